/** The sect equipment source: one entry per attribute the provider gives, no table. */
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { RebuiltPlatformAttrHelper } from './RebuiltPlatformAttrHelper';

export class SectEquipHelper extends RebuiltPlatformAttrHelper {
  protected Build(provider: IAttrDataProvider, out: AttrEntry[]): void {
    for (const e of provider.GetSectEquipAttrParams()) out.push({ from: EAttrFrom.PLATFORM_SECT_EQUIP, id: e.id, value: e.value });
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.SECT_EQUIP, SectEquipHelper);
