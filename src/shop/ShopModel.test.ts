// One shop's answers: remaining counts, affordable counts, prices of n units, sorting, unlocks
// and the free red point, over cell and commodity rows built for each case.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnlockMgr } from '../home/UnlockMgr';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ResourceSource, type WidgetResources } from '../widgets/ResourceSource';
import { BUY_COUNT_UNLIMITED } from './ShopConst';
import { ShopModel } from './ShopModel';

const SHOP = 5;
const GOLD = { resType: ResType.CURRENCY, id: 1 };
const GEM = { resType: ResType.CURRENCY, id: 2 };
/**
 * A limit and a count meet on the schedule id: `limit(2, 3)` with `count(2, 2)` leaves 1 purchase.
 */
const limit = (resetScheduleId: number, countLimit: number) => ({ resetScheduleId, countLimit });
const count = (resetScheduleId: number, boughtCount: number) => ({ resetScheduleId, boughtCount });

interface Commodity {
  id: number;
  buyConsumes?: object[];
  isLadder?: boolean;
  refreshLimits?: object[];
  exchanges?: object[];
}

/** Installs cell rows 1..9 of the shop (unless left out) and the commodities. */
function tables(commodities: Commodity[], cellRows: number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9], cellConds: Record<number, object> = {}): void {
  // `GetCells` and `IsUnlockAtCellId` look for a cell row, so a cell id left out of `cellRows` is
  // unlisted and locked even when the model holds it. The commodity's own fields are spread last
  // and override the empty defaults; without `buyConsumes` it is therefore free, and without
  // `refreshLimits` unlimited.
  installTables({
    'shop.ShopCellT': cellRows.map((cellId) => gameRow('shop.ShopCellT', { shopId: SHOP, cellId, unlockCond: cellConds[cellId] })),
    'shop.ShopCommodityT': commodities.map((c) => gameRow('shop.ShopCommodityT', { buyConsumes: [], refreshLimits: [], exchanges: [], ...c })),
  });
}

/** A shop whose cell i holds commodity ids[i - 1], with the given counts per commodity. */
function shop(ids: number[], counts: Record<number, object[]> = {}): ShopModel {
  // Cell ids start at 1, so `shop([11, 12])` puts 11 in cell 1 and 12 in cell 2. Object keys come
  // back as strings, and the model compares commodity ids strictly, hence `Number(id)`.
  return ShopModel.CreateWithNetData({
    shopId: SHOP,
    cells: ids.map((commodityId, i) => ({ cellId: i + 1, commodityId })),
    commodities: Object.entries(counts).map(([id, c]) => ({ commodityId: Number(id), counts: c })),
  });
}

let owned: Map<string, number>;
beforeEach(() => {
  owned = new Map();
  // `owned` is read at each call, so a case may fill it after this. A resource that was not set
  // gives undefined, which the model takes as 0.
  ResourceSource.Install(() => ({ GetResourceCount: (t: number, id: number) => owned.get(t + ':' + id) }) as unknown as WidgetResources);
});
// The unlock manager, the resource source and the tables are shared by all cases; left in place,
// one case's rows or mocks would decide the next one's answers.
afterEach(() => {
  vi.restoreAllMocks();
  UnlockMgr.ResetForTests();
  ResourceSource.Install(() => undefined as unknown as WidgetResources);
  TableConfig.Reset();
});

describe('remaining count', () => {
  // The smallest remainder over the real limits wins, and unlimited ones are skipped: 4 - 1 gives
  // 3 beside a -1. Buying 7 of 3 would leave -4, which is raised to 0 so that it cannot be taken
  // for the unlimited value.
  it.each<[string, object[], object[], number]>([
    ['daily 3 and weekly 10, bought 2 and 9', [limit(2, 3), limit(3, 10)], [count(2, 2), count(3, 9)], 1],
    ['no limits at all', [], [], BUY_COUNT_UNLIMITED],
    ['only unlimited limits', [limit(2, -1), limit(3, -1)], [count(2, 50)], BUY_COUNT_UNLIMITED],
    ['a limit of 0', [limit(1, 0)], [], 0],
    ['bought above the limit', [limit(2, 3)], [count(2, 7)], 0],
    ['an unlimited limit beside a real one', [limit(2, -1), limit(3, 4)], [count(3, 1)], 3],
    ['no counts sent: bought 0', [limit(2, 5)], [], 5],
  ])('%s', (_what, refreshLimits, counts, want) => {
    // The price of 1 gold is there although no gold is owned: this count looks at limits alone and
    // must not drop to 0 for lack of money.
    tables([{ id: 11, refreshLimits, buyConsumes: [{ ...GOLD, count: 1 }] }]);
    expect(shop([11], { 11: counts }).GetMaxBoughtCountByCellId(1)).toBe(want);
  });

  it('a missing cell has 0 left', () => {
    tables([{ id: 11 }]);
    // The answer has to be 0 and not unlimited, although the commodity itself has no limits.
    expect(shop([11]).GetMaxBoughtCountByCellId(9)).toBe(0);
  });

  it('two cells with one commodity share its counts; a repeated commodity entry is ignored', () => {
    tables([{ id: 11, refreshLimits: [limit(2, 3)] }]);
    // Built by hand because `shop` keys its counts by commodity and cannot repeat one. The first
    // entry wins, so both cells have 3 - 2 = 1 left; taking the second would give 3.
    const model = ShopModel.CreateWithNetData({
      shopId: SHOP,
      cells: [
        { cellId: 1, commodityId: 11 },
        { cellId: 2, commodityId: 11 },
      ],
      commodities: [
        { commodityId: 11, counts: [count(2, 2)] },
        { commodityId: 11, counts: [count(2, 0)] },
      ],
    });
    expect([model.GetCellByIndex(1)!.GetBoughtNumByTimeLineId(2), model.GetCellByIndex(2)!.GetBoughtNumByTimeLineId(2)]).toEqual([2, 2]);
    expect([model.GetMaxBoughtCountByCellId(1), model.GetMaxBoughtCountByCellId(2)]).toEqual([1, 1]);
  });
});

