/**
 * The sign-in activity: one reward per day of the activity and milestones of signed days, each
 * granting a super draw. The day list starts at the day to claim; the tips say how many more signs
 * the next milestone wants. An achieved day claims at once; a missed day whose task allows it is
 * signed late with the monthly card's privilege, and without it the card is offered.
 */
import { ForwardController } from '../../home/ForwardController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import type { NetTaskChangesMessage } from '../../home/TaskMessages';
import { HeroController } from '../../hero/HeroController';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { NetErrorCode } from '../../net/NetErrorCode';
import { MonthlyCardController } from '../../shop/MonthlyCardController';
import { MonthlyCardForwardID } from '../../shop/MonthlyCardConst';
import type { PurchaseConfirmViewParams } from '../../shop/PurchaseConfirmView';
import { ActivityType, type ActivitySignIn, type SignInConf } from '../../tables/gen/activity';
import { PrivilegeType, Quality, ResType } from '../../tables/gen/com';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ListView } from '../../widgets/ListView';
import { ACPanel } from '../ACPanel';
import { ACTimeUtil } from '../ACTimeUtil';
import { ActivityEvents } from '../ActivityEvents';
import { ACSignInPanelLayout } from './ACSignInPanelLayout';
import { ACSignInResCell, SignInIsLateSign } from './ACSignInResCell';
import { ACSignInResCellComp, ACSignInTaskCellComp } from './ACSignInResCellComp';

export const AC_SIGN_IN_PANEL_PATH = 'Units/ACSignIn/ACSignInPanel';

/** The monthly-card offer shown for a late sign without the privilege. */
export const SIGN_IN_CARD_OFFER = {
  title: 'activity.title_tip',
  desc: 'activity.des_buy_monthly_card',
  leftBtnString: 'activity.btn_cancel',
  rightBtnString: 'activity.btn_go_store',
} as const;

/** The signed count (achieved or finished days) and the day the list starts at. */
export function SignInCountAndFocus(tasks: readonly TaskModel[], currentDay: number): { signed: number; focus: number } {
  let signed = 0;
  let focus = 0;
  tasks.forEach((t, i) => {
    if (t.IsAchieved() || t.IsFinished()) signed++;
    if (!t.IsFinished() && currentDay >= t.GetGoalValue()) focus = i;
  });
  const achieved = tasks.findIndex((t) => t.IsAchieved());
  return { signed, focus: achieved >= 0 ? achieved : focus };
}

/** The milestones by their counts, ascending: a copy, the table row stays as loaded. */
export function SignInMilestones(template: ActivitySignIn | undefined): SignInConf[] {
  const list = Array.isArray(template?.signInConfs) ? [...template.signInConfs] : [];
  return list.sort((a, b) => a.signInCount - b.signInCount);
}

/**
 * The heroes to announce with a claim's rewards: none without rewards; the reply's first reward
 * when it is a hero; else the day's own first reward when it is a hero the player holds at red
 * quality or above.
 */
export function SignInShowHeroIds(reply: NetTaskChangesMessage | null | undefined, task: TaskModel): number[] {
  const first = Utils.NetResToLocalRes(reply?.rewards)?.[0];
  if (!first) return [];
  if (first.resType === ResType.HERO) return [first.id];
  const own = task.GetRewards()[0];
  if (own?.resType !== ResType.HERO) return [];
  const hero = HeroController.Instance().GetHeroByHeroId(own.id);
  return hero && hero.quality >= Quality.RED ? [own.id] : [];
}

export class ACSignInPanel extends ACPanel {
  template: ActivitySignIn | undefined = undefined;
  taskGroupId = 0;
  tasks: TaskModel[] = [];
  milestones: SignInConf[] = [];
  currentDay = 0;
  signedCount = 0;
  focusIndex = 0;
  private _cleared = false;

