/** The season-process units, by their activity ids (9003, 9004 and 9007 are none). */
export const SeasonProcessUnitId = {
  /** Questions and answers; its task reward is claimed after the season resource check. */
  QANDA: 9001,
  WAIT: 9002,
  TRAINING: 9005,
  /** The guild-leader vote. */
  VOTE: 9006,
  /** The season store (the same id as `ACId.SEASON_STORE`). */
  SHOP: 9008,
  SETTLEMENT: 9009,
  END: 9010,
  MULTI_TASK: 9011,
} as const;
export type SeasonProcessUnitId = (typeof SeasonProcessUnitId)[keyof typeof SeasonProcessUnitId];
