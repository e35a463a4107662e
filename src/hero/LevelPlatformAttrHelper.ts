/**
 * Base of the sources keyed by one account level (platform, collection, guild, honor hall): the
 * list is built again only when the provider's level differs from the level it was built for,
 * upwards or downwards. `_originLevel` starts below every level, so the first call builds at any
 * level, level 0 included.
 */
import type { AttrIdValue } from '../tables/gen/com';
import { AttrData } from './AttrData';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { AttrUtils } from './AttrUtils';
import type { EAttrFrom } from './EAttrFrom';
import { PlatformAttrHelper } from './PlatformAttrHelper';

export abstract class LevelPlatformAttrHelper extends PlatformAttrHelper {
  /** The level `_cache` was built for; −1 before the first build. */
  protected _originLevel = -1;

  protected abstract readonly from: EAttrFrom;
  /** The provider's level of this source. */
  protected abstract LevelOf(provider: IAttrDataProvider): number;
  /** The pairs of the level's row; nothing without the row. */
  protected abstract PairsAt(level: number): readonly AttrIdValue[] | undefined;

  override GetPlatformAttrs(provider: IAttrDataProvider = AttrData.Data): AttrEntry[] {
    const level = this.LevelOf(provider);
    if (level !== this._originLevel || !this._cache) {
      const list: AttrEntry[] = [];
      PlatformAttrHelper.AppendPairs(list, this.PairsAt(level), this.from);
      this._cache = list;
      this._originLevel = level;
    }
    return AttrUtils.CloneAttrArray(this._cache);
  }
}
