/**
 * One day of the sign-in activity: the day's first reward with its mark (red "can get" while the
 * day's reward can be claimed, green "add sign" for a late sign), the day number, the claim
 * button while achieved and the mask once claimed. A click on a claimable reward goes to the
 * panel's callback; on any other the icon shows its own tips.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { TaskModel } from '../../home/TaskModel';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIcon } from '../../widgets/ResIcon';
import { ACComponent } from '../ACComponent';
import { ACSetActive, ACWithReceive } from '../ACReward';

export const SIGN_IN_MARK_ACHIEVED = { bg: 'panel_point_red_01_p9', text: 'activity.signin_can_get' } as const;
export const SIGN_IN_MARK_LATE = { bg: 'panel_point_green_02_p9', text: 'activity.signin_add_sign' } as const;

/** A past day not claimed whose task allows a forced accept. */
export function SignInIsLateSign(task: TaskModel, currentDay: number): boolean {
  return task.CanForceAccept() && currentDay > task.GetGoalValue() && !task.IsFinished();
}

@ccclass('ACSignInResCell')
export class ACSignInResCell extends ACComponent {
  iconLink: AutoLink | null = null;
  numL: LocalizedLabel | null = null;
  stateNode: Node | null = null;
  stateL: LocalizedLabel | null = null;
  lockNode: Node | null = null;
  /** The claimed mask. */
  maskNode: Node | null = null;
  /** Shown while the reward can be claimed. */
  clickBtn: Node | null = null;

  /** Written by the panel when the list makes the cell. */
  clickCallback: ((cell: ACSignInResCell) => void) | undefined = undefined;
  private _task: TaskModel | undefined = undefined;
  private _currentDay = 0;

  get task(): TaskModel | undefined {
    return this._task;
  }

  RefreshData(task: TaskModel | null | undefined, currentDay = 0): void {
    this._task = task ?? undefined;
    this._currentDay = currentDay;
    const t = this._task;
    const reward = t?.GetRewards()[0];
    // A day without a reward keeps what it showed.
    if (!t || !reward) return;
    this.numL?.SetLocalId(String(t.GetGoalValue()));
    const achieved = t.IsAchieved();
    const claimable = achieved || SignInIsLateSign(t, currentDay);
    const mark = achieved ? SIGN_IN_MARK_ACHIEVED : SIGN_IN_MARK_LATE;
    const param = ACWithReceive(ResHelper.GetResIconParam(reward), {
      showRedMark: claimable,
      markBg: mark.bg,
      markString: mark.text,
      showReceiveEffect: claimable,
      showReceivedMark: false,
      showSurroundingEffect: !t.IsFinished(),
    });
    void this.iconLink?.Get<ResIcon>().then((icon) => {
      if (!icon || !this.node?.isValid || this._task !== t) return;
      void icon.RefreshData(param);
      icon.SetResNameVisible(false);
      icon.onClickIcon = claimable ? () => this.OnClickCell() : null;
      ACSetActive(this.numL?.node, true);
      ACSetActive(this.clickBtn, t.IsAchieved());
      ACSetActive(this.maskNode, t.IsFinished());
    });
  }

  RefreshSelf(): void {
    this.RefreshData(this._task, this._currentDay);
  }

  SetLock(flag: boolean): void {
    ACSetActive(this.lockNode, flag);
  }

  SetLight(flag: boolean): void {
    ACSetActive(this.clickBtn, flag);
  }

  SetFinish(flag: boolean): void {
    ACSetActive(this.maskNode, flag);
  }

  OnClickCell(): void {
    this.clickCallback?.(this);
  }
}
