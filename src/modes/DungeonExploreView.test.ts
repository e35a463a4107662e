// The chapter exploration screens on their content prefabs (Res_DungeonExplore, Res_MainView):
// the milestones along the bar and their markers, the task rows and where they lead, the limit
// row, the claim of a milestone, and the home screen's widget.
import './DungeonExploreView';
import './MainViewDungeonExploreComp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { BattleEventType } from '../battle/BattleEventType';
import { WorldManager } from '../battle/WorldManager';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import { MMapController } from '../map/MMapController';
import { MMapEvent } from '../map/MMapEvent';
import type { NetCallback } from '../net/NetRequest';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { DungeonDifficulty } from '../tables/gen/mmap';
import { ResIcon } from '../widgets/ResIcon';
import { TipsView } from '../widgets/TipsView';
import { DungeonController, type ExploreRewardRecord, type ExploreTaskRecord } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';
import { DungeonExploreMileStoneComp } from './DungeonExploreMileStoneComp';
import { DungeonExploreView, type DungeonExploreViewParam } from './DungeonExploreView';
import { ExploreRewardStatus } from './ExploreRewardStatus';
import { MainViewDungeonExploreComp } from './MainViewDungeonExploreComp';

const w = usePopups();
const { IN_PROGRESS, WAIT_FOR_RECEIVE, RECEIVED } = ExploreRewardStatus;
/**
 * The default reward of a fixture milestone; the icon and details tests expect these same three
 * values back.
 */
const GOLD = { resType: 2, id: 1, count: 20 };

/**
 * The spies below read these variables at call time. A test can therefore reassign them before
 * opening the view, or between two refreshes, without installing the spies again.
 */
let milestones: ExploreRewardRecord[];
let tasks: ExploreTaskRecord[];
let current: number | undefined;
let dispatched: unknown[][];

/**
 * The value is in ten-thousandths of the bar, so 10000 is the full bar. The cast lets a test pass
 * plain reward objects, or an empty list for a milestone without rewards.
 */
const milestone = (value: number, receiveState: ExploreRewardStatus, rewards: object[] = [GOLD]): ExploreRewardRecord => ({
  chapterId: 1,
  value,
  receiveState,
  rewards: rewards as ExploreRewardRecord['rewards'],
});

beforeEach(() => {
  ModuleManager.AttachModuleName(DungeonExploreView, UIView.DungeonExploreView, ModuleDef.DUNGEON_EXPLORE);
  ModuleManager.AttachModuleName(DungeonExploreMileStoneComp, UIComponent.DungeonExploreMileStoneComp, ModuleDef.DUNGEON_EXPLORE);
  ModuleManager.AttachModuleName(MainViewDungeonExploreComp, UIComponent.MainViewDungeonExploreComp, ModuleDef.MAIN_VIEW);
  serveAllContentPrefabs(w.widgets, ['Res_DungeonExplore', 'Res_MainView']);
  w.tables({
    'dungeon.DungeonExploreTaskT': [
      gameRow('dungeon.DungeonExploreTaskT', { id: 1, name: 'explore.box', desc: 'explore.box_desc', icon: 'dungeon/box' }),
      gameRow('dungeon.DungeonExploreTaskT', { id: 2, name: 'explore.camp', desc: 'explore.camp_desc', icon: 'dungeon/camp' }),
    ],
    'dungeon.DungeonChapterT': [
      gameRow('dungeon.DungeonChapterT', { id: 1, name: 'chapter.one', limitedResources: [{ resType: 1, id: 10001, count: 200 }] }),
      gameRow('dungeon.DungeonChapterT', { id: 2, name: 'chapter.two' }),
    ],
    'text.TextT': [
      { id: 'explore.box', description: '宝箱' },
      { id: 'explore.box_desc', description: '打开宝箱 ({0}/{1})' },
      { id: 'explore.camp', description: '营地' },
      { id: 'explore.camp_desc', description: '击败营地 ({0}/{1})' },
      { id: 'chapter.one', description: '第一章' },
      { id: 'dungeon_explore.tips_done', description: '{0}已全部完成' },
      { id: 'dungeon_explore.tips', description: '前往探索：{0}' },
    ],
  });
  // One milestone per state, with values that land on whole positions of the 580 long bar.
  milestones = [milestone(2500, RECEIVED), milestone(5000, WAIT_FOR_RECEIVE), milestone(10000, IN_PROGRESS)];
  // One finished and one unfinished task: 3 of 4 steps done, a progress of 0.75.
  tasks = [
    { id: 1, total: 3, completed: 3 },
    { id: 2, total: 1, completed: 0 },
  ];
  current = 1;
  const proto = DungeonController.prototype;
  vi.spyOn(proto, 'GetCurrentChapterId').mockImplementation(() => current);
  // Hands out shallow copies, so a marker keeps the record it was drawn with. Replacing an entry
  // of `milestones` becomes visible only after the view refreshes.
  vi.spyOn(proto, 'GetExploreRewards').mockImplementation(() => milestones.map((m) => ({ ...m })));
  // Follows the contract the view relies on: task records are appended to `out` and the done
  // fraction is returned. The chapter id is ignored, so chapters 1 and 2 report the same tasks.
  vi.spyOn(proto, 'GetChapterExploreProgress').mockImplementation((_id, out) => {
    let c = 0;
    let t = 0;
    for (const r of tasks) {
      out?.push({ ...r });
      c += r.completed;
      t += r.total;
    }
    // Without tasks the division would be 0 / 0 and put NaN on the bars; 0 is returned instead.
    return t === 0 ? 0 : c / t;
  });
  // Only chapter 1 has gained anything: 35 of the cap of 200 set in its table row.
  vi.spyOn(proto, 'GetChapterDataInfoById').mockImplementation((id) =>
    id === 1 ? { chapterId: 1, gainedRewards: [{ resType: 1, id: 10001, count: 35 as never }] } : undefined,
  );
  dispatched = [];
  // Replaces the getter with a bare event manager that records the argument list of each dispatch,
  // so a test can compare whole calls and also prove that none happened.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ EventManager: { Dispatch: (...a: unknown[]) => dispatched.push(a) } } as never);
});

