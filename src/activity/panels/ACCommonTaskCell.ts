/**
 * The task row most activity panels share: the task text with its numbers, a progress value, the
 * rewards, exactly one of four state controls (claimed, claim, go, not completed) and a mask over a
 * claimed task. The claim goes through the task controller, which shows the rewards itself; the go
 * control follows the task's forward link unless the owner installed its own jump handler. The cell
 * never looks tasks up: its owner binds it with `RefreshData` every time a list recycles it.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { Utils } from '../../framework/Utils';
import { ForwardController } from '../../home/ForwardController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { TaskModel } from '../../home/TaskModel';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams, ResIconReceiveParam } from '../../widgets/ResIconParams';
import { ACComponent } from '../ACComponent';
import { ACReward } from '../comp/ACReward';
import { ACSetActive } from '../ACReward';

/** How the numbers of the task text are filled in. */
export const ContentParams = {
  PROGRESS_GOAL: 0,
  GOAL_PROGRESS: 1,
  PROGRESS: 2,
  GOAL: 3,
  NONE: 4,
  /** Passed only: the cell keeps the mode it has. */
  _UNDEFINED_: 5,
} as const;

export type ContentParams = (typeof ContentParams)[keyof typeof ContentParams];

/** The value label's text: progress in red, "/goal" in grey. */
export const TASK_CELL_VALUE_TEXT = '<color=#D16063>{0}</color><color=#515666>/{1}</color>';

function isMode(v: unknown): v is ContentParams {
  return typeof v === 'number' && Number.isInteger(v) && v >= ContentParams.PROGRESS_GOAL && v <= ContentParams.NONE;
}

@ccclass('ACCommonTaskCell')
export class ACCommonTaskCell extends ACComponent {
  awardsParamsEnable = false;
  awardsList: ListView | null = null;
  gotAwardsNode: Node | null = null;
  jumpNode: Node | null = null;
  unCompleteNode: Node | null = null;
  gotNode: Node | null = null;
  hasMask = true;
  maskNode: Node | null = null;
  tipsLoc: LocalizedLabel | null = null;
  valueLoc: LocalizedLabel | null = null;
  contentParams: ContentParams = ContentParams.PROGRESS_GOAL;
  eventsController = true;

  protected _taskModel: TaskModel | undefined = undefined;
  private _rewards: ResIconParams[] = [];
  private _jumpClick: (() => void) | undefined = undefined;
  private _disposed = false;

  get taskModel(): TaskModel | undefined {
    return this._taskModel;
  }

  get rewards(): readonly ResIconParams[] {
    return this._rewards;
  }

  /** Installs the owner's handler of the go control in place of the forward jump. */
  set jumpClick(fn: (() => void) | undefined) {
    this._jumpClick = typeof fn === 'function' ? fn : undefined;
  }

