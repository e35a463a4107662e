// The bag ("InventoryMainView" in Res_Inventory), the item list and the composite screens
// ("ItemListView", "ItemComposite/…" in Res_Item) on their content prefabs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { testFrame } from '../../test/widgets/WidgetLoader';
import { ClientTriggerEvent } from '../activity/basic/ClientTriggerEvent';
import { Button } from '../engine/Button';
import { checkPrefabData, type PrefabFileData } from '../engine/prefab/PrefabData';
import { CustomSortDepthComponent } from '../framework/CustomSortDepthComponent';
import { LocalStorage } from '../framework/LocalStorage';
import { ModuleManager } from '../framework/ModuleManager';
import { RedPointController } from '../framework/RedPointController';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { Quality, ResType } from '../tables/gen/com';
import { ItemType } from '../tables/gen/item';
import type { CountSelectComp } from '../widgets/CountSelectComp';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ResIconAttachmentTypes } from '../widgets/ResIconAttachmentTypes';
import { TipsView } from '../widgets/TipsView';
import { InventoryMainView } from './InventoryMainView';
import { InventoryUtils } from './InventoryUtils';
import { ItemCompositeView } from './ItemCompositeView';
import type { ItemUseCompositeLayout } from './ItemCompositeViewLayout';
import { ItemController } from './ItemController';
import { ItemData } from './ItemData';
import type { ItemListView } from './ItemListView';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import './index';

/**
 * Copy of the class map as the imports above left it. `beforeEach` writes these entries back, so a
 * test that replaces a registered class does not change what the next one opens; entries added
 * under new ids are not removed.
 */
const REGISTERED = new Map(ModuleManager.ClsMap);
const w = usePopups();
const IRON = 10001;
const BONE = 10003;
const ESSENCE = 10006;
const SHARD = 10007;
const CHEST = 30001;
const SELECT = 30002;
const PIECE = 11001;

/**
 * `over` is spread last, so a test row can replace any default, including the `itemKnapsack: true`
 * that each row starts with.
 */
const item = (id: number, over: Record<string, unknown> = {}) => gameRow('item.ItemT', { id, name: 'item.' + id, itemKnapsack: true, ...over });
/**
 * Turns [id, count] pairs into a recipe's costs, all of them items. The costs are for one piece:
 * `[[SHARD, 2], [IRON, 10]]` asks 2 shards and 10 iron per essence.
 */
const recipe = (itemId: number, needs: [number, number][]) =>
  gameRow('item.ItemCompositeT', { itemId, compositeId: 1, requireConsumes: needs.map(([id, count]) => ({ resType: ResType.ITEM, id, count })) });

/**
 * The next stack guid that `hold` gives out. It goes back to 1 before each test and keeps counting
 * within one, so two `hold` calls in a test never share a guid.
 */
let nextGuid: number;

// The order matters for whoever adds a step: classes, prefabs, table rows and the storage user are
// all in place before `ItemData` and `ItemController` are initialised. The two recipes chain on
// purpose, bone to shard to essence, so that the composite tests have a material that can itself
// be made.
beforeEach(() => {
  for (const [k, v] of REGISTERED) ModuleManager.ClsMap.set(k, v);
  serveAllContentPrefabs(w.widgets, ['Res_Item', 'Res_Inventory']);
  w.tables({
    'item.ItemT': [
      item(IRON, { quality: Quality.GREEN, itemType: ItemType.MATERIAL }),
      item(BONE, { quality: Quality.BLUE, itemType: ItemType.MATERIAL }),
      item(SHARD, { quality: Quality.BLUE, itemType: ItemType.MATERIAL }),
      item(ESSENCE, { quality: Quality.GOLD, itemType: ItemType.MATERIAL }),
      item(PIECE, { quality: Quality.GOLD, itemType: ItemType.MATERIAL }),
      item(CHEST, { quality: Quality.BLUE, itemType: ItemType.CHEST, useTemplate: 'default' }),
      item(SELECT, { quality: Quality.PURPLE, itemType: ItemType.CHEST, useTemplate: 'dropBySelect' }),
    ],
    'item.ItemCompositeT': [
      recipe(ESSENCE, [
        [SHARD, 2],
        [IRON, 10],
      ]),
      recipe(SHARD, [[BONE, 5]]),
    ],
    'item.KnapsackTabT': [
      gameRow('item.KnapsackTabT', { ID: 1, name: 'knapsack.tab_all', resTypes: [{ primaryType: ResType.ITEM }] }),
      gameRow('item.KnapsackTabT', { ID: 2, name: 'knapsack.tab_material', resTypes: [{ primaryType: ResType.ITEM, secondaryType: ItemType.MATERIAL }] }),
      gameRow('item.KnapsackTabT', { ID: 3, name: 'knapsack.tab_chest', resTypes: [{ primaryType: ResType.ITEM, secondaryType: ItemType.CHEST }] }),
    ],
  });
  LocalStorage.SetUserInfo('1001', '1');
  ItemData.Instance().OnInit();
  ItemController.Instance().OnInit();
  nextGuid = 1;
  // A static field that outlives a test: cleared here so that an error id seen later was set by
  // the test that looks at it.
  TipsView.currentErrorID = 0;
});

