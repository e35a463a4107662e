/** Activity type `SP_SIMPLE`: a started unit that is unseen or has an achieved task. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivitySpSimple } from '../../tables/gen/activity';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityModel, ActivityTemplateRow } from '../ActivityModel';
import { ACTIVE, DISABLED, IsAnyTaskAchieved, StateOf } from './RedPointRuleUtils';
import { RedPointTypeSeasonProcessUnitBase } from './RedPointTypeSeasonProcessUnitBase';

/**
 * Lets a unit that is not unlocked end the check before its read state or tasks are asked. The
 * read state comes next, so an unseen unit is active whatever its tasks say.
 */
export class RedPointTypeSeasonProcessSimple extends RedPointTypeSeasonProcessUnitBase {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow, model?: ActivityModel): RedPointState {
    const activityId = model?.id ?? 0;
    if (!this._GetUnlockedUnit(activityId)) return DISABLED;
    if (this.GetReadRedPointState(activityId) === ACTIVE) return ACTIVE;
    // Reached only for an unlocked unit that has been seen. A missing row asks for group 0 instead
    // of failing.
    return StateOf(IsAnyTaskAchieved((templateConfig as ActivitySpSimple | undefined)?.taskGroupId ?? 0));
  }
}

ACRedPointsDirector.RegisterType(ActivityType.SP_SIMPLE, RedPointTypeSeasonProcessSimple);
