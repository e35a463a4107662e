/*
 * Drives the bag store and its item model by calling their methods directly with messages, then
 * compares what the store holds. Before each test two item rows are installed and a new store is
 * built, so no stack, total or limit carries over. `holdings` turns the store's maps into plain
 * objects, and `recordEvents` takes such a snapshot at each event, which lets a test look into the
 * middle of a change list. Ids with a row and one without are both used, because a missing row
 * sends a stack down the count-only path.
 */
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { proto } from '../net/proto';
import { TableConfig } from '../tables/TableConfig';
import { ItemData } from './ItemData';
import { ItemEvent } from './ItemEvent';
import type { NetItemDataChanges } from './ItemMessages';
import { ItemModel } from './ItemModel';

const IRON = 10001;
const TICKET = 20001;
/** An id the item table lacks. */
const NO_ROW = 99999;

/**
 * Replaced before each test. The helpers below name it as a default argument, which is read at
 * each call, so they work on the current store.
 */
let store: ItemData;

// The rows must be in place before a test adds a stack: an id without a row is counted but not
// listed.
beforeEach(() => {
  installTables({
    'item.ItemT': [gameRow('item.ItemT', { id: IRON, name: 'item.iron', stack: 999 }), gameRow('item.ItemT', { id: TICKET, name: 'item.ticket' })],
  });
  // `OnInit` swaps in new maps for stacks and limits, so a reference to `itemMap` taken before it
  // would go stale.
  store = new ItemData();
  store.OnInit();
});

afterEach(() => {
  TableConfig.Reset();
});

/**
 * The store keys guids by decimal text, so a stack made with guid 1 is found under '1'.
 */
const stack = (guid: number | string, itemId: number, count: number) => ({ guid, itemId, count });

/** What the store holds, in a form that compares: stacks by guid, totals, limits with their extra values. */
function holdings(s: ItemData = store) {
  // Each map is copied into new objects, so a snapshot taken in a listener stays as it was when
  // the store moves on. Three of id 20001 read '20001x3'. Row-less stacks show up only in the
  // totals.
  return {
    stacks: Object.fromEntries([...s.itemMap].map(([g, m]) => [g, `${m.itemId}x${m.count}`])),
    totals: Object.fromEntries(s.itemIdCountMap),
    limits: Object.fromEntries(
      [...s.itemLimitMap].map(([id, l]) => [
        id,
        { count: l.count, limit: l.limit, phaseId: l.phaseId, phaseIndex: l.phaseIndex, refreshTime: l.refreshTime, extra: Object.fromEntries(l.extraValue) },
      ]),
    ),
  };
}

/** Records each item event with what the store held when it came. */
function recordEvents(s: ItemData = store) {
  const seen: { event: string; held: ReturnType<typeof holdings>; payload: unknown }[] = [];
  for (const event of Object.values(ItemEvent)) {
    // The snapshot is taken inside the callback, while the store's call is still running; taken
    // afterwards it would show only the final state. The payload is kept by reference, so its
    // identity can be checked.
    s.On(event, (payload?: unknown) => seen.push({ event, held: holdings(s), payload }), seen);
  }
  return seen;
}