describe('affordable count', () => {
  // Owned gold is divided by the first price and rounded down: 35 / 10 gives 3, below the limit of
  // 5, and 45 / 10 gives 4 with no limit. In the last case no gems are owned, so the 100 gems
  // would force 0 if the second entry were looked at.
  it.each<[string, object[], object[], number, number]>([
    ['bounded by gold owned', [{ ...GOLD, count: 10 }], [limit(2, 5)], 35, 3],
    ['bounded by the limit', [{ ...GOLD, count: 10 }], [limit(2, 2)], 100, 2],
    ['unlimited, bounded by gold', [{ ...GOLD, count: 10 }], [], 45, 4],
    [
      'a first price of count 0 bounds nothing',
      [
        { ...GOLD, count: 0 },
        { ...GEM, count: 5 },
      ],
      [],
      0,
      BUY_COUNT_UNLIMITED,
    ],
    ['free and unlimited', [], [], 0, BUY_COUNT_UNLIMITED],
    [
      'only the first entry counts',
      [
        { ...GOLD, count: 1 },
        { ...GEM, count: 100 },
      ],
      [limit(2, 9)],
      4,
      4,
    ],
  ])('%s', (_what, buyConsumes, refreshLimits, gold, want) => {
    // The key must have the same `resType:id` form that the installed source looks up; any other
    // form reads as nothing owned.
    owned.set(GOLD.resType + ':' + GOLD.id, gold);
    tables([{ id: 11, buyConsumes, refreshLimits }]);
    expect(shop([11]).GetMaxRealBoughtCountByCellId(1)).toBe(want);
  });
});

describe('price of n units', () => {
  // Past its end a ladder repeats the last step: 5 units cost 10 + 20 + 30 + 30 + 30 = 120.
  // Without a ladder every entry is charged per unit, so 1 and 2 gold for 2 units merge into one
  // entry of 6. Entries whose total is 0 are removed at the end.
  it.each<[string, object[], boolean, number, object[]]>([
    ['ladder 10/20/30, 3 units', [10, 20, 30].map((n) => ({ ...GOLD, count: n })), true, 3, [{ ...GOLD, count: 60 }]],
    ['ladder 10/20/30, 5 units', [10, 20, 30].map((n) => ({ ...GOLD, count: n })), true, 5, [{ ...GOLD, count: 120 }]],
    ['ladder of one step', [{ ...GOLD, count: 7 }], true, 4, [{ ...GOLD, count: 28 }]],
    [
      '10 gold + 2 gems, 3 units',
      [
        { ...GOLD, count: 10 },
        { ...GEM, count: 2 },
      ],
      false,
      3,
      [
        { ...GOLD, count: 30 },
        { ...GEM, count: 6 },
      ],
    ],
    [
      'an entry of count 0 vanishes',
      [
        { ...GEM, count: 0 },
        { ...GOLD, count: 5 },
      ],
      false,
      2,
      [{ ...GOLD, count: 10 }],
    ],
    ['an empty list is free', [], false, 3, []],
    [
      'the same resource twice is summed',
      [
        { ...GOLD, count: 1 },
        { ...GOLD, count: 2 },
      ],
      false,
      2,
      [{ ...GOLD, count: 6 }],
    ],
  ])('%s', (_what, buyConsumes, isLadder, n, want) => {
    tables([{ id: 11, buyConsumes, isLadder }]);
    // The order of the entries is part of the result: resources appear as they were first met in
    // the price list.
    expect(shop([11]).GetCostResourceByCellId(1, n)).toEqual(want);
  });

  it('a missing cell costs nothing and sells nothing', () => {
    tables([{ id: 11, buyConsumes: [{ ...GOLD, count: 1 }] }]);
    const model = shop([11]);
    // Cell 4 has a row in the tables but the model holds only cell 1, so the missing cell alone
    // causes the empty answers.
    expect([model.GetCostResourceByCellId(4, 2), model.GetSellResourceByCellId(4)]).toEqual([[], undefined]);
  });
});

