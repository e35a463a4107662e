/**
 * The facade every feature calls about tasks: a group's tasks and current task, claimable
 * rewards, whether a group is open, whether a task is finished or achieved and how far away it
 * is, and the claim, refresh and data requests. Every `TaskEvent` of `TaskData` is re-emitted here
 * (the store's bridge), where listeners register. It registers the task names of the unlock
 * conditions.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { NetErrorCode } from '../net/NetErrorCode';
import type { NetCallback } from '../net/NetRequest';
import type { Task } from '../tables/gen/task';
import { TableConfig } from '../tables/TableConfig';
import { TAState } from '../net/TAState';
import { TaskGroup } from './TaskConst';
import { TaskData } from './TaskData';
import { TaskEvent } from './TaskEvent';
import type { NetTaskChangesMessage } from './TaskMessages';
import { TaskModel } from './TaskModel';
import { TaskTipsView } from './TaskTipsView';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';

/** How `ShowTaskRewards` shows a claim's rewards. */
export interface ShowTaskRewardsOptions {
  /** Hero ids to announce as heroes when the reward view closes. */
  showHeroIdArr?: readonly number[];
}

/** A task id as conditions and callers write it: decimal text or a number. */
function taskIdOf(text: string | number | undefined): number {
  if (typeof text === 'number') return text;
  return text === undefined ? Number.NaN : Number.parseInt(text, 10);
}

@createController
export class TaskController extends BaseController {
  /** The last state seen of each main-line task, to tell when one turns achieved. */
  private readonly _mainStates = new Map<number, number>();
  /** Main-line tasks whose achieved tip was shown. */
  private readonly _achievedTipShown = new Set<number>();
  /** Whether a reply or push has been applied since login (the states above are known). */
  private _mainKnown = false;

