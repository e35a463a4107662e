/**
 * Base of the plugins that count the owner's casts of one kind (`_event`): every counted cast adds
 * 1; once the casts reach the count they drop by it and `_Fire` runs, so a count of 0 fires on
 * every counted cast and a count of none never. Counters start at 0 on application; a renewal
 * keeps them.
 */
import { BuffPlugin } from './BuffPlugin';
import { PluginListener } from './BuffPluginDamage';

export abstract class BPCastCountBase extends BuffPlugin {
  protected _casts = 0;
  protected _count: number | undefined = undefined;
  private readonly _listener = new PluginListener((_e: string, ...args: unknown[]) => this._OnCast(args), this);

  protected abstract get _event(): string;
  /** The count from the row; none: never. */
  protected abstract _ReadCount(): number | undefined;
  /** Whether this cast counts, from the event's payload. */
  protected abstract _Counts(args: readonly unknown[]): boolean;
  protected abstract _Fire(): void;

  OnApply(): void {
    this._casts = 0;
    this._count = this._ReadCount();
    this._listener.Listen(this.world, this.owner, this._event);
  }

  OnRemove(): void {
    this._listener.Unlisten();
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _OnCast(args: readonly unknown[]): void {
    if (!this._Counts(args)) return;
    this._casts++;
    const count = this._count;
    if (count === undefined || this._casts < count) return;
    this._casts -= count;
    this._Fire();
  }
}
