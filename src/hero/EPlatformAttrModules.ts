/**
 * The platform attribute sources as a bit mask, one bit per source; masks combine with bitwise or
 * (`SECT_EQUIP | SECT_FORGE`). `BATTLE_MODULE` is what a server snapshot of a team answers:
 * platform level, field levels, tag-free sect techs, guild level and honor hall title.
 */
const HERO_PLATFORM = 1 << 0;
const HERO_STAR = 1 << 1;
const HERO_COLLECT = 1 << 2;
const SOUL_BONE = 1 << 3;
const FIELD_LEVEL = 1 << 4;
const SECT_EQUIP = 1 << 5;
const SECT_FORGE = 1 << 6;
const SECT_TECH = 1 << 7;
const GUILD_LEVEL = 1 << 8;
const HONOR_HALL = 1 << 9;

export const EPlatformAttrModules = {
  NONE: 0,
  HERO_PLATFORM,
  HERO_STAR,
  HERO_COLLECT,
  SOUL_BONE,
  FIELD_LEVEL,
  SECT_EQUIP,
  SECT_FORGE,
  SECT_TECH,
  GUILD_LEVEL,
  HONOR_HALL,
  ALL: (1 << 10) - 1,
  BATTLE_MODULE: HERO_PLATFORM | FIELD_LEVEL | SECT_TECH | GUILD_LEVEL | HONOR_HALL,
} as const;

export type EPlatformAttrModules = number;

/** The single bits, lowest first: the keys of the source registry. */
export const PLATFORM_ATTR_BITS: readonly number[] = [
  HERO_PLATFORM,
  HERO_STAR,
  HERO_COLLECT,
  SOUL_BONE,
  FIELD_LEVEL,
  SECT_EQUIP,
  SECT_FORGE,
  SECT_TECH,
  GUILD_LEVEL,
  HONOR_HALL,
];
