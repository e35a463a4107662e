/** The draw order of a `ListView`'s cell roots: by data index, reversed, or asked of the data params. */
export const ListViewSiblingIndexModel = {
  NONE: 0,
  S2L: 1,
  L2S: 2,
  SELF: 3,
} as const;

export type ListViewSiblingIndexModel = (typeof ListViewSiblingIndexModel)[keyof typeof ListViewSiblingIndexModel];
