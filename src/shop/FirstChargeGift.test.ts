// The first-charge gift view on its content prefabs: which page it opens on and how paging wraps
// with the side red points, the purchase and day cells (titles, covers, red points, claims, the
// lower place of a gift without days), buying with a money or a resource price, the hero help,
// what a data change does to a queue-opened and a banner-opened view, the opening effect, and the
// once-per-user flight into the carousel.
import '../framework/index';
import '../widgets/index';
// Before the popup kit, which keeps the registrations made so far.
import './index';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D, NOW, days, gift, giftRow, grant, setNow } from '../../test/shop/EjectGiftFixture';
import { gameRow } from '../../test/tables/GameRows';
import { TEST_BUNDLE, VIEW_PREFAB } from '../../test/ui/UITestKit';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { ActivityController } from '../activity/ActivityController';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayEvent } from '../effects/VXPlayEvent';
import { i18n } from '../engine/i18n/Localization';
import { UIOpacity } from '../engine/UIOpacity';
import { UITransform } from '../engine/UITransform';
import { Widget } from '../engine/Widget';
import { Config } from '../framework/Config';
import { FontColorId } from '../framework/FontColorId';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { SceneManager } from '../framework/scene/SceneManager';
import { HeroModel } from '../hero/HeroModel';
import { MainViewMgr } from '../home/MainViewMgr';
import { ResourceController } from '../home/ResourceController';
import { ServerTime } from '../net/ServerTime';
import { keyValueStore } from '../platform/KeyValueStore';
import { EjectGiftType } from '../tables/gen/ejectGift';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ResIcon } from '../widgets/ResIcon';
import { ResIconShadowComp } from '../widgets/ResIconShadowComp';
import { TipsView } from '../widgets/TipsView';
import { EjectGiftController } from './EjectGiftController';
import { EjectGiftData } from './EjectGiftData';
import { EjectGiftEvent } from './EjectGiftEvent';
import type { NetEjectGift, NetEjectGiftDrawReply } from './EjectGiftMessages';
import { FirstChargeGiftCell } from './FirstChargeGiftCell';
import {
  FIRST_CHARGE_FLY_OPACITY,
  FIRST_CHARGE_FLY_RAISE,
  FIRST_CHARGE_NO_DAYS_OFFSET,
  FIRST_CHARGE_SHOW_FRAME,
  type FirstChargeGiftView,
} from './FirstChargeGiftView';
import { PayController } from './PayController';

const w = usePopups();
const EFFECT = 'UI/fx_mg_first_charge_open';
const DIAMOND = { resType: 2, id: 1 };
const GOLD = { resType: 2, id: 2 };
const HERO_AWARD = { resType: 5, id: 1001, count: 1 };
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';

/** First-charge rows: 1 money with two days, 2 money without days (tagged), 3 a 500-diamond price with two days. */
const rows = {
  1: giftRow(1, { giftType: EjectGiftType.FIRST_RECHARGE, timeLimit: 0, chargeId: 1, awards: [HERO_AWARD], drawRewards: days(2), desc: 'gift.one' }),
  2: giftRow(2, { giftType: EjectGiftType.FIRST_RECHARGE, timeLimit: 0, chargeId: 2, awards: [{ ...GOLD, count: 5 }], showTag: '超值', desc: 'gift.two' }),
  3: giftRow(3, {
    giftType: EjectGiftType.FIRST_RECHARGE,
    timeLimit: 0,
    chargeId: 0,
    consumes: [{ ...DIAMOND, count: 500 }],
    drawRewards: days(3),
    desc: 'gift.three',
  }),
  4: giftRow(4, { giftType: EjectGiftType.FIRST_RECHARGE, timeLimit: 0, chargeId: 1, drawRewards: days(1) }),
};
/**
 * Gives only the fields that differ from an unbought gift: `bought(1, [1])` is a purchase one `D`
 * before `NOW` with day 1 already claimed. The days in `taken` become the draws that cover their
 * cells.
 */
const bought = (daysAgo: number, taken: number[] = []): Partial<NetEjectGift> => ({
  buyTime: Long.fromNumber(NOW - daysAgo * D),
  draws: taken.map((day) => ({ day })),
});

/**
 * The amount the player holds of whatever resource is asked for; the stub reads it at each call,
 * so a test can change it midway.
 */
