/** What a `ListView` was given: a count, or a `ListViewDataGroup`. */
export const ListViewDataModel = {
  NUMBER: 0,
  GROUP: 1,
} as const;

export type ListViewDataModel = (typeof ListViewDataModel)[keyof typeof ListViewDataModel];
