/**
 * The unit attribute operations of a provider as a bit mask, the selector `AttrUtils.GetHeroAttrs`
 * takes: callers pass `ALL` (or nothing, which means all).
 */
export const EUnitAttrSources = {
  NONE: 0,
  LEVEL: 1 << 0,
  STAR: 1 << 1,
  SOUL_BONE: 1 << 2,
  SECT_TECH: 1 << 3,
  HONOR_HALL: 1 << 4,
  GUILD_LEVEL: 1 << 5,
  ALL: (1 << 6) - 1,
} as const;

export type EUnitAttrSources = number;
