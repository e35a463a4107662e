/** How the cells of a line of grouped data stand in a `ListView`. */
export const ListViewGridAlign = {
  COMMON: 0,
  LEFT: 1,
  CENTER: 2,
  RIGHT: 3,
} as const;

export type ListViewGridAlign = (typeof ListViewGridAlign)[keyof typeof ListViewGridAlign];
