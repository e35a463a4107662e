import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/**
 * The slots of the "RewardLabelShowView" prefab. `descList` and `rewardList` are row containers
 * (a layout): their first child is the row template, inactive, carrying a `RewardLabelCell` or
 * a `RewardItemCell`; the popup adds one copy per row.
 */
@ccclass('RewardLabelShowViewLayout')
export class RewardLabelShowViewLayout extends Component {
  closeBtn: Button | null = null;
  descList: Node | null = null;
  rewardList: Node | null = null;
  /** The content root, hidden until the effects are in. */
  rootNode: Node | null = null;
  /** The panel holding the two lists. */
  showNode: Node | null = null;
}
