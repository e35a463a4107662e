// The purchase dialogs on their content prefabs ("BuyItemView", "PurchaseConfirmView", the cost
// widget "BuyCostComp"): the generic dialog's limit, count bounds, prices and optional rows, its
// buy step with shortages and refills; the cost widget's colours; the confirmation's defaults and
// buttons; the shop-cell dialog over a shop model (refusal, start count, ladder prices, the
// request it sends and a failing reply).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePopups } from '../../test/widgets/PopupKit';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { i18n } from '../engine/i18n/Localization';
import { FontColorId } from '../framework/FontColorId';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { PersonalData } from '../home/PersonalData';
import { PersonalEvent } from '../home/PersonalEvent';
import { ResourceController } from '../home/ResourceController';
import { ResType } from '../tables/gen/com';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { TipsView } from '../widgets/TipsView';
import { BuyCostComp } from './BuyCostComp';
import { BUY_COUNT_CEILING, BUY_ITEM_DEFAULT_TITLE, BUY_LIMIT_PREFIX, type BuyItemNormalView, type BuyItemNormalViewParams } from './BuyItemNormalView';
import type { BuyItemView } from './BuyItemView';
import type { BuyItemViewParams } from './BuyItemViewParams';
import type { PurchaseConfirmView } from './PurchaseConfirmView';
import { ShopController } from './ShopController';
import { ShopData } from './ShopData';
import { ShopModel } from './ShopModel';
import type { NetShopChangesMessage } from './ShopMessages';

const w = usePopups();
const GOLD = { resType: ResType.CURRENCY, id: 2 };
const GEM = { resType: ResType.CURRENCY, id: 1 };
const ITEM = { resType: ResType.ITEM, id: 10001 };
const SCROLL = { resType: ResType.ITEM, id: 10002 };
/**
 * Type and id together make the key, because a currency and an item may share an id.
 */
const key = (t: number, id: number) => t + ':' + id;

/**
 * What the player owns in the running test, by `key`. A new map for each test, and a resource that
 * was never set counts as 0.
 */
let owned: Map<string, number>;
const own = (r: { resType: number; id: number }, n: number) => owned.set(key(r.resType, r.id), n);

beforeEach(() => {
  owned = new Map();
  const res = ResourceController.Instance();
  // The fake reads `owned` at the time of the call, so a test can change an amount while a dialog
  // is open and the next refresh sees it.
  vi.spyOn(res, 'GetResourceCount').mockImplementation((t, id) => owned.get(key(t, id)) ?? 0);
  vi.spyOn(res, 'GetResourceName').mockImplementation((t, id) => (t === ResType.ITEM ? 'item' + id : 'cur' + id));
  vi.spyOn(res, 'GetResourceDesc').mockImplementation((_t, id) => 'desc' + id);
  vi.spyOn(res, 'GetResourceQuality').mockImplementation(() => ({ quality: 3, name: '稀有' }));
  // Only currencies have a config here. The shortage test below expects a detail view for a
  // currency and a tip for an item.
  vi.spyOn(res, 'GetResourceConfig').mockImplementation((t) => (t === ResType.CURRENCY ? { name: 'cur' } : undefined));
  i18n.setTexts('zh-CN', { 'common.res_not_enough_name': '{0}不足', 'shop.buy_own': '拥有：', 'shop.buy_btn': '购买' });
  i18n.setLanguage('zh-CN');
  // These are static fields that would carry the last tip or error code into the next test.
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
});

// The shop store is a singleton, so it is destroyed to keep the shop set by one test out of the
// next.
afterEach(() => {
  if (ShopData.Instance()) ShopData.DestroyInstance?.();
});

/**
 * A missing label reads as an empty string, the same as a label without text.
 */
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';
/**
 * Looks at the whole parent chain: a label that is active itself but sits in a hidden row counts
 * as hidden.
 */
const shown = (n: { node: { activeInHierarchy: boolean } } | null | undefined): boolean => !!n?.node.activeInHierarchy;

