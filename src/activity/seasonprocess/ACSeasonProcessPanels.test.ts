// The season-process screens on their content prefabs ("Units/ACSeasonProcess/…"), the clock and
// the zone pinned: the stage list (start stage, cell looks, clickability, bar, tips, re-selection),
// the move to the process, the unit task's controls and claim (with the quiz unit's resource
// check), the unlock list's titles and jumps, and the introduction (pages read, fly-back, opened
// once).
import '../../framework/index';
import '../../widgets/index';
import './ACSeasonProcessPanel';
import './ACSeasonProcessUnitPanelUnlock';
import './ACSeasonIntroduceView';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Node } from '../../engine/Node';
import { i18n } from '../../engine/i18n/Localization';
import { LocalStorage } from '../../framework/LocalStorage';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ForwardController } from '../../home/ForwardController';
import { TaskController } from '../../home/TaskController';
import { TaskData } from '../../home/TaskData';
import { TaskEvent } from '../../home/TaskEvent';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { PageTurner } from '../../widgets/PageTurner';
import { TipsView } from '../../widgets/TipsView';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import { ACPanelCreator } from '../ACPanelCreator';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { RedPointState } from '../../framework/RedPointState';
import { AC_SEASON_TRAINING_PATH, ACSeasonProcessTraining } from './ACSeasonProcessTraining';
import { ACSeasonIntroduceView } from './ACSeasonIntroduceView';
import { ACSeasonProcessPanel } from './ACSeasonProcessPanel';
import { ACSeasonProcessPanelStageCell } from './ACSeasonProcessPanelStageCell';
import { ACSeasonProcessPanelTaskAdvance } from './ACSeasonProcessPanelTaskAdvance';
import { ACSeasonProcessPanelTaskBase, SEASON_TASK_NOT_DONE } from './ACSeasonProcessPanelTaskBase';
import { ACSeasonProcessPanelUnlock } from './ACSeasonProcessPanelUnlock';
import { ACSeasonProcessPanelUnlockCell } from './ACSeasonProcessPanelUnlockCell';
import { ACSeasonProcessUnitPanelUnlock } from './ACSeasonProcessUnitPanelUnlock';
import { SeasonProcessController } from './SeasonProcessController';
import { leftText, monthDay, windowText, yearMonthDay } from './SeasonProcessDates';
import { SeasonProcessEvent } from './SeasonProcessEvent';

/**
 * Gives the tests their canvas, frame stepping, table rows and popup opening.
 */
const w = usePopups();
/**
 * One day in milliseconds; the unit windows and season times below are counted in it.
 */
const D = 86_400_000;
/** 1 March 2025, 00:00 on the local calendar (the dates are local, whatever the zone). */
const MAR1 = new Date(2025, 2, 1).getTime();
/**
 * 3 March, 01:00. The mocked server clock reads this variable at each call, so a test moves time
 * by assigning it.
 */
let now = MAR1 + 2 * D + 3600_000;
/**
 * The text a label really shows after localisation; a missing label reads as an empty string.
 */
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';
/**
 * Looked up at each use, because afterEach destroys the instance and a stored one would be stale.
 */
const ctl = () => SeasonProcessController.Instance();

