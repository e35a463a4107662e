/** Base of the red-point rule of a configured tab: evaluated without a model, kept under the tab id. */
import { RedPointState } from '../framework/RedPointState';
import { ACRedPoint } from './ACRedPoint';

export class RedPointTabBase extends ACRedPoint {
  override OnGetRedPointState(): RedPointState {
    return RedPointState.State_Disabled;
  }

  override Update(): RedPointState {
    const state = this.OnGetRedPointState();
    this.States.set(this.registerValue, state);
    return state;
  }
}
