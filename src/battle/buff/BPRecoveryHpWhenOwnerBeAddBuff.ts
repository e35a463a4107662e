/** `recoveryHpWhenOwnerBeAddBuff`: each buff of type `BUFF` announced for the owner, whoever adds it, heals it; no number is shown. */
import { BuffType } from '../../tables/gen/skill';
import { BattleEventType } from '../BattleEventType';
import { BuffPlugin } from './BuffPlugin';
import type { AddBuffEvent } from './BuffComponent';
import { BuffRowType, HealRecord, HpOf, PERMYRIAD, PluginListener } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

/**
 * Keeps one listener from application to removal; its handler turns each matching announcement
 * into one heal record pushed to the owner's HP component.
 */
@bpclass('recoveryHpWhenOwnerBeAddBuff')
export class BPRecoveryHpWhenOwnerBeAddBuff extends BuffPlugin {
  private readonly _listener = new PluginListener((_e: string, added: AddBuffEvent) => this._OnAddBuff(added), this);

  OnApply(): void {
    // No entity is named here, so the handler itself has to compare the receiver with the owner.
    this._listener.Listen(this.world, undefined, BattleEventType.ADDBUFF);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnAddBuff(added: AddBuffEvent): void {
    if (added.owner !== this.owner || BuffRowType(added.buffId) !== BuffType.BUFF) return;
    const hp = HpOf(this, this.owner);
    if (!hp) return;
    // Max HP 1000, fixedValue 50 and percentValue 200 give 50 + 1000 × 200 / 10000 = 70.
    hp.PushHpChangeInfo(HealRecord(this.GetIntParam('fixedValue', 0) + (hp.MaxHp * this.GetIntParam('percentValue', 0)) / PERMYRIAD));
  }
}
