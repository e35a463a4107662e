import { NONE_TARGET } from '../../battle/BattleConst';
import { DoSkillDamage } from '../../battle/entities/Damage';
import { DamageInfo } from '../../battle/entities/DamageInfo';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import { IsEntityVaild } from '../../battle/movement/BattleFunctions';
import { AsHitCueInfo } from '../HitCueInfo';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { HitCueCommand } from './AddDamageAction';

/**
 * A damage or heal of the given amount, without formulas, applied as a trigger hit: no DAMAGE or
 * BEDAMAGE event, and the damage service's own plain hit command. A hit cue adds a second hit
 * command, dressed by the cue, for the same damage (kept: records and the view read both).
 */
@skill_behavior({ className: 'AddFixedDamage', name: '固定伤害', menu: 'Skill', description: '对目标造成固定数值的伤害或治疗' })
export class AddFixedDamage extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '数值' })
  damageValue: unknown = 0;

  @input({ type: PropertyType.Boolean, default: false, description: '治疗' })
  isHeal: unknown = false;

  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标' })
  targetEntityId: unknown = NONE_TARGET;

  @input({ type: PropertyType.Object, typeName: 'HitCueInfo', description: '命中提示信息' })
  hitCueInfo: unknown = null;

  override OnStart(): void {
    const value = Number(this.damageValue);
    const target = this.targetEntityId as string;
    const world = this.BattleWorld;
    const skill = this.Skill as IDamageSkill | undefined;
    if (!(value > 0) || !world || !IsEntityVaild(world, target) || !skill) return;
    const info = new DamageInfo();
    info.attacker = this.EntityID;
    info.damage = value;
    info.isCritical = false;
    info.isHeal = this.isHeal === true;
    DoSkillDamage(info, target, skill, world, true, true);
    const cue = AsHitCueInfo(this.hitCueInfo);
    if (cue) world.BattleCommandManager?.AddCommand(HitCueCommand(this.EntityID, target, info, skill, cue));
  }

  override OnExecute(): NodeStatus {
    return NodeStatus.Success;
  }
}
