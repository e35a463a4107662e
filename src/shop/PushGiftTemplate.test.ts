// The push-gift page's rules without a screen: the day summary, what the buy click does with a
// money or a currency price, the purchase confirmation of a short currency (which pack, which
// texts, what its buttons do), and when the view closes after a reward display.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BIG_GUID, D, NOW, days, gift, giftRow, grant, installGifts, useGiftGround } from '../../test/shop/EjectGiftFixture';
import { gameRow } from '../../test/tables/GameRows';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { Discount } from '../activity/panels/Discount';
import { FontUtils } from '../framework/FontUtils';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ForwardController } from '../home/ForwardController';
import { MainViewMgr } from '../home/MainViewMgr';
import { ResourceController } from '../home/ResourceController';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { TipsView } from '../widgets/TipsView';
import { UButton } from '../widgets/UButton';
import { ChargeShopController } from './ChargeShopController';
import { EjectGiftController } from './EjectGiftController';
import type { PurchaseConfirmViewParams } from './PurchaseConfirmView';
import { PushGiftDaySummaryOf } from './PushGiftTemplateBase';
import { PushGiftTemplate0 } from './PushGiftTemplate0';
import { PushGiftTemplateBaseLayout } from './PushGiftTemplateBaseLayout';
import { PushGiftView } from './PushGiftView';
import { PushGiftViewLayout } from './PushGiftViewLayout';

useGiftGround();
const DIAMOND = { resType: 2, id: 1 };
/**
 * A shop pack whose only reward is `count` of the currency, the number compared with the shortage.
 * `chargeId` picks the pay row that prices it, row 1 unless told otherwise.
 */
const pack = (id: number, count: number, chargeId = 1) =>
  gameRow('chargeShop.ChargeShopCommodityT', { id, shopId: 1, chargeId, rewards: [{ ...DIAMOND, count }] });

/**
 * Sets up the tables of these tests. `soureParams` is the comma-separated list of pack ids that
 * the confirmation searches. Packs 101 and 103 cost 6元 through pay row 1, packs 102 and 104 cost
 * 30元 through pay row 2. Tables in `extra` are spread last, so they replace the ones here.
 */
function install(soureParams: string, extra: Record<string, readonly object[]> = {}) {
  // Gift 1 costs 500 of the currency and has no charge id, gift 2 has three day rewards, and gift
  // 3 keeps the fixture's defaults.
  installGifts([giftRow(1, { chargeId: 0, consumes: [{ ...DIAMOND, count: 500 }] }), giftRow(2, { drawRewards: days(3) }), giftRow(3)], {
    'basic.CurrencyT': [gameRow('basic.CurrencyT', { id: 1, name: 'currency.diamond', soureParams, sourceFunctionIds: [14] })],
    'chargeShop.ChargeShopCommodityT': [pack(101, 100), pack(102, 300, 2), pack(103, 1000), pack(104, 200, 2)],
    'pay.PayT': [gameRow('pay.PayT', { id: 1, money: 6, moneyUnit: '元' }), gameRow('pay.PayT', { id: 2, money: 30, moneyUnit: '元' })],
    'com.FunctionT': [gameRow('com.FunctionT', { id: 14, forwardId: 77 })],
    ...extra,
  });
}

/**
 * The amount of currency the player has. The starting 200 leaves gift 1, priced 500, short by 300.
 */
let held = 200;
/**
 * Each `ShowUI` call as its view id and parameter, in call order.
 */
let shows: [string, unknown][];
beforeEach(() => {
  held = 200;
  shows = [];
  // Reads `held` at each call, so a test can change the balance between two clicks.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation(() => held);
  // Every resource gets this name, whatever its type or id, so the tips expected below all name
  // it.
  vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockImplementation(() => '钻石');
  // Records the view instead of opening it. The push happens during the call itself, so a test can
  // look at `shows` right after a click without awaiting.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async (id, p) => void shows.push([id, p]));
});

