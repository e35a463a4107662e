// The charge-shop cells and panel on their content prefabs ("Units/ACShop/Charge/ACShopChargeCell",
// "…/ACShopChargePanel"): the limit text by the reset period, the price precedence, sold-out and
// locked commodities, the chain advance after the cell's own purchase only, the panel's cells,
// the self-contained cell on "Cell/ACChargeCell" with its reward icons, the daily store tab and
// the discount tag.
import '../../framework/index';
import '../../widgets/index';
import '../../shop/index';
import '../comp/ACReward';
// Before the popup kit, which keeps the registrations made so far.
import './ACShopChargePanel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Node } from '../../engine/Node';
import { i18n } from '../../engine/i18n/Localization';
import { DAY, MONTH, SECOND, WEEK, YEAR } from '../../framework/Utils';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { ChargeShopData } from '../../shop/ChargeShopData';
import { PayController } from '../../shop/PayController';
import { BUY_COUNT_UNLIMITED } from '../../shop/ShopConst';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { TipsView } from '../../widgets/TipsView';
import { ActivityController } from '../ActivityController';
import { ACCommonChargeCell } from './ACCommonChargeCell';
import { CHARGE_FREE_TEXT } from './ACChargeDisplay';
import { AC_SHOP_CHARGE_CELL_PATH, ACShopChargeCell } from './ACShopChargeCell';
import { Discount } from './Discount';
import { AC_CHARGE_CELL_PATH, ACChargeCell } from './ACChargeCell';
import { ACDailyStoreTap, DAILY_STORE_SOLD_OUT_TIP } from './ACDailyStoreTap';
import { ACRewardLayout } from '../ACRewardLayout';
import { ACReward } from '../comp/ACReward';
import { Button } from '../../engine/Button';
import { Label } from '../../engine/Label';
import { CommonBtn } from '../../widgets/CommonBtn';

/**
 * One widget kit serves the whole suite: `w` supplies the canvas, the table rows and the `run`
 * calls that let pending work finish.
 */
const w = usePopups();
const SHOP = 1;
/**
 * The `IsUnlock` stub in `beforeEach` looks only at the first param, so the 99 here is what makes
 * a commodity locked; the id plays no part in it.
 */
const LOCK = { id: 1001, params: [99], strParams: [] };
/**
 * An unset label slot and an empty label both read as '', so an expected '' does not prove that
 * the slot is bound.
 */
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';

/**
 * The argument lists of the `CreateOrder` calls, in call order, emptied before each test.
 */
let orders: unknown[][];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // Both singletons are rebuilt so that purchase counts set by one test do not reach the next. The
  // bridge is registered after the loop, because it has to join the new pair and not the instances
  // just destroyed.
  for (const cls of [ChargeShopData, ChargeShopController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ChargeShopData.Instance().RegisterBridge(ChargeShopController.Instance());
  orders = [];
  // The stub records the order and goes no further, so a purchase count changes only when a test
  // delivers it with `push`. `void` drops the number that `Array.push` returns.
  vi.spyOn(PayController.Instance(), 'CreateOrder').mockImplementation((...args) => void orders.push(args));
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
  // A missing condition, or one without params, gives undefined, which is not 99, so commodities
  // without `unlockCond` count as unlocked.
  vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation((cond) => cond?.params?.[0] !== 99);
  vi.spyOn(UnlockMgr.Instance, 'GetUnlockStr').mockReturnValue('等级99解锁');
  // Only these three limit ids have texts. The weekly, monthly and yearly cases therefore compare
  // the label's id and param, not its resolved string.
  i18n.setTexts('zh-CN', { 'activity.limit_daily': '每日{0}', 'activity.limit_once': '限购{0}', 'activity.limit_forever': '永久{0}' });
  i18n.setLanguage('zh-CN');
  TipsView.currentTip = '';
});

/**
 * Fills the tables for one test. Each row is spread over the defaults (shop 1, pay row 1 at 6元,
 * five per day), and a given `refreshLimit` replaces the default one whole. `more` is spread
 * first, so its own `basic.ScheduleT` would be lost to the key below; that is why those rows are
 * appended to the list again. Schedule 1 repeats daily and schedule 5 has a zero interval.
 */
