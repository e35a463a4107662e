/** Entry group `TOKEN_GIFTS`: a valid token gift has a day reward to take. */
import { RedPointState } from '../../framework/RedPointState';
import { EjectGiftType } from '../../tables/gen/ejectGift';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { RedPointGroupBase } from '../RedPointGroupBase';
import { IsAnyGiftRed } from './RedPointGroupFirstRecharge';
import { StateOf } from './RedPointRuleUtils';

/**
 * Reuses the gift scan of the first-recharge group with another type, so a change to
 * `IsAnyGiftRed` affects both entries.
 */
export class RedPointGroupTokenGifts extends RedPointGroupBase {
  override OnGetRedPointState(): RedPointState {
    return StateOf(IsAnyGiftRed(EjectGiftType.TOKEN_GIFT));
  }
}

// Runs when the module is loaded, so the group is registered only once something imports this
// module.
ACRedPointsDirector.RegisterGroup(ACGroupId.TOKEN_GIFTS, RedPointGroupTokenGifts);
