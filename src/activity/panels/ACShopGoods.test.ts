// The shopping activity's goods cell and panel on their content prefabs
// ("Units/ACShop/Goods/ACCommonShopGoodsCell", "…/ACShopGoodsPanel") over a shop model built per
// case: what a cell shows (free, sold out, limits, tags, former price, lock), what its tap does,
// how it follows the shop and currency events and the lock polling; the panel's round line and
// refresh tip, and its task block with the reward claim.
import '../../framework/index';
import '../../widgets/index';
import '../../shop/index';
import '../comp/ACReward';
// Before the popup kit, which keeps the registrations made so far.
import './ACShopGoodsPanel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { i18n } from '../../engine/i18n/Localization';
import { Color } from '../../engine/math/Color';
import { FontColorId } from '../../framework/FontColorId';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalData } from '../../home/PersonalData';
import { PersonalEvent } from '../../home/PersonalEvent';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ShopController } from '../../shop/ShopController';
import { ShopData } from '../../shop/ShopData';
import { ShopEvent } from '../../shop/ShopEvent';
import { ShopModel } from '../../shop/ShopModel';
import { ResType } from '../../tables/gen/com';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { TipsView } from '../../widgets/TipsView';
import { ACReward } from '../comp/ACReward';
import { ACCommonShopGoodsCell, SHOP_BG_IMPORTANT, SHOP_BG_NORMAL, SHOP_FREE_TEXT, SHOP_NAME_IMPORTANT, SHOP_NAME_NORMAL } from './ACCommonShopGoodsCell';
import { AC_SHOP_GOODS_CELL_PATH, ACShopGoodsCellComp } from './ACShopGoodsCellComp';
import { AC_SHOP_GOODS_PANEL_PATH, ACShopGoodsPanel } from './ACShopGoodsPanel';
import { ACShopGoodsPanelLayout } from './ACShopGoodsPanelLayout';

/**
 * Each case turns a short `Goods` description into table rows and a matching shop model, loads the
 * content prefab, refreshes the cell or panel and reads back what its nodes show. The spies set up
 * before each case stand in for resource counts, textures, icons, guides, dialogs and purchases,
 * and record calls in the variables below, which the assertions read. Two orders matter: the owned
 * gold is set before a cell is filled, because the price colour depends on it, and the shop is
 * registered before a panel refreshes, because the panel looks it up by id.
 */
const w = usePopups();
const SHOP = 4;
const GOLD = { resType: ResType.CURRENCY, id: 2 };
const ITEM = { resType: ResType.ITEM, id: 10001 };
/**
 * Joins type and id into one string because a Map compares object keys by identity, so two equal
 * resource objects would not find each other's count.
 */
const key = (t: number, id: number) => t + ':' + id;
/**
 * A missing label and an empty one both read as '', so a case that must tell a hidden label from
 * an empty one checks the node's active flag as well.
 */
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';

interface Goods {
  /**
   * Gold amounts, one consume entry each; absent or empty makes the goods free.
   */
  buy?: number[];
  /**
   * Pairs of reset schedule id and count limit, in the order the commodity row lists them. The
   * order matters, since a first limit of 0 is a case of its own.
   */
  limits?: [number, number][];
  /**
   * Pairs of reset schedule id and bought count, tied to `limits` by the schedule id: limits [[1,
   * 2]] with bought [[1, 1]] leave one of two.
   */
  bought?: [number, number][];
  showTag?: string;
  importantTag?: string;
  /**
   * The former gold price; 0 counts as absent, because the row builder tests it for truth.
   */
  origin?: number;
}

/**
 * Resource counts by `key`; a resource without an entry counts as 0.
 */
