/**
 * The season map's exploration button (basic exploration, id 1): the count of open events and a
 * camera step from one to the next per press; with none left a press asks for a new batch, which
 * costs the explore's refresh resource. Below it the current task group: its first task, its
 * reward, a countdown while it is locked and the claim. The born city under attack greys and
 * locks it.
 *
 * Refresh press: every check (task reward, explore row, cost) runs before the markers are taken
 * off the map, so a refused press leaves the map as it was; a failing reply puts them back.
 */
import { Button } from '../../engine/Button';
import { Layers } from '../../engine/Layers';
import { UIOpacity } from '../../engine/UIOpacity';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { describeError } from '../../engine/describeError';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { GameScene } from '../../framework/scene/GameScene';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonCommand } from '../SeasonCommand';
import { SeasonActorType, SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreBtnCompLayout } from './ExploreBtnCompLayout';
import { ExploreData } from './ExploreData';
import { ExploreDataConst } from './ExploreDataConst';
import { ExploreDataController, GROUP_ALL_FINISHED } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import { ExploreTaskGroupInfo } from './ExploreTaskGroupInfo';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/**
 * The one explore this button serves: events, cost and task group are all looked up with this id.
 */
export const EXPLORE_ID = 1;
export const COUNT_FONT_SIZE = 26;
export const EXPLORE_FONT_SIZE = 40;
export const CHANGE_STATE_SECONDS = 0.5;
export const FINGER_SECONDS = 2;
/**
 * The finger's x position when an unclaimed task reward blocks a refresh; otherwise it stands at
 * 0.
 */
export const FINGER_LEFT_X = -180;
/** The refresh's camera height over the born city when its building row names none. */
export const DEFAULT_REFRESH_CAMERA_HEIGHT = 450;
/**
 * A press on the reward button jumps the finish effect here, and a redraw with an achieved reward
 * sets it back to 0.
 */
const FINISH_CLAIM_FRAME = 61;

/**
 * Draws from three sources, namely open events, task group and attack state, each with its own
 * update method called by controller events. The attack state outranks the task group: while it
 * holds, the task redraw stops early, and its end triggers a redraw of both other parts.
 */
export class ExploreBtnComp extends UIBaseComponent {
  /**
   * Index of the event the next press goes to. Every event redraw sets it to 0, since the list may
   * have changed.
   */
  _selectIndex = 0;
  /**
   * The count at the last redraw, needed to tell a drop to 0 from a count that was 0 already.
   */
  _oldNum = 0;
  /**
   * True while the completion text shows; presses on the explore button are ignored for that time.
   */
  _changeState = false;
  /**
   * The group last drawn. Neither 0 nor GROUP_ALL_FINISHED stands for a group with a reward to
   * claim.
   */
  _curTaskGroup = 0;
  /**
   * The attack state as last drawn. Presses ask the city model directly instead, so they do not
   * depend on the event having arrived.
   */
  _isAttack = false;
  /**
   * Set when the countdown reaches 0, so that the ticks that follow do not repeat the request.
   */
  _requestTaskFlag = false;
  /** A refresh request is out; further presses wait for its reply. */
  private _refreshing = false;

  constructor() {
    super({ prefab: 'UI/ExploreBtnComp', layout: ExploreBtnCompLayout });
  }

  /**
   * Undefined once the layout is destroyed or the component disposed, so late callbacks and events
   * that go through it do nothing.
   */
  get layout(): ExploreBtnCompLayout | undefined {
    const l = this._layout as ExploreBtnCompLayout | undefined;
    return l && l.isValid && !this.IsDisposed ? l : undefined;
  }

