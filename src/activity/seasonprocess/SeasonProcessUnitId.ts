/** Activity ids of season-process units that other screens ask about. */
export const SeasonProcessUnitId = {
  /** The guild-leader vote. */
  VOTE: 9006,
} as const;
export type SeasonProcessUnitId = (typeof SeasonProcessUnitId)[keyof typeof SeasonProcessUnitId];
