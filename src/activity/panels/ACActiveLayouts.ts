/** The slots of the activeness screens: the panel, the guide view, the award view and the to-do list panel. */
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';
import type { ACReward } from '../comp/ACReward';

@ccclass('ACActivePanelLayout')
export class ACActivePanelLayout extends ACPanelLayout {
  /** One `ACActivePanelCell` per grade of the guide score. */
  scoreScroll: ListView | null = null;
  rankL: LocalizedLabel | null = null;
  rankBtn: Button | null = null;
  rankRewardNode: Node | null = null;
  rankRewards: (ACReward | null)[] = [];
  rankRewardBtn: Button | null = null;
  /** Opens the guide tasks. */
  goBtn: CommonBtn | null = null;
  /** The guide score's cached rewards: the text above the control that claims them. */
  getCdLoc: LocalizedLabel | null = null;
}

@ccclass('ACActiveGuideLayout')
export class ACActiveGuideLayout extends Component {
  refreshTimeL: LocalizedLabel | null = null;
  /** One `ACActiveGuideCell` per guide task. */
  taskList: ListView | null = null;
  /** Covers the empty area: a tap closes the view. */
  emptyBtn: Button | null = null;
}

@ccclass('ACActiveAwardViewLayout')
export class ACActiveAwardViewLayout extends Component {
  /** The prefab's own award display. */
  awardNode: Node | null = null;
  getBtn: Button | null = null;
}

@ccclass('ACActiveListPanelLayout')
export class ACActiveListPanelLayout extends ACPanelLayout {
  /** One `ACActiveListCell` per to-do task. */
  taskScroll: ListView | null = null;
  activeValue: LocalizedLabel | null = null;
  addScoreValue: LocalizedLabel | null = null;
  /** Resource icons of the grade to claim next. */
  awardList: ListView | null = null;
  awardNode: Node | null = null;
  freeRewardLink: AutoLink | null = null;
  freeRewardNumLoc: LocalizedLabel | null = null;
  freeRewardsNode: Node | null = null;
  /** The grades of the to-do score (`ACTeamHuntRewardCell`: each claims through the score service). */
  scoreList: ListView | null = null;
}
