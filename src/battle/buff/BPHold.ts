/**
 * Base of the plugins that hold one effect on the owner while their buff lives: `_Hold` in
 * `OnApply`, `_Release` in `OnRemove`, nothing per frame. The source of the hold is the plugin
 * itself or, for the subclasses of `BPUuidHold`, a fresh UUID made at each application, so that
 * several buffs can hold the same effect and each releases only its own. A plugin that `_renews`
 * releases its hold and takes a new one when its buff is renewed; the others keep theirs.
 */
import { UUID } from '../../framework/UUID';
import { BuffPlugin } from './BuffPlugin';

export abstract class BPHold extends BuffPlugin {
  /** Whether a renewal releases the hold and takes it again. */
  protected get _renews(): boolean {
    return false;
  }

  protected abstract _Hold(): void;
  protected abstract _Release(): void;

  OnApply(): void {
    this._Hold();
  }

  OnRemove(): void {
    this._Release();
  }

  OnUpdate(): void {}

  OnRefresh(): void {
    if (!this._renews) return;
    this.OnRemove();
    this.OnApply();
  }
}

/** A hold under a fresh UUID per application; `source` is it until the release. */
export abstract class BPUuidHold extends BPHold {
  source: string | undefined = undefined;

  override OnApply(): void {
    this.source = UUID.RandomUUID();
    this._Hold();
  }

  override OnRemove(): void {
    if (this.source === undefined) return;
    this._Release();
    this.source = undefined;
  }
}
