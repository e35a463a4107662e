/**
 * Constants of the hero icon family: the sub-component bits of `HeroIconComponentTypes`, the
 * team-slot backgrounds, the quality-mark colours and the standout-star layout values.
 */
import { Quality } from '../tables/gen/com';

/** The sub-components an icon may carry, one bit each; only bits 0 to 29 are looked at. */
export const HeroIconComponentTypes = {
  None: 0,
  DETAIL: 1 << 0,
  Formation: 1 << 1,
  FormationRecommend: 1 << 2,
  DrawDismiss: 1 << 3,
  RedPoint: 1 << 4,
  Collection: 1 << 5,
} as const;

export type HeroIconComponentTypes = (typeof HeroIconComponentTypes)[keyof typeof HeroIconComponentTypes];

/** The highest bit index an icon looks at. */
export const HERO_ICON_MAX_BIT = 29;

/** Background sprite names of team-slot icons. */
export const HeroIconBG = {
  Normal: 'main_duiwu_di',
  Locked: 'main_duiwu_di_lock',
  WaitForFormation: 'main_duiwu_di_tianjia',
} as const;

/**
 * The quality mark's tint by hero quality (`Quality` values); a quality not listed shows no mark.
 * Only the upper qualities carry one.
 */
export const HERO_QUALITY_MARK_COLORS: Readonly<Record<number, string>> = Object.freeze({
  [Quality.PURPLE]: 'c86bff',
  [Quality.GOLD]: 'ffd84a',
  [Quality.ORANGE]: 'ff9a3c',
  [Quality.RED]: 'ff4d4d',
  [Quality.COLORFUL]: 'ff7ae0',
});

/** The standout-star layout: the star row over the name, larger, the level beside it. */
export const HERO_ICON_STANDOUT = Object.freeze({
  nameVisible: false,
  jobVisible: false,
  starScale: 1.25,
  starY: -38,
  levelY: 40,
  qualityMarkVisible: false,
});
