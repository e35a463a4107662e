// The item store and the key-value mirror against the real development server on 127.0.0.1.
import { beforeEach, describe, expect, it } from 'vitest';
import { DevItems, FIRST_ITEM_GUID } from '../../devserver/DevItems';
import { DevKeyValues, MAX_KV_VALUE_LENGTH } from '../../devserver/DevKeyValues';
import { sampleStartingBag } from '../../devserver/DevServer';
import { AXController } from '../../src/home/AXController';
import { ItemController } from '../../src/home/ItemController';
import { ItemData } from '../../src/home/ItemData';
import { ItemEvent } from '../../src/home/ItemEvent';
import { PersonalData } from '../../src/home/PersonalData';
import { ResourceController } from '../../src/home/ResourceController';
import { ResourceEvent } from '../../src/home/ResourceEvent';
import { ResType } from '../../src/tables/gen/com';
import '../../src/home/index';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * Each test works on two copies of the same data: the client's stores, reached through their
 * singletons, and the server's bag and key-value records, reached through m.dev.game. Replies and
 * pushes carry changes from the second to the first, so the tests wait for them before comparing.
 */
const m = useManagersLogin();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'basic.DropT', 'item.KnapsackTabT']);
});

/** A use reply as the callback sees it. */
interface UseReply {
  errorCode?: number;
  changes?: object | null;
  /**
   * A count may arrive as a plain number or as an object with toNumber; rewardsOf turns both into
   * numbers.
   */
  rewards?: { resType: number; id: number; count: { toNumber(): number } | number }[];
}

/** Sends a use and waits for its callback; gives the reply and what the store held when the callback ran. */
async function use(itemId: number, count: number, dropIndex: number): Promise<{ reply: UseReply; heldInCallback: Record<number, number> }> {
  const items = ItemController.Instance();
  let got: { reply: UseReply; heldInCallback: Record<number, number> } | undefined;
  expect(
    items.SendUseItem(itemId, count, dropIndex, (reply: UseReply) => {
      // The held counts are read inside the callback, which is the only place that shows whether
      // the store was changed before the reply was handed over. Item 10001 is recorded on each use
      // because the chest can drop it.
      got = { reply, heldInCallback: { [itemId]: items.GetCountById(itemId), 10001: items.GetCountById(10001) } };
    }),
  ).toBe(true);
  await m.until(() => got !== undefined, 'the use reply');
  return got!;
}

/**
 * Flattens rewards to [resType, id, count] so they compare as plain values; a reply without
 * rewards gives an empty list.
 */
const rewardsOf = (reply: UseReply) => (reply.rewards ?? []).map((r) => [r.resType, r.id, Number(r.count)]);

/**
 * Adds up stacks of the same item: { itemId: 7, count: 2 } and { itemId: 7, count: 3 } give { 7: 5
 * }.
 */
function totalsOf(items: readonly { itemId: number; count: number }[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const it of items) out[it.itemId] = (out[it.itemId] ?? 0) + it.count;
  return out;
}

describe('items end to end', () => {
  it('after login the store holds the starting bag, with guids above 2^53, and takes the changes the server pushes', async () => {
    await m.loginWithPreload();
    const store = ItemData.Instance();
    const bag = sampleStartingBag();
    // Keeps the comparisons below from passing on an empty bag.
    expect(bag.items.length).toBeGreaterThan(0);
    expect(Object.fromEntries(store.itemIdCountMap)).toEqual(totalsOf(bag.items));
    // itemMap has one entry for each stack, while itemIdCountMap has one total for each item id,
    // so both are checked.
    expect(store.itemMap.size).toBe(bag.items.length);
    // Compared as BigInt, because a Number would round guids of this size.
    expect([...store.itemMap.keys()].every((g) => BigInt(g) >= BigInt(FIRST_ITEM_GUID))).toBe(true);
    expect(Object.fromEntries(store.itemLimitMap.get(40001)!.extraValue)).toEqual({ 1: 500 });

    const role = m.roleId();
    // The update below needs the guid of an existing stack, and the server's own bag supplies it.
    const iron = [...m.dev.game.items.BagOf(role).stacks.values()].find((s) => s.itemId === 10001)!;
    // The update sets the held stack to 100 and the add brings 30 more, which gives the 130
    // awaited below.
    const sent = m.dev.game.PushItemChanges(role, { add: [{ itemId: 10001, count: 30 }], update: [{ guid: iron.guid, count: 100 }] });
    expect(typeof sent).toBe('object');
    await m.until(() => store.itemIdCountMap.get(10001) === 130, 'the pushed change list');
    // A full push of the bag gives the same store.
    const before = Object.fromEntries(store.itemIdCountMap);
    expect(m.dev.game.PushItemData(role)).toBe(true);
    let flushed = false;
    // Registered after the push was sent, yet in time: nothing is awaited in between, so the
    // message from the socket cannot be handled before the listener exists.
    store.On('ITEM_FLUSH', () => (flushed = true), store);
    await m.until(() => flushed, 'the full push');
    expect(Object.fromEntries(store.itemIdCountMap)).toEqual(before);
    // A full refresh adds the limits again over the held ones, which updates each with a warning.
    for (const { itemId } of bag.itemLimits) expect(claimLogs(` AddItemLimit 已经有 id 为 ${itemId} 的item, 改为更新`, 'warn')).toHaveLength(1);
  });
});