/** Views other than the one under test that the dialogs show (tips left out). */
let others: { id: string; param: unknown }[];
beforeEach(() => {
  others = [];
  const manager = UIManager.Instance;
  // Bound before the spy replaces the method. Taken afterwards, `show` would be the spy itself and
  // a tested view would call it without end.
  const show = manager.ShowUI.bind(manager);
  const tested = [UIView.BuyItemNormalView, UIView.BuyItemView, UIView.PurchaseConfirmView] as string[];
  vi.spyOn(manager, 'ShowUI').mockImplementation(((vid: string, p?: unknown, ...rest: unknown[]) => {
    // Only the three dialogs under test really open. Any other view is recorded with its parameter
    // and resolves to undefined, so its prefab and data are not needed.
    if (tested.includes(vid)) return show(vid, p, ...(rest as []));
    // Tips are neither opened nor recorded; the tests read them from the static fields of
    // `TipsView`.
    if (vid !== UIView.TipsView) others.push({ id: vid, param: p });
    return Promise.resolve(undefined);
  }) as typeof manager.ShowUI);
});

/**
 * Opens a dialog and lets it settle. The returned `others` is the very array the spy pushes to, so
 * views requested after the opening show up in it too.
 */
async function open<T>(id: string, param: unknown): Promise<{ view: T; others: { id: string; param: unknown }[] }> {
  const view = await w.open<T & BuyItemNormalView>(id, param);
  await w.run(2);
  return { view: view as T, others };
}

/** What the dialog shows of its price slots. */
function prices(view: BuyItemNormalView): (string | null)[] {
  // One entry per slot, null for a hidden one. `numL` holds the price only while the widget is
  // refreshed without the owned amount; with it, the label would show what the player has.
  return view.viewLayout!.costLinkList.map((link) => {
    if (!link.node.active) return null;
    const c = link.GetComponent<BuyCostComp>()!;
    return text(c.layout!.numL);
  });
}

