import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
import type { ACTimer } from '../ACTimer';
import { ACScoreRankViewLayout } from '../score/ACScoreRankViewLayout';

/**
 * The slots of "Units/ACTreasure/ACTreasureRankView": a score board's content (podium, rows, own
 * row, reward, back, help and countdown) with the row of board buttons and the board's caption.
 */
@ccclass('ACTreasureRankViewLayout')
export class ACTreasureRankViewLayout extends ACScoreRankViewLayout {
  allRankBgNode: Node | null = null;
  subRankBgNode: Node | null = null;
  subDayL: LocalizedLabel | null = null;
  rankTimeL: ACTimer | null = null;
  subRankBtnList: ListView | null = null;
  rankToggleGroup: ToggleButtonGroup | null = null;
}
