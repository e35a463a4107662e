/** Where `ScrollToIndex` puts its index in the view. */
export const ListViewFocusModel = {
  TOP: 0,
  MIDDLE: 1,
  BOTTOM: 2,
} as const;

export type ListViewFocusModel = (typeof ListViewFocusModel)[keyof typeof ListViewFocusModel];
