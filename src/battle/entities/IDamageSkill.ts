/**
 * What the damage functions read of a skill: its `SkillType`, its `DamageType`, the coefficient of
 * its first hit (its first hit parameter / 10000, 1 when absent) and its id. The skill runtime's
 * skill objects offer these members; tests pass plain records.
 */
export interface IDamageSkill {
  readonly Type: number;
  readonly DamageType: number;
  readonly DamageCoefficient: number;
  readonly Id: number;
}