let held: number;
let shows: [string, unknown][];
let buys: unknown[][];
let claims: { day: number; guid: Long; callback?: (reply: NetEjectGiftDrawReply) => void }[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_EjectGift']);
  // Singletons outlive a test, so those that exist are dropped first. Everything below that calls
  // `Instance()` then works on fresh objects, and spies set on an earlier instance no longer
  // matter.
  for (const cls of [EjectGiftData, EjectGiftController, ActivityController, PayController]) if (hasSingleton(cls)) cls.DestroyInstance();
  // Both sides are new after the loop above, so the data has to be tied to this controller again
  // before any gift is granted.
  EjectGiftData.Instance().RegisterBridge(EjectGiftController.Instance());
  keyValueStore.clear();
  // With this flag on, every gift model answers that it is not valid, whatever its records say.
  Config.IsVerifyPackage = false;
  ServerTime.ResetInstance();
  // Claimable days are judged against server time, so the clock is pinned to the same `NOW` that
  // `bought` counts back from.
  setNow(NOW);
  held = 1000;
  const res = ResourceController.Instance();
  vi.spyOn(res, 'GetResourceCount').mockImplementation(() => held);
  vi.spyOn(res, 'GetResourceIconPath').mockImplementation(() => 'currency/diamond');
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  shows = [];
  // Taken before the spy replaces the method: looked up later, `show` would be the mock itself and
  // a passed-on call would never end.
  const show = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  // The views the gift view opens are recorded, not shown; the tips show through the tip text.
  const recorded = new Set<string>([UIView.RewardShowView, UIView.HeroInfoView, UIView.TipsView]);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async (id, p) => {
    if (!recorded.has(id)) return show(id, p);
    if (id !== UIView.TipsView) shows.push([id, p]);
    return undefined;
  });
  buys = [];
  // Buying is only noted down, so no purchase happens by a click; a test that needs a bought gift
  // delivers the changed record itself.
  vi.spyOn(EjectGiftController.Instance(), 'DoBuyGift').mockImplementation((...a) => void buys.push(a));
  claims = [];
  // The callback is kept with the claim so that a test can play the server's reply when it wants,
  // and with the error code it wants.
  vi.spyOn(EjectGiftController.Instance(), 'DoGetReward').mockImplementation((day, guid, callback) => void claims.push({ day, guid, callback }));
  // Charge 1 costs 6元 and charge 2 costs 30元. Row 3 has charge 0, for which there is no pay row,
  // so its price can come only from `consumes`.
  w.tables({
    'ejectGift.EjectGiftT': Object.values(rows),
    'pay.PayT': [gameRow('pay.PayT', { id: 1, money: 6, moneyUnit: '元' }), gameRow('pay.PayT', { id: 2, money: 30, moneyUnit: '元' })],
  });
  i18n.setTexts('zh-CN', { 'gift.one': '首充一', 'gift.two': '首充二', 'gift.three': '首充三' });
  i18n.setLanguage('zh-CN');
  // The tip text is static and would carry over from the test before, making a missing tip look
  // like a shown one.
  TipsView.currentTip = '';
});

/**
 * `auto` is the view's parameter: true as the queue passes it, left out as for an opening from the
 * banner.
 */
async function open(auto?: boolean): Promise<FirstChargeGiftView> {
  const v = await w.open<FirstChargeGiftView>(UIView.FirstChargeGiftView, auto);
  await settle(v);
  return v;
}
/**
 * `cellsMade` is read only after the first run, so the wait is for the promise the view holds by
 * then, not for one from before a pending refresh. The second run lets the finished cells take
 * effect.
 */
async function settle(v: FirstChargeGiftView): Promise<void> {
  await w.run(2);
  await v.cellsMade;
  await w.run(2);
}
const lay = (v: FirstChargeGiftView) => v.viewLayout!;
/**
 * Purchase and day cells share one class and one list; only the parent node tells them apart, so
 * this finds nothing until the cells are attached.
 */
const purchaseCell = (v: FirstChargeGiftView) => v.cells.find((c) => c.Node?.parent === lay(v).rewardsNode)!;
const dayCells = (v: FirstChargeGiftView) => v.cells.filter((c) => c.Node?.parent === lay(v).dailyRewardsNode);
const look = (c: FirstChargeGiftCell) => ({ title: text(c.layout!.titleL), cover: c.layout!.maskNode!.active, red: c.layout!.redPointNode!.active });
/**
 * `checked` skips inactive toggles, so its length is also the number of pages: three gifts on the
 * second page give [false, true, false].
 */
