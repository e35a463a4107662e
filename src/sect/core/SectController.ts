import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';

/** The sect base's rules; an event centre for the sect's events (`SectEvent`). */
@createController
export class SectController extends BaseController {
  /** The sect scene while it exists; the sect scene sets and clears it. */
  SectWorld: object | undefined = undefined;

  /** Whether the sect scene exists (screens that leave a battle go back to it, else to the chapter). */
  IsSectWorldExisted(): boolean {
    return this.SectWorld !== undefined;
  }

  override OnLogout(): void {
    super.OnLogout();
    this.SectWorld = undefined;
  }
}
