import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** One grade of a treasure day's score: its rewards, the grade in two looks, the claim button and the marks. */
@ccclass('ACTreasureTaskCellLayout')
export class ACTreasureTaskCellLayout extends Component {
  rewardsList: ListView | null = null;
  getBtn: Button | null = null;
  targetL: LocalizedLabel | null = null;
  targetGrayL: LocalizedLabel | null = null;
  lightNode: Node | null = null;
  getFlagNode: Node | null = null;
  /** The tutorial's target on the key grade. */
  clickBtn: Button | null = null;
}
