// Guild items as the resource display sees them: counts kept by add, update and removal (a
// duplicate guid counts once, an unknown item id counts without a model), the listed items, and
// the row fallbacks.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { neutralRow, publishTables, tableFiles } from '../../test/tables/TableFiles';
import { hasSingleton } from '../framework/Singleton';
import { ResourceController } from '../home/ResourceController';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { GuildData } from './GuildData';
import { GuildEvent } from './GuildEvent';
import { GuildItemController } from './GuildItemController';

/**
 * The tests write to `GuildData` as messages would and read back through `GuildItemController`,
 * partly by way of the resource registry. Both share the one `GuildData` instance that `OnInit`
 * picks up, so a change is visible without any refresh. The guid is 2^60 + 3, too large for a
 * plain number, and therefore shows whether guids survive exactly.
 */
const BIG_GUID = Long.fromString('1152921504606846979', true);

let data: GuildData;
let ctl: GuildItemController;
let events: string[];

beforeEach(() => {
  // Item 1 has name, icon and bundle; item 2 sets only its type, leaving the others to the
  // fallbacks. No other id has a row.
  const files = tableFiles({
    'guild.GuildItemT': [
      neutralRow('guild.GuildItemT', { id: 1, name: 'guild.item_box', icon: 'guild/box', itemType: 1, bundle: 'Res_Guild' }),
      neutralRow('guild.GuildItemT', { id: 2, itemType: 2 }),
    ],
  });
  publishTables(['guild.GuildItemT'], (_n, file) => files.get(file)!);
  data = GuildData.Instance();
  ctl = GuildItemController.Instance();
  // Takes hold of `GuildData` and registers the controller for `ResType.GUILD_ITEM`; without it
  // the counts would read 0.
  ctl.OnInit();
  events = [];
  // Collects the event names in firing order, so a test can also show that an event did not fire.
  for (const e of [GuildEvent.GUILD_ITEM_ADD, GuildEvent.GUILD_ITEM_REMOVE, GuildEvent.GUILD_ITEM_UPDATE]) data.On(e, () => events.push(e), events);
});

afterEach(() => {
  for (const cls of [GuildItemController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
  // Drops the registration made by `OnInit`, which would otherwise point at a destroyed
  // controller.
  ResourceController.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('counts', () => {
  // One guid given as a Long and then as decimal text must be recognised as the same item. The
  // first count, 3, stays: neither 5 nor the sum 8.
  it('the same guid twice logs the duplicate and counts once, counts included', () => {
    data.AddItem({ guid: BIG_GUID, itemId: 1, count: 3 });
    data.AddItem({ guid: BIG_GUID.toString(), itemId: 1, count: 5 });
    expectLog('添加物品失败，已经存在相同guid的该物品', 'error');
    expect([ctl.GetCountById(1), ResourceController.Instance().GetController(ResType.GUILD_ITEM)?.GetCountById?.(1), events]).toEqual([
      3,
      3,
      [GuildEvent.GUILD_ITEM_ADD],
    ]);
  });

  // Id 99 has no row, so no model is made and `itemMap` stays empty, yet the count is kept by item
  // id. The update sets it to 6 rather than adding to 4.
  it('an unknown item id has no model, but its count comes and goes with its entry', () => {
    data.OnPushItemDataChanges({ changes: { addedItems: [{ guid: 7, itemId: 99, count: 4 }] } });
    expectLog('CreateByNetData: 99 not found', 'info');
    expect([ctl.GetCountById(99), data.itemMap.size]).toEqual([4, 0]);
    data.UpdateItem({ guid: 7, itemId: 99, count: 6 });
    expect(ctl.GetCountById(99)).toBe(6);
    data.RemoveItem(7);
    expect(ctl.GetCountById(99)).toBe(0);
  });

  // The actions are functions because this table is built before `beforeEach` assigns `data`.
  it.each([
    ['removing', () => data.RemoveItem(42), '删除物品失败，不存在该物品'],
    ['updating', () => data.UpdateItem({ guid: 42, itemId: 1, count: 1 }), '物品更新失败, 找不到物品'],
  ])('%s an absent guid logs and changes nothing', (_what, act, line) => {
    data.AddItem({ guid: 1, itemId: 1, count: 2 });
    act();
    expectLog(line, 'error');
    expect([ctl.GetCountById(1), events]).toEqual([2, [GuildEvent.GUILD_ITEM_ADD]]);
  });

  it('a whole item list replaces what was held', () => {
    data.AddItem({ guid: 1, itemId: 1, count: 2 });
    data.OnPushItemData({ itemData: { items: [{ guid: 2, itemId: 2, count: 1 }] } });
    expect([ctl.GetCountById(1), ctl.GetCountById(2)]).toEqual([0, 1]);
  });
});

describe('lists', () => {
  // Runs after the outer setup: two entries of item 1 with different guids, and one of item 2 with
  // count 0.
  beforeEach(() => {
    data.AddItem({ guid: 1, itemId: 1, count: 2 });
    data.AddItem({ guid: 2, itemId: 2, count: 0 });
    data.AddItem({ guid: BIG_GUID, itemId: 1, count: 1 });
  });

  it('leaves items of count 0 out', () => {
    expect(ctl.GetItemList().map((m) => [m.guid.toString(), m.count])).toEqual([
      ['1', 2],
      [BIG_GUID.toString(), 1],
    ]);
  });

  // Type 2 comes out empty because its only item has count 0 and the list is built from
  // `GetItemList`. With the flag true, even the held items of type 1 are left out.
  it.each([
    [1, false, ['1', BIG_GUID.toString()]],
    [2, false, []],
    [1, true, []],
  ])('resource list of type %s with flag %s', (type, flag, guids) => {
    const list = ctl.GetResourceList(type, flag);
    expect(list.map((e) => e.guid)).toEqual(guids);
    for (const e of list) expect([e.resType, e.id]).toEqual([ResType.GUILD_ITEM, 1]);
  });
});

describe('rows', () => {
  // Item 2 has a row with empty fields and 404 has none, and both end in the same fallbacks. Item
  // 1 still gets the fallback description, since its row sets none.
  it.each([
    [1, 'guild.item_box', 'guild/box', 'Res_Guild'],
    [2, 'resouceName_2', '', 'Common'],
    [404, 'resouceName_404', '', 'Common'],
  ])('item %s: name %s, icon %s, bundle %s', (id, name, icon, bundle) => {
    expect([ctl.GetNameById(id), ctl.GetResourceIconPath(id), ctl.GetResourceIconBundle(id), ctl.GetDescById(id)]).toEqual([
      name,
      icon,
      bundle,
      'resouceDesc_' + id,
    ]);
  });

  // The controller declares this member as undefined, so the registry can tell from its absence
  // that there is no cap.
  it('has no limit for the registry to ask', () => {
    expect(ResourceController.Instance().GetController(ResType.GUILD_ITEM)?.GetLimitCountById).toBeUndefined();
  });
});
