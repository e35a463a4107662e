/** "blind": the owner is blinded with "probability" (ten-thousandths) under the plugin. */
import { BPHold } from './BPHold';
import { BuffsOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('blind')
export class BPBlind extends BPHold {
  protected _Hold(): void {
    BuffsOf(this, this.owner)?.Blind(this, this.GetIntParam('probability', 0));
  }

  protected _Release(): void {
    BuffsOf(this, this.owner)?.UnBlind(this);
  }
}
