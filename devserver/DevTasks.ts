/**
 * The development game server's tasks: per role one map per task group of the content, seeded on
 * first use with the head of each of the group's chains (a task without `prevId`) with its goal
 * reached, so a claim works at once; the main line's head starts in progress instead, so the
 * home screen's task bar has a task to follow (`PushTaskChange` achieves it as a test hook; the
 * player achieves it by looking into the bag). Claiming an achieved task marks it finished and
 * names its rewards; when a task of the group names it as `prevId`, that one follows it
 * (received, no progress) and the finished one leaves the group, as a chain does. A task whose
 * goal only the client sees (a screen opened) is counted by the client's trigger
 * (`BS_REQ_TRIGGER_CLIENT`): a held task in progress whose goal the trigger meets reaches it. The
 * task rows carry no goals, so the dev server keeps those it counts this way itself. Kept in memory.
 */
import { SAMPLE_TASK_SEEDS } from './DevActivityTaskSeeds';
import type { DevBasics } from './DevBasics';
import { ClientTriggerEvent } from '../src/activity/basic/ClientTriggerEvent';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { TAState } from '../src/net/TAState';
import { TaskGroup } from '../src/home/TaskConst';
import { SeededRandom } from '../src/platform/Random';
import type { DevCost, DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import type { DevTables } from './DevTables';
import { RaiseTopGuildScoresForTasks } from './DevTopGuildPlay';
import { RaiseTreasureScoresForTasks } from './DevTreasurePlay';

export interface DevTask {
  taskId: number;
  state: number;
  /** Ms since the epoch; 0: open from the start. */
  openTime: number;
  value: number;
  goalValue: number;
  loopedCount: number;
  /** Every condition's progress when the task has several; the first goes out as `value` and `goalValue`, which move. */
  conds?: { value: number; goalValue: number }[];
}

/** A claim's result: the changed groups (`TATaskDataChanges`) and the rewards. */
export interface DevTaskClaim {
  changes: { addedGroups: object[]; updatedGroups: object[]; deletedGroups: number[] };
  rewards: DevReward[];
}

/** A swap or reset of a group's tasks: the ids gone and the tasks drawn in their place. */
export interface DevTaskSwap {
  groupId: number;
  removed: number[];
  added: DevTask[];
}

/** Tasks claimed in one request at most. */
const MAX_CLAIM = 100;
/** A trigger's params at most, and the longest param. */
const MAX_TRIGGER_PARAMS = 8;
const MAX_TRIGGER_PARAM_LENGTH = 64;

/** A goal the client reports: the trigger's event type and its first param. */
export interface DevTriggerGoal {
  eventType: number;
  param: string;
}

/** The sample content's tasks that a client trigger reaches, by task id: the main line's look into the bag. */
export const SAMPLE_TRIGGER_GOALS: ReadonlyMap<number, DevTriggerGoal> = new Map([
  [10001, { eventType: ClientTriggerEvent.OPEN_VIEW, param: 'InventoryMainView' }],
]);

function wireTask(t: DevTask): object {
  return {
    taskId: t.taskId,
    state: t.state,
    openTime: t.openTime,
    condProgs: [{ value: t.value, goalValue: t.goalValue }, ...(t.conds ?? []).slice(1).map((c) => ({ ...c }))],
    loopedCount: t.loopedCount,
  };
}

export class DevTasks {
  /**
   * The code of a refused claim: the first code of the task system's block. The server's own
   * codes of that block are not catalogued, so this one is the development server's.
   */
  static readonly REFUSED = (SystemID.SID_TASK + 10) * 100 + 1;

  private readonly _roles = new Map<string, Map<number, Map<number, DevTask>>>();
  /** Per role, the draws of swapped and reset tasks. */
  private readonly _draws = new Map<string, SeededRandom>();
  /** Starts a group's tasks its own way once they are made (the sign-in days). */
  groupSeeder: ((roleId: string, groupId: number, tasks: Map<number, DevTask>) => void) | undefined = undefined;
  /** Whether a task that is not achieved may be claimed anyway (a late sign). */
  forceAccept: ((roleId: string, groupId: number, task: DevTask) => boolean) | undefined = undefined;

  constructor(
    private readonly _tables: DevTables,
    private readonly _triggerGoals: ReadonlyMap<number, DevTriggerGoal> = SAMPLE_TRIGGER_GOALS,
  ) {}

  /** The role's groups: group id → task id → task. */
  GroupsOf(roleId: string): Map<number, Map<number, DevTask>> {
    let groups = this._roles.get(roleId);
    if (!groups) {
      groups = new Map();
      for (const g of this._tables.taskGroups?.getDataList() ?? []) {
        const tasks = new Map<number, DevTask>();
        // A group whose tasks are swapped holds only its count of them; the rest wait to be drawn.
        const heads = this._heads(g.id);
        for (const id of g.canRefresh && g.taskCount > 0 ? heads.slice(0, g.taskCount) : heads) tasks.set(id, this._seedTask(g.id, id));
        this.groupSeeder?.(roleId, g.id, tasks);
        groups.set(g.id, tasks);
      }
      this._roles.set(roleId, groups);
    }
    return groups;
  }

  /** Every group of the role as `TATaskData`. */
  TaskData(roleId: string): object {
    return { taskGroups: [...this.GroupsOf(roleId)].map(([groupId, tasks]) => ({ groupId, tasks: [...tasks.values()].map(wireTask) })) };
  }

  /** Sets a held task's state and progress (tests, tools); gives its group's change, or undefined without the task. */
  SetTask(roleId: string, groupId: number, taskId: number, change: Partial<Omit<DevTask, 'taskId'>>): object | undefined {
    const task = this.GroupsOf(roleId).get(groupId)?.get(taskId);
    if (!task) return undefined;
    Object.assign(task, change);
    return { addedGroups: [], updatedGroups: [{ groupId, tasks: [wireTask(task)] }], deletedGroups: [] };
  }

  /** Claims the listed achieved tasks of a group (every achieved one without a list), or gives the reason it is refused. */
  Claim(roleId: string, groupId: unknown, taskIds?: unknown): DevTaskClaim | string {
    if (typeof groupId !== 'number' || !Number.isInteger(groupId)) return 'a group that is not an id';
    const group = this.GroupsOf(roleId).get(groupId);
    if (!group) return 'no group ' + groupId;
    const ids = taskIds === undefined ? [...group.values()].filter((t) => t.state === TAState.TAS_ACHIEVED).map((t) => t.taskId) : taskIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_CLAIM) return 'no tasks to claim';
    for (const id of ids) {
      const task = typeof id === 'number' ? group.get(id) : undefined;
      if (!task) return 'no task ' + String(id) + ' in group ' + groupId;
      if (task.state !== TAState.TAS_ACHIEVED && !this._forceAccepted(roleId, groupId, task)) return 'task ' + id + ' is not achieved';
    }
    const sent: DevTask[] = [];
    const rewards: DevReward[] = [];
    for (const id of new Set(ids as number[])) {
      sent.push(...this._finish(group, groupId, group.get(id)!));
      for (const r of this._tables.tasks?.getDataById(id)?.rewards ?? []) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    }
    return { changes: { addedGroups: [], updatedGroups: [{ groupId, tasks: sent.map(wireTask) }], deletedGroups: [] }, rewards };
  }

  /**
   * Finishes a held task whatever its state, as the server does when a task ends without a
   * claim (a test hook): its goal is reached, the next of its chain follows. Gives the group's
   * change (`TATaskDataChanges`), or undefined when the role holds no such task.
   */
  Finish(roleId: string, taskId: number): object | undefined {
    for (const [groupId, group] of this.GroupsOf(roleId)) {
      const task = group.get(taskId);
      if (!task) continue;
      const sent = this._finish(group, groupId, task);
      return { addedGroups: [], updatedGroups: [{ groupId, tasks: sent.map(wireTask) }], deletedGroups: [] };
    }
    return undefined;
  }

  /**
   * Test hook: the role holds the task (received, not reached) in its group, which it starts afresh
   * when the task's row follows another. Gives the group's change, or undefined without its row.
   */
  Give(roleId: string, taskId: number): object | undefined {
    const row = this._tables.tasks?.getDataById(taskId);
    if (!row) return undefined;
    let group = this.GroupsOf(roleId).get(row.groupId);
    if (!group) {
      group = new Map();
      this.GroupsOf(roleId).set(row.groupId, group);
    }
    if (row.prevId !== 0) group.clear();
    const task: DevTask = { taskId, state: TAState.TAS_RECEIVED, openTime: 0, value: 0, goalValue: 1, loopedCount: 0 };
    group.set(taskId, task);
    return { addedGroups: [], updatedGroups: [{ groupId: row.groupId, tasks: [wireTask(task)] }], deletedGroups: [] };
  }

  /**
   * A client trigger: every held task in progress whose goal it meets reaches its goal. Gives the
   * changed groups (`TATaskDataChanges`), undefined when none changed, or why the trigger is refused.
   */
  Trigger(roleId: string, eventType: unknown, params: unknown): object | undefined | string {
    if (typeof eventType !== 'number' || !Number.isInteger(eventType)) return 'an event type that is not a whole number';
    const list = params ?? [];
    if (!Array.isArray(list) || list.length > MAX_TRIGGER_PARAMS) return 'params that are not a list of at most ' + MAX_TRIGGER_PARAMS;
    if (list.some((p) => typeof p !== 'string' || p.length > MAX_TRIGGER_PARAM_LENGTH))
      return 'a param that is not a text of at most ' + MAX_TRIGGER_PARAM_LENGTH + ' characters';
    const updatedGroups: object[] = [];
    for (const [groupId, group] of this.GroupsOf(roleId)) {
      const reached: DevTask[] = [];
      for (const task of group.values()) {
        const goal = this._triggerGoals.get(task.taskId);
        if (task.state !== TAState.TAS_RECEIVED || goal?.eventType !== eventType || goal.param !== list[0]) continue;
        task.value = task.goalValue;
        task.state = TAState.TAS_ACHIEVED;
        reached.push(task);
      }
      if (reached.length > 0) updatedGroups.push({ groupId, tasks: reached.map(wireTask) });
    }
    return updatedGroups.length > 0 ? { addedGroups: [], updatedGroups, deletedGroups: [] } : undefined;
  }

  /**
   * Swaps a held task of a group that allows it for one of the group's heads it does not hold
   * (a seeded draw), after `pay` took the group's first `refreshConsumes`. Gives the group, the
   * task gone and the one drawn, or why it is refused (nothing changed then).
   */
  Refresh(roleId: string, taskId: unknown, pay: (costs: DevCost[]) => string | undefined): DevTaskSwap | string {
    if (typeof taskId !== 'number' || !Number.isInteger(taskId)) return 'a task that is not an id';
    const groupId = this._tables.tasks?.getDataById(taskId)?.groupId;
    const row = groupId === undefined ? undefined : this._tables.taskGroups?.getDataById(groupId);
    const group = groupId === undefined ? undefined : this.GroupsOf(roleId).get(groupId);
    if (!row || !group?.has(taskId)) return 'no task ' + taskId;
    if (!row.canRefresh) return 'group ' + row.id + ' cannot swap its tasks';
    const free = this._heads(row.id).filter((id) => !group.has(id));
    if (free.length === 0) return 'group ' + row.id + ' has no other task to draw';
    const first = row.refreshConsumes[0];
    const paid = pay(first ? [{ resType: first.resType, id: first.id, count: first.count }] : []);
    if (paid) return paid;
    const drawn = this._seedTask(row.id, free[Math.floor(this._drawOf(roleId).next() * free.length)]!);
    group.delete(taskId);
    group.set(drawn.taskId, drawn);
    return { groupId: row.id, removed: [taskId], added: [drawn] };
  }

  /**
   * Starts a group that allows it afresh: a seeded draw of its count of heads, after `pay` took the
   * group's `resetConsumes` and one of its `resetNumberId` count. Gives the group, the tasks gone
   * and the ones drawn, or why it is refused (nothing changed then).
   */
  Reset(roleId: string, groupId: unknown, pay: (costs: DevCost[], numberId: number) => string | undefined): DevTaskSwap | string {
    if (typeof groupId !== 'number' || !Number.isInteger(groupId)) return 'a group that is not an id';
    const row = this._tables.taskGroups?.getDataById(groupId);
    const group = this.GroupsOf(roleId).get(groupId);
    if (!row || !group) return 'no group ' + groupId;
    if (!row.canReset) return 'group ' + groupId + ' cannot be reset';
    const paid = pay(
      row.resetConsumes.map((c) => ({ resType: c.resType, id: c.id, count: c.count })),
      row.resetNumberId,
    );
    if (paid) return paid;
    const pool = this._heads(groupId);
    const random = this._drawOf(roleId);
    const picked: number[] = [];
    while (pool.length > 0 && (row.taskCount <= 0 || picked.length < row.taskCount)) picked.push(pool.splice(Math.floor(random.next() * pool.length), 1)[0]!);
    const removed = [...group.keys()];
    group.clear();
    const added = picked.map((id) => this._seedTask(groupId, id));
    for (const t of added) group.set(t.taskId, t);
    return { groupId, removed, added };
  }

  private _drawOf(roleId: string): SeededRandom {
    let r = this._draws.get(roleId);
    if (!r) {
      r = new SeededRandom('dev-tasks:' + roleId);
      this._draws.set(roleId, r);
    }
    return r;
  }

  /** The heads of the group's chains (tasks without `prevId`), in table order. */
  private _heads(groupId: number): number[] {
    return (this._tables.tasks?.getDataListByGroupId(groupId) ?? []).filter((row) => row.prevId === 0).map((row) => row.id);
  }

  /** A head as a group starts it: its goal reached (the main line's in progress), or as the sample seeds say. */
  private _seedTask(groupId: number, taskId: number): DevTask {
    const main = groupId === TaskGroup.Main;
    const task: DevTask = { taskId, state: main ? TAState.TAS_RECEIVED : TAState.TAS_ACHIEVED, openTime: 0, value: main ? 0 : 1, goalValue: 1, loopedCount: 0 };
    const seed = SAMPLE_TASK_SEEDS.get(taskId);
    if (seed) Object.assign(task, { state: seed.state, conds: seed.conds.map((x) => ({ ...x })), ...seed.conds[0] });
    return task;
  }

  /** A task claimed before it is achieved: only what the force-accept rule allows, and only when listed. */
  private _forceAccepted(roleId: string, groupId: number, task: DevTask): boolean {
    return this.forceAccept?.(roleId, groupId, task) ?? false;
  }

  /** Marks the task finished and lets the next of its chain follow; gives both as sent. */
  private _finish(group: Map<number, DevTask>, groupId: number, task: DevTask): DevTask[] {
    task.state = TAState.TAS_FINISHED;
    task.value = Math.max(task.value, task.goalValue);
    const sent: DevTask[] = [{ ...task }];
    const next = (this._tables.tasks?.getDataListByGroupId(groupId) ?? []).find((row) => row.prevId === task.taskId && row.id !== task.taskId);
    if (next) {
      group.delete(task.taskId);
      const follow: DevTask = { taskId: next.id, state: TAState.TAS_RECEIVED, openTime: 0, value: 0, goalValue: 1, loopedCount: 0 };
      group.set(next.id, follow);
      sent.push({ ...follow });
    }
    return sent;
  }
}

