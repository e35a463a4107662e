/**
 * `recoveryHpUnderShield`: every `time` updates, while the owner holds a shield and no ban-heal,
 * heals `fixedValue` + max HP × `percentValue` / 10000 and shows the amount applied as a HUD number.
 */
import { AddHUDDamageCommand } from '../command/gen/CommandCatalogue';
import { BuffPlugin } from './BuffPlugin';
import { HealRecord, HpOf, PERMYRIAD } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('recoveryHpUnderShield')
export class BPRecoveryHpUnderShield extends BuffPlugin {
  private _elapsed = 0;

  OnApply(): void {}

  OnRemove(): void {}

  OnUpdate(): void {
    const time = this.GetIntParam('time', 0);
    this._elapsed++;
    if (this._elapsed < time) return;
    this._elapsed -= time;
    const hp = HpOf(this, this.owner);
    if (!hp || !hp.UnderShield() || hp.IsUnderBanHeal()) return;
    const heal = HealRecord(this.GetIntParam('fixedValue', 0) + (hp.MaxHp * this.GetIntParam('percentValue', 0)) / PERMYRIAD);
    hp.PushHpChangeInfo(heal, undefined, false, (done) => {
      const hud = new AddHUDDamageCommand();
      hud.EntityId = this.owner;
      hud.Damage = done.damage;
      hud.IsHeal = true;
      this.BattleWorld?.BattleCommandManager?.AddCommand(hud);
    });
  }

  OnRefresh(): void {}
}
