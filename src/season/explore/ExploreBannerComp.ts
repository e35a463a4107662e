/**
 * The exploration task banner on the season map: the current task group in a larger panel with
 * its task rows and all its reward icons. It folds to its title, shows an all-done form once
 * every stage is finished, counts a locked group down, and slides out of the way while an event's
 * detail is open.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Vec3 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/tween/Tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { hasSingleton } from '../../framework/Singleton';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { ServerTime } from '../../net/ServerTime';
import { getClock } from '../../platform/Clock';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ResIcon } from '../../widgets/ResIcon';
import { SeasonOrgController } from '../SeasonOrgController';
import type { ExploreBannerCompTaskComp } from './ExploreBannerCompTaskComp';
import { ExploreDataController, GROUP_ALL_FINISHED } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import { DAY_MS, ExploreTaskGroupInfo } from './ExploreTaskGroupInfo';

/**
 * Keeps the panel in step with the current task group by redrawing it from state: fold clicks set
 * _openState, and they and the task events end in RefreshUI, whose run reads the group, picks a
 * form and fills the one that shows. That run stores _curTaskGroup, which the drawing methods and
 * the claim then work from. The finger and the slides bypass the refresh and act on their nodes as
 * soon as ExploreDataController sends the event. start() has to run while the banner is at rest,
 * since both slides are measured from the position it stores.
 */
const EXPLORE_ID = 1;
export const BANNER_REFRESH_DELAY_MS = 100;
export const BANNER_SLIDE_SECONDS = 0.3;
export const BANNER_SLIDE_DISTANCE = 250;
const FINGER_SECONDS = 2;

const show = (node: Node | null | undefined, on: boolean): void => {
  if (node) node.active = on;
};
/**
 * Used for the log text; toISOString throws on NaN, so `ms` has to be a valid time.
 */
const date = (ms: number): string => new Date(ms).toISOString();

@ccclass('ExploreBannerComp')
export class ExploreBannerComp extends Component {
  btnOpenList: Button[] = [];
  btnReceiveReward: Button | null = null;
  waitForReceiveVxNode: Node | null = null;
  fingerNode: Node | null = null;
  openNode: Node | null = null;
  closeNode: Node | null = null;
  openFinishedNode: Node | null = null;
  openNodeTitleL: LocalizedLabel | null = null;
  countDownNode: Node | null = null;
  taskDetailNode: Node | null = null;
  taskCompList: ExploreBannerCompTaskComp[] = [];
  countDownTimeL: LocalizedLabel | null = null;
  resIconList: AutoLinkAsync[] = [];
  closeNodeTitleL: LocalizedLabel | null = null;
  openFinishNodeTitleL: LocalizedLabel | null = null;
  /** The fold buttons: the open form's close and the closed form's open. */
  btnClose: Button | null = null;
  btnOpen: Button | null = null;

  /**
   * The resting place, taken once in start(). The slides use its x and leave y and z as they find
   * them.
   */
  _oldPos = new Vec3();
  /**
   * The group drawn last; 0 until a refresh has found one. GROUP_ALL_FINISHED can stand here too,
   * so code that needs a real group rules out both.
   */
  _curTaskGroup = 0;
  /**
   * Whether the banner is unfolded. It says nothing about which unfolded form shows;
   * RefreshPanelState decides that from the group.
   */
  _openState = true;
  private _refreshFunc: (() => Promise<void | undefined>) | undefined;

