import { AIBlackboard } from '../../battle/BattleConst';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * Lowers the cast's refund progress (`ReturnCDProgress`, 1 at the cast's start) while it is above 0;
 * the skill system turns a progress strictly between 0 and 1 into a shorter cooldown at the end.
 * One subtraction may take it below 0 (then no refund), and 1 brings it to 0 (no refund either).
 */
@skill_behavior({ className: 'RestitutionCD', name: '返还冷却', menu: 'Skill', description: '技能结束时按比例返还冷却' })
export class RestitutionCD extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '返还比例' })
  progress: unknown = 0;

  override OnExecute(): NodeStatus {
    const director = this.director;
    if (!director) return NodeStatus.Success;
    let value = Number(director.GetCustomData(AIBlackboard.ReturnCDProgress) ?? 0);
    if (value > 0) value -= Number(this.progress);
    director.SetCustomDataValue(AIBlackboard.ReturnCDProgress, value);
    return NodeStatus.Success;
  }
}
