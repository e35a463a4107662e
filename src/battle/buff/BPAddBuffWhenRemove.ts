/** "addBuffWhenRemove": the buff's removal adds "buffID" to the owner. */
import { BuffPlugin } from './BuffPlugin';
import { GiveBuff } from './BuffPluginDamage';
import { bpclass } from './BuffPluginRegistry';

/**
 * The id is read at the moment of removal, not on apply; a missing or zero "buffID" makes the
 * removal add nothing.
 */
@bpclass('addBuffWhenRemove')
export class BPAddBuffWhenRemove extends BuffPlugin {
  OnApply(): void {}

  OnRemove(): void {
    const buffId = this.GetIntParam('buffID', 0);
    if (buffId !== 0) GiveBuff(this, buffId, this.owner);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}
}