afterEach(() => {
  // The controllers outlive a single test, so they are destroyed to keep their state and listeners
  // from reaching the next one. hasSingleton skips those the test never created.
  for (const cls of [DungeonController, MMapController, BasicRewardChainController, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

async function openView(param: DungeonExploreViewParam = { chapterId: 1 }): Promise<DungeonExploreView> {
  const view = await w.open<DungeonExploreView>(UIView.DungeonExploreView, param);
  // RefreshView does not await the markers it adds, so opening alone is not enough. The extra runs
  // let those loads finish before a test reads `view.markers`.
  await w.run(3);
  return view;
}

/**
 * Gives undefined for a missing label, so a failed lookup shows up as a mismatch in the
 * expectation and not as a thrown error.
 */
const text = (l: { GetLabel(): { string: string } } | null | undefined): string | undefined => l?.GetLabel().string;

describe('DungeonExploreView milestones', () => {
  it('places each milestone at 0.0001 × value × 580 with its threshold; the last full size, the others 0.8', async () => {
    const view = await openView();
    const slots = view.viewLayout!.milestoneSlots;
    // For the first slot 0.0001 × 2500 × 580 = 145. The fourth slot has no record: the view
    // switches it off and returns before positioning it, so its x is still 0.
    expect(slots.map((s) => [s.active, s.position.x])).toEqual([
      [true, 145],
      [true, 290],
      [true, 580],
      [false, 0],
    ]);
    const markers = view.markers.map((m) => m!);
    expect(markers.map((m) => text(m.layout!.valueL))).toEqual(['25%', '50%', '100%']);
    // The last milestone is found by its place in the list, not by its value; the two before it
    // get the small scale.
    expect(markers.map((m) => m.layout!.iconRoot!.scale.x)).toEqual([0.8, 0.8, 1]);
  });

  // The three flags are, in order, notAchievedNode, receivedNode and stateNode. The received case
  // has two of them on.
  it.each<[string, ExploreRewardStatus, boolean, boolean, boolean]>([
    ['in progress', IN_PROGRESS, true, false, false],
    ['waiting to be received', WAIT_FOR_RECEIVE, false, false, true],
    ['received', RECEIVED, false, true, true],
  ])('a milestone %s shows its marks', async (_what, state, notAchieved, received, stateMark) => {
    milestones = [milestone(3000, state)];
    const l = (await openView()).markers[0]!.layout!;
    // achievedNode is expected off in every state.
    expect([l.notAchievedNode!.active, l.receivedNode!.active, l.stateNode!.active, l.achievedNode!.active]).toEqual([notAchieved, received, stateMark, false]);
    const icon = l.resIcon!.BaseComponentLink as ResIcon;
    // toMatchObject compares just the listed fields, so the mark text and the effect flag are not
    // pinned here. The red mark must be on for the waiting state alone.
    expect(icon.iconBarParams).toMatchObject({ type: 2, id: 1, count: 20, receiveParam: { showReceivedMark: false, showRedMark: state === WAIT_FOR_RECEIVE } });
  });

  it('a milestone without rewards hides its icon and keeps its threshold and marks', async () => {
    // 4200 is shown as 42%, which proves the threshold is written even though the reward branch is
    // skipped.
    milestones = [milestone(4200, IN_PROGRESS, [])];
    const l = (await openView()).markers[0]!.layout!;
    expect([(l.resIcon!.BaseComponentLink as ResIcon).Node!.active, text(l.valueL), l.notAchievedNode!.active]).toEqual([false, '42%', true]);
  });

  it('a chapter without its reward chain shows no milestones, but its progress and tasks', async () => {
    milestones = [];
    const view = await openView();
    const l = view.viewLayout!;
    expect(l.milestoneSlots.every((s) => !s.active)).toBe(true);
    expect(view.markers).toEqual([]);
    // Both bars and the label come from the tasks, not from the milestones: (3 + 0) / (3 + 1) =
    // 0.75.
    expect([l.horizontalBar!.progress, l.verticalBar!.progress, text(l.progressL)]).toEqual([0.75, 0.75, '75%']);
    // Two tasks fill the first two of three rows, with completed and total put into the
    // description text. The third row has no record and is switched off.
    expect(l.taskRows.map((r) => [r.node.active, text(r.nameL)])).toEqual([
      [true, '打开宝箱 (3/3)'],
      [true, '击败营地 (0/1)'],
      [false, ''],
    ]);
  });

  it('markers still loading for an older refresh are removed, none shown twice', async () => {
    const saved = milestones;
    // Opening without milestones leaves every marker slot empty, so the later refreshes have to
    // load all the markers themselves.
    milestones = [];
    const view = await openView();
    milestones = saved;
    // Held before the refreshes, so neither one can finish a marker before the other has started.
    w.widgets.holdPrefabs = true;
    view.RefreshView();
    // Opening made refresh 1, and these two are 2 and 3. Each requests three markers, so six are
    // pending; the three that carry index 2 no longer match the current index 3 and are removed on
    // arrival.
    view.RefreshView();
    // Each round releases the held prefabs and then lets the waiting code go on, so a load
    // requested during one round is delivered in a later one.
    for (let i = 0; i < 6; i++) {
      w.widgets.deliverAll();
      await w.run(1);
    }
    const made = view.Components.filter((c) => c instanceof DungeonExploreMileStoneComp);
    expect(made).toHaveLength(3);
    // Counts the nodes under each slot as well, because a dropped marker could be gone from
    // `markers` and still hang in the scene.
    expect(view.viewLayout!.milestoneSlots.map((s) => s.children.length)).toEqual([1, 1, 1, 0]);
    expect(view.markers.map((m) => m!.record!.value)).toEqual([2500, 5000, 10000]);
  });
});

describe('DungeonExploreView claims', () => {
  let sent: { record: unknown; callback: NetCallback | undefined; show: boolean | undefined }[];
  beforeEach(() => {
    sent = [];
    // Returning true tells the view the request went out, so it keeps its claiming flag set until
    // the callback runs. The callback is stored and called by the test, which thereby chooses when
    // the reply comes and with what code.
    vi.spyOn(BasicRewardChainController.prototype, 'SendAcceptRewardsRequest').mockImplementation((record, callback, show) => {
      sent.push({ record, callback, show });
      return true;
    });
  });

  it('a waiting milestone claims its value on the chapter chain; on OK the callback runs and the view redraws', async () => {
    const received = vi.fn();
    const view = await openView({ chapterId: 1, OnReceiveReward: received });
    w.click(view.markers[1]!.layout!.receiveBtn!.node);
    // The second click comes while the first claim is still unanswered; the claiming flag swallows
    // it, so one request is expected below.
    w.click(view.markers[1]!.layout!.receiveBtn!.node);
    // `values` carries the raw milestone value 5000, not its percentage, and the final true asks
    // for the rewards to be shown.
    expect(sent.map((s) => [s.record, s.show])).toEqual([[{ chainType: BSRewardChainType.BSRCT_MMAP_EXPLORE, chainId: '10000000001', values: [5000] }, true]]);
    // Has to change before the reply: the callback redraws at once and reads the milestones again.
    // Set afterwards, the marker would still show the waiting state.
    milestones[1] = milestone(5000, RECEIVED);
    sent[0]!.callback!({ errorCode: 0 });
    expect(received).toHaveBeenCalledTimes(1);
    // The marker already in the slot is reused by the redraw and just receives the new record.
    expect(view.markers[1]!.record!.receiveState).toBe(RECEIVED);
  });

  it('a refused claim shows the code and leaves the view as it was', async () => {
    const codes = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    const received = vi.fn();
    const view = await openView({ chapterId: 1, OnReceiveReward: received });
    // Spied after opening, so the refresh made while opening is not counted.
    const refresh = vi.spyOn(view, 'RefreshView');
    // Calls the claim directly, without going through the marker's button.
    view.TryReceiveReward(view.markers[1]!.record!);
    sent[0]!.callback!({ errorCode: 1901 });
    // One error tip with the server's code, no receive callback and no redraw.
    expect([codes.mock.calls, received.mock.calls.length, refresh.mock.calls.length]).toEqual([[[1901]], 0, 0]);
  });

  it.each<[string, ExploreRewardStatus]>([
    ['in progress', IN_PROGRESS],
    ['received', RECEIVED],
  ])('a milestone %s opens its reward’s details instead', async (_what, state) => {
    milestones = [milestone(3000, state)];
    const info = vi.spyOn(ResourceController.Instance(), 'ShowResInfoView').mockImplementation(() => {});
    const view = await openView();
    w.click(view.markers[0]!.layout!.receiveBtn!.node);
    // Nothing is sent, and the details get the reward's three fields plus the tip flags, which
    // combine to 3.
    expect([sent.length, info.mock.calls[0]![0]]).toEqual([0, { type: 2, id: 1, count: 20, enableTips: 3 }]);
  });
});

describe('DungeonExploreView task rows and limit', () => {
  it('a finished task only tips that it is done; the view stays open', async () => {
    const view = await openView();
    w.click(view.viewLayout!.taskRows[0]!.rowBtn!.node);
    await w.run(2);
    // The 3 of 3 task is already finished: its name goes into the tip, and nothing is dispatched
    // to the battle.
    expect([TipsView.currentTip, w.isOpen(UIView.DungeonExploreView), dispatched]).toEqual(['宝箱已全部完成', true, []]);
  });

  it('a task of the chapter the player stands in closes the view and asks the battle to point at it', async () => {
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.MainView);
    const view = await openView();
    // Uses the row's search button; the test for another chapter clicks the row itself.
    w.click(view.viewLayout!.taskRows[1]!.searchBtn!.node);
    await w.run(3);
    // The dispatched 2 matches the camp task's id, not its row index 1.
    expect([w.isOpen(UIView.DungeonExploreView), TipsView.currentTip, dispatched]).toEqual([
      false,
      '前往探索：营地',
      [[BattleEventType.NOTIFY_BATTLE_SHOW_EVENT_TIP, 2]],
    ]);
  });

  it('a task of another chapter asks the jump-link confirmation first; the pointer follows the switch', async () => {
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.MainView);
    // The player's current chapter stays 1 while the view shows chapter 2, which makes this a task
    // of another chapter.
    const view = await openView({ chapterId: 2 });
    w.click(view.viewLayout!.taskRows[1]!.rowBtn!.node);
    await w.run(3);
    // Checked while the confirmation is still unanswered: the view stays open beneath it and the
    // battle has not been told anything yet.
    expect([w.isOpen(UIView.ConfirmView), w.isOpen(UIView.DungeonExploreView), dispatched]).toEqual([true, true, []]);
  });

  // Chapter 2 has no cap, so the view hides the row and returns before writing either label. Its
  // '0' and '/0' are therefore texts the labels already held, not computed ones.
  it.each<[string, number, boolean, string | undefined, string | undefined]>([
    ['with a cap shows the gained count over it', 1, true, '35', '/200'],
    ['without one hides the row', 2, false, '0', '/0'],
  ])('the limit row of a chapter %s', async (_what, chapterId, shown, gained, cap) => {
    const l = (await openView({ chapterId })).viewLayout!;
    expect([l.limitNode!.active, text(l.limitGainedL), text(l.limitCapL)]).toEqual([shown, gained, cap]);
  });

  it('nothing is drawn without a chapter id', async () => {
    // A missing id becomes 0, and RefreshView returns on it before it touches slots, bars or rows.
    const view = await openView({});
    expect([view.markers.length, view.viewLayout!.taskRows.every((r) => !r.node.active)]).toEqual([0, true]);
  });
});

describe('MainViewDungeonExploreComp', () => {
  async function widget(): Promise<MainViewDungeonExploreComp> {
    // The widget is added to an empty view, so no other part of the home screen is needed.
    const host = await w.open(UIView.EmptyUIView);
    const comp = (await host.AddComponent(UIComponent.MainViewDungeonExploreComp, host.Node)) as MainViewDungeonExploreComp;
    await w.run(2);
    return comp;
  }

  it('names the chapter with its whole percentage; the light plays only when a later refresh finds another progress', async () => {
    // 29 of 100 is a rounding trap: 0.29 * 100 is 28.999999999999996 in floating point, so
    // rounding down the multiplied fraction would give 28%. The 58 used later has the same
    // problem.
    tasks = [{ id: 1, total: 100, completed: 29 }];
    const comp = await widget();
    const l = comp.layout!;
    // Spied after the widget's first draw; the inactive effect node in the next check covers that
    // the light did not start during it.
    const light = vi.spyOn(l.lightEffect!, 'Play');
    expect([text(l.chapterNameL), text(l.percentL), text(l.progressComp!.progressL), l.lightEffect!.node.active]).toEqual(['第一章', '29%', '', false]);
    // Still 29 of 100, so a refresh alone must not play the light.
    comp.RefreshProgress();
    expect(light).not.toHaveBeenCalled();
    tasks = [{ id: 1, total: 100, completed: 58 }];
    // The progress is now 58 of 100, and this event alone has to make the widget read it again.
    MMapController.Instance().Emit(MMapEvent.EXPLORE_PROCESS_FLAY_FINISH);
    expect([light.mock.calls.length, text(l.percentL)]).toEqual([1, '58%']);
    current = 2;
    tasks = [];
    DungeonController.Instance().Emit(DungeonEvent.CHAPTER_CHANGED);
    // Going from 58% to 0% counts as a change too, so the light plays a second time. The text
    // table has no row for 'chapter.two', so the key itself is shown.
    expect([light.mock.calls.length, text(l.percentL), text(l.chapterNameL)]).toEqual([2, '0%', 'chapter.two']);
  });

  it('a click opens the current chapter’s exploration view', async () => {
    const comp = await widget();
    w.click(comp.layout!.clickArea!.node);
    await w.advance(300);
    await w.run(2);
    // The click opened this view, not the test, so it is looked up on the UI stack.
    const view = w.manager.GetUIStack(UIView.DungeonExploreView)?.view as DungeonExploreView | undefined;
    expect(view?.chapterId).toBe(1);
  });

  // An unknown difficulty falls back to the normal red point, and nightmare maps to the id ending
  // in ELITE.
  it.each<[string, DungeonDifficulty | undefined, string | undefined]>([
    ['no cached difficulty', undefined, RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_NORMAL],
    ['hard', DungeonDifficulty.HARD, RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_HARD],
    ['nightmare', DungeonDifficulty.NIGHTMARE, RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_ELITE],
  ])('the red point follows the chapter’s difficulty: %s', async (_what, difficulty, id) => {
    vi.spyOn(DungeonController.prototype, 'GetDungeonDifficulty').mockReturnValue(difficulty);
    // Both spies must be in place before the widget is built, since it picks its red point while
    // being set up. The last recorded call is the one compared.
    const refresh = vi.spyOn(RedPointController.Instance(), 'RefreshRedPoint');
    const comp = await widget();
    expect([comp.layout!.redPoint!.redPointIds[0]!.redPointId, refresh.mock.calls.at(-1)]).toEqual([id, [[id], 1]]);
  });
});