/** The task groups, claims (rewards granted) and the client triggers (the tasks they reach pushed before the reply). */
export function registerTaskHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.TA_REQ_TASK_DATA, ({ roleId }) => ({ errorCode: 0, taskData: game.tasks.TaskData(roleId) }));
  const claim =
    (listed: boolean) =>
    ({ role, roleId }: DevRoleCall, d: { groupId?: unknown; taskIds?: unknown }): object => {
      const claim = game.tasks.Claim(roleId, d.groupId, listed ? d.taskIds : undefined);
      if (typeof claim === 'string') {
        game.log.info('task claim refused for role ' + roleId + ': ' + claim);
        return { errorCode: DevTasks.REFUSED };
      }
      game.grant(role, claim.rewards, true);
      RaiseTreasureScoresForTasks(game, roleId, d.groupId);
      RaiseTopGuildScoresForTasks(game, roleId, d.groupId);
      return { errorCode: 0, changes: claim.changes, rewards: claim.rewards };
    };
  table.role(ProtoId.TA_REQ_ACCEPT_REWARDS, claim(true));
  table.role(ProtoId.TA_REQ_BATCH_ACCEPT_REWARDS, claim(false));
  table.role<{ eventType?: unknown; params?: unknown }>(ProtoId.BS_REQ_TRIGGER_CLIENT, ({ roleId }, d) => {
    const changes = game.tasks.Trigger(roleId, d?.eventType ?? 0, d?.params);
    if (typeof changes === 'string') {
      game.log.info('client trigger refused for role ' + roleId + ': ' + changes);
      return { errorCode: DevTasks.REFUSED };
    }
    if (changes) game.push(roleId, ProtoId.TA_PUSH_TASK_DATA_CHANGES, { changes });
    return { errorCode: 0 };
  });
}

