/*
 * Passes the target's skill component a cooldown change in a single call and keeps no state
 * between runs.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { SkillComponent } from '../../battle/skill/SkillComponent';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Takes `CD` off the remaining cooldown of every skill of the target, unclamped (a negative `CD` lengthens them). */
@skill_behavior({ className: 'ReduceCDIme', name: '修改技能冷却', menu: 'Skill', description: '立即减少目标所有技能的剩余冷却' })
export class ReduceCDIme extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '减少的冷却' })
  CD: unknown = 0;

  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标' })
  targetEntityId: unknown = NONE_TARGET;

  override OnExecute(): NodeStatus {
    // `AddCd` receives an amount to add, hence the flipped sign: `CD` 3 arrives as -3. Without a
    // world or a skill component on the target the call is skipped, and the node still succeeds.
    this.ECSWorld?.GetComponent<SkillComponent>(this.targetEntityId as string, ComConst.SkillComponent)?.AddCd(-Number(this.CD));
    return NodeStatus.Success;
  }
}
