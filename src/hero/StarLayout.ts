import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** The layout of a star row prefab: its star nodes ("星星节点"). */
@ccclass('StarLayout')
export class StarLayout extends Component {
  starNodes: Node[] = [];
}
