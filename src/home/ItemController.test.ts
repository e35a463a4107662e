/*
 * Runs the item controller against a real item store and checks what it answers to the resource
 * facade, the unlock and parameter functions, the composite screens and the bag's red point. Each
 * test starts with small installed tables, a named user and an empty store. Stacks enter through
 * `give`, which sends a change list and adds to what is held, or through `setHeld`, which sends a
 * full refresh and replaces it. The teardown drops the singletons and static caches, since tables,
 * listeners and seen flags would otherwise carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { LocalStorage } from '../framework/LocalStorage';
import { ParamKeys } from '../framework/ParamKeys';
import { ParamsEnum } from '../framework/ParamsEnum';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { Quality, QualityType, ResType } from '../tables/gen/com';
import { ItemType } from '../tables/gen/item';
import { TableConfig } from '../tables/TableConfig';
import { InventoryUtils } from './InventoryUtils';
import { ItemLimitId } from './ItemConst';
import { ItemController } from './ItemController';
import { ItemData } from './ItemData';
import { ItemEvent } from './ItemEvent';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';

// Recipe materials A, B, C, D; E and F make each other.
const A = 1;
const B = 2;
const C = 3;
const D = 4;
const E = 5;
const F = 6;
const IRON = 10001;
const CHEST_DEFAULT = 30001;
const CHEST_SELECT = 30002;
/**
 * `GOLD` and `B` are both 2, so only the resource type tells them apart; needs and recipes for
 * gold must pass `ResType.CURRENCY`.
 */
const GOLD = 2;

/**
 * `over` is spread last, so a row can switch off `itemKnapsack`, as 40001 does to stay out of the
 * bag.
 */
const item = (id: number, over: Record<string, unknown> = {}) => gameRow('item.ItemT', { id, name: 'item.' + id, itemKnapsack: true, ...over });
/**
 * Materials are written as [id, count] pairs, and one `resType` applies to all of them, so a
 * recipe built here cannot mix items with currency.
 */
const recipe = (itemId: number, requireConsumes: [number, number][], resType: number = ResType.ITEM) =>
  gameRow('item.ItemCompositeT', { itemId, compositeId: 1, requireConsumes: requireConsumes.map(([id, count]) => ({ resType, id, count })) });
const dropEntry = (resType: number, id: number, count: number) => gameRow('basic.DropItem', { resType, id, count, prob: 1 });

/** A = 2B + 1C, B = 3D (the shared case), E = 1F, F = 1E (a cycle), G = 1 000 gold. */
const RECIPES = [
  recipe(A, [
    [B, 2],
    [C, 1],
  ]),
  recipe(B, [[D, 3]]),
  recipe(E, [[F, 1]]),
  recipe(F, [[E, 1]]),
  recipe(7, [[GOLD, 1000]], ResType.CURRENCY),
];

/**
 * Can be called again inside a test to swap the recipes after the controller has started; the
 * items, pages and drops stay the same.
 */
function tables(recipes: readonly object[] = RECIPES): void {
  installTables({
    'item.ItemT': [
      item(A, { quality: Quality.PURPLE }),
      item(B),
      item(C),
      item(D),
      item(E),
      item(F),
      item(7),
      item(IRON, { quality: Quality.GREEN, icon: 'item/forge_iron', desc: 'item.iron_desc', stack: 999 }),
      item(CHEST_DEFAULT, { quality: Quality.BLUE, itemType: ItemType.CHEST, useTemplate: 'default' }),
      item(CHEST_SELECT, { quality: Quality.PURPLE, itemType: ItemType.CHEST, useTemplate: 'dropBySelect' }),
      item(40001, { itemKnapsack: false }),
    ],
    'item.ItemCompositeT': recipes,
    'item.KnapsackTabT': [
      gameRow('item.KnapsackTabT', { ID: 1, name: 'all', resTypes: [{ primaryType: ResType.ITEM }, { primaryType: ResType.CURRENCY }] }),
      gameRow('item.KnapsackTabT', {
        ID: 2,
        name: 'chests',
        resTypes: [{ secondaryType: ItemType.CHEST }, { primaryType: ResType.ITEM, secondaryType: ItemType.CHEST }],
      }),
    ],
    'basic.DropT': [
      gameRow('basic.DropT', { id: 1, items: [dropEntry(ResType.ITEM, IRON, 5), dropEntry(ResType.CURRENCY, GOLD, 1000), dropEntry(ResType.DROP, 2, 2)] }),
      gameRow('basic.DropT', { id: 2, items: [dropEntry(ResType.ITEM, D, 3), dropEntry(ResType.DROP, 1, 1)] }),
    ],
    'com.QualityTemplateT': [
      gameRow('com.QualityTemplateT', {
        quality: Quality.GREEN,
        type: QualityType.ITEM,
        name: 'quality.green',
        bg: 'quality/bg_green',
        frame: 'quality/frame_green',
      }),
    ],
  });
}

