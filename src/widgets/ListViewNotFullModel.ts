/** Where a single-prefab `ListView` places data that does not fill its view. */
export const ListViewNotFullModel = {
  NONE: 0,
  CENTER: 1,
  END: 2,
} as const;

export type ListViewNotFullModel = (typeof ListViewNotFullModel)[keyof typeof ListViewNotFullModel];
