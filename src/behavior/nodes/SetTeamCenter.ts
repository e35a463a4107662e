import { ActorTempConfig } from '../../battle/BattleConst';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { AsPosition } from './PositionInputs';

/** What the node asks of the battle's teams. */
interface TeamsView {
  GetTeamModel?(teamIndex: number): { AgentId: number | undefined } | undefined;
}

/**
 * Moves the team of `entityID` to `position` at once, through the agent that carries its centre.
 * Fails without a position, or, with `checkWalkable`, on a point outside the map's walkable area
 * (not tested without a map); succeeds, moving nothing, when the entity, its team or the agent is
 * missing.
 */
@skill_behavior({ className: 'SetTeamCenter', name: '修改队伍坐标', menu: 'Position', description: '把实体所在队伍移到新坐标' })
export class SetTeamCenter extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '队伍中任一实体' })
  entityID: unknown = '';

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '新的队伍坐标' })
  position: unknown = undefined;

  @input({ type: PropertyType.Boolean, default: false, description: '勾选时目标点不在可行走区域则直接失败' })
  checkWalkable: unknown = false;

  override OnExecute(_dt: number): NodeStatus {
    const position = AsPosition(this.position);
    if (!position) return NodeStatus.Failure;
    const world = this.BattleWorld;
    const map = world?.MapController;
    if (this.checkWalkable === true && map && !map.IsPointInWalkableArea(position)) return NodeStatus.Failure;
    const teamIndex = this.GetActorConfig(String(this.entityID), ActorTempConfig.TeamIdx);
    const team = typeof teamIndex === 'number' ? (world?.TeamController as TeamsView | undefined)?.GetTeamModel?.(teamIndex) : undefined;
    const agent = team?.AgentId;
    if (agent !== undefined) map?.TeleportAgentTo(agent, position);
    return NodeStatus.Success;
  }
}
