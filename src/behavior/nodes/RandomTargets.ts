import { ActorTempConfig } from '../../battle/BattleConst';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { EmptyInPlace, PickCandidates, ShuffleTargets, TeamByIndex } from './TargetLists';
import { clamp } from '../../engine/math/clamp';

/**
 * `count` units drawn in random order: the caster's team's opponents (no mines), or with
 * `sameCamp` the units of own-camp teams whose centre is within `radius`. The previous list is
 * emptied in place. Waits (`Running`) while there is no world.
 */
@skill_behavior({ className: 'RandomTargets', name: '随机多个目标', menu: 'Target', description: '随机选择多个目标' })
export class RandomTargets extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '数量' })
  count: unknown = 1;

  @input({ type: PropertyType.Boolean, default: false, description: '己方阵营' })
  sameCamp: unknown = false;

  @input({ type: PropertyType.Boolean, default: false, description: '排除自身' })
  removeSelf: unknown = false;

  @input({ type: PropertyType.Number, default: 0, description: '半径' })
  radius: unknown = 0;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    if (!this.ECSWorld) return NodeStatus.Running;
    const list = EmptyInPlace(this.targets);
    this.targets = list;
    const battle = this.BattleWorld;
    const team = TeamByIndex(battle, this.EntityActorConfig(ActorTempConfig.TeamIdx));
    if (team) {
      const candidates = PickCandidates(battle, team, this.EntityID, this.sameCamp === true, this.removeSelf === true, this.radius as number);
      ShuffleTargets(candidates, battle?.Random);
      const n = clamp(Math.floor(this.count as number) || 0, 0, candidates.length);
      for (let i = 0; i < n; i++) list.push(candidates[i]);
    }
    return list.length > 0 ? NodeStatus.Success : NodeStatus.Failure;
  }
}
