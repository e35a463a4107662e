import { easing } from '../engine/tween/easing';
import { clock } from '../platform/Clock';

/** One step of an eased clock: the eased progress after adding `dt`, or nothing once it has ended. */
export type TimeBFunc = (dt: number) => number | undefined;

// Frame times are floats: sixty steps of 1/60 must reach the end on the sixtieth.
const END_EPSILON = 1e-9;

/** Static helpers shared by every feature. */
export class Utils {
  /** Resolves, with no value, after `ms` milliseconds of the client clock. */
  static WaitFor(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      clock.setTimeout(resolve, ms);
    });
  }

  /**
   * Makes an eased clock over a unit span. Each call adds its argument (frame time times a speed)
   * to the accumulated time and gives the "sineInOut" progress, between 0 and 1; the call on which
   * the time reaches 1 gives exactly 1, and every later call gives nothing. A step that is not a
   * positive number adds no time.
   */
  static CreateTimeBFunc(): TimeBFunc {
    let time = 0;
    let ended = false;
    return (dt: number): number | undefined => {
      if (ended) return undefined;
      if (dt > 0 && Number.isFinite(dt)) time += dt;
      if (time + END_EPSILON >= 1) {
        ended = true;
        return 1;
      }
      return easing.sineInOut(time);
    };
  }
}