/** A page showing the gift, without its prefab: the rules read the model alone. */
function pageOf(giftId: number): PushGiftTemplate0 {
  // No layout is set, so only methods that work from `giftModel` can be called on this page.
  const page = new PushGiftTemplate0();
  page.giftModel = EjectGiftController.Instance().GetEGModel(giftId);
  return page;
}
/**
 * Finds the first confirmation recorded, so a test that opens a second one has to empty `shows` in
 * between.
 */
const confirm = () => shows.find(([id]) => id === UIView.PurchaseConfirmView)?.[1] as PurchaseConfirmViewParams | undefined;

// Each row gives the gift id, the overrides of its granted record and the expected summary. Both
// flags are false for an unbought gift as well as for a bought one that waits for its next day.
// With no day rows, zero taken equals zero rows, so everything counts as taken.
describe('the day summary', () => {
  it.each([
    ['no model', undefined, [], { toGet: false, allGot: true }],
    ['unbought', 2, [], { toGet: false, allGot: false }],
    ['bought today', 2, [{ buyTime: Long.fromNumber(NOW) }], { toGet: true, allGot: false, day: 1, index: 0 }],
    ['day 1 taken', 2, [{ buyTime: Long.fromNumber(NOW), draws: [{ day: 1 }] }], { toGet: false, allGot: false }],
    ['all taken', 2, [{ buyTime: Long.fromNumber(NOW - 3 * D), draws: [{ day: 1 }, { day: 2 }, { day: 3 }] }], { toGet: false, allGot: true }],
    ['no day rows', 3, [{ buyTime: Long.fromNumber(NOW) }], { toGet: false, allGot: true }],
  ])('%s', (_name, giftId, over, summary) => {
    install('');
    // Without overrides the gift is granted as the fixture makes it, which is the unbought case.
    if (giftId) grant(gift(giftId, 5, over[0] ?? {}));
    expect(PushGiftDaySummaryOf(giftId ? EjectGiftController.Instance().GetEGModel(giftId) : undefined)).toEqual(summary);
  });
});

describe('buying', () => {
  it('a money gift orders its first instance; a gift without an instance orders nothing', () => {
    install('');
    // Two instances of one gift: the order has to name the one granted first, and its large guid
    // has to arrive unchanged.
    grant(gift(3, BIG_GUID), gift(3, 4));
    const buy = vi.spyOn(EjectGiftController.Instance(), 'DoBuyGift').mockImplementation(() => {});
    pageOf(3).OnClickBuy();
    // Gift 2 was not granted here, so there is no guid to order with and the call list stays at
    // one entry.
    pageOf(2).OnClickBuy();
    expect(buy.mock.calls).toEqual([[3, BIG_GUID]]);
  });

  it('enough currency orders the gift like a money one; short of it offers the confirmation instead', () => {
    install('101,102,103');
    grant(gift(1, 7));
    const buy = vi.spyOn(EjectGiftController.Instance(), 'DoBuyGift').mockImplementation(() => {});
    // Exactly the price is enough, since only a balance below it counts as short: 500 against 500
    // orders, 200 against 500 opens the confirmation.
    held = 500;
    pageOf(1).OnClickBuy();
    held = 200;
    pageOf(1).OnClickBuy();
    // One order and one view in total, which shows that the short click did not order as well.
    expect([buy.mock.calls.length, shows.map(([id]) => id)]).toEqual([1, [UIView.PurchaseConfirmView]]);
  });

  it('a bought gift claims its first claimable day; none claimable does nothing', () => {
    install('');
    // Bought today with day 1 taken, so day 2 is not claimable yet and the first click must do
    // nothing.
    grant(gift(2, 5, { buyTime: Long.fromNumber(NOW), draws: [{ day: 1 }] }));
    const claim = vi.spyOn(EjectGiftController.Instance(), 'DoGetReward').mockImplementation(() => {});
    pageOf(2).OnClickBuy();
    // The same instance with its purchase moved back by one day: day 2 becomes claimable, and the
    // second click claims it.
    grant(gift(2, 5, { buyTime: Long.fromNumber(NOW - D), draws: [{ day: 1 }] }));
    pageOf(2).OnClickBuy();
    expect(claim.mock.calls.map((c) => c[0])).toEqual([2]);
  });
});