// `hasSingleton` is asked first so that the clean-up destroys only instances that exist.
afterEach(() => {
  for (const cls of [ItemData, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
  InventoryUtils.ResetForTests();
  LocalStorage.Reset();
});

/**
 * Feeds the bag through the same flush handler with one stack per pair. Callers pass the full
 * contents they want: the resource-change test repeats its iron and chest in the second call, and
 * these come with new guids.
 */
function hold(held: [number, number][]): void {
  ItemData.Instance().HandleItemDataFlush({ items: held.map(([itemId, count]) => ({ guid: nextGuid++, itemId, count })) });
}

/**
 * Opens the bag and lets time run on by 0.3, so that the tests look at it after its opening steps
 * and not in the middle of them.
 */
async function bag(): Promise<InventoryMainView> {
  const v = await w.open<InventoryMainView>(UIView.InventoryMainView);
  await w.runFor(0.3);
  return v;
}

describe('the bag', () => {
  // The stacks are held in an order that differs from the expected one, so the list can only match
  // if the bag sorts. The four qualities differ, gold, purple, blue, green from first to last, so
  // this says nothing about how equal qualities are ordered.
  it('one tab per KnapsackTabT row in order, the chosen one raised by 6; tab 0 shows page 1 in the bag order', async () => {
    hold([
      [IRON, 3],
      [CHEST, 1],
      [ESSENCE, 2],
      [SELECT, 1],
    ]);
    const v = await bag();
    expect(v.tabs.map((t) => t.getComponentInChildren(LocalizedLabel)!.localId)).toEqual(['knapsack.tab_all', 'knapsack.tab_material', 'knapsack.tab_chest']);
    const depths = () => v.tabs.map((t) => t.getComponent(CustomSortDepthComponent)!.depthAdd);
    // The chosen tab takes no press.
    const pressable = () => v.tabs.map((t) => t.getComponent(Button)!.interactable);
    expect([v.selectIdx, depths(), pressable()]).toEqual([0, [6, 0, 0], [false, true, true]]);
    expect(v.resList.map((e) => e.id)).toEqual([ESSENCE, SELECT, CHEST, IRON]);
    // Tab index 2 is the row with ID 3, whose secondary type is CHEST: essence and iron drop out
    // and the two chests keep their relative order. The raise and the blocked press move along
    // with the choice.
    w.click(v.tabs[2]);
    expect([v.selectIdx, depths(), v.resList.map((e) => e.id), pressable()]).toEqual([2, [0, 0, 6], [SELECT, CHEST], [true, true, false]]);
  });

  it("page 1's select chests are marked seen once per opening, even after switching tabs", async () => {
    hold([[SELECT, 1]]);
    // The spy has no replacement body, so the real method still runs and writes the flag that is
    // read from `LocalStorage` below. Its count adds up over both openings, hence 1 and then 2.
    const marks = vi.spyOn(ItemController.Instance(), 'WriteDropBySelectOpened');
    const v = await bag();
    v.RefreshView(1);
    v.RefreshView(0);
    expect(marks).toHaveBeenCalledTimes(1);
    expect(LocalStorage.GetBoolValue(ItemController.DropBySelectKey(SELECT))).toBe(true);
    await w.manager.CloseUI(UIView.InventoryMainView);
    await bag();
    expect(marks).toHaveBeenCalledTimes(2);
  });

  it('each opening tells the server once that the bag was opened, however the tabs are switched', async () => {
    const sent: { id: number; data: unknown }[] = [];
    // Replaced before the bag opens, since the message goes out during the opening. As the whole
    // `sent` array is compared, any further request made through `Request` would fail the test
    // too.
    vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data) => {
      sent.push({ id, data });
      return true;
    });
    const v = await bag();
    v.RefreshView(1);
    v.RefreshView(0);
    const opened = { id: ProtoId.BS_REQ_TRIGGER_CLIENT, data: { eventType: ClientTriggerEvent.OPEN_VIEW, params: [UIView.InventoryMainView] } };
    expect(sent).toEqual([opened]);
    await w.manager.CloseUI(UIView.InventoryMainView);
    await bag();
    expect(sent).toEqual([opened, opened]);
  });

  it('a resource change while tab 1 is shown force-reloads tab 1', async () => {
    hold([
      [IRON, 3],
      [CHEST, 1],
    ]);
    const v = await bag();
    v.RefreshView(1);
    // Spied on only after the switch to tab 1, so the queries of the opening and of the switch are
    // not recorded. Page ids count from 1 and tabs from 0: tab 1 is page 2.
    const pages = vi.spyOn(InventoryUtils, 'QueryPageResources');
    hold([
      [IRON, 3],
      [BONE, 4],
      [CHEST, 1],
    ]);
    ResourceController.Instance().Emit(ResourceEvent.EVENT_RESOURCE_CHANGED);
    expect(pages.mock.calls.every(([id]) => id === 2 || id === 1)).toBe(true);
    // The bone was not held at the opening, so its place at the head of the list shows that the
    // tab was filled again, while `selectIdx` shows that the bag did not jump back to tab 0.
    expect([v.selectIdx, v.resList.map((e) => e.id)]).toEqual([1, [BONE, IRON]]);
  });

  it('missing tab prefabs warn "InventoryMainView::InitView warn 1" and show no tabs', async () => {
    const file = join(__dirname, '../../content/bundles/Res_Inventory/Prefab/InventoryMainView.prefab.json');
    const data = JSON.parse(readFileSync(file, 'utf8')) as PrefabFileData & { root: { components: { props: Record<string, unknown> }[] } };
    // Takes one tab prefab reference out of the parsed copy; the file on disk stays as it is. The
    // altered prefab is then served under the same path with a test frame for each asset it points
    // to, which has to happen before `bag()` loads it.
    delete data.root.components[0]!.props['btnPrefab1'];
    w.widgets.servePrefab(
      'Res_Inventory',
      'Prefab/InventoryMainView',
      data,
      checkPrefabData(data).assets.map(({ pointer }) => ({ ...pointer, asset: testFrame(pointer.path) })),
    );
    const v = await bag();
    expectLog('InventoryMainView::InitView warn 1', 'warn');
    expect([v.tabs.length, v.selectIdx]).toEqual([0, -1]);
  });

  it('every openable chest carries the red dot and the receive mark; other items neither', () => {
    const cell = (id: number) => InventoryMainView.CellParams({ resType: ResType.ITEM, id, count: 1, guid: '1', quality: 0 });
    for (const id of [CHEST, SELECT]) {
      expect(cell(id)).toMatchObject({ receiveParam: { showRedDot: true }, attachmentTypes: ResIconAttachmentTypes.ReceiveMark, enableTips: 3 });
    }
    expect(cell(IRON).attachmentTypes).toBeUndefined();
  });
});

