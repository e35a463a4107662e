/**
 * `beattackBanDamage`: keeps the owner's HP from falling below a floor (`lockHpValue`, or
 * `permyriadLockHp` of the max HP). A damage that would reach the floor is cut to what lies above
 * it and stops the processors after this one. A unit already below the floor takes 0: cutting to
 * HP − floor there would turn the damage into a heal.
 */
import type { DamageProcess } from '../entities/HPComponent';
import { BuffPlugin } from './BuffPlugin';
import { HpOf, PERMYRIAD } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('beattackBanDamage')
export class BPBeAttackBanDamage extends BuffPlugin {
  private _floor = 1;

  private readonly _process: DamageProcess = (_entity, info) => {
    if (info.isHeal) return false;
    const hp = HpOf(this, this.owner);
    if (!hp) return false;
    if (hp.Hp - info.damage > this._floor) return false;
    info.damage = Math.max(0, hp.Hp - this._floor);
    return true;
  };

  OnApply(): void {
    const hp = HpOf(this, this.owner);
    if (!hp) return;
    this._floor = this.GetIntParam('lockHpValue', 1);
    const share = this.GetIntParam('permyriadLockHp', 0);
    if (share > 0 && hp.MaxHp !== 0) this._floor = Math.floor((hp.MaxHp * share) / PERMYRIAD);
    hp.PushDamageProcess(this._process);
  }

  OnRemove(): void {
    HpOf(this, this.owner)?.PopDamageProcess(this._process);
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    this.OnRemove();
    this.OnApply();
  }
}
