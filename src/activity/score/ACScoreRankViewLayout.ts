import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
// The countdown's class, so the prefab finds it.
import '../ACTimer';
import type { ACTimer } from '../ACTimer';

/** The slots of "Units/ACScoreRank/Rank/ACScoreRankView": the panel's content with back, help and the countdown. */
@ccclass('ACScoreRankViewLayout')
export class ACScoreRankViewLayout extends Component {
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
  selfNode: Node | null = null;
  /** Refresh button shown while the board's first page failed. */
  refreshNode: Node | null = null;
  /** The board's title. */
  titleLoc: LocalizedLabel | null = null;
}