describe('item use end to end', () => {
  it('a use of an owned "default" chest: the store applies the reply\'s changes before the callback, the chest count drops and the drop arrives', async () => {
    await m.loginWithPreload();
    const items = ItemController.Instance();
    const [chests, iron] = [items.GetCountById(30001), items.GetCountById(10001)];
    const gold = PersonalData.Instance().GetCountById(2);
    // The use below spends two chests at once, so the starting bag must hold at least that many.
    expect(chests).toBeGreaterThanOrEqual(2);
    // Serves as the record of events and also as the listeners' target, by which OffTarget removes
    // the resource listener at the end.
    const events: string[] = [];
    items.On(ItemEvent.PUSH_ITEM_CHANGES, () => events.push('changes'), events);
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, () => events.push('resources'), events);
    // The index -1 picks no entry, since the rolls decide what this chest gives.
    const { reply, heldInCallback } = await use(30001, 2, -1);
    expect(reply.errorCode ?? 0).toBe(0);
    expect(reply.changes).toBeTruthy();
    // Each use rolls drop 1 once: 5 iron or 1 000 gold.
    const got = rewardsOf(reply);
    const ironGot = got.find((r) => r[0] === ResType.ITEM && r[1] === 10001)?.[2] ?? 0;
    const goldGot = got.find((r) => r[0] === ResType.CURRENCY && r[1] === 2)?.[2] ?? 0;
    // Each roll adds exactly 1 to this sum, whichever way it falls. Two iron drops give 10 / 5 =
    // 2, and one of each gives 5 / 5 + 1000 / 1000 = 2.
    expect(ironGot / 5 + goldGot / 1000).toBe(2);
    expect(heldInCallback).toEqual({ 30001: chests - 2, 10001: iron + ironGot });
    // The changes reach the listeners once, although two chests were opened.
    expect(events.filter((e) => e === 'changes')).toHaveLength(1);
    // The gold came through the profile's own change push, before the reply.
    if (goldGot > 0) expect(events.filter((e) => e === 'resources').length).toBeGreaterThanOrEqual(1);
    expect(PersonalData.Instance().GetCountById(2)).toBe(gold + goldGot);
    // The server's bag agrees with the client's.
    const bag = [...m.dev.game.items.BagOf(m.roleId()).stacks.values()];
    // Summed over stacks, because an item may lie in more than one; with none left the sum is 0.
    expect(bag.filter((s) => s.itemId === 30001).reduce((n, s) => n + s.count, 0)).toBe(chests - 2);
    ResourceController.Instance().OffTarget(events);
  });

  it('a "dropBySelect" chest gives the entry chosen by its index in the client\'s drop list; a use past the held count changes nothing', async () => {
    await m.loginWithPreload();
    const items = ItemController.Instance();
    const drop = items.GetDropList(1);
    // The index is found in the client's list but applied by the server, so both must keep the
    // drop's entries in the same order.
    const chosen = drop.findIndex((e) => e.resType === ResType.CURRENCY);
    const { reply, heldInCallback } = await use(30002, 1, chosen);
    expect(rewardsOf(reply)).toEqual([[drop[chosen]!.resType, drop[chosen]!.id, drop[chosen]!.count]]);
    expect(heldInCallback[30002]).toBe(0);
    // At a count of zero the item itself is gone from the store, not kept as an empty entry.
    expect(items.GetItemByItemId(30002)).toBeUndefined();

    const before = Object.fromEntries(ItemData.Instance().itemIdCountMap);
    const refused = await use(30001, 99, -1);
    // An absent change list and a null one both count as no changes.
    expect([refused.reply.errorCode, refused.reply.changes ?? null]).toEqual([DevItems.USE_REFUSED, null]);
    expect(Object.fromEntries(ItemData.Instance().itemIdCountMap)).toEqual(before);
    claimLogs('errorCode ' + DevItems.USE_REFUSED, 'warn');
  });
});

describe('key-value store end to end', () => {
  it('keeps what the client sets, refuses an over-long value (the mirror goes back), and loads it all on the next login', async () => {
    await m.loginWithPreload();
    // Kept for the second login, which has to reach the same role to find its stored values.
    const account = m.login.auth.GetAccount();
    const role = m.roleId();
    const ax = AXController.Instance();
    ax.SetValue('EXPLORE_EVENT_PASS_LEVEL_9', 4);
    // With false as the third argument the server holds the value under the bare key; without it
    // the key is the one from GetUserKey.
    ax.SetValue('device_wide', 'on', false);
    // One character more than the server accepts, so the earlier '4' has to come back.
    ax.SetValue('EXPLORE_EVENT_PASS_LEVEL_9', 'x'.repeat(MAX_KV_VALUE_LENGTH + 1));
    const userKey = LocalStorage.GetUserKey('EXPLORE_EVENT_PASS_LEVEL_9');
    await m.until(() => ax.GetValue('EXPLORE_EVENT_PASS_LEVEL_9') === '4', 'the refusal');
    expect(claimLogs('errorCode ' + DevKeyValues.REFUSED, 'warn')).toHaveLength(1);
    expect([m.dev.game.keyValues.Get(role, userKey), m.dev.game.keyValues.Get(role, 'device_wide')]).toEqual(['4', 'on']);
    // Needs the same false as the set, or it would name a different key.
    ax.DeleteValue('device_wide', false);
    await m.until(() => m.dev.game.keyValues.Get(role, 'device_wide') === undefined, 'the delete');

    await m.logout();
    // The controller is fetched again instead of using `ax`, so the check does not depend on the
    // old instance.
    expect(AXController.Instance().kvMap.size).toBe(0);
    await m.loginWithPreload(account);
    expect(m.roleId()).toBe(role);
    // The whole map is compared, which shows at once that the set value was kept and that the
    // deleted key did not return.
    expect(Object.fromEntries(AXController.Instance().kvMap)).toEqual({ [userKey]: '4' });
  });
});
