/**
 * Attribute constants. Percent attributes are stored in ten-thousandths: `ATTR_PERCENT` (10000)
 * stands for 100 %. The two power scales are published with the others; hero and player power are
 * server values, so no rule of the client applies them.
 */
import { AttrId } from '../tables/gen/unit';

export const ATTR_PERCENT = 10000;
export const PLATFORM_POWER_PERCENT = 1000000;
export const HERO_POWER_PERCENT = 10000;

/** The attributes a hero's own attribute list shows, in display order. */
export const HeroDisplayAttrList: ReadonlySet<number> = new Set<number>([AttrId.NORMAL, AttrId.ACTIVE, AttrId.SURVIVAL]);

/** One group of the unit percent rule: base × (1 + percent / 10000) + extra. */
export interface UnitAttrGroup {
  readonly base: number;
  readonly percent: number;
  readonly extra: number;
}

/** The unit groups, in the order they are applied. */
export const UNIT_ATTR_GROUPS: readonly UnitAttrGroup[] = [
  { base: AttrId.NORMAL, percent: AttrId.NORMAL_PERCENT, extra: AttrId.NORMAL_EXTRA },
  { base: AttrId.ACTIVE, percent: AttrId.ACTIVE_PERCENT, extra: AttrId.ACTIVE_EXTRA },
  { base: AttrId.SURVIVAL, percent: AttrId.SURVIVAL_PERCENT, extra: AttrId.SURVIVAL_EXTRA },
];

/** The platform groups (no extra term), in the order they are applied. */
export const PLATFORM_ATTR_GROUPS: readonly { readonly base: number; readonly percent: number }[] = [
  { base: AttrId.ATTACK, percent: AttrId.ATTACK_PERCENT },
  { base: AttrId.HP, percent: AttrId.HP_PERCENT },
];
