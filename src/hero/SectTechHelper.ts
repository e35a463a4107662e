/** The sect tech source: per tech the provider applies to all heroes, the `attrPairs` of its level row; a missing row gives nothing. */
import { TableConfig } from '../tables/TableConfig';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { PlatformAttrHelper } from './PlatformAttrHelper';
import { RebuiltPlatformAttrHelper } from './RebuiltPlatformAttrHelper';

export class SectTechHelper extends RebuiltPlatformAttrHelper {
  protected Build(provider: IAttrDataProvider, out: AttrEntry[]): void {
    const table = TableConfig.Tables?.SectTechLevelT;
    for (const t of provider.GetSectTechAttrParams()) {
      PlatformAttrHelper.AppendPairs(out, table?.getDataByTechIdLevel(t.id, t.level)?.attrPairs, EAttrFrom.PLATFORM_SECT_TECH_GLOBAL);
    }
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.SECT_TECH, SectTechHelper);
