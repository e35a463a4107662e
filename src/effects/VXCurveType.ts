/** Timing of the segment that begins at a key: straight, a cubic Bezier, or held until the next key. */
export const VXCurveType = {
  NORMAL: 0,
  CURVE: 1,
  STEP: 2,
} as const;

export type VXCurveType = (typeof VXCurveType)[keyof typeof VXCurveType];