const marks = (v: FirstChargeGiftView) => ({
  index: v.index,
  tabs: lay(v).tabNode!.active,
  left: lay(v).leftRedPoint!.active,
  right: lay(v).rightRedPoint!.active,
  checked: lay(v)
    .tabToggles.filter((t) => t.node.active)
    .map((t) => t.isChecked),
});
/** Ends the opening effect, first passing its frame-20 event. */
function playOpening(): void {
  // The effect does not end by itself here, so its events are sent by hand. The node comes from
  // the recorded loads, so this throws when the view never asked for the effect.
  const node = w.vx.loads.find((l) => l.path === EFFECT)!.node;
  // The custom event comes before the end event, as in a real playback; the view starts the icons
  // on the first and unlocks closing on the second.
  node.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, 'EVENT_' + FIRST_CHARGE_SHOW_FRAME));
  node.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
}
const flown = () => LocalStorage.GetStringValue(LocalStorageKey.FIRST_RECHARGE_FLY_TO_CLOSE);

describe('paging', () => {
  it('one gift hides the paging bar', async () => {
    grant(gift(1, 11));
    expect(marks(await open())).toMatchObject({ index: 0, tabs: false });
  });

  it('opens on the claimable second of three; the side red points show only while another gift is current; paging wraps', async () => {
    // Pages follow the order of the grant, not the ids: 1, 3, 2. Gift 3 was bought today, so its
    // day 1 is open and unclaimed, which makes index 1 the opening page.
    grant(gift(1, 11), gift(3, 13, bought(0)), gift(2, 12));
    const v = await open();
    expect(marks(v)).toEqual({ index: 1, tabs: true, left: false, right: false, checked: [false, true, false] });
    w.click(lay(v).rightBtn!.node);
    // Gift 3 sits at index 1, so from index 2 its red point is on the left, and from index 0,
    // after the wrap, on the right.
    expect(marks(v)).toEqual({ index: 2, tabs: true, left: true, right: false, checked: [false, false, true] });
    w.click(lay(v).rightBtn!.node);
    expect(marks(v)).toEqual({ index: 0, tabs: true, left: false, right: true, checked: [true, false, false] });
    w.click(lay(v).leftBtn!.node);
    expect(v.model?.giftId).toBe(2);
  });

  it('with nothing to claim it opens on the last gift', async () => {
    // Gift 3 is bought, but day 1 is taken and day 2 opens only at the start of tomorrow, so no
    // gift has anything to claim.
    grant(gift(1, 11), gift(2, 12), gift(3, 13, bought(0, [1])));
    expect((await open()).model?.giftId).toBe(3);
  });
});

