/**
 * `hot`: heal over time from the buff's attacker on the owner, computed once at application (a
 * refresh takes a new snapshot and restarts the count) and never critical; the heal twin of `dot`
 * without its event, override or hidden number. Under ban-heal a tick adds nothing but its hit is
 * still sent.
 */
import { CalcHeal } from '../entities/Damage';
import { DamageInfo } from '../entities/DamageInfo';
import { BuffPlugin } from './BuffPlugin';
import { PERMYRIAD, PushPluginDamage } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('hot')
export class BPHot extends BuffPlugin {
  private _record: DamageInfo | undefined = undefined;
  private _interval = 0;
  private _frames = 0;

  OnApply(): void {
    const extra = { mustNotCrit: true, isPermyriadDamage: this.GetIntParam('isPermyriadDamage', 0) === 1 };
    const record = CalcHeal(this.attacker, this.owner, this.GetIntParam('damageCoefficient', 0) / PERMYRIAD, this.BattleWorld, extra);
    record.isTrigger = true;
    this._record = record;
    this._interval = this.GetIntParam('dotInterval', 0);
  }

  OnRemove(): void {}

  OnUpdate(): void {
    this._frames++;
    if (this._frames < this._interval || !this._record) return;
    this._frames = 0;
    PushPluginDamage(this, this.attacker, this.owner, Object.assign(new DamageInfo(), this._record));
  }

  OnRefresh(): void {
    this._record = undefined;
    this._interval = 0;
    this._frames = 0;
    this.OnApply();
  }
}
