/*
 * Settles its single output when it starts and then reports success in its first step, so nodes
 * after it can read the chosen entity at once.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** The skill's target (`NONE_TARGET` when the tree has none) with `isTarget`, else the caster. */
@skill_behavior({ className: 'TargetOrSelf', name: '目标或自身', menu: 'Target', description: '输出技能目标或自身' })
export class TargetOrSelf extends SkillActionNode {
  @input({ type: PropertyType.Boolean, default: false, description: '技能目标' })
  isTarget: unknown = false;

  @output({ type: PropertyType.String, description: '实体' })
  targetEntityId: unknown = NONE_TARGET;

  override OnStart(): void {
    // Only the boolean true selects the target; a truthy value such as 1 falls through to the
    // caster.
    this.targetEntityId = this.isTarget === true ? this.TargetEntityID : this.EntityID;
  }

  override OnExecute(_dt: number): NodeStatus {
    return NodeStatus.Success;
  }
}
