import type { Tween } from '../engine/tween/Tween';
import { PageTurnerMoveType } from './PageTurnerMoveType';

/** A page turner's drag and move bookkeeping. */
export class PageTurnerMoveState {
  tween: Tween | null = null;
  isTouching = false;
  moveType: PageTurnerMoveType = PageTurnerMoveType.MOVE_END;
  /** Total distance the units have moved (positive to the right). */
  distance = 0;
  /** UI x of the touch start. */
  touchLocalPosition = 0;
  /** What the next move tween moves the units by; positive moves them left. */
  returnDistance = 0;
  /** Signed horizontal drag of the touch, positive to the right. */
  touchChange = 0;
  /** Total absolute horizontal drag of the touch. */
  touchAbsChange = 0;

  /** Stops the tween and resets every field. */
  Clear(): void {
    this.tween?.stop();
    this.tween = null;
    this.isTouching = false;
    this.moveType = PageTurnerMoveType.MOVE_END;
    this.distance = 0;
    this.touchLocalPosition = 0;
    this.returnDistance = 0;
    this.touchChange = 0;
    this.touchAbsChange = 0;
  }
}
