// The login preload entries of the profile and the tasks, on the real connection to an in-memory fake server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { installTaskTables, record } from '../../test/tasks/TaskRows';
import type { BaseData } from '../framework/BaseData';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TAState } from '../net/TAState';
import { TableConfig } from '../tables/TableConfig';
import { PersonalData } from './PersonalData';
import { ResourceController } from './ResourceController';
import { TaskData } from './TaskData';
import { UnlockMgr } from './UnlockMgr';

let g: GameNet;
let stores: BaseData[];

beforeEach(() => {
  installTaskTables();
  g = createGameNet();
  // The stores under test reach the fake server through slot 0 of the shared NetManager, which is
  // why afterEach has to empty that slot again.
  NetManager.Instance.SetNetNode(g.node, 0);
  stores = [];
  g.open();
});

afterEach(() => {
  // Each store made in a test drops its registrations before the connection goes; the shared
  // instances and tables are then reset so no state carries over to the next test.
  for (const s of stores) s.UnRegisterAll();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/**
 * Sets up a store's net events, then initializes it, and remembers it for the cleanup in
 * afterEach.
 */
function make<T extends BaseData>(cls: new () => T): T {
  const s = new cls();
  s.SetupNetEvents();
  s.OnInit();
  stores.push(s);
  return s;
}

const CASES = [
  {
    name: 'the profile',
    cls: PersonalData,
    request: ProtoId.PN_REQ_PERSONAL_DATA,
    line: '-------- 预加载个人数据 --------',
    reply: { personalData: { personal: { name: 'p', level: 7 }, currencies: [{ id: 1, count: 9 }] } },
    // Checks two separate parts of the reply, the level and the count of currency 1, so a store
    // that applied just one of them does not count as filled.
    filled: (s: BaseData) => (s as PersonalData).personal?.level === 7 && (s as PersonalData).GetCountById(1) === 9,
  },
  {
    name: 'the tasks',
    cls: TaskData,
    request: ProtoId.TA_REQ_TASK_DATA,
    line: '-------- 预加载任务数据 --------',
    reply: { taskData: { taskGroups: [{ groupId: 1, tasks: [record(101, TAState.TAS_ACHIEVED)] }] } },
    // Comparing with true turns a missing task into false instead of undefined, which the
    // failing-reply test needs for its exact match.
    filled: (s: BaseData) => (s as TaskData).GetTask(1, 101)?.IsAchieved() === true,
  },
];

describe.each(CASES)('the preload of $name', ({ cls, request, line, reply, filled }) => {
  it('is one Loading entry of weight 1 that logs its start, sends its request and completes after the reply is applied', () => {
    g.server.handle(request, () => reply);
    const store = make(cls as new () => BaseData);
    const entry = store.GetPreloadProto() as PreloadEntry;
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    const done: boolean[] = [];
    // Records whether the store is filled at the moment of completion, so [true] shows both that
    // the callback ran once and that the data was in place by then.
    entry.preloadFunc(() => done.push(filled(store)));
    expect(capturedLogs('debug').map((l) => l.args[0])).toContain(line);
    // The reply is not delivered until pump runs, so nothing may have completed yet.
    expect(done).toEqual([]);
    g.pump();
    expect(done).toEqual([true]);
    expect(g.server.requestsOf(request)).toHaveLength(1);
  });

  it('completes on a failing reply', () => {
    g.server.handle(request, () => ({ errorCode: 1901 }));
    const store = make(cls as new () => BaseData);
    // A counter, not a flag, so a callback that fires twice would fail the test.
    let done = 0;
    (store.GetPreloadProto() as PreloadEntry).preloadFunc(() => void done++);
    g.pump();
    expect([done, filled(store)]).toEqual([1, false]);
  });

  it('completes at once, with a warning, without a connection', () => {
    const store = make(cls as new () => BaseData);
    // The connection goes after the store is set up but before the preload starts. No pump
    // follows, so the callback has to run within the preloadFunc call itself.
    NetManager.Instance.RemoveNetNode(0);
    let done = 0;
    (store.GetPreloadProto() as PreloadEntry).preloadFunc(() => void done++);
    expect(done).toBe(1);
    expectLog('没有游戏连接, 请求未发出', 'warn');
  });
});
