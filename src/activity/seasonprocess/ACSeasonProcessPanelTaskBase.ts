/**
 * The unit task of a season-process unit panel: the task text with its progress, the rewards and
 * exactly one state control (claimed mark, jump, or claim, grey while the goal is not reached).
 * A claim is single-flight: a second press while one runs does nothing. The `QANDA` unit passes
 * the season resource check first; a refused check shows its code and moves the process panel on
 * without claiming.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ForwardController } from '../../home/ForwardController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import type { Resource } from '../../tables/gen/com';
import type { Task } from '../../tables/gen/task';
import type { ListView } from '../../widgets/ListView';
import { ListView as ListViewClass } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import { TipsView } from '../../widgets/TipsView';
import type { UButton } from '../../widgets/UButton';
import { ACComponent } from '../ACComponent';
import { ACReward } from '../comp/ACReward';
import { SeasonProcessController } from './SeasonProcessController';

export const SEASON_TASK_NOT_DONE = '任务尚未完成';

interface AcceptReply {
  errorCode?: number;
  rewards?: Parameters<typeof Utils.NetResToLocalRes>[0];
}

/**
 * Sets a node's active flag and skips a node that is absent or no longer valid.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

/**
 * Nothing here acts until RefreshData has bound a task row: the refreshes, the claim and the jump
 * return early while taskT is undefined.
 */
@ccclass('ACSeasonProcessPanelTaskBase')
export class ACSeasonProcessPanelTaskBase extends ACComponent {
  awardsList: ListView | null = null;
  getAwardsUBtn: UButton | null = null;
  gotAwardsNode: Node | null = null;
  jumpUBtn: UButton | null = null;
  tipsLoc: LocalizedLabel | null = null;

  activityId = 0;
  needCheckRes = false;
  rewards: readonly Resource[] = [];
  taskT: Task | undefined = undefined;
  /** A claim (check and accept) is running. */
  private _claiming = false;
  /** The claim button is greyed; greyed only on a change, as un-greying restores the colours greying kept. */
  private _grey = false;
  /**
   * Set on dispose, so that a reply or a reward view's close that comes later shows no view and
   * emits nothing.
   */
  private _destroyed = false;

  get claiming(): boolean {
    return this._claiming;
  }

  get claimGrey(): boolean {
    return this._grey === true;
  }

  get ctl(): SeasonProcessController {
    return SeasonProcessController.Instance();
  }