// Builds the same world for each test: prefabs, clock, user, texts, tables, then a running season.
// Tests change single parts of it afterwards.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  // Set again here because some tests move the clock.
  now = MAR1 + 2 * D + 3600_000;
  // A random user per test, so that what one test stores under its user is not found by the next.
  LocalStorage.SetUserInfo('u' + Math.random(), 's1');
  i18n.setTexts('zh-CN', { 'u.1': '一', 'u.2': '二', 'u.3': '三', 'u.4': '四', 't.c': '进度{0}/{1}', 'b.a': '甲', 'b.b': '乙', 'b.c': '丙' });
  i18n.setLanguage('zh-CN');
  // One unit row; openDay counts from the season's first day, and without days the unit has no
  // duration.
  const unit = (activityId: number, openDay: number, days?: number) => ({
    activityId,
    guildExit: false,
    guildExitDeduct: [],
    openDay,
    duration: days ? days * D : undefined,
  });
  // At the default clock the first three units are open: 9001 runs 1 to 7 March, 9002 runs 2 to 3
  // March and 9005 runs 3 to 4 March. 9006 opens on 6 March and is the locked one. Task 8001 has a
  // reward and no jump, task 8101 a jump and no reward, which gives the control tests both kinds.
  w.tables({
    'season.SeasonT': [gameRow('season.SeasonT', { id: 1, processId: 1 })],
    'season.SeasonProcessT': [
      gameRow('season.SeasonProcessT', { id: 1, activities: [unit(9001, 0, 7), unit(9002, 1, 2), unit(9005, 2, 2), unit(9006, 5, 3)] }),
    ],
    'season.SeasonIntroduceT': [gameRow('season.SeasonIntroduceT', { id: 1, introduceTemplates: [{ image: 'a' }, { image: 'b' }, { image: 'c' }] })],
    'activity.ActivityT': [9001, 9002, 9005, 9006].map((id, i) =>
      gameRow('activity.ActivityT', { id, groupId: 2000, tabId: 1, activityType: 'SP_SIMPLE', name: 'u.' + (i + 1) }),
    ),
    'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: 80 }), gameRow('task.TaskGroupT', { id: 81 })],
    'task.TaskT': [
      gameRow('task.TaskT', { id: 8001, groupId: 80, content: 't.c', rewards: [{ resType: 2, id: 1, count: 5 }], forwardId: 0 }),
      gameRow('task.TaskT', { id: 8101, groupId: 81, content: 't.c', rewards: [], forwardId: 7 }),
    ],
  });
  // The season runs 92 days, the length of March, April and May together. The unit days are
  // counted from seasonBeginTimeDayBegin, which one test moves into the future.
  const season = SeasonOrgData.Instance();
  season.seasonId = 1;
  season.seasonInfo = { seasonId: 1, seasonBeginTime: MAR1, seasonEndTime: MAR1 + 92 * D, seasonBeginTimeDayBegin: MAR1 };
  // Both tips are silenced and recorded, so tests can check which one was asked for.
  vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
});

