/** Base of the season-process unit rules: the unit's task and read red points, which the unit panels also ask. */
import { RedPointState } from '../../framework/RedPointState';
import { ACRedPoint } from '../ACRedPoint';
import { SeasonProcessController } from '../seasonprocess/SeasonProcessController';
import type { SeasonProcessUnitModel } from '../seasonprocess/SeasonProcessUnitModel';
import { StateOf } from './RedPointRuleUtils';

export class RedPointTypeSeasonProcessUnitBase extends ACRedPoint {
  get SPController(): SeasonProcessController {
    return SeasonProcessController.Instance();
  }

  /** The unit of the activity when it exists and has started. */
  _GetUnlockedUnit(activityId: number): SeasonProcessUnitModel | undefined {
    const unit = this.SPController.GetUnitModel(activityId);
    return unit?.GetIsUnlock() ? unit : undefined;
  }

  /** Active when the unit's task is achieved. */
  GetTaskRedPointState(activityId: number): RedPointState {
    const sp = this.SPController;
    const row = sp.GetUnitTaskT(sp.GetUnitTaskGroupId(activityId));
    return StateOf(!!row && sp.IsTaskAchieved(row.groupId, row.id));
  }

  /** Active while the started unit has not been seen. */
  GetReadRedPointState(activityId: number): RedPointState {
    return this.SPController.GetUnitReadRedPointState(activityId) === RedPointState.State_Active ? RedPointState.State_Active : RedPointState.State_Disabled;
  }
}
