/** Activity ids (rows of `ActivityT`) the client names. */
export const ACId = {
  /** The forge chest activity. */
  CHEST: 1101,
  /** The role-power score rank, opened from the role-power panel. */
  SCORE_RANK_POWER: 1114,
  MONTHLY_CARD: 1701,
  ACTIVE_GIFTS: 1901,
  RANK_ACTIVE: 1902,
  ACTIVE_LIST: 1903,
  /** The team hunt, whose pass awards the exploration shows. */
  TEAM_HUNT: 4001,
  COLLECT_DRAWING: 4101,
  /** The season store, opened from a guild building. */
  SEASON_STORE: 9008,
} as const;
export type ACId = (typeof ACId)[keyof typeof ACId];
