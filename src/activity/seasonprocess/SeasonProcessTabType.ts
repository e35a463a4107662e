/** The tab kinds of the season-process view. */
export const SeasonProcessTabType = {
  PROCESS: 0,
  STORE: 1,
  PASS: 2,
  SCORE: 3,
} as const;
export type SeasonProcessTabType = (typeof SeasonProcessTabType)[keyof typeof SeasonProcessTabType];
