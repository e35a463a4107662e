// The dev server's shops and payment orders: the purchase planner on hand-made rows, and the
// client's shop store and pay flow against the real development server on 127.0.0.1.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../test/framework/ManagersLogin';
import { installSampleTables } from '../test/tables/installSampleTables';
import { PersonalData } from '../src/home/PersonalData';
import { ItemController } from '../src/home/ItemController';
import '../src/home/index';
import { SystemID } from '../src/net/SystemID';
import { SDKManager } from '../src/platform/sdk/SDKManager';
import { PayController } from '../src/shop/PayController';
import '../src/shop/PayData';
import { ShopController } from '../src/shop/ShopController';
import { ShopData } from '../src/shop/ShopData';
import type { NetShopChangesMessage } from '../src/shop/ShopMessages';
import type { DevScheduleRow } from './DevBasics';
import { CompleteDevPayment, PendingDevPayments } from './DevPayments';
import { DevShops, devShopCost, type DevCommodityRow, type DevShopRows } from './DevShops';

const DAY = 86400000;
const gold = (count: number) => ({ resType: 2, id: 1, count });
/**
 * The defaults describe a commodity that is free, grants nothing and has no purchase limit. The
 * spread comes last, so whatever a test passes replaces them.
 */
const commodity = (c: Partial<DevCommodityRow> & { id: number; groupId: number }): DevCommodityRow => ({
  exchanges: [],
  buyConsumes: [],
  isLadder: false,
  refreshLimits: [],
  ...c,
});

describe('dev shop purchases', () => {
  // Both cells point at group 1, so both sell commodity 7 and draw on its one limit of 3 units per
  // phase of schedule 1.
  const rows: DevShopRows = {
    cells: [
      { shopId: 1, refreshRound: 1, cellId: 1, commodityGroupId: 1 },
      { shopId: 1, refreshRound: 1, cellId: 2, commodityGroupId: 1 },
    ],
    commodities: [
      commodity({
        id: 7,
        groupId: 1,
        buyConsumes: [gold(10)],
        exchanges: [{ resType: 1, id: 10001, count: 2 }],
        refreshLimits: [{ resetScheduleId: 1, countLimit: 3 }],
      }),
    ],
  };
  // With origin 0 and a loop of one day, the phase is the number of whole days in the clock's
  // value: 1000 ms lies in phase 0, 1000 ms plus a day in phase 1.
  const daily: DevScheduleRow[] = [{ id: 1, origin: 0, loop: DAY, end: 0 }];

  // The cases follow the order of the checks in `PlanBuy`: cell, commodity, unit count, limit.
  // Each body passes the checks before its own, so the expected text shows which one refused it.
  // The last asks for 4 units where 3 are allowed.
  it.each<[string, object, string]>([
    ['a cell the shop lacks', { shopId: 1, cellId: 9, count: 1, commodityId: 7 }, 'no cell 9 in shop 1'],
    ['a commodity the cell does not sell', { shopId: 1, cellId: 1, count: 1, commodityId: 8 }, 'cell 1 sells 7, not 8'],
    ['count 0', { shopId: 1, cellId: 1, count: 0, commodityId: 7 }, 'a purchase names 1 to 999 units'],
    ['over the limit', { shopId: 1, cellId: 1, count: 4, commodityId: 7 }, 'commodity 7 is over its limit of schedule 1'],
  ])('refuses %s', (_what, body, why) => {
    expect(new DevShops(rows, daily, () => 0).ShopsOf('r').PlanBuy(body)).toBe(why);
  });

  it('two cells of one commodity share its count, which the next phase of the schedule resets', () => {
    let now = 1000;
    const set = new DevShops(rows, daily, () => now).ShopsOf('r');
    // Planning records nothing; the bought count moves only when `apply` runs.
    const plan = set.PlanBuy({ shopId: 1, cellId: 1, count: 2, commodityId: 7 });
    if (typeof plan === 'string') throw new Error(plan);
    expect([plan.costs, plan.rewards]).toEqual([[gold(20)], [{ resType: 1, id: 10001, count: 4, flag: 0 }]]);
    plan.apply();
    // Two units are on record, so two more through the other cell would make 4, above the limit of
    // 3.
    expect([set.Bought(7, 1), set.PlanBuy({ shopId: 1, cellId: 2, count: 2, commodityId: 7 })]).toEqual([2, 'commodity 7 is over its limit of schedule 1']);
    // The stored entry stays in phase 0 while the clock is now in phase 1, so `Bought` reads it as
    // 0 without anything having been deleted.
    now += DAY;
    expect(set.Bought(7, 1)).toBe(0);
  });

  // Past the last ladder step its price repeats: 5 units cost 10 + 20 + 30 + 30 + 30 = 120. A flat
  // price charges every listed resource per unit, and a row without prices yields an empty list.
  it.each<[string, DevCommodityRow, number, object[]]>([
    ['a ladder from the first unit', commodity({ id: 1, groupId: 1, isLadder: true, buyConsumes: [gold(10), gold(20), gold(30)] }), 5, [gold(120)]],
    [
      'a flat price per unit',
      commodity({ id: 1, groupId: 1, buyConsumes: [gold(10), { resType: 2, id: 2, count: 2 }] }),
      3,
      [gold(30), { resType: 2, id: 2, count: 6 }],
    ],
    ['free', commodity({ id: 1, groupId: 1 }), 3, []],
  ])('charges %s like the client prices it', (_what, row, n, want) => {
    expect(devShopCost(row, n)).toEqual(want);
  });
});

