import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** The layout of the "RollNumberComp" prefab: the node that holds the digit strips and bounces. */
@ccclass('RollNumberLayout')
export class RollNumberLayout extends Component {
  numberLayout: Node | null = null;
}
