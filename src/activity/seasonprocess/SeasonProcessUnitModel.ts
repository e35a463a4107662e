/**
 * One stage of the season process: an activity of the running season's process row. Its window
 * is the row's opening day (counted from the season's first day, day 0) and duration (ms) when
 * the row gives an opening day and the season's begin is known; otherwise the activity's current
 * phase.
 */
import { ServerTime } from '../../net/ServerTime';
import type { SeasonActivity } from '../../tables/gen/season';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { ActivityController } from '../ActivityController';
import type { ActivityModel } from '../ActivityModel';

const DAY_MS = 86_400_000;

export class SeasonProcessUnitModel {
  constructor(
    readonly config: SeasonActivity,
    /** Position in the season's ordered unit list. */
    readonly index: number,
  ) {}

  get activityId(): number {
    return this.config.activityId;
  }

  get acModel(): ActivityModel {
    return ActivityController.Instance().GetACModel(this.activityId);
  }

  /** Text id of the unit's title. */
  get name(): string {
    return this.acModel.name;
  }

  /** Open once its window has begun; a unit whose window is over stays open. */
  GetIsUnlock(): boolean {
    const open = this.GetOpenTime();
    return open > 0 && open <= ServerTime.Instance.GetServerTime();
  }

  /** Whether the unit has a window to show (both ends known). */
  IsShowTime(): boolean {
    const open = this.GetOpenTime();
    return open > 0 && this.GetEndTime() > open;
  }

  GetOpenTime(): number {
    return this._SeasonOpen() || this.acModel.beginTime;
  }

  /** Exclusive end; 0 when unknown. */
  GetEndTime(): number {
    const open = this._SeasonOpen();
    if (!open) return this.acModel.endTime;
    const duration = this.config.duration;
    return duration !== undefined && Number.isSafeInteger(duration) && duration > 0 ? open + duration : 0;
  }

  /** The opening by the row's day in the season; 0 without one. */
  private _SeasonOpen(): number {
    const day = this.config.openDay;
    const first = SeasonOrgData.Instance().seasonInfo.seasonBeginTimeDayBegin;
    if (day === undefined || !Number.isSafeInteger(day) || day < 0 || !(first > 0)) return 0;
    return first + day * DAY_MS;
  }
}
