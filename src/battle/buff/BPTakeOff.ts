/**
 * "takeoff": lifts the owner to height "y" in the first half of "t" and holds it there while the
 * buff lives. The removal lets its own record go: held at the top, the fall starts; still rising,
 * the arc runs through the top without holding.
 */
import type { HitDownInfo } from '../movement/HitDownInfo';
import { BPHitDownBase } from './BPHitDownBase';
import { bpclass } from './BuffPluginRegistry';

@bpclass('takeoff')
export class BPTakeOff extends BPHitDownBase {
  private _kept: HitDownInfo | undefined = undefined;

  protected get _autoRun(): boolean {
    return false;
  }

  protected get _defaultX(): number {
    return 0;
  }

  protected get _defaultY(): number {
    return 0;
  }

  OnApply(): void {
    this._kept = this._Start();
  }

  OnRemove(): void {
    const kept = this._kept;
    if (!kept) return;
    this._kept = undefined;
    if (kept.isPuase) kept.isPuase = false;
    else kept.isAutoRun = true;
  }
}
