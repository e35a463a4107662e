import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ExploreTaskViewTaskComp } from './ExploreTaskViewTaskComp';
import type { ExploreTaskViewToggleComp } from './ExploreTaskViewToggleComp';

/** The stages view's prefab slots. */
@ccclass('ExploreTaskViewLayout')
export class ExploreTaskViewLayout extends Component {
  confirmBtn: Button | null = null;
  exitBtn: Button | null = null;
  /** An open stage: its tasks and the reward of its hidden task. */
  normalNode: Node | null = null;
  taskCompList: ExploreTaskViewTaskComp[] = [];
  rewardsList: AutoLinkAsync[] = [];
  /** A stage not open yet: its time and task conditions, each met or not. */
  lockedNode: Node | null = null;
  timeL: LocalizedLabel | null = null;
  timeStatePassedNode: Node | null = null;
  timeStateLockedNode: Node | null = null;
  taskStatePassedNode: Node | null = null;
  taskStateLockedNode: Node | null = null;
  taskCondL: LocalizedLabel | null = null;
  /** The stage toggles, one per stage of the explore in order; spare ones stay hidden. */
  toggleList: ExploreTaskViewToggleComp[] = [];
}
