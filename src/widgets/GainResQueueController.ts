import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { GainResView } from './GainResView';

/** Clears the gained-resources toast's process-wide queue at logout, so no entry reaches the next account. */
@createController
export class GainResQueueController extends BaseController {
  override OnLogout(): void {
    GainResView.ClearQueue();
  }
}
