/** The game's hero star source: marked dirty by hero updates and deletions on the hero controller. */
import { HeroController } from './HeroController';
import { HeroEvent } from './HeroEvent';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { HeroStarHelper } from './HeroStarHelper';

export class GameHeroStarHelper extends HeroStarHelper {
  override MarkDirty(): void {
    this._dataDirty = true;
  }

  override RegisterDirtyEvents(): void {
    this.ArmDirtyEvents(HeroController.Instance(), [HeroEvent.EVENT_HERO_UPDATE, HeroEvent.EVENT_HERO_DELETE]);
  }

  override TryFlushCacheData(): void {
    this._dataDirty = false;
    this._cache = undefined;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_STAR, GameHeroStarHelper, 99);
