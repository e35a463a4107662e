import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/**
 * The hero draw's controller, in its least form: the event centre on which drop cells of a
 * choice chest tell the item detail view which drop was chosen or asked about.
 */
@createController
export class DrawController extends BaseController {}
