/** The texts that replace a hit's skill type for the damage formulas' type factors. */
export const OverridDamageSkillType = {
  /** Keeps the skill's own type. */
  NONE: 'NONE',
  NORMAL: 'NORMAL',
  ACTIVE: 'ACTIVE',
  /** No type factor at all (the skill table's `NULL`). */
  WITHOUT_ATTR: 'WITHOUT_ATTR',
} as const;

export type OverridDamageSkillType = (typeof OverridDamageSkillType)[keyof typeof OverridDamageSkillType];
