import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';

/**
 * Makes its node copy another node's position every frame without being its child: an effect or
 * a label following a skeleton's socket from another branch of the scene. A target that is gone
 * leaves the node where it last was.
 */
@ccclass('SyncPositionComponent')
export class SyncPositionComponent extends Component {
  Target: Node | null = null;
  /** Copy the world position instead of the local one. */
  IsWorldPosition = false;

  protected override start(): void {
    // In place from the first frame on.
    this.update(0);
  }

  override update(_dt: number): void {
    const target = this.Target;
    if (!target || !isValid(target)) return;
    if (this.IsWorldPosition) this.node.setWorldPosition(target.worldPosition);
    else this.node.setPosition(target.position);
  }
}
