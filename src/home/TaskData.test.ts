/*
 * Drives a fresh `TaskData` through its reply and push handlers and checks two things: the group
 * maps it ends up with, read through `held`, and the ordered events it emitted, read through
 * `names`. The table rows must be installed before a handler runs, because applying a change looks
 * up the task's row and drops a record without one. Events are emitted synchronously, so the
 * assertions can follow a handler call directly. Tests that need a starting state send an initial
 * reply first and then empty `events`, which leaves just the step under test to be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { installTaskTables, record } from '../../test/tasks/TaskRows';
import { TAState } from '../net/TAState';
import { TableConfig } from '../tables/TableConfig';
import { TaskData } from './TaskData';
import { TaskEvent } from './TaskEvent';
import { UnlockMgr } from './UnlockMgr';

const { TAS_RECEIVED: RECEIVED, TAS_ACHIEVED: ACHIEVED, TAS_FINISHED: FINISHED } = TAState;

let data: TaskData;
let events: [string, unknown][];

beforeEach(() => {
  installTaskTables();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => 0);
  data = new TaskData();
  data.OnInit();
  events = [];
  // The listeners share one array, so the order across different events can be checked too. Tests
  // empty it with `length = 0` and keep the array that was passed here.
  for (const e of Object.values(TaskEvent)) data.On(e, (p?: unknown) => events.push([e, p]), events);
});

afterEach(() => {
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/** Group id → its task ids with their states. */
function held(): Record<number, Record<number, number>> {
  const out: Record<number, Record<number, number>> = {};
  // Plain objects list integer keys in ascending order, so `held` shows which tasks a group has
  // but not the order in which its map received them.
  for (const [g, map] of data.taskGroups) out[g] = Object.fromEntries([...map].map(([id, m]) => [id, m.state]));
  return out;
}

const group = (groupId: number, ...tasks: object[]) => ({ groupId, tasks });
/**
 * An event with an undefined payload reads the same as one without a payload; tests that care
 * about payloads compare `events` itself.
 */
const names = () => events.map(([e, p]) => (p === undefined ? e : `${e} ${String(p)}`));

describe('initial data', () => {
  it('replaces the groups it names with the records as sent, keeps the others, and emits only the group event', () => {
    data.OnTaskDataResponse({ taskData: { taskGroups: [group(1, record(101, RECEIVED)), group(2, record(201, RECEIVED))] } });
    events.length = 0;
    // Two tasks of one chain both stay: the chain rule is for changes, not for the initial data.
    data.OnTaskDataResponse({ taskData: { taskGroups: [group(1, record(102, ACHIEVED), record(103, RECEIVED))] } });
    // Task 101 is gone because group 1 got a new map, while group 2 was not named in the second
    // reply and keeps its own.
    expect(held()).toEqual({ 1: { 102: ACHIEVED, 103: RECEIVED }, 2: { 201: RECEIVED } });
    expect(names()).toEqual([TaskEvent.EVENT_TASK_GROUP_CHANGED]);
  });

  it('a reply without data changes nothing and emits nothing', () => {
    // The handler does not look at `errorCode`; it is the missing `taskData` that makes it return
    // before the event.
    data.OnTaskDataResponse({ errorCode: 1901 });
    expect([held(), events]).toEqual([{}, []]);
  });
});

