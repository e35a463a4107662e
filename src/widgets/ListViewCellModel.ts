/** What a `ListView` cell prefab slot holds: a prefab, or a loadable UI component. */
export const ListViewCellModel = {
  PREFAB: 0,
  COMPONENT: 1,
} as const;

export type ListViewCellModel = (typeof ListViewCellModel)[keyof typeof ListViewCellModel];
