import { BATTLE_LOGIC_INTERVAL } from '../../battle/BattleConst';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/**
 * Holds its branch for `DelayRound` executions (logic frames): Running while the counter, taken
 * down by 1 each time, was above 0; a fraction waits the next whole number. The counter is the
 * input itself, read again at each start.
 */
@skill_behavior({
  className: 'DelayRound',
  name: '延迟帧数',
  menu: 'Skill',
  description: `等待指定的逻辑帧数，每一次计数为一个逻辑帧（当前逻辑帧间隔 ${BATTLE_LOGIC_INTERVAL} 秒）`,
})
export class DelayRound extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '等待的逻辑帧数' })
  DelayRound: unknown = 0;

  override OnExecute(): NodeStatus {
    const left = Number(this.DelayRound);
    if (!(left > 0)) return NodeStatus.Success;
    this.DelayRound = left - 1;
    return NodeStatus.Running;
  }
}
