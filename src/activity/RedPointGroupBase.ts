/** Base of the red-point rule of an entry-only group: evaluated without a model, kept under the group id. */
import { RedPointState } from '../framework/RedPointState';
import { ACRedPoint } from './ACRedPoint';

export class RedPointGroupBase extends ACRedPoint {
  override OnGetRedPointState(): RedPointState {
    return RedPointState.State_Disabled;
  }

  override Update(): RedPointState {
    const state = this.OnGetRedPointState();
    this.States.set(this.registerValue, state);
    return state;
  }
}
