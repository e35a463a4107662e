/** Where an attribute entry comes from. Only distinctness matters to the clients of the values. */
export const EAttrFrom = {
  /** No source: a battle unit's extra attributes. */
  NONE: 0,
  PLATFORM_LEVEL: 1,
  PLATFORM_STAR: 2,
  PLATFORM_SOUL_BONE: 3,
  PLATFORM_FIELD_LEVEL: 4,
  PLATFORM_SECT_EQUIP: 5,
  PLATFORM_SECT_FORGE_SUIT: 6,
  PLATFORM_SECT_TECH_GLOBAL: 7,
  PLATFORM_GUILD_LEVEL: 8,
  PLATFORM_HONOR_HALL_TITLE: 9,
  UNIT_LEVEL: 10,
  UNIT_STAR: 11,
  UNIT_EQUIP_SOUL_BONE: 12,
  UNIT_SECT_TECH: 13,
} as const;

export type EAttrFrom = (typeof EAttrFrom)[keyof typeof EAttrFrom];
