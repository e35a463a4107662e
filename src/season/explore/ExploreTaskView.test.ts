// The exploration stages view on its sample prefab: the task lines (bar, text, done mark), the
// stage toggles (number, finished, current and lock marks), the stage it opens on, and what a
// stage not open yet shows.
import './ExploreTaskViewTaskComp';
import './ExploreTaskViewToggleComp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { TaskController } from '../../home/TaskController';
import { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { ProgressBarTwo } from '../../widgets/ProgressBarTwo';
import { SeasonOrgController } from '../SeasonOrgController';
import { ExploreDataController, GROUP_ALL_FINISHED } from './ExploreDataController';
import { ExploreTaskView } from './ExploreTaskView';

const w = usePopups();
/**
 * One day in milliseconds, the unit of the mocked server times below.
 */
const DAY = 86400000;
const ZERO = 1_700_000_000_000;
/**
 * The spies in beforeEach read `tasks` and `current` at call time, so a test can change them after
 * the setup, as long as it does so before the view is opened.
 */
let tasks: Map<number, TaskModel[]>;
let current: number;

/**
 * Builds a task with a single condition. The record holds only the fields these tests need, hence
 * the `as never` cast.
 */
const task = (groupId: number, taskId: number, state: number, value = 0, goalValue = 1): TaskModel =>
  new TaskModel(groupId, { taskId, state, condProgs: [{ value, goalValue }] } as never);

beforeEach(() => {
  ModuleManager.AttachModuleName(ExploreTaskView, UIView.ExploreTaskView, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  // The group list starts with 0, which the view drops, so the toggles stand for 71, 72 and 73.
  // Each group's unlock parameter is its id less 70, which gives days 1, 2 and 3. Only `c.one` has
  // a text row, so the other keys are expected back unchanged.
  w.tables({
    'explore.ExploreT': [gameRow('explore.ExploreT', { id: 1, taskGroupIds: [0, 71, 72, 73] })],
    'task.TaskGroupT': [71, 72, 73].map((id) => gameRow('task.TaskGroupT', { id, unlockCond: { id: 1001, params: [id - 70], strParams: [] } })),
    'task.TaskT': [
      gameRow('task.TaskT', { id: 7101, groupId: 71, content: 'c.one' }),
      gameRow('task.TaskT', { id: 7102, groupId: 71, content: 'c.two' }),
      gameRow('task.TaskT', { id: 7103, groupId: 71, content: '' }),
      gameRow('task.TaskT', { id: 7109, groupId: 71, isHidden: true, name: 'r.one', rewards: [{ resType: 2, id: 1, count: 10 }] }),
      gameRow('task.TaskT', { id: 7209, groupId: 72, isHidden: true, name: 'r.two' }),
      gameRow('task.TaskT', { id: 7309, groupId: 73, isHidden: true, name: 'r.three' }),
    ],
    'text.TextT': [gameRow('text.TextT', { id: 'c.one', description: '进度{0}/{1}' })],
  });
  // Only group 71 has tasks. For 72 and 73 the mocked lookup gives undefined, so their hidden
  // tasks exist as table rows but not as tasks of the player.
  tasks = new Map([
    [
      71,
      [
        task(71, 7101, TAState.TAS_RECEIVED, 7, 10),
        task(71, 7102, TAState.TAS_ACHIEVED, 12, 10),
        task(71, 7103, TAState.TAS_RECEIVED, 0, 0),
        task(71, 7109, TAState.TAS_ACHIEVED),
      ],
    ],
  ]);
  current = 72;
  vi.spyOn(ExploreDataController.Instance(), 'GetCurrentExploreTaskGroupId').mockImplementation(() => current);
  vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => tasks.get(g));
  vi.spyOn(SeasonOrgController.Instance(), 'GetSeasonServerOpenZeroTime').mockReturnValue(ZERO);
  // Half a day into the opening day, which makes the wait for day 3 come to 48 - 12 = 36 hours.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(ZERO + DAY / 2);
});

// Destroying the singletons drops the spied instances, so the next test spies on fresh ones. The
// `hasSingleton` check keeps `Instance()` from creating one just to destroy it.
afterEach(() => {
  for (const cls of [ExploreDataController, TaskController, SeasonOrgController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

async function open(): Promise<ExploreTaskView> {
  const view = await w.open<ExploreTaskView>(UIView.ExploreTaskView);
  await w.run(2);
  return view;
}

/**
 * Gives [number, finished, current, locked] for each visible toggle; spare ones are filtered out.
 */
const toggles = (v: ExploreTaskView) =>
  v
    .Layout!.toggleList.filter((t) => t.node.active)
    .map((t) => [t.indexLabel!.GetLabel().string, t.finishedNode!.active, t.currentStageNode!.active, t.lockedNode!.active]);

describe('the task lines', () => {
  it('fills the bar by progress over a goal of at least 1, capped, with the text or its fallback', async () => {
    // Set before opening, because the view reads the current group once, in `OnCreated`.
    current = 71;
    const v = await open();
    // The rows are not filtered by visibility, so the three expected lines also fix the number of
    // rows in the sample prefab. The hidden task 7109 must not take one.
    const lines = v.Layout!.taskCompList.map((c) => [
      c.progressNode!.getComponent(ProgressBarTwo)!.progress,
      c.taskTitle!.GetLabel().string,
      c.finishedNode!.active,
    ]);
    // 7 of 10 gives 0.7, 12 of 10 is capped at 1, and 0 of 0 is divided by 1 and gives 0. Task
    // 7103 has no content, so its line names the task id instead.
    expect(lines).toEqual([
      [0.7, '进度7/10', false],
      [1, 'c.two', true],
      [0, '找不到任务content配置7103', false],
    ]);
  });
});

describe('the stage toggles', () => {
  it('numbers the stages from 1, marks the finished, the current and the locked ones, and opens on the current', async () => {
    const v = await open();
    // Stage 1 is finished through its achieved hidden task 7109, and 73 is locked because it is
    // greater than the current 72.
    expect(toggles(v)).toEqual([
      ['1', true, false, false],
      ['2', false, true, false],
      ['3', false, false, true],
    ]);
    // The fourth toggle has no group, so it stays hidden.
    expect(v.Layout!.toggleList[3]!.node.active).toBe(false);
    expect(v.selectedGroup).toBe(72);
    expect(v.Layout!.toggleList.map((t) => t.selectedNode!.active)).toEqual([false, true, false, false]);
  });

  it('with every stage finished marks all as finished, none locked, and opens on the last', async () => {
    // Groups 72 and 73 still have no tasks here, so their finished marks can come only from this
    // value.
    current = GROUP_ALL_FINISHED;
    const v = await open();
    expect(toggles(v).map(([, done, , locked]) => [done, locked])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(v.selectedGroup).toBe(73);
    expect(v.Layout!.normalNode!.active).toBe(true);
  });

  it('shows a stage not open yet with its opening time and the hidden task of the stage before', async () => {
    const v = await open();
    w.click(v.Layout!.toggleList[2]!.buttonClick!.node);
    await w.run(1);
    const l = v.Layout!;
    expect(v.selectedGroup).toBe(73);
    expect([l.normalNode!.active, l.lockedNode!.active]).toEqual([false, true]);
    // Day 3 ends 2 days after the opening day's start: 1.5 days from now.
    expect(l.timeL!.param).toEqual(['36:00:00']);
    // Group 72 has no hidden task among the player's tasks, so the condition counts as unmet, yet
    // its name still comes from table row 7209.
    expect([l.timeStateLockedNode!.active, l.taskStateLockedNode!.active, l.taskCondL!.GetLabel().string]).toEqual([true, true, 'r.two']);
  });
});