describe('the cells', () => {
  it('a gift without day rewards puts both titles and the purchase cell 60 lower; a gift with days puts them back', async () => {
    // Gift 1, the one with days, is granted last so that the view opens on it and the first
    // reading is the normal height.
    grant(gift(2, 12), gift(1, 11));
    const v = await open();
    const nodes = () => [lay(v).titleNode!, lay(v).title2Node!, lay(v).rewardsNode!].map((n) => n.position.y);
    const withDays = nodes();
    w.click(lay(v).leftBtn!.node);
    await settle(v);
    expect([v.model?.giftId, dayCells(v)]).toEqual([2, []]);
    expect(nodes()).toEqual(withDays.map((y) => y + FIRST_CHARGE_NO_DAYS_OFFSET));
    w.click(lay(v).rightBtn!.node);
    await settle(v);
    // The exact starting heights must return: an offset added to the current position at each
    // refresh, not to a remembered one, would drift here.
    expect(nodes()).toEqual(withDays);
  });

  it('an unbought gift: a wide purchase cell "购买立得" with the purchase icons, day cells "第1天" … unclaimable', async () => {
    grant(gift(3, 13));
    const v = await open();
    const p = purchaseCell(v);
    expect([look(p), p.layout!.markSp!.node.getComponent(UITransform)!.width, p.layout!.redPointNode!.position.x]).toEqual([
      { title: '购买立得', cover: false, red: false },
      414,
      205,
    ]);
    expect(dayCells(v).map(look)).toEqual([1, 2, 3].map((d) => ({ title: '第' + d + '天', cover: false, red: false })));
    expect(dayCells(v).map((c) => [c.layout!.markSp!.node.getComponent(UITransform)!.width, c.layout!.redPointNode!.position.x])).toEqual([
      [200, 98],
      [200, 98],
      [200, 98],
    ]);
    // Only the presence of both backgrounds is checked, since other textures load too and the
    // order of loads is not a rule.
    expect(w.widgets.loads).toEqual(
      expect.arrayContaining(['Res_EjectGift/Texture/FirstCharge/panel_firstcharge_di_02', 'Res_EjectGift/Texture/FirstCharge/panel_firstcharge_di_01']),
    );
    expect(lay(v).buyBtn!.node.active).toBe(true);
    w.click(dayCells(v)[0]!.layout!.btn!.node);
    expect(claims).toEqual([]);
  });

  it('bought yesterday with day 1 taken: "已领取" covered, day 1 covered, day 2 claimable (red point, icons without buttons, a click claims), day 3 waits', async () => {
    // The days open from the start of the purchase's day: day 1 at the start of yesterday, day 2
    // at the start of today, day 3 at the start of tomorrow. So day 1 is taken, day 2 can be
    // claimed and day 3 cannot yet.
    grant(gift(3, 13, bought(1, [1])));
    const v = await open();
    expect([look(purchaseCell(v)), lay(v).buyBtn!.node.active]).toEqual([{ title: '已领取', cover: true, red: false }, false]);
    const [d1, d2, d3] = dayCells(v);
    expect([look(d1!), look(d2!), look(d3!)]).toEqual([
      { title: '第1天', cover: true, red: false },
      { title: '第2天', cover: false, red: true },
      { title: '第3天', cover: false, red: false },
    ]);
    // A claimable cell hides its icons' own buttons, so a press on an icon counts as a press on
    // the cell; a waiting cell leaves the setting alone.
    expect([d2!.icons.map((i) => i.iconBarParams?.hideButton), d3!.icons.map((i) => i.iconBarParams?.hideButton)]).toEqual([[true], [undefined]]);
    // The waiting day is pressed first, so the single claim found below proves that this press did
    // nothing.
    w.click(d3!.layout!.btn!.node);
    w.click(d2!.layout!.btn!.node);
    expect(claims.map((c) => [c.day, c.guid.toNumber()])).toEqual([[2, 13]]);
  });

  it('a claim shows its rewards; a failing claim shows nothing', async () => {
    grant(gift(3, 13, bought(0)));
    const v = await open();
    w.click(dayCells(v)[0]!.layout!.btn!.node);
    // The failing reply carries rewards on purpose: the error code alone has to stop the display,
    // not an empty list.
    claims[0]!.callback?.({ errorCode: 3001, rewards: [{ resType: 2, id: 2, count: 10 }] } as NetEjectGiftDrawReply);
    expect(shows).toEqual([]);
    // The same callback is played again with code 0, so the only difference between showing
    // nothing and showing the rewards is the code.
    claims[0]!.callback?.({ errorCode: 0, rewards: [{ resType: 2, id: 2, count: 10 }] } as NetEjectGiftDrawReply);
    expect(shows.map(([id]) => id)).toEqual([UIView.RewardShowView]);
  });
});

