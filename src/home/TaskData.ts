/**
 * The client's copy of the player's tasks: per group id, the group's tasks by task id. Filled at
 * login by the `Loading` preload, then kept current by the replies and pushes of the task messages.
 *
 * A task whose row names a predecessor (`prevId`) belongs to a chain: applying it replaces the
 * whole map of its group, so a chain group holds only its latest task. Events come synchronously:
 * one `EVENT_TASK_CHANGED` per task applied, in order, then one `EVENT_TASK_GROUP_CHANGED` per
 * reply or push. Everything is the account's: a logout empties it.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { TaskGroup } from './TaskConst';
import { TaskEvent } from './TaskEvent';
import type { NetTask, NetTaskChangesMessage, NetTaskDataChanges, NetTaskDataMessage, NetTaskGroupChangesListMessage } from './TaskMessages';
import { TaskMidWare } from './TaskMidWare';
import { TaskModel } from './TaskModel';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return list ?? [];
}

@createData()
export class TaskData extends TaskMidWare {
  private _taskGroups = new Map<number, Map<number, TaskModel>>();

  /** Group id → task id → model. */
  get taskGroups(): ReadonlyMap<number, ReadonlyMap<number, TaskModel>> {
    return this._taskGroups;
  }

  override OnLogout(): void {
    this._taskGroups.clear();
  }

  /** The login preload: the task data, completed from the reply's callback whatever its code. */
  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        log().debug('-------- 预加载任务数据 --------');
        const queued = this.SendTaskDataRequest(undefined, () => done());
        if (!queued) {
          log().warn('预加载任务数据: 没有游戏连接, 请求未发出');
          done();
        }
      },
    };
  }

  // ---- lookups -------------------------------------------------------------------------------

  GetTask(groupId: number, taskId: number): TaskModel | undefined {
    return this._taskGroups.get(groupId)?.get(taskId);
  }

  /** The group's tasks by ascending id; nothing for a group without a map. */
  GetTasks(groupId: number): TaskModel[] | undefined {
    const map = this._taskGroups.get(groupId);
    return map ? [...map.values()].sort((a, b) => a.id - b.id) : undefined;
  }

  /** The first unfinished task by id; the last one when all are finished; nothing for an unknown or empty group. */
  GetCurGroupTask(groupId: number): TaskModel | undefined {
    const tasks = this.GetTasks(groupId);
    if (!tasks || tasks.length === 0) return undefined;
    return tasks.find((t) => !t.IsFinished()) ?? tasks[tasks.length - 1];
  }

  GetCurMainTask(): TaskModel | undefined {
    return this.GetCurGroupTask(TaskGroup.Main);
  }

  // ---- applying ------------------------------------------------------------------------------

  /**
   * Applies one task record to a group. A record without a `TaskT` row is dropped. A task whose
   * row names a predecessor starts its group's map afresh (a task off its chain that this drops
   * is logged); another is added beside the tasks held or updates its own model. Then
   * `EVENT_TASK_CHANGED` with the task id.
   */
  UpdateTask(groupId: number, record: NetTask): void {
    const taskId = record.taskId ?? 0;
    const row = TaskModel.ConfigOf(taskId);
    if (!row) return;
    let map = this._taskGroups.get(groupId);
    if (!map || row.prevId !== 0) {
      if (map && row.prevId !== 0) this._WarnOffChain(groupId, taskId, map);
      map = new Map();
      this._taskGroups.set(groupId, map);
    }
    const model = map.get(taskId);
    if (model) model.UpdateData(record);
    else map.set(taskId, new TaskModel(groupId, record));
    this.Emit(TaskEvent.EVENT_TASK_CHANGED, taskId);
  }

  /** Group-level changes: the tasks of the added groups, then of the updated ones, then the deleted groups go. */
  HandleTaskDataChange(changes: NetTaskDataChanges): void {
    for (const g of listOf(changes.addedGroups)) for (const t of listOf(g.tasks)) this.UpdateTask(g.groupId ?? 0, t);
    for (const g of listOf(changes.updatedGroups)) for (const t of listOf(g.tasks)) this.UpdateTask(g.groupId ?? 0, t);
    for (const id of listOf(changes.deletedGroups)) this._taskGroups.delete(id);
  }

  // ---- handlers ------------------------------------------------------------------------------

  /** Initial data: each group named gets a fresh map of its records as sent (no chain rule); the others stay. */
  override OnTaskDataResponse(reply: NetTaskDataMessage): void {
    if (!reply.taskData) return;
    for (const g of listOf(reply.taskData.taskGroups)) {
      const groupId = g.groupId ?? 0;
      const map = new Map<number, TaskModel>();
      for (const t of listOf(g.tasks)) map.set(t.taskId ?? 0, new TaskModel(groupId, t));
      this._taskGroups.set(groupId, map);
    }
    this.Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
  }

  override OnPushTaskData(push: NetTaskDataMessage): void {
    if (!push.taskData) return;
    for (const g of listOf(push.taskData.taskGroups)) for (const t of listOf(g.tasks)) this.UpdateTask(g.groupId ?? 0, t);
    this.Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
  }

  override OnPushTaskDataChanges(push: NetTaskChangesMessage): void {
    this._ApplyChanges(push);
  }

  override OnResetTaskGroupResponse(reply: NetTaskChangesMessage): void {
    this._ApplyChanges(reply);
  }

  override OnRefreshTaskResponse(reply: NetTaskChangesMessage): void {
    this._ApplyChanges(reply);
  }

  override OnBatchAcceptRewardsResponse(reply: NetTaskChangesMessage): void {
    this._ApplyChanges(reply);
  }

  /** Its changes when it has them, then always `EVENT_TASK_REWARD` with its rewards. */
  override OnAcceptRewardsResponse(reply: NetTaskChangesMessage): void {
    this._ApplyChanges(reply);
    this.Emit(TaskEvent.EVENT_TASK_REWARD, reply.rewards);
  }

  /** Task-level changes per group, in list order; a deletion in a group without a map is ignored. */
  override OnPushTaskGroupChangesList(push: NetTaskGroupChangesListMessage): void {
    if (!push.groupChangesList) return;
    for (const c of push.groupChangesList) {
      const groupId = c.groupId ?? 0;
      for (const t of listOf(c.addedTasks)) this.UpdateTask(groupId, t);
      for (const t of listOf(c.updatedTasks)) this.UpdateTask(groupId, t);
      const map = this._taskGroups.get(groupId);
      if (map) for (const id of listOf(c.deletedTasks)) map.delete(id);
    }
    this.Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
  }

  // ---- inner steps ---------------------------------------------------------------------------

  private _ApplyChanges(message: NetTaskChangesMessage): void {
    if (!message.changes) return;
    this.HandleTaskDataChange(message.changes);
    this.Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
  }

  /** A chain task drops its group's map; a dropped task that is not one of its predecessors shows the group carries two chains. */
  private _WarnOffChain(groupId: number, taskId: number, map: ReadonlyMap<number, TaskModel>): void {
    const chain = new Set(TaskModel.PredecessorsOf(taskId));
    const off = [...map.keys()].filter((id) => id !== taskId && !chain.has(id));
    if (off.length > 0) log().warn('UpdateTask: task ' + taskId + ' of group ' + groupId + ' replaces tasks off its chain: ' + off.join(', '));
  }
}

export default TaskData;
