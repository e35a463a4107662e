/*
 * Checks how bag pages are built from table rows and how a page's entries are gathered and sorted.
 * Stub controllers for two resource types serve entries from `lists` and record their calls in
 * `queries`. They read `lists` when called, so a test can assign it after the setup, as long as it
 * does so before its query. The page map is static and built on first use, so each test must start
 * without one to see the rows installed here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { ResType } from '../tables/gen/com';
import { ItemType } from '../tables/gen/item';
import { TableConfig } from '../tables/TableConfig';
import type { ResourceListEntry } from './IResourceController';
import { InventoryUtils } from './InventoryUtils';
import { ResourceController } from './ResourceController';

/**
 * The count is fixed at 1 because sorting ignores it; `guid` only serves to tell stacks of one id
 * apart.
 */
const entry = (resType: number, id: number, quality: number, guid = ''): ResourceListEntry => ({ resType, id, count: 1, guid, quality });

/** What the made-up controllers list, by type, then by sub-type; every query is recorded. */
let lists: Record<number, Record<number, ResourceListEntry[]>>;
let queries: [number, number, boolean][];

beforeEach(() => {
  // Page 2 has two entries that must be skipped, one with no `primaryType` and one with 0, so only
  // its third entry reaches the map.
  installTables({
    'item.KnapsackTabT': [
      gameRow('item.KnapsackTabT', { ID: 1, name: 'all', resTypes: [{ primaryType: ResType.ITEM }, { primaryType: ResType.CURRENCY, secondaryType: 0 }] }),
      gameRow('item.KnapsackTabT', {
        ID: 2,
        name: 'chests',
        resTypes: [{ secondaryType: ItemType.CHEST }, { primaryType: 0, secondaryType: 1 }, { primaryType: ResType.ITEM, secondaryType: ItemType.CHEST }],
      }),
      gameRow('item.KnapsackTabT', { ID: 3, name: 'stamina', resTypes: [{ primaryType: ResType.STAMINA }] }),
    ],
  });
  lists = {};
  queries = [];
  // STAMINA gets no stub, so page 3 has a kind in the map but nothing to list.
  for (const type of [ResType.ITEM, ResType.CURRENCY]) {
    ResourceController.Instance().RegisterResourceController(type, {
      GetResourceList: (subType, flag) => {
        queries.push([type, subType, flag]);
        return [...(lists[type]?.[subType] ?? [])];
      },
    });
  }
});

afterEach(() => {
  // Without this the next test would keep the map built from the previous test's rows.
  InventoryUtils.ResetForTests();
  ResourceController.ResetInstance();
  TableConfig.Reset();
});

describe('the page map', () => {
  it("holds each page's kinds in row order; an entry without a resource type adds nothing; a missing sub-type is 0", () => {
    InventoryUtils.QueryPageInfo();
    expect(Object.fromEntries(InventoryUtils.inventoryPageResMap!)).toEqual({
      1: [
        { resType: ResType.ITEM, subId: 0 },
        { resType: ResType.CURRENCY, subId: 0 },
      ],
      2: [{ resType: ResType.ITEM, subId: ItemType.CHEST }],
      3: [{ resType: ResType.STAMINA, subId: 0 }],
    });
  });

  it('is built once: a later table is not followed', () => {
    InventoryUtils.QueryPageInfo();
    installTables({ 'item.KnapsackTabT': [] });
    InventoryUtils.QueryPageInfo();
    expect(InventoryUtils.inventoryPageResMap!.size).toBe(3);
  });
});

describe("a page's content", () => {
  it('asks each kind of the page with the bag flag, in order; a type without a controller and an unknown page give nothing', () => {
    lists = { [ResType.ITEM]: { [ItemType.CHEST]: [entry(ResType.ITEM, 30001, 3)] } };
    expect(InventoryUtils.QueryPageResources(2).map((e) => e.id)).toEqual([30001]);
    expect(InventoryUtils.QueryPageResources(3)).toEqual([]);
    expect(InventoryUtils.QueryPageResources(404)).toEqual([]);
    // One query for three pages: page 3's type has no stub to record it, and page 404 has no kinds
    // to ask for.
    expect(queries).toEqual([[ResType.ITEM, ItemType.CHEST, true]]);
  });

  // The fourth case separates the pair comparison from a packed key: (4 << 20) + 10 is 4194314 but
  // (3 << 20) + 1048676 is 4194404, which would put the lower quality first.
  it.each([
    ['qualities 3 and 5 with ids 200 and 100: quality 5 first', [entry(1, 200, 3), entry(1, 100, 5)], [100, 200]],
    ['two of quality 4 with ids 10 and 20: id 20 first', [entry(1, 10, 4), entry(1, 20, 4)], [20, 10]],
    ['a missing quality counts as 0', [entry(1, 5, undefined as never), entry(1, 1, 1)], [1, 5]],
    ['an id past 2^20 of a lower quality stays behind', [entry(1, 10, 4), entry(1, 1048576 + 100, 3)], [10, 1048676]],
    ['two ids past 2^20 of one quality: the higher first', [entry(1, 1048577, 2), entry(1, 2097152, 2)], [2097152, 1048577]],
  ])('sorts by quality, then id, highest first: %s', (_name, items, ids) => {
    lists = { [ResType.ITEM]: { 0: items } };
    expect(InventoryUtils.QueryPageResources(1).map((e) => e.id)).toEqual(ids);
  });

  it('keeps stacks of one id in the order the store lists them, across kinds', () => {
    lists = {
      [ResType.ITEM]: { 0: [entry(1, 7, 2, 'a'), entry(1, 9, 1, 'x'), entry(1, 7, 2, 'b'), entry(1, 7, 2, 'c')] },
      [ResType.CURRENCY]: { 0: [entry(2, 8, 2, 'gold')] },
    };
    // Gold leads because id 8 beats 7 at quality 2; 'x' is last despite the highest id, since its
    // quality is 1.
    expect(InventoryUtils.QueryPageResources(1).map((e) => e.guid)).toEqual(['gold', 'a', 'b', 'c', 'x']);
  });
});
