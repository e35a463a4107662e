/**
 * What every charge-shop cell shows of a commodity: its purchase state (bought, limit, remaining,
 * sold out), the limit text by the reset period, and the price (free text, money price, or the
 * resource price in the cost widget).
 */
import type { Node } from '../../engine/Node';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { PayController } from '../../shop/PayController';
import { BUY_COUNT_UNLIMITED } from '../../shop/ShopConst';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { TableConfig } from '../../tables/TableConfig';
import type { CostResComp } from '../../widgets/CostResComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ActivityController } from '../ActivityController';
import { ACSetActive } from '../ACReward';

/** The price text of a free commodity. */
export const CHARGE_FREE_TEXT = '免费';

export interface ChargeState {
  bought: number;
  limit: number;
  remaining: number;
  limited: boolean;
  soldOut: boolean;
}

export function ChargeStateOf(commodity: ChargeShopCommodity, shopId: number): ChargeState {
  const n = ChargeShopController.Instance().GetShopCommodityData(shopId, commodity.id)?.boughtCount ?? 0;
  const bought = Number.isFinite(n) ? n : 0;
  const limit = commodity.refreshLimit?.countLimit ?? BUY_COUNT_UNLIMITED;
  const remaining = limit - bought;
  const limited = limit !== BUY_COUNT_UNLIMITED;
  return { bought, limit, remaining, limited, soldOut: limited && remaining <= 0 };
}

/** The reset period of the commodity's limit (ms), absent without its schedule row or first phase. */
export function ChargePeriodOf(commodity: ChargeShopCommodity): number | undefined {
  const schedule = TableConfig.Tables?.ScheduleT?.getDataById(commodity.refreshLimit?.resetScheduleId ?? 0);
  return schedule?.timePhases?.[0]?.loopInterval;
}

/**
 * The limit label and the buy button's place: a limited commodity shows its limit text with
 * remaining/limit and lifts the button to (3, −10); otherwise the label is empty and it sits at (3, 0).
 */
export function RefreshChargeLimit(
  commodity: ChargeShopCommodity,
  state: ChargeState,
  limitL: LocalizedLabel | null,
  buyBtnNode: Node | null | undefined,
): void {
  if (state.limited) {
    limitL?.SetLocalId(ActivityController.Instance().GetLimitStr(ChargePeriodOf(commodity)), [state.remaining + '/' + state.limit]);
  } else {
    limitL?.SetLocalId('');
  }
  if (buyBtnNode?.isValid) buyBtnNode.setPosition(3, state.limited ? -10 : 0, 0);
}

/** The price: "免费" first, then the money price (empty without its pay row), then the cost widget. */
export function RefreshChargePrice(commodity: ChargeShopCommodity, priceL: LocalizedLabel | null, costResComp: CostResComp | null): void {
  ACSetActive(costResComp?.node, false);
  priceL?.SetLocalId('');
  if (commodity.isFree) {
    priceL?.SetLocalId(CHARGE_FREE_TEXT);
    return;
  }
  if (commodity.chargeId) {
    const pay = PayController.Instance();
    if (pay.GetPayConfig(commodity.chargeId)) priceL?.SetLocalId(pay.GetPayPriceStr(commodity.chargeId));
    return;
  }
  if (commodity.buyConsumes && costResComp) {
    costResComp.Refresh(commodity.buyConsumes);
    ACSetActive(costResComp.node, true);
  }
}
