/**
 * One task of a carnival day: its text, rewards, progress ("value/goal", the bar full at the goal)
 * and one control: claim while achieved (the whole day's group at once), go or "in progress" while
 * received, the claimed mark once finished; a task not yet accepted shows none.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import { UIView } from '../../framework/ui/UIView';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import type { Button } from '../../engine/Button';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { ACReward } from '../comp/ACReward';

/**
 * Shows a task and passes its claim on. `RefreshData` stores the task, its reward icons and the
 * owner's callback, then calls `Refresh`, which sets the nodes from the task's current state and
 * sizes the reward list. That list asks for each icon through `_OnReward`. After a claim the cell
 * does not redraw itself: the reply runs the callback, and the owner decides what to refresh.
 */
@ccclass('ACCarnivalTaskCell')
export class ACCarnivalTaskCell extends ACComponent {
  /** `ACReward` cells of the task's rewards. */
  rewardList: ListView | null = null;
  titleL: LocalizedLabel | null = null;
  progressBar: ProgressBar | null = null;
  progressL: LocalizedLabel | null = null;
  btnNode: Node | null = null;
  getBtn: Button | null = null;
  gotoBtn: Button | null = null;
  gotNode: Node | null = null;
  gotoNode: Node | null = null;
  redpointN: Node | null = null;
  maskNode: Node | null = null;

  task: TaskModel | undefined = undefined;
  /**
   * Read by index in `_OnReward`, so it has to match the count last given to `rewardList`.
   */
  rewardParams: ResIconParams[] = [];
  /**
   * The owner's callback, run when the claim request reports back.
   */
  claimed: (() => void) | undefined = undefined;

  override OnACStart(): void {
    this.rewardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnReward, this);
  }

  override OnACDispose(): void {
    const n = this.rewardList?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(task: TaskModel | null | undefined, callback?: () => void): void {
    this.task = task ?? undefined;
    this.claimed = callback;
    if (!this.task) return;
    // Must come before `Refresh`, which takes the number of reward cells from it.
    this.rewardParams = ResHelper.GetResIconParams(this.task.GetRewards());
    // `Refresh` returns early for a task without configuration; clearing the mask here keeps a
    // reused cell from still showing the previous task's.
    ACSetActive(this.maskNode, false);
    this.Refresh();
  }

  Refresh(): void {
    const t = this.task;
    const config = t?.taskConfig;
    if (!t || !config) return;
    this.titleL?.SetLocalId(config.content ?? '');
    const received = t.IsReceived();
    const finished = t.IsFinished();
    ACSetActive(this.getBtn?.node, t.IsAchieved());
    ACSetActive(this.redpointN, t.IsAchieved());
    // A received task with a positive `forwardId` gets the go button; with 0 it gets `gotoNode`
    // instead, so the two never show together.
    ACSetActive(this.gotoBtn?.node, received && config.forwardId > 0);
    ACSetActive(this.gotoNode, received && !(config.forwardId > 0));
    ACSetActive(this.maskNode, finished);
    ACSetActive(this.gotNode, finished);
    this.rewardList?.SetValue(this.rewardParams.length);
    const first = t.GetCondProg();
    // The value is capped at the goal, so 7 of 5 reads "5/5".
    this.progressL?.SetLocalId(Math.min(first.value, first.goalValue) + '/' + first.goalValue);
    // Taken from the task's own progress and goal, not from the condition used for the label; 3 of
    // 5 fills 0.6, and anything past the goal stays at 1.
    if (this.progressBar) this.progressBar.progress = Math.min(1, t.GetProgress() / t.GetGoalValue());
  }

  OnGetBtn(): void {
    const t = this.task;
    if (!t) return;
    // Kept in a local because the cell may be handed another task, with another callback, before
    // the reply arrives.
    const done = this.claimed;
    TaskController.Instance().SendAcceptAllRewardsRequest(t.groupId, () => done?.(), true);
  }

  OnGotoBtn(): void {
    void this.task?.GotoTaskFunc({ fromView: UIView.ACViewPure });
  }

  private _OnReward(cell: ListViewCell, index: unknown): void {
    const p = typeof index === 'number' ? this.rewardParams[index] : undefined;
    // Rewards of a finished task lose the surrounding effect.
    if (cell instanceof ACReward && p) cell.RefreshReward(p, { showSurroundingEffect: !this.task?.IsFinished() });
  }
}