describe('the generic buy dialog', () => {
  // An unlimited item for 10 gold. The overrides are merged at the top level only, so a given
  // `costList` replaces the whole list instead of adding to it.
  const base = (over: Partial<BuyItemNormalViewParams> = {}): BuyItemNormalViewParams => ({
    itemType: ITEM.resType,
    itemId: ITEM.id,
    maxCount: -1,
    costList: [{ ...GOLD, count: 10 }],
    ...over,
  });

  // In `want`, `limit` is the text of the limit line or null when it is hidden, `bound` the
  // highest count, and `count` what remains after asking for a negative one. A `maxCount` of -1
  // means no limit, while 0 means sold out.
  it.each<[string, Partial<BuyItemNormalViewParams>, { limit: string | null; bound: number; count: number }]>([
    ['unlimited', { maxCount: -1 }, { limit: null, bound: BUY_COUNT_CEILING, count: 1 }],
    ['five left', { maxCount: 5 }, { limit: BUY_LIMIT_PREFIX + '5', bound: 5, count: 1 }],
    ['none left', { maxCount: 0 }, { limit: BUY_LIMIT_PREFIX + '0', bound: 0, count: 0 }],
  ])('%s: the limit line and the count bound', async (_what, over, want) => {
    own(GOLD, 100_000);
    const { view } = await open<BuyItemNormalView>(UIView.BuyItemNormalView, base(over));
    const l = view.viewLayout!;
    expect(shown(l.buyLimitL) ? text(l.buyLimitL) : null).toBe(want.limit);
    // Far above each bound, so the selector has to clamp. In the unlimited case this also requires
    // the ceiling to be at most 5000.
    view.selector!.SetCount(5000);
    expect([view.selector!.upperBound, view.selectedCount]).toEqual([want.bound, want.bound]);
    // The lowest count is 1 as long as something can be bought, and 0 when nothing is left.
    view.selector!.SetCount(-3);
    expect(view.selectedCount).toBe(want.count);
    expect(l.buyBtn!.btn!.interactable).toBe(want.bound >= 1);
    // Spied on only now, after the dialog has settled its state. With units left, 2 and 3 are both
    // buyable; with none left, both are clamped to 0. Either way the state stays the same and no
    // call may follow.
    const grey = vi.spyOn(l.buyBtn!, 'SetButtonGrayscale');
    view.selector!.SetCount(2);
    view.selector!.SetCount(3);
    // The button's colour changes only with the state.
    expect(grey.mock.calls).toEqual([]);
  });

  it('a count of 0 never calls back, even when the buy button is tapped', async () => {
    const callback = vi.fn();
    const { view } = await open<BuyItemNormalView>(UIView.BuyItemNormalView, base({ maxCount: 0, callback }));
    // Calls the handler directly, past the button's `interactable` flag, so the dialog itself has
    // to refuse a count of 0.
    view.viewLayout!.buyBtn!.onClickFunc!(view.viewLayout!.buyBtn!);
    await w.run(2);
    expect([callback.mock.calls, w.isOpen(UIView.BuyItemNormalView)]).toEqual([[], true]);
  });

  it('two prices for three units show both times three, the third slot hidden', async () => {
    own(GOLD, 1000);
    own(GEM, 1000);
    const { view } = await open<BuyItemNormalView>(
      UIView.BuyItemNormalView,
      base({
        costList: [
          { ...GOLD, count: 10 },
          { ...GEM, count: 2 },
        ],
      }),
    );
    // There are three slots and two prices, so the last slot must be hidden rather than show an
    // old or empty price.
    expect(prices(view)).toEqual(['10', '2', null]);
    // Each price is multiplied on its own: 10 × 3 = 30 gold and 2 × 3 = 6 gems.
    view.selector!.SetCount(3);
    expect(prices(view)).toEqual(['30', '6', null]);
  });

  // The first row passes no options and so fixes the defaults; the second sets every override and
  // hides both optional rows.
  it.each<[string, Partial<BuyItemNormalViewParams>, { title: string; own: boolean; quality: boolean; name: string; desc: string }]>([
    ['defaults', {}, { title: BUY_ITEM_DEFAULT_TITLE, own: true, quality: true, name: 'item10001', desc: 'desc10001' }],
    [
      'overrides and hidden rows',
      { overrideTitle: '兑换', overrideItemName: '名字', overrideDesc: '说明', hideOwn: true, hideQuality: true },
      { title: '兑换', own: false, quality: false, name: '名字', desc: '说明' },
    ],
  ])('%s: title, name, description and the optional rows', async (_what, over, want) => {
    own(ITEM, 7);
    const { view } = await open<BuyItemNormalView>(UIView.BuyItemNormalView, base(over));
    const l = view.viewLayout!;
    expect({
      title: text(l.titleL),
      own: l.ownNode!.activeInHierarchy,
      quality: l.qualityNode!.activeInHierarchy,
      name: text(l.itemNameL),
      desc: text(l.itemDescL),
    }).toEqual(want);
    // The contents of an optional row are checked only where the row is expected to show.
    if (want.own) expect(text(l.OwnNumL)).toBe('7');
    if (want.quality) expect(text(l.qualityName)).toBe('稀有');
  });

  // Four units cost 40 and 35 are owned. A missing currency leads to its detail view, a missing
  // item only to a tip built from the "{0}不足" text with the item's name.
  it.each<[string, { resType: number; id: number }, boolean]>([
    ['a currency opens its detail', GOLD, true],
    ['an item shows the tip with its name', SCROLL, false],
  ])('short of 4 × 10 with 35 owned: %s, and the dialog stays without a callback', async (_what, res, detail) => {
    own(res, 35);
    const callback = vi.fn();
    const { view, others } = await open<BuyItemNormalView>(UIView.BuyItemNormalView, base({ costList: [{ ...res, count: 10 }], callback }));
    view.selector!.SetCount(4);
    view.OnClickBuy();
    await w.run(2);
    expect([callback.mock.calls.length, w.isOpen(UIView.BuyItemNormalView)]).toEqual([0, true]);
    // The detail view is asked for one unit of the resource, not for the missing amount, and with
    // its owner and quality rows hidden.
    if (detail) expect(others).toEqual([{ id: UIView.ItemInfoView, param: { res: { ...res, count: 1 }, hideOwner: true, hideQuality: true } }]);
    else expect([others, TipsView.currentTip]).toEqual([[], 'item10002不足']);
  });

  it('enough: the callback gets the count and the dialog closes; closing alone never calls it', async () => {
    // Exactly the price of four units, 4 × 10, so this also fixes that owning just enough is
    // enough.
    own(GOLD, 40);
    const callback = vi.fn();
    let { view } = await open<BuyItemNormalView>(UIView.BuyItemNormalView, base({ callback }));
    view.selector!.SetCount(4);
    view.viewLayout!.buyBtn!.onClickFunc!(view.viewLayout!.buyBtn!);
    await w.run(3);
    expect([callback.mock.calls, w.isOpen(UIView.BuyItemNormalView)]).toEqual([[[4]], false]);
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ view } = await open<BuyItemNormalView>(UIView.BuyItemNormalView, base({ callback })));
    w.click(view.viewLayout!.closeBtn!.node);
    await w.run(3);
    // Still the one call from the purchase above; the close button added none.
    expect([callback.mock.calls.length, w.isOpen(UIView.BuyItemNormalView)]).toEqual([1, false]);
  });

  it('a currency change fills the dialog again and returns the count to 1', async () => {
    own(GOLD, 1000);
    own(ITEM, 1);
    const { view } = await open<BuyItemNormalView>(UIView.BuyItemNormalView, base());
    view.selector!.SetCount(6);
    expect(prices(view)[0]).toBe('60');
    own(ITEM, 9);
    // The refresh happens within the emit, so the result is checked without running any frames.
    // The count falls from 6 to 1, the price from 60 to 10, and the owned amount is read again as
    // 9.
    PersonalData.Instance().Emit(PersonalEvent.EVENT_CURRENCY_DATA_CHANGED);
    expect([view.selectedCount, prices(view)[0], text(view.viewLayout!.OwnNumL)]).toEqual([1, '10', '9']);
  });
});

