import { easing } from '../engine/tween/easing';

/** The easing of a point-to-point bullet's flight, by its row's `easingType`; absent or unknown is `Line`. */
export const EasingType = {
  /** The share itself. */
  Line: 0,
} as const;
export type EasingType = (typeof EasingType)[keyof typeof EasingType];

/** The eased share of a share in [0, 1]: `Line` (and any unknown type) gives the share itself. */
export function EasingValue(share: number, _easingType: number = EasingType.Line): number {
  return share;
}

/** An ease-in-out of a share in [0, 1]: the engine's sine in-out. */
export function EaseInOut(share: number): number {
  return easing.sineInOut(share);
}
