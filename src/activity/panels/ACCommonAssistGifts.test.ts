// The assist gift pop-ups on their content prefabs ("Units/Common/Views/…"): the list's cells and
// countdown, the single pack's price, discount, sold-out state and its one waiting purchase, the
// empty frames without parameters, and the developer lookup that opens the single pack.
import '../../framework/index';
import '../../widgets/index';
import '../../shop/index';
import '../comp/ACReward';
// Before the popup kit, which keeps the registrations made so far.
import './ACCommonAssistGiftsView';
import './ACCommonAssistOneGiftsView';
import './ACCommonAssistGiftsGM';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { i18n } from '../../engine/i18n/Localization';
import { debugLookup } from '../../framework/DebugLookups';
import { hasSingleton } from '../../framework/Singleton';
import { DAY, SECOND } from '../../framework/Utils';
import { UIView } from '../../framework/ui/UIView';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { ChargeShopData } from '../../shop/ChargeShopData';
import { PayController } from '../../shop/PayController';
import { BUY_COUNT_UNLIMITED } from '../../shop/ShopConst';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ACRewardLayout } from '../ACRewardLayout';
import { ACCommonChargeCell } from './ACCommonChargeCell';
import type { ACCommonAssistGiftsView } from './ACCommonAssistGiftsView';
import type { ACCommonAssistOneGiftsView } from './ACCommonAssistOneGiftsView';

/**
 * The views run on the real content prefabs and shop controllers, while the payment order and the
 * icon loading are replaced. A test fills the tables with shop(), opens a view through openList or
 * openOne, and then plays the server itself: it calls a recorded order's callback for the reply
 * and push() for the changed purchase count. Keeping these two apart is what lets the tests show
 * which of them ends a waiting purchase. Tables have to be filled before the view is opened, since
 * it draws from them.
 */
const w = usePopups();
const SHOP = 7;
const DIAMOND = { resType: 2, id: 1 };
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';

/** Each create-order call: commodity id, shop id and the reply callback. */
let orders: { id: unknown; callback?: (reply: unknown) => void }[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // Purchase counts live in these singletons; without dropping them a pack sold out in one test
  // would still be sold out in the next.
  for (const cls of [ChargeShopData, ChargeShopController]) if (hasSingleton(cls)) cls.DestroyInstance();
  // Both instances are new at this point, so the data has to be connected to its controller again.
  ChargeShopData.Instance().RegisterBridge(ChargeShopController.Instance());
  orders = [];
  // Records the order and sends nothing. No reply comes by itself, so a purchase stays open until
  // a test answers it.
  vi.spyOn(PayController.Instance(), 'CreateOrder').mockImplementation((_sys, id, _shop, callback) => void orders.push({ id, callback }));
  // Keeps the reward icons from loading anything; the tests count icon slots and do not look at
  // the pictures.
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  i18n.setTexts('zh-CN', { 'activity.assist_gifts_left': '剩余时间：{0}', 'activity.assist_gifts_buy': '购买', 'activity.charge_sold_out': '已售罄' });
  i18n.setLanguage('zh-CN');
});

/**
 * Each row starts as a pack of the test shop with a limit of 1 and a price of 6元; fields given by
 * the test come last in the spread and win, so a test names just what matters to it.
 */
function shop(list: Record<string, unknown>[]): void {
  w.tables({
    'chargeShop.ChargeShopCommodityT': list.map((r) =>
      gameRow('chargeShop.ChargeShopCommodityT', {
        shopId: SHOP,
        chargeId: 1,
        rewards: [{ ...DIAMOND, count: 60 }],
        refreshLimit: { resetScheduleId: 1, countLimit: 1 },
        ...r,
      }),
    ),
    'pay.PayT': [gameRow('pay.PayT', { id: 1, money: 6, moneyUnit: '元' })],
    'basic.ScheduleT': [gameRow('basic.ScheduleT', { id: 1, timePhases: [{ offset: 0, loopInterval: DAY * SECOND }] })],
  });
}
/** The server's push of a purchase count, as one applied change set. */
const push = (commodityId: number, boughtCount: number) =>
  ChargeShopData.Instance().OnPushChargeShopDataChanges({
    changes: { updatedShops: [{ shopId: SHOP, commodities: [{ commodityId, boughtCount }] }] },
  });

