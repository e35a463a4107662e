import { ActorTempConfig } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import { skill_behavior, input } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** What the node reads of the caster's team. */
interface SummonerTeam {
  SubMonsterGroup?: readonly { model: { entities: readonly string[] } }[] | undefined;
}

/**
 * Sends the notice `name` to every unit of the monster teams the caster's team summoned, team by
 * team in summoning order; the buffs' notice plugins react to it. Always succeeds.
 */
@skill_behavior({ className: 'NoticeSubMonsters', name: '通知召唤的怪物', description: '向召唤出的怪物发送通知' })
export class NoticeSubMonsters extends SkillActionNode {
  @input({ type: PropertyType.String, description: '通知名' })
  name: unknown = undefined;

  override OnStart(): void {
    if (typeof this.name !== 'string') return;
    const world = this.BattleWorld;
    const teamIndex = this.EntityActorConfig(ActorTempConfig.TeamIdx);
    if (typeof teamIndex !== 'number') return;
    const teams = world?.TeamController as { GetTeamModel?(index: number): SummonerTeam | undefined } | undefined;
    const team = teams?.GetTeamModel?.(teamIndex);
    for (const group of team?.SubMonsterGroup ?? []) {
      for (const entity of [...group.model.entities]) world?.EventManager?.DispatchEntityEvent(entity, BattleEventType.NOTICE_EVENT, this.name);
    }
  }

  override OnExecute(): NodeStatus {
    return NodeStatus.Success;
  }
}