describe('the purchase confirmation of a short currency', () => {
  // The shortage is 300. Of 101, 102 and 103, giving 100, 300 and 1000, pack 102 is the first to
  // reach it. Of 101 and 104, giving 100 and 200, neither does, so the last one is taken. In
  // '101,' the last entry is empty and reads as id 0, which has no row, so the tip appears
  // instead.
  it.each([
    ['the first pack covering the shortage', '101,102,103', 102, '30元'],
    ['else the last listed', '101,104', 104, '30元'],
    ['an empty entry reads as no pack', '101,', undefined, undefined],
  ])('%s', (_name, packs, chosen, money) => {
    install(packs);
    const buyPack = vi.spyOn(ChargeShopController.Instance(), 'DoBuyCommodity').mockReturnValue(true);
    const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined);
    // Type 2 with id 1 is the currency of `DIAMOND`. The shortage is passed in directly, so `held`
    // plays no part here.
    pageOf(1).ShowPurchaseConfirm(2, 1, 300);
    const p = confirm();
    if (chosen === undefined) {
      expect([p, TipsView.currentTip]).toEqual([undefined, FontUtils.T('common.res_not_enough_name', ['钻石'])]);
      return;
    }
    // The expected money text is built from the unit and amount of the chosen pack's pay row.
    const moneyText = FontUtils.T('common.purchase_money_combiner', ['元', money === '30元' ? 30 : 6]);
    expect(p).toMatchObject({
      title: 'common.purchase_confirm_title',
      desc: FontUtils.T('common.purchase_confirm_tips', [FontUtils.T('common.purchase_res_name_count_combiner', ['钻石', 300]), moneyText]),
      leftBtnString: 'common.other_choice',
      rightBtnString: FontUtils.T('common.btn_purchase_string', [moneyText]),
    });
    // The right button has to buy exactly the pack whose price was shown, and close the dialog
    // itself, because the view does not close on a tap.
    p!.onClickRightBtn!();
    expect([buyPack.mock.calls.map((c) => c[0].id), close.mock.calls]).toEqual([[chosen], [[UIView.PurchaseConfirmView]]]);
  });

  it("the left button jumps to the currency's first source; a missing function row does nothing", () => {
    install('101');
    const jump = vi.spyOn(ForwardController.Instance(), 'JumpToView').mockResolvedValue(true);
    vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined);
    // A shortage of 50 is covered by pack 101, so a dialog opens and its left button can be tried.
    pageOf(1).ShowPurchaseConfirm(2, 1, 50);
    confirm()!.onClickLeftBtn!();
    // The currency's first source function is 14, and that row forwards to 77.
    expect(jump.mock.calls.map((c) => c[0])).toEqual([77]);
    // Installs the tables again with an empty function table, so id 14 finds no row. `shows` is
    // emptied next, otherwise `confirm` would return the earlier dialog.
    install('101', { 'com.FunctionT': [] });
    shows = [];
    pageOf(1).ShowPurchaseConfirm(2, 1, 50);
    confirm()!.onClickLeftBtn!();
    // Still the single jump from the first half of the test.
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('a resource that is no currency gets the tip', () => {
    install('101');
    // Type 1 is not a currency, so no pack is searched even though one is installed.
    pageOf(1).ShowPurchaseConfirm(1, 9, 3);
    expect([confirm(), TipsView.currentTip]).toEqual([undefined, FontUtils.T('common.res_not_enough_name', ['钻石'])]);
  });
});

