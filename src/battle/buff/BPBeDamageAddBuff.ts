/** "beDamageAddBuff": every skill damage the owner takes (not a heal) adds "buffID" to the owner; no roll. */
import { BattleEventType } from '../BattleEventType';
import type { DamageInfo } from '../entities/DamageInfo';
import { BuffPlugin } from './BuffPlugin';
import { GiveBuff, PluginListener } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

/**
 * Keeps one subscription to the owner's damage event from application to removal and reads the
 * buff id anew on each event, so a renewal has nothing to redo.
 */
@bpclass('beDamageAddBuff')
export class BPBeDamageAddBuff extends BuffPlugin {
  private readonly _listener = new PluginListener((_e: string, _type: number, info: DamageInfo | undefined) => this._OnBeDamage(info), this);

  OnApply(): void {
    this._listener.Listen(this.world, this.owner, BattleEventType.BEDAMAGE);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnBeDamage(info: DamageInfo | undefined): void {
    const buffId = this.GetIntParam('buffID', 0);
    // A missing "buffID" reads as 0 and gives nothing, as does an event that comes without its
    // damage info.
    if (!info || info.isHeal || buffId === 0) return;
    GiveBuff(this, buffId, this.owner);
  }
}
