import { AIBlackboard, ActorTempConfig, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import { UnitType } from '../../tables/gen/unit';
import { skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { SkillActionNode } from '../SkillActionNode';

/** What the node reads of a team. */
interface FightingTeam {
  entities: readonly string[];
  teamList?: { groupType?: number } | undefined;
  BattlingTeam: readonly FightingTeam[];
}

/**
 * Replaces the cast's target when it is gone (none, or dead) by one unit drawn from the teams the
 * caster's team fights, mine teams left out. Only the cast's target changes, never the unit's own.
 * A kept target draws nothing; no candidate fails without a draw.
 */
@skill_behavior({ className: 'UpdateTarget', name: '更新目标', menu: 'Target', description: '当前目标失效时重新选择目标' })
export class UpdateTarget extends SkillActionNode {
  /** The target last chosen. */
  target: string = NONE_TARGET;

  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    if (!ecs) return NodeStatus.Success;
    const current = this.TargetEntityID;
    if (current !== NONE_TARGET && this.GetActorConfig(current, ActorTempConfig.IsDead) !== true) return NodeStatus.Success;
    const world = this.BattleWorld;
    const teamIndex = this.EntityActorConfig(ActorTempConfig.TeamIdx);
    const teams = world?.TeamController as { GetTeamModel?(index: number): FightingTeam | undefined } | undefined;
    const own = typeof teamIndex === 'number' ? teams?.GetTeamModel?.(teamIndex) : undefined;
    const candidates: string[] = [];
    for (const team of own?.BattlingTeam ?? []) if (team.teamList?.groupType !== UnitType.MINE) candidates.push(...team.entities);
    if (candidates.length === 0 || !world) {
      this.target = NONE_TARGET;
      return NodeStatus.Failure;
    }
    const pick = candidates[world.Random.GetRandomInt(0, candidates.length - 1)];
    if (pick === undefined || pick === NONE_TARGET || !ecs.GetComponent(this.EntityID, ComConst.ActorConfigComponent)) return NodeStatus.Failure;
    this.target = pick;
    this.director?.SetCustomDataValue(AIBlackboard.TargetEntityID, pick);
    return NodeStatus.Success;
  }
}
