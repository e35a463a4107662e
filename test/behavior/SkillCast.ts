/**
 * A skill director on a small battle (test/battle/DamageBattle.ts) whose custom data holds what a
 * skill runtime puts in: the world, the caster, a skill and a refund progress of 1.
 *
 *     const b = damageBattle();
 *     const d = skillCast(b, node('AddDamageAction', {...}), { skill: HIT });
 *     d.Execute(1);
 */
import { AIBlackboard } from '../../src/battle/BattleConst';
import type { IDamageSkill } from '../../src/battle/entities/IDamageSkill';
import { SkillBehaviorDirector } from '../../src/battle/skill/SkillBehaviorDirector';
import { DamageType, SkillType } from '../../src/tables/gen/skill';
import '../../src/behavior/index';
import type { DamageBattle } from '../battle/DamageBattle';
import { treeOf, type NodeSpec } from './TreeData';

/** A normal attack dealing damage at the full coefficient. */
export const HIT: IDamageSkill = { Type: SkillType.NORMAL, DamageType: DamageType.DAMAGE, DamageCoefficient: 1, Id: 9001 };

export interface SkillCastOptions {
  caster?: string;
  /** The running skill; `null` leaves it out. */
  skill?: unknown;
  noWorld?: boolean;
  /** The tree's path; "test/tree" unless given. */
  path?: string;
}

export function skillCast(b: DamageBattle, root: NodeSpec, o: SkillCastOptions = {}): SkillBehaviorDirector {
  const d = new SkillBehaviorDirector(treeOf(root, o.path));
  if (!o.noWorld) d.SetCustomDataValue(AIBlackboard.ECSWorld, b.ecs);
  d.SetCustomDataValue(AIBlackboard.EntityID, o.caster ?? 'a');
  if (o.skill !== null) d.SetCustomDataValue(AIBlackboard.Skill, o.skill ?? HIT);
  d.SetCustomDataValue(AIBlackboard.ReturnCDProgress, 1);
  return d;
}
