import { BaseData } from '../../framework/BaseData';

/**
 * The field card store, in its least form: the read the attribute sums make. It owns no cards
 * until the field feature fills it.
 */
export class FieldData extends BaseData {
  /** Every owned field as {`id` = field id, `level`}. */
  GetAllFieldAttrParms(): { id: number; level: number }[] {
    return [];
  }
}