describe('cells', () => {
  it('GetCells(true) moves sold-out cells last and keeps the order within each group', () => {
    tables([{ id: 11, refreshLimits: [limit(2, 1)] }, { id: 12 }, { id: 13, refreshLimits: [limit(2, 2)] }]);
    // Cells 1, 3 sold out (11 bought once); cell 2 unlimited; cell 4 has one left; cell 5 sold out.
    const model = shop([11, 12, 11, 13, 11], { 11: [count(2, 1)], 13: [count(2, 1)] });
    // Unlimited is not 0, so cell 2 counts as open beside cell 4. Each group is filtered from the
    // same list, which is why the ids rise within both.
    expect(model.GetCells(true).map((c) => c.cellId)).toEqual([2, 4, 1, 3, 5]);
    // Asked for after the sorted list to show that sorting leaves the model's own order alone.
    expect(model.GetCells().map((c) => c.cellId)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a cell without a cell row is not listed and is locked without tips', () => {
    // Row 2 is left out while the model still holds cell 2; the filter works on reading, not when
    // the record is taken.
    tables([{ id: 11 }], [1, 3]);
    const model = shop([11, 11, 11]);
    expect(model.GetCells().map((c) => c.cellId)).toEqual([1, 3]);
    expect([model.IsUnlockAtCellId(2), model.IsUnlockAtCellId(1)]).toEqual([{ value: false }, { value: true }]);
  });

  it.each<[string, boolean, object]>([
    ['met', true, { value: true }],
    ['not met', false, { value: false, tips: 'reach level 20' }],
  ])('a cell condition %s decides, with the reason when locked', (_what, met, want) => {
    const cond = { id: 1001, params: [20], strParams: [] };
    tables([{ id: 11 }], [1], { 1: cond });
    const unlock = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(met);
    // The text is mocked for the met case as well, where the result must still carry no tips.
    vi.spyOn(UnlockMgr.Instance, 'GetFormatUnlockString').mockReturnValue('reach level 20');
    expect(shop([11]).IsUnlockAtCellId(1)).toEqual(want);
    expect(unlock.mock.calls[0]![0]).toMatchObject({ id: 1001, params: [20] });
  });

  it('an update keeps unlisted cells, changes listed ones in place and appends new ones', () => {
    tables([{ id: 11 }, { id: 12 }]);
    const model = shop([11, 11]);
    const first = model.GetCellByIndex(1);
    // Cell 3 comes first in the record but is new, so it goes to the end; cell 1 keeps its place
    // and cell 2, not listed, keeps commodity 11.
    model.UpdateWithNetData({
      shopId: SHOP,
      cells: [
        { cellId: 3, commodityId: 12 },
        { cellId: 1, commodityId: 12 },
      ],
    });
    expect(model.GetCells().map((c) => [c.cellId, c.commodityId])).toEqual([
      [1, 12],
      [2, 11],
      [3, 12],
    ]);
    // The same cell object, changed in place, so a reference taken before the update stays
    // current.
    expect(model.GetCellByIndex(1)).toBe(first);
  });

  it('GetCellByIndex of a missing cell logs and gives nothing', () => {
    tables([{ id: 11 }]);
    // The argument is a cell id despite the method's name. This lookup warns on a miss, whereas
    // `GetCommodityIdByCellId` returns 0 silently.
    expect(shop([11]).GetCellByIndex(8)).toBeUndefined();
    expectLog('找不到这个商品cell 8 商店id 5', 'warn');
  });
});

describe('free commodity', () => {
  // Free means an empty price list together with a remainder above 0. The unlimited value is not
  // above 0, so a free commodity without limits gives false, just like one with nothing left.
  it.each<[string, Commodity, boolean]>([
    ['free with one left', { id: 11, refreshLimits: [limit(2, 1)] }, true],
    ['free but unlimited', { id: 11 }, false],
    ['free and taken', { id: 11, refreshLimits: [limit(1, 0)] }, false],
    ['priced with one left', { id: 11, refreshLimits: [limit(2, 1)], buyConsumes: [{ ...GOLD, count: 1 }] }, false],
  ])('%s', (_what, commodity, want) => {
    tables([commodity]);
    expect(shop([11]).HasFreeCommodity()).toBe(want);
  });
});
