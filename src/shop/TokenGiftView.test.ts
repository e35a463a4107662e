// The token gift pop-up on its content prefabs: the rows (what the purchase gives at once, then each
// day's rewards) and what each row shows and does, the hero name, the countdown, the price and the
// buy, and how the view follows its gift's records once bought.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BIG_GUID, NOW, TOKEN_GIFT, ZONE, gift, giftRow, grant, installGifts } from '../../test/shop/EjectGiftFixture';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { gameRow } from '../../test/tables/GameRows';
import { i18n } from '../engine/i18n/Localization';
import { FontColorId } from '../framework/FontColorId';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import { ServerTime } from '../net/ServerTime';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ResIcon } from '../widgets/ResIcon';
import { TipsView } from '../widgets/TipsView';
import { EjectGiftController } from './EjectGiftController';
import { EjectGiftData } from './EjectGiftData';
import { DrawRewardState } from './EjectGiftModel';
import { PayController } from './PayController';
import { TokenGiftCell, type TokenGiftCellData } from './TokenGiftCell';
import type { TokenGiftView } from './TokenGiftView';

const w = usePopups();
const GIFT = 301;
const DIAMOND = { resType: 2, id: 1 };
const GOLD = { resType: 2, id: 2 };
const HERO = 5;

/**
 * `held` is the count read for whichever resource is asked, and a test may change it before
 * opening the view. `orders` and `claims` collect what the controller was asked to do, in call
 * order.
 */
let held: number;
let orders: [number, Long][];
let claims: [number, Long, unknown][];

// The server time is fixed at NOW before a gift is granted, because the time left and the day
// states are measured against it. The controller's buy and claim are replaced by recorders, so a
// click changes no gift record and a test has to deliver the result itself.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_EjectGift']);
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, ZONE);
  i18n.setTexts('zh-CN', { 'gift.token_title': '代币礼包', 'gift.token_bought': '已购买' });
  i18n.setLanguage('zh-CN');
  held = 200;
  orders = [];
  claims = [];
  const resources = ResourceController.Instance();
  vi.spyOn(resources, 'GetResourceCount').mockImplementation(() => held);
  vi.spyOn(resources, 'GetResourceName').mockImplementation((type, id) => (type === HERO ? 'hero.name_' + id : undefined));
  // The icon's own drawing is left out. The cell does not wait for `RefreshData` before it sets
  // `onClickIcon`, so the claim binding is still the real one.
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  const ctl = EjectGiftController.Instance();
  EjectGiftData.Instance().RegisterBridge(ctl);
  vi.spyOn(ctl, 'DoBuyGift').mockImplementation((id, guid) => void orders.push([id, guid]));
  vi.spyOn(ctl, 'DoGetReward').mockImplementation((day, guid, cb) => void claims.push([day, guid, cb]));
});

