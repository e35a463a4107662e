import { Component } from '../engine/Component';
import { NodeEventType } from '../engine/Node';

/**
 * Base of components that hold something for as long as they sit on their node (an asset
 * reference, a cache use). The hold is given back when the component is destroyed or removed —
 * also on a node that never became active, where the engine calls no `onDestroy`.
 */
export abstract class NodeHoldComponent extends Component {
  private _watching = false;

  /** Gives back whatever is held now; called once per release, safe when nothing is held. */
  protected abstract _giveBack(): void;

  /** Subclasses call it when they take a hold, so removal of a never-loaded component is seen. */
  protected _watch(): void {
    if (this._watching || !this.node) return;
    this._watching = true;
    this.node.on(NodeEventType.COMPONENT_REMOVED, this._onComponentRemoved, this);
  }

  protected override onDestroy(): void {
    this._giveBack();
  }

  private _onComponentRemoved(comp: unknown): void {
    if (comp === this) this._giveBack();
  }
}
