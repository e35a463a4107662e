/*
 * Checks how a task record, joined with its table rows, answers questions about progress, state,
 * loops, rewards and where the task leads. The tables are installed before each case, because a
 * model looks its rows up once, on construction. Unlock conditions, live counts, server time and
 * navigation come from shared singletons, which the cases feed or spy on. Teardown resets them so
 * that nothing registered in one case reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { installTaskTables, LOOP_CUR_COND, LOOP_END_COND, record } from '../../test/tasks/TaskRows';
import { ParamsEnum } from '../framework/ParamsEnum';
import { ServerTime } from '../net/ServerTime';
import { TAState } from '../net/TAState';
import { resetClock } from '../platform/Clock';
import { hasSingleton } from '../framework/Singleton';
import { TableConfig } from '../tables/TableConfig';
import { ForwardController } from './ForwardController';
import { FuncController } from './FuncController';
import { TaskModel } from './TaskModel';
import { UnlockMgr } from './UnlockMgr';

/**
 * The `lv` unlock function reads this variable when it is called, so a case can set it after the
 * registration and still steer the condition.
 */
let level: number;

beforeEach(() => {
  installTaskTables();
  level = 0;
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
});

afterEach(() => {
  UnlockMgr.ResetForTests();
  ParamsEnum.ResetInstance();
  ServerTime.ResetInstance();
  resetClock();
  TableConfig.Reset();
  // Only an instance that exists is destroyed; the navigation case at the end asks for both.
  for (const cls of [FuncController, ForwardController]) if (hasSingleton(cls)) cls.DestroyInstance();
  vi.restoreAllMocks();
});

describe('progress', () => {
  // A missing goal reads as 0 and is answered as 1, so a value of 3 without a goal is capped to 1.
  // A value of 9 with goal 5 gives 5. The last row shows that only the first condition counts: the
  // second one's 2 of 2 is ignored.
  it.each<[string, unknown, number, number]>([
    ['no progress entries', [], 0, 1],
    ['no goal', [{ value: 3 }], 1, 1],
    ['below the goal', [{ value: 3, goalValue: 5 }], 3, 5],
    ['at the goal', [{ value: 5, goalValue: 5 }], 5, 5],
    ['above the goal', [{ value: 9, goalValue: 5 }], 5, 5],
    ['only a second condition', [undefined, { value: 2, goalValue: 2 }], 0, 1],
  ])('%s: progress %s of %s', (_name, condProgs, progress, goal) => {
    const m = new TaskModel(1, record(101, TAState.TAS_RECEIVED, { condProgs }));
    expect([m.GetProgress(), m.GetGoalValue(), m.GetTarget()]).toEqual([progress, goal, goal]);
  });

  // The raw progress keeps a goal of 0; the fallback to 1 belongs to `GetGoalValue` alone.
  it('a missing condition is an empty progress', () => {
    expect(new TaskModel(1, record(101, TAState.TAS_RECEIVED)).GetCondProg(3)).toEqual({ value: 0, goalValue: 0 });
  });
});

describe('states', () => {
  it.each([
    ['none', TAState.TAS_NONE, [false, false, false]],
    ['received', TAState.TAS_RECEIVED, [true, false, false]],
    ['achieved', TAState.TAS_ACHIEVED, [false, true, false]],
    ['finished', TAState.TAS_FINISHED, [false, false, true]],
  ])('%s: received, achieved, finished', (_name, state, answers) => {
    const m = new TaskModel(1, record(101, state));
    expect([m.IsReceived(), m.IsAchieved(), m.IsFinished()]).toEqual(answers);
  });

  // The end condition needs level 10, so levels 10 and 12 finish the task although its state says
  // otherwise, and level 9 leaves it unfinished even in `TAS_FINISHED`.
  it.each([
    ['the condition holds, received', 10, TAState.TAS_RECEIVED, true],
    ['the condition holds, achieved', 12, TAState.TAS_ACHIEVED, true],
    ['the condition does not hold, finished', 9, TAState.TAS_FINISHED, false],
  ])('a looping task with an end condition is finished by the condition: %s', (_name, lv, state, finished) => {
    level = lv;
    expect(new TaskModel(3, record(301, state)).IsFinished()).toBe(finished);
  });

  // The opening time is compared with `<=`, so a task opening at exactly 1,000,000 is unlocked and
  // one at 1,000,001 is not. The last row fails on its state, whatever the time.
  it.each([
    ['open from the start', TAState.TAS_RECEIVED, 0, true],
    ['opening now', TAState.TAS_RECEIVED, 1_000_000, true],
    ['opening a millisecond later', TAState.TAS_RECEIVED, 1_000_001, false],
    ['open but locked', TAState.TAS_NONE, 0, false],
  ])('IsUnlocked against the server clock: %s', (_name, state, openTime, unlocked) => {
    // The manual clock keeps server time from moving during the case; a drift of one millisecond
    // would already unlock the third row.
    new ManualClock({ now: 0 }).install();
    ServerTime.Instance.UpdateServerTime(1_000_000, 0);
    const m = new TaskModel(1, record(101, state, { openTime }));
    expect(m.IsUnlocked()).toBe(unlocked);
  });

  it('a newer record replaces state and record; the rows stay', () => {
    const m = new TaskModel(1, record(101, TAState.TAS_RECEIVED));
    const row = m.taskConfig;
    // The newer record keeps id 101 because `UpdateData` does not look the rows up again; a record
    // with another id would leave the model with the former task's rows.
    const next = record(101, TAState.TAS_ACHIEVED, { loopedCount: 2 });
    m.UpdateData(next);
    expect([m.state, m.taskData, m.GetLoopCount(), m.taskConfig]).toEqual([TAState.TAS_ACHIEVED, next, 2, row]);
  });
});