describe('the cost widget', () => {
  // The colour follows owned >= needed in every mode, so 5 of 5 already counts as enough. Without
  // the owned amount the main label shows the needed 5, even though only 3 are owned.
  it.each<[string, number, boolean, { num: string; owner: string | null; colour: number }]>([
    ['3 of 5 with owned', 3, true, { num: '3', owner: '/5', colour: FontColorId.WARN }],
    ['5 of 5 with owned', 5, true, { num: '5', owner: '/5', colour: FontColorId.BUFF_DESC }],
    ['3 of 5 without owned', 3, false, { num: '5', owner: null, colour: FontColorId.WARN }],
  ])('%s', async (_what, have, showOwned, want) => {
    own(GOLD, have);
    // The dialog is opened only to get a loaded cost widget from its first slot. Its own price of
    // 1 is overwritten by the refresh below.
    const { view } = await open<BuyItemNormalView>(UIView.BuyItemNormalView, {
      itemType: ITEM.resType,
      itemId: ITEM.id,
      maxCount: -1,
      costList: [{ ...GOLD, count: 1 }],
    });
    const c = view.viewLayout!.costLinkList[0]!.GetComponent<BuyCostComp>()!;
    c.RefreshData(GOLD.resType, GOLD.id, 5, showOwned);
    const l = c.layout!;
    // A hidden `ownerL` is not given a new text on refresh, so its string means something only
    // while its node is active.
    expect({ num: text(l.numL), owner: l.ownerL!.node.active ? text(l.ownerL) : null, colour: l.numL!.colorId }).toEqual(want);
  });
});

