import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';

/**
 * The gift pop-up controller, in its least form: the event centre on which the reward popup
 * announces that it went away (`EjectGiftEvent`), for gift and guide flows that wait for it.
 */
@createController
export class EjectGiftController extends BaseController {}