describe('the chain rule', () => {
  beforeEach(() => {
    data.OnTaskDataResponse({ taskData: { taskGroups: [group(1, record(101, ACHIEVED)), group(2, record(201, RECEIVED))] } });
    events.length = 0;
  });

  it('two chained updates leave only the second task', () => {
    data.OnPushTaskData({ taskData: { taskGroups: [group(1, record(102, RECEIVED), record(103, RECEIVED))] } });
    expect(held()[1]).toEqual({ 103: RECEIVED });
    // Task 102 is announced although 103 replaces it within the same push: the event follows each
    // applied task, not the final content of the group.
    expect(names()).toEqual([`${TaskEvent.EVENT_TASK_CHANGED} 102`, `${TaskEvent.EVENT_TASK_CHANGED} 103`, TaskEvent.EVENT_TASK_GROUP_CHANGED]);
  });

  it('a task without prevId is added beside the others, or updates its own model', () => {
    const model = data.GetTask(2, 201);
    data.OnPushTaskDataChanges({ changes: { updatedGroups: [group(2, record(202, RECEIVED), record(201, ACHIEVED))] } });
    expect(held()[2]).toEqual({ 201: ACHIEVED, 202: RECEIVED });
    // Identity matters here: an update writes into the existing model, so code that holds a
    // reference to it sees the new state.
    expect(data.GetTask(2, 201)).toBe(model);
  });

  it('a record of a task without a row is dropped with no event', () => {
    data.OnPushTaskDataChanges({ changes: { updatedGroups: [group(2, record(999, RECEIVED))] } });
    // The group event still comes because it depends on the message having `changes`, not on a
    // task having been applied.
    expect([held()[2], names()]).toEqual([{ 201: RECEIVED }, [TaskEvent.EVENT_TASK_GROUP_CHANGED]]);
  });

  it('a chain task replacing a group that held a task off its chain logs the group and the tasks', () => {
    data.OnPushTaskDataChanges({ changes: { updatedGroups: [group(1, record(401, RECEIVED))] } });
    // 401 is added beside 101; then 102 drops both, and 401 is not behind 102.
    data.OnPushTaskDataChanges({ changes: { updatedGroups: [group(1, record(102, RECEIVED))] } });
    // Only 401 is named. Task 101 is dropped as well, but it is a predecessor of 102, so its loss
    // is the normal course of a chain.
    expectLog('UpdateTask: task 102 of group 1 replaces tasks off its chain: 401', 'warn');
    expect(held()[1]).toEqual({ 102: RECEIVED });
  });

  it('a chain task replacing its own predecessor logs nothing', () => {
    // Here 102 finds 101 in the map, and in the next call 103 finds 102. Both are predecessors of
    // the newcomer, so the off-chain filter is left with nothing to report.
    data.OnPushTaskDataChanges({ changes: { updatedGroups: [group(1, record(102, RECEIVED))] } });
    data.OnPushTaskDataChanges({ changes: { updatedGroups: [group(1, record(103, RECEIVED))] } });
    expect(held()[1]).toEqual({ 103: RECEIVED });
  });
});

describe('changes and their events', () => {
  beforeEach(() => {
    data.OnTaskDataResponse({ taskData: { taskGroups: [group(1, record(101, ACHIEVED)), group(2, record(201, RECEIVED)), group(3, record(301, RECEIVED))] } });
    events.length = 0;
  });

  it('group-level changes: added groups, then updated ones, then deleted ones; one task event per task, then one group event', () => {
    // Group 5 is added and deleted in one message to pin the order. Its task 201 is applied and
    // announced, then the group goes; if deletions ran first, group 5 would still be held at the
    // end.
    data.OnRefreshTaskResponse({
      changes: { addedGroups: [group(5, record(201, RECEIVED))], updatedGroups: [group(2, record(202, ACHIEVED))], deletedGroups: [3, 5] },
    });
    expectLog('找不到这个任务组配置: 5', 'warn');
    expect(held()).toEqual({ 1: { 101: ACHIEVED }, 2: { 201: RECEIVED, 202: ACHIEVED } });
    expect(names()).toEqual([`${TaskEvent.EVENT_TASK_CHANGED} 201`, `${TaskEvent.EVENT_TASK_CHANGED} 202`, TaskEvent.EVENT_TASK_GROUP_CHANGED]);
  });

  it.each([
    ['TA_PUSH_TASK_DATA_CHANGES', (m: object) => data.OnPushTaskDataChanges(m)],
    ['TA_RESP_RESET_TASK_GROUP', (m: object) => data.OnResetTaskGroupResponse(m)],
    ['TA_RESP_REFRESH_TASK', (m: object) => data.OnRefreshTaskResponse(m)],
    ['TA_RESP_BATCH_ACCEPT_REWARDS', (m: object) => data.OnBatchAcceptRewardsResponse(m)],
  ])('%s applies its changes, and without them changes and emits nothing', (_name, handle) => {
    // Without `changes` the shared apply step returns before it emits, so not even the group event
    // comes.
    handle({ errorCode: 1901 });
    expect(events).toEqual([]);
    handle({ changes: { updatedGroups: [group(1, record(102, RECEIVED))] } });
    expect(held()[1]).toEqual({ 102: RECEIVED });
    expect(names()).toEqual([`${TaskEvent.EVENT_TASK_CHANGED} 102`, TaskEvent.EVENT_TASK_GROUP_CHANGED]);
  });

  it('an accept reply applies its changes, then always gives EVENT_TASK_REWARD with its rewards', () => {
    const rewards = [{ resType: 2, id: 1, count: 5 }];
    data.OnAcceptRewardsResponse({ errorCode: 0, changes: { updatedGroups: [group(1, record(101, FINISHED))] }, rewards });
    expect(events).toEqual([
      [TaskEvent.EVENT_TASK_CHANGED, 101],
      [TaskEvent.EVENT_TASK_GROUP_CHANGED, undefined],
      [TaskEvent.EVENT_TASK_REWARD, rewards],
    ]);
    events.length = 0;
    // The reward event lies outside the check for `changes`, so a failed reply still raises it,
    // with an undefined payload that listeners must accept.
    data.OnAcceptRewardsResponse({ errorCode: 1901 });
    expect(events).toEqual([[TaskEvent.EVENT_TASK_REWARD, undefined]]);
  });

  it('task-level changes per group; removals emit no task event; a deletion in a group without a map is ignored', () => {
    // Within a group, additions run before updates and deletions, so 202 is added, announced and
    // then removed. Group 9 has no map and none is created for it. Group 3 loses its last task but
    // keeps an empty map, unlike a group listed in `deletedGroups`, whose entry disappears.
    data.OnPushTaskGroupChangesList({
      groupChangesList: [
        { groupId: 2, addedTasks: [record(202, RECEIVED)], updatedTasks: [record(201, ACHIEVED)], deletedTasks: [202] },
        { groupId: 9, deletedTasks: [1] },
        { groupId: 3, deletedTasks: [301] },
      ],
    });
    expect(held()).toEqual({ 1: { 101: ACHIEVED }, 2: { 201: ACHIEVED }, 3: {} });
    expect(names()).toEqual([`${TaskEvent.EVENT_TASK_CHANGED} 202`, `${TaskEvent.EVENT_TASK_CHANGED} 201`, TaskEvent.EVENT_TASK_GROUP_CHANGED]);
  });

  it('deleting groups emits no task event', () => {
    data.OnPushTaskDataChanges({ changes: { deletedGroups: [1, 2] } });
    expect(names()).toEqual([TaskEvent.EVENT_TASK_GROUP_CHANGED]);
    // `Object.keys` returns strings, hence '3' and not the number 3.
    expect(Object.keys(held())).toEqual(['3']);
  });
});

