import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointState } from '../../framework/RedPointState';
import type { DispatchType } from '../../tables/gen/sectDispatch';

/**
 * The sect's hero dispatch, in the part other features read so far. The client holds no dispatch
 * data yet: no dispatch type adds a bonus and no dispatch asks for attention.
 */
@createController
export class SectDispatchController extends BaseController {
  /** The total bonus of a dispatch type as a fraction callers add to 1 (0.25 adds a quarter); 0 while nothing is dispatched. */
  GetTotalAddPercent(_dispatchType: DispatchType): number {
    return 0;
  }

  /** The red-point state of the dispatches of the listed types; none while nothing is dispatched. */
  CheckDispatchRedPoint(_dispatchTypes: readonly DispatchType[]): RedPointState {
    return RedPointState.State_None;
  }
}