describe('the purchase confirmation', () => {
  // The expected texts are title, description, left button and right button. An empty title falls
  // back to the default just as a missing one does, while a missing description stays empty.
  it.each<[string, object, string[]]>([
    ['no texts', {}, ['二次确认', '', '确认', '取消']],
    ['empty title', { title: '', desc: '要买吗' }, ['二次确认', '要买吗', '确认', '取消']],
    ['given texts', { title: '购买', desc: '花费', leftBtnString: '再想想', rightBtnString: '买' }, ['购买', '花费', '再想想', '买']],
  ])('%s', async (_what, param, want) => {
    const { view } = await open<PurchaseConfirmView>(UIView.PurchaseConfirmView, param);
    const l = view.viewLayout!;
    expect([text(l.titleL), text(l.descL), text(l.leftBtn!.btn!.btnLabel), text(l.rightBtn!.btn!.btnLabel)]).toEqual(want);
  });

  // The call counts add up over the three steps: right only, then left as well, then back, which
  // changes neither and is the only step that closes the dialog.
  it('a tap runs only its action and leaves the closing to it; back closes without either', async () => {
    const left = vi.fn();
    const right = vi.fn();
    const { view } = await open<PurchaseConfirmView>(UIView.PurchaseConfirmView, { onClickLeftBtn: left, onClickRightBtn: right });
    const l = view.viewLayout!;
    l.rightBtn!.onClickFunc!(l.rightBtn!);
    await w.run(2);
    expect([left.mock.calls.length, right.mock.calls.length, w.isOpen(UIView.PurchaseConfirmView)]).toEqual([0, 1, true]);
    l.leftBtn!.onClickFunc!(l.leftBtn!);
    await w.run(2);
    expect([left.mock.calls.length, right.mock.calls.length, w.isOpen(UIView.PurchaseConfirmView)]).toEqual([1, 1, true]);
    view.OnTouchBackSpace();
    await w.run(3);
    expect([left.mock.calls.length, right.mock.calls.length, w.isOpen(UIView.PurchaseConfirmView)]).toEqual([1, 1, false]);
  });
});

