/** The soul bone source: per soul bone of the provider, the `platformAttrPairs` of its level row; a missing row gives nothing. */
import { TableConfig } from '../tables/TableConfig';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { PlatformAttrHelper } from './PlatformAttrHelper';
import { RebuiltPlatformAttrHelper } from './RebuiltPlatformAttrHelper';

export class HeroSoulBoneHelper extends RebuiltPlatformAttrHelper {
  protected Build(provider: IAttrDataProvider, out: AttrEntry[]): void {
    const table = TableConfig.Tables?.SoulboneLevelT;
    for (const b of provider.GetSoulBoneIdLevelList()) {
      PlatformAttrHelper.AppendPairs(out, table?.getDataBySoulboneIdLevel(b.soulBondId, b.soulBoneLevel)?.platformAttrPairs, EAttrFrom.PLATFORM_SOUL_BONE);
    }
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.SOUL_BONE, HeroSoulBoneHelper);
