/**
 * Base of the platform attribute sources: each turns one kind of account progress into attribute
 * entries and is registered for one `EPlatformAttrModules` bit (`AttrUtils.RegisterPlatformAttrHelper`).
 * The registry keeps one instance per bit, so a source's cache lives between calls. The change
 * hooks do nothing here; sources that track their inputs override them.
 */
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { AttrData } from './AttrData';
import { AttrUtils } from './AttrUtils';

export class PlatformAttrHelper {
  /** The entries of the last computation, or none. */
  protected _cache: AttrEntry[] | undefined = undefined;
  /** Set once a change event of the source fired since the last computation. */
  protected _dataDirty = false;

  /** This source's entries as a new list the caller may change (the base has none). */
  GetPlatformAttrs(provider: IAttrDataProvider = AttrData.Data): AttrEntry[] {
    void provider;
    return AttrUtils.CloneAttrArray(this._cache ?? []);
  }

  MarkDirty(): void {}

  RegisterDirtyEvents(): void {}

  TryFlushCacheData(): void {}
}

/** A source class as the registry makes it. */
export type PlatformAttrHelperClass = new () => PlatformAttrHelper;
