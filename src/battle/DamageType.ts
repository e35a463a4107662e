/**
 * How often a damage repeats. Not the skill table's damage type (damage, heal, none) that the
 * damage formulas read.
 */
export const DamageType = {
  Once: 0,
  Multiple: 1,
} as const;

export type DamageType = (typeof DamageType)[keyof typeof DamageType];
