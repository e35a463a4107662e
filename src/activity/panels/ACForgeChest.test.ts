// The forge chest panel on its content prefab ("Units/ACForge/Chest/ACForgeChestPanel") over
// stubbed item, draw and view services: the kept chest list and its selection, the open button,
// the opening's timing, single flight and failure branches, the guarantee tip, the effects, the
// box cells, the fly-in of claimed chests, the task list's claim, and the built-in chest
// parameters.
import '../../framework/index';
import '../../widgets/index';
import '../comp/ACReward';
// Before the popup kit, which keeps the registrations made so far.
import './ACForgeChestPanel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { i18n } from '../../engine/i18n/Localization';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { DrawController } from '../../hero/draw/DrawController';
import { ResType } from '../../tables/gen/com';
import { FlyController } from '../../widgets/FlyController';
import type { FlyParams } from '../../widgets/FlyParams';
import { ResIcon } from '../../widgets/ResIcon';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import { RedPointTypeChest } from '../redpoint/RedPointTypeChest';
import { ScoreController } from '../score/ScoreController';
import { ACForgeChestBox, BOX_SELECTED_Y, BOX_UNSELECTED_Y } from './ACForgeChestBox';
import { AC_FORGE_CHEST_PANEL_PATH, ACForgeChestPanel, GuaranteeLeft, OPEN_REQUEST_DELAY } from './ACForgeChestPanel';
import { ACForgeChestPanelLayout } from './ACForgeChestPanelLayout';
import { ACForgeChestReward } from './ACForgeChestReward';
import { ACForgeChestTask, type ACForgeChestFlyEvent } from './ACForgeChestTask';
import { ACForgeChestId, ACForgeChestUtil } from './ACForgeChestUtil';

const w = usePopups();
const FORGE = ACForgeChestId.ForgeChestId;
const SHOP = ACForgeChestId.ShopChestdId;
const OTHER = 30001;
/**
 * FORGE and SHOP both name this pool in their item rows. The draw level row and the stubbed draw
 * models carry the same id, so the guarantee tip and the protected-box button can find their data.
 */
const DRAW = 9701;
/**
 * The one function id the stubbed unlock check refuses. Another id, such as the 7 used in the
 * first list test, counts as unlocked.
 */
const LOCKED_FUNC = 99;
/**
 * A missing component, label or string reads as an empty string, so a test fails on a text
 * comparison instead of throwing.
 */
const text = (l: { GetLabel(): { string: string } } | null | undefined): string => l?.GetLabel()?.string ?? '';

/**
 * Item counts by item id, read by the stub at each call. A missing id means the player has no such
 * item at all, and changing the map after the panel is built shows only once the panel refreshes.
 */
let owned: Map<number, number>;
let shown: { id: string; param: unknown }[];
/**
 * Each use request with its first three arguments. The reply callback is kept and not called, so a
 * test decides when the server answers and with what.
 */
let uses: { args: unknown[]; callback: (r: unknown) => void }[];
let draw: { drawId: number; level: number; cumDrawCount: number; guarantees: { guaranteeId: number; progress: number }[]; curLevelInfo: unknown } | undefined;
/**
 * What opening the reward view resolves to. A test sets it to undefined to play a view that fails
 * to open.
 */
let rewardView: { Node: { isValid: boolean }; SetBtnInfo: ReturnType<typeof vi.fn> } | undefined;
let guide: { AddGuideComponent: ReturnType<typeof vi.fn> };

/**
 * A functionId of 0 puts no lock on the entry, and a scoreId of 0 gives it no task list.
 */
const entry = (chestId: number, functionId = 0, scoreId = 0) => ({ scoreId, scoreGradeGroup: 1, chestId, mailId: 0, forwardId: 0, functionId });

/**
 * The extra tables are spread last, so a table named there replaces the default one whole instead
 * of adding rows. Passing a ChestShowT with only the FORGE row, for example, drops the SHOP and
 * OTHER rows.
 */
