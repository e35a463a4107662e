import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';

/**
 * The sect map's drop-effect layer: the produce icons the buildings show on the heads-up layer are
 * registered here while they stand, and taken off before they fly to the top bar or go. The layer
 * holds no node of its own; it only knows which heads-up nodes are drops.
 */
@ccclass('SectDropEffectLayer')
export class SectDropEffectLayer extends Component {
  private readonly _userNodes = new Set<Node>();

  /** Registers a drop node; a destroyed node is refused, a second registration changes nothing. */
  addUserNode(node: Node | null | undefined): void {
    if (!node || !isValid(node, true)) return;
    this._userNodes.add(node);
  }

  removeUserNode(node: Node | null | undefined): void {
    if (node) this._userNodes.delete(node);
  }

  HasUserNode(node: Node | null | undefined): boolean {
    return !!node && this._userNodes.has(node) && node.isValid;
  }

  /** The registered drop nodes still standing (those destroyed meanwhile are forgotten here). */
  get userNodes(): readonly Node[] {
    for (const n of [...this._userNodes]) if (!n.isValid) this._userNodes.delete(n);
    return [...this._userNodes];
  }

  protected override onDestroy(): void {
    this._userNodes.clear();
  }
}