describe('current tasks', () => {
  // The first three rows cover the search and its fallback. With 202 received and 201 achieved the
  // answer is 201: tasks are sorted by id first, and an achieved task still counts as unfinished.
  // With both finished nothing matches, so the last of the sorted list, 202, is returned.
  it.each<[string, [number, number][], number | undefined]>([
    [
      'the first unfinished by id',
      [
        [202, RECEIVED],
        [201, FINISHED],
      ],
      202,
    ],
    [
      'the lowest unfinished',
      [
        [202, RECEIVED],
        [201, ACHIEVED],
      ],
      201,
    ],
    [
      'all finished: the highest id',
      [
        [201, FINISHED],
        [202, FINISHED],
      ],
      202,
    ],
    ['an empty group: nothing', [], undefined],
  ])('GetCurGroupTask: %s', (_name, tasks, current) => {
    // Initial data stores the records as sent, so each row's tasks are held together whatever
    // their chain.
    data.OnTaskDataResponse({ taskData: { taskGroups: [group(2, ...tasks.map(([id, s]) => record(id, s)))] } });
    expect(data.GetCurGroupTask(2)?.id).toBe(current);
  });

  it("an unknown group has no tasks and no current task; GetTasks sorts by id; the main task is group 1's", () => {
    data.OnTaskDataResponse({ taskData: { taskGroups: [group(2, record(202, RECEIVED), record(201, RECEIVED)), group(1, record(101, RECEIVED))] } });
    // An unknown group gives undefined rather than an empty list, so callers can tell it from a
    // group that is held but empty.
    expect([data.GetTasks(9), data.GetCurGroupTask(9)]).toEqual([undefined, undefined]);
    expect(data.GetTasks(2)!.map((t) => t.id)).toEqual([201, 202]);
    expect(data.GetCurMainTask()?.id).toBe(101);
  });

  it('logout empties the groups', () => {
    data.OnTaskDataResponse({ taskData: { taskGroups: [group(2, record(201, RECEIVED))] } });
    data.OnLogout();
    expect(data.taskGroups.size).toBe(0);
  });
});
