/** The game's sect tech source: marked dirty by tech level changes and by a full hero data reply. */
import { SectTechData } from '../sect/tech/SectTechData';
import { SectTechEvent } from '../sect/tech/SectTechEvent';
import { HeroController } from './HeroController';
import { HeroEvent } from './HeroEvent';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { SectTechHelper } from './SectTechHelper';

/**
 * Marks its data dirty from two senders, the tech data and the hero controller, and on a flush
 * clears the flag and empties the cache together, so no old value is left looking current.
 */
export class GameSectTechHelper extends SectTechHelper {
  override MarkDirty(): void {
    this._dataDirty = true;
  }

  override RegisterDirtyEvents(): void {
    this.ArmDirtyEvents(SectTechData.Instance(), [SectTechEvent.PUSH_TECH_CHANGES]);
    // A second sender needs its own call, because each call ties one list of events to one sender.
    this.ArmDirtyEvents(HeroController.Instance(), [HeroEvent.EVENT_HERO_FLUSH_DATA]);
  }

  override TryFlushCacheData(): void {
    this._dataDirty = false;
    this._cache = undefined;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.SECT_TECH, GameSectTechHelper, 99);
