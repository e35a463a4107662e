import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarTwo } from '../../widgets/ProgressBarTwo';
import { ACPanelLayout } from '../ACPanelLayout';
import type { Discount } from './Discount';

/** The slots of the battle pass's activity panel. */
@ccclass('ACBattlePassPanelLayout')
export class ACBattlePassPanelLayout extends ACPanelLayout {
  levelL: LocalizedLabel | null = null;
  levelDes: LocalizedLabel | null = null;
  /** One `ACBattlePassCell` per level. */
  cellList: ListView | null = null;
  buyBtn: Button | null = null;
  butBtnLabel: LocalizedLabel | null = null;
  buyLevelBtn: Button | null = null;
  goBtn: Button | null = null;
  getBtn: Button | null = null;
  getRedTips: Node | null = null;
  barNode: Node | null = null;
  taskTips: LocalizedLabel | null = null;
  barTips: LocalizedLabel | null = null;
  processBar: ProgressBarTwo | null = null;
  processL: LocalizedLabel | null = null;
  listBgNode: Node | null = null;
  discount: Discount | null = null;
}