function tables(extra: Record<string, object[]> = {}): void {
  w.tables({
    'item.ItemT': [
      gameRow('item.ItemT', { id: FORGE, useTemplate: 'drawCard', useParams: [DRAW], maxUseCount: 10 }),
      gameRow('item.ItemT', { id: SHOP, useTemplate: 'drawCard', useParams: [DRAW], maxUseCount: 10 }),
      gameRow('item.ItemT', { id: OTHER, useTemplate: 'default' }),
    ],
    'item.ChestShowT': [
      gameRow('item.ChestShowT', {
        id: FORGE,
        icon1: 'ACForge/forge_chest_small',
        icon2: 'ACForge/forge_chest_big',
        openEffect: 'UI/forge_open',
        slogan: 'chest.forge_slogan',
        guaranteeDesc: 'chest.forge_guarantee',
        chestShowRes: [
          { resType: ResType.ITEM, id: 10001, count: 5 },
          { resType: ResType.CURRENCY, id: 2, count: 100 },
        ],
        chestShowNum: ['50%'],
        chestShowEffect: ['0', 'UI/light'],
      }),
      gameRow('item.ChestShowT', { id: SHOP, icon1: 'a', icon2: 'b', openEffect: '', slogan: '' }),
      gameRow('item.ChestShowT', { id: OTHER, icon1: 'a', icon2: 'b', openEffect: '', fingerId: 401 }),
    ],
    'draw.DrawLevelT': [
      gameRow('draw.DrawLevelT', { id: 1, drawId: DRAW, level: 1, cumDrawCount: 10, cumRewards: [{ resType: ResType.ITEM, id: 800012, count: 1 }] }),
    ],
    ...extra,
  });
}

// The services are singletons, so their state is set afresh before each test. The stubs close over
// the variables and not over their values, which lets a test assign a new draw model or reward
// view after this has run.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  owned = new Map([[FORGE, 3]]);
  shown = [];
  uses = [];
  draw = undefined;
  rewardView = { Node: { isValid: true }, SetBtnInfo: vi.fn() };
  // The built-in chest parameters keep their title once it is resolved, so they are reset before
  // this test's texts are set.
  ACForgeChestUtil.Reset();
  const items = ItemController.Instance();
  vi.spyOn(items, 'GetItemByItemId').mockImplementation((id) => (owned.has(id) ? ({ count: owned.get(id) } as never) : undefined));
  // Returning true tells the panel that the request was queued. The fourth argument is the reply
  // callback, split off from the recorded arguments.
  vi.spyOn(items, 'SendUseItem').mockImplementation((...args: unknown[]) => {
    uses.push({ args: args.slice(0, 3), callback: args[3] as (r: unknown) => void });
    return true;
  });
  vi.spyOn(DrawController.Instance(), 'GetDrawModelById').mockImplementation(() => draw as never);
  vi.spyOn(UnlockMgr.Instance, 'IsUnlockByFuncId').mockImplementation((id) => id !== LOCKED_FUNC);
  vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  guide = { AddGuideComponent: vi.fn() };
  vi.spyOn(GuideHooks, 'Get').mockReturnValue(guide as unknown as GuideService);
  // Only the reward view resolves to an object, because the panel goes on to set that view's
  // buttons. The other ids are recorded and resolve to undefined.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, param?: unknown) => {
    shown.push({ id, param });
    return id === UIView.RewardShowView ? rewardView : undefined;
  }) as never);
  i18n.setTexts('zh-CN', { 'chest.forge_guarantee': '再开{0}次必得', 'activity.forge_times': '锻造次数' });
  i18n.setLanguage('zh-CN');
  tables();
});

/**
 * Builds the panel by hand on its real prefab. The model must be in place before _RefreshData,
 * which reads the chest entries from it, and the run afterwards gives the loads and list cells
 * started by the refresh time to settle.
 */
async function panelFor(confs: object[], chestId?: number): Promise<ACForgeChestPanel> {
  ACForgeChestPanel.PATH = AC_FORGE_CHEST_PANEL_PATH;
  ACForgeChestPanel.LAYOUT = ACForgeChestPanelLayout;
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_FORGE_CHEST_PANEL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  const panel = new ACForgeChestPanel();
  await panel.Initilize(node);
  panel.ACModel = { id: 9701, type: 12, templateConfig: { id: 9701, chestConfs: confs } } as never;
  panel._RefreshData(chestId);
  await w.run(4);
  return panel;
}

const openLabel = (p: ACForgeChestPanel) => text(p.chestLayout!.btnLabel);

