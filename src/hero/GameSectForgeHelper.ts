/** The game's forge suit source: marked dirty by the sect forge controller's changes. */
import { SectForgeController } from '../sect/forge/SectForgeController';
import { SectForgeEvent } from '../sect/forge/SectForgeEvent';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { SectForgeHelper } from './SectForgeHelper';

/**
 * Arms three sect forge events to mark this source dirty, and on a flush clears the flag and drops
 * the cached value. Nothing is rebuilt in the flush itself.
 */
export class GameSectForgeHelper extends SectForgeHelper {
  override MarkDirty(): void {
    this._dataDirty = true;
  }

  override RegisterDirtyEvents(): void {
    this.ArmDirtyEvents(SectForgeController.Instance(), [
      SectForgeEvent.SECT_FORGE_DATA_UPDATED,
      SectForgeEvent.SECT_FORGE_MAKE_FINISH,
      SectForgeEvent.SECT_FORGE_UNLOCK_FINISH,
    ]);
  }

  override TryFlushCacheData(): void {
    // Flag and cache are reset together: a cleared flag beside an old `_cache` would let outdated
    // values pass as current.
    this._dataDirty = false;
    this._cache = undefined;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.SECT_FORGE, GameSectForgeHelper, 99);
