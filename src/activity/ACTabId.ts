/** Shared tabs (rows of `ActivityTabsT`) the client names. */
export const ACTabId = {
  NONE: 0,
  SEASON_PROCESS: 1,
} as const;
export type ACTabId = (typeof ACTabId)[keyof typeof ACTabId];
