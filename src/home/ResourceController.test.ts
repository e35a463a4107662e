/*
 * Exercises the resource facade against made-up tables, made-up amount controllers and a stubbed
 * ShowUI. The outer beforeEach installs the tables, starts recording ShowUI calls in `shown`, and
 * registers controllers that read the shared `held` and `caps`. A test then fills those two or the
 * shop singletons, calls the facade, and checks the return value, `shown`, the current tip or the
 * captured log. The outer afterEach drops the tables, tip and singletons, so state set by one test
 * does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { hasSingleton } from '../framework/Singleton';
import { HeroController } from '../hero/HeroController';
import '../hero/HeroResInfo';
import { ChargeShopController } from '../shop/ChargeShopController';
import { ChargeShopData } from '../shop/ChargeShopData';
import { BUY_COUNT_UNLIMITED } from '../shop/ShopConst';
import { ShopController } from '../shop/ShopController';
import { ShopModel } from '../shop/ShopModel';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { TipsView } from '../widgets/TipsView';
import { ResourceController } from './ResourceController';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';

/**
 * Columns not passed are left out of the row, so display(3) is a resource without an exchange.
 */
const display = (ID: number, exchangeType?: string, exchangeParam?: string) =>
  gameRow('com.ResourceDisplayT', { ID, name: 'd' + ID, ...(exchangeType ? { exchangeType } : {}), ...(exchangeParam !== undefined ? { exchangeParam } : {}) });

/**
 * The facade finds a commodity by the second number of `exchangeParam`; the shop id serves only to
 * look up how many were bought.
 */
const commodity = (id: number, countLimit: number) =>
  gameRow('chargeShop.ChargeShopCommodityT', { id, shopId: 1, refreshLimit: { resetScheduleId: 1, countLimit } });

/**
 * ShowUI calls in order. The third argument is not recorded.
 */
let shown: { id: string; param: unknown; onClose: unknown }[];
let rc: ResourceController;
/** Held amounts of the made-up controllers, by type then id. */
let held: Record<number, Record<number, number>>;
/**
 * Caps by id, answered for currency only; an id left out means that no cap is reported.
 */
let caps: Record<number, number>;

