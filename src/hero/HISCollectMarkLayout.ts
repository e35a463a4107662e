import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** The layout of the "HISCollectMarkComp" prefab. */
@ccclass('HISCollectMarkLayout')
export class HISCollectMarkLayout extends Component {
  /** The not-collected mark. */
  root: Node | null = null;
}
