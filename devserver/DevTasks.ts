/**
 * The development game server's tasks: per role one map per task group of the content, seeded on
 * first use with the head of each of the group's chains (a task without `prevId`) at no progress,
 * its goal from the sample goal table (`SAMPLE_TASK_GOALS`). Play counts towards the goals
 * (`Count`, called where the play's request is handled; a client trigger `BS_REQ_TRIGGER_CLIENT`
 * counts as the play of its event type): a held task in progress gains on each of its conditions
 * the play meets and is achieved once all reach their goals. Claiming an achieved task marks it
 * finished and names its rewards; when a task of the group names it as `prevId`, that one follows
 * it (received, no progress) and the finished one leaves the group, as a chain does. Kept in memory.
 */
import { SAMPLE_TASK_SEEDS } from './DevActivityTaskSeeds';
import type { DevBasics } from './DevBasics';
import { proto } from '../src/net/gen/proto';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { TAState } from '../src/net/TAState';
import { SeededRandom } from '../src/platform/Random';
import type { DevCost, DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { GameServerSession } from './FakeGameServer';
import type { DevReward } from './DevItemUse';
import type { DevTables } from './DevTables';
import { clientTriggerPlay, DevTaskPlay, SAMPLE_TASK_GOALS, type DevTaskGoal } from './DevTaskGoals';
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

/** Changed groups (`TATaskDataChanges`). */
export interface DevTaskChanges {
  addedGroups: object[];
  updatedGroups: object[];
  deletedGroups: number[];
}

/** A claim's result: the changed groups and the rewards. */
export interface DevTaskClaim {
  changes: DevTaskChanges;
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
    private readonly _goals: ReadonlyMap<number, readonly DevTaskGoal[]> = SAMPLE_TASK_GOALS,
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
        for (const id of g.canRefresh && g.taskCount > 0 ? heads.slice(0, g.taskCount) : heads) tasks.set(id, this._seedTask(id));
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
      sent.push(...(this._loopOn(group.get(id)!) ?? this._finish(group, groupId, group.get(id)!)));
      for (const r of this._tables.tasks?.getDataById(id)?.rewards ?? []) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    }
    // The claims count towards the group's tasks that wait for its others.
    const counted = this.Count(roleId, DevTaskPlay.TASK_CLAIMED, groupId, new Set(ids).size)?.updatedGroups ?? [];
    return { changes: { addedGroups: [], updatedGroups: [{ groupId, tasks: sent.map(wireTask) }, ...counted], deletedGroups: [] }, rewards };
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
    const task = this._fresh(taskId);
    group.set(taskId, task);
    return { addedGroups: [], updatedGroups: [{ groupId: row.groupId, tasks: [wireTask(task)] }], deletedGroups: [] };
  }

  /**
   * A client trigger: counts as the play of its event type, its first param the play's param.
   * Gives the changed groups (`TATaskDataChanges`), undefined when none changed, or why the
   * trigger is refused.
   */
  Trigger(roleId: string, eventType: unknown, params: unknown): object | undefined | string {
    if (typeof eventType !== 'number' || !Number.isInteger(eventType)) return 'an event type that is not a whole number';
    const list = params ?? [];
    if (!Array.isArray(list) || list.length > MAX_TRIGGER_PARAMS) return 'params that are not a list of at most ' + MAX_TRIGGER_PARAMS;
    if (list.some((p) => typeof p !== 'string' || p.length > MAX_TRIGGER_PARAM_LENGTH))
      return 'a param that is not a text of at most ' + MAX_TRIGGER_PARAM_LENGTH + ' characters';
    return this.Count(roleId, clientTriggerPlay(eventType), list[0] as string | undefined);
  }

  /**
   * Counts play towards the role's tasks: every held task in progress gains `amount` on each of its
   * conditions whose play it is (and whose param it carries, when the condition names one), up to
   * the goal, and is achieved once every condition is met. Gives the changed groups
   * (`TATaskDataChanges`), or undefined when no task moved.
   */
  Count(roleId: string, play: string, param?: string | number, amount = 1): DevTaskChanges | undefined {
    if (!Number.isFinite(amount) || amount <= 0) return undefined;
    const updatedGroups = [...this.GroupsOf(roleId)].flatMap(([groupId, group]) => {
      const moved = [...group.values()].filter((task) => this._gain(task, play, param === undefined ? undefined : String(param), amount));
      return moved.length > 0 ? [{ groupId, tasks: moved.map(wireTask) }] : [];
    });
    return updatedGroups.length > 0 ? { addedGroups: [], updatedGroups, deletedGroups: [] } : undefined;
  }

  /** Whether the play moved the task: its matching conditions gain, the task achieved once all are met. */
  private _gain(task: DevTask, play: string, param: string | undefined, amount: number): boolean {
    if (task.state !== TAState.TAS_RECEIVED) return false;
    const goals = this._goals.get(task.taskId) ?? [];
    const conds = task.conds ?? [{ value: task.value, goalValue: task.goalValue }];
    let moved = false;
    for (const [i, g] of goals.entries()) {
      const cond = conds[i];
      if (!cond || g.play !== play || (g.param !== undefined && g.param !== param) || cond.value >= cond.goalValue) continue;
      cond.value = Math.min(cond.goalValue, cond.value + amount);
      moved = true;
    }
    if (!moved) return false;
    task.value = conds[0]!.value;
    task.goalValue = conds[0]!.goalValue;
    if (conds.every((c) => c.value >= c.goalValue)) task.state = TAState.TAS_ACHIEVED;
    return true;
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
    const drawn = this._seedTask(free[Math.floor(this._drawOf(roleId).next() * free.length)]!);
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
    const added = picked.map((id) => this._seedTask(id));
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

  /** A task as it is received: no progress towards the goals of its conditions (goal 1 without a goal). */
  private _fresh(taskId: number): DevTask {
    const goals = this._goals.get(taskId) ?? [];
    const task: DevTask = { taskId, state: TAState.TAS_RECEIVED, openTime: 0, value: 0, goalValue: goals[0]?.goal ?? 1, loopedCount: 0 };
    if (goals.length > 1) task.conds = goals.map((g) => ({ value: 0, goalValue: g.goal }));
    return task;
  }

  /** A head as a group starts it: received at no progress, or as the sample seeds say. */
  private _seedTask(taskId: number): DevTask {
    const task = this._fresh(taskId);
    const seed = SAMPLE_TASK_SEEDS.get(taskId);
    if (seed) Object.assign(task, { state: seed.state, conds: seed.conds.map((x) => ({ ...x })), ...seed.conds[0] });
    return task;
  }

  /** A task claimed before it is achieved: only what the force-accept rule allows, and only when listed. */
  private _forceAccepted(roleId: string, groupId: number, task: DevTask): boolean {
    return this.forceAccept?.(roleId, groupId, task) ?? false;
  }

  /**
   * A claimed loop task (its row's `loopNextId` is itself) with loops left (`loopCount`, 0: no end)
   * goes on: one more loop counted, in progress again, its goal raised by the row's next
   * `loopIncrements` (by the first goal without one), the count so far kept. Gives it as sent, or
   * undefined when the task does not loop on.
   */
  private _loopOn(task: DevTask): DevTask[] | undefined {
    const row = this._tables.tasks?.getDataById(task.taskId);
    if (!row || row.loopNextId !== task.taskId || (row.loopCount > 0 && task.loopedCount + 1 >= row.loopCount)) return undefined;
    const steps = row.loopIncrements.map(Number);
    const step = steps[Math.min(task.loopedCount, steps.length - 1)] ?? this._goals.get(task.taskId)?.[0]?.goal ?? 1;
    task.loopedCount += 1;
    task.state = TAState.TAS_RECEIVED;
    task.goalValue += step;
    if (task.conds?.[0]) task.conds[0].goalValue = task.goalValue;
    return [{ ...task }];
  }

  /** Marks the task finished and lets the next of its chain follow; gives both as sent. */
  private _finish(group: Map<number, DevTask>, groupId: number, task: DevTask): DevTask[] {
    task.state = TAState.TAS_FINISHED;
    task.value = Math.max(task.value, task.goalValue);
    const sent: DevTask[] = [{ ...task }];
    const next = (this._tables.tasks?.getDataListByGroupId(groupId) ?? []).find((row) => row.prevId === task.taskId && row.id !== task.taskId);
    if (next) {
      group.delete(task.taskId);
      const follow = this._fresh(next.id);
      group.set(next.id, follow);
      sent.push({ ...follow });
    }
    return sent;
  }
}

