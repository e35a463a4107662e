// The charge shop's answers to its views: what a shop offers along its chains, the purchase counts,
// the red point, how a purchase is ordered (or refused before anything is sent), and the display
// of completed orders.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { UnlockMgr } from '../home/UnlockMgr';
import { SystemID } from '../net/SystemID';
import type { ChargeShopCommodity } from '../tables/gen/chargeShop';
import { TableConfig } from '../tables/TableConfig';
import { ResourceSource, type WidgetResources } from '../widgets/ResourceSource';
import { TipsView } from '../widgets/TipsView';
import { ChargeShopController } from './ChargeShopController';
import { ChargeShopData } from './ChargeShopData';
import './ChargeShopPayLink';
import { PayController } from './PayController';
import { BUY_COUNT_UNLIMITED } from './ShopConst';

/**
 * Defaults to shop 1 and a limit of one purchase, so a single sale sells a commodity out. `over`
 * replaces whole top-level fields: a new `refreshLimit` must name its `resetScheduleId` again.
 */
const row = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('chargeShop.ChargeShopCommodityT', { id, shopId: 1, chargeId: 1, refreshLimit: { resetScheduleId: 1, countLimit: 1 }, ...over });
/**
 * The 99 is what the `IsUnlock` stub in `beforeEach` looks for; the two must change together.
 */
const LOCK = { id: 1001, params: [99], strParams: [] };

let charge: ChargeShopController;
let orders: unknown[][];
const offered = (shopId = 1) => charge.GetCommoditysConfig(shopId).map((c) => c.id);
/**
 * The cast hides a missing row, so the id must be in the installed table.
 */
const config = (id: number) => charge.GetCommodityConfig(id) as ChargeShopCommodity;
/**
 * Writes the purchase record directly, without an order. The count is set, not added: `buy(10, 1)`
 * twice still leaves 1.
 */
const buy = (id: number, bought: number) => charge.SetShopCommodityData(1, id, { boughtCount: bought });

