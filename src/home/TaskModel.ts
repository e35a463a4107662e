/**
 * One task of a group: the server's record with the task's and the group's config rows (looked up
 * once, when the model is made). A missing row is logged and answered with defaults: no rewards,
 * goal 1, not looping.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ParamsEnum } from '../framework/ParamsEnum';
import { ServerTime } from '../net/ServerTime';
import { TAState } from '../net/TAState';
import type { Resource } from '../tables/gen/com';
import { FinishMeans, type Task, type TaskGroup as TaskGroupRow } from '../tables/gen/task';
import { TableConfig } from '../tables/TableConfig';
import { ForwardController, type JumpOptions } from './ForwardController';
import { FuncController } from './FuncController';
import { ItemModel } from './ItemModel';
import type { NetCondProg, NetTask } from './TaskMessages';
import { UnlockMgr } from './UnlockMgr';

/** A condition's progress as the model answers it. */
export interface TaskCondProg {
  value: number;
  goalValue: number;
}

const NO_RESOURCES: readonly Resource[] = Object.freeze([]) as readonly Resource[];
const NO_PROGS: readonly NetCondProg[] = Object.freeze([]) as readonly NetCondProg[];

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

export class TaskModel {
  readonly groupId: number;
  private _taskData: NetTask;
  private _state: number;
  readonly taskConfig: Task | undefined;
  readonly taskGroupConfig: TaskGroupRow | undefined;
  /** Once the row allowed a forced accept, this model keeps allowing it. */
  private _canForceAccept = false;

  constructor(groupId: number, record: NetTask) {
    this.groupId = groupId;
    this._taskData = record;
    this._state = record.state ?? TAState.TAS_NONE;
    this.taskGroupConfig = TableConfig.Tables?.TaskGroupT?.getDataById(groupId);
    if (!this.taskGroupConfig) log().warn('找不到这个任务组配置: ' + groupId);
    this.taskConfig = TaskModel.ConfigOf(this.id);
    if (!this.taskConfig) log().warn('找不到这个任务配置: ' + this.id);
  }

  /** The `TaskT` row of an id, when the tables hold one. */
  static ConfigOf(taskId: number): Task | undefined {
    return TableConfig.Tables?.TaskT?.getDataById(taskId);
  }

  /** The ids of a task's predecessors (`prevId`), nearest first; a chain that runs back into itself stops there. */
  static PredecessorsOf(taskId: number): number[] {
    const out: number[] = [];
    const seen = new Set<number>([taskId]);
    let prev = TaskModel.ConfigOf(taskId)?.prevId ?? 0;
    while (prev !== 0 && !seen.has(prev)) {
      out.push(prev);
      seen.add(prev);
      prev = TaskModel.ConfigOf(prev)?.prevId ?? 0;
    }
    return out;
  }

  get id(): number {
    return this._taskData.taskId ?? 0;
  }

  get state(): number {
    return this._state;
  }

  get taskData(): NetTask {
    return this._taskData;
  }

  /** Takes a newer record of the task; the config rows stay. */
  UpdateData(record: NetTask): void {
    this._taskData = record;
    this._state = record.state ?? TAState.TAS_NONE;
  }

  /** Open (not `TAS_NONE`) and its opening time reached on the server clock. */
  IsUnlocked(): boolean {
    return this._state !== TAState.TAS_NONE && ItemModel.Whole(this._taskData.openTime) <= ServerTime.Instance.GetServerTime();
  }

  IsReceived(): boolean {
    return this._state === TAState.TAS_RECEIVED;
  }

  IsAchieved(): boolean {
    return this._state === TAState.TAS_ACHIEVED;
  }

  /** A looping task with an end condition is finished once the condition holds, whatever its state. */
  IsFinished(): boolean {
    const end = this.taskConfig?.loopEndCond;
    if (this.IsLoopTask() && end) return UnlockMgr.Instance.IsUnlock(end);
    return this._state === TAState.TAS_FINISHED;
  }

  GetCondProgs(): readonly NetCondProg[] {
    return this._taskData.condProgs ?? NO_PROGS;
  }

  /** The progress of a condition; an empty progress (0 of 0) when there is none. */
  GetCondProg(index = 0): TaskCondProg {
    const p = this.GetCondProgs()[index];
    return { value: ItemModel.Whole(p?.value), goalValue: ItemModel.Whole(p?.goalValue) };
  }

  /** The first condition's value, capped at its goal. */
  GetProgress(): number {
    return Math.min(this.GetCondProg(0).value, this.GetGoalValue());
  }

  /** The first condition's goal; 1 without one. */
  GetGoalValue(): number {
    return this.GetCondProg(0).goalValue || 1;
  }

  GetTarget(): number {
    return this.GetGoalValue();
  }

  IsLoopTask(): boolean {
    return (this.taskConfig?.loopNextId ?? 0) !== 0;
  }

  GetLoopCount(): number {
    return this._taskData.loopedCount ?? 0;
  }

  /** The loops still to go: the live count under the end condition's id, less its first parameter. */
  GetLoopTargetCount(): number {
    const end = this.taskConfig?.loopEndCond;
    const fn = end ? ParamsEnum.Instance.GetFuncByKey(String(end.id)) : undefined;
    if (!end || !fn) return 0;
    return fn() - (end.params[0] ?? 0);
  }

  /** The live count under the current-loop condition's id; 0 without one. */
  GetFinishValue(): number {
    const cur = this.taskConfig?.loopCurCond;
    const fn = cur ? ParamsEnum.Instance.GetFuncByKey(String(cur.id)) : undefined;
    return fn ? fn() : 0;
  }

  GetRewards(): readonly Resource[] {
    return this.taskConfig?.rewards ?? NO_RESOURCES;
  }

  IsAutoReceive(): boolean {
    return this.taskConfig?.finishMeans === FinishMeans.AUTO_BY_CLIENT;
  }

  CanForceAccept(): boolean {
    if (this.taskConfig?.canForceAccept) this._canForceAccept = true;
    return this._canForceAccept;
  }

  GetForceAcceptConsumes(): readonly Resource[] {
    return this.taskConfig?.forceAcceptConsumes ?? NO_RESOURCES;
  }

  /** Opens the group's feature, with the reason tip when it is locked; the argument is not read. */
  GotoGroupFunc(_params?: unknown): void {
    FuncController.Instance().FowardTo(this.taskGroupConfig?.functionId ?? 0, true);
  }

  /** Follows the task's jump link with the caller's options; false when the jump was refused. */
  GotoTaskFunc(params?: JumpOptions): Promise<boolean> {
    return ForwardController.Instance().JumpToView(this.taskConfig?.forwardId ?? 0, params);
  }
}

export default TaskModel;
