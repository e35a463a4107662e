/** Where a unit show is drawn on the map (the unit-show row's `showLayer`); absent means `OCCLUSION`. */
export const ShowLayer = {
  /** Among the units, y-sorted. */
  OCCLUSION: 1,
  /** Below the units. */
  UNDER: 2,
  /** Above the units. */
  UPPER: 3,
} as const;
export type ShowLayer = (typeof ShowLayer)[keyof typeof ShowLayer];
