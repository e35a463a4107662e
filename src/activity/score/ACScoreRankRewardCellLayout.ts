import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';

/** The slots of "Units/ACScoreRank/Rewards/ACScoreRankRewardCell": rewards, rank styles, the player's marker and the rank labels. */
@ccclass('ACScoreRankRewardCellLayout')
export class ACScoreRankRewardCellLayout extends ACComponent {
  rewardsList: ListView | null = null;
  normalNode: Node | null = null;
  curNode: Node | null = null;
  rankBackgroundNode: Node | null = null;
  rankLocs: LocalizedLabel[] = [];
}
