import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** The slots of "Tips/TaskTipsView". */
@ccclass('TaskTipsLayout')
export class TaskTipsLayout extends Component {
  /** The node the tip lines are added under. */
  animCompLayout: Node | null = null;
}
