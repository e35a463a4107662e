// The day-task unit on its content prefab, the clock pinned: the unlocked day by whole 24-hour
// spans, the opening day (the earliest open day with a reward, re-taken after a claim), the day
// tabs (texts, colours, marks, locked clicks, equal refreshes), task listening only while shown,
// the function buttons moving the task area, and the chosen day's task.
import '../../framework/index';
import '../../widgets/index';
import './ACSeasonProcessUnitPanelMultiTask';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { i18n } from '../../engine/i18n/Localization';
import { hasSingleton } from '../../framework/Singleton';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { TaskController } from '../../home/TaskController';
import { TaskData } from '../../home/TaskData';
import { TaskEvent } from '../../home/TaskEvent';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { ActivityController } from '../ActivityController';
import { ACPanelCreator } from '../ACPanelCreator';
import { ACSeasonProcessUnitPanelMultiTask, MultiTaskDayState, MultiTaskUnlockedDay } from './ACSeasonProcessUnitPanelMultiTask';
import { ACSeasonProcessUnitPanelMultiTaskTab, MultiTaskTabColor, TabColorOf } from './ACSeasonProcessUnitPanelMultiTaskTab';
import { SeasonProcessController } from './SeasonProcessController';

const w = usePopups();
/**
 * One day in milliseconds, the same length as the panel's own `DAY_MS`.
 */
const D = 86_400_000;
/**
 * Months count from zero here, so this is local midnight on 1 March.
 */
const BEGIN = new Date(2025, 2, 1).getTime();
/** The unit opens on the season's day 1. */
const OPEN = BEGIN + D;
/**
 * One task group per day: index 0 is day 1, and five groups give five tabs.
 */
const GROUPS = [901, 902, 903, 904, 905];
/**
 * The pinned clock. A test that needs another day assigns it before `open()`, because the unlocked
 * day is worked out when the model is set.
 */
let now = OPEN + 3600_000;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // The mock reads `now` at each call, so a later assignment takes effect without a new spy.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  now = OPEN + 3600_000;
  i18n.setTexts('zh-CN', { 't.c': '进度{0}/{1}', 'b.a': '甲' });
  i18n.setLanguage('zh-CN');
  // Each group gets one task whose id is the group id times ten plus one, so group 902 owns task
  // 9021. `days()` builds the same ids and must stay in step. Page 1 has one button template and
  // page 2 has none, which is what the margin cases choose between.
  w.tables({
    'season.SeasonT': [gameRow('season.SeasonT', { id: 1, processId: 1 })],
    'season.SeasonProcessT': [
      gameRow('season.SeasonProcessT', { id: 1, activities: [{ activityId: 9011, guildExit: false, guildExitDeduct: [], openDay: 1, duration: 5 * D }] }),
    ],
    'activity.ActivityT': [gameRow('activity.ActivityT', { id: 9011, groupId: 2000, tabId: 1, activityType: 'SP_MULTI_TASK_GROUP', name: 'days' })],
    'activity.ActivitySpPageT': [
      gameRow('activity.ActivitySpPageT', { id: 1, buttonTemplates: [{ bgImg: '', name: 'b.a', forwardId: 3 }] }),
      gameRow('activity.ActivitySpPageT', { id: 2, buttonTemplates: [] }),
    ],
    'task.TaskGroupT': GROUPS.map((id) => gameRow('task.TaskGroupT', { id })),
    'task.TaskT': GROUPS.map((groupId) => gameRow('task.TaskT', { id: groupId * 10 + 1, groupId, content: 't.c', rewards: [{ resType: 2, id: 1, count: 5 }] })),
  });
  // The season must be in place before `open()`, since the unit's open time is counted from the
  // season's beginning.
  const season = SeasonOrgData.Instance();
  season.seasonId = 1;
  season.seasonInfo = { seasonId: 1, seasonBeginTime: BEGIN, seasonEndTime: BEGIN + 92 * D, seasonBeginTimeDayBegin: BEGIN };
});