describe('the item list', () => {
  // The guids are chosen to tell number order from text order: as text 200 would come before 30
  // and 4, while the list must read 4, 30, 200.
  it('lists the stacks by guid; two change lists in one frame rebuild once', async () => {
    ItemData.Instance().HandleItemDataFlush({
      items: [
        { guid: 30, itemId: IRON, count: 1 },
        { guid: 4, itemId: BONE, count: 1 },
        { guid: 200, itemId: CHEST, count: 1 },
      ],
    });
    const v = await w.open<ItemListView>(UIView.ItemListView);
    expect(v.items.map((m) => m.guidKey)).toEqual(['4', '30', '200']);
    // Read after the opening, so the difference counts only fills caused by the changes. Both
    // change lists arrive before the single `run(1)`, which is what puts them in one frame.
    const before = v.fills;
    ItemData.Instance().DoItemDataChanges({ addedItems: [{ guid: 7, itemId: SHARD, count: 1 }] });
    ItemData.Instance().DoItemDataChanges({ addedItems: [{ guid: 8, itemId: ESSENCE, count: 1 }] });
    await w.run(1);
    expect(v.fills - before).toBe(1);
    expect(v.items.map((m) => m.guidKey)).toEqual(['4', '7', '8', '30', '200']);
  });
});