describe('buying', () => {
  it('an unaffordable resource price tips "资源不足" in the warning colour; paging to a money gift lets the buy go', async () => {
    // 100 held against a price of 500. Gift 3 is granted last and nothing is claimable, so the
    // view opens on the resource price.
    held = 100;
    grant(gift(1, 11), gift(3, 13));
    const v = await open();
    const count = () => [lay(v).costNode!.active, text(lay(v).resCountL), lay(v).resCountL!.colorId];
    expect([v.model?.giftId, ...count()]).toEqual([3, true, '500', FontColorId.WARN]);
    w.click(lay(v).buyBtn!.node);
    expect([TipsView.currentTip, buys]).toEqual(['资源不足', []]);
    w.click(lay(v).leftBtn!.node);
    // Gift 1 has no `consumes`: the cost node goes away and the button takes its text from pay row
    // 1, 6 and 元.
    expect([lay(v).costNode!.active, text(lay(v).buyBtn!.btnLabel)]).toEqual([false, '6元']);
    w.click(lay(v).buyBtn!.node);
    expect(buys.map(([id, guid]) => [id, (guid as Long).toNumber()])).toEqual([[1, 11]]);
    // Judged afresh at every refresh: enough diamonds now colour the count and let the buy go.
    held = 600;
    // Paging right from gift 1 returns to gift 3, where 600 held now covers the 500; the count of
    // two buys below is gift 1's and this one.
    w.click(lay(v).rightBtn!.node);
    w.click(lay(v).buyBtn!.node);
    expect([count(), buys.length]).toEqual([[true, '500', FontColorId.BUFF_DESC], 2]);
    // The last paging started new cells; waiting for them keeps their loading from running on into
    // the next test.
    await settle(v);
  });

  it('the price label and the badge follow the page: 30元 with its tag, none on a resource price', async () => {
    // The view opens on gift 3, the last, so a page to the left reaches the money gift and one to
    // the right returns to the resource price.
    grant(gift(2, 12), gift(3, 13));
    const v = await open();
    w.click(lay(v).leftBtn!.node);
    expect([text(lay(v).buyBtn!.btnLabel), lay(v).discount!.node.active, text(lay(v).discount!.loc), text(lay(v).tipsL)]).toEqual([
      '30元',
      true,
      '超值',
      '首充二',
    ]);
    w.click(lay(v).rightBtn!.node);
    expect([text(lay(v).buyBtn!.btnLabel), lay(v).discount!.node.active, text(lay(v).tipsL)]).toEqual(['', false, '首充三']);
    await settle(v);
  });

  it('after the purchase push the purchase cell covers, the buy button hides and day 1 turns claimable', async () => {
    grant(gift(1, 11));
    const v = await open(true);
    w.click(lay(v).buyBtn!.node);
    // The click above only recorded a buy, so this push is what makes the gift bought. Its
    // purchase time is `NOW`, and day 1 opens at the start of that same day, so it is claimable at
    // once.
    EjectGiftData.Instance().OnPushEjectGiftDataChanges({ changes: { updatedGifts: [gift(1, 11, bought(0))] } });
    await settle(v);
    expect([look(purchaseCell(v)), lay(v).buyBtn!.node.active, look(dayCells(v)[0]!)]).toEqual([
      { title: '已领取', cover: true, red: false },
      false,
      { title: '第1天', cover: false, red: true },
    ]);
  });

  it('help: a gift without a hero tips "未配置英雄"; one with a hero opens its info with the custom hero', async () => {
    // A bare object is enough, since it is only handed through: the check below is that the view
    // passes on exactly what the factory returned.
    const model = { heroId: 1001 } as unknown as HeroModel;
    const make = vi.spyOn(HeroModel, 'CreateFormCustomData').mockReturnValue(model);
    grant(gift(1, 11), gift(2, 12));
    // Gift 2, the last, awards only gold, so the search for a hero ends with 0 and the tip shows;
    // gift 1 on the left awards hero 1001.
    const v = await open();
    w.click(lay(v).helpBtn!.node);
    expect([TipsView.currentTip, shows]).toEqual(['未配置英雄', []]);
    w.click(lay(v).leftBtn!.node);
    w.click(lay(v).helpBtn!.node);
    expect(make.mock.calls).toEqual([[{ guid: 0, heroId: 1001, star: 0, starExp: 0 }]]);
    expect(shows).toEqual([[UIView.HeroInfoView, { panelParams: { heroModel: model, star: 0 } }]]);
    await settle(v);
  });
});

