import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { CommonBtn } from './CommonBtn';
import type { ListView } from './ListView';
import type { LocalizedLabel } from './LocalizedLabel';

/** The slots of the "RewardShowView" prefab. */
@ccclass('RewardShowViewLayout')
export class RewardShowViewLayout extends Component {
  /** Closes the popup (through the close request). */
  closeBtn: Button | null = null;
  /** One resource icon per shown reward. */
  listView: ListView | null = null;
  /** The content root, hidden until the effects are in. */
  rootNode: Node | null = null;
  /** The bar of the two owner buttons. */
  btnNode: Node | null = null;
  leftBtn: CommonBtn | null = null;
  rightBtn: CommonBtn | null = null;
  /** The conversion line of duplicate soul bones. */
  convertLabel: LocalizedLabel | null = null;
}
