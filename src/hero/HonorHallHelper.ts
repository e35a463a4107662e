/** The honor hall source: the `platformAttrPairs` of the title row at the provider's honor title level. It has no game subclass: nothing but the level changes it. */
import type { AttrIdValue } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import type { IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { LevelPlatformAttrHelper } from './LevelPlatformAttrHelper';

export class HonorHallHelper extends LevelPlatformAttrHelper {
  protected readonly from = EAttrFrom.PLATFORM_HONOR_HALL_TITLE;

  protected LevelOf(provider: IAttrDataProvider): number {
    return provider.GetHonorHallLevel();
  }

  protected PairsAt(level: number): readonly AttrIdValue[] | undefined {
    return TableConfig.Tables?.HonorHallTitleT?.getDataByLevel(level)?.platformAttrPairs;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.HONOR_HALL, HonorHallHelper);