describe('closing after a reward display', () => {
  // Puts the gifts straight into `pages`, calls the handler that runs when the reward display
  // closes, and returns the spy that tells whether the view closed itself.
  function view(pages: number[]): { close: ReturnType<typeof vi.spyOn> } {
    const v = new PushGiftView();
    v.pages = pages.map((id) => EjectGiftController.Instance().GetEGModel(id));
    const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined);
    // The handler is private, so the cast is needed to call it by name.
    (v as unknown as { _OnRewardShowClose(): void })._OnRewardShowClose();
    return { close };
  }

  // The view is expected to stay open with two pages, or with one page that still has days to
  // take. It closes when the only gift has nothing left, or when there is no page at all.
  it.each([
    ['two pages', [2, 3], [], false],
    ['one gift with days left', [2], [{ buyTime: Long.fromNumber(NOW), draws: [{ day: 1 }] }], false],
    ['one gift with every day taken', [2], [{ buyTime: Long.fromNumber(NOW - 3 * D), draws: [{ day: 1 }, { day: 2 }, { day: 3 }] }], true],
    ['one gift without day rows', [3], [], true],
    ['no page', [], [], true],
  ])('%s: closes %s', (_name, pages, over, closes) => {
    install('');
    // Every page gets its own guid, 10, 11 and so on, while the same record overrides apply to all
    // of them.
    grant(...pages.map((id, i) => gift(id, 10 + i, over[0] ?? {})));
    expect(view(pages).close.mock.calls.length > 0).toBe(closes);
  });
});

describe('a page drawn on a hand-made layout', () => {
  /** The template on bare nodes with the slots its rules fill. */
  function drawn(giftId: number, labels = 2) {
    const root = new Node('Page');
    const layout = root.addComponent(PushGiftTemplateBaseLayout)!;
    const label = (name: string, parent: Node = root) => {
      const n = new Node(name);
      parent.addChild(n);
      n.addComponent(Label);
      return n.addComponent(LocalizedLabel)!;
    };
    // Two title labels by default, fewer than the three words of the first case, so the cut-off
    // can be seen.
    layout.titleLocs = Array.from({ length: labels }, (_, i) => label('Title' + i));
    layout.timerLoc = label('Timer');
    const buy = new Node('Buy');
    root.addChild(buy);
    buy.addComponent(UITransform);
    buy.addComponent(UButton);
    layout.buyNode = buy;
    layout.buyLoc = label('BuyL', buy);
    layout.costNode = new Node('Cost');
    buy.addChild(layout.costNode);
    layout.costNumLoc = label('CostNum', layout.costNode);
    const badge = new Node('Discount');
    root.addChild(badge);
    layout.discount = badge.addComponent(Discount)!;
    layout.discount.loc = label('Percent', badge);
    const page = pageOf(giftId);
    // The layout is assigned by hand because no prefab is loaded. It has to be there before
    // `SetValue`, which returns at once without one.
    page._layout = layout;
    page.SetValue(page.giftModel);
    // A hidden label reads as undefined, so undefined in an expected result means "not shown".
    const text = (l: LocalizedLabel | null | undefined) => (l?.node.active ? l.localId : undefined);
    // Reduces the page to what a player would see. The button reads 'cost ' and the number when
    // the currency price is shown, else its label, and undefined when it is hidden.
    return {
      titles: layout.titleLocs.map(text),
      timer: text(layout.timerLoc),
      button: buy.active ? (layout.costNode.active ? 'cost ' + text(layout.costNumLoc) : text(layout.buyLoc)) : undefined,
      badge: badge.active ? text(layout.discount.loc) : undefined,
    };
  }

  // Each row gives overrides of the gift's table row, overrides of its granted record, and the
  // visible parts to compare. `NOW` lies twelve hours before the next server midnight, which gives
  // '12小时后领取' in the waiting case.
  it.each([
    [
      'a title of three parts on two labels, a badge of 20',
      { name: 'a b c', percent: 20 },
      { deadline: Long.fromNumber(NOW + D) },
      { titles: ['a', 'b'], timer: '1天后礼包消失', button: '6元', badge: '20' },
    ],
    [
      '900 ms left: expired, no button; percent 0: no badge',
      { percent: 0 },
      { deadline: Long.fromNumber(NOW + 900) },
      { timer: '已过期', button: undefined, badge: undefined },
    ],
    ['a currency price', { chargeId: 0, consumes: [{ ...DIAMOND, count: 500 }] }, {}, { button: 'cost 500' }],
    ['bought without day rows', {}, { buyTime: Long.fromNumber(NOW) }, { timer: '已购买', button: undefined }],
    ['bought with a day to claim', { drawRewards: days(3) }, { buyTime: Long.fromNumber(NOW) }, { timer: undefined, button: '领取' }],
    [
      "bought, day 1 taken: the timer counts to the next server day, not the device's",
      { drawRewards: days(3) },
      { buyTime: Long.fromNumber(NOW), draws: [{ day: 1 }] },
      { timer: '12小时后领取', button: '领取' },
    ],
    ['bought, every day taken', { drawRewards: days(1) }, { buyTime: Long.fromNumber(NOW), draws: [{ day: 1 }] }, { timer: undefined, button: undefined }],
  ])('%s', (_name, row, record, expected) => {
    // The row's own values are spread after the default title, so a case can replace it.
    installGifts([giftRow(9, { name: 'gift.push_gold_title', ...row })], {
      'pay.PayT': [gameRow('pay.PayT', { id: 1, money: 6, moneyUnit: '元' })],
    });
    // The grant has to come before `drawn`, which looks the gift's model up.
    grant(gift(9, 5, record));
    // Only the parts a case names are compared; a part named as undefined must be hidden.
    expect(drawn(9)).toMatchObject(expected);
  });
});

