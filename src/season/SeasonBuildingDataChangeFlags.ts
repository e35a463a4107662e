/** What changed in a building model, passed to its data-change listeners; one bit each, lowest first. */
export const SeasonBuildingDataChangeFlags = {
  NONE: 0,
  HP: 1 << 0,
  NATION_ID: 1 << 1,
  TROOP_NUM: 1 << 2,
  PLAYER_NUM: 1 << 3,
  LAST_RECOVERY_TIME: 1 << 4,
  MARK_STRING: 1 << 5,
  FIRST_OCCUPY: 1 << 6,
  /** Every bit, unsigned: the first record of a city. */
  ALL: 0xffffffff,
} as const;
export type SeasonBuildingDataChangeFlags = (typeof SeasonBuildingDataChangeFlags)[keyof typeof SeasonBuildingDataChangeFlags];