  override OnACStart(): void {
    TaskController.Instance().On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this._OnTaskChanged, this);
    this.awardsList?.node.on(ListViewClass.EVENT_REFRESH_CELL, this._OnAwardCell, this);
    this.getAwardsUBtn?.node.on(Button.EventType.CLICK, this.OnGetAwardsClick, this);
    this.jumpUBtn?.node.on(Button.EventType.CLICK, this.OnJumpClick, this);
  }

  /**
   * Listeners are removed by target. Each node is checked first, because it may be gone before the
   * component is disposed.
   */
  override OnACDispose(): void {
    this._destroyed = true;
    TaskController.Instance().OffTarget(this);
    for (const n of [this.awardsList?.node, this.getAwardsUBtn?.node, this.jumpUBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  /**
   * Binds the panel to the task of a unit. Without a row for the group, taskT becomes undefined
   * and nothing is refreshed.
   */
  RefreshData(activityId: number, taskGroupId: number, needCheckRes: boolean): void {
    this.activityId = activityId;
    const row = this.ctl.GetUnitTaskT(taskGroupId);
    this.taskT = row;
    if (!row) return;
    this.needCheckRes = !!needCheckRes;
    // Set before the list gets its length, because the cell event reads its reward from this array
    // by index.
    this.rewards = row.rewards ?? [];
    this.RefreshButtons();
    this.awardsList?.SetValue(this.rewards.length);
    this.RefreshProgress();
  }

  SetVisible(visible: boolean): void {
    show(this.node, visible);
  }

  /**
   * Works out the controls from the task's state and its jump link. The claim button, the claimed
   * mark and the jump must be set, or none of them is touched.
   */
  RefreshButtons(): void {
    const row = this.taskT;
    if (!row || !this.getAwardsUBtn || !this.gotAwardsNode || !this.jumpUBtn) return;
    const claimed = this.ctl.IsTaskFinished(row.groupId, row.id);
    const claimable = this.ctl.IsTaskAchieved(row.groupId, row.id);
    const jump = (row.forwardId ?? 0) > 0;
    show(this.gotAwardsNode, claimed);
    show(this.jumpUBtn.node, !claimed && !claimable && jump);
    // An open task with forwardId 7 shows the jump instead of this button; with forwardId 0 it
    // shows this button in grey, where a press only tips.
    show(this.getAwardsUBtn.node, !claimed && (claimable || !jump));
    const grey = !claimed && !claimable;
    if (grey !== this.claimGrey) {
      this._grey = grey;
      this.getAwardsUBtn.SetButtonGrayscale(grey);
    }
  }

  /**
   * Reads the live task; while the task data does not hold it, the labels keep what they show.
   */
  RefreshProgress(): void {
    const row = this.taskT;
    const task = row ? TaskController.Instance().GetTask(row.groupId, row.id) : undefined;
    if (!row || !task) return;
    this.OnRefreshProgress(row.content, task.GetProgress(), task.GetGoalValue());
  }

  /**
   * Subclasses override this to feed more widgets. The last argument is 0 below the goal and 1
   * from the goal on: 3 of 5 gives 0, 5 of 5 gives 1.
   */
  OnRefreshProgress(content: string, progress: number, goal: number): void {
    const args = [Utils.FormatBigNumToString(progress), Utils.FormatBigNumToString(goal)];
    this.tipsLoc?.SetLocalId(content, args, progress < goal ? 0 : 1);
  }

  /**
   * Asks the controller for the state again at the press instead of relying on how the button
   * looks.
   */
  OnGetAwardsClick(): void {
    const row = this.taskT;
    if (!row || this._claiming) return;
    if (this.ctl.IsTaskFinished(row.groupId, row.id)) return;
    if (!this.ctl.IsTaskAchieved(row.groupId, row.id)) {
      TipsView.Show(SEASON_TASK_NOT_DONE);
      return;
    }
    // Raised before either request goes out, so a reply that comes within the send call finds the
    // claim marked and can clear it.
    this._claiming = true;
    if (!this.needCheckRes) {
      this._Accept(row);
      return;
    }
    // Kept from the press, since RefreshData may bind another activity before the reply comes.
    const activityId = this.activityId;
    const sent = SeasonOrgData.Instance().SendCheckAndDeductLimitResourcesRequest({}, (reply: { errorCode?: number } | undefined) => {
      if (this._destroyed) return;
      const code = reply?.errorCode ?? 0;
      if (code !== 0) {
        this._claiming = false;
        TipsView.ShowErrorCode(code);
        this.ctl.EmitGotUnitAwards(activityId);
        return;
      }
      // The claim stays marked across both requests; the accept's reply clears it.
      this._Accept(row);
    });
    // With nothing sent no reply will come, so the claim is freed here or the button would stay
    // dead.
    if (!sent) this._claiming = false;
  }

  OnJumpClick(): void {
    const id = this.taskT?.forwardId ?? 0;
    if (id > 0) void ForwardController.Instance().JumpToView(id);
  }

  /**
   * Sends the accept for this one task. Callers have already set _claiming.
   */
  private _Accept(row: Task): void {
    const activityId = this.activityId;
    const sent = TaskController.Instance().SendAcceptRewardsRequest(row.groupId, [row.id], (reply: AcceptReply | undefined) => {
      // Cleared ahead of the checks below, so the button works again after a failed accept too.
      this._claiming = false;
      if (this._destroyed || (reply?.errorCode ?? 0) !== 0) return;
      const rewards = Utils.NetResToLocalRes(reply?.rewards);
      if (!rewards || rewards.length === 0) return;
      // The unit award is announced from the view's close callback, so listeners move on only
      // after the rewards were shown.
      void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards, undefined, () => {
        if (!this._destroyed) this.ctl.EmitGotUnitAwards(activityId);
      });
    });
    if (!sent) this._claiming = false;
  }

  /**
   * Runs for a change in any task group, as the event's arguments are not read.
   */
  private _OnTaskChanged(): void {
    this.RefreshButtons();
    this.RefreshProgress();
  }

  /**
   * Cells that are not ACReward and indexes outside rewards are skipped.
   */
  private _OnAwardCell(cell: ListViewCell, index: unknown): void {
    const reward = cell instanceof ACReward ? cell : undefined;
    const res = typeof index === 'number' ? this.rewards[index] : undefined;
    if (!reward || !res) return;
    reward.RefreshReward(ResHelper.GetResIconParams([res])[0]);
  }
}
