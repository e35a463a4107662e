/** The contents of the season-end unit, one per tab; the panel starts at `NONE`. */
export const SeasonEndContentType = {
  NONE: 0,
  RANK: 1,
  AUTH: 2,
  SETTLEMENT: 3,
} as const;
export type SeasonEndContentType = (typeof SeasonEndContentType)[keyof typeof SeasonEndContentType];
