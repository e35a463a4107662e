import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';

/** The layout of the cloud transition's prefab. */
@ccclass('WhiteCloudsTransitionLayout')
export class WhiteCloudsTransitionLayout extends Component {
  /** The node with the cloud effect (a `VXEffectComponent`). */
  inAndOut: Node | null = null;
}
