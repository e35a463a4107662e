/** Kinds of a hit box's shape, by the `shapeType` of its row's shape record. */
export const HitBoxShapeType = {
  /** `radius` around the position. */
  Circle: 1,
  /** `radius` and an opening of `angle` degrees around the facing. */
  Sector: 2,
  /** `width` across and `height` along the facing, from the position forward. */
  Rect: 3,
} as const;
export type HitBoxShapeType = (typeof HitBoxShapeType)[keyof typeof HitBoxShapeType];