afterEach(() => {
  // Only singletons that a test really created are destroyed; asking for an instance here would
  // create one just to drop it. Task states and listeners therefore don't leak into the next test.
  for (const cls of [SeasonProcessController, ActivityController, TaskController, TaskData, SeasonOrgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  ACPanelCreator.Clear();
  vi.restoreAllMocks();
});

/** Day (1-based) → its task's state. */
function days(states: Record<number, number>): void {
  // Object keys arrive as strings, hence `Number(day)`; day 3 becomes index 2 and so group 903.
  // Days left out of `states` get no task update.
  for (const [day, state] of Object.entries(states)) {
    const groupId = GROUPS[Number(day) - 1]!;
    TaskData.Instance().UpdateTask(groupId, { taskId: groupId * 10 + 1, state, openTime: 0, condProgs: [{ value: 1, goalValue: 1 }] } as never);
  }
}

/**
 * Builds a shown panel in the order the unit relies on: node loaded and attached, panel
 * initialised, configuration stubbed, model set, panel enabled. Set the clock and the task states
 * before calling it.
 */
async function open(pageId = 1, groupIds: number[] = GROUPS): Promise<ACSeasonProcessUnitPanelMultiTask> {
  const panel = new ACSeasonProcessUnitPanelMultiTask();
  const node = await UIAssetManager.Instance.LoadPrefabNode(
    'Prefab/Units/ACSeasonProcess/Process/Units/MultiTask/ACSeasonProcessUnitPanelMultiTask',
    'Res_Activity',
  );
  w.canvas.addChild(node);
  await panel.Initilize(node);
  // This has to come before `SetACModel`, because `OnSetACModel` reads the configuration at once
  // and takes the group ids and the page id from it.
  vi.spyOn(panel, 'GetTemplateConfig').mockReturnValue({ id: 9011, taskGroupIds: groupIds, contentTaskGroupIds: [], spPageIds: [pageId] });
  panel.SetACModel(ActivityController.Instance().GetACModel(9011));
  panel.ToEnable();
  // Lets the list build its tabs and deliver the first choice, which the tests read straight after
  // this helper returns.
  await w.run(4);
  return panel;
}

/**
 * Inactive tabs are dropped, and the rest are sorted by their day index so that array positions
 * match days whatever the node order is.
 */
const tabs = (panel: ACSeasonProcessUnitPanelMultiTask) =>
  panel
    .Node!.getComponentsInChildren(ACSeasonProcessUnitPanelMultiTaskTab)
    .filter((t) => t.node.activeInHierarchy)
    .sort((a, b) => a.index - b.index);
/**
 * Gives the zero-based day, or undefined when no tab is chosen.
 */
const chosenDay = (panel: ACSeasonProcessUnitPanelMultiTask) => tabs(panel).find((t) => t.chosen)?.index;

describe('the unlocked day', () => {
  // The edges of the formula: five hours early floors to -1 and is raised to 0, exactly 24 hours
  // already counts as 1, and eight full days are cut to 4, the last of five groups. With no groups
  // the answer is 0 rather than -1.
  it.each([
    ['before the opening', OPEN - 5 * 3600_000, 5, 0],
    ['in the first 24 hours', OPEN + 23 * 3600_000, 5, 0],
    ['exactly 24 hours on', OPEN + D, 5, 1],
    ['on day 9 with five groups', OPEN + 8 * D + 60_000, 5, 4],
    ['without groups', OPEN + 3 * D, 0, 0],
  ])('%s', (_name, at, count, day) => expect(MultiTaskUnlockedDay(OPEN, at, count)).toBe(day));

  // Two days and one minute give index 2, so tabs 0 to 2 are open. No task states are set here,
  // and an open day without tasks reads as finished, while the two later days stay locked.
  it('counts from the unit’s open time in the season', async () => {
    now = OPEN + 2 * D + 60_000;
    const panel = await open();
    expect(panel.unlockedDay).toBe(2);
    expect(tabs(panel).map((t) => t.state)).toEqual([TAState.TAS_FINISHED, TAState.TAS_FINISHED, TAState.TAS_FINISHED, TAState.TAS_NONE, TAState.TAS_NONE]);
  });
});

describe('the opening day', () => {
  // The unlocked day is index 3. The search first stops at index 0, which holds a reward; once
  // that is finished, index 1 is only under way and index 2 is the next hit, ahead of the unlocked
  // day.
  it('opens on the earliest open day with a reward; after its claim, on the next one', async () => {
    now = OPEN + 3 * D + 60_000;
    days({ 1: TAState.TAS_ACHIEVED, 2: TAState.TAS_RECEIVED, 3: TAState.TAS_ACHIEVED, 4: TAState.TAS_RECEIVED });
    const panel = await open();
    expect(chosenDay(panel)).toBe(0);
    expect(panel.curTaskList.map((t) => t.groupId)).toEqual([GROUPS[0]]);
    days({ 1: TAState.TAS_FINISHED });
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
    await w.run(3);
    expect(chosenDay(panel)).toBe(2);
    expect(panel.curTaskList.map((t) => t.groupId)).toEqual([GROUPS[2]]);
  });

  // The unlocked day is index 1, where the search returns before it could reach the reward at
  // index 4.
  it('an achieved task after the unlocked day does not move it', async () => {
    now = OPEN + D + 60_000;
    days({ 1: TAState.TAS_FINISHED, 2: TAState.TAS_RECEIVED, 5: TAState.TAS_ACHIEVED });
    const panel = await open();
    expect(chosenDay(panel)).toBe(1);
  });
});

describe('the day tabs', () => {
  // Index 2 is unlocked and the only reward is on index 1, so the second tab is the chosen one and
  // shows the highlight and the red point together.
  it('texts, colours and marks follow the day state and the choice', async () => {
    now = OPEN + 2 * D + 60_000;
    days({ 1: TAState.TAS_FINISHED, 2: TAState.TAS_ACHIEVED, 3: TAState.TAS_RECEIVED });
    const panel = await open();
    // The colour is cut to the hash and six digits and put in lower case, the form in which the
    // tab's colour constants are written.
    const look = tabs(panel).map((t) => ({
      day: t.dayLoc!.GetLabel()!.string,
      colour: t.dayLoc!.GetLabel()!.color.toHEX().slice(0, 7).toLowerCase(),
      lock: t.markLockNode!.active,
      red: t.redPointNode!.active,
      done: t.markFinishSprite!.node.active,
      chosen: t.chooseNode!.active,
    }));
    expect(look).toEqual([
      { day: '第 1 天', colour: MultiTaskTabColor.FINISH, lock: false, red: false, done: true, chosen: false },
      { day: '第 2 天', colour: MultiTaskTabColor.CHOOSE, lock: false, red: true, done: false, chosen: true },
      { day: '第 3 天', colour: MultiTaskTabColor.NORMAL, lock: false, red: false, done: false, chosen: false },
      { day: '第 4 天', colour: MultiTaskTabColor.LOCK, lock: true, red: false, done: false, chosen: false },
      { day: '第 5 天', colour: MultiTaskTabColor.LOCK, lock: true, red: false, done: false, chosen: false },
    ]);
  });

  // Being chosen outranks the state, as the last two rows show. `NORMAL` and `FINISH` hold the
  // same value, so these rows can't tell those two apart; the done mark in the test above does.
  it.each([
    [TAState.TAS_NONE, false, MultiTaskTabColor.LOCK],
    [TAState.TAS_RECEIVED, false, MultiTaskTabColor.NORMAL],
    [TAState.TAS_ACHIEVED, false, MultiTaskTabColor.NORMAL],
    [TAState.TAS_FINISHED, false, MultiTaskTabColor.FINISH],
    [TAState.TAS_NONE, true, MultiTaskTabColor.CHOOSE],
    [TAState.TAS_FINISHED, true, MultiTaskTabColor.CHOOSE],
  ])('state %i, chosen %s: %s', (state, chosen, colour) => expect(TabColorOf(state, chosen)).toBe(colour));

  it.each([
    ['locked', false, TAState.TAS_NONE],
    ['a reward waits', true, TAState.TAS_ACHIEVED],
    ['under way when none waits', true, TAState.TAS_RECEIVED],
  ])('a day state over its tasks: %s', (_name, unlocked, state) => {
    const t = (s: number) => ({ state: s }) as never;
    // The first two cases share a list with a reward behind a task under way. Locked must hide
    // that reward, and unlocked must prefer it despite its later position.
    const list = state === TAState.TAS_RECEIVED ? [t(TAState.TAS_FINISHED), t(TAState.TAS_RECEIVED)] : [t(TAState.TAS_RECEIVED), t(TAState.TAS_ACHIEVED)];
    expect(MultiTaskDayState(list, unlocked)).toBe(state);
    expect(MultiTaskDayState([], true)).toBe(TAState.TAS_FINISHED);
  });

  // Index 1 is unlocked and no day has a reward, so the list opens there. Tab 3 is locked and its
  // click must not reach the task view.
  it('a locked tab ignores clicks; an open one is chosen and shows its task', async () => {
    now = OPEN + D + 60_000;
    days({ 1: TAState.TAS_RECEIVED, 2: TAState.TAS_RECEIVED });
    const panel = await open();
    // Spied only after opening, so the calls made while the panel was being set up don't count.
    const refresh = vi.spyOn(panel.multiLayout!.task!, 'RefreshData');
    tabs(panel)[3]!.OnClick();
    expect(chosenDay(panel)).toBe(1);
    expect(refresh).not.toHaveBeenCalled();
    tabs(panel)[0]!.OnClick();
    expect(chosenDay(panel)).toBe(0);
    // The leading 0 is the fixed first argument of `RefreshTask`, not the day; the day shows in
    // the group id.
    expect(refresh).toHaveBeenLastCalledWith(0, GROUPS[0], false);
  });

  // Only index 0 is open here, so tab 1 already stores index 1 and the locked state. Its lock mark
  // is turned off by hand: an equal refresh that redrew would turn it on again. The changed state
  // must then redraw both marks.
  it('a refresh with the stored values changes nothing', async () => {
    const panel = await open();
    const tab = tabs(panel)[1]!;
    tab.markLockNode!.active = false;
    tab.RefreshData(1, TAState.TAS_NONE);
    expect(tab.markLockNode!.active).toBe(false);
    tab.RefreshData(1, TAState.TAS_ACHIEVED);
    expect([tab.markLockNode!.active, tab.redPointNode!.active]).toEqual([false, true]);
  });
});

describe('listening and the task area', () => {
  // Enabling again redraws the task but doesn't refill the days, so the single call counted at the
  // end comes from the event, and a doubled subscription would show up as two.
  it('task changes refill the days only while the panel is enabled', async () => {
    const panel = await open();
    const fill = vi.spyOn(panel, 'FillDays');
    panel.ToDisable();
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
    expect(fill).not.toHaveBeenCalled();
    panel.ToEnable();
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
    expect(fill).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with buttons, the margin stays and the list shows', 1, true],
    ['without, the task moves to the top and the list hides', 2, false],
  ])('%s', async (_name, pageId, withButtons) => {
    const panel = await open(pageId);
    const l = panel.multiLayout!;
    expect(l.taskWidget!.top).toBe(withButtons ? panel.taskWidgetTop : 0);
    // Guards the case above: with a prefab margin of 0, both rows would expect the same number and
    // prove nothing.
    expect(panel.taskWidgetTop).toBeGreaterThan(0);
    expect(l.unlock!.node.active).toBe(withButtons);
    expect(l.unlock!.entries.length).toBe(withButtons ? 1 : 0);
  });

  // With nothing to choose, the current task list stays empty and `RefreshTask` returns before
  // touching the task view.
  it('an empty group list gives no tabs and leaves the task as it was', async () => {
    const panel = await open(1, []);
    expect(tabs(panel)).toEqual([]);
    expect(panel.curTaskList).toEqual([]);
  });
});
