// The item detail pop-up with its blocks, on their content prefabs ("ItemInfo/…" in Res_Item):
// the use block and the choice of a select chest, the show flags, the count selector's bounds, the
// round trip through a drop entry's detail, the use reply, the head, the sources and the draw hint.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { Config } from '../framework/Config';
import { LocalStorage } from '../framework/LocalStorage';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { DrawController } from '../hero/draw/DrawController';
import { Quality, QualityType, ResType } from '../tables/gen/com';
import { ItemType } from '../tables/gen/item';
import type { CountSelectComp } from '../widgets/CountSelectComp';
import { ResIconBoxComp } from '../widgets/ResIconBoxComp';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { TipsView } from '../widgets/TipsView';
import { ForwardController } from './ForwardController';
import { InventoryUtils } from './InventoryUtils';
import { ItemShowFlags } from './ItemConst';
import { ItemController } from './ItemController';
import { ItemData } from './ItemData';
import { ItemEvent } from './ItemEvent';
import { ItemInfoForwardCompCell } from './ItemInfoForwardCompCell';
import { ItemInfoView } from './ItemInfoView';
import type { ItemInfoViewLayout } from './ItemInfoViewLayout';
import type { ItemInfoParams } from './ItemInfoParams';
import { ItemShowFlagsOf } from './ItemShowFlagsOf';
import { UnlockMgr } from './UnlockMgr';
import './index';

/** The home registrations (the popup kit puts back only what it loaded itself). */
const REGISTERED = new Map(ModuleManager.ClsMap);
/**
 * Shared kit of the cases: it serves tables and prefabs, opens views and advances time.
 */
const w = usePopups();
const IRON = 10001;
/**
 * Its `typeParams` hold soul bone 301, and its sources are listed with the locked one first.
 */
const BONE = 10003;
const HIDDEN = 10008;
const TICKET = 20001;
const CHEST = 30001;
const SELECT = 30002;
/**
 * Appears in the drop list but has no row in the item table, to reach the missing-row tip.
 */
const NO_ROW = 55555;
const HERO = 1001;
/**
 * Condition id that locks source 2.
 */
const GATE = 9001;
/**
 * The opener's bits that allow both the use block and the choice boxes; cases without them pass
 * `SHOW` alone.
 */
const WITH_USE = ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE;

/**
 * `over` is spread last, so a case can replace the defaults, the name and description included.
 */
const item = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('item.ItemT', { id, name: 'item.' + id, desc: 'item.' + id + '_desc', itemKnapsack: true, ...over });
const dropEntry = (resType: number, id: number, count: number) => gameRow('basic.DropItem', { resType, id, count, prob: 1 });
/**
 * `forwardId` equals the id, so source 3 leads to forward row 3, the one with an activity group.
 */
const fn = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('com.FunctionT', { id, name: 'function.' + id, sourceDesc: 'source.' + id, forwardId: id, ...over });

let open: boolean;
let nextGuid: number;
/**
 * Use requests in the order they were made; a case answers one by calling its `callback`.
 */
let sent: { id: number; count: number; index: number; callback?: (reply: unknown) => void }[];

/**
 * A table named in `extra` replaces the whole default table of that name and is not merged with
 * it: passing one item row leaves just that item.
 */
