/**
 * The hero feature's constants and enumerations. The store's events live in `HeroEvent` and are
 * offered here too.
 */
export { HeroEvent } from './HeroEvent';

/** The feature id of the hero package (`EFunctionID.HERO_PACKAGE`). */
export const HERO_FUNC_ID = 7;

/** Where a hero stands with the server. */
export const HeroState = {
  /** An owned hero. */
  HRS_NORMAL: 0,
  /** Held by the server until it is taken in, dismissed or converted. */
  HRS_CACHE: 1,
} as const;
export type HeroState = (typeof HeroState)[keyof typeof HeroState];

/** The growth bars of the hero detail. */
export const HeroGrowthAttrType = { LIFE: 1, ATK: 2, SKILL: 3 } as const;
export type HeroGrowthAttrType = (typeof HeroGrowthAttrType)[keyof typeof HeroGrowthAttrType];

/** Levels raised by one press of the level-up buttons. */
export const HeroLevelUpType = { ONE: 1, FIVE: 5, TEN: 10 } as const;
export type HeroLevelUpType = (typeof HeroLevelUpType)[keyof typeof HeroLevelUpType];

/** The owner filter of hero lists. */
export const HeroFilterOwnerType = { Defaut: 0, NOT: 2, HAVE: 3 } as const;
export type HeroFilterOwnerType = (typeof HeroFilterOwnerType)[keyof typeof HeroFilterOwnerType];

/** Which list a hero filter belongs to. */
export const HeroFilterType = { HEROINFO: 0, HEROHANDBOOK: 1 } as const;
export type HeroFilterType = (typeof HeroFilterType)[keyof typeof HeroFilterType];

/** How an attribute compares with the one it replaces. */
export const AttrGradeMark = { None: 0, Increase: 1, Decrease: 2 } as const;
export type AttrGradeMark = (typeof AttrGradeMark)[keyof typeof AttrGradeMark];

/** Why heroes changed, carried by `EVENT_HERO_UPDATE`. */
export const HeroDataChangeType = { DEFAULT: 1, LEVEL_UP: 2, STAR_UP: 3 } as const;
export type HeroDataChangeType = (typeof HeroDataChangeType)[keyof typeof HeroDataChangeType];

/** The tabs of the hero detail page. */
export const BottomTagEnum = {
  BottomTag_Detail: 0,
  BottomTag_GradeStar: 1,
  BottomTag_Skill: 2,
  BottomTag_SoulRing: 3,
} as const;
export type BottomTagEnum = (typeof BottomTagEnum)[keyof typeof BottomTagEnum];
