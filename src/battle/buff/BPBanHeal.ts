/** "banHeal": every heal the owner receives becomes 0 (marked `isBanHeal`) while the plugin holds its HP component's ban. */
import { BPHold } from './BPHold';
import { HpOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('banHeal')
export class BPBanHeal extends BPHold {
  protected _Hold(): void {
    HpOf(this, this.owner)?.AddBanHeal(this);
  }

  protected _Release(): void {
    HpOf(this, this.owner)?.RemoveBanHeal(this);
  }
}