/**
 * Counts play towards the role's tasks (`DevTasks.Count`) and pushes what moved
 * (`TA_PUSH_TASK_DATA_CHANGES`): on the request's socket, numbered before its reply, when one is named.
 */
export function countTaskPlay(game: DevGameContext, roleId: string, play: DevTaskPlay, param?: string | number, amount = 1, session?: GameServerSession): void {
  // A feature's own test may give a context without tasks: nothing is counted then.
  const changes = (game.tasks as DevTasks | undefined)?.Count(roleId, play, param, amount);
  if (!changes) return;
  if (session) game.pushTo(session, ProtoId.TA_PUSH_TASK_DATA_CHANGES, { changes });
  else game.push(roleId, ProtoId.TA_PUSH_TASK_DATA_CHANGES, { changes });
}

/** A battle fought on the battle host counts as a fight of each role in it, and as won for the winner's. */
export function countFightPlay(game: DevGameContext, battle: proto.IBTBattle): void {
  const winner = battle.result?.winSideId?.toString();
  for (const side of battle.initial?.sides ?? []) {
    if (side.sideType !== proto.BTSideType.BTST_ROLE || side.sideId === undefined || side.sideId === null) continue;
    const roleId = side.sideId.toString();
    countTaskPlay(game, roleId, DevTaskPlay.FIGHT);
    if (roleId === winner) countTaskPlay(game, roleId, DevTaskPlay.FIGHT_WON);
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