  override OnInit(): void {
    super.OnInit();
    TaskData.Instance().RegisterBridge(this);
    this.On(TaskEvent.EVENT_TASK_CHANGED, this._TipIfMainAchieved, this);
    this.On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this._RememberMainStates, this);
    const unlock = UnlockMgr.Instance;
    const finished = (_key: string, args: readonly string[]) => (this.TaskIsFinished(args[0]) ? 1 : 0);
    unlock.RegisterUnlockFunc(Unlock_RegKey.isTaskFinished, finished);
    unlock.RegisterUnlockFunc(Unlock_RegKey.cIsTaskFinished, finished);
    unlock.RegisterUnlockFunc(Unlock_RegKey.isTaskAchieved, (_key, args) => (this.TaskIsAchieved(args[0]) ? 1 : 0));
    unlock.RegisterUnlockFunc(Unlock_RegKey.isTaskNotAchieved, (_key, args) => (this.TaskIsAchieved(args[0]) ? 0 : 1));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.GetTaskName, (id) => this.GetTaskName(id));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.GetMissTaskNum, (id) => this.GetMissTaskNum(id));
  }

  private get data(): TaskData {
    return TaskData.Instance();
  }

  // ---- lookups -------------------------------------------------------------------------------

  /** The current task of the main-line group, or nothing. */
  get MainTask(): TaskModel | undefined {
    return this.data.GetCurMainTask();
  }

  GetTaskListByGroupId(groupId: number): TaskModel[] | undefined {
    return this.data.GetTasks(groupId);
  }

  GetTask(groupId: number, taskId: number): TaskModel | undefined {
    return this.data.GetTask(groupId, taskId);
  }

  GetCurTask(groupId: number): TaskModel | undefined {
    return this.data.GetCurGroupTask(groupId);
  }

  GetCurGroupTask(groupId: number): TaskModel | undefined {
    return this.data.GetCurGroupTask(groupId);
  }

  GetTaskConfig(taskId: number): Task | undefined {
    return TaskModel.ConfigOf(taskId);
  }

  /** The localized name of a task, empty for an unknown one. */
  GetTaskName(taskIdText: string | number | undefined): string {
    const row = this.GetTaskConfig(taskIdOf(taskIdText));
    return row ? FontUtils.T(row.name) : '';
  }

  /** How many of the group's tasks are open (the day count of a group whose tasks open one a day). */
  GetTaskGroupProgress(groupId: number): number {
    return (this.data.GetTasks(groupId) ?? []).filter((t) => t.IsUnlocked()).length;
  }

  /** Whether a task of the group has its reward to take. */
  HasRewardCanRecive(groupId: number): boolean {
    return (this.data.GetTasks(groupId) ?? []).some((t) => t.IsAchieved());
  }

  /** The group's unlock condition holds; a group without one (or without a row) is open. */
  CheckGroupIsUnlock(groupId: number): boolean {
    const cond = TableConfig.Tables?.TaskGroupT?.getDataById(groupId)?.unlockCond;
    return !cond || UnlockMgr.Instance.IsUnlock(cond);
  }

  /**
   * Whether the task is finished: a held task that is, or a task behind the one its group holds
   * (on that task's chain of predecessors).
   */
  TaskIsFinished(taskIdText: string | number | undefined): boolean {
    const id = taskIdOf(taskIdText);
    if (!Number.isInteger(id)) return false;
    const held = this._HeldTask(id);
    if (held) return held.IsFinished();
    const row = this.GetTaskConfig(id);
    if (!row) return false;
    for (const model of this.data.taskGroups.get(row.groupId)?.values() ?? []) if (TaskModel.PredecessorsOf(model.id).includes(id)) return true;
    return false;
  }

  /** Whether the task is held and achieved. */
  TaskIsAchieved(taskIdText: string | number | undefined): boolean {
    const id = taskIdOf(taskIdText);
    return Number.isInteger(id) && (this._HeldTask(id)?.IsAchieved() ?? false);
  }

  /**
   * The steps along the task's chain from its group's current task to it: 0 once the current task
   * is it or past it; the whole chain up to it when the group holds no task of that chain.
   */
  GetMissTaskNum(taskIdText: string | number | undefined): number {
    const id = taskIdOf(taskIdText);
    const row = Number.isInteger(id) ? this.GetTaskConfig(id) : undefined;
    if (!row) return 0;
    const chain = TaskModel.PredecessorsOf(id);
    const cur = this.data.GetCurGroupTask(row.groupId);
    if (cur) {
      if (cur.id === id || TaskModel.PredecessorsOf(cur.id).includes(id)) return 0;
      const at = chain.indexOf(cur.id);
      if (at >= 0) return at + 1;
    }
    return chain.length + 1;
  }

  // ---- requests ------------------------------------------------------------------------------

  /**
   * Claims the rewards of the listed tasks of a group. With `showRewards` the controller shows a
   * successful claim's rewards itself; the callback gets the reply either way.
   */
  SendAcceptRewardsRequest(groupId: number, taskIds: readonly number[], callback?: NetCallback, showRewards = false): boolean {
    return this.data.SendAcceptRewardsRequest({ groupId, taskIds: [...taskIds] }, this._ClaimCallback(callback, showRewards), true);
  }

  SendAcceptRewardsByModel(model: TaskModel, callback?: NetCallback, showRewards = false): boolean {
    return this.SendAcceptRewardsRequest(model.groupId, [model.id], callback, showRewards);
  }

  /** Claims every claimable reward of the group at once. */
  SendAcceptAllRewardsRequest(groupId: number, callback?: NetCallback, showRewards = false): boolean {
    return this.data.SendBatchAcceptRewardsRequest({ groupId }, this._ClaimCallback(callback, showRewards), true);
  }

  /** Asks for another task in place of this one. */
  SendRefreshTaskRequest(taskId: number): boolean {
    return this.data.SendRefreshTaskRequest({ taskId }, undefined, true);
  }

  /** Asks for the group's tasks afresh (a reset the group row allows); the callback gets the reply. */
  SendResetTaskGroupRequest(groupId: number, callback?: NetCallback): boolean {
    return this.data.SendResetTaskGroupRequest({ groupId }, callback, true);
  }

  /** Asks for the whole task data again. */
  SendRefreshTaskData(): boolean {
    return this.data.SendTaskDataRequest(undefined, undefined, true);
  }

  /** Shows a claim's rewards in the reward view (the listed heroes announced); false when it has none. */
  ShowTaskRewards(reply: NetTaskChangesMessage | null | undefined, options: ShowTaskRewardsOptions = {}): boolean {
    const rewards = Utils.NetResToLocalRes(reply?.rewards);
    if (!rewards) return false;
    const param = options.showHeroIdArr ? { rewards, showHeroIdArr: [...options.showHeroIdArr] } : rewards;
    void UIManager.Instance.ShowUI(UIView.RewardShowView, param);
    return true;
  }

  // ---- inner steps ---------------------------------------------------------------------------

  /** A main-line task that turns achieved shows its name as a task-done tip, once. */
  private _TipIfMainAchieved(taskId: number): void {
    const model = this.data.GetTask(TaskGroup.Main, taskId);
    if (!model) return;
    const before = this._mainStates.get(taskId);
    this._mainStates.set(taskId, model.state);
    if (!model.IsAchieved() || before === TAState.TAS_ACHIEVED || this._achievedTipShown.has(taskId)) return;
    // A task first seen already achieved (login data) is not news.
    if (before === undefined && !this._mainKnown) return;
    this._achievedTipShown.add(taskId);
    const name = model.taskConfig?.name;
    if (name) TaskTipsView.Show(name);
  }

  /** After every reply or push: the states the next change is compared with. */
  private _RememberMainStates(): void {
    this._mainKnown = true;
    for (const model of this.data.taskGroups.get(TaskGroup.Main)?.values() ?? []) this._mainStates.set(model.id, model.state);
  }

  private _HeldTask(id: number): TaskModel | undefined {
    for (const map of this.data.taskGroups.values()) {
      const model = map.get(id);
      if (model) return model;
    }
    return undefined;
  }

  private _ClaimCallback(callback: NetCallback | undefined, showRewards: boolean): NetCallback {
    return (reply: NetTaskChangesMessage) => {
      if (showRewards && (reply?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK) this.ShowTaskRewards(reply);
      callback?.(reply);
    };
  }
}

export default TaskController;
