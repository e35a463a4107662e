/**
 * Activity type `COLLECT_DRAWING`: an affordable free refresh of its exploration, an achieved task,
 * or else the dig-treasure score red point. Both kept states are refreshed on every evaluation.
 */
import { RedPointState } from '../../framework/RedPointState';
import { ResourceController } from '../../home/ResourceController';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityCollectDrawing } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityModel, ActivityTemplateRow } from '../ActivityModel';
import { ACTIVE, DISABLED, IsAnyTaskAchieved, IsScoreRed, ListOf, StateOf } from './RedPointRuleUtils';

export class RedPointTypeCollectDrawing extends ACRedPoint {
  /**
   * Keyed by activity id, like `_taskStates`; a missing key means the activity has not been
   * evaluated since the last `Clear`.
   */
  readonly _freeCostState = new Map<number, RedPointState>();
  readonly _taskStates = new Map<number, RedPointState>();

  /** Logout: the kept states are the account's. */
  override Clear(): void {
    super.Clear();
    this._freeCostState.clear();
    this._taskStates.clear();
  }

  override OnGetRedPointState(templateConfig?: ActivityTemplateRow, model?: ActivityModel): RedPointState {
    const t = templateConfig as ActivityCollectDrawing | undefined;
    if (!t) return DISABLED;
    // Calls without a model share key 0.
    const activityId = model?.id ?? 0;
    // The costs are read from the level 1 row, whatever level the exploration has reached.
    const level = TableConfig.Tables?.ExploreLevelT?.getDataByExploreIdLevel(t.exploreId, 1);
    const res = ResourceController.Instance();
    // One affordable cost is enough; a missing row or an empty list gives Disabled.
    const free = StateOf(ListOf(level?.refreshRequireConsumes).some((c) => !!c && res.IsResourceEnough(c.resType, c.id, c.count)));
    const task = StateOf(IsAnyTaskAchieved(t.taskGroupId));
    // Must be compared before the new states are stored. The first pass finds undefined and counts
    // as changed; if free then goes from Disabled to Active, that pass gives true, and an
    // identical next pass gives false.
    const changed = this._freeCostState.get(activityId) !== free || this._taskStates.get(activityId) !== task;
    this._freeCostState.set(activityId, free);
    this._taskStates.set(activityId, task);
    // Set before the early return, so an unchanged pass lowers the flag even while the activity
    // stays lit.
    this.childrenChanged.set(activityId, changed);
    if (free === ACTIVE || task === ACTIVE) return ACTIVE;
    // The score is not part of `changed`, so a score turning red alone leaves the children flag
    // false.
    return StateOf(IsScoreRed(t.digTreasureScoreId, t.digTreasureScoreGradeGroup));
  }

  /**
   * Answers from the last evaluation without recomputing; false before the first one.
   */
  HasFreeCost(activityId: number): boolean {
    return this._freeCostState.get(activityId) === ACTIVE;
  }

  IsTaskAchieved(activityId: number): boolean {
    return this._taskStates.get(activityId) === ACTIVE;
  }
}

ACRedPointsDirector.RegisterType(ActivityType.COLLECT_DRAWING, RedPointTypeCollectDrawing);
