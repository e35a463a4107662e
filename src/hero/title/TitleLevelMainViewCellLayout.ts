import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { UITransform } from '../../engine/UITransform';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { TitleLevelLockCondLayout } from './TitleLevelLockCondLayout';

/** The slots of the "TitleLevelMainViewCell" prefab: one level card of the ladder. */
@ccclass('TitleLevelMainViewCellLayout')
export class TitleLevelMainViewCellLayout extends Component {
  /** The level's number. */
  idIcon: LocalizedLabel | null = null;
  qualityLink: AutoLink | null = null;
  progressTransform: UITransform | null = null;
  rightContent: Node | null = null;
  /** Animated when the player reaches this level. */
  gradeVXRoot: Node | null = null;
  condTipList: TitleLevelLockCondLayout[] = [];
  /** Reward icons (`ResIcon` slots). */
  rewardResList: AutoLink[] = [];
  /** Track segments lit once the level is reached. */
  verticalProgressNodeList: Node[] = [];
  /** Shown while the level is not reached. */
  notReachNodeList: Node[] = [];
  reachMark: Node | null = null;
  rewardRoot: Node[] = [];
  list: Node | null = null;
  progressTracker: Node | null = null;
  progressRoot: Node | null = null;
  lockNode: Node | null = null;
  rewardNode: Node | null = null;
  condNode: Node | null = null;
  condTipNode: Node | null = null;
  /** Claims the level's reward package. */
  rewardBtn: Button | null = null;
  /** Shown once the package is claimed. */
  rewardGotNode: Node | null = null;
}
