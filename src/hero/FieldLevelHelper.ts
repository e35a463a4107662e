/** The field level source: per field of the provider, the `platformAttrPairs` of its level row (the field id is the row's group). */
import { TableConfig } from '../tables/TableConfig';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { PlatformAttrHelper } from './PlatformAttrHelper';
import { RebuiltPlatformAttrHelper } from './RebuiltPlatformAttrHelper';

export class FieldLevelHelper extends RebuiltPlatformAttrHelper {
  protected Build(provider: IAttrDataProvider, out: AttrEntry[]): void {
    const table = TableConfig.Tables?.FieldLevelT;
    for (const f of provider.GetFieldAttrParams()) {
      PlatformAttrHelper.AppendPairs(out, table?.getDataByGroupIdLevel(f.fieldId, f.level)?.platformAttrPairs, EAttrFrom.PLATFORM_FIELD_LEVEL);
    }
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.FIELD_LEVEL, FieldLevelHelper);