function rows(list: Record<string, unknown>[], more: Record<string, object[]> = {}): void {
  w.tables({
    ...more,
    'chargeShop.ChargeShopCommodityT': list.map((r) =>
      gameRow('chargeShop.ChargeShopCommodityT', { shopId: SHOP, chargeId: 1, refreshLimit: { resetScheduleId: 1, countLimit: 5 }, ...r }),
    ),
    'pay.PayT': [gameRow('pay.PayT', { id: 1, money: 6, moneyUnit: '元' })],
    'basic.ScheduleT': [
      gameRow('basic.ScheduleT', { id: 1, timePhases: [{ offset: 0, loopInterval: DAY * SECOND }] }),
      gameRow('basic.ScheduleT', { id: 5, timePhases: [{ offset: 0, loopInterval: 0 }] }),
      ...(more['basic.ScheduleT'] ?? []),
    ],
  });
}
/**
 * The cast hides a missing row: an id that was not passed to `rows` is not caught here.
 */
const config = (id: number) => ChargeShopController.Instance().GetCommodityConfig(id) as ChargeShopCommodity;
/**
 * Sets the starting count. Tests call it before the `RefreshData` that shows the commodity;
 * changes meant to reach a cell already on screen go through `push`.
 */
const bought = (id: number, n: number) => ChargeShopController.Instance().SetShopCommodityData(SHOP, id, { boughtCount: n });
/** Delivers a purchase count the way the server's push does: one applied change set. */
const push = (shopId: number, counts: [number, number][]) =>
  ChargeShopData.Instance().OnPushChargeShopDataChanges({
    changes: { updatedShops: [{ shopId, commodities: counts.map(([commodityId, boughtCount]) => ({ commodityId, boughtCount })) }] },
  });

/**
 * Mounts the list cell the way a list would and returns the common cell inside it. `Initilize` has
 * to finish before `RefreshData`, since the wrapper passes a refresh on only once its layout is
 * there. The tables and the starting count must be in place before the call.
 */
async function cellFor(id: number): Promise<ACCommonChargeCell> {
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_SHOP_CHARGE_CELL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  const comp = new ACShopChargeCell();
  await comp.Initilize(node);
  await w.run(2);
  comp.RefreshData(config(id), SHOP);
  await w.run(1);
  return comp.cell!;
}

/**
 * A flat snapshot of what the cell shows. It is compared with `toMatchObject`, so a case names
 * only the fields it is about.
 */
const look = (c: ACCommonChargeCell) => ({
  title: text(c.titleL),
  price: text(c.priceL),
  cost: c.costResComp!.node.active,
  limit: text(c.limitL),
  buyY: c.buyBtn!.node.position.y,
  mask: c.maskNode!.active,
  discountMask: c.discountMaskNode!.active,
  buy: c.buyNode!.active,
  buyBtn: c.buyBtn!.node.active,
  lock: c.lockBtnNode!.active,
  discount: c.discount!.node.active,
  dot: c.redpointNode!.active,
});

