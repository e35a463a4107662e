/**
 * "duration": the lifetime of its buff in logic frames. Each update counts one frame down; at 0 or
 * below the buff is ended (asked again every frame until it is gone). A renewal starts the count
 * again. The view reads the remaining frames through the buff record's `bpDuration`.
 */
import { ComConst } from '../ComConst';
import type { BuffComponent } from './BuffComponent';
import { BuffPlugin } from './BuffPlugin';
import { bpclass } from './BuffPluginRegistry';

@bpclass('duration')
export class BPDuration extends BuffPlugin {
  /** Logic frames left. */
  duration = 0;

  OnApply(): void {
    this.duration = this.GetIntParam('duration');
  }

  OnUpdate(): void {
    this.duration--;
    if (this.duration <= 0) this.world?.GetComponent<BuffComponent>(this.owner, ComConst.BuffComponent)?.RemoveBuff(this.buffIndex);
  }

  OnRemove(): void {}

  OnRefresh(): void {
    this.duration = this.GetIntParam('duration');
  }
}
