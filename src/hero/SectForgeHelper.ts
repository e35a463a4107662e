/**
 * The forge suit source: per forge of the provider whose forge row exists, exactly one suit tier by
 * the pieces made: 12 or more `suit12Attrs`, 8 to 11 `suit8Attrs`, 4 to 7 `suit4Attrs`, fewer
 * nothing. The tiers never add up.
 */
import { SuitTierAttrs } from '../sect/forge/SectSuitTier';
import { TableConfig } from '../tables/TableConfig';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { PlatformAttrHelper } from './PlatformAttrHelper';
import { RebuiltPlatformAttrHelper } from './RebuiltPlatformAttrHelper';

export class SectForgeHelper extends RebuiltPlatformAttrHelper {
  protected Build(provider: IAttrDataProvider, out: AttrEntry[]): void {
    const table = TableConfig.Tables?.SectForgeT;
    for (const f of provider.GetSectForgeAttrParams()) {
      const row = table?.getDataById(f.forgeId);
      if (row) PlatformAttrHelper.AppendPairs(out, SuitTierAttrs(row, f.equipNum), EAttrFrom.PLATFORM_SECT_FORGE_SUIT);
    }
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.SECT_FORGE, SectForgeHelper);
