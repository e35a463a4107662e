/**
 * `addShieldWhenOwnerMaxHpByHeal`: heals the owner takes at full HP build an overflow value, capped
 * at max HP × `percent` / 10000. It offers the shield operations but is never entered in the
 * owner's shield list and its absorb lowers nothing: the value is kept, not spent (kept so for
 * design to decide).
 */
import { BattleEventType } from '../BattleEventType';
import type { DamageInfo } from '../entities/DamageInfo';
import type { IShield } from '../entities/HPComponent';
import { BuffPlugin } from './BuffPlugin';
import { HpOf, PERMYRIAD, PluginListener } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('addShieldWhenOwnerMaxHpByHeal')
export class BPAddShieldWhenOwnerMaxHpByHeal extends BuffPlugin implements IShield {
  private _value = 0;
  private readonly _listener = new PluginListener((_e: string, _type: number, info: DamageInfo) => this._OnBeDamage(info), this);

  get ShieldValue(): number {
    return this._value;
  }

  OnDamage(amount: number): number {
    return amount - Math.min(this._value, amount);
  }

  OnApply(): void {
    this._listener.Listen(this.world, this.owner, BattleEventType.BEDAMAGE);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnBeDamage(info: DamageInfo): void {
    const hp = HpOf(this, this.owner);
    if (!info.isHeal || !hp || hp.HpPercent !== 1) return;
    this._value = Math.min(this._value + info.damage, (hp.MaxHp * this.GetIntParam('percent', 0)) / PERMYRIAD);
  }
}
