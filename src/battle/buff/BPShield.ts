/**
 * `shield`: absorbs damage before it reaches the owner's HP, up to its value and for a number of
 * hits (`shieldConut`; 0: until the value is spent). Every pass through it uses a hit, also one of
 * 0. Once broken it lets everything through until the buff system ends its buff; a refresh starts
 * value and hits afresh and moves it to the end of the absorb order.
 */
import type { IShield } from '../entities/HPComponent';
import { BuffPlugin } from './BuffPlugin';
import { BuffsOf, HpOf, PERMYRIAD } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('shield')
export class BPShield extends BuffPlugin implements IShield {
  private _broken = false;
  private _hits = 0;
  private _value = 0;

  get ShieldValue(): number {
    return this._value;
  }

  OnApply(): void {
    this._broken = false;
    this._hits = this.GetIntParam('shieldConut', 0);
    const hp = HpOf(this, this.owner);
    if (!hp) return;
    this._value = this.GetIntParam('shieldValue', 0) + (hp.MaxHp * this.GetIntParam('shieldValueRate', 0)) / PERMYRIAD;
    hp.AddShield(this);
  }

  OnDamage(amount: number): number {
    if (this._broken) return amount;
    this._hits--;
    const absorbed = Math.min(this._value, amount);
    this._value -= absorbed;
    if (this._value <= 0 || this._hits === 0) {
      this._broken = true;
      BuffsOf(this, this.owner)?.RemoveBuff(this.buffIndex);
    }
    return amount - absorbed;
  }

  OnRemove(): void {
    HpOf(this, this.owner)?.RemoveShield(this);
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }
}
