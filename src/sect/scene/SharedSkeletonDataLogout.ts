import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { SharedSkeletonData } from './SharedSkeletonData';

/** The shared home skeletons outlive a scene, not a login: their references go at logout. */
@createController
export class SharedSkeletonDataLogout extends BaseController {
  override OnLogout(): void {
    super.OnLogout();
    SharedSkeletonData.ResetInstance();
  }
}
