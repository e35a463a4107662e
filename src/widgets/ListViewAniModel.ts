/** Whether a `ListView` plays an entry animation on each line of cells as it arrives. */
export const ListViewAniModel = {
  NONE: 0,
  LINE: 1,
} as const;

export type ListViewAniModel = (typeof ListViewAniModel)[keyof typeof ListViewAniModel];