describe('shops and payments end to end', () => {
  const m = useManagersLogin();
  beforeEach(() => installSampleTables([...LOGIN_SAMPLE_TABLES, 'shop.ShopCellT', 'shop.ShopCommodityT', 'pay.PayT']));

  it('after login the sample shop is in the store; buying the daily cell charges, rewards and lowers what is left', async () => {
    await m.loginWithPreload();
    const shop = ShopData.Instance().GetShopByShopId(1);
    expect(shop?.GetCells().map((c) => [c.cellId, c.commodityId])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // The balance read below is the baseline for the charge, so it must have arrived first.
    await m.until(() => (PersonalData.Instance().currencyMap.get(2) ?? 0) > 0, 'the currencies');
    const gems = PersonalData.Instance().currencyMap.get(2)!;
    const iron = ItemController.Instance().GetCountById(10001);
    const left = shop!.GetMaxBoughtCountByCellId(1);
    const price = shop!.GetCostResourceByCellId(1, 2);
    let reply: NetShopChangesMessage | undefined;
    expect(ShopController.Instance().BuyCommodity(1, 1, 2, (r) => (reply = r))).toBe(true);
    await m.until(() => reply !== undefined, 'the purchase');
    // The item count is awaited apart from the reply, so the test does not depend on which of them
    // the client handles first.
    await m.until(() => ItemController.Instance().GetCountById(10001) === iron + 2, 'the rewarded items');
    expect([reply!.errorCode ?? 0, price, gems - PersonalData.Instance().currencyMap.get(2)!, left, shop!.GetMaxBoughtCountByCellId(1)]).toEqual([
      0,
      [{ resType: 2, id: 2, count: 30 }],
      30,
      5,
      3,
    ]);
    // `toBe` compares identity: the purchase updates the shop object in place, so a reference
    // taken earlier stays current.
    expect(ShopData.Instance().GetShopByShopId(1)).toBe(shop);
  });

  it('a paid monthly card order goes through the development payment page and reaches the default handler with its parameters', async () => {
    await m.loginWithPreload();
    const paid: unknown[][] = [];
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and recurse without end.
    const pay = SDKManager.Instance.Pay.bind(SDKManager.Instance);
    vi.spyOn(SDKManager.Instance, 'Pay').mockImplementation((args) => {
      paid.push([...args]);
      pay(args);
    });
    const delivered: unknown[][] = [];
    // The decoded payload goes first and the handler's parameters after it, which is the layout
    // the last checks index into.
    PayController.Instance().SetDefaultPayloadFunc((payload, params) => void delivered.push([new TextDecoder().decode(payload as Uint8Array), ...params]));
    let code: number | undefined;
    // `code` stays undefined until the reply comes, and a reply without an error code counts as 0,
    // so the wait below ends either way.
    PayController.Instance().CreateOrder(SystemID.SID_MONTHLY_CARD, 1, undefined, (r) => (code = (r as { errorCode?: number }).errorCode ?? 0));
    await m.until(() => code !== undefined, 'the pre-order');
    const appOrderId = paid[0]?.[0] as string;
    expect([code, paid.length, paid[0]?.[7]]).toEqual([0, 1, 30]);
    // The development SDK posts the order to the login service's payment page, which completes it.
    await m.until(() => delivered.length > 0, 'the completed order');
    expect(PendingDevPayments().includes(appOrderId)).toBe(false);
    expect(JSON.parse(delivered[0]![0] as string)).toEqual({ payId: 2, appOrderId });
    expect(delivered[0]!.slice(1)).toEqual([1, null, null]);
    // The order was already completed through the payment page, so completing it again reports
    // false.
    expect(CompleteDevPayment(appOrderId)).toBe(false);
  });
});
