/** Entry group `FIRST_RECHARGE`: a valid first-recharge gift has a day reward to take. */
import { RedPointState } from '../../framework/RedPointState';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { EjectGiftType } from '../../tables/gen/ejectGift';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { RedPointGroupBase } from '../RedPointGroupBase';
import { StateOf } from './RedPointRuleUtils';

/** Some valid gift of the type has a red point. */
export function IsAnyGiftRed(giftType: number): boolean {
  return EjectGiftController.Instance()
    .GetAllEGModels()
    .some((m) => m.config?.giftType === giftType && m.isValid && m.checkRedPoint());
}

export class RedPointGroupFirstRecharge extends RedPointGroupBase {
  override OnGetRedPointState(): RedPointState {
    return StateOf(IsAnyGiftRed(EjectGiftType.FIRST_RECHARGE));
  }
}

ACRedPointsDirector.RegisterGroup(ACGroupId.FIRST_RECHARGE, RedPointGroupFirstRecharge);