describe('the shop-cell buy dialog', () => {
  const SHOP = 9;
  // The purchase requests in order, each with its callback, so that a test can play the server's
  // reply when it chooses.
  let sent: { data: unknown; callback?: (reply: unknown) => void }[];

  /** Cell 1: a ladder of 10, 20, 30 gold with 5 a day; cell 2: 10 gold with none left; cell 3: 500 gold, unlimited. */
  beforeEach(() => {
    // Cell, commodity group and commodity share one number here, so cell 2 sells commodity 2. The
    // cells differ in what limits them: the ladder and a daily count, a used-up count, or the
    // price alone.
    w.tables({
      'shop.ShopCellT': [1, 2, 3].map((cellId) => gameRow('shop.ShopCellT', { shopId: SHOP, cellId, commodityGroupId: cellId })),
      'shop.ShopCommodityT': [
        gameRow('shop.ShopCommodityT', {
          id: 1,
          groupId: 1,
          exchanges: [{ ...ITEM, count: 1 }],
          buyConsumes: [10, 20, 30].map((count) => ({ ...GOLD, count })),
          isLadder: true,
          refreshLimits: [{ resetScheduleId: 2, countLimit: 5 }],
        }),
        gameRow('shop.ShopCommodityT', {
          id: 2,
          groupId: 2,
          exchanges: [{ ...ITEM, count: 1 }],
          buyConsumes: [{ ...GOLD, count: 10 }],
          refreshLimits: [{ resetScheduleId: 2, countLimit: 1 }],
        }),
        gameRow('shop.ShopCommodityT', { id: 3, groupId: 3, exchanges: [{ ...SCROLL, count: 1 }], buyConsumes: [{ ...GOLD, count: 500 }], refreshLimits: [] }),
      ],
    });
    ShopData.Instance().OnInit?.();
    // Commodity 2 has 1 bought of a limit of 1, so 0 are left. Commodity 1 has no bought count, so
    // all 5 of its limit remain.
    ShopController.Instance().SetShop(
      ShopModel.CreateWithNetData({
        shopId: SHOP,
        cells: [1, 2, 3].map((cellId) => ({ cellId, commodityId: cellId })),
        commodities: [{ commodityId: 2, counts: [{ resetScheduleId: 2, boughtCount: 1 }] }],
      }),
    );
    sent = [];
    // Nothing reaches the network: the request is stored and reported as sent, and it stays
    // unanswered until the test calls the stored callback.
    vi.spyOn(ShopData.Instance(), 'SendBuyCommodityRequest').mockImplementation((data, callback) => {
      sent.push({ data, callback: callback as (reply: unknown) => void });
      return true;
    });
  });

  // Each row has a single reason for the refusal. In cell 2 the gold would be enough but the limit
  // is used up; in cell 3 there is no limit, but 499 gold is one short of the price.
  it.each<[string, number, number]>([
    ['none left', 2, 1000],
    ['nothing affordable', 3, 499],
  ])('%s: refused with a log, nothing stays open', async (_what, cellId, gold) => {
    own(GOLD, gold);
    // Called directly instead of through `open`, which hands back a view to work with; here none
    // is expected to stay.
    void UIManager.Instance.ShowUI(UIView.BuyItemView, { shopId: SHOP, cellId } satisfies BuyItemViewParams);
    await w.advance(500);
    await w.run(3);
    expectLog('BuyItemView: nothing to buy', 'warn');
    expect(w.isOpen(UIView.BuyItemView)).toBe(false);
  });

  // The price is the sum of the steps: 2 units cost 10 + 20 = 30 and 3 cost 60. Past the end of
  // the ladder the last step repeats, so 5 units cost 60 + 30 + 30 = 120.
  it.each<[string, number, number, [number, string], [number, string]]>([
    // 35 gold pay 3 units of the first step; 5 are left.
    ['what can be paid', 35, 2, [2, '30'], [3, '60']],
    // 1000 gold pay 100 units; 5 are left.
    ['what is left', 1000, 3, [3, '60'], [5, '120']],
  ])('starts at the need, prices n units by the ladder and is bounded by %s', async (_what, gold, needCount, start, top) => {
    own(GOLD, gold);
    const { view } = await open<BuyItemView>(UIView.BuyItemView, { shopId: SHOP, cellId: 1, needCount } satisfies BuyItemViewParams);
    // The limit line names the 5 units the shop has left, even in the first row, where the gold
    // bounds the count at 3.
    expect([view.selectedCount, prices(view)[0], text(view.viewLayout!.buyLimitL)]).toEqual([...start, BUY_LIMIT_PREFIX + '5']);
    view.selector!.SetCount(99);
    expect([view.selectedCount, prices(view)[0]]).toEqual(top);
  });

  it('buys exactly the chosen count once, tells the opener and closes on success', async () => {
    own(GOLD, 1000);
    const click = vi.fn();
    const { view } = await open<BuyItemView>(UIView.BuyItemView, { shopId: SHOP, cellId: 1, click } satisfies BuyItemViewParams);
    view.selector!.SetCount(2);
    view.OnClickBuy();
    // The second tap comes before any reply, so it must be swallowed; otherwise the player would
    // pay twice.
    view.OnClickBuy();
    expect(sent.map((s) => s.data)).toEqual([{ shopId: SHOP, cellId: 1, count: 2, commodityId: 1 }]);
    // The opener is told as soon as the request goes out: no reply has been played yet at this
    // point.
    expect(click.mock.calls).toEqual([[true]]);
    // Success closes the dialog and hands the rewards to the reward view, which the `ShowUI` spy
    // only records.
    sent[0]!.callback!({ errorCode: 0, rewards: [{ ...ITEM, count: 2 }] } satisfies NetShopChangesMessage);
    await w.run(3);
    expect(w.isOpen(UIView.BuyItemView)).toBe(false);
    expect(others.map((o) => o.id)).toEqual([UIView.RewardShowView]);
  });

  it('a failing reply shows its code and keeps the dialog, which may buy again', async () => {
    own(GOLD, 1000);
    const { view } = await open<BuyItemView>(UIView.BuyItemView, { shopId: SHOP, cellId: 1 } satisfies BuyItemViewParams);
    view.OnClickBuy();
    // Any code other than 0 would do; it only has to reach the tip unchanged.
    sent[0]!.callback!({ errorCode: 3401 });
    await w.run(3);
    expect([TipsView.currentErrorID, w.isOpen(UIView.BuyItemView), view.pending]).toEqual([3401, true, false]);
    // Goes through only because the failing reply cleared `pending`. If the flag stayed set, this
    // tap would be ignored like the double tap in the test above.
    view.OnClickBuy();
    expect(sent.length).toBe(2);
  });
});