let store: ItemData;
let items: ItemController;
let nextGuid: number;

beforeEach(() => {
  tables();
  // The first argument becomes the prefix of the user's storage keys, which is why the seen flag
  // is later found under "1001_".
  LocalStorage.SetUserInfo('1001', '1');
  store = ItemData.Instance();
  store.OnInit();
  items = ItemController.Instance();
  items.OnInit();
  nextGuid = 1;
});

afterEach(() => {
  // The `hasSingleton` check keeps the teardown from touching a class that has no instance at this
  // point.
  for (const cls of [ItemController, ItemData, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  ParamsEnum.ResetInstance();
  // The red point reads page 1 through this static map, so it is cleared together with the tables
  // it was built from.
  InventoryUtils.ResetForTests();
  LocalStorage.Reset();
  TableConfig.Reset();
});

/** Adds one stack of each (id, count) through a change list; gives their guids. */
function give(...stacks: [number, number][]): number[] {
  // Each pair gets a fresh guid, so naming an item twice makes two stacks instead of one larger
  // stack.
  const added = stacks.map(([itemId, count]) => ({ guid: nextGuid++, itemId, count }));
  store.DoItemDataChanges({ addedItems: added });
  return added.map((s) => s.guid);
}

/**
 * The record's keys arrive as strings and are turned back into numbers. Ids not named in `held`
 * are gone afterwards, so a second call in one test starts from a clean count.
 */
function setHeld(held: Record<number, number>): void {
  store.HandleItemDataFlush({ items: Object.entries(held).map(([id, count]) => ({ guid: nextGuid++, itemId: Number(id), count })) });
}

describe('counts, stacks and limits', () => {
  it('answers from the store: totals over stacks, the stacks themselves, a stack by id, limits', () => {
    // Two stacks of iron, 3 and 4, make the total of 7 differ from either stack; 7 is enough and 8
    // is not.
    give([IRON, 3], [IRON, 4], [C, 1]);
    store.AddItemLimit({ itemId: 9, count: 2, limit: 10 });
    expect([items.GetCountById(IRON), items.GetCountById(404), items.IsItemEnough(IRON, 7), items.IsItemEnough(IRON, 8)]).toEqual([7, 0, true, false]);
    expect(items.GetItemList().map((m) => [m.itemId, m.count])).toEqual([
      [IRON, 3],
      [IRON, 4],
      [C, 1],
    ]);
    // `toBe` checks identity: the list hands out the store's own objects, so a caller that changes
    // one changes the store.
    expect(items.GetItemList()[0]).toBe([...store.itemMap.values()][0]);
    // With several stacks of one item the first is returned, so its count of 3 must not be taken
    // for the total of 7.
    expect(items.GetItemByItemId(IRON)?.count).toBe(3);
    expect(items.GetItemByItemId(404)).toBeUndefined();
    expect(items.GetItemLimitById(9)?.limit).toBe(10);
  });

  it('is the item resource controller of the facade', () => {
    give([IRON, 12]);
    const rc = ResourceController.Instance();
    expect([
      rc.GetResourceCount(ResType.ITEM, IRON),
      rc.GetResourceName(ResType.ITEM, IRON),
      rc.GetResourceDesc(ResType.ITEM, IRON),
      rc.GetResourceLimitCount(ResType.ITEM, IRON),
    ]).toEqual([12, 'item.10001', 'item.iron_desc', 999]);
    // The icon comes from the item's own row, while background and frame come from the quality row
    // matched by GREEN and `QualityType.ITEM`.
    expect([rc.GetResourceIconPath(ResType.ITEM, IRON), rc.GetResourceBGPath(ResType.ITEM, IRON), rc.GetResourceFramePath(ResType.ITEM, IRON)]).toEqual([
      'item/forge_iron',
      'quality/bg_green',
      'quality/frame_green',
    ]);
    expect((rc.GetResourceQuality(ResType.ITEM, IRON) as { name: string }).name).toBe('quality.green');
    expect(rc.GetResourceIconBundle(ResType.ITEM, IRON)).toBe('Common');
  });

  it('lists the bag: held stacks of bag items of the item type asked for (0 for all), in store order', () => {
    const [chest] = give([CHEST_DEFAULT, 1], [IRON, 2], [40001, 5], [CHEST_SELECT, 1]);
    // Two stacks that must not be listed even with the flag off: one whose item has no row, and
    // one with a count of 0.
    store.DoItemDataChanges({
      addedItems: [
        { guid: 99, itemId: 404, count: 1 },
        { guid: 100, itemId: C, count: 0 },
      ],
    });
    const ids = (subType: number, flag: boolean) => items.GetResourceList(subType, flag).map((e) => e.id);
    expect(ids(0, true)).toEqual([CHEST_DEFAULT, IRON, CHEST_SELECT]);
    // Without the bag flag 40001 appears as well, between its neighbours in store order; the
    // stacks of 404 and `C` still do not.
    expect(ids(0, false)).toEqual([CHEST_DEFAULT, IRON, 40001, CHEST_SELECT]);
    expect(ids(ItemType.CHEST, true)).toEqual([CHEST_DEFAULT, CHEST_SELECT]);
    // The entry's guid is a string although the store's is a number, and its quality is copied
    // from the item row.
    expect(items.GetResourceList(0, true)[0]).toEqual({ resType: ResType.ITEM, id: CHEST_DEFAULT, count: 1, guid: String(chest), quality: Quality.BLUE });
    claimLogs('CreateByNetData: 404 not found', 'info');
  });
});

describe('events', () => {
  it.each(Object.values(ItemEvent))("%s reaches a listener on the controller right after the store's own listeners, with the same payload", (event) => {
    const seen: [string, unknown][] = [];
    // The controller's listener is registered before the store's, yet must run second, so the
    // order checked below does not come from the order of registration.
    items.On(event, (p?: unknown) => seen.push(['controller', p]), seen);
    store.On(event, (p?: unknown) => seen.push(['store', p]), seen);
    store.Emit(event, 7);
    expect(seen).toEqual([
      ['store', 7],
      ['controller', 7],
    ]);
  });

  it('raises EVENT_RESOURCE_CHANGED once after each applied change list and full refresh, with the store applied', () => {
    const totals: (number | undefined)[] = [];
    // The total is read inside the listener, which shows that the store was already updated when
    // the event fired. A payload would record -1 and fail the comparison.
    ResourceController.Instance().On(
      ResourceEvent.EVENT_RESOURCE_CHANGED,
      (p?: unknown) => totals.push(p === undefined ? items.GetCountById(IRON) : -1),
      totals,
    );
    give([IRON, 3], [IRON, 4]);
    // An empty change list still raises the event, which gives the second 7. The call before it
    // added two stacks and raised it only once.
    store.DoItemDataChanges({});
    store.HandleItemDataFlush({ items: [{ guid: 50, itemId: IRON, count: 1 }] });
    expect(totals).toEqual([7, 7, 1]);
  });
});

describe('unlock and parameter functions', () => {
  const fn = (name: string, args: string[]) => UnlockMgr.Instance.GetFunction(name, args);

  it('GetItemCount: the held count of the first argument, 0 without one', () => {
    give([IRON, 6]);
    // The second case has a leading space, which parsing must tolerate. The last asks for item 7,
    // which has a row but is not held.
    expect([
      fn(Unlock_RegKey.GetItemCount, [String(IRON)]),
      fn(Unlock_RegKey.GetItemCount, [' ' + IRON]),
      fn(Unlock_RegKey.GetItemCount, []),
      fn(Unlock_RegKey.GetItemCount, ['7']),
    ]).toEqual([6, 6, 0, 0]);
  });

  // Records are [limit, count], and the argument is an allowance added to the count: 9 + 1 reaches
  // 10 and answers 1, while 9 + 0 answers 0. Without a record the answer is 1 whatever the
  // arguments. With a record but no argument it is 0, even at 10 of 10.
  it.each([
    ['no limit record', undefined, ['0'], 1],
    ['no limit record, no argument', undefined, [], 1],
    ['count has reached limit', [10, 10], ['0'], 1],
    ['count past limit', [10, 11], ['0'], 1],
    ['one short', [10, 9], ['0'], 0],
    ['one short, allowance 1', [10, 9], ['1'], 1],
    ['a record and no argument', [10, 10], [], 0],
  ])('cDailySoulPower with %s answers %s', (_name, record, args, answer) => {
    if (record) store.AddItemLimit({ itemId: ItemLimitId.SoulItemLimit, limit: record[0], count: record[1] });
    expect(fn(Unlock_RegKey.cDailySoulPower, args)).toBe(answer);
  });

  it('the two soul-power parameter keys read the limit and the count of the soul-power limit', () => {
    // The function is looked up and called anew each time, so the same helper gives 0 before the
    // record exists and the stored value after.
    const limit = () => ParamsEnum.Instance.GetFuncByKey(ParamKeys.DAILY_SOUL_POWER_LIMIT)!();
    const count = () => ParamsEnum.Instance.GetFuncByKey(ParamKeys.DAILY_SOUL_POWER)!();
    expect([limit(), count()]).toEqual([0, 0]);
    store.AddItemLimit({ itemId: ItemLimitId.SoulItemLimit, limit: 300, count: 120 });
    // Mind the names: `GetDailySoulPowerCount` returns the limit, 300, and
    // `GetCollectedSoulPowerCount` returns the amount counted so far, 120.
    expect([limit(), count(), items.GetDailySoulPowerCount(), items.GetCollectedSoulPowerCount()]).toEqual([300, 120, 300, 120]);
  });
});

describe('drops', () => {
  it("GetDropList lists the row's entries in row order, nested drops unexpanded; an unknown drop is empty", () => {
    expect(items.GetDropList(1)).toEqual([
      { resType: ResType.ITEM, id: IRON, count: 5 },
      { resType: ResType.CURRENCY, id: GOLD, count: 1000 },
      { resType: ResType.DROP, id: 2, count: 2 },
    ]);
    expect(items.GetDropList(404)).toEqual([]);
  });

  it('GetDropPackageItems expands nested drops times their count, and stops at a drop on its own path', () => {
    // Drop 1 holds drop 2 twice, so its 3 `D` become 6. Drop 2 in turn holds drop 1, which is
    // already on the path, so that entry adds nothing and the walk ends.
    expect(items.GetDropPackageItems(1)).toEqual([
      { resType: ResType.ITEM, id: IRON, count: 5 },
      { resType: ResType.CURRENCY, id: GOLD, count: 1000 },
      { resType: ResType.ITEM, id: D, count: 6 },
    ]);
    expectLog('GetDropPackageItems: drop cycle 1 -> 2 -> 1', 'error');
  });
});

describe('composites', () => {
  // For two pieces of `A` the need is 4 `B` and 2 `C`; with 1 `B` held, 3 must be made at 3 `D`
  // each, which takes all 9. A material that is short and has no recipe, such as `C`, fails the
  // whole check.
  it.each([
    ['A = 2B + 1C, B = 3D; B 1, C 5, D 3: B short by 1 is made from 3 D', { [B]: 1, [C]: 5, [D]: 3 }, A, 1, true],
    ['the same with C 0 and no recipe for C', { [B]: 1, [C]: 0, [D]: 3 }, A, 1, false],
    ['the same with D 2: B cannot be made', { [B]: 1, [C]: 5, [D]: 2 }, A, 1, false],
    ['two pieces: B short by 3 needs 9 D', { [B]: 1, [C]: 5, [D]: 9 }, A, 2, true],
    ['everything held', { [B]: 2, [C]: 1 }, A, 1, true],
    ['an item without recipe', { [C]: 99 }, C, 1, false],
    ['a recipe of currency with the currency held', {}, 7, 1, true],
  ])('CheckItemBeComposite: %s', (_name, held, target, count, answer) => {
    // Currency is served by a stub holding exactly 1000 gold, just what recipe 7 asks for, so the
    // boundary counts as enough.
    ResourceController.Instance().RegisterResourceController(ResType.CURRENCY, { GetCountById: (id) => (id === GOLD ? 1000 : 0) });
    setHeld(held);
    expect(items.CheckItemBeComposite(target, 1, count)).toBe(answer);
  });

  it('without recursion a short material is not followed into its recipe', () => {
    setHeld({ [B]: 1, [C]: 5, [D]: 3 });
    // The same stock passes with recursion, so the false here comes only from the last argument.
    expect(items.CheckItemBeComposite(A, 1, 1, false)).toBe(false);
    setHeld({ [B]: 2, [C]: 5 });
    expect(items.CheckItemBeComposite(A, 1, 1, false)).toBe(true);
  });

  it('two branches drawing on one material share what is held: A = 1B + 1C, B = 2D, C = 2D with D 2 cannot be made', () => {
    tables([
      recipe(A, [
        [B, 1],
        [C, 1],
      ]),
      recipe(B, [[D, 2]]),
      recipe(C, [[D, 2]]),
    ]);
    // Checked separately, each branch would find its 2 `D`. The check has to set aside what `B`
    // takes, leaving none for `C`; only 4 `D` cover both.
    setHeld({ [D]: 2 });
    expect(items.CheckItemBeComposite(A, 1, 1)).toBe(false);
    setHeld({ [D]: 4 });
    expect(items.CheckItemBeComposite(A, 1, 1)).toBe(true);
  });

  const need = (id: number, count: number, resType: number = ResType.ITEM) => ({ resType, id, count });
  // One stock is shared by all needs: making `A` uses 3 `D` for the missing `B`, so a further need
  // of 3 `D` requires 6 in total, in either order. The filter is asked only about the needs
  // themselves: `id === A` would refuse `B`, yet `B` is still made because it is a material of
  // `A`.
  it.each([
    ['A and 3 D with D 3: making A takes the D', { [B]: 1, [C]: 5, [D]: 3 }, [need(A, 1), need(D, 3)], undefined, false],
    ['A and 3 D with D 6', { [B]: 1, [C]: 5, [D]: 6 }, [need(A, 1), need(D, 3)], undefined, true],
    ['3 D first, then A: the order does not let D count twice', { [B]: 1, [C]: 5, [D]: 3 }, [need(D, 3), need(A, 1)], undefined, false],
    ['a short item the caller does not let be composed', { [B]: 1, [C]: 5, [D]: 6 }, [need(A, 1), need(D, 3)], (id: number) => id !== A, false],
    ['materials below the top are composed whatever the filter says', { [B]: 1, [C]: 5, [D]: 6 }, [need(A, 1), need(D, 3)], (id: number) => id === A, true],
    ['a short currency', {}, [need(GOLD, 1001, ResType.CURRENCY)], undefined, false],
    ['currency and held items', { [C]: 1 }, [need(GOLD, 1000, ResType.CURRENCY), need(C, 1)], undefined, true],
  ])('CheckNeedsBeComposite: %s', (_name, held, needs, composable, answer) => {
    ResourceController.Instance().RegisterResourceController(ResType.CURRENCY, { GetCountById: (id) => (id === GOLD ? 1000 : 0) });
    setHeld(held);
    expect(items.CheckNeedsBeComposite(needs, 1, composable)).toBe(answer);
  });

  it('a recipe cycle cannot be made, logged once, without running away', () => {
    expect(items.CheckItemBeComposite(E, 1, 1)).toBe(false);
    // The length check matters: the cycle is reported once per call, not once for each step of the
    // walk.
    expect(claimLogs('CheckItemBeComposite: recipe cycle 5 -> 6 -> 5', 'error')).toHaveLength(1);
    // Nothing is held, so each material is listed with a held part of 0. The walk goes from `E` to
    // `F` and stops when `F` asks for `E` again.
    expect(items.GetItemCompositeConsumes(E, 1, 1, true)).toEqual([
      { resType: ResType.ITEM, id: F, count: 0 },
      { resType: ResType.ITEM, id: E, count: 0 },
    ]);
    expect(claimLogs('GetItemCompositeConsumes: recipe cycle 5 -> 6 -> 5', 'error')).toHaveLength(1);
  });

  it('GetItemCompositeConsumes lists the held part of a short material, then what makes the rest', () => {
    setHeld({ [B]: 1, [C]: 5, [D]: 3 });
    // `recurse` is passed on as undefined when left out, so those calls use the method's default,
    // which does follow recipes.
    const list = (count: number, useHeld: boolean, recurse?: boolean) =>
      items.GetItemCompositeConsumes(A, 1, count, useHeld, recurse).map((r) => [r.id, r.count]);
    // `A` needs 2 `B`: the 1 held is listed, and the missing 1 appears as 3 `D` straight after it,
    // before `C`.
    expect(list(1, true)).toEqual([
      [B, 1],
      [D, 3],
      [C, 1],
    ]);
    // `useHeld` false changes only the listed amount of `B`, to the full 2. The recipe below is
    // still followed for the shortage of 1, so `D` stays at 3 and does not become 6.
    expect(list(1, false)).toEqual([
      [B, 2],
      [D, 3],
      [C, 1],
    ]);
    // Without recursion the full need is listed, 2 × 2 `B` and 2 × 1 `C`, although only 1 `B` is
    // held; `useHeld` makes no difference here.
    expect(list(2, true, false)).toEqual([
      [B, 4],
      [C, 2],
    ]);
    expect(list(2, false, false)).toEqual([
      [B, 4],
      [C, 2],
    ]);
    // Below the top a short material lists what is held, and its shortage goes unlisted without a recipe.
    expect(list(2, true)).toEqual([
      [B, 1],
      [D, 3],
      [C, 2],
    ]);
  });

  it('an item without recipe: no answer to compose, no requirements, no consumes', () => {
    expect([items.CheckItemBeComposite(C, 1, 1), items.GetCompositeRequirements(C), items.GetItemCompositeConsumes(C, 1, 1, true)]).toEqual([false, [], []]);
    // Requirements are the recipe's counts times the number of pieces, 2 × 3 and 1 × 3, with no
    // regard to what is held.
    expect(items.GetCompositeRequirements(A, 3)).toEqual([
      { resType: ResType.ITEM, id: B, count: 6 },
      { resType: ResType.ITEM, id: C, count: 3 },
    ]);
  });
});

describe('the chest red point', () => {
  // `state` computes the answer on the spot, while `shown` reads what the red point controller
  // last received. Comparing the two shows whether a change was also passed on.
  const state = () => items.CheckHaveSelectChestBoxRedPoint();
  const shown = () => RedPointController.Instance().GetRedState(RedPointId.PACKAGE_HAVE_SELECT_CHEST);

  it('an empty first page is disabled', () => {
    expect(state()).toBe(RedPointState.State_Disabled);
    give([IRON, 1]);
    expect([state(), shown()]).toEqual([RedPointState.State_Disabled, RedPointState.State_Disabled]);
  });

  it('a "default" chest on page 1 stays lit after the bag is shown', () => {
    give([CHEST_DEFAULT, 1]);
    expect(shown()).toBe(RedPointState.State_Active);
    // Marking chests seen affects only the "dropBySelect" kind, so this call must leave a
    // "default" chest lit.
    items.WriteDropBySelectOpened();
    expect([state(), shown()]).toEqual([RedPointState.State_Active, RedPointState.State_Active]);
  });

  it('a "dropBySelect" chest is lit until the bag marks it seen, then stays unlit for that id as more arrive', () => {
    give([IRON, 4], [CHEST_SELECT, 1]);
    expect(shown()).toBe(RedPointState.State_Active);
    // The red point goes out from this call alone, with no change in the store to trigger it.
    items.WriteDropBySelectOpened();
    expect([state(), shown()]).toEqual([RedPointState.State_Disabled, RedPointState.State_Disabled]);
    // These arrive as a new stack with a new guid. The flag is kept by item id, so they count as
    // already seen.
    give([CHEST_SELECT, 2]);
    expect([state(), shown()]).toEqual([RedPointState.State_Disabled, RedPointState.State_Disabled]);
    // The flag: the user key of "BAG_DROP_BY_SELECT", "_" and the id, as "TRUE".
    expect(LocalStorage.GetUserKey(ItemController.DropBySelectKey(CHEST_SELECT))).toBe('1001_BAG_DROP_BY_SELECT_30002');
    expect(LocalStorage.GetStringValue('1001_BAG_DROP_BY_SELECT_30002', '', false)).toBe('TRUE');
  });

  it("the seen flag is the user's: another user sees the chest lit", () => {
    give([CHEST_SELECT, 1]);
    items.WriteDropBySelectOpened();
    // The flag written for user 1001 stays in storage, but the key is now built from 2002 and
    // finds nothing. Only the computed state is checked, as no store change follows the switch.
    LocalStorage.SetUserInfo('2002', '1');
    expect(state()).toBe(RedPointState.State_Active);
  });

  it('follows a chest taken out by a change list', () => {
    const [guid] = give([CHEST_DEFAULT, 1]);
    expect(shown()).toBe(RedPointState.State_Active);
    // Deletions name the stack's guid, not the item id. No call to `state` comes in between, so
    // the change list alone must update the red point.
    store.DoItemDataChanges({ deletedItems: [guid!] });
    expect(shown()).toBe(RedPointState.State_Disabled);
  });
});