describe('a change list', () => {
  it('runs stacks added, deleted, updated, then limits added, updated, deleted, then one PUSH_ITEM_CHANGES', () => {
    // Guid 2 and limit 7 are set up before recording starts, so their own adds do not appear among
    // the events.
    store.AddItem(stack(2, IRON, 5));
    store.AddItemLimit({ itemId: 7, count: 1, limit: 10 });
    const seen = recordEvents();
    store.DoItemDataChanges({
      // Added then deleted in the same list: gone. Each step in the wrong order would log or warn.
      addedItems: [stack(1, TICKET, 3)],
      deletedItems: [1],
      updatedItems: [stack(2, IRON, 9)],
      addedItemLimits: [{ itemId: 8, count: 2, limit: 20 }],
      updatedItemLimits: [
        { itemId: 8, count: 3, limit: 20 },
        { itemId: 7, count: 4, limit: 10 },
      ],
      deletedItemLimits: [7],
    });
    // Six lists give four events: the limit steps emit nothing of their own.
    expect(seen.map((e) => e.event)).toEqual([ItemEvent.ITEM_ADD, ItemEvent.ITEM_REMOVE, ItemEvent.ITEM_UPDATE, ItemEvent.PUSH_ITEM_CHANGES]);
    // Listeners of ITEM_ADD see the store in the middle of the list, stack and total agreeing.
    expect(seen[0]!.held.stacks).toEqual({ '1': `${TICKET}x3`, '2': `${IRON}x5` });
    expect(seen[0]!.held.totals).toEqual({ [IRON]: 5, [TICKET]: 3 });
    // `ITEM_UPDATE` hands over the stored model itself, not a copy.
    expect(seen[2]!.payload).toBe(store.itemMap.get('2'));
    // PUSH_ITEM_CHANGES sees the whole list applied; the limit updated and deleted in it is gone.
    expect(seen[3]!.held).toEqual(holdings());
    // Iron goes 5 + (9 - 5) = 9. The ticket total goes 3 - 3 = 0 and its entry stays, since a
    // delete adjusts the total without dropping the key. Limit 8 was added with 2 and then updated
    // to 3.
    expect(holdings()).toEqual({
      stacks: { '2': `${IRON}x9` },
      totals: { [IRON]: 9, [TICKET]: 0 },
      limits: { 8: { count: 3, limit: 20, phaseId: 0, phaseIndex: 0, refreshTime: 0, extra: {} } },
    });
  });

  // A missing list and an empty one must behave alike, and so must the message decoded from zero
  // bytes.
  it.each<[string, NetItemDataChanges]>([
    ['an empty record', {}],
    ['empty lists', { addedItems: [], deletedItems: [], updatedItems: [], addedItemLimits: [], updatedItemLimits: [], deletedItemLimits: [] }],
    ['a decoded empty message', proto.ITItemDataChanges.decode(new Uint8Array(0))],
  ])('emits PUSH_ITEM_CHANGES once for %s', (_case, changes) => {
    const seen = recordEvents();
    store.DoItemDataChanges(changes);
    expect(seen.map((e) => e.event)).toEqual([ItemEvent.PUSH_ITEM_CHANGES]);
  });
});

