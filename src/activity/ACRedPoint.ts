/**
 * Base of the red-point rule of one activity type. The director evaluates it per activity
 * (`Update`) and reads the kept result (`GetState`); a rule only answers `OnGetRedPointState`.
 * A locked activity, or one without its template row, never shows a red point; untaken daily
 * rewards always do, whatever the rule says.
 */
import { RedPointState } from '../framework/RedPointState';
import { ActivityController } from './ActivityController';
import type { ActivityModel, ActivityTemplateRow } from './ActivityModel';
import { ACRedPointRegisterId } from './ACRedPointRegisterId';
import type { ACRedPointsDirector } from './ACRedPointsDirector';

export type ACRedPointClass = new (director: ACRedPointsDirector, registerValue: number, registerId: ACRedPointRegisterId) => ACRedPoint;

export class ACRedPoint {
  readonly Director: ACRedPointsDirector;
  /** The last evaluated state per activity id (type rules) or under the registered value. */
  readonly States = new Map<number, RedPointState>();
  /** Activities in which the rule saw a change that its state alone does not show. */
  readonly childrenChanged = new Map<number, boolean>();
  private readonly _registerValue: number;
  private readonly _registerId: ACRedPointRegisterId;
  private _acController: ActivityController | undefined = undefined;

  constructor(director: ACRedPointsDirector, registerValue = 0, registerId: ACRedPointRegisterId = ACRedPointRegisterId.TYPE) {
    this.Director = director;
    this._registerValue = registerValue;
    this._registerId = registerId;
  }

  get registerValue(): number {
    return this._registerValue;
  }

  get registerId(): ACRedPointRegisterId {
    return this._registerId;
  }

  get ACController(): ActivityController {
    this._acController ??= ActivityController.Instance();
    return this._acController;
  }

  /** Forgets the kept states (logout); the children flags stay with the rule. */
  Clear(): void {
    this.States.clear();
    this._acController = undefined;
  }

  /** The kept state of a non-zero id (`State_Disabled` when none); for 0 a fresh evaluation. */
  GetState(id?: number): RedPointState {
    if (id) return this.States.get(id) ?? RedPointState.State_Disabled;
    return this.OnGetRedPointState();
  }

  /** Evaluates and keeps the state of one activity. */
  Update(activityId = 0): RedPointState {
    const model = this.ACController.GetACModel(activityId);
    const template = model.templateConfig;
    let state: RedPointState;
    if (!template || !model.isUnlock) state = RedPointState.State_Disabled;
    else if (this.OnGetDailyRewardsRedPointState(model) === RedPointState.State_Active) state = RedPointState.State_Active;
    else state = this.OnGetRedPointState(template, model);
    this.States.set(activityId, state);
    return state;
  }

  HasChildrenChanged(activityId = 0): boolean {
    return this.childrenChanged.get(activityId) ?? false;
  }

  /** The type's own rule. */
  OnGetRedPointState(_templateConfig?: ActivityTemplateRow, _model?: ActivityModel): RedPointState {
    return RedPointState.State_Disabled;
  }

  OnGetDailyRewardsRedPointState(model: ActivityModel | undefined): RedPointState {
    return model && !model.HasGotDailyRewards() ? RedPointState.State_Active : RedPointState.State_Disabled;
  }
}