describe('the chest list', () => {
  // The entry with function 99 is dropped, so SHOP is third in the table but has index 1 in the
  // kept list. Indexes count kept entries, not table rows.
  it('keeps entries whose function is 0 or unlocked, in table order, and selects a given chest', async () => {
    const p = await panelFor([entry(FORGE), entry(OTHER, LOCKED_FUNC), entry(SHOP, 7)], SHOP);
    expect(p.keptList.map((c) => c.chestId)).toEqual([FORGE, SHOP]);
    expect([p.selectedIndex, p.selectedChestId]).toEqual([1, SHOP]);
  });

  // The panel starts at index 1. The new list has one entry, so the index drops to 0, and OTHER,
  // which no entry has, does not move the selection by itself.
  it('lowers the index to the last kept entry; a chest id no entry has keeps the selection', async () => {
    const p = await panelFor([entry(FORGE), entry(SHOP)], SHOP);
    p.ACModel = { id: 9701, type: 12, templateConfig: { id: 9701, chestConfs: [entry(FORGE)] } } as never;
    p._RefreshData(OTHER);
    expect([p.selectedIndex, p.selectedChestId]).toEqual([0, FORGE]);
  });

  // With no entry kept there is no chest to describe, so a click opens nothing, not even the item
  // detail that a kept chest with a count of 0 opens. Once SHOP is unlocked it takes index 0, as
  // the locked FORGE entry before it is left out.
  it('selects nothing with every entry locked, reads "暂无宝箱", and selects from 0 once entries appear', async () => {
    const p = await panelFor([entry(FORGE, LOCKED_FUNC)]);
    expect([p.selectedIndex, p.selectedChestId, p.curEntry, openLabel(p)]).toEqual([0, 0, undefined, '暂无宝箱']);
    p._OnClickOpen();
    expect([shown, p.opening]).toEqual([[], false]);
    p.ACModel = { id: 9701, type: 12, templateConfig: { id: 9701, chestConfs: [entry(FORGE, LOCKED_FUNC), entry(SHOP)] } } as never;
    p._RefreshData();
    expect([p.selectedIndex, p.selectedChestId]).toEqual([0, SHOP]);
  });

  // An index out of range is clamped, not ignored. From index 0 the first switch goes to 1, the
  // second asks for 2 and stays at 1, and -1 becomes 0, which moves the selection from SHOP back
  // to FORGE.
  it('switches by index within the kept list and stays at either end', async () => {
    const p = await panelFor([entry(FORGE), entry(OTHER, LOCKED_FUNC), entry(SHOP)]);
    p._SwitchBox(p.selectedIndex + 1);
    expect(p.selectedChestId).toBe(SHOP);
    p._SwitchBox(p.selectedIndex + 1);
    expect(p.selectedChestId).toBe(SHOP);
    p._SwitchBox(-1);
    expect(p.selectedChestId).toBe(FORGE);
  });

  // The new model has an empty chest list but no row id, so the refresh must stop before it
  // touches the kept list. Without that stop both chests would vanish.
  it('rebuilds nothing without a template row id', async () => {
    const p = await panelFor([entry(FORGE), entry(SHOP)], SHOP);
    p.ACModel = { id: 9701, type: 12, templateConfig: { chestConfs: [] } } as never;
    p._RefreshData();
    expect(p.keptList.map((c) => c.chestId)).toEqual([FORGE, SHOP]);
  });
});

describe('the open button', () => {
  // The label shows the next batch, which is the owned count capped at 10: 3 gives 3 and 25 gives
  // 10. At 0 the text changes and the button stops being interactable.
  it.each([
    [3, '开启3个', false],
    [25, '开启10个', false],
    [0, '暂无宝箱', true],
  ])('owning %i reads "%s"', async (n, label, grey) => {
    owned.set(FORGE, n);
    const p = await panelFor([entry(FORGE)]);
    expect([openLabel(p), p.chestLayout!.openBtn!.interactable]).toEqual([label, !grey]);
  });

  // The handler is called directly because the button is not interactable at 0. It has to leave
  // the opening flag clear, since no request follows that could clear it later.
  it('at 0 a click that still reaches the panel opens the chest item detail', async () => {
    owned.set(FORGE, 0);
    const p = await panelFor([entry(FORGE)]);
    p._OnClickOpen();
    expect(shown).toEqual([{ id: UIView.ItemInfoView, param: { res: { resType: ResType.ITEM, id: FORGE } } }]);
    expect(p.opening).toBe(false);
  });
});

