import { BaseData } from '../../framework/BaseData';

/**
 * The sect tech store, in its least form: the read the attribute sums make. It holds no techs
 * until the sect tech feature fills it.
 */
export class SectTechData extends BaseData {
  /** Every tech the player has raised, as {`id`, `level`}; the attribute sums sort them by their hero tags. */
  GetAllTechParams(): { id: number; level: number }[] {
    return [];
  }
}