describe('the limit text', () => {
  // Only the exact day, week, month and year intervals have a text of their own. Zero means once,
  // while an odd interval such as 12345 or a schedule without a row falls back to forever. The
  // last case is daily but unlimited, so its expected id is empty.
  it.each([
    [DAY * SECOND, true, 'activity.limit_daily'],
    [WEEK * SECOND, true, 'activity.limit_weekly'],
    [MONTH * SECOND, true, 'activity.limit_monthly'],
    [YEAR * SECOND, true, 'activity.limit_yearly'],
    [0, true, 'activity.limit_once'],
    [12345, true, 'activity.limit_forever'],
    [undefined, true, 'activity.limit_forever'],
    [DAY * SECOND, false, ''],
  ])('period %s, limited %s: "%s" with 3/5, the button at its height', async (period, limited, id) => {
    // For the undefined period no schedule 9 is added, so the commodity refers to a schedule that
    // does not exist.
    rows([{ id: 1, refreshLimit: { resetScheduleId: 9, countLimit: limited ? 5 : BUY_COUNT_UNLIMITED } }], {
      'basic.ScheduleT': period === undefined ? [] : [gameRow('basic.ScheduleT', { id: 9, timePhases: [{ offset: 0, loopInterval: period }] })],
    });
    // Two of five are bought, and the label shows what remains: 5 - 2 gives "3/5".
    bought(1, 2);
    const c = await cellFor(1);
    // In the unlimited case `id` is empty, yet the controller still answers daily for the period.
    // Leaving the text out is decided by the cell, not by `GetLimitStr`.
    expect(ActivityController.Instance().GetLimitStr(period)).toBe(period === undefined ? 'activity.limit_forever' : id || 'activity.limit_daily');
    // With a limit line the button sits at y -10, without one at 0; x stays 3 in both cases.
    expect([c.limitL!.localId, c.limitL!.param, c.buyBtn!.node.position.x, c.buyBtn!.node.position.y]).toEqual(
      limited ? [id, ['3/5'], 3, -10] : ['', [], 3, 0],
    );
  });

  // Schedule 5 has a zero interval, so the once text is used, and its {0} takes the param: "限购{0}"
  // becomes "限购3/5".
  it('shows "activity.limit_once" resolved with remaining/limit', async () => {
    rows([{ id: 1, refreshLimit: { resetScheduleId: 5, countLimit: 5 } }]);
    bought(1, 2);
    expect(text((await cellFor(1)).limitL)).toBe('限购3/5');
  });
});

