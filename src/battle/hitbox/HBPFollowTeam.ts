import { TeamModelOfUnit } from '../buff/BuffPluginLookups';
import { ComConst } from '../ComConst';
import type { TransformComponent } from '../movement/TransformComponent';
import type { TeamModel } from '../teams/TeamModel';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/**
 * "follow_team": keeps the hit box on the centre of the team its entity's team index names, taken
 * at start; ends the hit box when that team is destroyed.
 */
@hbclass('follow_team')
export class HBPFollowTeam extends HitBoxPlugin {
  team: TeamModel | undefined = undefined;

  override OnStart(): void {
    this.team = TeamModelOfUnit(this._ecsWorld, this.component.EntityID);
  }

  override OnUpdate(): void {
    const team = this.team;
    if (!team) return;
    if (team.IsDestroy) {
      this.component.Ended = true;
      return;
    }
    const logic = this._ecsWorld?.GetComponent<TransformComponent>(this.component.EntityID, ComConst.TransformComponent);
    if (logic) logic.Position = team.teamCenter;
  }
}