describe('opening', () => {
  // The wait is about 1.27 s. At 0.05 s before its end nothing has been sent, and 0.05 s after it
  // exactly one request for 10 chests is out. Clicks during the wait and while the reply is
  // pending are both dropped by the opening flag.
  it('sends the use 38/30 s after the effect starts, ignores clicks meanwhile, and offers the next batch', async () => {
    owned.set(FORGE, 25);
    const p = await panelFor([entry(FORGE)]);
    w.click(p.chestLayout!.openBtn!.node);
    // The light of a content cell also loads through the same effect loader, so it is filtered out
    // to leave only the opening effect.
    expect(w.vx.loads.map((l) => l.path).filter((l) => l !== 'UI/light')).toEqual(['UI/forge_open']);
    await w.runFor(OPEN_REQUEST_DELAY - 0.05);
    p._OnClickOpen();
    expect(uses).toEqual([]);
    await w.runFor(0.1);
    expect(uses.map((u) => u.args)).toEqual([[FORGE, 10, -1]]);
    p._OnClickOpen();
    await w.runFor(2);
    expect(uses).toHaveLength(1);
    // The count drops from 25 to 15 before the reply arrives, so the reward view offers min(15,
    // 10) = 10 more chests.
    owned.set(FORGE, 15);
    uses[0]!.callback({ errorCode: 0, rewards: [{ resType: ResType.ITEM, id: 10001, count: 5, flag: 0 }] });
    await w.run(2);
    expect(shown.map((s) => s.id)).toEqual([UIView.RewardShowView]);
    expect(p.opening).toBe(false);
    // The last call counts, because the buttons may be set again whenever the item count changes.
    const [left, right] = rewardView!.SetBtnInfo.mock.calls.at(-1)!;
    expect([left.text, right.text]).toEqual(['返回', '再开 10 个']);
    // The second button opens the next batch.
    right.callback();
    expect(p.opening).toBe(true);
  });

  // Here the reply comes first, while the count still reads 10, and the lowered count follows. The
  // panel must therefore keep hold of the open reward view and set its buttons again on an item
  // change, or it would go on offering chests the player no longer has.
  it('owning exactly 10 hides both reward buttons once the push has lowered the count', async () => {
    owned.set(FORGE, 10);
    const p = await panelFor([entry(FORGE)]);
    p._OnClickOpen();
    await w.runFor(OPEN_REQUEST_DELAY + 0.05);
    uses[0]!.callback({ errorCode: 0, rewards: [{ resType: ResType.ITEM, id: 10001, count: 5, flag: 0 }] });
    await w.run(2);
    owned.set(FORGE, 0);
    p._OnItemChange();
    expect(rewardView!.SetBtnInfo.mock.calls.at(-1)).toEqual([{ show: false }, { show: false }]);
    expect(openLabel(p)).toBe('暂无宝箱');
  });

  // Each way an opening can fail must clear the flag, or later clicks would be ignored for good.
  // The failing code comes with a reward on purpose: the code decides, not the presence of
  // rewards.
  it.each([
    ['no reply', undefined, true],
    ['a failing code', { errorCode: 1101, rewards: [{ resType: 1, id: 1, count: 1 }] }, true],
    ['no rewards', { errorCode: 0, rewards: [] }, true],
    ['the reward view not opening', { errorCode: 0, rewards: [{ resType: 1, id: 10001, count: 1, flag: 0 }] }, false],
  ])('%s: the opening ends with the flag cleared and no reward view kept', async (_name, reply, viewOpens) => {
    if (!viewOpens) rewardView = undefined;
    const p = await panelFor([entry(FORGE)]);
    p._OnClickOpen();
    await w.runFor(OPEN_REQUEST_DELAY + 0.05);
    uses[0]!.callback(reply);
    await w.run(2);
    expect([p.opening, p.rewardView]).toEqual([false, undefined]);
    // A second click shows that the panel is usable again after the failure.
    p._OnClickOpen();
    expect(p.opening).toBe(true);
  });

  // When the request is not queued the callback never runs, so the flag has to be cleared on the
  // false return value.
  it('a request that cannot be queued clears the flag', async () => {
    vi.mocked(ItemController.Instance().SendUseItem).mockReturnValue(false);
    const p = await panelFor([entry(FORGE)]);
    p._OnClickOpen();
    await w.runFor(OPEN_REQUEST_DELAY + 0.05);
    await w.run(2);
    expect(p.opening).toBe(false);
  });

  // Clear runs between the click and the end of the wait. The rest of the opening must notice this
  // when it resumes, or it would spend chests for a panel that is gone.
  it('a panel disposed during the wait sends nothing and leaves no flag set', async () => {
    const p = await panelFor([entry(FORGE)]);
    p._OnClickOpen();
    p.Clear();
    await w.runFor(OPEN_REQUEST_DELAY + 0.5);
    expect([uses, p.opening]).toEqual([[], false]);
  });
});