afterEach(() => {
  // Only singletons that exist are destroyed; asking for the others just to destroy them would
  // create them.
  for (const cls of [SeasonProcessController, ActivityController, TaskController, TaskData, SeasonOrgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  ACPanelCreator.Clear();
  vi.restoreAllMocks();
});

/**
 * Puts one task with a single condition into the task data. The default of 1 out of 1 suits tests
 * that care only about the state.
 */
function task(groupId: number, taskId: number, state: number, value = 1, goalValue = 1): void {
  TaskData.Instance().UpdateTask(groupId, { taskId, state, openTime: 0, condProgs: [{ value, goalValue }] } as never);
}

/**
 * Loads the real panel prefab and puts it on the canvas before initialising it, then runs two
 * frames so the layout can settle.
 */
async function loadPanel(): Promise<ACSeasonProcessPanel> {
  const panel = new ACSeasonProcessPanel();
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/Units/ACSeasonProcess/Process/ACSeasonProcessPanel', 'Res_Activity');
  w.canvas.addChild(node);
  await panel.Initilize(node);
  await w.run(2);
  return panel;
}

/**
 * Visible stage cells by stage index. Inactive ones are left out, and the sort makes position 3
 * the fourth stage whatever the order in the node tree.
 */
const shownCells = (panel: ACSeasonProcessPanel) =>
  panel
    .Node!.getComponentsInChildren(ACSeasonProcessPanelStageCell)
    .filter((c) => c.node.activeInHierarchy)
    .sort((a, b) => a.index - b.index);

describe('dates (local calendar)', () => {
  // The end passed in is exclusive: seven days from 1 March end at 8 March, 00:00, and the text
  // shows 03.07. In the same way an end at 1 June, 00:00 reads 05.31.
  it('a window, its end one millisecond before the exclusive end', () => {
    expect(windowText(MAR1, MAR1 + 7 * D, monthDay)).toBe('03.01-03.07');
    expect(windowText(MAR1, MAR1 + 6 * D, monthDay)).toBe('03.01-03.06');
    expect(windowText(MAR1, new Date(2025, 5, 1).getTime(), yearMonthDay)).toBe('2025.03.01-2025.05.31');
  });

  // Only the largest unit is shown, rounded down: 5 hours 59 minutes reads 5 hours, and 61 seconds
  // read 1 minute.
  it.each([
    [3 * D + 5 * 3600_000, '3天'],
    [5 * 3600_000 + 59 * 60_000, '5小时'],
    [61_000, '1分'],
    [9_500, '9秒'],
  ])('%d ms left reads %s', (ms, out) => expect(leftText(ms)).toBe(out));
});

describe('the stage list', () => {
  // The season's first day is moved to tomorrow, so no unit has opened, and 0 asks for no
  // activity. The start then falls back to index 0.
  it('without an asked activity or a process model it starts at the first stage', async () => {
    SeasonOrgData.Instance().seasonInfo.seasonBeginTimeDayBegin = now + D;
    // Stubbed here and in other tests so that no unit panel is loaded; the call count still tells
    // how often one was asked for.
    const get = vi.spyOn(ACPanelCreator.prototype, 'Get').mockImplementation(() => {});
    const panel = await loadPanel();
    panel.SetModels(2000, ctl().GetUnits(), 0);
    await w.run(3);
    expect(panel.processLayout!.stages!.currentIndex).toBe(0);
    expect(panel.selected?.activityId).toBe(9001);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Covers the three looks at once. Unit 9001 has its only task finished, 9002 and 9005 are within
  // their windows, and 9006 has not opened yet.
  it('looks: 0 finished, 1 open, 2 locked; at or before the current index clickable though locked; the stage window while the season runs', async () => {
    ActivityController.Instance().GetACModel(9001).templateConfig = { taskGroupId: 80 } as never;
    task(80, 8001, TAState.TAS_FINISHED);
    vi.spyOn(ACPanelCreator.prototype, 'Get').mockImplementation(() => {});
    const panel = await loadPanel();
    // Asking for 9006 puts the current index at 3, so the fourth cell is clickable although it
    // looks locked.
    panel.SetModels(2000, ctl().GetUnits(), 9006);
    await w.run(3);
    const cells = shownCells(panel);
    expect(cells.map((c) => [text(c.titleLoc), cellKind(c), c.clickable])).toEqual([
      ['一', 0, true],
      ['二', 1, true],
      ['三', 1, true],
      ['四', 2, true],
    ]);
    expect(text(cells[0]!.tipsLoc)).toBe('03.01-03.07');
  });

  // The clock stands at 7 March, inside the window of 9006, so the fourth stage is open and its
  // click is accepted.
  it('four stages at index 2 put the bar at 0.5; a click on the fourth moves the selection, not the bar', async () => {
    now = MAR1 + 6 * D;
    const get = vi.spyOn(ACPanelCreator.prototype, 'Get').mockImplementation(() => {});
    const panel = await loadPanel();
    const stages = panel.processLayout!.stages!;
    // Spied before SetModels, so that the first bar value is recorded too.
    const bar = vi.spyOn(stages.processBar!, 'SetValue');
    panel.SetModels(2000, ctl().GetUnits(), 9005);
    await w.run(3);
    expect([stages.currentIndex, stages.barValue, bar.mock.calls.at(-1)?.[0]]).toEqual([2, 0.5, 0.5]);
    shownCells(panel)[3]!.OnTitleClick();
    await w.run(1);
    // The bar count is still 1: the click changed the index and the selected unit without setting
    // the bar again.
    expect([stages.currentIndex, panel.selected?.activityId, bar.mock.calls.length]).toEqual([3, 9006, 1]);
    // The shown unit again neither reloads nor re-feeds its panel.
    const calls = get.mock.calls.length;
    const feed = vi.spyOn(panel, 'SetACModel');
    shownCells(panel)[3]!.OnTitleClick();
    await w.run(1);
    expect([get.mock.calls.length, feed.mock.calls.length]).toEqual([calls, 0]);
  });

  // The first case sets the clock to 2 March, 19:00. Unit 9006 opens on 6 March, 00:00, which
  // leaves 3 days and 5 hours, shown as 3 days. The second case keeps the default clock and has no
  // window to count towards.
  it.each([
    ['opening 3 days and 5 hours ahead', MAR1 + 5 * D - (3 * D + 5 * 3600_000), '3天后开启'],
    ['without a shown window', undefined, '未到开启时间'],
  ])('a locked stage %s tips', async (_name, at, tip) => {
    if (at !== undefined) now = at;
    vi.spyOn(ACPanelCreator.prototype, 'Get').mockImplementation(() => {});
    const panel = await loadPanel();
    // Starting at 9001 leaves the fourth stage after the current index, so it is locked and not
    // clickable.
    panel.SetModels(2000, ctl().GetUnits(), 9001);
    await w.run(3);
    const last = shownCells(panel)[3]!;
    // Replaced after the cells are drawn, so only the click sees the changed answer.
    if (at === undefined) vi.spyOn(last.unitModel!, 'IsShowTime').mockReturnValue(false);
    expect(last.clickable).toBe(false);
    last.OnTitleClick();
    expect(TipsView.Show).toHaveBeenCalledWith(tip);
    // A refused click leaves the selection where it was.
    expect(panel.selected?.activityId).toBe(9001);
  });

  // The cell was drawn as locked, and only then does its opening time move one millisecond into
  // the past. With no time left to count down, the tip falls back to the plain text.
  it('a locked stage whose opening has passed tips that it is not open', async () => {
    vi.spyOn(ACPanelCreator.prototype, 'Get').mockImplementation(() => {});
    const panel = await loadPanel();
    panel.SetModels(2000, ctl().GetUnits(), 9001);
    await w.run(3);
    const last = shownCells(panel)[3]!;
    vi.spyOn(last.unitModel!, 'GetOpenTime').mockReturnValue(now - 1);
    last.OnTitleClick();
    expect(TipsView.Show).toHaveBeenCalledWith('未到开启时间');
  });
});

/** The look of a cell by its prefab: 0 finished, 1 open, 2 locked. */
function cellKind(cell: ACSeasonProcessPanelStageCell): number {
  const name = cell.node.name;
  return name.endsWith('Lock') ? 2 : name.endsWith('Open') ? 1 : 0;
}

describe('moving on', () => {
  // Leaves the panel at the first stage while the controller already reports the third as the
  // process, so each test can see whether its event makes the panel move.
  async function standing(): Promise<{ panel: ACSeasonProcessPanel; stages: NonNullable<ACSeasonProcessPanel['processLayout']>['stages'] }> {
    vi.spyOn(ACPanelCreator.prototype, 'Get').mockImplementation(() => {});
    const panel = await loadPanel();
    panel.SetModels(2000, ctl().GetUnits(), 9001);
    await w.run(3);
    // The process now stands at the third unit.
    vi.spyOn(ctl(), 'GetOverridingProcess').mockReturnValue({ model: ctl().GetUnitModel(9005), index: 2 });
    return { panel, stages: panel.processLayout!.stages };
  }

  // A claimed award moves the panel on whatever introduceOpen says, unlike the activity change in
  // the next test.
  it('a unit award moves to the process, also while the introduction is open', async () => {
    const { panel, stages } = await standing();
    panel.introduceOpen = true;
    ctl().EmitGotUnitAwards(9001);
    await w.run(3);
    expect([stages!.currentIndex, panel.selected?.activityId]).toEqual([2, 9005]);
  });

  // Three events, one condition at a time: the right group while the introduction is open, another
  // group while it is closed, then the right group while it is closed. Only the last one moves the
  // index, from 0 to 2.
  it('an activity change of the group moves only while the introduction is closed', async () => {
    const { panel, stages } = await standing();
    panel.introduceOpen = true;
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_CHANGED, { id: {}, group: { 2000: true } });
    await w.run(3);
    expect(stages!.currentIndex).toBe(0);
    panel.introduceOpen = false;
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_CHANGED, { id: {}, group: { 1100: true } });
    await w.run(3);
    expect(stages!.currentIndex).toBe(0);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_CHANGED, { id: {}, group: { 2000: true } });
    await w.run(3);
    expect(stages!.currentIndex).toBe(2);
  });

  // Two events go out and one refresh is expected, because group 1100 is not the panel's group.
  it('red-point changes naming the group refresh the cells', async () => {
    const { panel, stages } = await standing();
    const refresh = vi.spyOn(stages!, 'RefreshTitle');
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab: {}, group: { 1100: true } });
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab: {}, group: { 2000: true } });
    expect(refresh).toHaveBeenCalledTimes(1);
    void panel;
  });
});

