import { BaseData } from '../../framework/BaseData';

/**
 * The sect forge store, in its least form: the read the attribute sums make. It holds no forge
 * until the forge feature fills it.
 */
export class SectForgeData extends BaseData {
  /** Per forge, how many of its pieces are made: the suit tier counts from it. */
  GetAllForgeAttrParams(): { forgeId: number; equipNum: number }[] {
    return [];
  }
}
