import { BaseData } from '../framework/BaseData';

/** The player's honor hall title. */
export interface HonorTitleInfo {
  readonly level: number;
  readonly exp: number;
  readonly receivedLevels: readonly number[];
}

/**
 * The profile store, in its least form: the read the attribute sums make. It holds no title until
 * the profile feature fills it.
 */
export class PersonalData extends BaseData {
  /** The player's honor title, or nothing. */
  GetPlayerHonorTitleInfo(): HonorTitleInfo | undefined {
    return undefined;
  }
}
