/*
 * Looks up the target's buff component and hands it the id and the count; how many buffs really
 * went is not reported.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { BuffComponentOf } from './AddBuffAction';

/** Removes up to `count` buffs of one id from the target (-1: all of them). */
@skill_behavior({ className: 'RemoveBuffAction', name: '移除Buff', menu: 'Skill', description: '移除目标身上指定ID的Buff' })
export class RemoveBuffAction extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: 'Buff ID' })
  removeBuffID: unknown = 0;

  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标' })
  targetEntityId: unknown = NONE_TARGET;

  @input({ type: PropertyType.Number, default: -1, description: '移除数量，-1 为全部' })
  count: unknown = -1;

  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    // The caster must exist even though the buffs come off `targetEntityId`; this is the only way
    // the node fails.
    if (!ecs || this.EntityID === NONE_TARGET) return NodeStatus.Failure;
    const buffId = Number(this.removeBuffID);
    // An id of 0 or below, or one that is not a number, removes nothing, as does a target without
    // a buff component; each case still ends in `Success`.
    if (buffId > 0) BuffComponentOf(ecs, this.targetEntityId as string)?.RemoveBuffByBuffID(buffId, Number(this.count));
    return NodeStatus.Success;
  }
}