let owned: Map<string, number>;
let textures: { sprite: unknown; name: string }[];
let guide: { AddGuideComponent: ReturnType<typeof vi.fn> };
let shown: { id: string; param: unknown }[];
let buys: { data: unknown; callback?: unknown }[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  owned = new Map();
  textures = [];
  shown = [];
  buys = [];
  const res = ResourceController.Instance();
  // Looks `owned` up at call time, so a case can change the amount after this setup and the next
  // refresh sees it.
  vi.spyOn(res, 'GetResourceCount').mockImplementation((t, id) => owned.get(key(t, id)) ?? 0);
  vi.spyOn(res, 'GetResourceName').mockImplementation((_t, id) => 'name' + id);
  vi.spyOn(res, 'GetResourceIconPath').mockImplementation((_t, id) => 'icon' + id);
  // Loads nothing and only notes which sprite asked for which texture, so a case can find the
  // background by its sprite.
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async (sprite, name) => void textures.push({ sprite, name }));
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  guide = { AddGuideComponent: vi.fn() };
  vi.spyOn(GuideHooks, 'Get').mockReturnValue(guide as unknown as GuideService);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, param?: unknown) => void shown.push({ id, param })) as never);
  // Only these three keys have texts. Other keys are expected to come out as themselves, which is
  // why cases compare with 'shop.hot' or 'activity.shop_refresh_tips'.
  i18n.setTexts('zh-CN', { 'shop.shop_limit': '限购', 'activity.shop_round_tips': '轮次：{0}', 'activity.shop_task_tips': '进度{0}/{1}' });
  i18n.setLanguage('zh-CN');
  // The tip is static and would otherwise carry over from the previous case, while the panel case
  // expects it to be empty at first.
  TipsView.currentTip = '';
  ShopData.Instance().OnInit?.();
  // Reports the request as sent but never runs the callback, so a tap on free goods is recorded
  // without a reply arriving.
  vi.spyOn(ShopData.Instance(), 'SendBuyCommodityRequest').mockImplementation((data, callback) => {
    buys.push({ data, callback });
    return true;
  });
});

/** Installs the rows of cells 1.. and the shop model that holds them. */
function shopOf(goods: Goods[]): ShopModel {
  // Cell, commodity group and commodity share the number i + 1, so each cell has exactly one
  // commodity, and the net data below can use the same numbers.
  w.tables({
    'shop.ShopCellT': goods.map((g, i) =>
      gameRow('shop.ShopCellT', { shopId: SHOP, cellId: i + 1, commodityGroupId: i + 1, showTag: g.showTag ?? '', importantTag: g.importantTag ?? '' }),
    ),
    'shop.ShopCommodityT': goods.map((g, i) =>
      gameRow('shop.ShopCommodityT', {
        id: i + 1,
        groupId: i + 1,
        exchanges: [{ ...ITEM, count: 2 }],
        buyConsumes: (g.buy ?? []).map((count) => ({ ...GOLD, count })),
        originConsumes: g.origin ? [{ ...GOLD, count: g.origin }] : [],
        refreshLimits: (g.limits ?? []).map(([resetScheduleId, countLimit]) => ({ resetScheduleId, countLimit })),
      }),
    ),
  });
  // The bought counts come from the net data while the limits come from the tables; what is left
  // results from both. The rounds 2 and 5 are what the panel case reads as '2/5'.
  const model = ShopModel.CreateWithNetData({
    shopId: SHOP,
    cells: goods.map((_g, i) => ({ cellId: i + 1, commodityId: i + 1 })),
    commodities: goods.map((g, i) => ({
      commodityId: i + 1,
      counts: (g.bought ?? []).map(([resetScheduleId, boughtCount]) => ({ resetScheduleId, boughtCount })),
    })),
    curRefreshRound: 2,
    maxRefreshRound: 5,
  });
  // The panel finds its shop through the controller by id, whereas the cell cases hand the model
  // over directly.
  ShopController.Instance().SetShop(model);
  return model;
}

/**
 * Returns a cell that is loaded and on the canvas but has no goods yet; the caller must call
 * `RefreshData`. Cases that spy on the model or need two cells use it directly instead of
 * `cellFor`.
 */
