import type { Node } from '../engine/Node';
import type { Vec2Like } from '../framework/math/Vector2';
import { Utils } from '../framework/Utils';
import type { TimeMoveStep } from '../framework/utils/NodeMovers';
import { CIRCLE_COLLISION_PUSH_FUNC_TIME_SCALE } from './SeasonSLGConst';

/**
 * The slide of a marker's root after a circle-collision push: a timed move from where the root
 * stood by the push, played `CIRCLE_COLLISION_PUSH_FUNC_TIME_SCALE` times faster than frame time.
 */
export class SeasonCirclePush {
  private _move: TimeMoveStep | null = null;

  get active(): boolean {
    return this._move !== null;
  }

  /** Starts a slide from the root's place by the push; nothing without a root. */
  Start(root: Node | null | undefined, push: Vec2Like): void {
    if (!root) return;
    const from = root.position;
    this._move = Utils.CreateTimeMoveBFunc({ x: from.x, y: from.y }, { x: from.x + push.x, y: from.y + push.y });
  }

  Stop(): void {
    this._move = null;
  }

  /** One frame of the slide; false when nothing moved (no slide, no root, or the slide just ended). */
  Step(root: Node | null | undefined, dt: number): boolean {
    const move = this._move;
    if (!move || !root) return false;
    const p = move(dt * CIRCLE_COLLISION_PUSH_FUNC_TIME_SCALE);
    if (!p) {
      this._move = null;
      return false;
    }
    root.setPosition(p.x, p.y, 0);
    return true;
  }
}
