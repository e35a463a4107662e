import type { GuidLike } from '../../home/ItemModel';
import { BaseController } from '../../framework/BaseController';
import type { SoulboneIdLevel } from './SoulboneData';

/**
 * The soul bone controller, in its least form: the read the attribute sums make. No hero wears a
 * bone until the soul bone feature comes.
 */
export class SoulboneController extends BaseController {
  /** The soul bone the hero wears (`id`, `level`), or nothing. */
  GetSoulBoneDataByHeroGuid(_guid: GuidLike | null | undefined): SoulboneIdLevel | undefined {
    return undefined;
  }
}
