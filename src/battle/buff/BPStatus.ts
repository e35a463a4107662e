/** "status": puts the owner under the named status ("status", "level") for as long as this buff instance lives. */
import { BPHold } from './BPHold';
import { BuffsOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('status')
export class BPStatus extends BPHold {
  protected _Hold(): void {
    BuffsOf(this, this.owner)?.AddStatus(this.GetStringParam('status', ''), this.GetIntParam('level', 0), this.buffIndex);
  }

  protected _Release(): void {
    BuffsOf(this, this.owner)?.RemoveStatus(this.GetStringParam('status', ''), this.buffIndex);
  }
}
