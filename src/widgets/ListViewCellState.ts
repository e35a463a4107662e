/** A cell record's state: made, or ready with its cell. */
export const ListViewCellState = {
  INIT: 0,
  LOADED: 1,
} as const;

export type ListViewCellState = (typeof ListViewCellState)[keyof typeof ListViewCellState];
