/** Activity type `CHARGE_SHOP`: the charge shop's own red point. */
import { RedPointState } from '../../framework/RedPointState';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityChargeShop } from '../../tables/gen/activity';
import { ACRedPoint } from '../ACRedPoint';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityTemplateRow } from '../ActivityModel';
import { IsChargeShopRed, StateOf } from './RedPointRuleUtils';

export class RedPointTypeChargeShop extends ACRedPoint {
  override OnGetRedPointState(templateConfig?: ActivityTemplateRow): RedPointState {
    // A missing row or shop id becomes 0, which `IsChargeShopRed` rejects before asking its
    // controller. The shop's state passes through a boolean, so anything other than Active comes
    // out as Disabled.
    return StateOf(IsChargeShopRed((templateConfig as ActivityChargeShop | undefined)?.shopId ?? 0));
  }
}

ACRedPointsDirector.RegisterType(ActivityType.CHARGE_SHOP, RedPointTypeChargeShop);
