/**
 * Base of the platform attribute sources: each turns one kind of account progress into attribute
 * entries and is registered for one `EPlatformAttrModules` bit (`AttrUtils.RegisterPlatformAttrHelper`).
 * The registry keeps one instance per bit, so a source's cache lives between calls. The change
 * hooks do nothing here; the game's subclasses that track their inputs override them.
 */
import type { EventCenter } from '../framework/EventCenter';
import type { AttrIdValue } from '../tables/gen/com';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { AttrData } from './AttrData';
import { AttrUtils } from './AttrUtils';
import type { EAttrFrom } from './EAttrFrom';

export class PlatformAttrHelper {
  /** The entries of the last computation, or none. */
  protected _cache: AttrEntry[] | undefined = undefined;
  /** Set once a change event of the source fired since the last computation. */
  protected _dataDirty = false;

  /** Whether a change event fired since the last computation (results never depend on it). */
  get dataDirty(): boolean {
    return this._dataDirty;
  }

  /** This source's entries as a new list the caller may change (the base has none). */
  GetPlatformAttrs(provider: IAttrDataProvider = AttrData.Data): AttrEntry[] {
    void provider;
    return AttrUtils.CloneAttrArray(this._cache ?? []);
  }

  MarkDirty(): void {}

  RegisterDirtyEvents(): void {}

  TryFlushCacheData(): void {}

  /**
   * Drops every listener this source holds on the emitter, then listens once to each event: one
   * pending listener per event and emitter, whatever happened before.
   */
  protected ArmDirtyEvents(emitter: EventCenter, events: readonly string[]): void {
    emitter.OffTarget(this);
    for (const e of events) emitter.Once(e, this.MarkDirty, this);
  }

  /** Appends one entry per pair, in row order. */
  protected static AppendPairs(out: AttrEntry[], pairs: readonly AttrIdValue[] | undefined, from: EAttrFrom): void {
    if (!pairs) return;
    for (const p of pairs) out.push({ from, id: p.attrId, value: p.value });
  }
}

/** A source class as the registry makes it. */
export type PlatformAttrHelperClass = new () => PlatformAttrHelper;
