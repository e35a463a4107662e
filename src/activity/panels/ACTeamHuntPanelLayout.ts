import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the team hunt panel. */
@ccclass('ACTeamHuntPanelLayout')
export class ACTeamHuntPanelLayout extends ACPanelLayout {
  rankNode: Node | null = null;
  /** Hidden as soon as the layout loads. */
  rewardsNode: Node | null = null;
  rewardsBackgroundNode: Node | null = null;
  giftsNode: Node | null = null;
  giftsRedPointNode: Node | null = null;
  winNumLoc: LocalizedLabel | null = null;
  progressBar: ProgressBar | null = null;
  jumpNode: Node | null = null;
  /** The grade track (`ACTeamHuntRewardCell`). */
  winList: ListView | null = null;
  /** Resource icons of the pop-out. */
  rewardsList: ListView | null = null;
  /** The own rank in the rank area. */
  rankL: LocalizedLabel | null = null;

  protected override onLoad(): void {
    if (this.rewardsNode?.isValid) this.rewardsNode.active = false;
  }
}
