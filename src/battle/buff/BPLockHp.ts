/** `lock_hp`: while any such source is on the owner its HP does not change at all. */
import { BuffPlugin } from './BuffPlugin';
import { HpOf } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

@bpclass('lock_hp')
export class BPLockHp extends BuffPlugin {
  OnApply(): void {
    HpOf(this, this.owner)?.lockHp.add(this);
  }

  OnRemove(): void {
    HpOf(this, this.owner)?.lockHp.delete(this);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}
}
