import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/** The sect base's rules; an event centre for the sect's events (`SectEvent`). */
@createController
export class SectController extends BaseController {}
