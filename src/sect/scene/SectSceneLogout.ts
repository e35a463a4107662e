import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { SectCameraManager } from './SectCameraManager';
import { SectDirector } from './SectDirector';

/**
 * What of the sect scene outlives a login is let go at logout: the camera's running move ends (the
 * camera manager lives for the process) and actors still loading are dropped, so nothing of one
 * account's scene arrives or moves for the next.
 */
@createController
export class SectSceneLogout extends BaseController {
  override OnLogout(): void {
    super.OnLogout();
    SectCameraManager.Instance().Destroy();
    const actors = SectDirector.Instance?.actorController as { ClearPending?(): void } | undefined;
    actors?.ClearPending?.();
  }
}