afterEach(() => {
  // Asks whether the singleton exists first, so that the teardown does not touch one that the test
  // never used.
  for (const cls of [EjectGiftData, PayController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ServerTime.ResetInstance();
});

/** The token gift row: a money price, two purchase rewards and days 1–2 (listed out of order). */
function install(over: Record<string, unknown> = {}): void {
  // `over` is spread last and replaces whole fields: a test that passes `drawRewards` loses both
  // default days, and one that passes `awards` loses both purchase rewards. `chargeId` 2 leads to
  // the pay row with id 2, whose money and unit make '30元'.
  installGifts(
    [
      giftRow(GIFT, {
        giftType: TOKEN_GIFT,
        groupId: 1302,
        chargeId: 2,
        awards: [
          { ...DIAMOND, count: 300 },
          { ...GOLD, count: 50 },
        ],
        drawRewards: [
          { day: 2, rewards: [{ ...GOLD, count: 2000 }] },
          { day: 1, rewards: [{ ...GOLD, count: 1000 }] },
        ],
        ...over,
      }),
    ],
    { 'pay.PayT': [gameRow('pay.PayT', { id: 2, money: 30, moneyUnit: '元' })] },
  );
}

async function openView(): Promise<TokenGiftView> {
  const v = await w.open<TokenGiftView>(UIView.TokenGiftView, [GIFT]);
  await w.run(6);
  return v;
}

/**
 * Gives undefined for a label hidden by itself or by a parent, so a text left in a hidden node
 * does not count as shown.
 */
const shown = (l: LocalizedLabel | null | undefined): string | undefined => (l?.node.activeInHierarchy ? l.GetLabel()?.string : undefined);

/** The cell of list index i. */
function cellAt(v: TokenGiftView, i: number): TokenGiftCell {
  // List indexes equal row indexes, as the view hands `rows[index]` to the cell. With the default
  // gift 0 and 1 are purchase rewards, 2 is day 1 and 3 is day 2.
  const cell = v.viewLayout!.itemsList!.GetUsingCell(i)?.cell;
  if (!(cell instanceof TokenGiftCell)) throw new Error('no cell at ' + i);
  return cell;
}

/** What the cell shows; `click` is what a click on its icon does. */
function look(cell: TokenGiftCell) {
  // `claims` is read from the icon's click handler, which the cell sets to null unless the row is
  // a claimable day. It therefore tells whether a click would claim without clicking.
  const l = cell.layout!;
  const icon = l.itemLink!.GetComponent<ResIcon>();
  return { day: shown(l.dayLoc), red: l.redPointNode!.active, vx: l.resVXNode!.active, mask: l.maskNode!.active, claims: !!icon?.onClickIcon };
}

async function rowsOf(v: TokenGiftView) {
  // A cell binds its icon in a promise after `Refresh` returns, so the rows are read only after a
  // short run.
  await w.run(2);
  return v.rows.map((_r, i) => look(cellAt(v, i)));
}

/**
 * Spread before the flags a case expects to be true, so that an expected row names just its
 * differences.
 */
const NOTHING = { red: false, vx: false, mask: false, claims: false };
/**
 * Keeps the guid of the offered gift, so granting or pushing it updates that same instance. Bought
 * at NOW, the gift has day 1 open and day 2 still to come.
 */
const bought = (over: Record<string, unknown> = {}) => gift(GIFT, BIG_GUID, { buyTime: Long.fromNumber(NOW), deadline: Long.ZERO, ...over });

describe('the rows', () => {
  it('unbought: what the purchase gives at once reads "立即获得", then every day in day order, none claimable', async () => {
    install();
    grant(gift(GIFT, BIG_GUID));
    const v = await openView();
    expect(await rowsOf(v)).toEqual([
      { day: '立即获得', ...NOTHING },
      { day: '立即获得', ...NOTHING },
      { day: '第1天', ...NOTHING },
      { day: '第2天', ...NOTHING },
    ]);
    // The counts prove the order that the captions alone cannot: 300 and 50 as listed in `awards`,
    // then day 1's 1000 before day 2's 2000, although day 2 is listed first.
    expect(v.rows.map((r) => r.item?.count)).toEqual([300, 50, 1000, 2000]);
  });

  it('bought today: the purchase rows are covered without effect, day 1 claims with its day and the first guid, day 2 waits', async () => {
    install();
    // The second instance is bought as well, so a claim sent with guid 77 would show that the view
    // had not taken the first guid.
    grant(bought(), gift(GIFT, 77, { buyTime: Long.fromNumber(NOW) }));
    const v = await openView();
    expect(await rowsOf(v)).toEqual([
      { day: '立即获得', ...NOTHING, mask: true },
      { day: '立即获得', ...NOTHING, mask: true },
      { day: '第1天', red: true, vx: true, mask: false, claims: true },
      { day: '第2天', ...NOTHING },
    ]);
    // The click runs the whole path: the icon calls the row's `clickCall`, the view's `DoClaim`
    // adds the first guid, and the request ends in the recorded `DoGetReward`.
    cellAt(v, 2).layout!.itemLink!.GetComponent<ResIcon>()!.OnClick();
    expect(claims.map(([day, guid, cb]) => [day, guid.toString(), typeof cb])).toEqual([[1, BIG_GUID.toString(), 'function']]);
  });

  it('a day with several rewards gives one row each, all with that day’s state', async () => {
    install({
      drawRewards: [
        {
          day: 1,
          rewards: [
            { ...GOLD, count: 1 },
            { ...DIAMOND, count: 2 },
          ],
        },
      ],
    });
    // A draw recorded for day 1 makes the day taken. The state is worked out once per day and
    // shared by its rows, so both rewards are covered; `slice(2)` skips the two purchase rows.
    grant(bought({ draws: [{ day: 1 }] }));
    const v = await openView();
    expect((await rowsOf(v)).slice(2)).toEqual([
      { day: '第1天', ...NOTHING, mask: true },
      { day: '第1天', ...NOTHING, mask: true },
    ]);
  });

  // These cases refresh a cell directly, since `TokenGiftRowsOf` gives day 0 either the taken or
  // the not claimable state and could not produce the first case.
  it.each<[string, Omit<TokenGiftCellData, 'clickCall'>, ReturnType<typeof look>]>([
    ['day 0 claimable: its effect, never a red point nor a claim', { day: 0, state: DrawRewardState.CAN_GET }, { day: '立即获得', ...NOTHING, vx: true }],
    ['a taken day: the cover and no effect', { day: 3, state: DrawRewardState.GETTEN }, { day: '第3天', ...NOTHING, mask: true }],
    [
      'a claimable day: red point, effect and the claim',
      { day: 3, state: DrawRewardState.CAN_GET },
      { day: '第3天', red: true, vx: true, mask: false, claims: true },
    ],
    ['a day to come', { day: 3, state: DrawRewardState.CAN_NOT_GET }, { day: '第3天', ...NOTHING }],
  ])('%s', async (_name, data, expected) => {
    install();
    grant(gift(GIFT, BIG_GUID));
    const v = await openView();
    const cell = cellAt(v, 0);
    const clickCall = vi.fn();
    // The item is needed because `Refresh` stops before binding a click when there is none.
    // `clickCall` is passed in each case, so day and state alone decide whether the click reaches
    // it.
    cell.Refresh({ ...data, item: v.rows[0]!.item, clickCall });
    await w.run(2);
    expect(look(cell)).toEqual(expected);
    cell.layout!.itemLink!.GetComponent<ResIcon>()!.OnClick();
    expect(clickCall).toHaveBeenCalledTimes(expected.claims ? 1 : 0);
  });
});

describe('the view', () => {
  it('names the hero the purchase gives; a pack without a hero hides the name', async () => {
    // No text is set for 'hero.name_1001', so the label shows the id itself. The default awards
    // used further down hold no hero, which makes the hero id 0 and hides the label.
    install({ awards: [{ resType: HERO, id: 1001, count: 1 }] });
    grant(gift(GIFT, BIG_GUID));
    const v = await openView();
    expect(shown(v.viewLayout!.heroNameLoc)).toBe('hero.name_1001');
    await w.manager.CloseUI(UIView.TokenGiftView);
    install();
    const again = await openView();
    expect(again.viewLayout!.heroNameLoc!.node.active).toBe(false);
  });

  it('counts the time left each second while unbought and hides it once bought', async () => {
    install();
    // The extra half second keeps each reading away from a second's edge: 65.5 s reads as 1分5秒,
    // 64.5 s as 1分4秒 and 63.5 s as 1分3秒.
    grant(gift(GIFT, BIG_GUID, { deadline: Long.fromNumber(NOW + 65_500) }));
    const v = await openView();
    const timer = v.viewLayout!.timerLoc!;
    const seen = [shown(timer)];
    for (const _second of [1, 2]) {
      // Two clocks have to move: this one shortens the time left, while `runFor` drives the view's
      // one-second schedule, slightly longer than a second so that the tick falls inside.
      await w.clock.advance(1000);
      await w.runFor(1.02);
      seen.push(shown(timer));
    }
    expect(seen).toEqual(['1分5秒后礼包消失', '1分4秒后礼包消失', '1分3秒后礼包消失']);
    // A bought gift counts as 0 ms left, below the view's one-second limit, so the timer node is
    // hidden.
    grant(bought());
    await w.run(2);
    expect(timer.node.active).toBe(false);
  });

  it('a money gift: the buy button shows its price and orders the first instance; bought, it gives way to what the purchase gave', async () => {
    install();
    grant(gift(GIFT, BIG_GUID), gift(GIFT, 77));
    const v = await openView();
    const l = v.viewLayout!;
    expect([shown(l.buyLoc), l.costNode!.active, l.buyNode!.active, l.getRewardsNode!.active]).toEqual(['30元', false, true, false]);
    // The click only records an order. The buy button gives way later, when the pushed record
    // makes the gift count as bought.
    w.click(l.buyNode);
    expect(orders.map(([id, guid]) => [id, guid.toString()])).toEqual([[GIFT, BIG_GUID.toString()]]);
    // The delivery arrives as the gift's push: the view follows it.
    EjectGiftData.Instance().OnPushEjectGiftDataChanges({ changes: { updatedGifts: [bought()] } });
    // The push updates the first instance alone; guid 77 stays unbought, and the view still shows
    // the gift as bought because it follows the first guid's day states.
    expect((await rowsOf(v)).map((r) => [r.mask, r.red])).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect([l.buyNode!.active, l.getRewardsNode!.active, shown(l.getRewardsNode!.getComponentInChildren(LocalizedLabel))]).toEqual([false, true, '已购买']);
  });

  it.each([
    ['short of the price: the count in the warning colour, a tap only tips', 200, FontColorId.WARN, '资源不足', 0],
    ['holding the price: the buff colour, a tap orders', 500, FontColorId.BUFF_DESC, '', 1],
  ])('a resource price, %s', async (_name, holding, colour, tip, ordered) => {
    // Set before the view opens, as the price colour is chosen while the view refreshes. Holding
    // exactly the 500 asked for is enough to buy; 200 is not.
    held = holding;
    // `chargeId` 0 hides the money label, and the first entry of `consumes` becomes the price
    // shown.
    install({ chargeId: 0, consumes: [{ ...DIAMOND, count: 500 }] });
    grant(gift(GIFT, BIG_GUID));
    const v = await openView();
    const l = v.viewLayout!;
    expect([l.costNode!.active, shown(l.costNumLoc), l.costNumLoc!.colorId, l.buyLoc!.node.active]).toEqual([true, '500', colour, false]);
    w.click(l.buyNode);
    expect([TipsView.currentTip, orders.length]).toEqual([tip, ordered]);
  });

  it('the close button closes it', async () => {
    install();
    grant(gift(GIFT, BIG_GUID));
    const v = await openView();
    w.click(v.viewLayout!.closeBtn);
    // The view does not wait for its own closing, so some time has to pass before it counts as
    // closed.
    await w.runFor(0.5);
    expect(w.isOpen(UIView.TokenGiftView)).toBe(false);
  });
});
