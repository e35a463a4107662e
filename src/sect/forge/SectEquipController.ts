import { BaseController } from '../../framework/BaseController';

/**
 * The sect equipment controller, in its least form: the read the attribute sums make. The player
 * holds no equipment until the forge feature comes.
 */
export class SectEquipController extends BaseController {
  /** The attributes of all sect equipment and of the suits, as {`id` = attribute id, `value`}. */
  GetAllEquipAttrParms(): { id: number; value: number }[] {
    return [];
  }
}
