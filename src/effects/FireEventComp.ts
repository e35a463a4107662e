import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { NodeEventType } from '../engine/Node';
import { Fire, type FireCallback } from './Fire';

/** Listeners on the `Fire` bus that belong to this component's node: they go when the node is destroyed. */
@ccclass('FireEventComp')
export class FireEventComp extends Component {
  private _hooked = false;

  /** `Fire.on(event, callback, node)`: the node is the target and the callback's receiver. */
  on(event: string, callback: FireCallback, withEventName = false): void {
    const node = this.node;
    if (!node) return;
    Fire.on(event, callback, node, withEventName);
    if (!this._hooked) {
      // A node destroyed before it was ever shown never runs its components' onDestroy.
      this._hooked = true;
      node.once(NodeEventType.NODE_DESTROYED, () => Fire._un(node));
    }
  }

  /** Drops this node's listeners on one event, or on all. */
  off(event = ''): void {
    if (this.node) Fire._un(this.node, event);
  }

  protected override onDestroy(): void {
    if (this.node) Fire._un(this.node);
  }
}
