/** How a control point of the Bézier mover is read: a world point, or an offset from the target. */
export const BezierControlPointType = {
  Absolute: 'Absolute',
  TargetOffset: 'TargetOffset',
} as const;

export type BezierControlPointType = (typeof BezierControlPointType)[keyof typeof BezierControlPointType];
