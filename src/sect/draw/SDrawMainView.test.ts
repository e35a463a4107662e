// The sect draw screen on its content prefabs: the pool list (with a stand-in for the activity show
// layer's two answers), the activity time left and end refresh, the tab strip, the free draw and
// costs, the draw request with its reply and hero report in either order, and the ten pool's tab
// hint. Draw requests are captured; the test answers them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { HERO_X, netPool, TICKET } from '../../../test/draw/DrawRows';
import { useDrawViews } from '../../../test/draw/DrawViewKit';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { BasicStaminaController } from '../../activity/basic/BasicStaminaController';
import { ActivityShowController, type ActivityShowModelLike } from '../../activity/show/ActivityShowController';
import type { ActivityShowModel } from '../../activity/show/ActivityShowModel';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { TaskModel } from '../../home/TaskModel';
import { DrawData } from '../../hero/draw/DrawData';
import { DrawController } from '../../hero/draw/DrawController';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import type { NetCallback } from '../../net/NetRequest';
import { ActivityType } from '../../tables/gen/activity';
import { ResType } from '../../tables/gen/com';
import { DrawType, ShowType } from '../../tables/gen/draw';
import { TipsView } from '../../widgets/TipsView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { Label } from '../../engine/Label';
import { Layers } from '../../engine/Layers';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { TAState } from '../../net/TAState';
import type { ResIcon } from '../../widgets/ResIcon';
import { SectVisualRandom } from '../scene/SectVisualRandom';
import { GetSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import { SDrawController } from './SDrawController';
import { SDrawMainView } from './SDrawMainView';
import type { SDrawMainViewLayout } from './SDrawLayouts';
import { SDrawResultSequence } from './SDrawResultSequence';
import { SDrawTab } from './SDrawTab';
import { SDrawTaskCell } from './SDrawTaskCell';
import { SDrawTaskComp } from './SDrawTaskComp';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import './index';

/**
 * The tests open the sect draw screen on served prefabs and drive it through view methods,
 * controller events and advancing time, while the data sources beneath it are stubbed. beforeEach
 * seeds the table rows and refills the shared `stamina`, `activities` and `drawSends`; a test then
 * changes these and triggers a refresh, a tick or an event to see the screen follow. Rows, pools
 * and stubs have to be in place before `open` is called, because the screen reads them while it
 * builds.
 */
const STAMINA = 1;
const GEM = 20002;
/**
 * This pool and the next are flagged openByActivity, so they are listed only while their activity
 * has time left.
 */
const ACTIVITY_POOL = 303;
const LATER_POOL = 304;
/**
 * An ordinary sect pool that the stubbed unlock check refuses.
 */
const LOCKED = 306;
const HOUR = 3_600_000;

const w = useDrawViews();
let stamina: Map<number, number>;
/**
 * Requests in the order they were sent. Nothing replies by itself: a test calls `answer` to play
 * the server, and so chooses whether the reply or the hero report comes first.
 */
let drawSends: { data: { drawId: number; count: number }; answer: NetCallback }[];
/** Activity id → pool id, model; the stand-in for the show layer. */
let activities: Map<number, { drawId: number; model: { endTime: number; endLeftTime: number } }>;

/**
 * The row id is derived from the pool, so pool 301 gets level row 3011 and no two pools collide.
 * The entries of a single draw are alternatives, since one stamina makes it free without a ticket,
 * while a ten draw needs both its 10 tickets and its 10 gems.
 */
function level(drawId: number) {
  return gameRow('draw.DrawLevelT', {
    id: drawId * 10 + 1,
    drawId,
    level: 1,
    drawLimit: 10,
    consumes: [
      { resType: ResType.STAMINA, id: STAMINA, count: 1 },
      { resType: ResType.ITEM, id: TICKET, count: 1 },
    ],
    tenConsumes: [
      { resType: ResType.ITEM, id: TICKET, count: 10 },
      { resType: ResType.ITEM, id: GEM, count: 10 },
    ],
  });
}

const pool = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('draw.DrawT', { id, name: 'pool.' + id, showType: ShowType.SECT, drawType: DrawType.NORMAL, ...over });

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_SectDraw']);
  // The UI kit keeps only what was registered before this file's modules loaded.
  ModuleManager.AttachModuleName(SDrawMainView, UIView.SDrawMainView, ModuleDef.SECT_DRAW);
  ModuleManager.AttachModuleName(SDrawTab, UIComponent.SDrawTab, ModuleDef.SECT_DRAW);
  ModuleManager.AttachModuleName(SDrawTaskComp, UIComponent.SDrawTaskComp, ModuleDef.SECT_DRAW);
  ModuleManager.AttachModuleName(SDrawTaskCell, UIComponent.SDrawTaskCell, ModuleDef.SECT_DRAW);
  // A fixed source puts the random 3 to 8 s delay at its middle, 3 + 0.5 × 5 = 5.5 s, so that
  // schedule times can be compared exactly.
  SectVisualRandom.SetSource({ next: () => 0.5, nextUint32: () => 0 } as never);
  // HERO_X has to be in the roster beforehand, because the hero report built further down looks up
  // its guid there.
  w.heroes([{ heroId: HERO_X, star: 1 }], {
    'draw.DrawT': [
      pool(301),
      pool(302, { taskGroupId: 77 }),
      pool(ACTIVITY_POOL, { openByActivity: true }),
      pool(LATER_POOL, { openByActivity: true }),
      pool(305, { showType: ShowType.NO_SHOW }),
      pool(LOCKED),
    ],
    'draw.DrawLevelT': [301, 302, ACTIVITY_POOL, LATER_POOL, 305, LOCKED].map(level),
    'activity.ActivityDrawT': [
      gameRow('activity.ActivityDrawT', { id: 9001, drawId: ACTIVITY_POOL }),
      gameRow('activity.ActivityDrawT', { id: 9002, drawId: LATER_POOL }),
    ],
    'text.TextT': [
      ['sect_draw.not_enough_res', '{0}不足'],
      ['sect_draw.activity_draw_time_left', '剩余{0}'],
      ['sect_draw.next_free_draw', '{0}后免费'],
      ['item.gem', '宝石'],
    ].map(([id, description]) => gameRow('text.TextT', { id, description })),
  });
  SDrawController.Instance().OnInit();
  // The locked pool gets a row like the open ones, so its absence from the list comes from the
  // unlock check and not from missing data.
  w.pools(...[301, 302, ACTIVITY_POOL, LATER_POOL, LOCKED].map((id) => netPool(id)));
  // One stamina covers a single draw, so by default that draw is free although the ticket count
  // starts at 0.
  stamina = new Map([[STAMINA, 1]]);
  ResourceController.Instance().RegisterResourceController(ResType.STAMINA, { GetCountById: (id) => stamina.get(id) ?? 0 });
  w.items.set(TICKET, 0);
  vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockImplementation((_t, id) => (id === GEM ? 'item.gem' : 'item.' + id));
  vi.spyOn(DrawController.Instance(), 'CheckDrawUnlock').mockImplementation((id) => id !== LOCKED);
  activities = new Map();
  const show = ActivityShowController.Instance();
  // Both stubs read `activities` when they are called, so an entry added or changed after the
  // screen opened is seen at its next refresh.
  vi.spyOn(show, 'GetActivityIdsByType').mockImplementation((type) => (type === ActivityType.DRAW ? [...activities.keys()] : []));
  vi.spyOn(show, 'GetActivityModel').mockImplementation((id) => activities.get(id)?.model as ActivityShowModelLike as ActivityShowModel | undefined);
  drawSends = [];
  // Returning true reports the request as sent; the draw then stays pending until the test calls
  // the stored answer.
  vi.spyOn(DrawData.Instance(), 'SendDrawCardRequest').mockImplementation((data, answer) => {
    drawSends.push({ data: data as { drawId: number; count: number }, answer: answer! });
    return true;
  });
  // One hour and 61 s, which the countdown test expects to read as 01：01：01.
  vi.spyOn(BasicStaminaController.Instance(), 'GetNextRestoreTime').mockReturnValue(HOUR + 61_000);
});

