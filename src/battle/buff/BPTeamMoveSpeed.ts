/**
 * "team_move_speed": the owner's team moves "value" ten-thousandths faster (or slower) while the
 * buff lives. The team model's entry is keyed per plugin instance, by a number taken from a
 * counter of the world on application, not by the row's "id": two live buffs of one row each keep
 * their own entry, and ending one leaves the other's speed. The counter is per world, so the keys
 * come out the same in every world that replays the battle.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { TeamModel } from '../teams/TeamModel';
import { BuffPlugin } from './BuffPlugin';
import { TeamModelOfUnit } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

/** The last speed entry number given out in each world. */
const lastEntry = new WeakMap<ECSWorld, number>();

@bpclass('team_move_speed')
export class BPTeamMoveSpeed extends BuffPlugin {
  private _team: TeamModel | undefined = undefined;
  private _entry = 0;

  OnApply(): void {
    const world = this.world;
    const team = TeamModelOfUnit(world, this.owner);
    if (!world || !team) return;
    const entry = (lastEntry.get(world) ?? 0) + 1;
    lastEntry.set(world, entry);
    this._team = team;
    this._entry = entry;
    team.AppendTeamMoveSpeed(entry, this.GetIntParam('value'));
  }

  OnRemove(): void {
    const team = this._team;
    if (!team) return;
    team.RemoveTeamMoveSpeed(this._entry);
    this._team = undefined;
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }
}
