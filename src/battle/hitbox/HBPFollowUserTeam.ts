import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

type UserTeamLookup = Partial<Pick<TeamController, 'GetUserTeamModel'>>;

/**
 * "follow_user_team": keeps the hit box on the user team's centre, taking the user team anew
 * whenever the followed one is gone or destroyed. It never ends the hit box.
 */
@hbclass('follow_user_team')
export class HBPFollowUserTeam extends HitBoxPlugin {
  team: TeamModel | undefined = undefined;

  override OnUpdate(): void {
    if (!this.team || this.team.IsDestroy) {
      const teams = this.BattleWorld?.TeamController as UserTeamLookup | undefined;
      this.team = typeof teams?.GetUserTeamModel === 'function' ? teams.GetUserTeamModel() : undefined;
    }
    const team = this.team;
    if (!team || team.IsDestroy) return;
    const logic = this._ecsWorld?.GetComponent<TransformComponent>(this.component.EntityID, ComConst.TransformComponent);
    if (logic) logic.Position = team.teamCenter;
  }
}