describe('stacks and totals', () => {
  it('keep the total per id as stacks are added, updated and deleted', () => {
    // The steps build on each other: 3, then 3 + 4 = 7, then 7 + (1 - 3) = 5, then 5 - 4 = 1.
    const steps: [() => void, number][] = [
      [() => store.AddItem(stack(1, IRON, 3)), 3],
      [() => store.AddItem(stack(2, IRON, 4)), 7],
      [() => store.UpdateItem(stack(1, IRON, 1)), 5],
      [() => store.RemoveItem(2), 1],
    ];
    for (const [step, total] of steps) {
      step();
      expect(store.itemIdCountMap.get(IRON)).toBe(total);
    }
    expect([...store.itemMap.keys()]).toEqual(['1']);
  });

  // Each of these fails its guid lookup before the total is touched, so stack and total cannot
  // drift apart.
  it.each<[string, () => void, string]>([
    ['adding a guid already held', () => store.AddItem(stack(1, IRON, 50)), '添加物品失败，已经存在相同guid的该物品'],
    ['updating a guid not held', () => store.UpdateItem(stack(9, IRON, 50)), '物品更新失败, 找不到物品'],
    ['deleting a guid not held', () => store.RemoveItem(9), '删除物品失败，不存在该物品'],
  ])('log an error and change nothing on %s', (_case, act, line) => {
    store.AddItem(stack(1, IRON, 3));
    const before = holdings();
    const seen = recordEvents();
    act();
    expectLog(line, 'error');
    expect(holdings()).toEqual(before);
    expect(seen).toEqual([]);
  });

  it('update only the count: the item id and time-limited flag stay as added', () => {
    store.AddItem({ guid: 1, itemId: IRON, count: 3, timeLimited: true });
    // The difference is booked to the stored id, not the one in the message: iron goes 3 + (8 - 3)
    // = 8 and the ticket gets no total.
    store.UpdateItem({ guid: 1, itemId: TICKET, count: 8, timeLimited: false });
    const m = store.itemMap.get('1')!;
    expect([m.itemId, m.isTimeLimited, m.count]).toEqual([IRON, true, 8]);
    expect(holdings().totals).toEqual({ [IRON]: 8 });
  });

  it('count a row-less id in the total without a stack, and keep the total right through its update and delete', () => {
    const seen = recordEvents();
    // The total runs 6 + 4 = 10, then 10 + (1 - 6) = 5 on the update, then 5 - 1 = 4 on the
    // delete. This works only because each row-less stack keeps its own last count.
    store.AddItem(stack(1, NO_ROW, 6));
    store.AddItem(stack(2, NO_ROW, 4));
    expect(store.itemMap.size).toBe(0);
    expect(store.itemIdCountMap.get(NO_ROW)).toBe(10);
    store.UpdateItem(stack(1, NO_ROW, 1));
    expect(store.itemIdCountMap.get(NO_ROW)).toBe(5);
    store.RemoveItem(1);
    expect(store.itemIdCountMap.get(NO_ROW)).toBe(4);
    // A second stack of that guid is still a duplicate.
    store.AddItem(stack(2, NO_ROW, 1));
    expectLog('添加物品失败，已经存在相同guid的该物品', 'error');
    // Count-only stacks return before the emit, so listeners hear nothing although the total has
    // moved.
    expect(seen).toEqual([]);
    // The missing row is logged once for the id, however many stacks it has.
    expect(capturedLogs('info').filter((l) => l.text.includes('CreateByNetData: ' + NO_ROW + ' not found'))).toHaveLength(1);
  });

  it('key guids above 2^53 by their exact value: two guids one apart are two stacks', () => {
    // Above 2^53 a number cannot hold every integer: 9007199254740993 would round to
    // 9007199254740992, both stacks would get one key and the second would be refused as a
    // duplicate.
    const low = Long.fromString('9007199254740992', true);
    const high = Long.fromString('9007199254740993', true);
    // Decoded as the client receives them.
    const bytes = proto.ITItemDataChanges.encode({
      addedItems: [
        { guid: low, itemId: IRON, count: Long.fromNumber(1) },
        { guid: high, itemId: IRON, count: Long.fromNumber(2) },
      ],
    }).finish();
    store.DoItemDataChanges(proto.ITItemDataChanges.decode(bytes));
    expect([...store.itemMap.keys()]).toEqual(['9007199254740992', '9007199254740993']);
    expect(store.itemMap.get('9007199254740993')!.guid.equals(high)).toBe(true);
    expect(store.itemIdCountMap.get(IRON)).toBe(3);
    // A removal takes the `Long` through the same key conversion as the add, so only the exact
    // guid matches.
    store.RemoveItem(high);
    expect([...store.itemMap.keys()]).toEqual(['9007199254740992']);
  });
});

