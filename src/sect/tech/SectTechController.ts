/**
 * The sect tech controller, in its least form: the tech level-up red point the training ground's
 * bubble reads. It stays off until the tech tree lands and says which tech can rise.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointState } from '../../framework/RedPointState';

@createController
export class SectTechController extends BaseController {
  /** `State_Active` while a tech can rise; a disabled state otherwise. */
  CheckTechLevlupRedPoint(): RedPointState {
    return RedPointState.State_Disabled;
  }
}
