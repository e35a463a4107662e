import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/**
 * The story player's controller, in its least form: whether a story is playing. The story player
 * sets the flag while it shows a story; the players and their actions grow here.
 */
@createController
export class AvgController extends BaseController {
  /** True while a story plays: steps that must not run over a story wait for it. */
  IsInStoryAvg = false;

  override OnLogout(): void {
    this.IsInStoryAvg = false;
  }
}
