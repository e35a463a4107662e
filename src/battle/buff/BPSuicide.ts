/** "suicide": the owner's HP drops to 0 on application when "apply" is 1, otherwise on removal (also a removal by death or dispel). */
import { BPHold } from './BPHold';
import { HpOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('suicide')
export class BPSuicide extends BPHold {
  protected _Hold(): void {
    if (this.GetIntParam('apply', 0) === 1) this._Kill();
  }

  protected _Release(): void {
    if (this.GetIntParam('apply', 0) !== 1) this._Kill();
  }

  private _Kill(): void {
    const hp = HpOf(this, this.owner);
    if (hp) hp.Hp = 0;
  }
}
