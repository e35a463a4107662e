/**
 * "addBuffWhenCastActiveSKillWithProbablilty" (the key as the tables spell it): each active cast
 * of the owner, on a roll at most "probability", adds "buffID" to units of the owner's team
 * ("isTeam" 1: its living members; else the enemies within its guard radius): with "num" 1 or
 * less one drawn among them, with more the first "num" in list order, without a second draw.
 */
import { BattleEventType } from '../BattleEventType';
import { BuffPlugin } from './BuffPlugin';
import { GiveBuff, PluginListener, RollAtMost } from './BuffPluginDamage';
import { TeamModelOfUnit } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('addBuffWhenCastActiveSKillWithProbablilty')
export class BPAddBuffWhenCastActiveSKillWithProbablilty extends BuffPlugin {
  private readonly _listener = new PluginListener(() => this._OnCast(), this);

  OnApply(): void {
    this._listener.Listen(this.world, this.owner, BattleEventType.CASTACTIVESKILL);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnCast(): void {
    const buffId = this.GetIntParam('buffID', 0);
    if (buffId === 0) return;
    if (!RollAtMost(this.BattleWorld, this.GetIntParam('probability', 0))) return;
    const team = TeamModelOfUnit(this.world, this.owner, 0);
    if (!team) return;
    const candidates = this.GetIntParam('isTeam', 0) === 1 ? team.GetAllEntityId() : team.GetEnemiesInRange(team.teamGuardRadius);
    if (!candidates || candidates.length === 0) return;
    const num = this.GetIntParam('num', 1);
    if (num <= 1) {
      const at = this.BattleWorld?.Random.GetRandomInt(0, candidates.length - 1);
      const picked = at === undefined ? undefined : candidates[at];
      if (picked !== undefined) GiveBuff(this, buffId, picked);
      return;
    }
    for (const unit of candidates.slice(0, num)) GiveBuff(this, buffId, unit);
  }
}
