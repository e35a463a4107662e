/** The platform level source: the `attrPairs` of the hero platform level row at the provider's platform level. */
import type { AttrIdValue } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import type { IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { LevelPlatformAttrHelper } from './LevelPlatformAttrHelper';

export class HeroPlatformHelper extends LevelPlatformAttrHelper {
  protected readonly from = EAttrFrom.PLATFORM_LEVEL;

  protected LevelOf(provider: IAttrDataProvider): number {
    return provider.GetPlatformLevel();
  }

  /**
   * Gives undefined when the tables are not loaded or no row matches the level, so callers must
   * accept a missing list as well as an empty one.
   */
  protected PairsAt(level: number): readonly AttrIdValue[] | undefined {
    return TableConfig.Tables?.HeroPlatformLevelT?.getDataByLevel(level)?.attrPairs;
  }
}

// Runs as a side effect of importing this module, so the HERO_PLATFORM entry is registered only
// once something has imported it.
RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM, HeroPlatformHelper);
