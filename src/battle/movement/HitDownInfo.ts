import type { Vector2 } from '../../framework/math/Vector2';

/** A knock-up in progress, held by the unit's transform while it lasts; the movement system plays it. */
export interface HitDownInfo {
  /** x: total backward push in map units; y: peak height of the body. */
  offset: Vector2;
  /** Seconds of the whole knock-up. */
  duration: number;
  /** Seconds played so far. */
  timer: number;
  /** Held at its apex. */
  isPuase: boolean;
  /** Runs through its apex without holding. */
  isAutoRun: boolean;
}