describe('loops and rows', () => {
  it("GetLoopTargetCount: the live count under the end condition's id, less its first parameter; GetFinishValue: under the current condition's id", () => {
    const m = new TaskModel(3, record(301, TAState.TAS_RECEIVED));
    // Nothing is registered under either condition's id yet, so both counts fall back to 0.
    expect([m.IsLoopTask(), m.GetLoopTargetCount(), m.GetFinishValue()]).toEqual([true, 0, 0]);
    // The model looks the function up by the id as a string on each call, so registering after
    // construction still takes effect. The end condition's first parameter is 10, hence 25 - 10 =
    // 15, while the current count of 4 is returned as it is.
    ParamsEnum.Instance.RegisterParamKeyFunc(String(LOOP_END_COND), () => 25);
    ParamsEnum.Instance.RegisterParamKeyFunc(String(LOOP_CUR_COND), () => 4);
    expect([m.GetLoopTargetCount(), m.GetFinishValue()]).toEqual([15, 4]);
    const plain = new TaskModel(1, record(101, TAState.TAS_RECEIVED));
    expect([plain.IsLoopTask(), plain.GetLoopTargetCount(), plain.GetFinishValue()]).toEqual([false, 0, 0]);
  });

  it('reads rewards, the forced accept and the automatic receipt from the row', () => {
    // Both tasks are in the same state, so the differing answers can only come from their rows.
    const forced = new TaskModel(2, record(201, TAState.TAS_RECEIVED));
    const auto = new TaskModel(2, record(202, TAState.TAS_RECEIVED));
    expect([forced.GetRewards(), forced.CanForceAccept(), forced.GetForceAcceptConsumes().length, forced.IsAutoReceive()]).toEqual([
      [{ resType: 2, id: 1, count: 201 }],
      true,
      1,
      false,
    ]);
    expect([auto.CanForceAccept(), auto.GetForceAcceptConsumes(), auto.IsAutoReceive()]).toEqual([false, [], true]);
  });

  // The two lookups are independent: group 9 with task 101 misses only the group row, and group 1
  // with task 999 only the task row.
  it.each([
    ['a missing group row', 9, 101, '找不到这个任务组配置: 9'],
    ['a missing task row', 1, 999, '找不到这个任务配置: 999'],
  ])('%s is logged and answered with defaults', (_name, groupId, taskId, line) => {
    const m = new TaskModel(groupId, record(taskId, TAState.TAS_RECEIVED));
    expectLog(line, 'warn');
    // The goal of 1 comes from the record having no progress entries, not from the missing row.
    if (taskId === 999) expect([m.GetRewards(), m.IsLoopTask(), m.GetGoalValue(), m.taskConfig]).toEqual([[], false, 1, undefined]);
    else expect(m.taskGroupConfig).toBeUndefined();
  });
});

describe("going to the task's place", () => {
  it("GotoGroupFunc opens the group's feature with the reason tip; GotoTaskFunc follows the task's link with the caller's options", async () => {
    // Spying on the prototypes covers whichever instance the controllers hand out, and the stubs
    // keep any view from opening.
    const opens = vi.spyOn(FuncController.prototype, 'FowardTo').mockImplementation(() => {});
    const jumps = vi.spyOn(ForwardController.prototype, 'JumpToView').mockResolvedValue(true);
    const m = new TaskModel(1, record(101, TAState.TAS_RECEIVED));
    m.GotoGroupFunc({ ignored: true });
    // 48 is the feature id in the group's row; the object passed in leaves no trace in the call.
    expect(opens.mock.calls).toEqual([[48, true]]);
    expect(await m.GotoTaskFunc({ fromView: 'TitleLevelMainView' })).toBe(true);
    // The link id 5 comes from the task's row, while the options arrive just as the caller gave
    // them.
    expect(jumps.mock.calls).toEqual([[5, { fromView: 'TitleLevelMainView' }]]);
  });
});
