/** How a y-sorted layer orders its children by y plus occlusion height. */
export const YSortType = {
  NONE: 0,
  /** Smaller key first (drawn at the back). */
  ASC: 1,
  /** Larger key first (drawn at the back). */
  DESC: 2,
} as const;

export type YSortType = (typeof YSortType)[keyof typeof YSortType];
