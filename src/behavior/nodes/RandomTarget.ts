import { AIBlackboard, ActorTempConfig, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { BattlingUnits, TeamByIndex } from './TargetLists';

/**
 * Draws one unit the caster's team is fighting (mine teams included) and makes it the skill's
 * target in the director's custom data. It ends in the step it starts, so `maxWaitTime` matters
 * only below 1; the draw is made even with no candidates.
 */
@skill_behavior({ className: 'RandomTarget', name: '随机目标', menu: 'Target', description: '随机选择一个交战中的敌人作为技能目标' })
export class RandomTarget extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 1, description: '最长等待步数' })
  maxWaitTime: unknown = 10;

  /** Steps of this run. */
  private _steps = 0;
  /** The unit last drawn. */
  target: string | undefined = undefined;

  override OnStart(): void {
    this._steps = 0;
  }

  override OnExecute(dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    if (!ecs) return NodeStatus.Failure;
    this._steps += dt;
    if (this._steps > (this.maxWaitTime as number)) return NodeStatus.Failure;
    const battle = this.BattleWorld;
    const candidates = BattlingUnits(TeamByIndex(battle, this.EntityActorConfig(ActorTempConfig.TeamIdx)), true);
    const at = battle?.Random.GetRandomInt(0, candidates.length - 1) ?? 0;
    const drawn = candidates[at];
    if (!ecs.GetComponent(this.EntityID, ComConst.ActorConfigComponent) || drawn === undefined) return NodeStatus.Failure;
    this.director?.SetCustomDataValue(AIBlackboard.TargetEntityID, drawn);
    this.target = drawn;
    return drawn === NONE_TARGET ? NodeStatus.Failure : NodeStatus.Success;
  }
}
