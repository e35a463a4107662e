import type { Vec2Like } from '../../framework/math/Vector2';

/** What controls a story effect once it is made: it is released through it. */
export interface AvgEffectHandle {
  OnDestroy(): void;
}

/** One effect a story plays on a role, as `play_effect` builds it and the role places it. */
export interface AvgEffectRecord {
  effectId: number;
  showId: number;
  /** A map position to play at instead of following the role. */
  absorbPosition?: Vec2Like;
  loop: boolean;
  isActive: boolean;
  socket: string;
  uid: string;
  controller?: AvgEffectHandle;
  /** A size factor on top of the effect's own (1 when absent). */
  scale?: number;
}
