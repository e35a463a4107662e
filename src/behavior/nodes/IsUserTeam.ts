import { NONE_TARGET } from '../../battle/BattleConst';
import { CustomBattleWorld } from '../BattleNodeAccess';
import { ConditionBase } from '../condition/ConditionBase';
import { input, skill_behavior } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';
import { TeamsOf } from './TargetLists';

/** Holds when the entity's team is the user's own (in a player-versus-player battle: the attacking side). */
@skill_behavior({ className: 'IsUserTeam', name: '是否玩家队伍', description: '判断实体是否属于玩家队伍' })
export class IsUserTeam extends ConditionBase {
  @input({ type: PropertyType.String, default: NONE_TARGET, description: '实体' })
  entityId: unknown = NONE_TARGET;

  override Check(): boolean {
    const team = TeamsOf(CustomBattleWorld(this.director))?.GetTeamByEntity?.(this.entityId as string);
    return team?.IsUserTeam === true;
  }
}