describe('the guarantee tip', () => {
  // The result is accumCount - progress + 1, never below 0. For 30 and 4 that is 27, for 30 and 31
  // it is 0, and for 30 and 40 the -9 is raised to 0.
  it.each([
    [30, 4, 27],
    [30, 31, 0],
    [30, 40, 0],
  ])('accumCount %i, progress %i: %i left', async (accum, progress, left) => {
    expect(GuaranteeLeft(accum, progress)).toBe(left);
    // The level lists guarantee 1 before guarantee 7, so the two sides must be matched by id.
    // Taking the first entry would use an accumCount of 5 and give 2 instead of 27 in the first
    // case.
    draw = {
      drawId: DRAW,
      level: 1,
      cumDrawCount: 3,
      guarantees: [{ guaranteeId: 7, progress }],
      curLevelInfo: {
        guarantees: [
          { guaranteeId: 1, accumCount: 5 },
          { guaranteeId: 7, accumCount: accum },
        ],
      },
    };
    const p = await panelFor([entry(FORGE)]);
    expect(text(p.chestLayout!.drawTipsList[0])).toBe(`<outline color=#7E4624 width=2>再开${left}次必得</outline>`);
    expect(p.chestLayout!.drawTipsLayout!.active).toBe(true);
  });

  // The item row of OTHER has the "default" use template, so it names no draw pool from which a
  // guarantee could be read.
  it('is hidden for a chest not opened through a draw pool', async () => {
    owned.set(OTHER, 1);
    const p = await panelFor([entry(OTHER)]);
    expect(p.chestLayout!.drawTipsLayout!.active).toBe(false);
  });
});

describe('effects', () => {
  // The title stays as first resolved even after the texts change, while effectName is a function
  // that reads the chest table whenever it is called. OTHER has no built-in parameters and yields
  // undefined.
  it('resolves the built-in texts once and looks the effect name up at each call', () => {
    const forge = ACForgeChestUtil.GetChestParam(FORGE)!;
    i18n.setTexts('zh-CN', { 'activity.forge_times': '改了' });
    expect([forge.title, ACForgeChestUtil.GetChestParam(FORGE)!.title, forge.fingerId]).toEqual(['锻造次数', '锻造次数', 16002]);
    expect(forge.effectName()).toBe('UI/forge_open');
    tables({ 'item.ChestShowT': [gameRow('item.ChestShowT', { id: FORGE, openEffect: 'UI/other' })] });
    expect(forge.effectName()).toBe('UI/other');
    expect([ACForgeChestUtil.GetChestParam(SHOP)!.fingerId, ACForgeChestUtil.GetChestParam(OTHER)]).toEqual([16005, undefined]);
  });

  // SHOP and OTHER have an empty openEffect and fall back to the common effect, whether or not the
  // chest has built-in parameters. FORGE uses the one from its row.
  it.each([
    [SHOP, 'UI/fx_mg_forge_chest_5'],
    [OTHER, 'UI/fx_mg_forge_chest_5'],
    [FORGE, 'UI/forge_open'],
  ])('chest %i opens with "%s"', async (chestId, name) => {
    owned.set(chestId, 1);
    const p = await panelFor([entry(chestId)]);
    expect(p.OpenEffectName()).toBe(name);
  });

  it('attaches the opening effect under vxBoxNode, and destroys one that arrives after disposal', async () => {
    // Loads are held back until deliverAll, so that Clear can fall between the request for an
    // effect and its arrival.
    w.vx.autoDeliver = false;
    const p = await panelFor([entry(FORGE)]);
    p._DoChestOpenEffect();
    w.vx.deliverAll();
    await w.run(1);
    const opens = () => w.vx.loads.filter((l) => l.path === 'UI/forge_open').map((l) => l.node);
    expect(opens()[0]!.parent).toBe(p.chestLayout!.vxBoxNode);
    p._DoChestOpenEffect();
    p.Clear();
    w.vx.deliverAll();
    await w.run(1);
    const late = opens()[1]!;
    expect(late.isValid && late.parent === p.chestLayout!.vxBoxNode).toBe(false);
  });

  // The light "0" means no light: the node is hidden and nothing is loaded. After "UI/light" has
  // loaded, a later "UI/other" loads nothing more, so a cell keeps its first light.
  it('a content with light "0" shows no effect node; another light loads once', async () => {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/Units/ACForge/Chest/ACForgeChestReward', 'Res_Activity');
    w.canvas.addChild(node);
    await w.run(1);
    const cell = node.getComponent(ACForgeChestReward)!;
    cell.SetLight('0');
    expect([cell.vxEffectNode!.active, w.vx.loads.length]).toEqual([false, 0]);
    cell.SetLight('UI/light');
    await w.run(1);
    cell.SetLight('UI/other');
    await w.run(1);
    expect([cell.vxEffectNode!.active, w.vx.loads.map((l) => l.path), w.vx.plays.map((x) => x.loop)]).toEqual([true, ['UI/light'], [1]]);
  });
});