describe('limits', () => {
  // A message without an item id is read as 0 and refused in the same way.
  it('refuse item id 0', () => {
    store.AddItemLimit({ itemId: 0, count: 1, limit: 2 });
    expect(expectLog(' 非法的limitItem id: 0', 'warn').args).toEqual([' 非法的limitItem id: 0']);
    expect(store.itemLimitMap.size).toBe(0);
  });

  // Add and update hand over to each other without looping, because one does so only when the id
  // is held and the other only when it is not.
  it('turn a second add into an update and an update of a missing limit into an add, each with its warning', () => {
    store.AddItemLimit({ itemId: 5, count: 1, limit: 10, phaseId: 1, phaseIndex: 1, refreshTime: 100 });
    store.AddItemLimit({ itemId: 5, count: 2, limit: 11, phaseId: 2, phaseIndex: 3, refreshTime: Long.fromNumber(1e12) });
    expectLog(' AddItemLimit 已经有 id 为 5 的item, 改为更新', 'warn');
    store.UpdateItemLimit({ itemId: 6, count: 7, limit: 8 });
    expectLog(' UpdateItemLimit 找不到 id 为 6 的item, 改为添加', 'warn');
    expect(holdings().limits).toEqual({
      5: { count: 2, limit: 11, phaseId: 2, phaseIndex: 3, refreshTime: 1e12, extra: {} },
      6: { count: 7, limit: 8, phaseId: 0, phaseIndex: 0, refreshTime: 0, extra: {} },
    });
  });

  it('merge extra values: an update with key 2 only keeps key 1, a later entry wins, key 0 is never stored', () => {
    store.AddItemLimit({
      itemId: 5,
      kvs: [
        { key: 0, value: 9 },
        { key: 1, value: 10 },
        { key: 2, value: 20 },
        { key: 1, value: 11 },
      ],
    });
    // Entries apply in list order, so key 1 went from 10 to 11 in the add. Here key 2 becomes 21
    // and key 3, sent without a value, is stored as 0. Plain numbers are not merged: a phase the
    // message leaves out becomes 0.
    store.UpdateItemLimit({ itemId: 5, kvs: [{ key: 2, value: 21 }, { key: 0, value: 1 }, { key: 3 }] });
    expect(Object.fromEntries(store.itemLimitMap.get(5)!.extraValue)).toEqual({ 1: 11, 2: 21, 3: 0 });
  });

  it('warn on deleting a limit that is not held', () => {
    // The miss is logged, not thrown, so a change list that contains one still reaches its closing
    // event.
    store.RemoveItemLimit(5);
    expectLog(' RemoveItemLimit 找不到 id 为 5 的item', 'warn');
  });
});

describe('a full refresh', () => {
  it('without item data empties stacks and totals, keeps limits and still emits ITEM_FLUSH', () => {
    store.AddItem(stack(1, IRON, 3));
    store.AddItem(stack(2, NO_ROW, 3));
    store.AddItemLimit({ itemId: 5, count: 1, limit: 10 });
    const seen = recordEvents();
    // The stack and total maps are cleared before the data is checked, so null data skips only the
    // adding.
    store.OnPushItemData({ itemData: null });
    expect(seen.map((e) => e.event)).toEqual([ItemEvent.ITEM_FLUSH]);
    // The totals have no entries at all here, unlike after a delete, which leaves a 0 behind.
    expect(holdings()).toEqual({ stacks: {}, totals: {}, limits: { 5: expect.objectContaining({ count: 1, limit: 10 }) } });
    // The row-less stack went with the totals: its guid can come again.
    store.AddItem(stack(2, NO_ROW, 1));
    expect(store.itemIdCountMap.get(NO_ROW)).toBe(1);
  });

  it('replaces the stacks, updates held limits without clearing them first, then emits ITEM_FLUSH after the adds', () => {
    store.AddItem(stack(1, IRON, 3));
    store.AddItemLimit({ itemId: 5, count: 1, limit: 10 });
    store.AddItemLimit({ itemId: 6, count: 1, limit: 10 });
    const seen = recordEvents();
    store.OnItemDataResponse({ errorCode: 0, itemData: { items: [stack(3, TICKET, 2)], itemLimits: [{ itemId: 5, count: 4, limit: 10 }] } });
    expectLog(' AddItemLimit 已经有 id 为 5 的item, 改为更新', 'warn');
    // Refreshed stacks go through `AddItem`, so each listed one emits `ITEM_ADD`. The old stack
    // emits no `ITEM_REMOVE`, because the maps are cleared directly.
    expect(seen.map((e) => e.event)).toEqual([ItemEvent.ITEM_ADD, ItemEvent.ITEM_FLUSH]);
    expect(holdings().stacks).toEqual({ '3': `${TICKET}x2` });
    expect(holdings().totals).toEqual({ [TICKET]: 2 });
    // Limit 5 was held, so its add became an update to 4; limit 6 is not in the refresh and stays.
    expect([store.itemLimitMap.get(5)!.count, store.itemLimitMap.has(6)]).toEqual([4, true]);
  });
});

