/**
 * The game's soul bone source: marked dirty by the soul bone store's changes and by hero updates (the soul bone store emits one after its changes). It recomputes on every call, so its values are current whichever event marks it.
 */
import { HeroController } from './HeroController';
import { HeroEvent } from './HeroEvent';
import { SoulboneData } from './soulbone/SoulboneData';
import { SoulBoneEvent } from './soulbone/SoulBoneEvent';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { HeroSoulBoneHelper } from './HeroSoulBoneHelper';

export class GameHeroSoulBoneHelper extends HeroSoulBoneHelper {
  override MarkDirty(): void {
    this._dataDirty = true;
  }

  override RegisterDirtyEvents(): void {
    this.ArmDirtyEvents(SoulboneData.Instance(), [SoulBoneEvent.SOUL_BONE_DATA_CHANGED]);
    this.ArmDirtyEvents(HeroController.Instance(), [HeroEvent.EVENT_HERO_UPDATE]);
  }

  override TryFlushCacheData(): void {
    this._dataDirty = false;
    this._cache = undefined;
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.SOUL_BONE, GameHeroSoulBoneHelper, 99);