// Tests write flags such as isInSDraw straight onto these singletons, so they are destroyed to
// keep that state out of the next test.
afterEach(() => {
  for (const cls of [SDrawController, ActivityShowController, BasicStaminaController, TaskController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Returns the stored model itself, not a copy, so a test moves time by writing endLeftTime on it.
 * The id needs a seeded ActivityDrawT row, as the stubs hand out ids and models without naming the
 * pool.
 */
function activity(id: number, drawId: number, leftMs: number) {
  const model = { endTime: 1, endLeftTime: leftMs };
  activities.set(id, { drawId, model });
  return model;
}

/**
 * The tabs are built asynchronously, so a test reading allComps right after the view opens could
 * find the strip unfinished. Awaiting `tabsBuilt` and running on briefly rules that out.
 */
async function open(param: unknown = { fromWhere: ShowType.SECT }): Promise<{ view: SDrawMainView; l: SDrawMainViewLayout }> {
  const view = await w.open<SDrawMainView>(UIView.SDrawMainView, param);
  await view.tabsBuilt;
  await w.run(2);
  return { view, l: view.layout as SDrawMainViewLayout };
}

/**
 * The parent check matters because allComps may also hold tabs that have been taken off the strip;
 * only an attached one counts as the pool's tab.
 */
const tabOf = (view: SDrawMainView, drawId: number): SDrawTab => view.allComps.find((t) => t.drawId === drawId && t.Node?.parent)!;
const labelText = (l: LocalizedLabel | null | undefined): string => l?.node.getComponent(Label)?.string ?? '';

describe('the pool list', () => {
  it.each([
    ['no activity', [], [301, 302]],
    ['an activity pool with time left', [[9001, ACTIVITY_POOL, HOUR]], [301, 302, ACTIVITY_POOL]],
    ['an activity pool that has ended', [[9001, ACTIVITY_POOL, 0]], [301, 302]],
  ] as [string, [number, number, number][], number[]][])('%s: locked and hidden pools are left out', async (_name, acts, expected) => {
    // In the ended case the activity is still known to the show layer with 0 ms left, so it is the
    // time left that excludes pool 303, not a missing entry.
    for (const [id, drawId, left] of acts) activity(id, drawId, left);
    const { view } = await open();
    expect(view.drawIdList).toEqual(expected);
    expect(view.allComps.filter((t) => t.Node?.parent).map((t) => t.drawId)).toEqual(expected);
    // Opened without a pool: the sect's normal pool is the selected one.
    expect(view.selectedTab?.drawId).toBe(301);
  });

  it('opens from the wishing well with the sect pools', async () => {
    GetSectBuildingClickFunction(SectBuildingId.WishingWell)!();
    // The building's action gives this test nothing to wait on, so it advances in up to 30 steps
    // until the screen is open.
    for (let i = 0; i < 30 && !w.isOpen(UIView.SDrawMainView); i++) await w.advance(100);
    expect(w.isOpen(UIView.SDrawMainView)).toBe(true);
  });

  it.each([
    ['no parameters', 'none', 'SDrawMainView InitData param is null'],
    ['no fromWhere', {}, 'SDrawMainView from data is null'],
    ['a kind no pool has', { fromWhere: 9 }, 'SDrawMainView InitData suitableList is null'],
  ])('%s: one warning, and the normal pool shows without tabs', async (_name, param, line) => {
    // Passing undefined to `open` would bring in its default parameter, so the case without
    // parameters has to open the view directly.
    const view = param === 'none' ? await w.open<SDrawMainView>(UIView.SDrawMainView) : (await open(param)).view;
    expectLog(line, 'warn');
    expect(view.drawIdList).toEqual([]);
    expect(view.allComps).toEqual([]);
  });

  it('pools ending in 2 h and 5 h: one refresh at 2 h + 3 to 8 s, and the ended tab goes', async () => {
    const first = activity(9001, ACTIVITY_POOL, 2 * HOUR);
    activity(9002, LATER_POOL, 5 * HOUR);
    const calls: [() => void, number][] = [];
    const { view, l } = await open();
    expect(view.drawIdList).toEqual([301, 302, ACTIVITY_POOL, LATER_POOL]);
    // Replaced after the opening, so whatever was scheduled until then is not counted. The refresh
    // below must set a single timer, for the earlier of the two ends: 2 h is 7,200 s, plus 5.5 s
    // gives 7,205.5 s. The callback is kept so the test can fire it without waiting.
    const spy = vi.spyOn(l, 'scheduleOnce').mockImplementation((cb, s) => void calls.push([cb as () => void, s ?? 0]));
    view.RefreshData();
    expect(calls).toHaveLength(1);
    // Random 0.5 of the 3 to 8 s span.
    expect(calls[0]![1]).toBeCloseTo(7200 + 5.5, 6);
    // Real scheduling is back before the callback runs, since the refresh it triggers still has
    // pool 304 with its 5 h to plan for.
    spy.mockRestore();
    first.endLeftTime = 0;
    calls[0]![0]();
    await view.tabsBuilt;
    await w.run(2);
    expect(view.drawIdList).toEqual([301, 302, LATER_POOL]);
    expect(view.allComps.filter((t) => t.Node?.parent).map((t) => t.drawId)).toEqual([301, 302, LATER_POOL]);
  });

  it('a pool ending in 30 days schedules its refresh 30 days out; at the bound nothing is scheduled', async () => {
    // 30 days are 2,592,000,000 ms, above the signed 32-bit maximum of 2,147,483,647. The delay
    // must come through whole, as 2,592,000 s plus 5.5 s.
    activity(9001, ACTIVITY_POOL, 2_592_000_000);
    const { view, l } = await open();
    const seen: number[] = [];
    vi.spyOn(l, 'scheduleOnce').mockImplementation((_cb, s) => void seen.push(s ?? 0));
    view.RefreshData();
    // The argument is 2^32 − 1. It must add nothing to `seen`, so the one expected entry belongs
    // to the refresh before it.
    view.TryStartRefreshCountDown(4294967295);
    expect(seen).toEqual([2_592_000 + 5.5]);
  });
});

describe('the time left of an activity pool', () => {
  it('shows the largest unit, ticks each second and stops at 0', async () => {
    const model = activity(9001, ACTIVITY_POOL, 29 * HOUR);
    const { view, l } = await open({ fromWhere: ShowType.SECT, drawId: ACTIVITY_POOL });
    expect(view.selectedTab?.drawId).toBe(ACTIVITY_POOL);
    expect(l.timeNode!.active).toBe(true);
    // 29 h are one day and 5 h; the text keeps the day and drops the rest.
    expect(labelText(l.timeL!)).toBe('剩余1天');
    model.endLeftTime = 5 * HOUR;
    // Slightly more than a second lets one tick of the countdown pass, which picks up the changed
    // model without a refresh.
    await w.runFor(1.05);
    expect(labelText(l.timeL!)).toBe('剩余5小时');
    model.endLeftTime = 0;
    await w.runFor(1.05);
    // A countdown still running would show 3 hours within the next two ticks, so an unchanged text
    // proves that reaching 0 ended it.
    model.endLeftTime = 3 * HOUR;
    await w.runFor(2.1);
    // Stopped at its last text.
    expect(labelText(l.timeL!)).toBe('剩余5小时');
  });

  it('a pool not opened by an activity hides the time', async () => {
    const { l } = await open();
    expect(l.timeNode!.active).toBe(false);
  });
});

describe('the tab strip', () => {
  it('a rebuild makes no new tab, and one asked for during a rebuild is folded in', async () => {
    const { view } = await open();
    const made = [...view.allComps];
    // The second call is made while the first rebuild is pending and must return the very same
    // promise, which the toBe check would refuse for a new promise wrapping it. Comparing allComps
    // with the copy taken before shows that tabs are reused.
    const a = view.ReloadBottomTabs();
    const b = view.ReloadBottomTabs();
    expect(b).toBe(a);
    await a;
    expect(view.allComps).toEqual(made);
    expect(made.map((t) => t.Node?.parent !== null)).toEqual([true, true]);
  });

  it('a click selects the pool; it is ignored on the selected pool and while a draw runs', async () => {
    const { view } = await open();
    const refresh = vi.spyOn(view, 'RefreshUI');
    view.OnToggleClick(tabOf(view, 301));
    // Set by hand on the shared controller, so the refusal is tested without a real request. It
    // has to be cleared again below, or the last click would be refused too.
    SDrawController.Instance().isInSDraw = true;
    view.OnToggleClick(tabOf(view, 302));
    expect(refresh).not.toHaveBeenCalled();
    expect(view.drawId).toBe(301);
    SDrawController.Instance().isInSDraw = false;
    view.OnToggleClick(tabOf(view, 302));
    expect(view.drawId).toBe(302);
    await view.tabsBuilt;
    expect(tabOf(view, 302).layout!.selectMask!.node.active).toBe(true);
    expect(tabOf(view, 301).layout!.selectMask!.node.active).toBe(false);
  });
});

describe('the draw area', () => {
  it('with the stamina covered: free label, costs and countdown hidden, a single draw passes though the ticket is short', async () => {
    const { l } = await open();
    const n = l.normalComp!;
    expect(n.freeL!.node.active).toBe(true);
    expect(n.freeTimeL!.node.active).toBe(false);
    // Both cost slots, stamina and ticket, are hidden. The check below passes with 0 tickets
    // because the stamina alone covers the draw.
    expect(n.singleCostRes.map((c) => c.node.active)).toEqual([false, false]);
    expect(n.CheckResourceEnough(1)).toBe(true);
  });

  it('with the stamina spent: the other entries show, the stamina slot hidden, the countdown ticks and the free draw comes back at the restore', async () => {
    // Spent before the screen opens, so its first state already shows the cost. Slot 0 is the
    // stamina entry, which stays hidden, and slot 1 the ticket.
    stamina.set(STAMINA, 0);
    const restore = vi.mocked(BasicStaminaController.Instance().GetNextRestoreTime);
    const { l } = await open();
    const n = l.normalComp!;
    expect(n.freeL!.node.active).toBe(false);
    expect(n.singleCostRes.map((c) => c.node.active)).toEqual([false, true]);
    expect(n.freeTimeL!.node.active).toBe(true);
    await w.runFor(1.05);
    expect(labelText(n.freeTimeL!)).toBe('01：01：01后免费');
    // Stamina and restore time change together, as they would at a real restore. The next tick has
    // to notice both, since the test asks for no refresh.
    stamina.set(STAMINA, 1);
    restore.mockReturnValue(0);
    await w.runFor(1.05);
    expect(n.freeL!.node.active).toBe(true);
    expect(n.freeTimeL!.node.active).toBe(false);
  });

  it('a ten draw short of one entry names it, opens its item view and sends nothing', async () => {
    // The tickets now cover their 10, which leaves the gems as the one short entry; the tip puts
    // their name into the text `{0}不足`.
    w.items.set(TICKET, 10);
    const { l } = await open();
    const shown = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    l.normalComp!.OnClickDrawMulti();
    await w.run(3);
    expect(TipsView.currentTip).toBe('宝石不足');
    expect(shown.mock.calls.find((c) => c[0] === UIView.ItemInfoView)?.[1]).toEqual({ res: { resType: ResType.ITEM, id: GEM, count: 10 } });
    expect(drawSends).toEqual([]);
  });
});

describe('the draw request', () => {
  // A function and not a constant, because the hero can be looked up only after beforeEach has
  // filled the roster. Both reward maps are empty, so the report stands for a hero simply taken
  // in.
  const report = () => ({
    from: 1801,
    dismissedHeroRewardsMap: {},
    convertedHeroRewardsMap: {},
    takenInHeroGuids: [HeroController.Instance().GetHeroByHeroId(HERO_X)!.guidKey],
  });

  it.each([
    ['reply first', true],
    ['report first', false],
  ])('%s: the result sequence runs with the actions, then the buttons are free', async (_name, replyFirst) => {
    // The stub resolves at once, so the buttons, which are freed after the sequence has run, are
    // free again within the short run at the end.
    const shown = vi.spyOn(SDrawResultSequence.prototype, 'ShowDrawResult').mockResolvedValue(undefined);
    const { l } = await open();
    const n = l.normalComp!;
    n.OnClickDrawOnce();
    // The second press falls into the pending request and must not send another.
    n.OnClickDrawOnce();
    await w.run(1);
    expect(drawSends).toHaveLength(1);
    expect(drawSends[0]!.data).toEqual({ drawId: 301, count: 1 });
    expect(n.touchBlock!.active).toBe(true);
    expect(SDrawController.Instance().isInSDraw).toBe(true);
    // The sequence needs both the reply and the hero report. The two conditions place the reply
    // before or after the emitted report, and the outcome has to be the same.
    if (replyFirst) drawSends[0]!.answer({ errorCode: 0 });
    HeroController.Instance().Emit(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, report());
    if (!replyFirst) drawSends[0]!.answer({ errorCode: 0 });
    await w.run(2);
    expect(shown).toHaveBeenCalledTimes(1);
    // The component creates the sequence itself, so the test takes it from the `this` value that
    // the spy recorded for the call.
    const seq = shown.mock.contexts[0] as SDrawResultSequence;
    expect(seq.actions.map((a) => a.heroId)).toEqual([HERO_X]);
    expect([seq.from, seq.drawId]).toEqual([ShowType.SECT, 301]);
    expect(n.touchBlock!.active).toBe(false);
    expect(n.isInDrawRequest).toBe(false);
    expect(SDrawController.Instance().isInSDraw).toBe(false);
  });

  it('a failing code shows one tip with its description, drops the hero handler and frees the buttons', async () => {
    const shown = vi.spyOn(SDrawResultSequence.prototype, 'ShowDrawResult').mockResolvedValue(undefined);
    const tip = vi.spyOn(TipsView, 'Show');
    const { l } = await open();
    const n = l.normalComp!;
    n.OnClickDrawOnce();
    await w.run(1);
    drawSends[0]!.answer({ errorCode: 999996 });
    await w.run(2);
    expect(tip.mock.calls.map((c) => c[0])).toEqual(['error: ' + TipsView.DescribeErrorCode(999996)]);
    // A report arriving after the failure must find no handler, or it would start a result
    // sequence for a draw that never succeeded.
    HeroController.Instance().Emit(HeroEvent.EVENT_CACHE_HERO_PROCESS_RESULT, report());
    await w.run(2);
    expect(shown).not.toHaveBeenCalled();
    expect(n.touchBlock!.active).toBe(false);
    // A new press reaching the request stub shows that the pending state was released along with
    // the touch block.
    n.OnClickDrawOnce();
    expect(drawSends).toHaveLength(2);
  });

  it('an OK reply without the hero report frees the buttons after the bound and refreshes', async () => {
    const { l } = await open();
    const n = l.normalComp!;
    const refresh = vi.spyOn(n, 'Refresh');
    n.OnClickDrawOnce();
    await w.run(1);
    drawSends[0]!.answer({ errorCode: 0 });
    // After 9 s the component must still be waiting, and after 9 + 1.2 = 10.2 s it must have given
    // up, so the bound lies between the two.
    await w.runFor(9);
    expect(n.touchBlock!.active).toBe(true);
    await w.runFor(1.2);
    expectLog('no hero report', 'warn');
    expect(n.touchBlock!.active).toBe(false);
    expect(SDrawController.Instance().isInSDraw).toBe(false);
    expect(refresh).toHaveBeenCalled();
  });
});

describe('the ten pool tab hint', () => {
  let tasks: Partial<TaskModel>[];
  beforeEach(() => {
    tasks = [];
    const tc = TaskController.Instance();
    // The stub returns whatever list `tasks` holds at the time of the call, so a test can swap the
    // tasks after the tab was built. Group 77 is the one set on pool 302.
    vi.spyOn(tc, 'GetTaskListByGroupId').mockImplementation((g) => (g === 77 ? (tasks as TaskModel[]) : undefined));
    vi.spyOn(tc, 'GetTaskGroupProgress').mockReturnValue(2);
  });
  const task = (goal: number, achieved: boolean, finished = false): Partial<TaskModel> => ({
    GetGoalValue: () => goal,
    IsAchieved: () => achieved,
    IsFinished: () => finished,
  });

  // Progress is fixed at 2 and the wait is the goal minus that. In the second case the finished
  // goal 1 is passed over and goal 5 gives 5 − 2 = 3 days. Goal 2 gives 0: the text is still
  // written, but the reward node stays hidden.
  it.each([
    ['a collectable reward', [task(1, true)], '可领取', true, true],
    ['three days to wait', [task(1, false, true), task(5, false)], '3 日后可领取', true, false],
    ['no day to wait', [task(2, false)], '0 日后可领取', false, false],
  ] as [string, Partial<TaskModel>[], string, boolean, boolean][])('%s', async (_name, list, text, res, red) => {
    const { view } = await open();
    const tab = tabOf(view, 302).layout!;
    // Swapping the list alone changes nothing on the tab, as the next check confirms; it is the
    // reward event that makes the tab read the tasks again.
    tasks = list;
    expect([tab.resNode!.active, tab.redpoint!.active]).toEqual([false, false]);
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_REWARD);
    expect(labelText(tab.descL!)).toBe(text);
    expect([tab.resNode!.active, tab.redpoint!.active]).toEqual([res, red]);
  });
});

describe('the task row', () => {
  let tasks: Partial<TaskModel>[];
  let guide: { AddGuideComponent: ReturnType<typeof vi.fn> };
  // The state drives both predicates, and a received task answers false to each. The goal also
  // serves as the reward count.
  const task = (goal: number, state: number): Partial<TaskModel> => ({
    groupId: 77,
    state,
    GetGoalValue: () => goal,
    IsAchieved: () => state === TAState.TAS_ACHIEVED,
    IsFinished: () => state === TAState.TAS_FINISHED,
    GetRewards: () => [{ resType: ResType.ITEM, id: TICKET, count: goal }] as unknown as ReturnType<TaskModel['GetRewards']>,
  });
  beforeEach(() => {
    guide = { AddGuideComponent: vi.fn() };
    // Installed before the screen opens, so that targets marked while it builds are recorded as
    // well.
    GuideHooks.Install(() => guide as never);
    const tc = TaskController.Instance();
    vi.spyOn(tc, 'GetTaskListByGroupId').mockImplementation((g) => (g === 77 ? (tasks as TaskModel[]) : undefined));
    vi.spyOn(tc, 'GetTaskGroupProgress').mockReturnValue(2);
  });
  // The hook is shared between tests, so a provider that returns nothing takes over afterwards.
  afterEach(() => GuideHooks.Install(() => undefined as never));

  /** The task row behind the ten area's link (the screens keep the area itself hidden). */
  async function taskComp(): Promise<SDrawTaskComp> {
    // Opening on pool 302 matters: it is the one seeded with a task group.
    const { view, l } = await open({ fromWhere: ShowType.SECT, drawId: 302 });
    const comp = await l.taskCompLink!.Get<SDrawTaskComp>();
    if (!comp) throw new Error('no task row');
    // The ten area's refresh hands the row the selected pool's group.
    await view.RefreshTenInfo();
    return comp;
  }

  // Cells appear over several steps, so this advances up to 50 times until n exist and then runs
  // on a little. Reaching the limit raises no error, so the caller's own checks have to notice
  // missing cells.
  async function settleCells(comp: SDrawTaskComp, n: number): Promise<void> {
    for (let i = 0; i < 50 && comp.cells.length < n; i++) await w.advance(100);
    await w.run(3);
  }

  // The list is set before the screen opens, because the row reads it as soon as it is given its
  // group.
  async function row(list: Partial<TaskModel>[]): Promise<SDrawTaskComp> {
    tasks = list;
    const comp = await taskComp();
    await settleCells(comp, list.length);
    return comp;
  }

  it('one cell per task; the first alone is the guide target, once; the states show', async () => {
    const comp = await row([task(1, TAState.TAS_ACHIEVED), task(3, TAState.TAS_FINISHED), task(5, TAState.TAS_RECEIVED)]);
    expect(comp.groupId).toBe(77);
    expect(labelText(comp.layout!.dayL)).toBe('2');
    // Each entry lists title, effect, mark, lock and line colour. The title is the task's goal,
    // just one of the three state nodes is on, and achieved and finished tasks share a line
    // colour.
    const looks = comp.cells.map((c) => {
      const l = c.layout!;
      return [labelText(l.titleL), l.vxEffectNode!.active, l.markNode!.active, l.lockNode!.active, l.leftLineS!.color.toHEX().toUpperCase()];
    });
    expect(looks).toEqual([
      ['1', true, false, false, '#EAA938'],
      ['3', false, true, false, '#EAA938'],
      ['5', false, false, true, '#FFFFFF'],
    ]);
    // Forces another refresh of the same cells, which must not mark the first one as a guide
    // target again.
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_REWARD);
    await w.run(2);
    expect(guide.AddGuideComponent.mock.calls.filter((c) => c[1] === 8002)).toEqual([[comp.cells[0]!.Node, 8002]]);
    // The ten pool's tab button is the other target, marked once.
    expect(guide.AddGuideComponent.mock.calls.filter((c) => c[1] === 8001)).toHaveLength(1);
  });

  it('a tap on the achieved reward collects the group (its id alone); a task dropping back takes the normal colour', async () => {
    const send = vi.spyOn(TaskController.Instance(), 'SendAcceptAllRewardsRequest').mockReturnValue(true);
    const comp = await row([task(1, TAState.TAS_ACHIEVED)]);
    let icon: ResIcon | undefined | null = null;
    // While the loop advances, null means the icon is still loading; undefined means the link gave
    // nothing. Both end in the error after the loop.
    void comp.cells[0]!.layout!.iconLink!.Get<ResIcon>().then((c) => (icon = c));
    for (let i = 0; i < 50 && icon === null; i++) await w.advance(100);
    if (!icon) throw new Error('no reward icon');
    const reward = icon as ResIcon;
    reward.OnClick();
    expect(send.mock.calls.map((c) => c[0])).toEqual([77]);
    // The same cell now gets a task in a lower state and must change from #EAA938 back to #FFFFFF,
    // not keep its achieved look.
    tasks = [task(1, TAState.TAS_RECEIVED)];
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_REWARD);
    await w.run(2);
    expect(comp.cells[0]!.layout!.leftLineS!.color.toHEX().toUpperCase()).toBe('#FFFFFF');
    // Below achieved, the icon keeps its own click (the reward's detail view) and the cell button still collects.
    expect(reward.onClickIcon).toBeNull();
    w.click(comp.cells[0]!.layout!.clickBtn!.node);
    expect(send.mock.calls.map((c) => c[0])).toEqual([77, 77]);
  });

  it('a refresh asked for while the cells load runs once they have loaded', async () => {
    tasks = [task(1, TAState.TAS_RECEIVED)];
    const comp = await taskComp();
    // The load starts with the received task, and the second refresh arrives with the achieved one
    // before the cells are ready. The later list has to win, and the two requests together must
    // leave one cell, not two.
    comp.RefreshData(77);
    tasks = [task(1, TAState.TAS_ACHIEVED)];
    comp.RefreshTaskList();
    await settleCells(comp, 1);
    expect(comp.cells).toHaveLength(1);
    expect(comp.cells[0]!.layout!.vxEffectNode!.active).toBe(true);
  });
});

describe('the entrance effects', () => {
  it('load bottom, top, other, normal on the 2D UI layer, play under their slots and stay at the end', async () => {
    const { l } = await open();
    const paths = ['bottom', 'top', 'other', 'normal'].map((p) => 'sectdraw/fx_mg_sectdraw_entrance_' + p);
    // The loads are compared as a list, so their order is checked too, and the parents below are
    // matched to the slots by the same positions.
    expect(w.vx.loads.map((r) => [r.path, r.layer])).toEqual(paths.map((p) => [p, Layers.Enum.UI_2D]));
    expect(w.vx.loads.map((r) => r.node.parent)).toEqual([l.effectButtom, l.effectTop, l.effectOther, l.effectNormal]);
    // The recorder may hold plays of other effects, so they are filtered by path before the loop
    // modes are compared.
    expect(w.vx.plays.filter((p) => paths.includes((p.node as { effect?: string }).effect ?? '')).map((p) => p.loop)).toEqual(
      paths.map(() => VXPlayLoop.STAY_AT_END),
    );
  });

  it('an effect arriving after the screen closed is destroyed', async () => {
    // With automatic delivery off, the effects stay pending until the test hands one over, which
    // lets the screen close first.
    w.vx.autoDeliver = false;
    const { view } = await open();
    await w.manager.CloseUI(UIView.SDrawMainView);
    await w.run(2);
    expect(view.SafeCheck()).toBe(false);
    const destroyed = vi.spyOn(VXEffectManager.Instance, 'DestroyVXNode');
    // Delivers an effect to the view that is already closed. No slot can take it any more, so it
    // must be passed to DestroyVXNode and be left without a parent.
    const node = w.vx.deliver('sectdraw/fx_mg_sectdraw_entrance_top');
    expect(destroyed).toHaveBeenCalledWith(node);
    expect(node.parent).toBeNull();
  });
});