describe('the common charge cell', () => {
  // The number is the count already bought. Free wins over the default 6元 pay row. A charge id
  // without a pay row (7) leaves the price blank and does not fall back to `buyConsumes`; only
  // charge id 0 shows the resource cost. Sold out hides the discount tag even though `showTag` is
  // set. Locked swaps the buy button for the lock and keeps the buy node. Unlimited is not sold
  // out at 40 bought.
  it.each<[string, Record<string, unknown>, number, Partial<ReturnType<typeof look>>]>([
    [
      'free with a price as well',
      { isFree: true, refreshLimit: { resetScheduleId: 1, countLimit: 1 } },
      0,
      { price: CHARGE_FREE_TEXT, cost: false, dot: true, limit: '每日1/1' },
    ],
    ['priced', { showTag: 'charge.tag_hot' }, 0, { price: '6元', cost: false, dot: false, discount: true, mask: false, buy: true }],
    ['without its pay row', { chargeId: 7, buyConsumes: { resType: 2, id: 1, count: 50 } }, 0, { price: '', cost: false }],
    ['resource-priced', { chargeId: 0, buyConsumes: { resType: 2, id: 1, count: 50 } }, 0, { price: '', cost: true }],
    ['sold out, 5 of 5', { showTag: 'charge.tag_hot' }, 5, { mask: true, discountMask: true, buy: false, discount: false }],
    ['free and sold out', { isFree: true, chargeId: 0, refreshLimit: { resetScheduleId: 1, countLimit: 1 } }, 1, { mask: true, dot: false }],
    ['locked', { unlockCond: LOCK }, 0, { lock: true, buyBtn: false, buy: true }],
    ['unlimited', { refreshLimit: { resetScheduleId: 1, countLimit: BUY_COUNT_UNLIMITED } }, 40, { limit: '', buyY: 0, mask: false, buy: true, buyBtn: true }],
  ])('%s', async (_what, row, n, want) => {
    // "charge.x" has no text, so the title shows the id itself.
    rows([{ id: 1, name: 'charge.x', ...row }]);
    if (n) bought(1, n);
    expect(look(await cellFor(1))).toMatchObject({ title: 'charge.x', ...want });
  });

  it('the lock button tips the unlock text; an unlocked commodity tips nothing', async () => {
    rows([{ id: 1, unlockCond: LOCK }, { id: 2 }]);
    const locked = await cellFor(1);
    // The click goes through the node, which also proves that the cell listens to its lock button.
    locked.lockBtnNode!.emit(Button.EventType.CLICK);
    expect(TipsView.currentTip).toBe('等级99解锁');
    TipsView.currentTip = '';
    // The handler is called directly, so its own check of the condition is tested and not just the
    // button's visibility. The tip is cleared first, or the one from the locked cell would still
    // be there.
    (await cellFor(2)).OnLockClick();
    expect(TipsView.currentTip).toBe('');
  });

  it('after its own purchase it moves to the next link; another shop or an unchanged count moves nothing', async () => {
    // Commodity 2 names 1 as its predecessor, which makes it the next link once 1 is used up at 1
    // of 1.
    rows([
      { id: 1, refreshLimit: { resetScheduleId: 1, countLimit: 1 } },
      { id: 2, preCommodityId: 1 },
    ]);
    const c = await cellFor(1);
    c.buyBtn!.node.emit(Button.EventType.CLICK);
    expect(orders).toEqual([[33, 1, SHOP]]);
    // Neither push changes commodity 1 in shop 1: the first carries the same commodity id under
    // shop 2, the second names the right shop with no commodities. The cell has to stay on 1 after
    // both.
    push(2, [[1, 1]]);
    push(SHOP, []);
    expect(c.commodity?.id).toBe(1);
    // Now the count of the clicked commodity rises to 1, so the cell moves to 2, which has the
    // default limit and no purchases: "每日5/5".
    push(SHOP, [[1, 1]]);
    expect([c.commodity?.id, text(c.limitL)]).toEqual([2, '每日5/5']);
  });

  it('at the end of its chain it shows the same commodity with the new count', async () => {
    // No row names 1 as its predecessor, so the cell stays on it, and one purchase of five leaves
    // "每日4/5".
    rows([{ id: 1 }]);
    const c = await cellFor(1);
    c.OnClickCell();
    push(SHOP, [[1, 1]]);
    expect([c.commodity?.id, text(c.limitL)]).toEqual([1, '每日4/5']);
  });

  it('an unlimited commodity buys without a count; a sold-out one sends nothing', async () => {
    rows([{ id: 1, refreshLimit: { resetScheduleId: 1, countLimit: BUY_COUNT_UNLIMITED } }, { id: 2 }]);
    // The spy has no stub, so the purchase still runs through to the recorded `CreateOrder`.
    const buy = vi.spyOn(ChargeShopController.Instance(), 'DoBuyCommodity');
    bought(1, 3);
    (await cellFor(1)).OnClickCell();
    bought(2, 5);
    (await cellFor(2)).OnClickCell();
    // Only commodity 1 gets this far, with undefined as its count. Commodity 2, at 5 of 5, is
    // stopped in the cell before `DoBuyCommodity` is called.
    expect(buy.mock.calls.map((call) => [call[0].id, call[1]])).toEqual([[1, undefined]]);
    expect(orders).toHaveLength(1);
  });
});

describe('the panel', () => {
  it.each([
    ['shop 0', 0, []],
    ['the sample shop', SHOP, ['charge.a', 'charge.b']],
  ])('%s shows one cell per offer', async (_what, shopId, titles) => {
    // Both rows belong to shop 1, so a template with shop 0 must give an empty list and not every
    // row.
    rows([
      { id: 1, name: 'charge.a' },
      { id: 2, name: 'charge.b' },
    ]);
    // The module was already evaluated by the import at the top, so this only takes the class from
    // it.
    const { ACShopChargePanel } = await import('./ACShopChargePanel');
    const panel = new ACShopChargePanel();
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/Units/ACShop/Charge/ACShopChargePanel', 'Res_Activity');
    w.canvas.addChild(node);
    await panel.Initilize(node);
    // The template must be stubbed before `OnACRefresh`, which reads the shop id from it.
    // `OnACCreate` comes first because it attaches the handler that fills the cells.
    vi.spyOn(panel, 'GetTemplateConfig').mockReturnValue({ id: 1, shopId });
    panel.OnACCreate();
    panel.OnACRefresh();
    await w.run(4);
    // Inactive cells in the tree are left out, so only offers really shown are compared.
    const cells = node.getComponentsInChildren(ACCommonChargeCell).filter((c) => c.node.activeInHierarchy);
    expect(cells.map((c) => text(c.titleL))).toEqual(titles);
  });
});

