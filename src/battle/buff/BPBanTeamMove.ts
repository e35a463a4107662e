/**
 * "ban_team_move": the owner's whole team stops moving (a ban with no end within a battle) under
 * the plugin; the release goes to the team model the ban was put on, even when the owner changed
 * teams since. A renewal releases and bans again.
 */
import type { TeamModel } from '../teams/TeamModel';
import { BPHold } from './BPHold';
import { TeamModelOfUnit } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

/** Seconds of the ban: more than any battle lasts. */
export const TEAM_BAN_TIME = 10000000000;

@bpclass('ban_team_move')
export class BPBanTeamMove extends BPHold {
  private _team: TeamModel | undefined = undefined;

  protected override get _renews(): boolean {
    return true;
  }

  protected _Hold(): void {
    this._team = TeamModelOfUnit(this.world, this.owner);
    this._team?.AddBanMove(this, TEAM_BAN_TIME);
  }

  protected _Release(): void {
    this._team?.RemoveBanMove(this);
    this._team = undefined;
  }
}
