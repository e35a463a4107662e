/** Entry group `FORMATION_BTN`: never lit here; the formation entry icon asks the formation red points itself. */
import { RedPointState } from '../../framework/RedPointState';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { RedPointGroupBase } from '../RedPointGroupBase';

export class RedPointGroupFormationBtn extends RedPointGroupBase {
  override OnGetRedPointState(): RedPointState {
    return RedPointState.State_Disabled;
  }
}

ACRedPointsDirector.RegisterGroup(ACGroupId.FORMATION_BTN, RedPointGroupFormationBtn);