describe('the discount tag', () => {
  it('shows a text id localised and a number as it is; without its label it does nothing', () => {
    i18n.setTexts('zh-CN', { 'charge.tag_hot': '热卖' });
    const node = new Node('Discount');
    const label = new Node('Loc').addComponent(LocalizedLabel)!;
    const tag = node.addComponent(Discount)!;
    // The label slot is still empty here, so this call must pass without effect; the same call
    // after `loc` is set shows the text.
    tag.SetValue('charge.tag_hot');
    tag.loc = label;
    tag.SetValue('charge.tag_hot');
    expect(text(label)).toBe('热卖');
    tag.SetValue(30);
    expect(text(label)).toBe('30');
    // A tag that never gets a label must neither throw nor hide its node.
    const bare = new Node('Bare').addComponent(Discount)!;
    expect(() => bare.SetValue('charge.tag_hot')).not.toThrow();
    expect(bare.node.active).toBe(true);
  });
});

describe('the self-contained charge cell', () => {
  // Mounts the cell without filling it, so each test chooses when `RefreshData` runs.
  async function chargeCell(): Promise<{ cell: ACChargeCell; node: Node }> {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_CHARGE_CELL_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    const cell = new ACChargeCell();
    await cell.Initilize(node);
    await w.run(2);
    return { cell, node };
  }
  // Two rewards, so that a later commodity with only the first one leaves an icon over.
  const REWARDS = [
    { resType: 2, id: 1, count: 60 },
    { resType: 2, id: 2, count: 100 },
  ];

  // The same price precedence as in the common cell, read from this cell's own layout. `toEqual`
  // makes each case state all three values.
  it.each<[string, Record<string, unknown>, { price: string; cost: boolean; dot: boolean }]>([
    ['free with a price as well', { isFree: true }, { price: CHARGE_FREE_TEXT, cost: false, dot: true }],
    ['priced', {}, { price: '6元', cost: false, dot: false }],
    ['without its pay row', { chargeId: 7 }, { price: '', cost: false, dot: false }],
    ['resource-priced', { chargeId: 0, buyConsumes: { resType: 2, id: 1, count: 50 } }, { price: '', cost: true, dot: false }],
  ])('%s: the price and the red point', async (_what, row, want) => {
    rows([{ id: 1, ...row }]);
    const { cell } = await chargeCell();
    cell.RefreshData(config(1), SHOP);
    const l = cell.layout!;
    expect({ price: text(l.priceL), cost: l.costResComp!.node.active, dot: l.redpointN!.active }).toEqual(want);
  });

  it('makes its reward icons once and reuses them, buys on its button, and shows a sold-out commodity masked without the buy node', async () => {
    rows([
      { id: 1, rewards: REWARDS, showTag: 'charge.tag_hot' },
      { id: 2, rewards: REWARDS.slice(0, 1) },
    ]);
    const { cell } = await chargeCell();
    cell.RefreshData(config(1), SHOP);
    await w.run(4);
    // A copy, because comparing the cell's own array after the second refresh would compare it
    // with itself.
    const first = [...cell.icons];
    expect(first.map((i) => i instanceof ACReward)).toEqual([true, true]);
    cell.layout!.buyBtn!.node.emit(Button.EventType.CLICK);
    expect(orders).toEqual([[33, 1, SHOP]]);
    // Five bought reaches the default limit of five, so commodity 2 is sold out when the cell
    // switches to it.
    bought(2, 5);
    cell.RefreshData(config(2), SHOP);
    await w.run(2);
    const l = cell.layout!;
    expect(cell.icons).toEqual(first);
    // Commodity 2 has one reward, so the second icon is hidden but stays in `icons`. Sold out
    // shows the mask and hides the buy node, and the off-sale node stays hidden as well.
    expect([cell.icons[0]!.Node!.active, cell.icons[1]!.Node!.active, l.maskNode!.active, l.buyNode!.active, l.offSaleNode!.active]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });

  it('drops an icon whose cell died while it was being made', async () => {
    rows([{ id: 1, rewards: REWARDS }]);
    const { cell, node } = await chargeCell();
    cell.RefreshData(config(1), SHOP);
    // The cell is disposed with no await after `RefreshData`, while its icons are still being
    // made. The later `run` gives them time to finish, and by then they must join neither `icons`
    // nor the canvas.
    cell.NativeOnDispose();
    node.destroy();
    await w.run(4);
    expect(cell.icons.some((i) => i instanceof ACReward)).toBe(false);
    expect(w.canvas.getComponentsInChildren(ACRewardLayout).length).toBe(0);
  });
});

describe('the daily store tab', () => {
  // Builds the tab from plain nodes instead of a prefab. All slots are filled before the root
  // joins the canvas, so the component is complete once it is in the tree.
  function tap(): ACDailyStoreTap {
    const root = new Node('ACDailyStoreTap');
    const labelOf = (name: string) => {
      const n = new Node(name);
      root.addChild(n);
      n.addComponent(Label);
      return n.addComponent(LocalizedLabel)!;
    };
    const nodeOf = (name: string) => {
      const n = new Node(name);
      root.addChild(n);
      return n;
    };
    const t = root.addComponent(ACDailyStoreTap)!;
    t.nameL = labelOf('NameL');
    t.tipsL = labelOf('TipsL');
    t.maskNode = nodeOf('Mask');
    t.redpointN = nodeOf('Redpoint');
    t.discount = nodeOf('Discount').addComponent(Discount)!;
    t.discount.loc = labelOf('DiscountL');
    const btn = nodeOf('BuyBtn');
    t.buyBtn = btn.addComponent(CommonBtn)!;
    w.canvas.addChild(root);
    return t;
  }
  // The button is built without a label, so its text is read from the name it was given.
  const name = (t: ACDailyStoreTap) => t.buyBtn!.btnName;

  // Unlike in the charge cells, a pay row wins over free here: the button reads 6元, while the red
  // point still follows `isFree`. With 3 of 3 bought the tab shows "今日0/3" and keeps its discount
  // tag, which the common cell hides when sold out.
  it.each<[string, Record<string, unknown>, number, { button: string; tips: string; dot: boolean; discount: boolean }]>([
    ['free with a priced charge id: the price wins', { isFree: true }, 0, { button: '6元', tips: '今日3/3', dot: true, discount: false }],
    ['free', { isFree: true, chargeId: 0 }, 1, { button: CHARGE_FREE_TEXT, tips: '今日2/3', dot: true, discount: false }],
    ['priced with a tag', { showTag: 'charge.tag_hot' }, 3, { button: '6元', tips: '今日0/3', dot: false, discount: true }],
  ])('%s', async (_what, row, n, want) => {
    i18n.setTexts('zh-CN', { 'activity.des_daily_store_limit': '今日{0}' });
    rows([{ id: 1, refreshLimit: { resetScheduleId: 1, countLimit: 3 }, ...row }]);
    if (n) bought(1, n);
    const t = tap();
    await w.run(1);
    t.RefreshData(config(1), SHOP);
    expect({ button: name(t), tips: text(t.tipsL), dot: t.redpointN!.active, discount: t.discount!.node.active }).toEqual(want);
  });

  it('a tap orders the commodity and refreshes on the next change; a sold-out tap tips and orders nothing', async () => {
    rows([{ id: 1, refreshLimit: { resetScheduleId: 1, countLimit: 2 } }]);
    const t = tap();
    await w.run(1);
    t.RefreshData(config(1), SHOP);
    // Spied after the first fill, so only refreshes caused by the pushes are counted. The second
    // push repeats the count 2 and must not add another.
    const refresh = vi.spyOn(t, 'RefreshData');
    t.OnClickBuy();
    push(SHOP, [[1, 2]]);
    push(SHOP, [[1, 2]]);
    expect([orders, refresh.mock.calls.length]).toEqual([[[33, 1, SHOP]], 1]);
    // The push left 2 of 2 bought, so this tap ends in the tip and the number of orders stays 1.
    t.OnClickBuy();
    expect([orders.length, TipsView.currentTip]).toEqual([1, DAILY_STORE_SOLD_OUT_TIP]);
  });
});