describe('multiply-count details', () => {
  it('are stored by item id, a later detail replacing the earlier, without an event', () => {
    const seen = recordEvents();
    store.OnPushLimitDetail({ limitDetail: { itemId: 5, multipleCount: 1, singleCount: 2, overCount: 3 } });
    // The record is replaced whole, not merged: `overCount` is left out here and ends as 0, not
    // the earlier 3.
    store.OnPushLimitDetail({ limitDetail: { itemId: 5, multipleCount: Long.fromNumber(4), singleCount: 5 } });
    store.OnPushLimitDetail({ limitDetail: null });
    expect([...store.multiplyCountMap.values()]).toEqual([{ itemId: 5, multipleCount: 4, singleCount: 5, overCount: 0 }]);
    expect(seen).toEqual([]);
  });
});

describe('use and composite replies', () => {
  it.each([
    ['use', (r: object) => store.OnUseItemResponse(r)],
    ['composite', (r: object) => store.OnCompositeItemResponse(r)],
  ])('%s: changes apply whatever the error code; a reply without changes changes nothing', (_case, handle) => {
    // The handlers look only at `changes`. Dropping these because of the code would leave the bag
    // behind the server's.
    handle({ errorCode: 1301, changes: { addedItems: [stack(1, IRON, 2)] } });
    handle({ errorCode: 0 });
    expect(holdings().totals).toEqual({ [IRON]: 2 });
  });
});

describe('logout', () => {
  it('clears stacks, totals, row-less stacks, limits and details', () => {
    // One entry of each kind is put in first, so a map that the logout forgot to clear would show.
    store.AddItem(stack(1, IRON, 3));
    store.AddItem(stack(2, NO_ROW, 3));
    store.AddItemLimit({ itemId: 5, count: 1, limit: 10 });
    store.OnPushLimitDetail({ limitDetail: { itemId: 5, multipleCount: 1 } });
    store.OnLogout();
    expect(holdings()).toEqual({ stacks: {}, totals: {}, limits: {} });
    expect(store.multiplyCountMap.size).toBe(0);
    // The row-less guid is forgotten too.
    store.AddItem(stack(2, NO_ROW, 1));
    // The total is 1, not 4: the 3 counted before the logout are gone.
    expect(store.itemIdCountMap.get(NO_ROW)).toBe(1);
  });
});

describe('ItemModel', () => {
  it('reads through its row with the defaults of empty fields, and is built only for ids with a row', () => {
    const m = ItemModel.CreateByParam({ itemId: TICKET, count: 2 })!;
    // Only id and name were given for this row, so the other values are defaults. Without a guid
    // the key is '0'.
    expect([m.guidKey, m.count, m.name, m.icon, m.type, m.quality, m.stack, m.useRewards]).toEqual(['0', 2, 'item.ticket', '', 1, 0, 0, []]);
    // `AddItem` relies on this undefined result to choose the count-only path.
    expect(ItemModel.CreateByParam({ itemId: NO_ROW })).toBeUndefined();
    expect(ItemModel.CreateByNetData({ guid: 1, itemId: NO_ROW })).toBeUndefined();
    expectLog('CreateByNetData: 99999 not found', 'info');
  });

  // Keys cover 0 to 2^64 - 1. A signed `Long` with all bits set reads as the unsigned maximum, and
  // '007' becomes '7' so that one guid cannot have two keys. The number 2^53 is refused because it
  // may already be rounded, and '1e3' because it is not plain digits.
  it.each<[unknown, string | undefined]>([
    [Long.fromString('18446744073709551615', true), '18446744073709551615'],
    [Long.fromBits(-1, -1, false), '18446744073709551615'],
    ['007', '7'],
    ['18446744073709551616', undefined],
    [2 ** 53, undefined],
    [-1, undefined],
    ['1e3', undefined],
  ])('GuidKey(%s) is %s', (guid, key) => {
    expect(ItemModel.GuidKey(guid as string)).toBe(key);
  });
});