describe('the assist gift list', () => {
  // The extra run after opening gives the list time to build its cells before they are counted.
  async function openList(param?: unknown): Promise<ACCommonAssistGiftsView> {
    const v = await w.open<ACCommonAssistGiftsView>(UIView.ACCommonAssistGiftsView, param);
    await w.run(6);
    return v;
  }
  // Counts cells that are showing; inactive ones under the list are left out.
  const cells = (v: ACCommonAssistGiftsView) =>
    v.viewLayout!.giftsList!.node.getComponentsInChildren(ACCommonChargeCell).filter((c) => c.node.activeInHierarchy);

  it('shows one charge cell per commodity of the shop, each with its own row; the area around closes', async () => {
    shop([
      { id: 1, name: 'pack.one' },
      { id: 2, name: 'pack.two' },
      { id: 3, name: 'pack.three' },
    ]);
    // A minute is far longer than the test runs, so the closing seen below comes from the click
    // and not from the countdown.
    const v = await openList({ model: { endLeftTime: 60 * SECOND }, shopId: SHOP });
    expect(
      cells(v)
        .map((c) => c.commodity?.id)
        .sort(),
    ).toEqual([1, 2, 3]);
    w.click(v.viewLayout!.emptyNode);
    await w.runFor(0.5);
    expect(w.isOpen(UIView.ACCommonAssistGiftsView)).toBe(false);
  });

  // The first case gives the view 5 seconds of its own against 3 of the model, so using the
  // model's time would fail both the label and the first open check. The second passes 0, which
  // has to fall back to the model's 3 seconds.
  it.each([
    ['its own time', 5 * SECOND, 5 * SECOND, '剩余时间：00:00:05'],
    ['the model’s time for 0', 0, 3 * SECOND, '剩余时间：00:00:03'],
  ])('counts down %s and closes when it runs out', async (_name, acEndTime, left, shown) => {
    shop([{ id: 1 }]);
    const v = await openList({ model: { endLeftTime: 3 * SECOND }, shopId: SHOP, acEndTime });
    const timer = v.viewLayout!.timer!;
    expect([timer.leftTime, text(timer.label)]).toEqual([left, shown]);
    // For 5 seconds this runs 3.5 and expects the list still open; the 2 more below make 5.5, past
    // the end. The margins absorb the time already spent opening.
    await w.runFor(left / SECOND - 1.5);
    expect(w.isOpen(UIView.ACCommonAssistGiftsView)).toBe(true);
    await w.runFor(2);
    expect(w.isOpen(UIView.ACCommonAssistGiftsView)).toBe(false);
  });

  it('without parameters shows an empty frame that still closes', async () => {
    shop([{ id: 1 }]);
    const v = await openList();
    expect(cells(v)).toEqual([]);
    w.click(v.viewLayout!.emptyNode);
    await w.runFor(0.5);
    expect(w.isOpen(UIView.ACCommonAssistGiftsView)).toBe(false);
  });
});