describe('lifetimes', () => {
  it('opened by the queue it keeps its list and page on data changes, its gifts showing their live state', async () => {
    grant(gift(1, 11), gift(2, 12));
    const v = await open(true);
    w.click(lay(v).leftBtn!.node);
    // The full answer brings a new gift in front and marks gift 1 as bought. A re-read list would
    // hold 4, 1, 2 and index 0 would be gift 4; the kept list still shows gift 1, whose model
    // reads the new record.
    EjectGiftData.Instance().OnEjectGiftDataResponse({ ejectGiftData: { ejectGifts: [gift(4, 14), gift(1, 11, bought(0)), gift(2, 12)] } });
    await settle(v);
    expect([v.gifts.map((g) => g.giftId), v.index, look(purchaseCell(v))]).toEqual([[1, 2], 0, { title: '已领取', cover: true, red: false }]);
  });

  it('opened from the banner it re-reads the list and closes once no gift is left', async () => {
    // With the flag already stored, the close at the end is not a first close and no flight comes
    // between it and the check.
    LocalStorage.SetBoolValue(LocalStorageKey.FIRST_RECHARGE_FLY_TO_CLOSE, true);
    grant(gift(1, 11));
    const v = await open();
    // A new grant while the view is open is the data change: a second gift appears, and with it
    // the paging bar.
    grant(gift(1, 11), gift(2, 12));
    await settle(v);
    expect([v.gifts.map((g) => g.giftId), lay(v).tabNode!.active]).toEqual([[1, 2], true]);
    // A grant of no gifts leaves the list empty, which is what makes the view close itself.
    grant();
    await w.run(2);
    expect(w.isOpen(UIView.FirstChargeGiftView)).toBe(false);
  });

  it('an empty list closes at once, and that first close still stores the flight flag', async () => {
    // Shown through the manager because `open` goes on to settle the view it gets back, while this
    // one closes itself straight away.
    await w.manager.ShowUI(UIView.FirstChargeGiftView, true);
    await w.run(3);
    expect([w.isOpen(UIView.FirstChargeGiftView), flown()]).toEqual([false, 'TRUE']);
  });

  it('close waits for the opening effect; its frame-20 event plays every cell’s icons', async () => {
    // Both spies are set before opening, because the view marks the effect's frame while it opens.
    const marked = vi.spyOn(VXEffectManager.Instance, 'AddCustomEvent');
    const played = vi.spyOn(ResIconShadowComp.prototype, 'ShowEffect');
    grant(gift(3, 13));
    const v = await open();
    expect(marked.mock.calls.map((c) => c[1])).toEqual([FIRST_CHARGE_SHOW_FRAME]);
    // A second without the effect's end leaves the button locked, so it is the end event that
    // unlocks it and not merely the passing of time.
    await w.runFor(1);
    expect(lay(v).closeBtn!.interactable).toBe(false);
    playOpening();
    // The spy sits on the prototype and so counts every icon of every cell: the purchase cell's
    // and those of the three day cells, each played once.
    expect(played).toHaveBeenCalledTimes(v.cells.reduce((n, c) => n + c.icons.length, 0));
    expect([v.cells.length, lay(v).closeBtn!.interactable]).toEqual([4, true]);
  });

  it('an opening effect that cannot load still lets the player close', async () => {
    // Holds the effect's load back, so the locked button can be seen before the test makes the
    // load fail.
    w.vx.autoDeliver = false;
    grant(gift(1, 11));
    const v = await open();
    expect(lay(v).closeBtn!.interactable).toBe(false);
    w.vx.fail(EFFECT);
    expect(lay(v).closeBtn!.interactable).toBe(true);
  });
});