/**
 * The order swaps and group resets: the task-level change goes out as a push before the reply
 * (a group's change record cannot drop a single task), the reply names the tasks drawn.
 */
export function registerTaskSwapHandlers(table: DevHandlerTable, game: DevGameContext, basics: DevBasics): void {
  const answer = (call: DevRoleCall, what: string, swap: DevTaskSwap | string): object => {
    if (typeof swap === 'string') {
      game.log.info('task ' + what + ' refused for role ' + call.roleId + ': ' + swap);
      return { errorCode: DevTasks.REFUSED };
    }
    const added = swap.added.map(wireTask);
    game.pushTo(call.req.session, ProtoId.TA_PUSH_TASK_GROUP_CHANGES_LIST, {
      groupChangesList: [{ groupId: swap.groupId, addedTasks: added, deletedTasks: swap.removed.filter((id) => !swap.added.some((t) => t.taskId === id)) }],
    });
    return { errorCode: 0, changes: { addedGroups: [], updatedGroups: [{ groupId: swap.groupId, tasks: added }], deletedGroups: [] } };
  };
  table.role<{ taskId?: unknown }>(ProtoId.TA_REQ_REFRESH_TASK, (call, d) =>
    answer(
      call,
      'refresh',
      game.tasks.Refresh(call.roleId, d?.taskId, (costs) => game.charge(call.role, costs)),
    ),
  );
  table.role<{ groupId?: unknown }>(ProtoId.TA_REQ_RESET_TASK_GROUP, (call, d) =>
    answer(
      call,
      'reset',
      game.tasks.Reset(call.roleId, d?.groupId, (costs, numberId) => {
        if (numberId > 0 && (basics.StateOf(call.roleId).numbers.get(numberId)?.value ?? 0) < 1) return 'no resets left (count ' + numberId + ')';
        const short = game.charge(call.role, costs);
        if (short) return short;
        if (numberId <= 0) return undefined;
        const spent = basics.SpendNumber(call.roleId, numberId, 1);
        if (typeof spent === 'string') return spent;
        game.pushTo(call.req.session, ProtoId.BS_PUSH_NUMBER_DATA_CHANGES, { numbers: [spent] });
        return undefined;
      }),
    ),
  );
}