async function makeCell(): Promise<ACCommonShopGoodsCell> {
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_SHOP_GOODS_CELL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  const comp = new ACShopGoodsCellComp();
  await comp.Initilize(node);
  await w.run(2);
  return comp.cell!;
}

async function cellFor(g: Goods): Promise<ACCommonShopGoodsCell> {
  const model = shopOf([g]);
  const cell = await makeCell();
  cell.RefreshData(model.GetCellByIndex(1), model);
  await w.run(1);
  return cell;
}

/**
 * A hidden price reads as null rather than as its text, so a case can tell a hidden price from an
 * empty one.
 */
const look = (c: ACCommonShopGoodsCell) => ({
  price: c.costNode!.active ? text(c.priceL) : null,
  priceColour: c.priceL!.colorId,
  dot: c.redpointNode!.active,
  mask: c.maskNode!.active,
  buyable: c.buyBtn!.interactable,
  limit: text(c.limitL),
});

describe('the goods cell', () => {
  // The columns are the name, the goods, the gold owned and the part of the look to check; fields
  // left out are not compared. The limit text counts what is left: limit 2 with 1 bought gives
  // 1/2, with none bought 2/2. With 9 gold against a price of 10 the price turns to the warning
  // colour but the button stays usable, since a tap then opens the price detail. A first limit of
  // 0 means unlimited, even when a later limit is used up.
  it.each<[string, Goods, number, Partial<ReturnType<typeof look>>]>([
    ['free and unlimited', {}, 0, { price: SHOP_FREE_TEXT, priceColour: FontColorId.BUFF_DESC, dot: true, mask: false, buyable: true, limit: '' }],
    ['sold out', { buy: [10], limits: [[1, 2]], bought: [[1, 2]] }, 100, { price: '10', dot: false, mask: true, buyable: false, limit: '' }],
    [
      'one of two left, affordable',
      { buy: [10], limits: [[1, 2]], bought: [[1, 1]] },
      10,
      { price: '10', priceColour: FontColorId.BUFF_DESC, mask: false, limit: '限购1/2' },
    ],
    ['short of the price', { buy: [10], limits: [[1, 2]] }, 9, { price: '10', priceColour: FontColorId.WARN, mask: false, buyable: true, limit: '限购2/2' }],
    [
      'first limit 0, a later one used up',
      {
        buy: [10],
        limits: [
          [1, 0],
          [2, 1],
        ],
        bought: [[2, 1]],
      },
      100,
      { mask: false, buyable: true, limit: '' },
    ],
    ['free with a used-up limit', { limits: [[1, 1]], bought: [[1, 1]] }, 0, { price: SHOP_FREE_TEXT, dot: false, mask: true, buyable: false }],
  ])('%s', async (_what, g, gold, want) => {
    // Must come before the cell is filled, because the refresh compares the price with this
    // amount.
    owned.set(key(GOLD.resType, GOLD.id), gold);
    const c = await cellFor(g);
    expect(look(c)).toMatchObject(want);
  });

  it('draws a sold-out item without the surrounding effect, an available one with it', async () => {
    const params: unknown[] = [];
    vi.mocked(ResIcon.prototype.RefreshData).mockImplementation(async (p) => void params.push(p));
    await cellFor({ buy: [10], limits: [[1, 1]], bought: [[1, 1]] });
    await cellFor({ buy: [10], limits: [[1, 1]] });
    expect(params.map((p) => (p as { receiveParam: { showSurroundingEffect: boolean } }).receiveParam.showSurroundingEffect)).toEqual([false, true]);
  });

  it.each<[string, Goods, { tags: boolean; marks: boolean; colour: string; bg: string }]>([
    [
      'an important tag',
      { buy: [10], importantTag: 'shop.featured', showTag: 'shop.hot' },
      { tags: true, marks: true, colour: SHOP_NAME_IMPORTANT, bg: SHOP_BG_IMPORTANT },
    ],
    ['no tags', { buy: [10] }, { tags: false, marks: false, colour: SHOP_NAME_NORMAL, bg: SHOP_BG_NORMAL }],
  ])('%s: tags, marks, name colour and background', async (_what, g, want) => {
    const c = await cellFor(g);
    // Tags and marks each have a second node with the `ms_` prefix, and both must be active to
    // count as shown. The colour is compared by value and reported as 'other' on a mismatch.
    expect({
      tags: c.offSaleNode!.active && c.ms_offSaleNode!.active,
      marks: c.markNode!.active && c.ms_markNode!.active,
      colour: c.qualityNameScrollL!.GetLabel()!.color.equals(new Color().fromHEX(want.colour)) ? want.colour : 'other',
      bg: textures.find((t) => t.sprite === c.bgS)?.name,
    }).toEqual(want);
    // With both tags set, the label takes its text from `showTag`; the important tag changes the
    // name colour and background.
    if (want.tags) expect(text(c.offSaleL)).toBe('shop.hot');
  });

  it.each<[string, number | undefined, boolean]>([
    ['higher', 15, true],
    ['equal', 10, false],
    ['absent', undefined, false],
  ])('the former price shows only when higher (%s)', async (_what, origin, shownOld) => {
    const c = await cellFor({ buy: [10], origin });
    // Against a price of 10, a former price of 15 is shown and an equal 10 is not. The text is
    // compared only when the label should be visible.
    expect([c.oldPriceL!.node.active, shownOld ? text(c.oldPriceL) : '']).toEqual([shownOld, shownOld ? String(origin) : '']);
  });

  it('a locked cell hides its price, tips on a tap, checks again about once a second and adds the free guide once unlocked', async () => {
    const model = shopOf([{}]);
    let locked = true;
    // Reads `locked` at each call, so flipping the variable later is enough for the next poll to
    // find the cell unlocked.
    const check = vi.spyOn(model, 'IsUnlockAtCellId').mockImplementation(() => (locked ? { value: false, tips: '等级10解锁' } : { value: true }));
    const c = await makeCell();
    c.RefreshData(model.GetCellByIndex(1), model);
    expect([c.costNode!.active, c.lockTipsLoc!.node.active, text(c.lockTipsLoc), guide.AddGuideComponent.mock.calls.length]).toEqual([
      false,
      true,
      '等级10解锁',
      0,
    ]);
    // The goods are free, so an unlocked cell would send a purchase at once; here the tap may only
    // show the lock's tip.
    c.OnClickItem();
    expect([TipsView.currentTip, buys.length]).toEqual(['等级10解锁', 0]);
    // Polling is measured from here: no further check after 0.5 seconds, exactly one after 1.1
    // seconds in total.
    const before = check.mock.calls.length;
    await w.runFor(0.5);
    expect(check.mock.calls.length).toBe(before);
    await w.runFor(0.6);
    expect(check.mock.calls.length).toBe(before + 1);
    locked = false;
    await w.runFor(1.1);
    // Once the poll finds the cell unlocked, the price returns, the timer is back at -1 and the
    // guide is attached to the buy button.
    expect([c.costNode!.active, c.lockTimer, guide.AddGuideComponent.mock.calls]).toEqual([
      true,
      -1,
      [[c.buyBtn!.node, GUIDE_FINGER_ID.ACGroupMainView_Shop_Free_Item]],
    ]);
    // A further refresh of the unlocked free cell must not attach the guide a second time.
    c.RefreshData(model.GetCellByIndex(1), model);
    expect(guide.AddGuideComponent.mock.calls.length).toBe(1);
    const after = check.mock.calls.length;
    c.node.destroy();
    await w.runFor(2);
    expect(check.mock.calls.length).toBe(after);
  });

  // The last column reads the recorded calls only when the test runs it, which it must, because
  // the setup replaces those arrays before each case. The name up to the colon picks the expected
  // result.
  it.each<[string, Goods, number, (c: ACCommonShopGoodsCell) => unknown]>([
    ['free: one unit at once, the default display', {}, 0, () => [buys.map((b) => b.data), buys[0]!.callback !== undefined, shown]],
    ['short: the price detail', { buy: [10] }, 9, () => [buys.length, shown.map((s) => [s.id, (s.param as { res: unknown }).res])]],
    [
      'priced: the buy dialog',
      { buy: [10] },
      10,
      () => [buys.length, shown.map((s) => [s.id, { ...(s.param as object), click: typeof (s.param as { click: unknown }).click }])],
    ],
  ])('a tap, %s', async (what, g, gold, seen) => {
    owned.set(key(GOLD.resType, GOLD.id), gold);
    const c = await cellFor(g);
    c.OnClickItem();
    // With 9 gold against a price of 10, the detail view gets the full price of 10, not the
    // missing 1. The dialog's `click` is compared by type only, since it is a function made by the
    // cell.
    const expected: Record<string, unknown> = {
      free: [[{ shopId: SHOP, cellId: 1, count: 1, commodityId: 1 }], true, []],
      short: [0, [[UIView.ItemInfoView, { ...GOLD, count: 10 }]]],
      priced: [0, [[UIView.BuyItemView, { shopId: SHOP, cellId: 1, click: 'function' }]]],
    };
    expect(seen(c)).toEqual(expected[what.split(':')[0]!]);
  });

  it('the shop change refills a clicked cell fully and clears the flag, others only rerun the price; gone cells hear nothing', async () => {
    const model = shopOf([
      { buy: [10], limits: [[1, 3]] },
      { buy: [10], limits: [[1, 3]] },
    ]);
    owned.set(key(GOLD.resType, GOLD.id), 100);
    const a = await makeCell();
    const b = await makeCell();
    a.RefreshData(model.GetCellByIndex(1), model);
    b.RefreshData(model.GetCellByIndex(2), model);
    a.OnClickItem();
    // The dialog is only recorded, so its callback is run by hand; this is what marks the first
    // cell as clicked before the shop event.
    (shown[0]!.param as { click: (b: boolean) => void }).click(true);
    // Installed after the first fill, so the counts start at zero; the spies still call the real
    // methods.
    const fills = [vi.spyOn(a, 'RefreshData'), vi.spyOn(b, 'RefreshData')];
    const prices = [vi.spyOn(a, 'RefreshPrice'), vi.spyOn(b, 'RefreshPrice')];
    ShopController.Instance().Emit(ShopEvent.EVENT_SHOP_DATA_FLUSH);
    expect([a.clicked, fills.map((f) => f.mock.calls.length), prices[1]!.mock.calls.length]).toEqual([false, [1, 0], 1]);
    // A currency change refills both cells, clicked or not, taking the counts from 1 and 0 to 2
    // and 1.
    PersonalData.Instance().Emit(PersonalEvent.EVENT_CURRENCY_DATA_CHANGED);
    expect(fills.map((f) => f.mock.calls.length)).toEqual([2, 1]);
    a.node.destroy();
    b.node.destroy();
    await w.run(1);
    ShopController.Instance().Emit(ShopEvent.EVENT_SHOP_DATA_FLUSH);
    PersonalData.Instance().Emit(PersonalEvent.EVENT_CURRENCY_DATA_CHANGED);
    // The fills stay at 2 and 1 after the destroyed cells' events. The price runs are 2 each: the
    // first cell's came with its two refills, the second's from one price update and one refill.
    expect([fills.map((f) => f.mock.calls.length), prices.map((p) => p.mock.calls.length)]).toEqual([
      [2, 1],
      [2, 2],
    ]);
  });
});

