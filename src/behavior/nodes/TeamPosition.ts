/*
 * Goes from an entity to its team and puts out a copy of that team's centre. The index in the
 * entity's actor config leads to the team model through the battle's team controller. Only the
 * index decides between failure and success: when the controller or the team is missing, the node
 * still succeeds and `position` is undefined.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import type { Vector2 } from '../../framework/math/Vector2';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** The centre of the team of `entityID`, copied; fails when the entity has no team index. */
@skill_behavior({ className: 'TeamPosition', name: '获取队伍坐标', menu: 'Position', description: '输出实体所在队伍的坐标' })
export class TeamPosition extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '队伍中任一实体' })
  entityID: unknown = '';

  @output({ type: PropertyType.Object, typeName: 'Vector2', description: '队伍坐标' })
  position: unknown = undefined;

  override OnExecute(): NodeStatus {
    const teamIndex = this.GetActorConfig(String(this.entityID ?? ''), ActorTempConfig.TeamIdx);
    // Tests the type, not truthiness, so that index 0 passes as a team.
    if (typeof teamIndex !== 'number') return NodeStatus.Failure;
    const teams = this.BattleWorld?.TeamController as { GetTeamModel?(index: number): { teamCenter: Vector2 } | undefined } | undefined;
    this.position = teams?.GetTeamModel?.(teamIndex)?.teamCenter.Clone();
    return NodeStatus.Success;
  }
}
