import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/**
 * The slots of the forge settlement panel: those of the forge score panel, same names, kinds and
 * order. No settlement template names a panel yet, so none is registered for it.
 */
@ccclass('ACForgeSettlePanelLayout')
export class ACForgeSettlePanelLayout extends ACPanelLayout {
  rankNode: Node | null = null;
  rankBtn: Button | null = null;
  rankL: LocalizedLabel | null = null;
  timeTitleL: LocalizedLabel | null = null;
  scoreL: LocalizedLabel | null = null;
  scoreDescL: LocalizedLabel | null = null;
  gotoBtn: Button | null = null;
  scrollView: ListView | null = null;
  rankRewardNode: Node | null = null;
  rankRewardList: ListView | null = null;
  rankRewardDesc: Node | null = null;
}