describe('the unit task', () => {
  // Builds a task component on bare nodes instead of a prefab. The buttons are stubs with just a
  // node and SetButtonGrayscale, which is what the refresh uses, and awardsList stays null. The
  // tests call the click handlers directly.
  function taskComp<T extends ACSeasonProcessPanelTaskBase>(cls: new () => T): T {
    const node = new Node('Task');
    w.canvas.addChild(node);
    const comp = node.addComponent(cls)!;
    for (const key of ['getAwardsUBtn', 'jumpUBtn'] as const) {
      const b = new Node(key);
      node.addChild(b);
      comp[key] = { node: b, SetButtonGrayscale: vi.fn() } as never;
    }
    comp.gotAwardsNode = new Node('got');
    node.addChild(comp.gotAwardsNode);
    comp.tipsLoc = { SetLocalId: vi.fn() } as never;
    return comp;
  }
  // Claimed mark, jump and claim visibility, then the grey flag, in the order of the table below.
  const look = (c: ACSeasonProcessPanelTaskBase) => [c.gotAwardsNode!.active, c.jumpUBtn!.node.active, c.getAwardsUBtn!.node.active, c.claimGrey];

  // One row for each state, with and without a jump. At most one of the first three values is
  // true; the grey flag is also true for an open task with a jump, where the claim button is
  // hidden.
  it.each([
    ['jump, claimed', 81, 8101, TAState.TAS_FINISHED, [true, false, false, false]],
    ['jump, open', 81, 8101, TAState.TAS_RECEIVED, [false, true, false, true]],
    ['jump, claimable', 81, 8101, TAState.TAS_ACHIEVED, [false, false, true, false]],
    ['no jump, claimed', 80, 8001, TAState.TAS_FINISHED, [true, false, false, false]],
    ['no jump, open', 80, 8001, TAState.TAS_RECEIVED, [false, false, true, true]],
    ['no jump, claimable', 80, 8001, TAState.TAS_ACHIEVED, [false, false, true, false]],
  ])('%s', (_name, group, id, state, out) => {
    task(group, id, state);
    const c = taskComp(ACSeasonProcessPanelTaskBase);
    c.RefreshData(9002, group, false);
    expect(look(c)).toEqual(out);
  });

  // The tip comes before the claim is marked as running, so the refused press leaves nothing to
  // undo.
  it('a grey claim tips that the task is not done and sends nothing', () => {
    task(80, 8001, TAState.TAS_RECEIVED);
    const send = vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsRequest');
    const c = taskComp(ACSeasonProcessPanelTaskBase);
    c.RefreshData(9002, 80, false);
    c.OnGetAwardsClick();
    expect(TipsView.Show).toHaveBeenCalledWith(SEASON_TASK_NOT_DONE);
    expect(send).not.toHaveBeenCalled();
  });

  // 12,345 of 100,000 gives the bar 0.12345 and the value label 0. At 100,000 of 100,000 the ratio
  // is 1, so the label's value turns to 1.
  it('progress in the big-number format; colour value 1 from progress = goal; the advanced value label', () => {
    task(80, 8001, TAState.TAS_RECEIVED, 12_345, 100_000);
    const c = taskComp(ACSeasonProcessPanelTaskAdvance);
    const value = vi.fn();
    const progress = vi.fn();
    c.valueLoc = { SetLocalId: value } as unknown as LocalizedLabel;
    c.progressBar = { SetProgress: progress } as unknown as NonNullable<ACSeasonProcessPanelTaskAdvance['progressBar']>;
    c.RefreshData(9002, 80, false);
    const big = [expect.any(String), expect.any(String)];
    expect(value.mock.calls.at(-1)).toEqual(['{0}/{1}', big, 0]);
    expect(progress.mock.calls.at(-1)).toEqual([0.12345]);
    task(80, 8001, TAState.TAS_ACHIEVED, 100_000, 100_000);
    // Sent by hand to show that the component refreshes from the event alone, without another
    // RefreshData.
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
    expect(value.mock.calls.at(-1)?.[2]).toBe(1);
    // The base decides by comparing progress with goal instead of using a ratio, so it is checked
    // separately at equality.
    const base = taskComp(ACSeasonProcessPanelTaskBase);
    base.RefreshData(9002, 80, false);
    expect((base.tipsLoc!.SetLocalId as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[2]).toBe(1);
  });

  // Compares with the formatter's own output, so the test holds whatever form the formatter gives
  // the numbers.
  it('the big numbers are those of the shared format', async () => {
    const { Utils } = await import('../../framework/Utils');
    task(80, 8001, TAState.TAS_RECEIVED, 12_345, 100_000);
    const c = taskComp(ACSeasonProcessPanelTaskBase);
    c.RefreshData(9002, 80, false);
    expect((c.tipsLoc!.SetLocalId as ReturnType<typeof vi.fn>).mock.calls.at(-1)).toEqual([
      't.c',
      [Utils.FormatBigNumToString(12_345), Utils.FormatBigNumToString(100_000)],
      0,
    ]);
  });

  // The last column counts both the reward views shown and the unit awards emitted: one each with
  // rewards, none without.
  it.each([
    ['with rewards: the reward view, then the unit award on its close', [{ resType: 2, id: 1, count: 5 }], 1],
    ['without rewards: nothing', [], 0],
  ])('an accept %s', (_name, rewards, emits) => {
    task(80, 8001, TAState.TAS_ACHIEVED);
    let reply: ((r: unknown) => void) | undefined;
    // The reply is kept instead of being given at once, so the second press below falls while the
    // claim is still running.
    const send = vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsRequest').mockImplementation((_g, _ids, cb) => ((reply = cb as never), true));
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    const got = vi.fn();
    ctl().On(SeasonProcessEvent.UNIT_GOT_AWARDS, got, {});
    const c = taskComp(ACSeasonProcessPanelTaskBase);
    c.RefreshData(9002, 80, false);
    c.OnGetAwardsClick();
    c.OnGetAwardsClick();
    expect(send).toHaveBeenCalledTimes(1);
    reply!({ errorCode: 0, rewards: rewards.map((r) => ({ ...r })) });
    expect(show).toHaveBeenCalledTimes(emits);
    // The award must not be out yet, even with rewards, since the view has only been opened.
    expect(got).not.toHaveBeenCalled();
    if (emits) {
      expect(show.mock.calls[0]![0]).toBe(UIView.RewardShowView);
      // Calls the close callback, the fourth argument of ShowUI, as closing the reward view would.
      (show.mock.calls[0]![3] as () => void)();
    }
    expect(got).toHaveBeenCalledTimes(emits);
  });

  // With code 0 the accept goes out but its mock never replies, hence no unit award. With code 7
  // no accept is sent, the code is shown and the award event is emitted once.
  it.each([
    ['code 0 sends the accept', 0, 1, 0],
    ['a refusal shows its code, claims nothing and moves the panel on once', 7, 0, 1],
  ])('the quiz unit’s resource check: %s', (_name, code, accepts, emits) => {
    task(80, 8001, TAState.TAS_ACHIEVED);
    const send = vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsRequest').mockReturnValue(true);
    // Answers inside the send call and then reports it as sent, which covers a reply that arrives
    // before the sender returns.
    vi.spyOn(SeasonOrgData.Instance(), 'SendCheckAndDeductLimitResourcesRequest').mockImplementation((_d, cb) => (cb?.({ errorCode: code } as never), true));
    const got = vi.fn();
    ctl().On(SeasonProcessEvent.UNIT_GOT_AWARDS, got, {});
    const c = taskComp(ACSeasonProcessPanelTaskBase);
    c.RefreshData(9001, 80, true);
    c.OnGetAwardsClick();
    expect([send.mock.calls.length, got.mock.calls.length]).toEqual([accepts, emits]);
    expect(TipsView.ShowErrorCode).toHaveBeenCalledTimes(code ? 1 : 0);
  });
});

describe('the unlock list', () => {
  // An unlock cell on bare nodes, with one node and one recorded SetLocalId for each label.
  function cell(labels = 3): ACSeasonProcessPanelUnlockCell {
    const node = new Node('Cell');
    w.canvas.addChild(node);
    const c = node.addComponent(ACSeasonProcessPanelUnlockCell)!;
    c.titleLocs = Array.from({ length: labels }, (_, i) => {
      const n = new Node('T' + i);
      node.addChild(n);
      return { node: n, SetLocalId: vi.fn() } as never;
    });
    return c;
  }
  // The last text id of each visible label, and null for a hidden one, so a leftover text on a
  // hidden label does not count.
  const shown = (c: ACSeasonProcessPanelUnlockCell) =>
    c.titleLocs.map((l) => (l.node.active ? (l.SetLocalId as ReturnType<typeof vi.fn>).mock.calls.at(-1)?.[0] : null));

  // An empty part hides its own label and does not shift the others: "a||c" keeps c on the third
  // label. A fourth part has no label and is dropped.
  it.each([
    ['a|b', ['a', 'b', null]],
    ['a||c', ['a', null, 'c']],
    ['a|b|c|d', ['a', 'b', 'c']],
  ])('"%s" fills its labels', (title, out) => {
    const c = cell();
    c.RefreshData({ title, forwardId: 3 });
    expect(shown(c)).toEqual(out);
  });

  // The first title fills all three labels, so the two nulls prove that the second refresh hid
  // them.
  it('a recycled cell hides the labels its new title does not use', () => {
    const c = cell();
    c.RefreshData({ title: 'a|b|c', forwardId: 3 });
    c.RefreshData({ title: 'x', forwardId: 4 });
    expect(shown(c)).toEqual(['x', null, null]);
  });

  // Each mocked jump stays pending until finish is called, and finish always belongs to the latest
  // jump.
  it('two quick clicks start one jump; none without a link', async () => {
    let finish: (v: boolean) => void = () => {};
    const jump = vi.spyOn(ForwardController.Instance(), 'JumpToView').mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const c = cell();
    c.RefreshData({ title: 'a', forwardId: 3 });
    c.OnJumpClick();
    c.OnJumpClick();
    expect(jump).toHaveBeenCalledTimes(1);
    finish(true);
    // The flag is cleared in a finally callback, which runs as a microtask after the promise
    // resolves, so the test must yield before it clicks again.
    await Promise.resolve();
    await Promise.resolve();
    c.OnJumpClick();
    expect(jump).toHaveBeenCalledTimes(2);
    c.RefreshData({ title: 'a', forwardId: 0 });
    // Ends the second jump first, so that the next click is refused for its forwardId of 0 and not
    // because a jump is still running.
    finish(true);
    await Promise.resolve();
    await Promise.resolve();
    c.OnJumpClick();
    expect(jump).toHaveBeenCalledTimes(2);
  });

  // With no button templates the unlock list has no entries, yet the unit's task must still be
  // bound and claimable.
  it('a simple unit with empty button templates shows no button and still its task', async () => {
    ActivityController.Instance().GetACModel(9002).templateConfig = { id: 9002, taskGroupId: 80, spPageIds: [], buttonTemplates: [] } as never;
    task(80, 8001, TAState.TAS_ACHIEVED);
    const panel = new ACSeasonProcessUnitPanelUnlock();
    const node = await UIAssetManager.Instance.LoadPrefabNode(
      'Prefab/Units/ACSeasonProcess/Process/Units/Unlock/ACSeasonProcessUnitPanelUnlock',
      'Res_Activity',
    );
    w.canvas.addChild(node);
    await panel.Initilize(node);
    const model = ActivityController.Instance().GetACModel(9002);
    // Makes the panel use the config set on the model above, whose task group 80 leads to task
    // 8001.
    vi.spyOn(panel, 'GetTemplateConfig').mockReturnValue(model.templateConfig);
    panel.SetACModel(model);
    await w.run(3);
    const unlock = node.getComponentInChildren(ACSeasonProcessPanelUnlock)!;
    expect(unlock.entries).toEqual([]);
    expect(panel.unitLayout!.task!.taskT?.id).toBe(8001);
    expect(panel.unitLayout!.task!.getAwardsUBtn!.node.active).toBe(true);
  });
});

describe('the introduction', () => {
  // Opens the view through the popup kit; target is the node it flies back to on closing.
  async function open(target?: Node): Promise<ACSeasonIntroduceView> {
    return w.open<ACSeasonIntroduceView>(UIView.ACSeasonIntroduceView, target);
  }

  // Opening marks page 0. The switch goes straight to page 2, so page 1 stays unread and the red
  // point stays on.
  it('opening marks the page shown; a switch marks exactly that page', async () => {
    const view = await open();
    expect([0, 1, 2].map((i) => ctl().ReadIntroduceReadState(i))).toEqual([true, false, false]);
    view.introLayout!.pageTurner!.node.emit(PageTurner.EVENT_SWITCH, 2);
    expect([0, 1, 2].map((i) => ctl().ReadIntroduceReadState(i))).toEqual([true, false, true]);
    expect(view.introLayout!.redPointNode!.active).toBe(true);
  });

  // Season 2 has no introduction row, so the page list is empty. The second click comes 0.05
  // seconds after the first, while the view is still open, and must not lead to a second close.
  it('a season without a row shows no pages and still flies back; two clicks close once', async () => {
    SeasonOrgData.Instance().seasonId = 2;
    const target = new Node('Target');
    w.canvas.addChild(target);
    const close = vi.spyOn(UIManager.Instance, 'CloseUI');
    const view = await open(target);
    expect(ctl().GetIntroducePages()).toEqual([]);
    view.OnClickClose();
    await w.runFor(0.05);
    view.OnClickClose();
    expect(w.isOpen(UIView.ACSeasonIntroduceView)).toBe(true);
    await w.runFor(0.2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Both calls fall in the same frame and nothing opens until frames run. By the third SetModels
  // the introduction has been shown and read, so the count stays at 1.
  it('SetModels twice opens it once, on the next frame; once read it does not open again', async () => {
    vi.spyOn(ACPanelCreator.prototype, 'Get').mockImplementation(() => {});
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    const panel = await loadPanel();
    panel.SetModels(2000, ctl().GetUnits(), 0);
    panel.SetModels(2000, ctl().GetUnits(), 0);
    // Filtered by view, so that any other view opened through ShowUI does not disturb the count.
    expect(show.mock.calls.filter((c) => c[0] === UIView.ACSeasonIntroduceView)).toHaveLength(0);
    await w.run(3);
    expect(show.mock.calls.filter((c) => c[0] === UIView.ACSeasonIntroduceView)).toHaveLength(1);
    await w.run(3);
    panel.SetModels(2000, ctl().GetUnits(), 0);
    await w.run(3);
    expect(show.mock.calls.filter((c) => c[0] === UIView.ACSeasonIntroduceView)).toHaveLength(1);
  });
});

describe('the training entry', () => {
  // Loads the entry from its own prefab path, without the process panel around it.
  async function entry(): Promise<ACSeasonProcessTraining> {
    const comp = new ACSeasonProcessTraining();
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_SEASON_TRAINING_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    await comp.Initilize(node);
    return comp;
  }

  // The state turns active before the events, so the entry can learn of it only from an event:
  // group 1100 leaves the red point off, group 2000 turns it on.
  it('its red point follows the group’s state on red-point changes naming the group; a click opens the group', async () => {
    const state = vi.spyOn(ACRedPointsDirector.Instance(), 'GetACGroupState').mockReturnValue(RedPointState.State_None);
    const comp = await entry();
    const red = comp.trainingLayout!.redPointNode!;
    expect(red.active).toBe(false);
    state.mockReturnValue(RedPointState.State_Active);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab: {}, group: { 1100: true } });
    expect(red.active).toBe(false);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab: {}, group: { 2000: true } });
    expect(red.active).toBe(true);
    const open = vi.spyOn(ActivityController.Instance(), 'OpenACByGroup').mockReturnValue(true);
    comp.OnClick();
    expect(open).toHaveBeenCalledWith(2000);
    // After dispose the state goes back to none and the same event is sent again. The red point
    // stays on, which shows that the listener is gone.
    comp.OnDispose();
    state.mockReturnValue(RedPointState.State_None);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab: {}, group: { 2000: true } });
    expect(red.active).toBe(true);
  });
});
