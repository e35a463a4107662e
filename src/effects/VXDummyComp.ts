import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** Passes the component's destroy and enable on to its node's `onDestroy()` and `onEnable()`, when the node has them. */
@ccclass('VXDummyComp')
export class VXDummyComp extends Component {
  protected override onEnable(): void {
    const n = this.node as unknown as { onEnable?: () => void };
    if (typeof n.onEnable === 'function') n.onEnable();
  }

  protected override onDestroy(): void {
    const n = this.node as unknown as { onDestroy?: () => void };
    if (typeof n.onDestroy === 'function') n.onDestroy();
  }
}
