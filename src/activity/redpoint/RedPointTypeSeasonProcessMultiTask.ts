/**
 * Activity type `SP_MULTI_TASK_GROUP`: an unseen unit, or an achieved task in the groups opened so
 * far (one more group each day since the unit opened, the last group at most).
 */
import { RedPointState } from '../../framework/RedPointState';
import { ServerTime } from '../../net/ServerTime';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivitySpMultiTaskGroup } from '../../tables/gen/activity';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACTimeUtil } from '../ACTimeUtil';
import type { ActivityModel, ActivityTemplateRow } from '../ActivityModel';
import { ACTIVE, DISABLED, IsAnyTaskAchieved, ListOf } from './RedPointRuleUtils';
import { RedPointTypeSeasonProcessUnitBase } from './RedPointTypeSeasonProcessUnitBase';
import { clamp } from '../../engine/math/clamp';

/**
 * Walks three gates in order: the unit must be unlocked, an unseen unit then wins at once, and
 * only after that are task groups searched. Unit and read state come from the base class by
 * activity id, the groups from the template row.
 */
export class RedPointTypeSeasonProcessMultiTask extends RedPointTypeSeasonProcessUnitBase {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow, model?: ActivityModel): RedPointState {
    const activityId = model?.id ?? 0;
    const unit = this._GetUnlockedUnit(activityId);
    if (!unit) return DISABLED;
    if (this.GetReadRedPointState(activityId) === ACTIVE) return ACTIVE;
    const groups = ListOf((templateConfig as ActivitySpMultiTaskGroup | undefined)?.taskGroupIds);
    // An empty list has to stop here, since the upper bound of the clamp below would be -1, under
    // its lower bound of 0.
    if (groups.length === 0) return DISABLED;
    const passed = ACTimeUtil.GetPassedDays(unit.GetOpenTime(), ServerTime.Instance.GetServerTime());
    // With 5 groups, 2.7 passed days floor to 2, so groups 0, 1 and 2 count; 9 days are held at
    // index 4. A negative or non-finite value gives 0, the first group.
    const last = clamp(Number.isFinite(passed) ? Math.floor(passed) : 0, 0, groups.length - 1);
    for (let i = 0; i <= last; i++) if (IsAnyTaskAchieved(groups[i] ?? 0)) return ACTIVE;
    return DISABLED;
  }
}

ACRedPointsDirector.RegisterType(ActivityType.SP_MULTI_TASK_GROUP, RedPointTypeSeasonProcessMultiTask);
