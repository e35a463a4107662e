/**
 * The show layer of the activities, in its least form: it keeps no activity records, so it lists
 * no activity of any kind and makes no model. Screens outside the activity subsystem (the sect
 * draw's pool list) ask it which activities of a kind run and for their models.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { DAY, MONTH, SECOND, WEEK, YEAR } from '../../framework/Utils';

/** What callers read of a show-layer activity model: its end time and the time left (server milliseconds). */
export interface ActivityShowModelLike {
  readonly endTime: number;
  readonly endLeftTime: number;
}

@createController
export class ActivityShowController extends BaseController {
  /** The ids of the running activities of one kind: none, the record source holds no activity. */
  GetActivityIdsByType(_type: number): number[] {
    return [];
  }

  /** The model of an activity: none without a record. */
  GetActivityModel(_activityId: number): ActivityShowModelLike | undefined {
    return undefined;
  }

  /** The text id of a purchase limit by its reset interval (ms); absent or unknown is "forever". */
  GetLimitStr(loopInterval: number | null | undefined): string {
    switch (loopInterval) {
      case DAY * SECOND:
        return 'activity.limit_daily';
      case WEEK * SECOND:
        return 'activity.limit_weekly';
      case MONTH * SECOND:
        return 'activity.limit_monthly';
      case YEAR * SECOND:
        return 'activity.limit_yearly';
      case 0:
        return 'activity.limit_once';
      default:
        return 'activity.limit_forever';
    }
  }
}
