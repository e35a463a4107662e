/**
 * Base of the sources built afresh on every call (hero stars, soul bones, sect equipment, forge
 * suits, sect techs): the change hooks run first (`TryFlushCacheData`, then `RegisterDirtyEvents`,
 * which the game's subclasses use to re-arm their one-shot listeners), then the list is built
 * from the provider. The result always equals a fresh computation.
 */
import { AttrData } from './AttrData';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { AttrUtils } from './AttrUtils';
import { PlatformAttrHelper } from './PlatformAttrHelper';

export abstract class RebuiltPlatformAttrHelper extends PlatformAttrHelper {
  /** Appends this source's entries for the provider. */
  protected abstract Build(provider: IAttrDataProvider, out: AttrEntry[]): void;

  override GetPlatformAttrs(provider: IAttrDataProvider = AttrData.Data): AttrEntry[] {
    this.TryFlushCacheData();
    this.RegisterDirtyEvents();
    const list: AttrEntry[] = [];
    this.Build(provider, list);
    this._cache = list;
    return AttrUtils.CloneAttrArray(list);
  }
}