describe('opening the view', () => {
  it('pages the valid push gifts in arrival order, starts on the last one, templates by templateId, and holds the queue while open', () => {
    // Gifts 5, 6 and 7 ask for templates 2, 0 and 1, so a mix-up of gift order and template order
    // would show. Gift 8 differs by its type and must not get a page.
    installGifts([giftRow(5, { templateId: 2 }), giftRow(6, { templateId: 0 }), giftRow(7, { templateId: 1 }), giftRow(8, { giftType: 3 })]);
    // The last number of each grant is its guid, rising in arrival order. Instance 4 of gift 6 is
    // already past its deadline, while instance 5 is valid and keeps the gift in the list, behind
    // 7 and 5.
    grant(gift(7, 1), gift(5, 2), gift(8, 3), gift(6, 4, { deadline: Long.fromNumber(NOW - 1) }), gift(6, 5));
    const v = new PushGiftView([5]);
    const layout = new PushGiftViewLayout();
    const calls: [unknown[], { start?: number; getPrefabId?: (m: unknown) => unknown }][] = [];
    // Takes the place of the page turner and keeps the list and parameters it is given, so nothing
    // has to be drawn.
    layout.pageTurner = { SetValue: (list: unknown[], p: never) => void calls.push([list, p]) } as never;
    v.layout = layout;
    const queue = MainViewMgr.Instance;
    v.OnInitFinished();
    const [list, params] = calls[0]!;
    // The start index 2 is gift 6, the last in the list, although the view was constructed with 5.
    expect([(list as { giftId: number }[]).map((m) => m.giftId), params.start, list.map((m) => params.getPrefabId!(m)), queue.isShowed]).toEqual([
      [7, 5, 6],
      2,
      [1, 2, 0],
      true,
    ]);
    // Disposing the view has to release the queue, or later pop-ups would stay blocked.
    v.OnDispose();
    expect(queue.isShowed).toBe(false);
  });
});
