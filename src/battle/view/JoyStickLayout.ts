import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';

/** The slots of "JoyStick". */
@ccclass('JoyStickLayout')
export class JoyStickLayout extends Component {
  /** The touch area. */
  movement: Node | null = null;
  /** The base, shown where the finger went down while a drag lasts. */
  controller: Node | null = null;
  /** The direction marker, a child of `controller`, turned towards the finger. */
  pointer: Node | null = null;
}