describe('the goods panel', () => {
  const template = (taskGroupId = 0) => ({ id: 1, shopId: SHOP, taskGroupId });

  // Does by hand what the panel needs to show: path and layout are set before construction, the
  // model after initialising, then one refresh. The frames that follow let the lists build their
  // cells.
  async function panelFor(taskGroupId = 0): Promise<ACShopGoodsPanel> {
    ACShopGoodsPanel.PATH = AC_SHOP_GOODS_PANEL_PATH;
    ACShopGoodsPanel.LAYOUT = ACShopGoodsPanelLayout;
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_SHOP_GOODS_PANEL_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    const panel = new ACShopGoodsPanel();
    await panel.Initilize(node);
    panel.ACModel = { templateConfig: template(taskGroupId) } as never;
    panel.OnACRefresh();
    await w.run(4);
    return panel;
  }

  it('shows the round as cur/max, lists the cells sold-out last, and tips a round change once, never the first display', async () => {
    // Cell 1 has used up its limit of 1 and cell 2 has none, so the expected order is [2, 1].
    const model = shopOf([{ buy: [10], limits: [[1, 1]], bought: [[1, 1]] }, { buy: [10] }]);
    const panel = await panelFor();
    const l = panel.shopLayout!;
    expect([text(l.refreshTimesL), panel.cells.map((c) => c.cellId), TipsView.currentTip, l.rewardsNode!.active]).toEqual(['轮次：2/5', [2, 1], '', false]);
    panel.OnACRefresh();
    expect(TipsView.currentTip).toBe('');
    // Changes the model the panel already uses; the new round appears only with the next
    // `OnACRefresh`.
    model.UpdateWithNetData({ shopId: SHOP, cells: [], curRefreshRound: 3, maxRefreshRound: 5 });
    panel.OnACRefresh();
    expect([text(l.refreshTimesL), TipsView.currentTip]).toEqual(['轮次：3/5', 'activity.shop_refresh_tips']);
    // Emptied so that a repeated tip for the same round would be noticed.
    TipsView.currentTip = '';
    panel.OnACRefresh();
    expect(TipsView.currentTip).toBe('');
  });

  it('shows the task with its rewards; a claim opens the reward view only while the panel lives', async () => {
    shopOf([{ buy: [10] }]);
    // Achieved but not finished, the state in which the reward can be claimed. The progress of 2
    // out of 3 feeds only the label and does not decide `IsAchieved` here.
    const task = {
      GetRewards: () => [{ ...GOLD, count: 5 }],
      GetProgress: () => 2,
      GetGoalValue: () => 3,
      IsAchieved: () => true,
      IsFinished: () => false,
    } as unknown as TaskModel;
    // Answers only for group 503, so the block appears only if the panel passes on the template's
    // group id.
    vi.spyOn(TaskController.Instance(), 'GetCurGroupTask').mockImplementation((g) => (g === 503 ? task : undefined));
    // Holds the replies back, so the case decides whether each arrives before or after the panel
    // is cleared.
    const replies: ((reply: unknown) => void)[] = [];
    vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsByModel').mockImplementation(((_t: unknown, cb: (reply: unknown) => void) => {
      replies.push(cb);
      return true;
    }) as never);
    const panel = await panelFor(503);
    const l = panel.shopLayout!;
    expect([l.rewardsNode!.active, text(l.rewardsTipsL)]).toEqual([true, '进度2/3']);
    const cells = [...l.rewardsList!.usingCells.values()].map((r) => r.cell).filter((c): c is ACReward => c instanceof ACReward);
    expect(cells.length).toBe(1);
    // Two taps leave two requests waiting: the first is answered while the panel lives and opens
    // the view, the second after `Clear` and must open nothing.
    cells[0]!.ClickCell!(cells[0]!);
    cells[0]!.ClickCell!(cells[0]!);
    replies[0]!({ rewards: [{ resType: GOLD.resType, id: GOLD.id, count: 5 }] });
    expect(shown.filter((s) => s.id === UIView.RewardShowView).length).toBe(1);
    panel.Clear();
    replies[1]!({ rewards: [{ resType: GOLD.resType, id: GOLD.id, count: 5 }] });
    expect(shown.filter((s) => s.id === UIView.RewardShowView).length).toBe(1);
  });
});