function tables(extra: Record<string, readonly object[]> = {}): void {
  w.tables({
    'item.ItemT': [
      item(IRON, { quality: Quality.GREEN, sourceFunctionIds: [1] }),
      item(BONE, { quality: Quality.BLUE, itemType: ItemType.SOULBONE_MATERIAL, typeParams: [301], sourceFunctionIds: [2, 1, 3] }),
      item(HIDDEN, { quality: Quality.RED, hideDetailInfo: true }),
      item(TICKET, { quality: Quality.GOLD, useTemplate: 'drawCard', useParams: [1] }),
      item(CHEST, {
        quality: Quality.BLUE,
        itemType: ItemType.CHEST,
        useTemplate: 'default',
        maxUseCount: 10,
        useRewards: [{ resType: ResType.DROP, id: 0, count: 1 }],
        useParams: [1],
      }),
      item(SELECT, {
        quality: Quality.PURPLE,
        itemType: ItemType.CHEST,
        useTemplate: 'dropBySelect',
        useShowTemplate: 'select',
        useRewards: [{ resType: ResType.DROP, id: 1, count: 1 }],
      }),
      item(30003, {
        itemType: ItemType.CHEST,
        useTemplate: 'dropBySelect',
        useShowTemplate: 'select,random',
        useRewards: [{ resType: ResType.DROP, id: 1, count: 1 }],
      }),
      item(30004, {
        itemType: ItemType.CHEST,
        useTemplate: 'dropBySelect',
        useShowTemplate: 'select, random',
        useRewards: [{ resType: ResType.DROP, id: 1, count: 1 }],
      }),
      item(40000, { quality: 0 }),
    ],
    'basic.DropT': [
      gameRow('basic.DropT', {
        id: 1,
        items: [dropEntry(ResType.ITEM, BONE, 2), dropEntry(ResType.ITEM, NO_ROW, 1), dropEntry(ResType.ITEM, IRON, 5), dropEntry(ResType.HERO, HERO, 1)],
      }),
      gameRow('basic.DropT', { id: 7, desc: 'draw.guarantee_hint' }),
    ],
    'com.QualityTemplateT': [gameRow('com.QualityTemplateT', { quality: Quality.GREEN, type: QualityType.ITEM, name: 'quality.green' })],
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: GATE, condition: 'gate()' })],
    'com.FunctionT': [fn(1), fn(2, { unlockCond: { id: GATE, params: [], strParams: [] } }), fn(3)],
    'com.ForwardT': [gameRow('com.ForwardT', { ID: 1 }), gameRow('com.ForwardT', { ID: 2 }), gameRow('com.ForwardT', { ID: 3, activityGroup: 5 })],
    ...extra,
  });
}

beforeEach(() => {
  // Puts the component classes registered at import back before each case.
  for (const [k, v] of REGISTERED) ModuleManager.ClsMap.set(k, v);
  serveAllContentPrefabs(w.widgets, ['Res_Item']);
  tables();
  // Read through the closure each time the condition is evaluated; false makes the gate answer 0
  // and keeps source 2 locked.
  open = false;
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('gate', () => (open ? 1 : 0));
  LocalStorage.SetUserInfo('1001', '1');
  ItemData.Instance().OnInit();
  ItemController.Instance().OnInit();
  nextGuid = 1;
  sent = [];
  // Nothing is sent: the arguments are recorded and no reply comes by itself, so a case decides
  // when and with what the use is answered.
  vi.spyOn(ItemController.Instance(), 'SendUseItem').mockImplementation((id, count, index, callback) => {
    sent.push({ id, count, index, callback });
    return true;
  });
  // The tip state is static and would otherwise carry a tip from one case into the next one's
  // checks.
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
});

