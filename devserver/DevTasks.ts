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
import { ClientTriggerEvent } from '../src/activity/basic/ClientTriggerEvent';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { TAState } from '../src/net/TAState';
import { TaskGroup } from '../src/home/TaskConst';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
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
        for (const row of this._tables.tasks?.getDataListByGroupId(g.id) ?? []) {
          if (row.prevId !== 0) continue;
          const main = g.id === TaskGroup.Main;
          tasks.set(row.id, {
            taskId: row.id,
            state: main ? TAState.TAS_RECEIVED : TAState.TAS_ACHIEVED,
            openTime: 0,
            value: main ? 0 : 1,
            goalValue: 1,
            loopedCount: 0,
          });
          const seed = SAMPLE_TASK_SEEDS.get(row.id);
          if (seed) Object.assign(tasks.get(row.id)!, { state: seed.state, conds: seed.conds.map((x) => ({ ...x })), ...seed.conds[0] });
        }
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
      if (task.state !== TAState.TAS_ACHIEVED) return 'task ' + id + ' is not achieved';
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
