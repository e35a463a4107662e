import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACSeasonProcessUnitPanelBaseLayout } from './ACSeasonProcessUnitPanelBaseLayout';

/** The vote unit panel's slots: the base's, then the countdown, members and the opening mask. */
@ccclass('ACSeasonProcessUnitPanelVoteLayout')
export class ACSeasonProcessUnitPanelVoteLayout extends ACSeasonProcessUnitPanelBaseLayout {
  tipsRT: LocalizedLabel | null = null;
  playersList: ListView | null = null;
  voteTopNode: Node | null = null;
  maskNode: Node | null = null;
  processValueLoc: LocalizedLabel | null = null;
  processTipsLoc: LocalizedLabel | null = null;
}
