/** The scrolling direction of a `ListView`. */
export const ListViewDirection = {
  HORIZONTAL: 0,
  VERTICAL: 1,
} as const;

export type ListViewDirection = (typeof ListViewDirection)[keyof typeof ListViewDirection];
