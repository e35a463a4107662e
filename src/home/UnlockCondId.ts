/** Condition template ids (`CondTemplateT`) with a meaning in the client. */
export const UnlockCondId = {
  /** A season day counted from the season's begin day; its text is a count-down. */
  SeasonBeginDay: 3014,
} as const;

export type UnlockCondId = (typeof UnlockCondId)[keyof typeof UnlockCondId];