  private get _explore(): ExploreDataController {
    return ExploreDataController.Instance();
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.exploreBtn?.node.on(Button.EventType.CLICK, this.OnExploreBtnClick, this);
    l?.taskBtn?.node.on(Button.EventType.CLICK, this.OnClickReceiveRewards, this);
    // Starting from the current count keeps the first draw from looking like a drop to 0, which
    // would show the completion text.
    this._oldNum = this._OpenCount();
    const explore = this._explore;
    explore.On(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, this.UpdateEventNum, this);
    // Wrapped so that no event argument can land in the finger's left parameter.
    explore.On(EXPLORE_EVENT.EXPLORE_SHOW_FINGER, () => this.ShowFingerNode(), this);
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this.UpdateEventNum, this);
    const tasks = TaskController.Instance();
    tasks.On(TaskEvent.EVENT_TASK_REWARD, this.UpdateEventNum, this);
    tasks.On(TaskEvent.EVENT_TASK_CHANGED, this.UpdateTaskView, this);
    tasks.On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this.UpdateTaskView, this);
    SeasonSlgController.Instance().On(SeasonSLGEvent.EVENT_CITY_DATA_CHANGED, this.CheckBattleState, this);
    this.UpdateEventNum();
    this.UpdateTaskView();
    // Comes last so that an attack already under way covers what the two draws before it have
    // shown. Without an attack it returns at once and leaves them as they are.
    this.CheckBattleState();
  }

  override OnDispose(): void {
    // Reads the raw field, because the layout getter gives undefined for a disposed component and
    // the timers would then be left running.
    const l = this._layout;
    if (l?.isValid) l.unscheduleAllCallbacks();
    // The countdown is scheduled on the label itself, so clearing the layout's timers does not
    // stop it.
    const lock = (this._layout as ExploreBtnCompLayout | undefined)?.lockDescLoc;
    if (lock?.isValid) lock.unscheduleAllCallbacks();
    // Listeners are taken off only where the controller still exists, so that tearing down does
    // not call for one that is already gone.
    if (hasSingleton(ExploreDataController)) this._explore.OffTarget(this);
    if (hasSingleton(ResourceController)) ResourceController.Instance().OffTarget(this);
    if (hasSingleton(TaskController)) TaskController.Instance().OffTarget(this);
    if (hasSingleton(SeasonSlgController)) SeasonSlgController.Instance().OffTarget(this);
  }

  private _OpenCount(): number {
    return this._explore.GetEventListByExploreId(EXPLORE_ID).length;
  }

  private static _Show(node: { active: boolean } | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }

  // ---- the open events ---------------------------------------------------------------------

  UpdateEventNum(): void {
    const l = this.layout;
    if (!l) return;
    const count = this._OpenCount();
    if (count > 0) {
      ExploreBtnComp._Show(l.eventNumLoc?.node, true);
      l.eventNumLoc?.SetLocalId(String(count));
      l.btnNameLoc?.SetLocalId('剩余事件');
      l.btnNameLoc?.SetFontSize(COUNT_FONT_SIZE);
    } else {
      ExploreBtnComp._Show(l.eventNumLoc?.node, false);
      // On a fresh drop to 0 the old count is not 0 yet; the name then waits until the completion
      // text has had its time.
      if (this._oldNum === 0) this._ShowExploreName();
    }
    this._selectIndex = 0;
    // Hidden first because the cost redraw below returns early when no cost is known and would
    // leave the effect as it was.
    ExploreBtnComp._Show(l.emptyVXNode, false);
    ExploreBtnComp._Show(l.radarVXNode, count === 0);
    this.UpdateCostView();
    // Counts going 2, 1, 0 pass here once, on the last step; another redraw at 0 finds the old
    // count at 0 and skips it.
    if (this._oldNum !== 0 && count === 0) {
      this._changeState = true;
      l.btnNameLoc?.SetLocalId('事件\n完成');
      l.scheduleOnce(() => {
        this._changeState = false;
        this._ShowExploreName();
      }, CHANGE_STATE_SECONDS);
    }
    // Stored last, since both comparisons above need the previous count.
    this._oldNum = count;
  }

  private _ShowExploreName(): void {
    const name = this.layout?.btnNameLoc;
    name?.SetLocalId('探索');
    // The count and the completion text use the smaller size, so the name has to set its own
    // again.
    name?.SetFontSize(EXPLORE_FONT_SIZE);
  }

  /** The count's entrance effect; the count shows at once again when the effect cannot be had. */
  PlayEventNum(): void {
    const num = this.layout?.eventNumLoc;
    if (!num) return;
    const opacity = num.node.getComponent(UIOpacity) ?? num.node.addComponent(UIOpacity);
    // Transparent until the effect takes over; the failure branch below undoes this.
    if (opacity) opacity.opacity = 0;
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(VXAssetConst.EXPLORE_EVENT_NUMBER, Layers.Enum.DEFAULT, (node) => {
      // The layout is read again because the component may have been disposed while the effect was
      // loading.
      const holder = this.layout?.eventNumLoc?.node;
      if (!node) {
        if (opacity?.isValid) opacity.opacity = 255;
        return;
      }
      // The effect has been loaded but its label is gone, so it is destroyed here instead of being
      // left without a parent.
      if (!holder || !holder.isValid) {
        node.removeFromParent();
        vx.DestroyVXNode(node);
        return;
      }
      holder.addChild(node);
      vx.PlayWithDiffVars(node, [{ name: 'number', node: holder, fixed: true, noFree: true }], VXPlayLoop.ONCE, 1);
    });
  }

  UpdateCostView(): void {
    const l = this.layout;
    if (!l) return;
    const open = this._OpenCount() > 0;
    ExploreBtnComp._Show(l.resourceNode, true);
    ExploreBtnComp._Show(l.haveNumLoc?.node, !open);
    // Just the first cost is displayed, while the refresh press checks the whole list.
    const cost = TableConfig.Tables?.ExploreT?.getDataById(EXPLORE_ID)?.refreshRequireConsumes[0];
    if (!cost) return;
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(cost.resType, cost.id);
    if (path && l.resIcon) void ModuleUtils.LoadTexture(l.resIcon, path, resources.GetResourceIconBundle(cost.resType, cost.id));
    const have = resources.GetResourceCount(cost.resType, cost.id) ?? 0;
    const enough = have >= cost.count;
    // With 50 held and a cost of 20, no open events gives "/20" beside a separate "50"; with open
    // events this label alone shows "50".
    l.costNumLoc?.SetLocalId(open ? String(have) : '/' + cost.count);
    l.haveNumLoc?.SetLocalId(String(have));
    l.haveNumLoc?.SetColorId(enough ? FontColorId.BUFF_DESC : FontColorId.WARN);
    // Needs both an affordable cost and no open event, whereas the rotation effect below depends
    // on the cost alone. Holding exactly the cost is enough.
    ExploreBtnComp._Show(l.emptyVXNode, enough && !open);
    ExploreBtnComp._Show(l.rotationVxNode, enough);
  }

  // ---- the attack lock ---------------------------------------------------------------------

  IsCityUnderAttack(): boolean {
    const slg = SeasonSlgController.Instance();
    const cityId = slg.GetMyBornCityId();
    // A player without a born city counts as not attacked, and so does a city whose model is not
    // found.
    if (!cityId) return false;
    return !!slg.GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId)?.isUnderAttack;
  }

  CheckBattleState(): void {
    const l = this.layout;
    if (!l) return;
    const attack = this.IsCityUnderAttack();
    // City data events also arrive when the attack state is the same; only a change redraws
    // anything.
    if (attack === this._isAttack) return;
    this._isAttack = attack;
    ModuleUtils.MakeNodeToGray(l.rootNode, attack);
    if (attack) {
      ExploreBtnComp._Show(l.openNode, false);
      ExploreBtnComp._Show(l.lockNode, true);
      // Stops the unlock countdown, whose next tick would otherwise write over the attack text.
      l.lockDescLoc?.unscheduleAllCallbacks();
      l.lockDescLoc?.SetLocalId('explore.explore_battle_state');
      for (const n of [l.resourceNode, l.emptyVXNode, l.radarVXNode, l.rotationVxNode, l.vxLoopNode, l.finishNode, l.vxFinishEffect?.node])
        ExploreBtnComp._Show(n, false);
      return;
    }
    ExploreBtnComp._Show(l.vxLoopNode, true);
    // The flag was cleared above, so this redraw gets past its attack check and decides between
    // the open and the lock form. The event redraw after it brings the resource and radar nodes
    // back.
    this.UpdateTaskView();
    this.UpdateEventNum();
  }

  // ---- the task group ----------------------------------------------------------------------

  UpdateTaskView(): void {
    const l = this.layout;
    if (!l) return;
    // The lock form of an attack stays until the attack is over.
    if (this._isAttack) return;
    this._curTaskGroup = this._explore.GetCurrentExploreTaskGroupId(EXPLORE_ID);
    // An empty list means the group is still locked: the lock form shows and the countdown starts.
    const tasks = ExploreTaskGroupInfo.Tasks(this._curTaskGroup);
    const done = !!ExploreTaskGroupInfo.RewardTask(this._curTaskGroup)?.IsAchieved();
    ExploreBtnComp._Show(l.openNode, tasks.length > 0);
    ExploreBtnComp._Show(l.lockNode, tasks.length === 0);
    ExploreBtnComp._Show(l.finishNode, done);
    ExploreBtnComp._Show(l.vxFinishEffect?.node, done);
    // A press on the reward button may have left the effect at its claim frame, so it starts over
    // for a reward that can be claimed.
    if (done) VXEffectManager.Instance.JumpToFrame(l.vxFinishEffect?.VxNode, 0);
    this.RefreshRewardIcons();
    this.RefreshTaskComps();
    // Must follow the lines that switch the lock node, because the countdown runs only while that
    // node is active.
    this.RefreshCountDownNode();
  }

  RefreshRewardIcons(): void {
    const group = this._curTaskGroup;
    // With every stage finished there is no group whose reward could be missing.
    if (group === 0 || group === GROUP_ALL_FINISHED) return;
    // Taken from the table row rather than from the task, so a locked group without tasks can show
    // its reward too.
    const reward = ExploreTaskGroupInfo.RewardTaskRow(group)?.rewards[0];
    if (!reward) return;
    void this.layout?.taskResLink?.Get<ResIcon>().then((icon) => {
      // The icon arrives asynchronously, and the component may have been disposed in the meantime.
      if (!icon || this.IsDisposed) return;
      void icon.RefreshData({ type: reward.resType, id: reward.id, count: reward.count });
      icon.SetResNameVisible(false);
    });
  }

  RefreshTaskComps(): void {
    const task = ExploreTaskGroupInfo.ShownTasks(this._curTaskGroup)[0];
    // A group without shown tasks leaves the previous text in place.
    if (task) this.layout?.taskDescLoc?.SetLocalId(ExploreTaskGroupInfo.TaskText(task));
  }

  RefreshCountDownNode(): void {
    const l = this.layout;
    const label = l?.lockDescLoc;
    if (!l || !label) return;
    // Every redraw comes through here, so the old timer goes first; otherwise several countdowns
    // would run side by side.
    label.unscheduleAllCallbacks();
    const group = this._curTaskGroup;
    // An open group, or an id without a row, ends the countdown here with no new timer.
    if (!l.lockNode?.active || !TableConfig.Tables?.TaskGroupT?.getDataById(group)) return;
    const left = ExploreTaskGroupInfo.TimeLeft(group);
    if (left === 0 && !this._requestTaskFlag) {
      this._requestTaskFlag = true;
      TaskController.Instance().SendRefreshTaskData();
    }
    label.SetLocalId('activity.carnival_group_locked', [Utils.TimestampFormatting(left)]);
    // Schedules itself again each second; the chain stops at the first tick that finds the lock
    // node hidden.
    label.scheduleOnce(() => this.RefreshCountDownNode(), 1);
  }

  // ---- presses -----------------------------------------------------------------------------

  OnExploreBtnClick(): void {
    if (this._changeState) return;
    if (this.IsCityUnderAttack()) {
      TipsView.Show('explore.explore_battle_state_tips');
      return;
    }
    const events = this._explore.GetEventListByExploreId(EXPLORE_ID);
    if (events.length > 0) {
      // Guards the lookup below against an index past the end of the list.
      if (this._selectIndex >= events.length) this._selectIndex = 0;
      const event = events[this._selectIndex]!;
      const row = this._explore.GetEventTemplate(event.eventId);
      if (!row) return;
      // A height of 0 is no height: the row leaves it to the camera.
      const height = row.offsetZoom?.z || GameScene.Instance.GetSceneCameraHight();
      this._Focus(SeasonActorType.EXPLORE, event.guid, height);
      // With three events the index runs 0, 1, 2 and back to 0.
      this._selectIndex = (this._selectIndex + 1) % events.length;
      return;
    }
    // Checked after the event branch, so stepping between open events stays possible while a reply
    // is pending.
    if (this._refreshing) return;
    void this._Refresh().catch((err) => log().warn('ExploreBtnComp: the refresh press failed: ' + describeError(err)));
  }

  private _Focus(actorType: number, actorId: string | number, orthoHeight: number): void {
    const command: SeasonCommand = { commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType, actorId, orthoHeight } };
    // The event carries a list, so even a single command is wrapped in an array.
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [command]);
  }

  /** The checks first; only a press that passes them takes the markers off and asks for new events. */
  private async _Refresh(): Promise<void> {
    const explore = this._explore;
    if (explore.CheckHaveTaskAwardUnclaimed(EXPLORE_ID)) {
      TipsView.Show('explore.reward_first');
      this.ShowFingerNode(true);
      explore.Emit(EXPLORE_EVENT.EXPLORE_TASK_SHOW_FINGER);
      return;
    }
    const row = explore.GetExploreTemplate(EXPLORE_ID);
    if (!row) return;
    const costs = row.refreshRequireConsumes;
    const resources = ResourceController.Instance();
    // An empty cost list means the refresh is free and skips this check.
    if (costs.length > 0 && !resources.IsResourceListEnough(costs)) {
      const first = costs[0]!;
      TipsView.Show(FontUtils.T('common.res_not_enough_name', [resources.GetResourceName(first.resType, first.id) ?? '']));
      const item = ExploreDataConst.EP_ADD_REFRESH_ITEM_ID;
      const held = resources.GetResourceCount(ResType.ITEM, item) ?? 0;
      // Offers the refresh item if at least one is held, with the held count; otherwise it shows
      // the first cost and the amount it needs.
      const res = held > 0 ? { resType: ResType.ITEM, id: item, count: held } : { resType: first.resType, id: first.id, count: first.count };
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
      return;
    }
    // Set before the first await, so a second press cannot slip in. The refusals above return
    // before this point and leave it false.
    this._refreshing = true;
    try {
      explore.DeleteAllEventComp();
      await explore.CheckUnclaimedEventAward();
      // The component may have been disposed during the wait; no request is sent then.
      if (this.IsDisposed) return;
      const reply = await new Promise<{ errorCode?: number | null }>((resolve) => explore.RequestRefreshEvents(EXPLORE_ID, resolve));
      // A reply without a numeric code counts as success.
      const code = typeof reply.errorCode === 'number' ? reply.errorCode : NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        void explore.RefreshEventComp(false);
        return;
      }
      const slg = SeasonSlgController.Instance();
      const cityId = slg.GetMyBornCityId();
      // Without a born city the camera stays where it is, and the refresh event below is still
      // raised.
      if (cityId) {
        const tables = TableConfig.Tables;
        const resId = tables?.SlgBuildingCityT?.getDataById(cityId)?.cityResId ?? 0;
        // A height of 0 falls through to the default of 450, just like a missing row.
        const height = tables?.SlgBuildingResT?.getDataById(resId)?.refreshExploreCameradis || DEFAULT_REFRESH_CAMERA_HEIGHT;
        this._Focus(SeasonActorType.BUILDING, cityId, height);
      }
      // Raised on the store, whose bridge passes it on to the controller: listeners of either hear it.
      ExploreData.Instance().Emit(EXPLORE_EVENT.EXPLORE_EVENT_DATA_REFRESH);
    } finally {
      // Runs after success, failure, early return and exception alike, so the button cannot stay
      // blocked by a request that has ended.
      this._refreshing = false;
    }
  }

  OnClickReceiveRewards(): void {
    if (this.IsCityUnderAttack()) {
      TipsView.Show('explore.explore_battle_state_tips');
      return;
    }
    VXEffectManager.Instance.JumpToFrame(this.layout?.vxFinishEffect?.VxNode, FINISH_CLAIM_FRAME);
    const group = this._curTaskGroup;
    if (group === 0 || group === GROUP_ALL_FINISHED) return;
    const task = ExploreTaskGroupInfo.RewardTask(group);
    // An achieved reward is claimed straight away; in any other state the press opens the stages
    // view.
    if (task?.IsAchieved()) {
      TaskController.Instance().SendAcceptRewardsByModel(task, () => {}, true);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.ExploreTaskView);
  }

  ShowFingerNode(left = false): void {
    const l = this.layout;
    const finger = l?.fingerNode;
    if (!l || !finger) return;
    // Set before the visibility check, so a finger already showing still moves to the newly asked
    // side.
    finger.setPosition(left ? FINGER_LEFT_X : 0, 0);
    // The running timer is kept: a second call within the 2 s does not extend the time shown.
    if (finger.active) return;
    finger.active = true;
    l.scheduleOnce(() => {
      if (finger.isValid) finger.active = false;
    }, FINGER_SECONDS);
  }
}

ModuleManager.AttachModuleName(ExploreBtnComp, UIComponent.ExploreBtnComp, ModuleDef.SEASON_SLG);