beforeEach(() => {
  installTables({
    'chargeShop.ChargeShopT': [gameRow('chargeShop.ChargeShopT', { id: 1 })],
    'chargeShop.ChargeShopCommodityT': [
      // A chain 10 → 11 → 12, listed out of order.
      row(12, { preCommodityId: 11 }),
      row(10),
      row(11, { preCommodityId: 10 }),
      row(20, { isFree: true, chargeId: 0 }),
      row(30, { chargeId: 0, buyConsumes: { resType: 2, id: 1, count: 50 }, refreshLimit: { resetScheduleId: 1, countLimit: BUY_COUNT_UNLIMITED } }),
      row(40, { unlockCond: LOCK, unlockShow: true }),
      row(41, { unlockCond: LOCK, unlockShow: false }),
      row(90, { shopId: 2 }),
    ],
    'pay.PayT': [gameRow('pay.PayT', { id: 1, money: 6, moneyUnit: '元' })],
  });
  // Refuses only a condition whose first param is 99; a missing condition gives undefined there
  // and so counts as unlocked.
  vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation((cond) => cond?.params?.[0] !== 99);
  orders = [];
  // Keeps each order's arguments exactly as passed, including how many there were, and sends
  // nothing; no purchase gets counted as a result.
  vi.spyOn(PayController.Instance(), 'CreateOrder').mockImplementation((...args) => void orders.push(args));
  charge = ChargeShopController.Instance();
  charge.OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The tip text is static, so it would otherwise still be there for the next test's check.
  TipsView.currentTip = '';
  // Drops the purchase records and the controllers holding state between tests; the guard skips
  // singletons that a test never created, such as the red point controller.
  for (const cls of [ChargeShopController, ChargeShopData, PayController, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

describe('offers', () => {
  it('shop 0 and an unknown shop offer nothing; a shop the server never sent counts 0 purchases', () => {
    expect([charge.GetCommoditysConfig(0), charge.GetCommoditysConfig(7)]).toEqual([[], []]);
    // With 0 bought against a limit of 1, the missing record leaves the commodity on sale.
    expect([charge.GetShopCommodityData(1, 10), charge.GetBoughtCount(config(10)), charge.IsSoldOut(config(10))]).toEqual([undefined, 0, false]);
  });

  // Each case gives the sales as id and bought count, then the one chain link expected on offer. A
  // chain that is fully sold out keeps showing its last link, 12, instead of disappearing.
  it.each([
    ['nothing bought', [], 10],
    ['the first link sold out', [[10, 1]], 11],
    [
      'the first two sold out',
      [
        [10, 1],
        [11, 1],
      ],
      12,
    ],
    [
      'every link sold out',
      [
        [10, 1],
        [11, 1],
        [12, 1],
      ],
      12,
    ],
  ] as [string, [number, number][], number][])('a chain with %s offers its current link', (_name, sales, current) => {
    for (const [id, n] of sales) buy(id, n);
    // In id order; the locked commodity only when it is to be shown.
    expect(offered()).toEqual([current, 20, 30, 40]);
  });

  // Nothing is bought here, yet 10 leads to 11 and 11 to 12: the lookup follows `preCommodityId`
  // and does not depend on sales.
  it('the next link of a chain, and none at its end', () => {
    expect([charge.GetNextCommodityConfig(1, 10)?.id, charge.GetNextCommodityConfig(1, 11)?.id, charge.GetNextCommodityConfig(1, 12)]).toEqual([
      11,
      12,
      undefined,
    ]);
  });
});

describe('red point', () => {
  it('lights for a free, unlocked offer that is not sold out and goes dark once it is bought', () => {
    const red = RedPointController.Instance();
    red.RefreshRedPoint([RedPointId.CHARGE_SHOP], 1);
    expect(red.GetRedState(RedPointId.CHARGE_SHOP)).toBe(RedPointState.State_Active);
    buy(20, 1);
    // The shop id goes in as an array this time and as a bare number above; both forms must reach
    // shop 1.
    red.RefreshRedPoint([RedPointId.CHARGE_SHOP], [1]);
    expect(red.GetRedState(RedPointId.CHARGE_SHOP)).toBe(RedPointState.State_Disabled);
    // Shop 2 offers just commodity 90, which is not free.
    expect(charge.GetRedpointState(2)).toBe(RedPointState.State_Disabled);
  });

  it('a locked free commodity lights nothing', () => {
    // With `unlockShow` true the commodity would still be listed while locked, so being on show is
    // not enough to light the point.
    installTables({ 'chargeShop.ChargeShopCommodityT': [row(20, { isFree: true, chargeId: 0, unlockCond: LOCK, unlockShow: true })] });
    expect(charge.GetRedpointState(1)).toBe(RedPointState.State_Disabled);
  });
});

describe('buying', () => {
  // Gives the same count for whatever resource is asked for, so a test sets what the player holds
  // with one number.
  const held = (count: number) =>
    vi.spyOn(ResourceSource, 'Get').mockReturnValue({ GetResourceCount: () => count, GetResourceName: () => '钻石' } as unknown as WidgetResources);

  it.each([
    ['a priced commodity', 10, undefined],
    ['a free commodity', 20, 1],
    ['an unlimited commodity without a count', 30, undefined],
    ['an unlimited commodity with BUY_COUNT_UNLIMITED', 30, BUY_COUNT_UNLIMITED],
  ])('%s is ordered from the charge-shop system with its commodity and shop ids and the caller’s reply callback', (_name, id, remaining) => {
    // Exactly the price of commodity 30, which costs 50: holding the full amount and no more is
    // enough.
    held(50);
    const callback = vi.fn();
    expect(charge.DoBuyCommodity(config(id), remaining)).toBe(true);
    // The second order for a limit-1 commodity still goes through because the stubbed first one
    // never raised the bought count.
    expect(charge.DoBuyCommodity(config(id), remaining, callback)).toBe(true);
    // Array lengths are compared too, so an order without a callback must have three arguments,
    // not a fourth that is undefined.
    expect(orders).toEqual([
      [SystemID.SID_CHARGE_SHOP, id, 1],
      [SystemID.SID_CHARGE_SHOP, id, 1, callback],
    ]);
  });

  // Commodity 10 has no purchase recorded, so the refusal comes from the 0 passed in, not from the
  // record.
  it('a remaining count below 1 refuses the purchase', () => {
    expect(charge.DoBuyCommodity(config(10), 0)).toBe(false);
    expectLog('commodity 10 has no purchase left', 'info');
    expect(orders).toEqual([]);
  });

  it('a resource price the player cannot pay shows the shortage and sends nothing', () => {
    // One below the price of 50, the nearest count that must be refused.
    held(49);
    vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    expect(charge.DoBuyCommodity(config(30))).toBe(false);
    // The shortage text with its name (the texts are not loaded here, so the id stands).
    expect([TipsView.currentTip, orders]).toEqual(['common.res_not_enough_name', []]);
  });
});

describe('completed orders', () => {
  it('show the commodity rewards once per order; an unknown commodity shows nothing', () => {
    installTables({ 'chargeShop.ChargeShopCommodityT': [row(10, { rewards: [{ resType: 2, id: 1, count: 60 }] })] });
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // The cast reaches a private method, so a completed order can be pushed in without a server.
    const pay = PayController.Instance() as unknown as { _OnPushCompleteOrder(o: object): void };
    // `param1` carries the commodity and `param2` the shop, the same pair that a purchase hands to
    // `CreateOrder`. The payload tells one order from another.
    const order = (payload: string, commodity: number) => ({
      logic: { systemId: SystemID.SID_CHARGE_SHOP, payload: new TextEncoder().encode(payload), param1: commodity, param2: Long.fromNumber(1) },
    });
    // Payload a shows its rewards, its repeat is dropped, and b shows them again although the
    // commodity is the same. Payload c names a commodity without a row and leaves just a warning,
    // so four pushes give two displays.
    pay._OnPushCompleteOrder(order('a', 10));
    pay._OnPushCompleteOrder(order('a', 10));
    pay._OnPushCompleteOrder(order('b', 10));
    pay._OnPushCompleteOrder(order('c', 99));
    expectLog('no commodity 99', 'warn');
    expect(shown.mock.calls.map((c) => [c[0], (c[1] as { count: number }[])[0]?.count])).toEqual([
      [UIView.RewardShowView, 60],
      [UIView.RewardShowView, 60],
    ]);
  });
});