  protected override start(): void {
    for (const b of this.btnOpenList) b?.node.on(Button.EventType.CLICK, this.OnClickOpenTaskView, this);
    this.btnReceiveReward?.node.on(Button.EventType.CLICK, this.OnClickReceiveRewards, this);
    this.btnOpen?.node.on(Button.EventType.CLICK, this.OnClickOpen, this);
    this.btnClose?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    const tasks = TaskController.Instance();
    tasks.On(TaskEvent.EVENT_TASK_CHANGED, this.RefreshUI, this);
    tasks.On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this.RefreshUI, this);
    const explore = ExploreDataController.Instance();
    explore.On(EXPLORE_EVENT.EXPLORE_BANNER_IN, this.PlayInAction, this);
    explore.On(EXPLORE_EVENT.EXPLORE_BANNER_OUT, this.PlayOutAction, this);
    explore.On(EXPLORE_EVENT.EXPLORE_TASK_SHOW_FINGER, this.ShowFingerNode, this);
    // Cloned, so that this stays the resting place while the slides move the node.
    this._oldPos = this.node.position.clone();
    // Must come before the first refresh: _openState starts as true, and a finished exploration
    // would otherwise begin on the all-done form instead of folded.
    this.TryShowClose();
    this.RefreshUI();
  }

  protected override onDestroy(): void {
    // The checks keep the teardown from creating a controller only to unsubscribe from it.
    if (hasSingleton(TaskController)) TaskController.Instance().OffTarget(this);
    if (hasSingleton(ExploreDataController)) ExploreDataController.Instance().OffTarget(this);
    this.unscheduleAllCallbacks();
    // The countdown's tick is scheduled on the label, so unscheduling this component's own
    // callbacks does not reach it.
    if (this.countDownTimeL?.isValid) this.countDownTimeL.unscheduleAllCallbacks();
  }

  private _CurrentGroup(): number {
    return ExploreDataController.Instance().GetCurrentExploreTaskGroupId(EXPLORE_ID);
  }

  /**
   * Decides the first form from start(). Refreshes leave _openState alone, so finishing the last
   * stage while unfolded switches to the all-done form and does not fold the banner.
   */
  TryShowClose(): void {
    this._openState = this._CurrentGroup() !== GROUP_ALL_FINISHED;
  }

  OnClickOpen(): void {
    this._openState = true;
    this.RefreshUI();
  }

  OnClickClose(): void {
    this._openState = false;
    this.RefreshUI();
  }

  /** Queued, so that runs never overlap; each waits 100 ms first. */
  RefreshUI(): void {
    // Created at the first call and then kept, because the queue belongs to this one function; a
    // new one per call would let runs overlap.
    this._refreshFunc ??= Utils.CreateAsyncQueueTask(() => this._RefreshRun());
    void this._refreshFunc();
  }

  private async _RefreshRun(): Promise<void> {
    await new Promise<void>((resolve) => getClock().setTimeout(resolve, BANNER_REFRESH_DELAY_MS));
    // The banner may have been destroyed during the wait.
    if (!this.isValid) return;
    const group = this._CurrentGroup();
    // Without a current group the panel keeps whatever it showed before.
    if (group === 0) return;
    this._curTaskGroup = group;
    // Has to follow the assignment above, which it reads, and precede the fills below, which look
    // at the active flags it sets.
    this.RefreshPanelState();
    if (this.openNode?.active) this.RefreshOpenNode();
    if (this.openFinishedNode?.active) this.openFinishNodeTitleL?.SetLocalId(ExploreTaskGroupInfo.GroupTitle(group));
    if (this.closeNode?.active) this.closeNodeTitleL?.SetLocalId(ExploreTaskGroupInfo.GroupTitle(group));
  }

  /**
   * Leaves exactly one form active, folded taking precedence: with every stage done and _openState
   * false only the closed form shows. If one of the three nodes is not bound, none is touched.
   */
  RefreshPanelState(): void {
    if (!this.openNode || !this.closeNode || !this.openFinishedNode) return;
    const allDone = this._curTaskGroup === GROUP_ALL_FINISHED;
    show(this.closeNode, !this._openState);
    show(this.openNode, this._openState && !allDone);
    show(this.openFinishedNode, this._openState && allDone);
  }

  RefreshOpenNode(): void {
    const group = this._curTaskGroup;
    this.openNodeTitleL?.SetLocalId(ExploreTaskGroupInfo.GroupTitle(group));
    // A group whose tasks have not arrived counts as locked and shows the countdown in place of
    // the rows.
    const hasTasks = ExploreTaskGroupInfo.Tasks(group).length > 0;
    show(this.countDownNode, !hasTasks);
    show(this.taskDetailNode, hasTasks);
    // Relies on the visibility set above, since it returns at once when countDownNode is inactive.
    this.RefreshCountDown();
    this.RefreshTaskComps();
    this.RefreshRewardIcons();
    if (group !== 0 && group !== GROUP_ALL_FINISHED) show(this.waitForReceiveVxNode, !!ExploreTaskGroupInfo.RewardTask(group)?.IsAchieved());
  }

  RefreshCountDown(): void {
    const label = this.countDownTimeL;
    // This also ends a running countdown: once the tasks arrive the node is hidden, the pending
    // tick returns here and schedules no successor.
    if (!this.countDownNode?.active || !label) return;
    // A refresh can come between two ticks; dropping the pending one keeps a single chain of ticks
    // instead of adding another.
    label.unscheduleAllCallbacks();
    const group = this._curTaskGroup;
    if (!TableConfig.Tables?.TaskGroupT?.getDataById(group)) return;
    // Days count from 1, the season's opening day, so day 3 means a wait of 2 days, as the log
    // line works out.
    const day = ExploreTaskGroupInfo.UnlockDay(group);
    const zero = SeasonOrgController.Instance().GetSeasonServerOpenZeroTime();
    const unlock = ExploreTaskGroupInfo.UnlockTime(group);
    Logger.Instance(ModuleDef.SEASON_SLG).info(
      `explore banner: open days ${SeasonOrgController.Instance().GetSeasonServerOpenDay()}, day ${day}, after ${Math.max(0, day - 1)} days of ${DAY_MS} ms, ` +
        `opening day ${date(zero)}, now ${date(ServerTime.Instance.GetServerTime())}, unlock ${date(unlock)}`,
    );
    label.SetLocalId(Utils.TimestampFormatting(ExploreTaskGroupInfo.TimeLeft(group)));
    label.scheduleOnce(() => this.RefreshCountDown(), 1);
  }

  /**
   * Row i shows the i-th shown task. Rows beyond the list are hidden, and tasks beyond the rows
   * are not drawn.
   */
  RefreshTaskComps(): void {
    const tasks = ExploreTaskGroupInfo.ShownTasks(this._curTaskGroup);
    this.taskCompList.forEach((row, i) => {
      if (!row) return;
      const task = tasks[i];
      row.node.active = !!task;
      if (task) row.RefreshData(task);
    });
  }

  RefreshRewardIcons(): void {
    const group = this._curTaskGroup;
    if (group === 0 || group === GROUP_ALL_FINISHED) return;
    // Taken from the table and not from the task model, so the icons can show while the group is
    // still locked. Without a reward row the list is empty and every slot is hidden.
    const rewards = ExploreTaskGroupInfo.RewardTaskRow(group)?.rewards ?? [];
    this.resIconList.forEach((slot, i) => {
      if (!slot) return;
      const reward = rewards[i];
      slot.node.active = !!reward;
      if (!reward) return;
      void slot.Get<ResIcon>().then((icon) => {
        // The icon arrives asynchronously, possibly after the banner is gone.
        if (!icon || !this.isValid) return;
        void icon.RefreshData({ type: reward.resType, id: reward.id, count: reward.count });
        icon.SetResNameVisible(false);
      });
    });
  }

  OnClickOpenTaskView(): void {
    void UIManager.Instance.ShowUI(UIView.ExploreTaskView);
  }

  /**
   * Works on the group drawn last. When the reward task is absent or not achieved, it sends an
   * event that points the player elsewhere instead of claiming.
   */
  OnClickReceiveRewards(): void {
    const group = this._curTaskGroup;
    if (group === 0 || group === GROUP_ALL_FINISHED) return;
    const task = ExploreTaskGroupInfo.RewardTask(group);
    if (task?.IsAchieved()) {
      TaskController.Instance().SendAcceptRewardsByModel(task, () => {}, true);
      return;
    }
    ExploreDataController.Instance().Emit(EXPLORE_EVENT.EXPLORE_SHOW_FINGER);
  }

  ShowFingerNode(): void {
    const finger = this.fingerNode;
    // A request while the finger already shows is ignored, so it neither restarts the 2 s nor adds
    // a second timer.
    if (!finger || finger.active) return;
    finger.active = true;
    this.scheduleOnce(() => {
      if (finger.isValid) finger.active = false;
    }, FINGER_SECONDS);
  }

  private _Opacity(): UIOpacity | null {
    return this.node.getComponent(UIOpacity);
  }

  PlayInAction(): void {
    const opacity = this._Opacity();
    if (!opacity) return;
    const p = this.node.position;
    opacity.opacity = 0;
    tween(opacity).to(BANNER_SLIDE_SECONDS, { opacity: 255 }, { easing: 'cubicIn' }).start();
    // Aims at the stored x rather than at the current one plus 250, so a slide that begins halfway
    // still ends at the resting place.
    tween(this.node)
      .to(BANNER_SLIDE_SECONDS, { position: new Vec3(this._oldPos.x, p.y, p.z) }, { easing: 'cubicIn' })
      .start();
  }

  PlayOutAction(): void {
    const opacity = this._Opacity();
    const p = this.node.position;
    if (opacity) {
      opacity.opacity = 255;
      tween(opacity).to(BANNER_SLIDE_SECONDS, { opacity: 0 }, { easing: 'cubicIn' }).start();
    }
    // Also measured from the stored x: at rest on 40 it ends at 40 − 250 = −210, and a repeated
    // call does not push the banner further out.
    tween(this.node)
      .to(BANNER_SLIDE_SECONDS, { position: new Vec3(this._oldPos.x - BANNER_SLIDE_DISTANCE, p.y, p.z) }, { easing: 'cubicIn' })
      .start();
  }
}
