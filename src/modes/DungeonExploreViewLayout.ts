import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ProgressBar';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { DungeonExploreEventLayout } from './DungeonExploreEventComp';

/** The layout of the "DungeonExploreView" prefab. */
@ccclass('DungeonExploreViewLayout')
export class DungeonExploreViewLayout extends Component {
  /** The milestones' bar: slots are placed along it. */
  milestoneRoot: Node | null = null;
  /** One slot per milestone, in table order; each gets its marker when it has a milestone. */
  milestoneSlots: Node[] = [];
  /** The two bars of the same progress. */
  verticalBar: ProgressBar | null = null;
  horizontalBar: ProgressBar | null = null;
  progressL: LocalizedLabel | null = null;
  /** The task rows, in order. */
  taskRows: DungeonExploreEventLayout[] = [];
  limitNode: Node | null = null;
  limitIcon: Sprite | null = null;
  limitGainedL: LocalizedLabel | null = null;
  limitCapL: LocalizedLabel | null = null;
  closeBtn: Button | null = null;
  closePanelBtn: Button | null = null;
}