describe('closing', () => {
  const POINT = { x: 120, y: 1200 };

  it('the first close with the carousel flies 0.35 s to its point raised by 25, shrinking and fading, and stores "TRUE"', async () => {
    // Set on the controller this test created; the next setup destroys that instance, so the
    // carousel does not leak into tests that need none.
    ActivityController.Instance().carouselGlobalPoint = () => POINT;
    grant(gift(1, 11));
    const v = await open();
    playOpening();
    const node = v.Node!;
    w.click(lay(v).closeBtn!.node);
    const fade = node.getComponent(UIOpacity)!;
    // Where the flight ends, in the space of the node's parent (the node leaves it when it closes).
    const origin = node.parent!.worldPosition.clone();
    // All of this holds right after the click: the flag is stored when the flight starts, not when
    // it ends. The `Widget` has to be off, since its alignment would pull the node back while it
    // moves.
    expect([flown(), lay(v).spriteSplashNode!.active, lay(v).closeBtn!.interactable, node.getComponent(Widget)!.enabled]).toEqual([
      'TRUE',
      false,
      false,
      false,
    ]);
    // 0.3 s falls short of the 0.35 s flight, so the view must still be open; 0.1 s more passes
    // the end, and the short run after it lets the close go through.
    await w.runFor(0.3);
    expect(w.isOpen(UIView.FirstChargeGiftView)).toBe(true);
    await w.runFor(0.1);
    await w.run(2);
    expect(w.isOpen(UIView.FirstChargeGiftView)).toBe(false);
    const at = node.position;
    // The node's position is local, so the parent's world position is added back: the flight must
    // end at x 120 and y 1200 + 25 = 1225. Rounding takes up the fractions of the tween.
    expect([Math.round(at.x + origin.x), Math.round(at.y + origin.y), node.scale.x, fade.opacity]).toEqual([
      POINT.x,
      POINT.y + FIRST_CHARGE_FLY_RAISE,
      0,
      FIRST_CHARGE_FLY_OPACITY,
    ]);

    // The flag from the first close is stored now, so even with the carousel present the view is
    // gone after a short run, with no time for a flight.
    const again = await open();
    playOpening();
    w.click(lay(again).closeBtn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.FirstChargeGiftView)).toBe(false);
  });

  it('a first close without a carousel closes at once and still stores "TRUE"', async () => {
    // No carousel point is set on the fresh controller, so there is nowhere to fly to, yet this
    // still counts as the first close.
    grant(gift(1, 11));
    const v = await open();
    playOpening();
    w.click(lay(v).closeBtn!.node);
    await w.run(2);
    expect([w.isOpen(UIView.FirstChargeGiftView), flown()]).toEqual([false, 'TRUE']);
  });

  it('a reward pop-up closing closes the view', async () => {
    LocalStorage.SetBoolValue(LocalStorageKey.FIRST_RECHARGE_FLY_TO_CLOSE, true);
    grant(gift(1, 11));
    await open();
    // Sent by hand in place of a real reward display. The opening effect has not ended, so this
    // way of closing does not wait for the button to unlock.
    EjectGiftController.Instance().Emit(EjectGiftEvent.REWARD_SHOW_VIEW_CLOSE);
    await w.run(2);
    expect(w.isOpen(UIView.FirstChargeGiftView)).toBe(false);
  });
});

describe('on the home screen’s pop-up queue', () => {
  beforeEach(async () => {
    // The queue and the scene registrations outlast a test, so the queue starts empty here and
    // both are reset again afterwards.
    MainViewMgr.ResetForTests();
    SceneManager.RegisterSceneView(UIView.MainView, () => true);
    w.defineView(UIView.MainView, { options: { isRootView: true } });
    w.widgets.servePrefab(TEST_BUNDLE, 'Prefab/Test/' + UIView.MainView, VIEW_PREFAB);
    await w.open(UIView.MainView);
    vi.spyOn(MainViewMgr.Instance, 'ShowNotice').mockImplementation(() => {});
    MainViewMgr.Instance.SetUpdate(true);
  });
  afterEach(() => {
    MainViewMgr.ResetForTests();
    SceneManager.ResetForTests();
  });

  it('the queue opens the view as queue-opened and waits behind it until it closes', async () => {
    LocalStorage.SetBoolValue(LocalStorageKey.FIRST_RECHARGE_FLY_TO_CLOSE, true);
    grant(gift(1, 11));
    // Puts the gift on the queue directly, without waiting for a controller update; the other
    // entry is pushed after it and has to wait its turn.
    EjectGiftController.Instance().CheckEGShow();
    const later: string[] = [];
    MainViewMgr.Instance.PushView({ key: 'Later', order: 0, openFunc: () => void later.push('opened') });
    await w.runFor(1);
    // The queue opened the view, not `open`, so it is fetched from the manager's stack; it is
    // missing when the queue opened nothing.
    const v = w.manager.GetUIStack(UIView.FirstChargeGiftView)?.view as FirstChargeGiftView | undefined;
    expect([v?.auto, MainViewMgr.Instance.isShowed]).toEqual([true, true]);
    // A further second shows that the second entry is held by the open view, not just late.
    await w.runFor(1);
    expect(later).toEqual([]);
    // The close button is locked until the effect ends, so without this the click below would do
    // nothing and the queue would stay blocked.
    playOpening();
    w.click(lay(v!).closeBtn!.node);
    await w.runFor(1);
    expect([w.isOpen(UIView.FirstChargeGiftView), later]).toEqual([false, ['opened']]);
  });
});
