import { NONE_TARGET } from '../../battle/BattleConst';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { BuffComponentOf, RollBuffProbability } from './AddBuffAction';

/**
 * Adds one buff picked from a comma-separated list, with a chance. The index is always drawn first
 * (also for one piece, and for "", which is one piece worth 0); the chance is drawn only for an id
 * above 0. A piece that is no number is picked like any other and adds nothing.
 */
@skill_behavior({ className: 'AddRandomBuffAction', name: '添加随机Buff', menu: 'Skill', description: '从列表中随机选一个Buff按概率添加' })
export class AddRandomBuffAction extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: 'Buff ID 列表，逗号分隔' })
  appendBuffID: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '概率（万分比）' })
  probability: unknown = 0;

  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标' })
  targetEntityId: unknown = NONE_TARGET;

  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    if (!ecs || this.EntityID === NONE_TARGET) return NodeStatus.Failure;
    const pieces = String(this.appendBuffID ?? '')
      .split(',')
      .map(Number);
    const random = this.BattleWorld?.Random;
    const index = random ? random.GetRandomInt(0, pieces.length - 1) : 0;
    const buffId = pieces[index] ?? 0;
    if (buffId > 0 && RollBuffProbability(this.BattleWorld, this.probability)) {
      const target = this.targetEntityId as string;
      BuffComponentOf(ecs, target)?.AddBuff(buffId, this.EntityID, target, undefined, this.Skill);
    }
    return NodeStatus.Success;
  }
}
