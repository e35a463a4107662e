// The task facade; its requests go over the real connection to an in-memory fake server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { gameRow } from '../../test/tables/GameRows';
import { installTaskTables, record } from '../../test/tasks/TaskRows';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TAState } from '../net/TAState';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { TaskController } from './TaskController';
import { TaskData } from './TaskData';
import { TaskEvent } from './TaskEvent';
import { TaskTipsView } from './TaskTipsView';
import { UnlockMgr } from './UnlockMgr';

const { TAS_NONE: NONE, TAS_RECEIVED: RECEIVED, TAS_ACHIEVED: ACHIEVED, TAS_FINISHED: FINISHED } = TAState;

let g: GameNet;
let data: TaskData;
let ctl: TaskController;
/**
 * What the "lv" unlock function returns. It is read at each check, so a test can change it halfway
 * through.
 */
let level: number;
let shown: { id: string; param: unknown }[];

// Tables, unlock function and network node are in place before the store and controller start, and
// the controller's OnInit needs the store to register itself as its bridge. The connection opens
// once both are ready.
beforeEach(() => {
  installTaskTables();
  level = 0;
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  data = TaskData.Instance();
  data.SetupNetEvents();
  data.OnInit();
  ctl = TaskController.Instance();
  ctl.OnInit();
  g.open();
  shown = [];
  // No view is opened; each call is recorded with its parameter, and the claim tests read the
  // reward view's contents from that list.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    shown.push({ id, param });
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  data.UnRegisterAll();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  // The controller keeps the main-line states it has seen and the tips already shown, so a
  // surviving instance would change what the tip test sees.
  for (const cls of [TaskController, TaskData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/** Sets the groups as initial data: group id → [task id, state] pairs. */
function hold(groups: Record<number, [number, number][]>): void {
  // Object.entries turns the numeric group ids into strings, so they are converted back before
  // they go into the message.
  data.OnTaskDataResponse({
    taskData: { taskGroups: Object.entries(groups).map(([groupId, tasks]) => ({ groupId: Number(groupId), tasks: tasks.map(([id, s]) => record(id, s)) })) },
  });
}

describe('lookups', () => {
  it("answers the group's tasks, the current task and the main task from the store", () => {
    hold({
      1: [
        [101, FINISHED],
        [401, RECEIVED],
      ],
      2: [[201, ACHIEVED]],
    });
    // Task 101 is finished, so the group's current task is 401 although 101 comes first in the
    // list. A group that holds nothing answers undefined rather than an empty list.
    expect(ctl.GetTaskListByGroupId(1)!.map((t) => t.id)).toEqual([101, 401]);
    expect([ctl.GetCurTask(1)?.id, ctl.GetCurGroupTask(1)?.id, ctl.MainTask?.id, ctl.GetTask(2, 201)?.state]).toEqual([401, 401, 401, ACHIEVED]);
    expect([ctl.GetTaskListByGroupId(9), ctl.GetCurTask(9), ctl.GetTaskConfig(102)?.prevId]).toEqual([undefined, undefined, 101]);
  });

  it("re-emits the store's task events", () => {
    const seen: string[] = [];
    // The listeners sit on the controller while the changes are made on the store, so an event is
    // seen only if the bridge passes it on.
    for (const e of Object.values(TaskEvent)) ctl.On(e, () => seen.push(e), seen);
    hold({ 2: [[201, RECEIVED]] });
    data.OnPushTaskDataChanges({ changes: { updatedGroups: [{ groupId: 2, tasks: [record(201, ACHIEVED)] }] } });
    data.OnAcceptRewardsResponse({});
    // Whole data gives the group event alone, a push gives the task event and then the group
    // event, and a claim reply without changes gives just the reward event. The tip logic relies
    // on the task event coming before the group event, which overwrites the remembered states.
    expect(seen).toEqual([TaskEvent.EVENT_TASK_GROUP_CHANGED, TaskEvent.EVENT_TASK_CHANGED, TaskEvent.EVENT_TASK_GROUP_CHANGED, TaskEvent.EVENT_TASK_REWARD]);
  });

  it("HasRewardCanRecive: a held task achieved; CheckGroupIsUnlock: the group's condition, open without one", () => {
    hold({ 1: [[101, RECEIVED]], 2: [[201, ACHIEVED]] });
    expect([ctl.HasRewardCanRecive(1), ctl.HasRewardCanRecive(2), ctl.HasRewardCanRecive(9)]).toEqual([false, true, false]);
    expect([ctl.CheckGroupIsUnlock(1), ctl.CheckGroupIsUnlock(2), ctl.CheckGroupIsUnlock(9)]).toEqual([true, false, true]);
    // The condition is evaluated at each call, so the higher level opens the group without new
    // task data or an event.
    level = 5;
    expect(ctl.CheckGroupIsUnlock(2)).toBe(true);
  });

  it("GetTaskGroupProgress counts the group's open tasks", () => {
    hold({
      2: [
        [201, NONE],
        [202, RECEIVED],
      ],
      1: [
        [101, FINISHED],
        [401, ACHIEVED],
      ],
    });
    // Only the task in state NONE is left out. Finished and achieved tasks still count as open,
    // which gives 2 for group 1, and a group without data gives 0.
    expect([ctl.GetTaskGroupProgress(2), ctl.GetTaskGroupProgress(1), ctl.GetTaskGroupProgress(9)]).toEqual([1, 2, 0]);
  });
});

describe('finished, achieved and missing tasks', () => {
  // A held task answers by its own state. One that is not held counts as finished only when it is
  // a predecessor of a task its group holds: with 103 held, 101 is found on the way back through
  // 102. Sharing the group is not enough, since 402 belongs to another chain. The text "x" parses
  // to NaN and is turned away before any lookup.
  it.each<[string, Record<number, [number, number][]>, string, boolean, boolean]>([
    ['a held finished task', { 2: [[201, FINISHED]] }, '201', true, false],
    ['a held achieved task', { 2: [[201, ACHIEVED]] }, '201', false, true],
    ['a held received task', { 2: [[201, RECEIVED]] }, '201', false, false],
    ['a task behind the one its group holds', { 1: [[103, RECEIVED]] }, '101', true, false],
    ['the held one of the chain, not finished', { 1: [[102, RECEIVED]] }, '102', false, false],
    ['a task ahead of the one its group holds', { 1: [[102, FINISHED]] }, '103', false, false],
    ['a task of another chain of the group', { 1: [[402, RECEIVED]] }, '101', false, false],
    ['an id that is not a number', { 1: [[103, RECEIVED]] }, 'x', false, false],
    ['an unknown task', {}, '999', false, false],
  ])('%s', (_name, groups, id, finished, achieved) => {
    hold(groups);
    // Achieved needs the task itself to be held, so a task the chain has passed is finished but
    // not achieved.
    expect([ctl.TaskIsFinished(id), ctl.TaskIsAchieved(id)]).toEqual([finished, achieved]);
  });

  // Predecessors are listed nearest first, so for 103 the chain is 102, 101. Holding 101 finds
  // index 1 and gives 2 steps; holding 102 finds index 0 and gives 1, even when 102 is achieved.
  // With no current task in the group the result is the chain length plus one, 2 + 1 = 3. An
  // unknown task gives 0, the same answer as one already reached.
  it.each<[string, Record<number, [number, number][]>, string, number]>([
    ['two steps ahead', { 1: [[101, RECEIVED]] }, '103', 2],
    ['one step ahead', { 1: [[102, ACHIEVED]] }, '103', 1],
    ['reached', { 1: [[103, RECEIVED]] }, '103', 0],
    ['passed', { 1: [[103, RECEIVED]] }, '101', 0],
    ['no task of the chain held: the chain up to it', { 2: [[201, RECEIVED]] }, '103', 3],
    ['an unknown task', { 1: [[101, RECEIVED]] }, '999', 0],
  ])('GetMissTaskNum: %s', (_name, groups, id, missing) => {
    hold(groups);
    expect(ctl.GetMissTaskNum(id)).toBe(missing);
  });

  it('answers the six task names of the unlock conditions', () => {
    // The rows for TaskT are read from the installed tables while the argument is being built,
    // before the new set replaces them. Template 1 joins both finished names with "&&", so it
    // holds only if each of them is registered and answers 1.
    installTables({
      'task.TaskT': TableConfig.Tables!.TaskT!.getDataList().map((r) =>
        gameRow('task.TaskT', { id: r.id, groupId: r.groupId, prevId: r.prevId, name: r.name }),
      ),
      'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: 1 }), gameRow('task.TaskGroupT', { id: 2 })],
      'com.CondTemplateT': [
        gameRow('com.CondTemplateT', { id: 1, condition: 'isTaskFinished({0})&&cIsTaskFinished({0})' }),
        gameRow('com.CondTemplateT', { id: 2, condition: 'isTaskAchieved({0})' }),
        gameRow('com.CondTemplateT', { id: 3, condition: 'isTaskNotAchieved({0})' }),
        gameRow('com.CondTemplateT', { id: 4, condition: '1', showRule: '{1}:{2}', strParams: ['GetTaskName(103)', 'GetMissTaskNum(103)'] }),
      ],
    });
    hold({ 1: [[102, RECEIVED]], 2: [[201, ACHIEVED]] });
    const unlock = UnlockMgr.Instance;
    // Task 101 lies behind the held 102 and so is finished, while 102 itself is only received.
    expect([unlock.IsUnlock({ id: 1, params: [101] }), unlock.IsUnlock({ id: 1, params: [102] })]).toEqual([true, false]);
    expect([unlock.IsUnlock({ id: 2, params: [201] }), unlock.IsUnlock({ id: 2, params: [102] })]).toEqual([true, false]);
    expect([unlock.IsUnlock({ id: 3, params: [201] }), unlock.IsUnlock({ id: 3, params: [102] })]).toEqual([false, true]);
    // The two strParams fill {1} and {2}: the name of 103, then its distance from the current task
    // 102, which is one step.
    expect(unlock.GetUnlockStr({ id: 4, params: [0] })).toBe('task.name_103:1');
  });
});

describe('claims', () => {
  // The flag field belongs to the server's form of a reward; the entries handed to the reward view
  // come without it.
  const rewards = [{ resType: ResType.CURRENCY, id: 1, count: 20, flag: 0 }];

  beforeEach(() => {
    hold({
      2: [
        [201, ACHIEVED],
        [202, ACHIEVED],
      ],
    });
  });

  it('a claim sends the group and the tasks; the callback gets the reply after the store applied it', () => {
    g.server.handle(ProtoId.TA_REQ_ACCEPT_REWARDS, () => ({
      errorCode: 0,
      changes: { updatedGroups: [{ groupId: 2, tasks: [record(201, FINISHED)] }] },
      rewards,
    }));
    const seen: string[] = [];
    // The callback reads the task's state from the store at the moment it runs, so seeing FINISHED
    // there shows that the reply's changes were applied before the caller was told.
    ctl.SendAcceptRewardsByModel(ctl.GetTask(2, 201)!, (reply: { rewards?: unknown[] }) => seen.push(`${ctl.GetTask(2, 201)!.state} ${reply.rewards?.length}`));
    g.pump();
    expect(seen).toEqual([`${FINISHED} 1`]);
    expect(g.server.requestsOf(ProtoId.TA_REQ_ACCEPT_REWARDS)[0]!.data).toMatchObject({ groupId: 2, taskIds: [201] });
    // Without the flag the caller shows the rewards.
    expect(shown).toEqual([]);
  });

  it("with the flag the controller shows a successful claim's rewards; a refused one shows nothing", () => {
    // Both replies carry the same rewards, so the error code alone decides whether the view is
    // shown. The caller's callback runs for the refused claim as well.
    const codes = [0, 1901];
    g.server.handle(ProtoId.TA_REQ_BATCH_ACCEPT_REWARDS, () => ({ errorCode: codes.shift(), rewards }));
    const calls: number[] = [];
    ctl.SendAcceptAllRewardsRequest(2, (r: { errorCode?: number }) => calls.push(r.errorCode ?? 0), true);
    g.pump();
    ctl.SendAcceptAllRewardsRequest(2, (r: { errorCode?: number }) => calls.push(r.errorCode ?? 0), true);
    g.pump();
    expect(calls).toEqual([0, 1901]);
    expect(shown.map((s) => s.id)).toEqual([UIView.RewardShowView]);
    // Without heroes to announce the view's parameter is the bare reward list; with them it
    // becomes an object holding the list and the hero ids.
    expect(shown[0]!.param).toEqual([{ resType: ResType.CURRENCY, id: 1, count: 20 }]);
    expect(g.server.requestsOf(ProtoId.TA_REQ_BATCH_ACCEPT_REWARDS)[0]!.data).toMatchObject({ groupId: 2 });
  });

  it('ShowTaskRewards passes the heroes to announce; a reply without rewards shows nothing', () => {
    expect(ctl.ShowTaskRewards({ rewards: [{ resType: ResType.HERO, id: 1001, count: 1 }] }, { showHeroIdArr: [1001] })).toBe(true);
    // An empty reward list counts as no rewards, so the call returns false before ShowUI and the
    // record below keeps its single entry.
    expect(ctl.ShowTaskRewards({ rewards: [] })).toBe(false);
    expect(shown).toEqual([{ id: UIView.RewardShowView, param: { rewards: [{ resType: ResType.HERO, id: 1001, count: 1 }], showHeroIdArr: [1001] } }]);
  });

  it('refreshes a task and asks for the task data again', () => {
    g.server.handle(ProtoId.TA_REQ_REFRESH_TASK, () => ({ changes: { updatedGroups: [{ groupId: 2, tasks: [record(202, RECEIVED)] }] } }));
    g.server.handle(ProtoId.TA_REQ_TASK_DATA, () => ({ taskData: { taskGroups: [{ groupId: 3, tasks: [record(301, RECEIVED)] }] } }));
    expect(ctl.SendRefreshTaskRequest(202)).toBe(true);
    expect(ctl.SendRefreshTaskData()).toBe(true);
    g.pump();
    expect(g.server.requestsOf(ProtoId.TA_REQ_REFRESH_TASK)[0]!.data).toMatchObject({ taskId: 202 });
    // Both replies are partial. The update naming only 202 leaves 201 of the same group achieved,
    // and the task data naming only group 3 leaves group 2 in place.
    expect([ctl.GetTask(2, 202)?.state, ctl.GetTask(3, 301)?.state, ctl.GetTask(2, 201)?.state]).toEqual([RECEIVED, RECEIVED, ACHIEVED]);
  });

  it('resets a group: the request names the group, the reply is applied and handed to the callback', () => {
    g.server.handle(ProtoId.TA_REQ_RESET_TASK_GROUP, () => ({ changes: { updatedGroups: [{ groupId: 2, tasks: [record(201, RECEIVED)] }] } }));
    const replies: unknown[] = [];
    expect(ctl.SendResetTaskGroupRequest(2, (reply) => void replies.push(reply))).toBe(true);
    g.pump();
    expect(g.server.requestsOf(ProtoId.TA_REQ_RESET_TASK_GROUP)[0]!.data).toMatchObject({ groupId: 2 });
    // The setup held 201 as achieved, so RECEIVED can only come from the reset reply.
    expect(ctl.GetTask(2, 201)?.state).toBe(RECEIVED);
    expect(replies).toHaveLength(1);
  });
});

describe('the task-done tip', () => {
  const push = (groupId: number, id: number, state: number): void =>
    data.OnPushTaskDataChanges({ changes: { updatedGroups: [{ groupId, tasks: [record(id, state)] }] } });

  it('a main-line task turning achieved shows its name once; other groups, repeats and tasks achieved at login show nothing', () => {
    const tips = vi.spyOn(TaskTipsView, 'Show').mockImplementation(() => {});
    // This group event makes the controller remember 101 as achieved and mark the main line as
    // known. The later push of 101 therefore compares achieved with achieved and stays silent, and
    // 201 is not found in the main group.
    hold({ 1: [[101, ACHIEVED]], 2: [[201, RECEIVED]] });
    push(1, 101, ACHIEVED);
    push(2, 201, ACHIEVED);
    expect(tips).not.toHaveBeenCalled();
    // The received state is stored first, so the next push is a real turn to achieved and shows
    // the tip. The repeat after it is stopped by the remembered state and also by the set of tips
    // already shown.
    push(1, 102, RECEIVED);
    push(1, 102, ACHIEVED);
    push(1, 102, ACHIEVED);
    expect(tips.mock.calls).toEqual([['task.name_102']]);
    // The next of the chain arrives already achieved: news too.
    push(1, 103, ACHIEVED);
    // Task 103 has no remembered state. Before any data had arrived that would keep it silent, but
    // the main line is known by now, so its first appearance as achieved shows a tip.
    expect(tips.mock.calls).toEqual([['task.name_102'], ['task.name_103']]);
  });
});
