/*
 * Pairs one buff added to the attacker at the start with one removal at the end, with a flag
 * linking the two hooks.
 */
import { ComConst } from '../ComConst';
import type { BuffComponent } from '../buff/BuffComponent';
import { IsValidId } from './HitBoxCommands';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** "sync_attacker_buff": the attacker carries "buffId" from the hit box's first step to its end. */
@hbclass('sync_attacker_buff')
export class HBPSyncBuff extends HitBoxPlugin {
  private _added = false;

  private _Buffs(): BuffComponent | undefined {
    const attacker = this.component.Attacker;
    return IsValidId(attacker) ? this._ecsWorld?.GetComponent<BuffComponent>(attacker, ComConst.BuffComponent) : undefined;
  }

  override OnStart(): void {
    const buffId = this.GetIntParam('buffId') ?? 0;
    const buffs = this._Buffs();
    if (buffId <= 0 || !buffs) return;
    const attacker = this.component.Attacker;
    // The attacker is passed for both entity arguments, along with the hit box's skill.
    buffs.AddBuff(buffId, attacker, attacker, undefined, this.Skill);
    this._added = true;
  }

  override OnDestroy(): void {
    const buffId = this.GetIntParam('buffId') ?? 0;
    // Without the flag, a hit box that never added the buff would still ask for its removal from
    // the attacker.
    if (!this._added || buffId <= 0) return;
    this._added = false;
    this._Buffs()?.RemoveBuffByBuffID(buffId, 1);
  }
}
