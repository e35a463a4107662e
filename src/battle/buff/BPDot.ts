/**
 * `dot`: damage over time from the buff's attacker on the owner, computed once at application (a
 * refresh takes a new snapshot and restarts the count) and never critical. Each tick is a copy of
 * the snapshot, announced as `DOT` on the owner (listeners may change its amount) before it
 * reaches the HP; its hit names the owner as source and target.
 */
import { BattleEventType } from '../BattleEventType';
import { CalcDamage } from '../entities/Damage';
import { DamageInfo } from '../entities/DamageInfo';
import { BuffPlugin } from './BuffPlugin';
import { PERMYRIAD, PushPluginDamage, SkillOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('dot')
export class BPDot extends BuffPlugin {
  private _record: DamageInfo | undefined = undefined;
  private _interval = 0;
  private _frames = 0;

  OnApply(): void {
    const extra = {
      mustNotCrit: true,
      isPermyriadDamage: this.GetIntParam('isPermyriadDamage', 0) === 1,
      overrideSkillType: this.GetStringParam('overrideSkillType', 'NONE'),
    };
    const coefficient = this.GetIntParam('damageCoefficient', 0) / PERMYRIAD;
    const record = CalcDamage(this.attacker, this.owner, coefficient, this.BattleWorld, extra, SkillOf(this)?.Type);
    record.isTrigger = true;
    record.noDamageText = this.GetIntParam('noDamageText', 0) === 1;
    this._record = record;
    this._interval = this.GetIntParam('dotInterval', 0);
  }

  OnRemove(): void {}

  OnUpdate(): void {
    this._frames++;
    if (this._frames < this._interval || !this._record) return;
    this._frames = 0;
    const tick = Object.assign(new DamageInfo(), this._record);
    this.BattleWorld?.EventManager.DispatchEntityEvent(this.owner, BattleEventType.DOT, tick);
    PushPluginDamage(this, this.owner, this.owner, tick);
  }

  OnRefresh(): void {
    this._record = undefined;
    this._interval = 0;
    this._frames = 0;
    this.OnApply();
  }
}