describe('the box cells', () => {
  async function box(): Promise<ACForgeChestBox> {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/Units/ACForge/Chest/ACForgeChestBox', 'Res_Activity');
    w.canvas.addChild(node);
    await w.run(1);
    return node.getComponent(ACForgeChestBox)!;
  }

  it('moves its root when selected and marks it', async () => {
    const b = await box();
    b.SetSelected(true);
    expect([b.rootNode!.position.y, b.markNode!.active, b.selectNode!.active]).toEqual([BOX_SELECTED_Y, true, true]);
    b.SetSelected(false);
    expect([b.rootNode!.position.y, b.markNode!.active, b.selectNode!.active]).toEqual([BOX_UNSELECTED_Y, false, false]);
    // The checks above compare with the constants themselves, so their values are pinned here:
    // selecting a box moves its root by 16.
    expect([BOX_SELECTED_Y, BOX_UNSELECTED_Y]).toEqual([7, -9]);
  });

  // The red point shows when the player owns the chest or the rule enables it, so either one is
  // enough. The mask depends on the count alone and covers the box at 0 even when the red point is
  // lit.
  it.each([
    [2, false, true, false],
    [0, false, false, true],
    [0, true, true, true],
  ])('owning %i (enabled %s): red point %s, mask %s', async (n, enabled, red, mask) => {
    owned.set(FORGE, n);
    // A real rule object is used with just the one method replaced, and 12 is the activity type
    // the panel's model has as well.
    const rule = new RedPointTypeChest(ACRedPointsDirector.Instance(), 12);
    vi.spyOn(rule, 'IsChestEnable').mockReturnValue(enabled);
    vi.spyOn(ACRedPointsDirector.Instance(), 'GetLogic').mockReturnValue(rule);
    const b = await box();
    b.RefreshData(undefined, entry(FORGE) as never, () => {});
    expect([text(b.numL), b.redS!.node.active, b.maskNode!.active]).toEqual([String(n), red, mask]);
  });

  // Finger 0 means the box has no guide target, and a repeated finger must not register twice
  // because cells are refreshed often. In the panel FORGE gets its built-in finger 16002 and OTHER
  // the 401 from its table row.
  it('registers its guide target once per box, never for finger 0, and the panel passes the built-in finger', async () => {
    const b = await box();
    b.AddGuide(0);
    b.AddGuide(16002);
    b.AddGuide(16002);
    expect(guide.AddGuideComponent.mock.calls.map((c) => c[1])).toEqual([16002]);
    // The single box has already registered 16002, so its calls are cleared before the panel's are
    // counted.
    guide.AddGuideComponent.mockClear();
    owned.set(OTHER, 1);
    await panelFor([entry(FORGE), entry(OTHER)]);
    await w.run(4);
    // A plain sort compares numbers as text, which puts 16002 before 401.
    expect(guide.AddGuideComponent.mock.calls.map((c) => c[1]).sort()).toEqual([16002, 401]);
  });
});