describe('the composite screens', () => {
  // `need` is the total wanted, not the amount to make: the view takes off what is already held,
  // as the first test below shows.
  const open = async (id: string, target: number, need: number) => {
    const v = await w.open<ItemCompositeView>(id, {
      targetItem: { resType: ResType.ITEM, id: target, count: need },
      canCompositeFlag: true,
      isMulti: false,
      title: 't',
      showHelp: false,
    });
    await w.runFor(0.3);
    return v;
  };
  const selector = (v: ItemCompositeView) => (v.layout as ItemUseCompositeLayout).countSelectLink!.GetComponent<CountSelectComp>()!;

  it('the two-level recipe offers the count the recursive check allows; the materials follow the count', async () => {
    // 1 shard held, 32 bone make 6 more: 3 essences (30 iron allow 4).
    hold([
      [SHARD, 1],
      [BONE, 32],
      [IRON, 40],
      [ESSENCE, 1],
    ]);
    // With the 6 made, 7 shards are at hand, and at 2 each they give 3 essences with one shard
    // over. The essence already held does not raise this limit; it only lowers the count the
    // screen starts with.
    expect(ItemCompositeView.MaxComposable(ESSENCE)).toBe(3);
    const v = await open(UIView.ItemCompositeView, ESSENCE, 3);
    // The missing amount: 3 needed, 1 held.
    expect([v.count, v.maxCount, selector(v).count, selector(v).upperBound]).toEqual([2, 3, 2, 3]);
    // The expected materials come from the controller itself, so this checks that the view passes
    // on its current count, first 2 and then 3, and not the amounts as such.
    expect(v.materials).toEqual(ItemController.Instance().GetItemCompositeConsumes(ESSENCE, 1, 2, true));
    selector(v).SetCount(3);
    expect(v.materials).toEqual(ItemController.Instance().GetItemCompositeConsumes(ESSENCE, 1, 3, true));
  });

  it('the use screen starts at 1; refused: it stays with the tip; accepted: rewards, animations once, closed', async () => {
    hold([
      [SHARD, 4],
      [IRON, 40],
    ]);
    const sent: { id: number; count: number; cb?: (r: unknown) => void }[] = [];
    // Keeps the callback in place of sending, so the test plays the server: it decides when the
    // answer comes and which `errorCode` it carries.
    vi.spyOn(ItemController.Instance(), 'SendCompositeItem').mockImplementation((id, count, cb) => {
      sent.push({ id, count, cb });
      return true;
    });
    const u = await open(UIView.ItemUseCompositeView, ESSENCE, 1);
    // 4 shards at 2 each allow 2 essences, fewer than the 4 that the iron would give, so the
    // shards set the maximum.
    expect([u.count, u.maxCount]).toEqual([1, 2]);
    u.OnClickComposite();
    sent[0]!.cb!({ errorCode: 4242 });
    await w.run(2);
    expect([w.isOpen(UIView.ItemUseCompositeView), TipsView.currentErrorID, u.made]).toEqual([true, 4242, 0]);
    await w.manager.CloseUI(UIView.ItemUseCompositeView);
    const v = await open(UIView.ItemCompositeView, ESSENCE, 2);
    const shown: string[] = [];
    // Replaced only once the composite screen is open. From here a requested view is noted by id
    // and not opened, so the rewards can be checked without their screen.
    vi.spyOn(w.manager, 'ShowUI').mockImplementation((id) => {
      shown.push(id);
      return Promise.resolve(undefined);
    });
    v.OnClickComposite();
    expect(sent[1]).toMatchObject({ id: ESSENCE, count: 2 });
    sent[1]!.cb!({ errorCode: 0 });
    await w.run(2);
    // The whole list is compared, so the rewards are asked for exactly once and no other view with
    // them. `made` is 1 here against 0 after the refusal.
    expect([shown, w.isOpen(UIView.ItemCompositeView), v.made]).toEqual([[UIView.RewardShowView], false, 1]);
  });
});
