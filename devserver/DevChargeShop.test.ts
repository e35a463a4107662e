// The dev server's charge shop: the bought counts by reset period on hand-made rows, and a paid
// order against the real development server on 127.0.0.1, delivered as the shop's change push
// before the completed order and refused once the commodity is sold out.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../test/framework/ManagersLogin';
import { installSampleTables } from '../test/tables/installSampleTables';
import '../src/home/index';
import { SDKManager } from '../src/platform/sdk/SDKManager';
import '../src/shop/index';
import { ChargeShopController } from '../src/shop/ChargeShopController';
import { PayController } from '../src/shop/PayController';
import type { DevScheduleRow } from './DevBasics';
import { DevChargeShopSet, type DevChargeCommodityRow, type DevChargeShopRows } from './DevChargeShop';

const DAY = 86400000;

describe('dev charge-shop counts', () => {
  // A countLimit of -1 means no limit, and a resetScheduleId missing from the schedules puts the
  // row in the constant phase -1.
  const row = (id: number, countLimit: number, resetScheduleId = 1): DevChargeCommodityRow => ({
    id,
    shopId: 1,
    chargeId: 1,
    isFree: false,
    buyConsumes: undefined,
    rewards: [],
    resetScheduleId,
    countLimit,
  });
  const rows: DevChargeShopRows = { shopIds: [1], commodities: [row(1, 2), row(2, -1), row(3, 1, 9)] };
  const daily: DevScheduleRow[] = [{ id: 1, origin: 0, loop: DAY, end: 0 }];

  it('counts a purchase in its period, sells out at the limit, and reads 0 in the next period', () => {
    let now = 10;
    // The clock is passed as a function, so moving now later changes the phase the same set
    // computes.
    const set = new DevChargeShopSet(rows, daily, () => now);
    const [limited, unlimited, unknownSchedule] = rows.commodities as [DevChargeCommodityRow, DevChargeCommodityRow, DevChargeCommodityRow];
    // Count does not check the limit itself; callers ask SoldOut first, as the deliver step does.
    set.Count(limited);
    set.Count(limited);
    for (let i = 0; i < 5; i++) set.Count(unlimited);
    set.Count(unknownSchedule);
    expect([set.SoldOut(limited), set.SoldOut(unlimited), set.Wire(1)]).toEqual([
      true,
      false,
      {
        shopId: 1,
        commodities: [
          { commodityId: 1, boughtCount: 2 },
          { commodityId: 2, boughtCount: 5 },
          { commodityId: 3, boughtCount: 1 },
        ],
      },
    ]);
    // With origin 0 the phase goes from floor(10 / DAY) = 0 to 1, so the stored phase no longer
    // matches and the count reads 0 without being erased.
    now += DAY;
    // A schedule it does not know never resets.
    expect([set.Bought(limited), set.SoldOut(limited), set.Bought(unknownSchedule)]).toEqual([0, false, 1]);
  });
});

describe('dev charge-shop orders', () => {
  const m = useManagersLogin();
  beforeEach(() => installSampleTables([...LOGIN_SAMPLE_TABLES, 'chargeShop.ChargeShopT', 'chargeShop.ChargeShopCommodityT', 'pay.PayT']));

  it('a paid commodity is delivered as the shop change before the completed order; sold out, its next order is refused', async () => {
    await m.loginWithPreload();
    // The real Pay is bound before the spy replaces it; bound afterwards, the wrapper would call
    // itself without end.
    const pay = SDKManager.Instance.Pay.bind(SDKManager.Instance);
    const paid: unknown[][] = [];
    vi.spyOn(SDKManager.Instance, 'Pay').mockImplementation((args) => {
      paid.push([...args]);
      pay(args);
    });
    const charge = ChargeShopController.Instance();
    const seenAtDelivery: number[] = [];
    // The bought count is read at the moment the completed order is handled. A 1 therefore proves
    // the shop's change arrived first; in the reverse order the fallback would record 0.
    PayController.Instance().SetDefaultPayloadFunc(() => void seenAtDelivery.push(charge.GetShopCommodityData(1, 104)?.boughtCount ?? 0));
    const pack = charge.GetCommodityConfig(104)!;
    expect(charge.DoBuyCommodity(pack, charge.GetRemainingCount(pack))).toBe(true);
    await m.until(() => seenAtDelivery.length > 0, 'the completed order');
    expect([paid.length, paid[0]?.[7], seenAtDelivery]).toEqual([1, 6, [1]]);
    // The chain moves on: the next pack is offered in its place.
    expect(charge.GetCommoditysConfig(1).map((c) => c.id)).toContain(105);
    // It stays undefined until a reply comes, and a reply without an errorCode becomes 0, so
    // waiting and success cannot be confused.
    let code: number | undefined;
    // This order goes straight to PayController, without the remaining count DoBuyCommodity is
    // given, so the refusal has to come from the server's sold-out check.
    PayController.Instance().CreateOrder(33, 104, 1, (r) => (code = (r as { errorCode?: number }).errorCode ?? 0));
    await m.until(() => code !== undefined, 'the refused order');
    expect(code).not.toBe(0);
    // The count of payments is still 1, as the refused order never reached the SDK's Pay.
    expect(paid.length).toBe(1);
  });
});