describe('the fly-in of claimed chests', () => {
  let flies: { params: FlyParams; onClose?: () => void }[];
  beforeEach(() => {
    flies = [];
    // The close callback is kept instead of run, so a test can look at the state while the icons
    // are still in flight.
    vi.spyOn(FlyController.Instance(), 'FlyPrefab').mockImplementation((params, onClose) => void flies.push({ params, onClose: onClose as never }));
  });

  // The icon parameters carry a receiveParam on purpose, so that the fly test can check that it
  // does not reach the flying icons.
  const event = (chestId: number, num = 3): ACForgeChestFlyEvent => ({
    startPos: { x: 1, y: 2, z: 0 } as never,
    param: { type: ResType.ITEM, id: chestId, count: 3, receiveParam: {} },
    chestId,
    num,
  });

  // SHOP is the second kept entry, so its target is cell 1. The task list stays blocked through
  // the flight and is released by the close callback, exactly once.
  it('flies num icons to the box of the chest raised by 100, and releases the task list when the fly ends', async () => {
    owned.set(SHOP, 1);
    const p = await panelFor([entry(FORGE), entry(SHOP)]);
    const task = p.chestLayout!.taskComp!;
    const cancel = vi.spyOn(task, 'CancelClickBlock');
    vi.spyOn(p, 'AddComponent').mockImplementation(async () =>
      Object.assign(Object.create(ResIcon.prototype), { Node: w.canvas.children[0], SetResNameVisible() {} }),
    );
    p._OnFlyRewardsIcon(event(SHOP));
    await w.run(2);
    expect(flies).toHaveLength(1);
    const target = p.chestLayout!.boxListView!.GetUsingCell(1)!.cell as { Node: { worldPosition: { x: number; y: number } } };
    const f = flies[0]!.params;
    expect([
      f.end!.x,
      f.end!.y,
      f.prefabCloneNodes!.length,
      f.duration,
      f.prefabCloneRandomPosFix,
      (f.params![0] as { receiveParam?: unknown }).receiveParam,
    ]).toEqual([target.Node.worldPosition.x, target.Node.worldPosition.y + 100, 3, 0.5, 150, undefined]);
    expect(cancel).not.toHaveBeenCalled();
    flies[0]!.onClose!();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // With nothing to fly there is no close callback to wait for, so the panel itself must release
  // the task list, or no further reward could be claimed.
  it.each([
    ['without a start', (e: ACForgeChestFlyEvent) => ({ ...e, startPos: undefined })],
    ['without icon parameters', (e: ACForgeChestFlyEvent) => ({ ...e, param: undefined })],
    ['with no icons', (e: ACForgeChestFlyEvent) => ({ ...e, num: 0 })],
  ])('%s nothing flies and the block is released at once', async (_name, change) => {
    const p = await panelFor([entry(FORGE)]);
    const cancel = vi.spyOn(p.chestLayout!.taskComp!, 'CancelClickBlock');
    p._OnFlyRewardsIcon(change(event(FORGE)));
    await w.run(1);
    expect([flies.length, cancel.mock.calls.length]).toEqual([0, 1]);
  });

  // Both icons resolve to undefined, which leaves the clone list empty. FlyPrefab is then not
  // called and the release has to come from the panel, still only once.
  it('a chest the kept list lacks flies to the first box; icons that cannot be made leave nothing to fly', async () => {
    const p = await panelFor([entry(FORGE)]);
    const cancel = vi.spyOn(p.chestLayout!.taskComp!, 'CancelClickBlock');
    vi.spyOn(p, 'AddComponent').mockResolvedValue(undefined);
    p._OnFlyRewardsIcon(event(OTHER, 2));
    await w.run(2);
    expect([flies.length, cancel.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('the task list', () => {
  // The stubbed score of 25 is past both grades, 10 and 20, and neither counts as claimed. The
  // first grade gives a chest the panel lists and the second a currency, which has no box to fly
  // to.
  const grades = [
    { scoreGradeGroup: 1, grade: 10, gradeRewards: [{ resType: ResType.ITEM, id: SHOP, count: 12 }] },
    { scoreGradeGroup: 1, grade: 20, gradeRewards: [{ resType: ResType.CURRENCY, id: 2, count: 5 }] },
  ];
  let claims: { args: unknown[]; callback: (r: unknown) => void }[];

  beforeEach(() => {
    claims = [];
    const s = ScoreController.Instance();
    vi.spyOn(s, 'GetScoreGradeConfigs').mockReturnValue(grades as never);
    vi.spyOn(s, 'GetScoreModel').mockReturnValue({ score: 25 } as never);
    vi.spyOn(s, 'CheckScoreRewardChainIsGot').mockReturnValue(false);
    // The reply is held back as for the use requests, so the block can be observed between the
    // claim and its answer.
    vi.spyOn(s, 'SendAcceptRewardChainRequest').mockImplementation((...args: unknown[]) => {
      claims.push({ args: args.slice(0, 2), callback: args[2] as (r: unknown) => void });
      return true;
    });
  });

  // The first entry has score 5 and shows its two grades. Switching to SHOP, whose scoreId is 0,
  // must hide the list again.
  it('is shown only for an entry with a score', async () => {
    const p = await panelFor([entry(FORGE, 0, 5), entry(SHOP)]);
    const task = p.chestLayout!.taskComp!;
    expect([task.node.active, task.grades.length, text(task.titleL)]).toEqual([true, 2, '锻造次数']);
    p._SwitchBox(1);
    expect(task.node.active).toBe(false);
  });

  // The second Claim of the same row is dropped while the first is pending, so one request goes
  // out for score 5 and grade 10. The reward of 12 chests is cut to 10 flying icons, while a
  // reward that is no kept chest emits no event and releases the block directly.
  it('a claim blocks the next until it settles; a kept chest reward emits the fly event with at most 10 icons', async () => {
    const p = await panelFor([entry(FORGE, 0, 5), entry(SHOP)]);
    const task = p.chestLayout!.taskComp!;
    const seen: ACForgeChestFlyEvent[] = [];
    task.node.on(ACForgeChestTask.EVENT_FLY_REWARDS, (e: ACForgeChestFlyEvent) => seen.push(e));
    const row = { grade: grades[0], iconLink: null, firstReward: { type: ResType.ITEM, id: SHOP, count: 12 } } as never;
    task.Claim(row);
    task.Claim(row);
    expect(claims.map((c) => c.args)).toEqual([[5, [10]]]);
    claims[0]!.callback({ errorCode: 0 });
    expect(seen.map((e) => [e.chestId, e.num])).toEqual([[SHOP, 10]]);
    // The row has no icon to fly from: the panel released the block at once.
    expect(task.clickBlock).toBe(false);
    task.Claim({ grade: grades[1], iconLink: null, firstReward: undefined } as never);
    claims[1]!.callback({ errorCode: 0 });
    expect([seen.length, task.clickBlock]).toEqual([1, false]);
  });

  // A failing reply grants no reward, so no flight will end the block and the task list has to
  // lift it itself.
  it('a failing claim releases the block at once', async () => {
    const p = await panelFor([entry(FORGE, 0, 5)]);
    const task = p.chestLayout!.taskComp!;
    task.Claim({ grade: grades[0], iconLink: null } as never);
    claims[0]!.callback({ errorCode: 1101 });
    expect(task.clickBlock).toBe(false);
  });
});

describe('the protected box button', () => {
  // The panel listens on the shared activity controller and asks the rule again at each change,
  // passing the selected entry. The point therefore turns on without a data refresh.
  it('lights its red point from the chest rule on a red-point change', async () => {
    const rule = new RedPointTypeChest(ACRedPointsDirector.Instance(), 12);
    const enabled = vi.spyOn(rule, 'IsProtectedEnable').mockReturnValue(false);
    vi.spyOn(ACRedPointsDirector.Instance(), 'GetLogic').mockReturnValue(rule);
    const p = await panelFor([entry(FORGE)]);
    expect(p.chestLayout!.protectedRedPoint!.active).toBe(false);
    enabled.mockReturnValue(true);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED);
    expect(p.chestLayout!.protectedRedPoint!.active).toBe(true);
    expect(enabled.mock.calls.at(-1)![0]).toMatchObject({ chestId: FORGE });
    p.Clear();
  });

  // The limit is the cumDrawCount of the draw level row, and the number is the model's own count.
  // It is not capped at the limit, so 12 draws read 12/10.
  it.each([
    [3, true, '3', '/10'],
    [12, true, '12', '/10'],
  ])('%i draws: shown %s reading %s%s', async (count, shownBtn, num, limit) => {
    draw = { drawId: DRAW, level: 1, cumDrawCount: count, guarantees: [], curLevelInfo: { guarantees: [] } };
    const p = await panelFor([entry(FORGE)]);
    const l = p.chestLayout!;
    expect([l.protectBoxBtn!.node.active, text(l.protectedNum), text(l.protectedLimit)]).toEqual([shownBtn, num, limit]);
  });

  // An empty cumRewards list leaves nothing to choose, so the button is hidden. If no blur still
  // can be captured, the method ends before it opens the view or stores the time, so an opening
  // that did not happen is not recorded.
  it('is hidden for a level without cumulative rewards, and opens nothing without a blur', async () => {
    tables({ 'draw.DrawLevelT': [gameRow('draw.DrawLevelT', { id: 1, drawId: DRAW, level: 1, cumDrawCount: 10, cumRewards: [] })] });
    draw = { drawId: DRAW, level: 1, cumDrawCount: 3, guarantees: [], curLevelInfo: { guarantees: [] } };
    const p = await panelFor([entry(FORGE)]);
    expect(p.chestLayout!.protectBoxBtn!.node.active).toBe(false);
    vi.spyOn(UIManager.Instance, 'CaptureBlurStill').mockResolvedValue(undefined);
    const set = vi.spyOn(LocalStorage, 'SetValue');
    await p._OpenProtectBoxView();
    expect([shown, set.mock.calls]).toEqual([[], []]);
  });

  // The blur capture must succeed first. The stored time and the single notice to the controller
  // then follow within the same call, with no server reply needed.
  it('opens the view with the draw model, writes the time and tells the activity controller at once', async () => {
    draw = { drawId: DRAW, level: 1, cumDrawCount: 3, guarantees: [], curLevelInfo: { guarantees: [] } };
    const p = await panelFor([entry(FORGE)]);
    const blur = { destroy: vi.fn() };
    vi.spyOn(UIManager.Instance, 'CaptureBlurStill').mockResolvedValue(blur as never);
    const set = vi.spyOn(LocalStorage, 'SetValue');
    const emit = vi.spyOn(ActivityController.Instance(), 'EmitLocalModelChanged');
    await p._OpenProtectBoxView();
    expect(shown).toEqual([{ id: UIView.ACForgeChestChooseView, param: draw }]);
    expect(set.mock.calls.map((c) => c[0])).toEqual([LocalStorageKey.FORGE_CHEST_PROTECTED]);
    expect(emit.mock.calls).toEqual([[1101]]);
  });
});
