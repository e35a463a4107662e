/**
 * The activity framework's controller. For now only the signal to the activity entry icons that a
 * client-side group changed, so that they refresh (red point, count-down, visibility).
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';

@createController
export class ActivityController extends BaseController {
  /** Emitted with the group id by `EmitLocalGroupChanged`. */
  static readonly EVENT_LOCAL_GROUP_CHANGED = 'EVENT_LOCAL_GROUP_CHANGED';

  EmitLocalGroupChanged(groupId: number): void {
    this.Emit(ActivityController.EVENT_LOCAL_GROUP_CHANGED, groupId);
  }
}
