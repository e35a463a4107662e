/** Activity type `TASK_GROUP`: some task of its group is achieved. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityTaskGroup } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { IsAnyTaskAchieved, StateOf } from './RedPointRuleUtils';

/**
 * Asks the shared task helper about one group and converts the answer to a state, with nothing
 * cached here.
 */
export class RedPointTypeTaskGroup extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    // The optional chain and `?? 0` turn a missing row into group id 0, so the helper receives a
    // number either way.
    return StateOf(IsAnyTaskAchieved((templateConfig as ActivityTaskGroup | undefined)?.taskGroupId ?? 0));
  }
}

ACRedPointsDirector.RegisterType(ActivityType.TASK_GROUP, RedPointTypeTaskGroup);
