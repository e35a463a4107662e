/** Path types of a point-to-point bullet row's `moveType`. */
export const P2PBulletMoveType = {
  STRAIGHT: 1,
  PARABOLA: 2,
  RANDOM_BEZIER: 3,
  RANDOM_BEZIER3: 4,
  RANDOM_BEZIER3_TOP: 5,
  NORMAL_PERCENT_BEZIER: 6,
  NORMAL_OFFSET_BEZIER: 7,
} as const;
export type P2PBulletMoveType = (typeof P2PBulletMoveType)[keyof typeof P2PBulletMoveType];
