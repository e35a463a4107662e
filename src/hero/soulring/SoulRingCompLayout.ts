import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';

/** The slots of the "SoulRing/SoulRingComp" prefab, in drawing order. */
@ccclass('SoulRingCompLayout')
export class SoulRingCompLayout extends Component {
  /** Ring halves behind the figure. */
  backNode: Node | null = null;
  /** The figure. */
  avartNode: Node | null = null;
  /** Ring halves in front of the figure. */
  frontNode: Node | null = null;
}
