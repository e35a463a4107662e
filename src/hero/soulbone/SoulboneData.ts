import { BaseData } from '../../framework/BaseData';

/** A soul bone as the attribute sums read it. */
export interface SoulboneIdLevel {
  readonly id: number;
  readonly level: number;
}

/**
 * The soul bone store, in its least form: the read the attribute sums make. It holds no bones
 * until the soul bone feature fills it, so every list is empty.
 */
export class SoulboneData extends BaseData {
  /** Every soul bone of the player as {`id`, `level`}. */
  GetAllSoulBoneAttrParams(): SoulboneIdLevel[] {
    return [];
  }
}
