/** `nonDamage`: while any such source is on the owner every damage it takes becomes 0; heals pass. */
import { BuffPlugin } from './BuffPlugin';
import { HpOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('nonDamage')
export class BPNonDamage extends BuffPlugin {
  OnApply(): void {
    HpOf(this, this.owner)?.EnableNonDamage(this);
  }

  OnRemove(): void {
    HpOf(this, this.owner)?.DisableNonDamage(this);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}
}
