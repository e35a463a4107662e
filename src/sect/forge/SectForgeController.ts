import { BaseController } from '../../framework/BaseController';

/**
 * The sect forge controller, in its least form: the event centre of `SectForgeEvent`, which the
 * forge suit attributes listen on. The forge rules and its unlock names grow here.
 */
export class SectForgeController extends BaseController {
  /** Whether forge material for one more make is at hand; false until the forge's furnaces land. */
  CheckHaveForgeRes(): boolean {
    return false;
  }
}
