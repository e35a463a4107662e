/** Numbers that name a local storage key where only a number can be configured (a prefab's check box). */
export const LocalStorageKeyId = {
  NONE: 1,
  DRAW_AUTO_GRADE_STAR: 2,
  DRAW_CARD_SKIP_DISMISS_RESULT: 3,
} as const;

export type LocalStorageKeyId = (typeof LocalStorageKeyId)[keyof typeof LocalStorageKeyId];
