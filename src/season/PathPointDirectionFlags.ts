/** The directions in which a road tile may be left, as bits of the tile's `dir` property. */
export const PathPointDirectionFlags = {
  NONE: 0,
  LEFT_UP: 1,
  LEFT_DOWN: 2,
  LEFT_UP_LEFT_DOWN: 3,
  RIGHT_UP: 4,
  LEFT_UP_RIGHT_UP: 5,
  LEFT_DOWN_RIGHT_UP: 6,
  LEFT_UP_LEFT_DOWN_RIGHT_UP: 7,
  RIGHT_DOWN: 8,
  LEFT_UP_RIGHT_DOWN: 9,
  LEFT_DOWN_RIGHT_DOWN: 10,
  LEFT_UP_LEFT_DOWN_RIGHT_DOWN: 11,
  RIGHT_UP_RIGHT_DOWN: 12,
  LEFT_UP_RIGHT_UP_RIGHT_DOWN: 13,
  LEFT_DOWN_RIGHT_UP_RIGHT_DOWN: 14,
  ALL: 15,
} as const;

export type PathPointDirectionFlags = (typeof PathPointDirectionFlags)[keyof typeof PathPointDirectionFlags];

/** The single bits with the grid step each makes, in the order neighbours are examined. */
export const PATH_POINT_DIRECTION_STEPS: readonly { readonly bit: number; readonly dx: number; readonly dy: number }[] = [
  { bit: PathPointDirectionFlags.LEFT_UP, dx: -1, dy: 0 },
  { bit: PathPointDirectionFlags.LEFT_DOWN, dx: 0, dy: 1 },
  { bit: PathPointDirectionFlags.RIGHT_UP, dx: 0, dy: -1 },
  { bit: PathPointDirectionFlags.RIGHT_DOWN, dx: 1, dy: 0 },
];
