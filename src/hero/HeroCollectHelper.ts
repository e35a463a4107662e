/** The collection source: the `attrPairs` of the collection level row at the provider's collection level, tagged like the platform level. */
import type { AttrIdValue } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import type { IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { LevelPlatformAttrHelper } from './LevelPlatformAttrHelper';

export class HeroCollectHelper extends LevelPlatformAttrHelper {
  protected readonly from = EAttrFrom.PLATFORM_LEVEL;

  protected LevelOf(provider: IAttrDataProvider): number {
    return provider.GetHeroCollectionLevel();
  }

  protected PairsAt(level: number): readonly AttrIdValue[] | undefined {
    return TableConfig.Tables?.HeroCollectLevelT?.getDataByLevel(level)?.attrPairs;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_COLLECT, HeroCollectHelper);