describe('the single assist pack', () => {
  // Like openList, waits after opening so that the pack is drawn before it is inspected.
  async function openOne(param?: unknown): Promise<ACCommonAssistOneGiftsView> {
    const v = await w.open<ACCommonAssistOneGiftsView>(UIView.ACCommonAssistOneGiftsView, param);
    await w.run(6);
    return v;
  }
  // The buy button and the sold-out node are read together, so a state in which both or neither
  // show fails the comparison.
  const look = (v: ACCommonAssistOneGiftsView) => {
    const l = v.viewLayout!;
    return { buy: l.buyNode!.active, soldOut: l.purchaseNode!.active };
  };
  // Calls the button's handler directly, so a tap also reaches it while the button is hidden; the
  // view itself has to refuse such a purchase.
  const tap = (v: ACCommonAssistOneGiftsView) => v.viewLayout!.buyBtn!.onClickFunc?.(v.viewLayout!.buyBtn!);

  it('shows the first commodity: its reward icons, its price and its discount tag', async () => {
    shop([
      {
        id: 1,
        showTag: '50%',
        rewards: [
          { ...DIAMOND, count: 60 },
          { resType: 1, id: 3, count: 2 },
        ],
      },
      { id: 2, showTag: '' },
    ]);
    const v = await openOne({ shopId: SHOP });
    const l = v.viewLayout!;
    expect(v.pack?.id).toBe(1);
    // Two icons belong to the first commodity's two rewards; the second commodity would show a
    // single one.
    expect(l.giftsList!.node.getComponentsInChildren(ACRewardLayout).filter((c) => c.node.activeInHierarchy)).toHaveLength(2);
    expect([l.buyBtn!.btnName, l.discount!.node.active, text(l.discount!.loc)]).toEqual(['6元', true, '50%']);
    expect(look(v)).toEqual({ buy: true, soldOut: false });
  });

  it('a price without its PayT row keeps the prefab’s name; an empty tag hides the badge', async () => {
    // No PayT row has id 99, so no price can be formed: the button keeps its text key as name, and
    // the label shows that key's translation.
    shop([{ id: 1, chargeId: 99, showTag: '' }]);
    const l = (await openOne({ shopId: SHOP })).viewLayout!;
    expect([l.buyBtn!.btnName, text(l.buyBtn!.btn?.btnLabel), l.discount!.node.active]).toEqual(['activity.assist_gifts_buy', '购买', false]);
  });

  it('a limit-1 pack: one order, a second tap before the change does nothing, sold out after the change', async () => {
    shop([{ id: 1 }]);
    const v = await openOne({ shopId: SHOP });
    // The second tap comes before any reply or push, so it is the view's own waiting state that
    // holds it back.
    tap(v);
    tap(v);
    expect(orders.map((o) => o.id)).toEqual([1]);
    // An order that has merely been sent leaves the pack on sale; it is the count pushed below, 1
    // of a limit of 1, that turns it to sold out.
    expect(look(v)).toEqual({ buy: true, soldOut: false });
    push(1, 1);
    await w.run(2);
    expect(look(v)).toEqual({ buy: false, soldOut: true });
    // The waiting purchase is over by now, so this tap is refused because the limit is reached.
    tap(v);
    expect(orders).toHaveLength(1);
  });

  it.each([
    ['a server error', { errorCode: 3001 }],
    ['a time-out', { errorCode: ClientErrorCode.TIMEOUT }],
    ['the duplicate refusal', { errorCode: ClientErrorCode.DUPLICATE_REQUEST }],
  ])('after %s the button works again', async (_name, reply) => {
    shop([{ id: 1 }]);
    const v = await openOne({ shopId: SHOP });
    tap(v);
    // Each of these replies has to end the waiting state without any push from the shop; the
    // second order proves that it did.
    orders[0]!.callback?.(reply);
    tap(v);
    expect(orders).toHaveLength(2);
  });

  it('a successful create-order reply keeps the purchase waiting for the shop’s change', async () => {
    shop([{ id: 1 }]);
    const v = await openOne({ shopId: SHOP });
    tap(v);
    // Success means that the order was created, not that the goods arrived. Releasing the button
    // here would allow a second order for a limit-1 pack before the new count is known.
    orders[0]!.callback?.({ errorCode: 0, preOrder: {} });
    tap(v);
    expect(orders).toHaveLength(1);
  });

  it('an order refused before it is sent (an unaffordable currency price) leaves the button working', async () => {
    // Charge id 0 with a consume cost makes this a currency price, and the test gives the player
    // no diamonds, so 500 cannot be paid.
    shop([{ id: 1, chargeId: 0, buyConsumes: { ...DIAMOND, count: 500 } }]);
    const v = await openOne({ shopId: SHOP });
    tap(v);
    // No order goes out, hence no reply can come to release the button; pending has to be false
    // straight after the tap.
    expect([orders.length, v.pending]).toEqual([0, false]);
  });

  it('an unlimited pack orders one unit per tap and stays on sale', async () => {
    shop([{ id: 1, refreshLimit: { resetScheduleId: 1, countLimit: BUY_COUNT_UNLIMITED } }]);
    // A plain spy that still calls through, so the order is recorded as usual.
    const buy = vi.spyOn(ChargeShopController.Instance(), 'DoBuyCommodity');
    const v = await openOne({ shopId: SHOP });
    tap(v);
    // The call carries no second argument for an unlimited pack.
    expect(buy.mock.calls[0]?.[1]).toBeUndefined();
    // The push does two things: it ends the first purchase's wait, so the next tap can order
    // again, and its count of 40 shows that no limit applies.
    push(1, 40);
    await w.run(2);
    tap(v);
    expect([orders.length, look(v)]).toEqual([2, { buy: true, soldOut: false }]);
  });

  // Shop 555 has no commodity in the tables, so it must behave like a missing parameter.
  it.each([
    ['without parameters', undefined],
    ['for a shop without offers', { shopId: 555 }],
  ])('%s shows an empty frame that still closes', async (_name, param) => {
    shop([{ id: 1 }]);
    const v = await openOne(param);
    tap(v);
    // With no pack to sell the tap orders nothing, and the frame must not claim to be sold out
    // either.
    expect([orders.length, v.viewLayout!.purchaseNode!.active]).toEqual([0, false]);
    w.click(v.viewLayout!.emptyNode);
    await w.runFor(0.5);
    expect(w.isOpen(UIView.ACCommonAssistOneGiftsView)).toBe(false);
  });

  it('the developer lookup "assistOneGifts" opens the pack of a whole shop id only', async () => {
    shop([{ id: 1 }]);
    // A text and a negative number are both refused with false, before the valid id is tried.
    expect([debugLookup('assistOneGifts', 'x'), debugLookup('assistOneGifts', -1)]).toEqual([false, false]);
    expect(debugLookup('assistOneGifts', SHOP)).toBe(true);
    // The lookup answers true at once while the view is still opening, so some time has to pass
    // before the check.
    await w.runFor(0.5);
    expect(w.isOpen(UIView.ACCommonAssistOneGiftsView)).toBe(true);
  });
});
