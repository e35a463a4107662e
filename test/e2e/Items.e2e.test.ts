// The item store and the key-value mirror against the real development server on 127.0.0.1.
import { beforeEach, describe, expect, it } from 'vitest';
import { FIRST_ITEM_GUID } from '../../devserver/DevItems';
import { DevKeyValues, MAX_KV_VALUE_LENGTH } from '../../devserver/DevKeyValues';
import { sampleStartingBag } from '../../devserver/DevServer';
import { AXController } from '../../src/home/AXController';
import { ItemData } from '../../src/home/ItemData';
import '../../src/home/index';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { useManagersLogin } from '../framework/ManagersLogin';
import { claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';

const m = useManagersLogin();

beforeEach(() => {
  installSampleTables(['season.SeasonT', 'season.SeasonServerGroupZoneT', 'item.ItemT']);
});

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
    expect(bag.items.length).toBeGreaterThan(0);
    expect(Object.fromEntries(store.itemIdCountMap)).toEqual(totalsOf(bag.items));
    expect(store.itemMap.size).toBe(bag.items.length);
    expect([...store.itemMap.keys()].every((g) => BigInt(g) >= BigInt(FIRST_ITEM_GUID))).toBe(true);
    expect(Object.fromEntries(store.itemLimitMap.get(40001)!.extraValue)).toEqual({ 1: 500 });

    const role = m.roleId();
    const iron = [...m.dev.game.items.BagOf(role).stacks.values()].find((s) => s.itemId === 10001)!;
    const sent = m.dev.game.PushItemChanges(role, { add: [{ itemId: 10001, count: 30 }], update: [{ guid: iron.guid, count: 100 }] });
    expect(typeof sent).toBe('object');
    await m.until(() => store.itemIdCountMap.get(10001) === 130, 'the pushed change list');
    // A full push of the bag gives the same store.
    const before = Object.fromEntries(store.itemIdCountMap);
    expect(m.dev.game.PushItemData(role)).toBe(true);
    let flushed = false;
    store.On('ITEM_FLUSH', () => (flushed = true), store);
    await m.until(() => flushed, 'the full push');
    expect(Object.fromEntries(store.itemIdCountMap)).toEqual(before);
    // A full refresh adds the limits again over the held ones, which updates them with a warning.
    expect(claimLogs(' AddItemLimit 已经有 id 为 40001 的item, 改为更新', 'warn')).toHaveLength(1);
  });
});

describe('key-value store end to end', () => {
  it('keeps what the client sets, refuses an over-long value (the mirror goes back), and loads it all on the next login', async () => {
    await m.loginWithPreload();
    const account = m.login.auth.GetAccount();
    const role = m.roleId();
    const ax = AXController.Instance();
    ax.SetValue('EXPLORE_EVENT_PASS_LEVEL_9', 4);
    ax.SetValue('device_wide', 'on', false);
    ax.SetValue('EXPLORE_EVENT_PASS_LEVEL_9', 'x'.repeat(MAX_KV_VALUE_LENGTH + 1));
    const userKey = LocalStorage.GetUserKey('EXPLORE_EVENT_PASS_LEVEL_9');
    await m.until(() => ax.GetValue('EXPLORE_EVENT_PASS_LEVEL_9') === '4', 'the refusal');
    expect(claimLogs('errorCode ' + DevKeyValues.REFUSED, 'warn')).toHaveLength(1);
    expect([m.dev.game.keyValues.Get(role, userKey), m.dev.game.keyValues.Get(role, 'device_wide')]).toEqual(['4', 'on']);
    ax.DeleteValue('device_wide', false);
    await m.until(() => m.dev.game.keyValues.Get(role, 'device_wide') === undefined, 'the delete');

    await m.logout();
    expect(AXController.Instance().kvMap.size).toBe(0);
    await m.loginWithPreload(account);
    expect(m.roleId()).toBe(role);
    expect(Object.fromEntries(AXController.Instance().kvMap)).toEqual({ [userKey]: '4' });
  });
});
