/**
 * "appendBuffWhenOwnerBeDamge" (the key as the tables spell it): every skill damage the owner
 * takes (not a heal) may add "appendBuffID2Target" to the damage's attacker on a roll below
 * "probability4Target", then "appendBuffID2Self" to the owner on a second roll below
 * "probability4Self"; each roll only when its buff id is above 0.
 */
import { BattleEventType } from '../BattleEventType';
import type { DamageInfo } from '../entities/DamageInfo';
import { BuffPlugin } from './BuffPlugin';
import { GiveBuff, PluginListener, RollBelow } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('appendBuffWhenOwnerBeDamge')
export class BPAppendBuffWhenOwnerBeDamge extends BuffPlugin {
  private readonly _listener = new PluginListener(
    (_e: string, _type: number, info: DamageInfo | undefined, attacker: string) => this._OnBeDamage(info, attacker),
    this,
  );

  OnApply(): void {
    this._listener.Listen(this.world, this.owner, BattleEventType.BEDAMAGE);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnBeDamage(info: DamageInfo | undefined, attacker: string): void {
    if (!info || info.isHeal) return;
    const toTarget = this.GetIntParam('appendBuffID2Target', 0);
    if (toTarget > 0 && RollBelow(this.BattleWorld, this.GetIntParam('probability4Target', 0))) GiveBuff(this, toTarget, attacker, true);
    const toSelf = this.GetIntParam('appendBuffID2Self', 0);
    if (toSelf > 0 && RollBelow(this.BattleWorld, this.GetIntParam('probability4Self', 0))) GiveBuff(this, toSelf, this.owner, true);
  }
}
