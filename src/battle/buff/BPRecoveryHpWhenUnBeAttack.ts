/**
 * `recoveryHpWhenUnBeAttack`: every `duration` logic frames, when the owner took no skill damage in
 * more than `duration` frames (its last-hit frame; none: 0), heals `recoverHp` + max HP ×
 * `recoverHpRate` / 10000; no number is shown. Without `duration` it never heals.
 */
import { ActorTempConfig } from '../BattleConst';
import { BuffPlugin } from './BuffPlugin';
import { ConfigOf, HealRecord, HpOf, PERMYRIAD } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('recoveryHpWhenUnBeAttack')
export class BPRecoveryHpWhenUnBeAttack extends BuffPlugin {
  private _elapsed = 0;

  OnApply(): void {}

  OnRemove(): void {}

  OnUpdate(): void {
    // NaN when the row has no duration: no comparison passes.
    const duration = this.GetIntParam('duration', NaN);
    this._elapsed++;
    if (!(this._elapsed >= duration)) return;
    this._elapsed -= duration;
    const world = this.BattleWorld;
    const last = ConfigOf(this, this.owner)?.tempConfig[ActorTempConfig.LastBeHitLogicFrame];
    if (!world || world.GetLogicFrame() - (typeof last === 'number' ? last : 0) <= duration) return;
    const hp = HpOf(this, this.owner);
    if (!hp) return;
    hp.PushHpChangeInfo(HealRecord(this.GetIntParam('recoverHp', 0) + (hp.MaxHp * this.GetIntParam('recoverHpRate', 0)) / PERMYRIAD));
  }

  OnRefresh(): void {}
}
