/** Tab `SEASON_PROCESS`: the season process group is unlocked and its introduction has an unread page. */
import { RedPointState } from '../../framework/RedPointState';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACTabId } from '../ACTabId';
import { RedPointTabBase } from '../RedPointTabBase';
import { SeasonProcessController } from '../seasonprocess/SeasonProcessController';
import { ACTIVE, StateOf } from './RedPointRuleUtils';

export class RedPointTabSeasonProcess extends RedPointTabBase {
  override OnGetRedPointState(): RedPointState {
    const group = this.ACController.GetACGroup(ACGroupId.SEASON_PROCESS);
    return StateOf(!!group.config && group.isUnlock && this.GetIntroducePointState() === ACTIVE);
  }

  /** The introduction button's dot of the season-process panel. */
  GetIntroducePointState(): RedPointState {
    return SeasonProcessController.Instance().GetIntroducePointState();
  }
}

ACRedPointsDirector.RegisterTab(ACTabId.SEASON_PROCESS, RedPointTabSeasonProcess);
