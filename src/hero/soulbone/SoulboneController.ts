import type { GuidLike } from '../../home/ItemModel';
import { BaseController } from '../../framework/BaseController';
import { RedPointState } from '../../framework/RedPointState';
import type { QualityTemplate } from '../../tables/gen/com';
import { QualityType } from '../../tables/gen/com';
import type { Soulbone } from '../../tables/gen/soulbone';
import { TableConfig } from '../../tables/TableConfig';
import type { SoulboneIdLevel } from './SoulboneData';

/**
 * The soul bone controller, in its least form: the reads the attribute sums and the hero red
 * points make. No hero wears a bone, and none can be worn, until the soul bone feature comes.
 */
export class SoulboneController extends BaseController {
  /** The soul bone the hero wears (`id`, `level`), or nothing. */
  GetSoulBoneDataByHeroGuid(_guid: GuidLike | null | undefined): SoulboneIdLevel | undefined {
    return undefined;
  }

  /** The player's soul bone of the id, or nothing (none is owned until the soul bone feature comes). */
  GetSoulBoneDataById(_soulBoneId: number): SoulboneIdLevel | undefined {
    return undefined;
  }

  /** The red-point state of the hero's soul-bone slot. */
  CheckSingleHeroSoulBoneRedPoint(_guid: GuidLike | null | undefined, _wear = true): RedPointState {
    return RedPointState.State_Disabled;
  }

  /** The soul bone row of the id (icon, quality), or nothing. */
  GetSoulBoneTemplateById(soulBoneId: number): Soulbone | undefined {
    return TableConfig.Tables?.SoulboneT?.getDataById(soulBoneId);
  }

  /** The quality row whose soul-bone frame and background a bone of the quality shows. */
  GetSoulBoneQualityTempByQuality(quality: number): QualityTemplate | undefined {
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(quality, QualityType.HERO);
  }

  /** The red-point state of a worn bone's level-up (no bone can be levelled until the soul bone feature comes). */
  CheckSoulBoneLevelUp(_soulBoneId: number): RedPointState {
    return RedPointState.State_Disabled;
  }
}
