// The shop facade over a real connection: the purchase (what is sent, when changes land, what is
// shown), the limit texts and the shop red point.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { gameRow } from '../../test/tables/GameRows';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { GainResView } from '../widgets/GainResView';
import { ShopController } from './ShopController';
import { ShopData } from './ShopData';
import { ShopEvent } from './ShopEvent';
import type { NetShopChangesMessage } from './ShopMessages';

const SHOP = 5;
const FREE = 11;
const PRICED = 12;
const ctl = () => ShopController.Instance();
const store = () => ShopData.Instance();
const GEM_REWARD = { resType: ResType.CURRENCY, id: 2, count: 30 };

// FREE has no cost and may be bought once under reset schedule 2; PRICED costs 10 of currency 1
// and has no limit rows. Cells 1 and 2 get table rows here, but which commodity stands in them
// comes from `fill`.
beforeEach(() => {
  installTables({
    'shop.ShopCellT': [1, 2].map((cellId) => gameRow('shop.ShopCellT', { shopId: SHOP, cellId })),
    'shop.ShopCommodityT': [
      gameRow('shop.ShopCommodityT', { id: FREE, buyConsumes: [], refreshLimits: [{ resetScheduleId: 2, countLimit: 1 }], exchanges: [] }),
      gameRow('shop.ShopCommodityT', { id: PRICED, buyConsumes: [{ resType: ResType.CURRENCY, id: 1, count: 10 }], refreshLimits: [], exchanges: [] }),
    ],
  });
  store().OnInit();
  // Makes the controller the store's bridge and registers the handler of the shop red point,
  // without which the red point cases would have nothing to ask.
  ctl().OnInit();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The stores and handlers live in singletons, so they are dropped to keep one test's shops out
  // of the next; the check skips a class that has no instance.
  for (const cls of [ShopController, ShopData, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
});

/**
 * Puts the shop in the store as a server push would. Only FREE gets a counts entry: with its limit
 * of 1, `freeBought` 0 leaves one unit and 1 leaves none.
 */
const fill = (freeBought: number) =>
  store().OnPushShopData({
    shopData: {
      shops: [
        {
          shopId: SHOP,
          cells: [
            { cellId: 1, commodityId: FREE },
            { cellId: 2, commodityId: PRICED },
          ],
          commodities: [{ commodityId: FREE, counts: [{ resetScheduleId: 2, boughtCount: freeBought }] }],
        },
      ],
    },
  });

describe('limit texts', () => {
  // Schedule 4 has no text and `undefined` stands for a commodity without a limit; both must give
  // an empty string, not a missing key. The expected texts are the keys themselves.
  it.each<[number | undefined, string]>([
    [1, 'shop.shop_limit'],
    [2, 'shop.limit_day'],
    [3, 'shop.limit_week'],
    [4, ''],
    [undefined, ''],
  ])('reset schedule %s gives "%s"', (resetScheduleId, want) => {
    expect(ctl().GetCommodityLimitStr(resetScheduleId === undefined ? undefined : { resetScheduleId })).toBe(want);
  });
});

describe('the shop red point', () => {
  // The refresh hands `params` to the controller's handler as the shop id, so the state must be
  // read after it.
  const state = (params?: unknown) => {
    RedPointController.Instance().RefreshRedPoint([RedPointId.SHOP], params);
    return RedPointController.Instance().GetRedState(RedPointId.SHOP);
  };

  it.each<[string, number, unknown, number]>([
    ['a free unit left', 0, SHOP, RedPointState.State_Active],
    ['the free unit taken', 1, SHOP, RedPointState.State_Disabled],
    ['no shop id', 0, undefined, RedPointState.State_Disabled],
    ['a shop not in the store', 0, 77, RedPointState.State_Disabled],
  ])('%s', (_what, bought, params, want) => {
    fill(bought);
    expect(state(params)).toBe(want);
  });
});

describe('buying', () => {
  let g: GameNet;
  let order: string[];
  beforeEach(() => {
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    g.open();
    store().SetupNetEvents();
    fill(0);
    order = [];
    // Subscribed after `fill`, so `order` records only what the purchase itself sets off.
    store().On(ShopEvent.EVENT_SHOP_DATA_FLUSH, () => void order.push('flush'), order);
  });
  afterEach(() => {
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
  });

  // The reply to buying the free unit: its count goes from 0 to 1, which uses up the limit.
  // Rewards and changes are present whatever the error code.
  const boughtReply = (errorCode = 0) => ({
    errorCode,
    rewards: [GEM_REWARD],
    changes: {
      updatedShops: [
        { shopId: SHOP, cells: [{ cellId: 1, commodityId: FREE }], commodities: [{ commodityId: FREE, counts: [{ resetScheduleId: 2, boughtCount: 1 }] }] },
      ],
    },
  });

  // The commodity id is never passed in: the controller reads PRICED from cell 2 in the store. For
  // count 0 the expected object leaves `count` out, so that case checks only the other three
  // fields.
  it.each<[string, number, number]>([
    ['one unit', 1, 1],
    ['count 0 still goes to the server', 0, 0],
  ])('%s: sends shop, cell, count and the current commodity', (_what, count, sentCount) => {
    g.server.handle(ProtoId.SH_REQ_BUY_COMMODITY, () => ({ errorCode: 0 }));
    ctl().BuyCommodity(SHOP, 2, count, () => {});
    g.pump();
    expect(g.server.requestsOf(ProtoId.SH_REQ_BUY_COMMODITY).map((r) => r.data)).toEqual([
      expect.objectContaining({ shopId: SHOP, cellId: 2, commodityId: PRICED, ...(sentCount ? { count: sentCount } : {}) }),
    ]);
  });

  it.each<[string, number, number]>([
    ['a missing shop', 99, 1],
    ['a missing cell (commodity id 0)', SHOP, 9],
  ])('%s sends nothing and calls nothing', (_what, shopId, cellId) => {
    const callback = vi.fn();
    expect(ctl().BuyCommodity(shopId, cellId, 1, callback)).toBe(false);
    // Pumped before counting, so that a request wrongly queued would still show up.
    g.pump();
    expect([g.server.requestsOf(ProtoId.SH_REQ_BUY_COMMODITY).length, callback.mock.calls.length]).toEqual([0, 0]);
  });

  it('the changes land before the callback, which gets the whole reply and nothing is shown', () => {
    g.server.handle(ProtoId.SH_REQ_BUY_COMMODITY, () => boughtReply());
    const gained = vi.spyOn(GainResView, 'Show').mockImplementation(() => {});
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // Filled inside the callback, because the point is what the store holds at that moment. The
    // expected `[1, 0]` is one reward and 1 allowed minus 1 bought; had the changes landed later,
    // the second number would be 1.
    let seen: [number, number] | undefined;
    ctl().BuyCommodity(SHOP, 1, 1, (reply: NetShopChangesMessage) => {
      order.push('callback');
      seen = [reply.rewards?.length ?? 0, ctl().GetShopById(SHOP)!.GetMaxBoughtCountByCellId(1)];
    });
    g.pump();
    expect([order, seen, gained.mock.calls.length, show.mock.calls.length]).toEqual([['flush', 'callback'], [1, 0], 0, 0]);
  });

  // The controller does not look at `errorCode` when it shows rewards, so code 5 must give the
  // same result as 0.
  it.each<[string, number]>([
    ['a reply without error', 0],
    ['a failing reply that still carries rewards', 5],
  ])('without a callback, %s shows the rewards as gained and in the reward view', (_what, errorCode) => {
    g.server.handle(ProtoId.SH_REQ_BUY_COMMODITY, () => boughtReply(errorCode));
    const gained = vi.spyOn(GainResView, 'Show').mockImplementation(() => {});
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    ctl().BuyCommodity(SHOP, 1);
    g.pump();
    expect(gained.mock.calls[0]?.[0]).toEqual([GEM_REWARD]);
    // Only the view and its rewards are compared; further arguments of `ShowUI` are left open.
    expect(show.mock.calls[0]?.slice(0, 2)).toEqual([UIView.RewardShowView, [GEM_REWARD]]);
  });

  // Covers the path where the reply has no `rewards` at all: neither the gain display nor an empty
  // reward view may open.
  it('without a callback, a reply without rewards shows nothing', () => {
    g.server.handle(ProtoId.SH_REQ_BUY_COMMODITY, () => ({ errorCode: 0 }));
    const gained = vi.spyOn(GainResView, 'Show').mockImplementation(() => {});
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    ctl().BuyCommodity(SHOP, 2);
    g.pump();
    expect([gained.mock.calls.length, show.mock.calls.length]).toEqual([0, 0]);
  });
});
