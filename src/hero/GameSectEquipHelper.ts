/** The game's sect equipment source: marked dirty by the sect equipment controller's changes. */
import { SectEquipController } from '../sect/forge/SectEquipController';
import { SectEquipEvent } from '../sect/forge/SectEquipEvent';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { SectEquipHelper } from './SectEquipHelper';

export class GameSectEquipHelper extends SectEquipHelper {
  override MarkDirty(): void {
    this._dataDirty = true;
  }

  override RegisterDirtyEvents(): void {
    // Any one of the three events is enough to mark the source, so a change that arrives only as
    // an operation or a sale also counts.
    this.ArmDirtyEvents(SectEquipController.Instance(), [
      SectEquipEvent.SECT_EQUIP_DATA_UPDATED,
      SectEquipEvent.SECT_EQUIP_OPERATE_FINISH,
      SectEquipEvent.SECT_EQUIP_SALE_FINISH,
    ]);
  }

  /**
   * Mark and cache are cleared together; clearing the mark alone would leave the old values in
   * `_cache` with nothing to show they are outdated.
   */
  override TryFlushCacheData(): void {
    this._dataDirty = false;
    this._cache = undefined;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.SECT_EQUIP, GameSectEquipHelper, 99);
