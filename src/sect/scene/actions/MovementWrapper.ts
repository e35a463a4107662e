import { clock } from '../../../platform/Clock';
import { GroupActionWrapper } from './GroupActionWrapper';
import { SectAction } from './SectActionBase';
import { AsMotionActor } from './SectMotion';

/** The movement step between world ticks, seconds. */
export const MOVEMENT_STEP = 1 / 30;

/**
 * A sequence (as `GroupActionWrapper`) that moves in real time between the scene's 0.2 s world
 * ticks: each world tick starts a stepping chain that steps the children at once by 1/30 s and
 * then on a 1/30 s timer by the clock time since the previous step, until the tick's time is used
 * up (at most one step over). A newer chain, termination, completion or a gone owner stops it at
 * its next firing.
 */
@SectAction('MovementWrapper')
export class MovementWrapper extends GroupActionWrapper {
  protected _funcId = 0;

  override Tick(dt: number): void {
    this.CreateTickFuncAndRun(dt, ++this._funcId);
  }

  CreateTickFuncAndRun(dt: number, chain: number): void {
    this.TickMove(MOVEMENT_STEP);
    let budget = dt - MOVEMENT_STEP;
    let last = clock.now();
    const fire = (): void => {
      const owner = this.Owner;
      if (!owner || !owner.isValid || this._funcId !== chain || budget <= 0 || this.IsCompleted()) return;
      const now = clock.now();
      const step = (now - last) / 1000;
      budget -= step;
      last = now;
      this.TickMove(step);
      clock.setTimeout(fire, MOVEMENT_STEP * 1000);
    };
    clock.setTimeout(fire, MOVEMENT_STEP * 1000);
  }

  /** One step of the sequence, with the step's time as its dt. */
  TickMove(step: number): void {
    super.Tick(step);
  }

  override OnCompleted(): void {
    AsMotionActor(this.Owner)?.SetMoving?.(false);
  }

  /** Also stops the running chain: the owner's next script must not be fought by this one's steps. */
  override OnTerminate(): void {
    this._funcId++;
    super.OnTerminate();
  }
}
