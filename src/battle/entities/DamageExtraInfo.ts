import type { OverridDamageSkillType } from './OverridDamageSkillType';

/**
 * The temporary attributes of one hit: three lists of equal length, entry by entry an `AttrId`
 * member name, its value as text and the source it is added under (a fresh UUID per entry).
 */
export interface TempAttrList {
  names: string[];
  values: string[];
  sources: string[];
}

/** What a caller may ask of one damage or heal calculation besides attacker, target and coefficient. */
export interface DamageExtraInfo {
  /** Compute nothing: a zero record marked `NonDamage`. */
  nonDamage?: boolean;
  /** The maximum-HP variants instead of the attack formulas. */
  isPermyriadDamage?: boolean;
  /** Critical whatever the draw gives (the draw is still made unless `mustNotCrit`). */
  mustBeCrit?: boolean;
  /** No critical draw; critical then only with `mustBeCrit`. */
  mustNotCrit?: boolean;
  /** Replaces the skill type used for the type factors. */
  overrideSkillType?: OverridDamageSkillType | string;
  tempAttrList?: TempAttrList;
}
