import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonCircleCollisionManager } from './SeasonCircleCollisionManager';
import { SeasonCommandHandler } from './SeasonCommandHandler';
import { SeasonMapCullingManager } from './SeasonMapCullingManager';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonPathGenerator } from './SeasonPathGenerator';
import { SeasonPathLineRender } from './SeasonPathLineRender';

/**
 * The season map's process-wide services (command queue, camera, culling tree, collision bodies)
 * live from map entry to map exit; a logout while the map is open must not hand them to the next
 * account, so they go at logout too.
 */
@createController
export class SeasonMapServicesLogout extends BaseController {
  /** Drops every map service; the queue first, so what it held hears `OnFinished` while the others still stand. */
  static DestroyServices(): void {
    SeasonCommandHandler.Destroy();
    SeasonCameraManager.Destroy();
    SeasonMapCullingManager.Destroy();
    SeasonCircleCollisionManager.Destroy();
    SeasonPathGenerator.Destroy();
    SeasonPathLineRender.Destroy();
    SeasonMapGrid.Destroy();
  }

  override OnLogout(): void {
    super.OnLogout();
    SeasonMapServicesLogout.DestroyServices();
  }
}
