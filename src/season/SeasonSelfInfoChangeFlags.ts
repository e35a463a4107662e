/** What changed in the player's own season record: the payload bits of `EVENT_SELF_INFO_CHANGED`. */
export const SeasonSelfInfoChangeFlags = {
  NONE: 0,
  ROOT_CITY_CHANGED: 1,
  NATION_CHANGED: 2,
  ARMY_INFO_CHANGED: 4,
} as const;

export type SeasonSelfInfoChangeFlags = (typeof SeasonSelfInfoChangeFlags)[keyof typeof SeasonSelfInfoChangeFlags];
