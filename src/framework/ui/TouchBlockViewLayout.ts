import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';

/** The layout of the touch blocker's prefab. */
@ccclass('TouchBlockViewLayout')
export class TouchBlockViewLayout extends Component {
  /** Covers the screen; active exactly while touches are blocked. */
  touchBlocker: Node | null = null;
}
