import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of "Units/ACScoreRank/Rank/ACScoreRankPanel": reward button, podium of three, rank list and own row. */
@ccclass('ACScoreRankPanelLayout')
export class ACScoreRankPanelLayout extends ACPanelLayout {
  rewardNode: Node | null = null;
  rewardRedPointNode: Node | null = null;
  topThreeNodes: Node[] = [];
  topThreeHeads: Node[] = [];
  topThreeRankLs: LocalizedLabel[] = [];
  topThreeNameLs: LocalizedLabel[] = [];
  list: ListView | null = null;
  selfNode: Node | null = null;
  /** Refresh button shown while the board's first page failed. */
  refreshNode: Node | null = null;
}
