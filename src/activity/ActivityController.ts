/**
 * The activity framework's controller. For now the signal to the activity entry icons that a
 * client-side group changed, so that they refresh (red point, count-down, visibility), and the
 * openers of an activity group's or an activity's panel, which find nothing to open while the
 * client keeps no activity data; the activity data, the groups and the panel registry grow here.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { ForwardParams } from '../home/ForwardParams';

/** How a caller opens an activity panel: `callback` runs once it is open; `params` go to the panel. */
export interface OpenActivityOptions {
  callback?: () => void;
  params?: ForwardParams;
}

@createController
export class ActivityController extends BaseController {
  /** Emitted with the group id by `EmitLocalGroupChanged`. */
  static readonly EVENT_LOCAL_GROUP_CHANGED = 'EVENT_LOCAL_GROUP_CHANGED';

  EmitLocalGroupChanged(groupId: number): void {
    this.Emit(ActivityController.EVENT_LOCAL_GROUP_CHANGED, groupId);
  }

  /** Opens the panel of an activity group; false (and no callback) when no activity of it is open. */
  OpenACByGroup(groupId: number, _options: OpenActivityOptions = {}): boolean {
    Logger.Instance(ModuleDef.ACTIVITY).info('OpenACByGroup: no open activity in group', groupId);
    return false;
  }

  /** Opens the panel of an activity; false (and no callback) when the activity is not open. */
  OpenACById(activityId: number, _options: OpenActivityOptions = {}): boolean {
    Logger.Instance(ModuleDef.ACTIVITY).info('OpenACById: activity', activityId, 'is not open');
    return false;
  }
}