  override OnACStart(): void {
    if (this.eventsController) TaskController.Instance().On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this._OnTaskChanged, this);
    this.awardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnAwardCell, this);
    this.gotAwardsNode?.on(Button.EventType.CLICK, this.OnGetAwardsClick, this);
    this.jumpNode?.on(Button.EventType.CLICK, this.OnJumpClick, this);
  }

  override OnACDispose(): void {
    this._disposed = true;
    TaskController.Instance().OffTarget(this);
    for (const n of [this.awardsList?.node, this.gotAwardsNode, this.jumpNode]) if (n?.isValid) n.targetOff(this);
  }

  /** Binds a task and draws everything; a mode other than `_UNDEFINED_` stays for later binds. */
  RefreshData(task: TaskModel | null | undefined, contentParams: ContentParams = ContentParams._UNDEFINED_): void {
    this._taskModel = task ?? undefined;
    if (!task) return;
    if (isMode(contentParams)) this.contentParams = contentParams;
    this._rewards = ResHelper.GetResIconParams(task.GetRewards());
    this.awardsList?.SetValue(this._rewards.length);
    this.RefreshTaskTitle();
    this.RefreshValue();
    this.RefreshState();
    this.RefreshMask();
  }

  /** Progress (capped at the goal) and goal of the bound task, with the colour state: 0 short of the goal, else 1. */
  protected GetNumbers(task: TaskModel): { progress: number; goal: number; state: number } {
    const progress = task.GetProgress();
    const goal = task.GetGoalValue();
    return { progress, goal, state: progress < goal ? 0 : 1 };
  }

  RefreshTaskTitle(): void {
    const task = this._taskModel;
    if (!task) return;
    const content = task.taskConfig?.content ?? '';
    const { progress, goal, state } = this.GetNumbers(task);
    const fmt = Utils.FormatBigNumToString;
    switch (this.contentParams) {
      case ContentParams.GOAL_PROGRESS:
        this.tipsLoc?.SetLocalId(content, [goal, fmt(progress)], state);
        break;
      case ContentParams.PROGRESS:
        this.tipsLoc?.SetLocalId(content, [fmt(progress)], state);
        break;
      case ContentParams.GOAL:
        this.tipsLoc?.SetLocalId(content, [fmt(goal)]);
        break;
      case ContentParams.NONE:
        this.tipsLoc?.SetLocalId(content);
        break;
      default:
        this.tipsLoc?.SetLocalId(content, [fmt(progress), fmt(goal)]);
    }
  }

  RefreshValue(): void {
    const task = this._taskModel;
    if (!task) return;
    const { progress, goal, state } = this.GetNumbers(task);
    this.valueLoc?.SetLocalId(TASK_CELL_VALUE_TEXT, [Utils.FormatBigNumToString(progress), Utils.FormatBigNumToString(goal)], state);
  }

  /** Exactly one control: claimed, else claim, else go (with a forward link), else not completed. */
  RefreshState(): void {
    const task = this._taskModel;
    if (!task) return;
    const finished = task.IsFinished();
    const achieved = !finished && task.IsAchieved();
    const jump = !finished && !achieved && (task.taskConfig?.forwardId ?? 0) > 0;
    ACSetActive(this.gotNode, finished);
    ACSetActive(this.gotAwardsNode, achieved);
    ACSetActive(this.jumpNode, jump);
    ACSetActive(this.unCompleteNode, !finished && !achieved && !jump);
  }

  RefreshMask(): void {
    ACSetActive(this.maskNode, !!this._taskModel?.IsFinished());
  }

  OnJumpClick(): void {
    if (this._jumpClick) {
      this._jumpClick();
      return;
    }
    const forwardId = this._taskModel?.taskConfig?.forwardId ?? 0;
    if (forwardId > 0) void ForwardController.Instance().JumpToView(forwardId);
  }

  OnGetAwardsClick(): void {
    const task = this._taskModel;
    if (!task) return;
    TaskController.Instance().SendAcceptRewardsRequest(
      task.groupId,
      [task.id],
      (reply: { errorCode?: number } | undefined) => {
        // A refused claim changed nothing; a granted one has already updated the task.
        if (this._disposed || !this.eventsController || (reply?.errorCode ?? 0) !== 0) return;
        this.RefreshState();
        this.RefreshMask();
      },
      true,
    );
  }

  private _OnTaskChanged(): void {
    if (this._disposed || !this.eventsController) return;
    this.RefreshValue();
    this.RefreshState();
  }

  private _OnAwardCell(cell: ListViewCell, index: unknown): void {
    const reward = cell instanceof ACReward ? cell : undefined;
    const param = typeof index === 'number' ? this._rewards[index] : undefined;
    if (!reward || !param) return;
    let receive: ResIconReceiveParam | undefined;
    if (this.awardsParamsEnable) {
      const finished = !!this._taskModel?.IsFinished();
      receive = { showReceivedMark: finished, showSurroundingEffect: !finished };
    }
    reward.RefreshReward(param, receive);
  }
}

/** Listing rank of a task: 0 achieved (claimable), 1 under way, 2 finished. */
export function TaskListRank(task: TaskModel): number {
  if (task.IsFinished()) return 2;
  return task.IsAchieved() ? 0 : 1;
}

/** The tasks in listing order: achieved, under way, finished; then by id. A new list. */
export function SortTasksForList(tasks: readonly (TaskModel | null | undefined)[] | null | undefined): TaskModel[] {
  const list = (tasks ?? []).filter((t): t is TaskModel => !!t);
  return list.sort((a, b) => TaskListRank(a) - TaskListRank(b) || a.id - b.id);
}
