import type { Node } from '../../engine/Node';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/** The tutorial's controller, in its least form: the nodes marked as targets of guide fingers. */
@createController
export class GuideController extends BaseController {
  private readonly _targets = new Map<number, Node>();

  /** Marks the node as the tutorial target of the finger id. */
  AddGuideComponent(node: Node, guideFingerId: number): void {
    if (!node) return;
    this._targets.set(guideFingerId, node);
  }

  GetGuideTarget(guideFingerId: number): Node | undefined {
    const n = this._targets.get(guideFingerId);
    return n && n.isValid ? n : undefined;
  }

  override OnLogout(): void {
    this._targets.clear();
  }
}
