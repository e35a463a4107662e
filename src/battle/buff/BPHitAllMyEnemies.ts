/**
 * `hit_all_my_enemies`: every `check_interval` updates, with a draw of `random()` at most
 * `check_probability` / 10000, hits up to `hit_count` enemies within the guard radius of the
 * owner's team, each picked by one more `random()`. Each hit names the enemy as source and target.
 * Without a team index on the owner it never checks.
 */
import { ActorTempConfig } from '../BattleConst';
import { PlayEffectCommand } from '../command/gen/CommandCatalogue';
import { CalcDamage } from '../entities/Damage';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { BuffPlugin } from './BuffPlugin';
import { ConfigOf, HpOf, IsNormalSkill, PERMYRIAD, PushPluginDamage } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

/**
 * Application copies the team, the effect and the row's numbers into fields, and the updates then
 * work from those fields alone. An update counts up to the interval, draws once for the chance,
 * picks its enemies and then hits them one by one. Removal puts the copied values back to their
 * defaults, where an interval of 0 keeps the updates idle.
 */
@bpclass('hit_all_my_enemies')
export class BPHitAllMyEnemies extends BuffPlugin {
  private _team: TeamModel | undefined = undefined;
  private _showId: number | undefined = undefined;
  private _effect = 0;
  private _socket = 'root';
  private _interval = 0;
  private _probability = 0;
  private _coefficient = 1;
  private _hitCount = 1;
  private _elapsed = 0;

  OnApply(): void {
    const temp = ConfigOf(this, this.owner)?.tempConfig;
    const teamIndex = temp?.[ActorTempConfig.TeamIdx];
    if (typeof teamIndex !== 'number') return;
    const teams = this.BattleWorld?.TeamController as Partial<TeamController> | undefined;
    this._team = typeof teams?.GetTeamModel === 'function' ? teams.GetTeamModel(teamIndex) : undefined;
    const showId = temp![ActorTempConfig.ShowID];
    this._showId = typeof showId === 'number' ? showId : undefined;
    this._effect = this.GetIntParam('hit_effect', 0);
    this._socket = this.GetStringParam('socket', 'root');
    this._interval = this.GetIntParam('check_interval', 0);
    // A row value of 2500 becomes 0.25, so a draw of 0.25 or less lets the check through.
    this._probability = this.GetIntParam('check_probability', 0) / PERMYRIAD;
    this._coefficient = this.GetIntParam('damage_coefficient', PERMYRIAD) / PERMYRIAD;
    this._hitCount = this.GetIntParam('hit_count', 1);
  }

  OnRemove(): void {
    this._team = undefined;
    this._showId = undefined;
    this._effect = 0;
    this._socket = 'root';
    this._interval = 0;
    this._probability = 0;
    this._coefficient = 1;
    this._hitCount = 1;
  }

  OnUpdate(): void {
    // Without this return an interval of 0 would pass the count below and check on every update.
    if (this._interval <= 0) return;
    this._elapsed++;
    if (this._elapsed < this._interval) return;
    // The count restarts before the draw, so a failed draw also waits a full interval for the next
    // one.
    this._elapsed = 0;
    const world = this.BattleWorld;
    if (!world || world.Random.random() > this._probability) return;
    const team = this._team;
    if (!team) return;
    // The copy keeps the splice below from taking enemies out of the array the team handed over.
    const candidates = team.GetEnemiesInRange(team.teamGuardRadius).slice();
    const picked: string[] = [];
    while (candidates.length > 0 && picked.length < this._hitCount) {
      // With 5 candidates a draw of 0.5 gives index 2; the splice then leaves 4 for the next draw,
      // so one entry is not picked twice.
      const at = Math.floor(world.Random.random() * candidates.length);
      picked.push(candidates.splice(at, 1)[0]!);
    }
    for (const enemy of picked) this._Hit(enemy);
  }

  /**
   * The elapsed count is kept: renewed at 20 of 30 updates, the next check still comes 10 updates
   * later.
   */
  OnRefresh(): void {
    this.OnApply();
  }

  private _Hit(enemy: string): void {
    const hit = CalcDamage(this.owner, enemy, this._coefficient, this.BattleWorld);
    hit.isTrigger = true;
    // An enemy without an HP component gets neither the damage nor the effect.
    if (!HpOf(this, enemy)) return;
    PushPluginDamage(this, enemy, enemy, hit);
    if (!this._effect) return;
    const play = new PlayEffectCommand();
    play.EntityId = enemy;
    play.ShowID = this._showId;
    play.Socket = this._socket;
    play.Loop = false;
    play.EffectID = this._effect;
    play.IsNormalEffect = IsNormalSkill(this);
    this.BattleWorld?.BattleCommandManager?.AddCommand(play);
  }
}