  get signInLayout(): ACSignInPanelLayout | undefined {
    return this._layout instanceof ACSignInPanelLayout ? this._layout : undefined;
  }

  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  override OnACCreate(): void {
    const l = this.signInLayout;
    l?.resList?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateDay, this);
    l?.resList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshDay, this);
    l?.milestoneList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshMilestone, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_DAY_CHANGED, this._OnDayChanged, this);
  }

  override OnACDispose(): void {
    this._cleared = true;
    this.ACController.OffTarget(this);
    const l = this.signInLayout;
    for (const n of [l?.resList?.node, l?.milestoneList?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnACRefresh(): void {
    const model = this.ACModel;
    if (!model) return;
    this.template = this.GetTemplateConfig() as ActivitySignIn | undefined;
    this.currentDay = ACTimeUtil.GetCurrentDay(model.beginTime);
    this.taskGroupId = this.template?.taskGroupId ?? 0;
    this.tasks = TaskController.Instance().GetTaskListByGroupId(this.taskGroupId) ?? [];
    this.milestones = SignInMilestones(this.template);
    this._Count();
    this.signInLayout?.resList?.SetValue(this.tasks.length, { start: this.focusIndex });
    this._RefreshTips();
    this.signInLayout?.milestoneList?.SetValue(this.milestones.length);
  }

  private _Count(): void {
    const { signed, focus } = SignInCountAndFocus(this.tasks, this.currentDay);
    this.signedCount = signed;
    this.focusIndex = focus;
  }

  private _RefreshTips(): void {
    const l = this.signInLayout;
    const next = this.milestones.find((m) => m.signInCount > this.signedCount);
    const remaining = (next?.signInCount ?? 0) - this.signedCount;
    if (remaining > 0) {
      l?.taskTipsL?.SetLocalId('activity.signin_tips_desc1', [remaining]);
      l?.taskTips2L?.SetLocalId('activity.signin_desc_hunshi');
    } else {
      l?.taskTipsL?.SetLocalId('activity.signin_tips_desc2');
      l?.taskTips2L?.SetLocalId('');
    }
  }

  private _OnDayChanged(): void {
    const model = this.ACModel;
    if (!this.alive || !model) return;
    this.currentDay = ACTimeUtil.GetCurrentDay(model.beginTime);
    this.signInLayout?.resList?.Refresh();
  }

  private _OnCreateDay(cell: ListViewCell): void {
    const day = cell instanceof ACSignInResCellComp ? cell.cell : undefined;
    if (day) day.clickCallback = (c) => this.OnClickDay(c);
  }

  private _OnRefreshDay(cell: ListViewCell, index: unknown): void {
    const day = cell instanceof ACSignInResCellComp ? cell.cell : undefined;
    const task = typeof index === 'number' ? this.tasks[index] : undefined;
    if (day && task) day.RefreshData(task, this.currentDay);
  }

  private _OnRefreshMilestone(cell: ListViewCell, index: unknown): void {
    const milestone = typeof index === 'number' ? this.milestones[index] : undefined;
    const c = cell instanceof ACSignInTaskCellComp ? cell.cell : undefined;
    if (c && milestone) c.RefreshData(milestone, this.ACModel, this.signedCount);
  }

  OnClickDay(cell: ACSignInResCell): void {
    const task = cell.task;
    if (!task) return;
    if (task.IsAchieved()) {
      this._Claim(cell, task);
      return;
    }
    if (!SignInIsLateSign(task, this.currentDay)) return;
    if (MonthlyCardController.Instance().IsActivePrivilegeByType(PrivilegeType.FREE_LATE_SIGN)) {
      this._Claim(cell, task);
      return;
    }
    const close = (): void => void UIManager.Instance.CloseUI(UIView.PurchaseConfirmView);
    const offer: PurchaseConfirmViewParams = {
      ...SIGN_IN_CARD_OFFER,
      onClickLeftBtn: close,
      onClickRightBtn: () => {
        void ForwardController.Instance().JumpToView(MonthlyCardForwardID);
        close();
      },
    };
    void UIManager.Instance.ShowUI(UIView.PurchaseConfirmView, offer);
  }

  /** Claims a day without the service's own reward display; the panel shows the rewards once redrawn. */
  private _Claim(cell: ACSignInResCell, task: TaskModel): void {
    TaskController.Instance().SendAcceptRewardsByModel(
      task,
      (reply: NetTaskChangesMessage) => {
        if (!this.alive || (reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
        if (cell.node?.isValid && cell.task === task) cell.RefreshSelf();
        this._Count();
        this._RefreshTips();
        this.signInLayout?.milestoneList?.Refresh();
        TaskController.Instance().ShowTaskRewards(reply, { showHeroIdArr: SignInShowHeroIds(reply, task) });
      },
      false,
    );
  }
}

ACPanel.Register({ logic: ACSignInPanel, layout: ACSignInPanelLayout, key: ActivityType.SIGN_IN, path: AC_SIGN_IN_PANEL_PATH });