beforeEach(() => {
  // The display rows steer OpenBuyItemView into its branches: 2 names shop 7, cell 3; 1, 7 and 8
  // name commodities limited to 5, unlimited and limited to 0; 6 names commodity 999, which has no
  // row.
  installTables({
    'com.ResourceDisplayT': [
      display(1, 'charge_shop', '1,101'),
      display(2, 'shop', '7,3'),
      display(3),
      display(4, 'shop', '1'),
      display(5, 'shop', 'x,3'),
      display(6, 'charge_shop', '1,999'),
      display(7, 'charge_shop', '1,102'),
      display(8, 'charge_shop', '1,103'),
      display(9, 'other', '1,1'),
      display(10, 'shop', '1, 2.5'),
    ],
    'chargeShop.ChargeShopCommodityT': [commodity(101, 5), commodity(102, BUY_COUNT_UNLIMITED), commodity(103, 0)],
    'basic.CurrencyT': [gameRow('basic.CurrencyT', { id: 2, name: 'currency.gold' })],
    'item.ItemT': [gameRow('item.ItemT', { id: 10001, name: 'item.iron' })],
    'guild.GuildItemT': [gameRow('guild.GuildItemT', { id: 3, name: 'guild.flag' })],
  });
  shown = [];
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown, _created?: unknown, onClose?: unknown) => {
    shown.push({ id, param, onClose });
    return Promise.resolve(undefined);
  });
  rc = ResourceController.Instance();
  held = {};
  caps = {};
  // STAMINA is left without a controller on purpose, as the amounts tests rely on it. The closures
  // read `held` and `caps` at call time, so a test may assign a whole new object after
  // registration.
  for (const type of [ResType.ITEM, ResType.CURRENCY]) {
    rc.RegisterResourceController(type, {
      GetCountById: (id) => held[type]?.[id] ?? 0,
      GetLimitCountById: (id) => (type === ResType.CURRENCY ? caps[id] : undefined),
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  TipsView.currentTip = '';
  // This drops the registered controllers, but the info openers sit in a module-level map and
  // survive, so modules that register one on load need not be loaded again.
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  // The guard skips classes the test never instantiated.
  for (const cls of [ShopController, ChargeShopController, ChargeShopData, HeroController]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
});

describe('MergeResourceList', () => {
  // Item 5 appears twice and becomes 1 + 3 = 4; currency 5 stays apart because the merge key joins
  // type and id.
  it('adds up the counts of one type and id at its first place, leaving the input as it was', () => {
    const input = [
      { resType: ResType.ITEM, id: 5, count: 1 },
      { resType: ResType.CURRENCY, id: 5, count: 2 },
      { resType: ResType.ITEM, id: 5, count: 3 },
    ];
    // A deep copy is needed: a shallow one would share the entries, and a changed count would go
    // unnoticed.
    const copy = structuredClone(input);
    const merged = rc.MergeResourceList(input);
    expect(merged).toEqual([
      { resType: ResType.ITEM, id: 5, count: 4 },
      { resType: ResType.CURRENCY, id: 5, count: 2 },
    ]);
    expect(input).toEqual(copy);
    expect(merged[0]).not.toBe(input[0]);
  });

  it('gives an empty list for an empty or missing one', () => {
    expect(rc.MergeResourceList([])).toEqual([]);
    expect(rc.MergeResourceList(undefined)).toEqual([]);
  });
});

describe('GetResourceConfig', () => {
  it.each([
    ['CURRENCY', ResType.CURRENCY, 2, 'currency.gold'],
    ['ITEM', ResType.ITEM, 10001, 'item.iron'],
    ['GUILD_ITEM', ResType.GUILD_ITEM, 3, 'guild.flag'],
  ])('reads the %s row', (_name, type, id, name) => {
    expect(rc.GetResourceConfig(type, id)?.name).toBe(name);
  });

  // For these two types the facade calls an optional method on the registered controller instead
  // of reading a table. The `as never` casts let such partial stubs past the type checker.
  it('asks the counter and stamina controllers for their own rows', () => {
    rc.RegisterResourceController(ResType.NUMBER, { GetNumberConfig: (id: number) => ({ name: 'number ' + id }) } as never);
    rc.RegisterResourceController(ResType.STAMINA, { GetStaminaConfig: (id: number) => ({ name: 'stamina ' + id }) } as never);
    expect([rc.GetResourceConfig(ResType.NUMBER, 4)?.name, rc.GetResourceConfig(ResType.STAMINA, 1)?.name]).toEqual(['number 4', 'stamina 1']);
  });

  it('warns "GetResourceConfig <type> not found" on the Common logger for a hero and gives nothing', () => {
    expect(rc.GetResourceConfig(ResType.HERO, 1001)).toBeUndefined();
    // The message carries the numeric type, so this text depends on HERO being 5.
    expect(expectLog('GetResourceConfig 5 not found', 'warn').channel).toBe('Common');
  });
});

describe('ShowResInfoView', () => {
  it('a hero without a unit row shows the tip "heroTemplate is null" and opens nothing else', () => {
    rc.ShowResInfoView({ type: ResType.HERO, id: 404, count: 1, enableTips: ResIconTipsFlags.SHOW });
    expect(TipsView.currentTip).toBe('heroTemplate is null');
    // Only the hero view is ruled out, so a ShowUI call made for the tip itself would not fail the
    // test.
    expect(shown.map((s) => s.id)).not.toContain(UIView.HeroInfoView);
  });

  it('a hero with a unit row opens the hero view at star 0', () => {
    installTables({ 'unit.UnitT': [gameRow('unit.UnitT', { id: 1001, name: 'hero.1001' })] });
    rc.ShowResInfoView({ type: ResType.HERO, id: 1001, enableTips: ResIconTipsFlags.SHOW });
    expect(shown).toHaveLength(1);
    const param = shown[0]!.param as { panelParams: { unitTemplate: { id: number }; star: number } };
    expect([shown[0]!.id, param.panelParams.unitTemplate.id, param.panelParams.star]).toEqual([UIView.HeroInfoView, 1001, 0]);
  });

  // In the first case `hideGetPath` is undefined, and toEqual treats an undefined property like a
  // missing one; only the second case proves that it is passed on.
  it.each([
    ['SHOW', ResIconTipsFlags.SHOW, undefined],
    ['SHOW | WITH_USE', ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE, true],
  ])('an item with %s passes those flags as extraParam and hideGetPath on', (_name, flags, hideGetPath) => {
    rc.ShowResInfoView({ type: ResType.ITEM, id: 10001, count: 3, enableTips: flags, hideGetPath });
    expect(shown).toEqual([
      { id: UIView.ItemInfoView, param: { res: { resType: ResType.ITEM, id: 10001, count: 3 }, extraParam: flags, hideGetPath }, onClose: undefined },
    ]);
  });
});

describe('OpenBuyItemView', () => {
  // Functions compare by reference in toEqual, so this one constant shows that the very same
  // callback reaches ShowUI.
  const onClose = (): void => {};

  // The cases stop at successive checks: 404 at the row lookup, 3 and 4 at the need for two parts,
  // 5 and 10 at the digits-only test, 6 at the commodity lookup, and 9 at the switch's default.
  it.each([
    ['no row', 404],
    ['no exchange', 3],
    ['a single number', 4],
    ['a shop id that is not a whole number ("x,3")', 5],
    ['a cell id that is not a whole number ("1, 2.5")', 10],
    ['a commodity the charge shop lacks', 6],
    ['another exchange type', 9],
  ])('%s: false, no tip, nothing opened', (_name, displayId) => {
    expect(rc.OpenBuyItemView(displayId)).toBe(false);
    expect([TipsView.currentTip, shown]).toEqual(['', []]);
  });

  // The first call must come before SetShop: it covers the missing shop, whose remaining count
  // falls back to 0. The second covers a real cell with 0 left.
  it('a shop cell with nothing left (or a missing shop) shows "购买次数已用完" and counts as handled', () => {
    expect(rc.OpenBuyItemView(2)).toBe(true);
    expect(TipsView.currentTip).toBe('购买次数已用完');
    // Without this reset the second tip check would pass on the text left by the first call.
    TipsView.currentTip = '';
    const shop = new ShopModel(7);
    shop.SetCellRemaining(3, 0);
    ShopController.Instance().SetShop(shop);
    expect(rc.OpenBuyItemView(2)).toBe(true);
    expect(TipsView.currentTip).toBe('购买次数已用完');
    expect(shown.map((s) => s.id)).not.toContain(UIView.BuyItemView);
  });

  // Only exactly 0 left is refused, so the negative "no limit" value also opens the dialog. The
  // need of 4 is passed on unchanged even when 2 are left.
  it.each([
    ['purchases left', 2],
    ['no limit', BUY_COUNT_UNLIMITED],
  ])('a shop cell with %s opens the buy dialog with shop, cell and need, and the close callback', (_name, left) => {
    const shop = new ShopModel(7);
    shop.SetCellRemaining(3, left);
    ShopController.Instance().SetShop(shop);
    expect(rc.OpenBuyItemView(2, 4, onClose)).toBe(true);
    expect(shown).toEqual([{ id: UIView.BuyItemView, param: { shopId: 7, cellId: 3, needCount: 4 }, onClose }]);
  });

  // Both cases leave nothing: 5 - 5 = 0 and 0 - 0 = 0. A limit of 0 therefore means sold out, not
  // unlimited.
  it.each([
    ['a count limit of 5 with 5 bought', 1, 5],
    ['a count limit of 0', 8, 0],
  ])('a charge commodity with %s shows "购买次数已用完" and buys nothing', (_name, displayId, bought) => {
    const charge = ChargeShopController.Instance();
    charge.SetShopCommodityData(1, displayId === 1 ? 101 : 103, { boughtCount: bought });
    const buy = vi.spyOn(charge, 'DoBuyCommodity');
    expect(rc.OpenBuyItemView(displayId)).toBe(true);
    expect(TipsView.currentTip).toBe('购买次数已用完');
    expect(buy).not.toHaveBeenCalled();
  });

  // What is left is the limit minus the bought count: 5 - 0 = 5 without a record, 5 - 3 = 2 with
  // one. For the unlimited commodity the 40 bought are ignored and the marker itself is passed.
  it.each([
    ['none bought of 5', 1, undefined, 101, 5],
    ['3 bought of 5', 1, 3, 101, 2],
    ['no limit', 7, 40, 102, BUY_COUNT_UNLIMITED],
  ])('a charge commodity with %s starts the purchase with what is left', (_name, displayId, bought, commodityId, left) => {
    const charge = ChargeShopController.Instance();
    if (bought !== undefined) charge.SetShopCommodityData(1, commodityId, { boughtCount: bought });
    // Given no replacement, the spy records the call and still runs the real method.
    const buy = vi.spyOn(charge, 'DoBuyCommodity');
    expect(rc.OpenBuyItemView(displayId)).toBe(true);
    expect(buy).toHaveBeenCalledOnce();
    expect([buy.mock.calls[0]![0].id, buy.mock.calls[0]![1]]).toEqual([commodityId, left]);
    expect(TipsView.currentTip).toBe('');
  });
});

describe('amounts', () => {
  it('answers nothing for a type without a controller, and counts it as not enough', () => {
    expect([rc.GetResourceCount(ResType.STAMINA, 1), rc.GetResourceName(ResType.STAMINA, 1), rc.QueryResourceList(ResType.STAMINA, 0, true)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(rc.IsResourceEnough(ResType.STAMINA, 1, 1)).toBe(false);
    // A missing count is taken as 0, and 0 >= 0 holds, so needing nothing succeeds even without a
    // controller.
    expect(rc.IsResourceEnough(ResType.STAMINA, 1, 0)).toBe(true);
  });

  it('IsResourceListEnough needs every entry', () => {
    held = { [ResType.ITEM]: { 1: 5 }, [ResType.CURRENCY]: { 2: 10 } };
    const list = [
      { resType: ResType.ITEM, id: 1, count: 5 },
      { resType: ResType.CURRENCY, id: 2, count: 10 },
    ];
    expect(rc.IsResourceListEnough(list)).toBe(true);
    // Entries are compared one by one with the held amount; the 10 held meet the first currency
    // entry but not the added 11.
    expect(rc.IsResourceListEnough([...list, { resType: ResType.CURRENCY, id: 2, count: 11 }])).toBe(false);
    expect(rc.IsResourceListEnough([])).toBe(true);
  });

  // A cap counts only when above 0, so both a missing cap and a cap of 0 mean unlimited; reaching
  // the cap exactly already counts as limited.
  it.each([
    ['no cap reported', undefined, 100, false],
    ['a cap of 0', 0, 100, false],
    ['below the cap', 50, 49, false],
    ['at the cap', 50, 50, true],
    ['past the cap', 50, 60, true],
  ])('GetResourceIsLimit with %s: %s', (_name, cap, count, limited) => {
    held = { [ResType.CURRENCY]: { 2: count } };
    if (cap !== undefined) caps[2] = cap;
    expect(rc.GetResourceIsLimit(ResType.CURRENCY, 2)).toBe(limited);
  });
});

describe('unlock functions', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the registered functions are bound to this test's fresh
    // facade.
    rc.RegisterUnlockFuncs();
    held = { [ResType.ITEM]: { 7: 3 }, [ResType.CURRENCY]: { 2: 100 } };
  });

  // Looks up UnlockMgr.Instance on each call, because the manager is reset between tests.
  const call = (name: string, args: string[]) => UnlockMgr.Instance.GetFunction(name, args);

  // Answers are the numbers 1 and 0, not booleans. A blank text such as ' ' counts as a missing
  // argument, while ' 3' parses to 3 because parseInt skips leading spaces.
  it.each([
    ['an empty count', Unlock_RegKey.IsItemEnough, ['7', ''], 0],
    ['one argument', Unlock_RegKey.IsItemEnough, ['7'], 0],
    ['no argument', Unlock_RegKey.IsItemEnough, [], 0],
    ['enough', Unlock_RegKey.IsItemEnough, ['7', ' 3'], 1],
    ['not enough', Unlock_RegKey.IsItemEnough, ['7', '4'], 0],
    ['two arguments', Unlock_RegKey.IsResourceEnough, ['2', '2'], 0],
    ['an empty id', Unlock_RegKey.IsResourceEnough, ['2', ' ', '1'], 0],
    ['enough currency', Unlock_RegKey.IsResourceEnough, ['2', '2', '100'], 1],
    ['not enough currency', Unlock_RegKey.IsResourceEnough, ['2', '2', '101'], 0],
    ['an item by type', Unlock_RegKey.IsResourceEnough, ['1', '7', '3'], 1],
  ])('%s: %s', (_name, key, args, answer) => {
    expect(call(key, args)).toBe(answer);
  });

  // The placeholders take the row's params 7, 3 and 50: 3 held of item 7 and 100 of currency 2
  // pass. Params given in the call replace them, and needing 4 of item 7 then fails. The literal
  // names in the condition also pin their exact spelling, including the lower-case "i".
  it('is what a condition expression sees under the agreed names', () => {
    installTables({
      'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: 1, condition: 'isItemEnough({0},{1})&&IsResourceEnough(2,2,{2})', params: [7, 3, 50] })],
    });
    expect(UnlockMgr.Instance.IsUnlock({ id: 1 })).toBe(true);
    expect(UnlockMgr.Instance.IsUnlock({ id: 1, params: [7, 4, 50] })).toBe(false);
  });
});
