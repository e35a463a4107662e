import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
// The countdown's class, so the prefab finds it.
import '../ACTimer';
import type { ACTimer } from '../ACTimer';

/** The slots of "Units/ACTreasure/ACTreasureRankView": a score board's content with the row of board buttons. */
@ccclass('ACTreasureRankViewLayout')
export class ACTreasureRankViewLayout extends Component {
  rewardNode: Node | null = null;
  backNode: Node | null = null;
  helpNode: Node | null = null;
  timer: ACTimer | null = null;
  rewardRedPointNode: Node | null = null;
  topThreeNodes: Node[] = [];
  topThreeHeads: Node[] = [];
  topThreeRankLs: LocalizedLabel[] = [];
  topThreeNameLs: LocalizedLabel[] = [];
  list: ListView | null = null;
  /** Holder of the player's own row, added when the board's first page names it. */
  selfNode: Node | null = null;
  allRankBgNode: Node | null = null;
  subRankBgNode: Node | null = null;
  subDayL: LocalizedLabel | null = null;
  rankTimeL: ACTimer | null = null;
  subRankBtnList: ListView | null = null;
  rankToggleGroup: ToggleButtonGroup | null = null;
}