afterEach(() => {
  // Asks first whether the singleton exists, so cleaning up does not need to create one.
  for (const cls of [ItemData, DrawController, ForwardController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  InventoryUtils.ResetForTests();
  LocalStorage.Reset();
  // Static like the tips; the review-build case sets it to true.
  Config.IsVerifyPackage = false;
});

/**
 * Replaces the whole held stock, so a second call within a case forgets the first. Object keys
 * arrive as strings, hence `Number(id)`, and each stack gets a fresh guid.
 */
function hold(held: Record<number, number>): void {
  ItemData.Instance().HandleItemDataFlush({ items: Object.entries(held).map(([id, count]) => ({ guid: nextGuid++, itemId: Number(id), count })) });
}

/**
 * Waits for the view's own filling and then lets 0.3 of kit time pass, so the blocks and list
 * cells can be read afterwards. `params` is untyped because the jump-link case passes an array of
 * texts.
 */
async function show(params: unknown): Promise<ItemInfoView> {
  const view = await w.open<ItemInfoView>(UIView.ItemInfoView, params);
  await view.filled;
  await w.runFor(0.3);
  return view;
}

/**
 * Enter parameters as an opener with use controls would give them; `over` replaces whole top-level
 * fields such as `extraParam`.
 */
const chest = (id = SELECT, over: ItemInfoParams = {}): ItemInfoParams => ({ res: { resType: ResType.ITEM, id, count: 1 }, extraParam: WITH_USE, ...over });
const layoutOf = (v: ItemInfoView) => v.layout as ItemInfoViewLayout;
/**
 * Collects the cells the list currently uses, in drop order. An index without a live cell is
 * filtered out, so positions match the drop indexes as long as every entry has its cell.
 */
const boxes = (v: ItemInfoView): ResIconBoxComp[] => {
  const list = v.dropComp!.layout!.dropList!;
  return v.dropComp!.dropList.map((_p, i) => list.GetUsingCell(i)?.cell).filter((c): c is ResIconBoxComp => c instanceof ResIconBoxComp);
};
const selector = (v: ItemInfoView) => v.useComp!.layout!.countSelectLink!.GetComponent<CountSelectComp>()!;
const shownFlag = (n: { active: boolean } | null | undefined) => n?.active ?? false;
/**
 * Both the link's node and the component's own node must be active; the component switches the
 * latter itself in `Refresh`.
 */
const useShown = (v: ItemInfoView) => shownFlag(layoutOf(v).useLink?.node) && shownFlag(v.useComp?.Node);

describe('select chests and the use block', () => {
  it('with WITH_USE: choice boxes; use before choosing tips; after choosing entry 0 the request carries 0', async () => {
    hold({ [SELECT]: 4 });
    const v = await show(chest());
    expect(v.dropComp!.showBox).toBe(true);
    // Four entries in drop 1, so four boxes, the one without an item row included.
    expect(boxes(v).map((b) => b.layout!.selectBtn!.node.active)).toEqual([true, true, true, true]);
    // The start count is min(4, 1) = 1, so the count check passes and the missing choice is what
    // stops the request.
    v.useComp!.OnClickUse();
    expect(TipsView.currentTip).toBe('请选择使用道具');
    expect(sent).toEqual([]);
    w.click(boxes(v)[0]!.layout!.selectBtn!.node);
    expect(v.useComp!.selectedDropIndex).toBe(0);
    v.useComp!.OnClickUse();
    // One request in total: the refused click before the choice left nothing behind.
    expect(sent.map((s) => [s.id, s.count, s.index])).toEqual([[SELECT, 1, 0]]);
  });

  it('without WITH_USE: no use block and no choice boxes', async () => {
    hold({ [SELECT]: 4 });
    const v = await show(chest(SELECT, { extraParam: ResIconTipsFlags.SHOW }));
    expect(useShown(v)).toBe(false);
    expect(v.dropComp!.showBox).toBe(false);
    expect(boxes(v).some((b) => b.layout!.selectBtn!.node.active)).toBe(false);
  });

  it('a held count of 0 hides the use block even with WITH_USE; a count of 0 tips "请选择使用数量"', async () => {
    // Nothing has been put in stock yet, so the held count is 0 and the block hides although the
    // opener allows it.
    const v = await show(chest(CHEST));
    expect(useShown(v)).toBe(false);
    await w.manager.CloseUI(UIView.ItemInfoView);
    hold({ [CHEST]: 2 });
    const u = await show(chest(CHEST));
    expect(useShown(u)).toBe(true);
    // The selector keeps 1..max; a selector bound below 1 leaves the count at 0.
    (u.useComp as unknown as { _selectedCount: number })._selectedCount = 0;
    // The count is checked first, and this chest's template needs no choice, so the count tip is
    // the one expected.
    u.useComp!.OnClickUse();
    expect(TipsView.currentTip).toBe('请选择使用数量');
    expect(sent).toEqual([]);
  });
});

describe('show flags, untrimmed', () => {
  // The template text is matched piece by piece without trimming: in "select, random" the second
  // piece starts with a space and adds no flag, and " select" gives none at all.
  it.each([
    ['select', ItemShowFlags.DROP_COMP_SELECT],
    ['select,random', ItemShowFlags.DROP_COMP_SELECT | ItemShowFlags.DROP_COMP_RANDOM],
    ['select, random', ItemShowFlags.DROP_COMP_SELECT],
    ['random', ItemShowFlags.DROP_COMP_RANDOM],
    [' select', ItemShowFlags.NONE],
    ['composite', ItemShowFlags.NONE],
  ])('"%s" gives %i', (template, flags) => expect(ItemShowFlagsOf(template)).toBe(flags));

  // The two chests differ by one space in their template. 30003 gets the random flag and its
  // title; 30004 misses it and falls to the optional title. The boxes do not depend on that flag.
  it.each([
    [30003, 'item_info.des_random_box'],
    [30004, 'item_info.des_optional_box'],
  ])('chest %i: title %s, choice boxes still shown', async (id, title) => {
    hold({ [id]: 1 });
    const v = await show(chest(id));
    expect(v.dropComp!.layout!.dropTitleL!.localId).toBe(title);
    expect(v.dropComp!.showBox).toBe(true);
  });
});

describe('counts', () => {
  // Columns: item, held count, saved count, expected start, expected maximum. The chest's
  // `maxUseCount` of 10 gives min(10, 25) = 10, while the select chest has no limit and takes all
  // 25. A saved 0 is falsy, so the start falls back to min(25, 1) = 1.
  it.each([
    ['min(held, 1)', CHEST, 25, undefined, 1, 10],
    ['a saved non-zero count', CHEST, 25, 4, 4, 10],
    ['a saved 0 falls back', CHEST, 25, 0, 1, 10],
    ['maxUseCount 0 caps at held', SELECT, 25, undefined, 1, 25],
  ])('%s', async (_what, id, held, defaultCount, start, max) => {
    hold({ [id]: held });
    const v = await show(chest(id, { defaultCount }));
    // Reads the component and the selector widget side by side, so a start or bound that reached
    // just one of them fails.
    expect([v.useComp!.selectedCount, v.useComp!.maxCount, selector(v).count, selector(v).upperBound]).toEqual([start, max, start, max]);
  });
});

describe('a drop entry and back', () => {
  it('count 3 and entry 0, entry 2 (an item) seen and closed: the chest comes back with both, and use sends index 0', async () => {
    hold({ [SELECT]: 5, [IRON]: 1 });
    let v = await show(chest());
    // The selector reports the new count through its callback, which is how the use block learns
    // of 3.
    selector(v).SetCount(3);
    w.click(boxes(v)[0]!.layout!.selectBtn!.node);
    // Index 2 is the iron entry; 0 and 1 are the soul-bone material and the entry without a row.
    ItemController.Instance().Emit(ItemEvent.ITEM_SELECT_DROP_SEE_DETAIL, 2);
    await w.runFor(0.5);
    // The entry's detail runs under the same view id, so the instance has to be fetched again from
    // the stack.
    const entry = w.manager.GetUIStack(UIView.ItemInfoView)!.view as ItemInfoView;
    await entry.filled;
    expect(entry.enterParams!.res!.id).toBe(IRON);
    // Closing the entry runs its `onClose`, which shows the chest again with the chest's own
    // record.
    await w.manager.CloseUI(UIView.ItemInfoView);
    await w.runFor(0.5);
    v = w.manager.GetUIStack(UIView.ItemInfoView)!.view as ItemInfoView;
    await v.filled;
    await w.runFor(0.3);
    expect(v.enterParams!.res!.id).toBe(SELECT);
    // The choice has to return in both places, the use block and the list; were they to differ,
    // the request could carry an entry the player does not see marked.
    expect([selector(v).count, v.useComp!.selectedDropIndex, v.dropComp!.layout!.dropList!.selectedIndex]).toEqual([3, 0, 0]);
    expect(boxes(v)[0]!.layout!.selectNode!.active).toBe(true);
    v.useComp!.OnClickUse();
    expect(sent.map((s) => [s.count, s.index])).toEqual([[3, 0]]);
  });

  it('a hero entry goes to the hero view and the chest does not come back; a missing row tips "itemConfig is null"', async () => {
    hold({ [SELECT]: 1 });
    const v = await show(chest());
    // Entry 1 has no item row; the method returns before closing, so the chest is still open.
    ItemController.Instance().Emit(ItemEvent.ITEM_SELECT_DROP_SEE_DETAIL, 1);
    expect(TipsView.currentTip).toBe('itemConfig is null');
    expect(w.isOpen(UIView.ItemInfoView)).toBe(true);
    const shown: [string, unknown][] = [];
    // Bound before the spy is installed, so the pass-through below reaches the real method and not
    // the mock itself.
    const real = w.manager.ShowUI.bind(w.manager);
    vi.spyOn(w.manager, 'ShowUI').mockImplementation((id, param, ...rest) => {
      shown.push([id, param]);
      return id === UIView.HeroInfoView ? Promise.resolve(undefined) : real(id, param, ...rest);
    });
    expect(v.dropComp!.dropList[3]!.type).toBe(ResType.HERO);
    // The hero row is missing here: the resource facade tips instead of opening the hero view.
    v.dropComp!.SeeItemInfoByIndex(3, v.enterParams!);
    await w.runFor(0.5);
    expect(w.isOpen(UIView.ItemInfoView)).toBe(false);
    // For a hero no `onClose` is set up, so no further request for the item detail may appear.
    expect(shown.filter(([id]) => id === UIView.ItemInfoView)).toEqual([]);
    expect(TipsView.currentTip).toBe('heroTemplate is null');
  });

  it('a soul-bone material opens the soul bone view over the chest', async () => {
    hold({ [SELECT]: 1 });
    const v = await show(chest());
    const shown: [string, unknown][] = [];
    // Installed after the chest is open, so the chest is shown for real and the later request is
    // just recorded.
    vi.spyOn(w.manager, 'ShowUI').mockImplementation((id, param) => {
      shown.push([id, param]);
      return Promise.resolve(undefined);
    });
    v.dropComp!.SeeItemInfoByIndex(0, v.enterParams!);
    // 301 comes from the material's `typeParams[0]`; the chest's detail is not closed on this
    // path.
    expect(shown).toEqual([[UIView.SoulBoneInfoView, { soulBoneId: 301, enterType: 0 }]]);
    expect(w.isOpen(UIView.ItemInfoView)).toBe(true);
  });
});

describe('the use reply', () => {
  it('refused: the view stays with the error tip; accepted: rewards by flag (missing as 0), then it closes', async () => {
    hold({ [CHEST]: 3 });
    const v = await show(chest(CHEST));
    // This chest's template needs no choice, so the click sends count 1 straight away.
    v.useComp!.OnClickUse();
    // An error code other than OK ends the reply handling after the tip: no rewards, no closing.
    sent[0]!.callback!({ errorCode: 123456 });
    await w.runFor(0.2);
    expect(w.isOpen(UIView.ItemInfoView)).toBe(true);
    expect(TipsView.currentErrorID).toBe(123456);
    const shown: [string, unknown][] = [];
    const real = w.manager.ShowUI.bind(w.manager);
    vi.spyOn(w.manager, 'ShowUI').mockImplementation((id, param, ...rest) => {
      shown.push([id, param]);
      return id === UIView.RewardShowView ? Promise.resolve(undefined) : real(id, param, ...rest);
    });
    // The view is still usable after a refusal, and the second click becomes `sent[1]`.
    v.useComp!.OnClickUse();
    // Flags 2, missing and 1 sort as 0, 1, 2, so ids 1, 2, 3 are shown as 2, 3, 1.
    sent[1]!.callback!({
      errorCode: 0,
      rewards: [
        { resType: ResType.ITEM, id: 1, count: 1, flag: 2 },
        { resType: ResType.ITEM, id: 2, count: 1 },
        { resType: ResType.ITEM, id: 3, count: 1, flag: 1 },
      ],
    });
    await w.runFor(0.3);
    expect(shown.map(([id, p]) => [id, (p as { id: number }[]).map((r) => r.id)])).toEqual([[UIView.RewardShowView, [2, 3, 1]]]);
    expect(w.isOpen(UIView.ItemInfoView)).toBe(false);
  });
});

describe('head and sources', () => {
  // One item per quality used here; the last has quality 0 and must end at the gray frame.
  it.each([
    [IRON, 'Frame/frame_title_item_02'],
    [CHEST, 'Frame/frame_title_item_03'],
    [SELECT, 'Frame/frame_title_item_04'],
    [TICKET, 'Frame/frame_title_item_07'],
    [HIDDEN, 'Frame/frame_title_item_06'],
    [40000, 'Frame/frame_title_item_01'],
  ])('item %i takes the frame %s', async (id, frame) => {
    // The spy goes in before the view opens, because the frame is requested while the head is
    // being filled.
    const load = vi.spyOn(await import('../framework/ModuleUtils').then((m) => m.ModuleUtils), 'LoadTexture');
    hold({ [id]: 1 });
    await show(chest(id, { extraParam: ResIconTipsFlags.SHOW }));
    // Other textures may load too, so a single matching call is enough.
    expect(load.mock.calls.some(([, path]) => path === frame)).toBe(true);
  });

  it('hideDetailInfo hides quality and owned lines; otherwise the owned count follows change lists', async () => {
    hold({ [HIDDEN]: 3, [IRON]: 12000 });
    const hidden = await show(chest(HIDDEN, { extraParam: ResIconTipsFlags.SHOW }));
    const top = hidden.topComp!.layout!;
    expect([top.qualityLayoutNode!.active, top.ownerLayoutNode!.active]).toEqual([false, false]);
    await w.manager.CloseUI(UIView.ItemInfoView);
    const v = await show(chest(IRON, { extraParam: ResIconTipsFlags.SHOW }));
    const l = v.topComp!.layout!;
    // 12000 pieces are shown as 1.2 units of ten thousand.
    expect([l.qualityLayoutNode!.active, l.ownerLayoutNode!.active, l.qualityNameLoc!.localId, v.topComp!.ownedText]).toEqual([
      true,
      true,
      'quality.green',
      '1.2万',
    ]);
    // A new stack of 5 brings the total to 12005, that is 1.2005 ten-thousands, shown rounded to
    // three decimals.
    ItemData.Instance().DoItemDataChanges({ addedItems: [{ guid: nextGuid++, itemId: IRON, count: 5 }] });
    expect(v.topComp!.ownedText).toBe('1.201万');
    ItemData.Instance().HandleItemDataFlush({ items: [] });
    // The owned line listens for change lists, so an empty one follows the flush; with nothing
    // held the text is the plain "0".
    ItemData.Instance().DoItemDataChanges({});
    expect(v.topComp!.ownedText).toBe('0');
  });

  // Expected height and order per item. The material lists 2, 1, 3: the gate locks 2, so 1 and 3
  // move ahead and keep their order. Source 3 is bound to an activity but stays, as this is no
  // review build.
  it.each([
    ['one source', IRON, 110, [1]],
    ['three sources, the locked one after the open ones', BONE, 250, [1, 3, 2]],
  ])('%s', async (_what, id, height, order) => {
    hold({ [id]: 1 });
    const v = await show(chest(id, { extraParam: ResIconTipsFlags.SHOW }));
    const f = v.forwardComp!;
    expect(f.entries.map((e) => e.funcId)).toEqual(order);
    expect(f.Node!.getComponent((await import('../engine/UITransform')).UITransform)!.height).toBe(height);
    const list = f.layout!.forwardList!;
    const cells = order.map((_x, i) => list.GetUsingCell(i)?.cell).filter((c): c is ItemInfoForwardCompCell => c instanceof ItemInfoForwardCompCell);
    // Source 2 is the locked one: it shows the lock hint, the others the jump, never both in one
    // cell.
    expect(cells.map((c) => [c.row?.id, c.layout!.jumpNode!.active, c.layout!.lockTipsNode!.active])).toEqual(order.map((fid) => [fid, fid !== 2, fid === 2]));
  });

  it('two sources take the second height; a review build drops the activity-bound source', async () => {
    // Replaces the item table, so the material now has two sources, both open.
    tables({ 'item.ItemT': [item(BONE, { sourceFunctionIds: [1, 3] })] });
    hold({ [BONE]: 1 });
    const v = await show(chest(BONE, { extraParam: ResIconTipsFlags.SHOW }));
    expect(v.forwardComp!.entries.map((e) => e.funcId)).toEqual([1, 3]);
    expect(v.forwardComp!.Node!.getComponent((await import('../engine/UITransform')).UITransform)!.height).toBe(180);
    await w.manager.CloseUI(UIView.ItemInfoView);
    // Read during the component's `Refresh`, so setting it before reopening is early enough.
    Config.IsVerifyPackage = true;
    const r = await show(chest(BONE, { extraParam: ResIconTipsFlags.SHOW }));
    // Forward row 3 has activity group 5 and is dropped; row 1 has no activity and stays.
    expect(r.forwardComp!.entries.map((e) => e.funcId)).toEqual([1]);
  });

  it('a jump-link form whose first text is "0" opens an empty pop-up that still closes; a non-zero id fills it', async () => {
    const v = await show(['0']);
    // No record is made from "0", yet `show` still returns, so the empty view does finish its
    // filling.
    expect(v.enterParams).toBeUndefined();
    w.click(layoutOf(v).closeNode);
    await w.runFor(0.3);
    expect(w.isOpen(UIView.ItemInfoView)).toBe(false);
    hold({ [CHEST]: 2 });
    const u = await show([String(CHEST)]);
    // The text becomes a record for one piece of that item. The use block shows as well, which it
    // does only if the record carries the `WITH_USE` bit and the item is held.
    expect(u.enterParams!.res).toEqual({ resType: ResType.ITEM, id: CHEST, count: 1 });
    expect(useShown(u)).toBe(true);
  });
});

describe('draw hint', () => {
  it('the guarantee drop\'s desc with " " + (accumCount − progress + 1) + " "', async () => {
    // Adds the draw level table to the defaults; guarantee 1 names drop 7, whose `desc` is the
    // hint text.
    tables({
      'draw.DrawLevelT': [
        gameRow('draw.DrawLevelT', { id: 1, drawId: 1, level: 1, guarantees: [gameRow('draw.Guarantee', { guaranteeId: 1, accumCount: 50, dropId: 7 })] }),
      ],
    });
    // Progress 12 towards 50 leaves 50 − 12 + 1 = 39, and the parameter keeps a space on both
    // sides.
    const model = { drawId: 1, level: 1, guarantees: [{ guaranteeId: 1, progress: 12 }] };
    // Answers for draw 1 alone, so the hint appears only when the lookup uses that id.
    vi.spyOn(DrawController.Instance(), 'GetDrawModelById').mockImplementation((id) => (id === 1 ? (model as never) : undefined));
    hold({ [TICKET]: 1 });
    const v = await show(chest(TICKET, { extraParam: ResIconTipsFlags.SHOW }));
    const l = layoutOf(v);
    expect([l.openTipsNode!.active, l.openTipsLoc!.localId, l.openTipsLoc!.param]).toEqual([true, 'draw.guarantee_hint', [' 39 ']]);
    claimLogs(/DrawLevelT|Guarantee/);
  });
});
