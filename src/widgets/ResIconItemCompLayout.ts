import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** The layout of the "ResIconItemComp" prefab (item and stamina kinds). */
@ccclass('ResIconItemCompLayout')
export class ResIconItemCompLayout extends Component {
  /** The camp mark of leader items, with its effect. */
  kernNode: Node | null = null;
}
