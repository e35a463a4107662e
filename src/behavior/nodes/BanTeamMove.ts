import { ActorTempConfig, BATTLE_LOGIC_INTERVAL, NONE_TARGET } from '../../battle/BattleConst';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** What the node asks of the battle's teams. */
interface TeamsView {
  GetTeamModel?(teamIndex: number): { AddBanMove(source: unknown, seconds: number): void } | undefined;
}

/**
 * Stops the march of the team of `targetID` for `round` logic steps, keyed by this node, so that
 * running it again restarts its own ban. The ban ends by time only, not with the cast. Fails when
 * the unit names no team.
 */
@skill_behavior({ className: 'BanTeamMove', name: '禁止队伍移动', menu: '移动', description: '禁止目标所在队伍移动若干逻辑帧' })
export class BanTeamMove extends SkillActionNode {
  @input({ type: PropertyType.String, default: NONE_TARGET, description: '队伍中任一实体' })
  targetID: unknown = NONE_TARGET;

  @input({ type: PropertyType.Number, default: 0, description: '持续逻辑帧数' })
  round: unknown = 0;

  override OnExecute(): NodeStatus {
    const teamIndex = this.GetActorConfig(String(this.targetID), ActorTempConfig.TeamIdx);
    if (typeof teamIndex !== 'number') return NodeStatus.Failure;
    const round = Number(this.round);
    const team = (this.BattleWorld?.TeamController as TeamsView | undefined)?.GetTeamModel?.(teamIndex);
    team?.AddBanMove(this, (Number.isFinite(round) ? round : 0) * BATTLE_LOGIC_INTERVAL);
    return NodeStatus.Success;
  }
}
