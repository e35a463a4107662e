import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { Node } from '../../engine/Node';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import {
  EGuideEvent,
  GUIDE_CLOSE_VIEW_CHECK_LIST,
  GUIDE_EVENT,
  GUIDE_GROUP_ID,
  ON_CUNSTOM_GUIDE_EVENT,
  ON_GUIDE_EVENT,
  type GuideEventPayload,
} from '../../framework/guide/GuideConst';
import { Utils } from '../../framework/Utils';
import { ON_UI_EVENT, UIEventKey } from '../../framework/ui/UIConst';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { UIManager } from '../../framework/ui/UIManager';
import { UIManagerEvents } from '../../framework/ui/UIManagerEvents';
import { PersonalData } from '../../home/PersonalData';
import { UnlockMgr } from '../../home/UnlockMgr';
import { SDKEventKey } from '../../platform/sdk/SDKEventKey';
import { SDKManager } from '../../platform/sdk/SDKManager';
import { TableConfig } from '../../tables/TableConfig';
import type { Guide, GuideFinger, GuideGroup as GuideGroupRow } from '../../tables/gen/guide';
import { GuideData } from './GuideData';
import { GuideGroup } from './GuideGroup';
import { GuideTaskHook } from '../../framework/guide/GuideSceneHooks';
import type { GuideViewParams } from './GuideViewParams';
import { GuideTargetFactory, type GuideTarget } from './GuideTargetFactory';

const log = (): Logger => Logger.Instance(ModuleDef.GUIDE);

/** The view key of the guide view. */
export const GUIDE_VIEW_ID = 'GuideView';
/** The function-unlock view, during which the tutorial pauses. */
const FUNC_UNLOCK_VIEW = 'FuncUnlockView';

/** What the controller needs of the guide view. */
export interface GuideViewHandle {
  RefreshGuide(params: GuideViewParams): void;
  SetVisible(visible: boolean): void;
  readonly IsClosing: boolean;
}

export interface GuideTrigger {
  event?: string;
  params?: readonly string[] | string | null;
}

/**
 * The tutorial's controller: picks the guide group to run from the triggers, starts and dismisses
 * it, moves it from step to step, records progress, reports the tutorial to the publisher SDK and
 * analytics, shows the guide view and keeps the registry of finger targets. Its own events are the
 * channels `ON_GUIDE_EVENT` (step input), `ON_CUNSTOM_GUIDE_EVENT` (group triggers) and the
 * announcements of `FireEvent`.
 *
 * Every trigger tests every group of the table; matches join the candidates (table order, once).
 * While a group runs, a trigger only adds candidates; the next group is chosen when it ends.
 */
@createController
export class GuideController extends BaseController {
  /** True while the tutorial's guide view is showing; the home pop-up queue holds back meanwhile. */
  isShowGuideView = false;
  curGuideGroup: GuideGroup | undefined = undefined;
  private readonly _registry = new Map<number, GuideTarget[]>();
  /** Candidate group ids, in the order they matched. */
  private _enableGroupIds: number[] = [];
  /** The hero the running guide step points at (screens sort it first); 0 while no step names one. */
  runningStepHeroId = 0;
  /** Pauses asked for and not yet resumed (an announcement over another one nests). */
  private _stopCount = 0;
  private readonly _executingStories = new Set<number>();
  private _view: GuideViewHandle | undefined = undefined;
  private _viewOpening = false;
  /** The params last given to the view; the view takes them when it arrives or the tutorial resumes. */
  private _viewParams: GuideViewParams | undefined = undefined;
  private _viewVisible = true;
  private _listening = false;

  constructor() {
    super();
    this.On(ON_CUNSTOM_GUIDE_EVENT, this._OnCustomEvent, this);
    this.On(ON_GUIDE_EVENT, this._OnGuideEvent, this);
  }

  override OnInit(): void {
    super.OnInit();
    if (this._listening) return;
    this._listening = true;
    UIEventCenter.Instance()?.On(ON_UI_EVENT, this._OnUIEvent, this);
    // Every view the manager shows counts as shown, also those without a view marker on their root.
    UIManager.Instance.On(UIManagerEvents.UI_SHOWN, this._OnViewShown, this);
    GuideTaskHook.Get()?.OnTaskChanged((taskId) => this._OnTaskChanged(taskId), this);
  }

  private get _guideData(): GuideData {
    return GuideData.Instance();
  }

  // ---- tables -----------------------------------------------------------------------------

  GetGuideConfig(guideId: number): Guide | undefined {
    return TableConfig.Tables?.GuideT?.getDataById(guideId);
  }

  GetGuideGroupConfig(groupId: number): GuideGroupRow | undefined {
    return TableConfig.Tables?.GuideGroupT?.getDataById(groupId);
  }

  GetGuideFingerConfig(guideId: number): GuideFinger | undefined {
    const fingerId = this.GetGuideConfig(guideId)?.fingerId;
    return fingerId ? TableConfig.Tables?.GuideFingerT?.getDataById(fingerId) : undefined;
  }

  // ---- finger registry --------------------------------------------------------------------

  /** Marks the node as the target of the finger id and gives its marker. */
  AddGuideComponent(node: Node, fingerId: number): GuideTarget | undefined {
    if (!node || !node.isValid) return undefined;
    const comp = GuideTargetFactory.Attach(node);
    if (!comp) return undefined;
    comp.guideFingerId = fingerId;
    this.RegisterGuideComp(fingerId, comp);
    return comp;
  }

  /** The same, with this node the only target under the id. */
  AddUniqGuideComponent(node: Node, fingerId: number): GuideTarget | undefined {
    const comp = this.AddGuideComponent(node, fingerId);
    if (comp) this._registry.set(fingerId, [comp]);
    return comp;
  }

  RegisterGuideComp(fingerId: number, component: GuideTarget): void {
    if (!fingerId) return;
    for (const [id, list] of this._registry) {
      const i = list.indexOf(component);
      if (i >= 0 && id !== fingerId) list.splice(i, 1);
    }
    const list = this._registry.get(fingerId) ?? [];
    const at = list.indexOf(component);
    if (at >= 0) list.splice(at, 1);
    list.push(component);
    this._registry.set(
      fingerId,
      list.filter((c) => c.isValid && c.node.isValid),
    );
  }

  /** A destroyed marker leaves the registry. */
  UnregisterGuideComp(component: GuideTarget): void {
    for (const list of this._registry.values()) {
      const i = list.indexOf(component);
      if (i >= 0) list.splice(i, 1);
    }
  }

  /** The latest live target under the id whose node is shown. */
  getGuideComp(fingerId: number): GuideTarget | undefined {
    if (!fingerId) return undefined;
    const list = this._registry.get(fingerId) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i]!;
      if (c.isValid && c.node.isValid && c.node.activeInHierarchy) return c;
    }
    return undefined;
  }

  isGuideCompValid(fingerId: number): boolean {
    return this.getGuideComp(fingerId) !== undefined;
  }

  /** The node of the target under the id: the shown one, else the latest live one. */
  GetGuideTarget(fingerId: number): Node | undefined {
    const shown = this.getGuideComp(fingerId);
    if (shown) return shown.node;
    const list = this._registry.get(fingerId) ?? [];
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.isValid && list[i]!.node.isValid) return list[i]!.node;
    return undefined;
  }

  // ---- stories ----------------------------------------------------------------------------

  SetGuideExecuting(storyId: number, executing: boolean): void {
    if (executing) this._executingStories.add(storyId);
    else this._executingStories.delete(storyId);
  }

  GetAvgIsExecuting(storyId: number): boolean {
    return this._executingStories.has(storyId);
  }

  // ---- triggers ---------------------------------------------------------------------------

  /** The candidate group ids, oldest first. */
  get enableGroupIds(): readonly number[] {
    return this._enableGroupIds;
  }

  private _OnCustomEvent(data: unknown): void {
    const t = (data ?? {}) as GuideTrigger;
    const raw = t.params;
    const params = typeof raw === 'string' ? [raw] : Array.isArray(raw) ? raw.filter((p): p is string => typeof p === 'string') : [];
    this.OnTrigger(typeof t.event === 'string' ? t.event : '', params);
  }

  private _OnUIEvent(data: unknown): void {
    const d = (data ?? {}) as { event?: string; nodeName?: string };
    if (d.event === UIEventKey.ON_SHOW && typeof d.nodeName === 'string') this.OnTrigger(EGuideEvent.ON_SHOW, [d.nodeName]);
  }

  private _OnViewShown(id: unknown): void {
    if (typeof id === 'string' && id !== GUIDE_VIEW_ID && UIManager.Instance.GetUIStack(id)) this.OnTrigger(EGuideEvent.ON_SHOW, [id]);
  }

  private _OnTaskChanged(taskId: unknown): void {
    this.OnTrigger(EGuideEvent.TASK_START, taskId === undefined ? [] : [String(taskId)]);
  }

  /** Adds the matching groups to the candidates and, when none runs, starts the chosen one. */
  OnTrigger(event: string, params: readonly string[]): void {
    const rows = TableConfig.Tables?.GuideGroupT?.getDataList() ?? [];
    for (const row of rows) {
      if (this._enableGroupIds.includes(row.id)) continue;
      try {
        if (this.CheckGroupEnough(event, params, row)) this._enableGroupIds.push(row.id);
      } catch (err) {
        log().error(`guide group ${row.id}: its trigger test failed`, err);
      }
    }
    if (!this.curGuideGroup) this.TryStartGroup();
  }

  /** Starts the chosen candidate, when there is one and no group runs. */
  TryStartGroup(): void {
    if (this.curGuideGroup) return;
    const id = this.CalcCurGroupId();
    if (id === undefined) return;
    const group = GuideGroup.Create(id);
    if (!group) return;
    this._Begin(group);
  }

  private _Begin(group: GuideGroup): void {
    group.CreateBehaviors();
    this.curGuideGroup = group;
    this.FireEvent(EGuideEvent.GROUP_START);
    this.StartGuide();
  }

  CheckGroupEnough(event: string, params: readonly string[], groupConfig: GuideGroupRow): boolean {
    const kind = groupConfig.event;
    const own = groupConfig.eventParams ?? [];
    switch (kind) {
      case EGuideEvent.ON_SHOW:
      case EGuideEvent.AVG_FINISH:
      case EGuideEvent.GUIDE_TRIGGER: {
        if (event !== kind) return false;
        if (kind === EGuideEvent.GUIDE_TRIGGER && !this.CheckGuideCanStart(groupConfig)) return false;
        const first = params[0];
        return first !== undefined ? own.includes(first) : Utils.ArrayIsEqual(own, params);
      }
      case EGuideEvent.TASK_START: {
        const task = GuideTaskHook.Get()?.MainTask();
        return !!task && task.IsReceived() && String(task.id) === own[0];
      }
      case EGuideEvent.TASK_ACHIEVE:
        return own[0] !== undefined && GuideTaskHook.Get()?.TaskIsAchieved(own[0]) === true;
      default:
        return false;
    }
  }

  CheckGuideFinished(groupConfig: GuideGroupRow): boolean {
    if (this._guideData.GuideIsFinished(groupConfig.id)) return true;
    for (const cond of groupConfig.finishCond ?? []) {
      if (UnlockMgr.Instance.IsUnlock(cond)) {
        log().info(`guide group ${groupConfig.id}: finish condition ${cond.id} holds`);
        this._guideData.SetGuideData(groupConfig.id, 1, false);
        return true;
      }
    }
    return false;
  }

  CheckGuideFinishedById(groupId: number): boolean {
    const row = this.GetGuideGroupConfig(groupId);
    return row ? this.CheckGuideFinished(row) : this._guideData.GuideIsFinished(groupId);
  }

  CheckGuideCanStart(groupConfig: GuideGroupRow): boolean {
    // The top view's name as the home screen's view manager gives it: the empty text without one.
    if (!(groupConfig.views ?? []).includes(UIManager.Instance.GetUITopInfo()?.name ?? '')) return false;
    for (const cond of groupConfig.triggerCond ?? []) {
      if (!UnlockMgr.Instance.IsUnlock(cond)) {
        log().info(`guide group ${groupConfig.id}: trigger condition ${cond.id} does not hold`);
        return false;
      }
    }
    return true;
  }

  CalcCurGroupId(): number | undefined {
    const kept: number[] = [];
    for (const id of this._enableGroupIds) {
      if (id === GUIDE_GROUP_ID.DEFAULT) continue;
      const row = this.GetGuideGroupConfig(id);
      if (!row) {
        log().warn(`guide group ${id} has no row; dropped from the candidates`);
        continue;
      }
      if (this.CheckGuideFinished(row)) continue;
      kept.push(id);
    }
    this._enableGroupIds = kept;
    const order = (id: number): number => this.GetGuideGroupConfig(id)?.order || 1;
    const startable = kept.filter((id) => this.CheckGuideCanStart(this.GetGuideGroupConfig(id)!));
    startable.sort((a, b) => order(b) - order(a) || a - b);
    return startable[0];
  }

  /** A default group of the given steps (steps without a row left out), started when no group runs. */
  ActiveDefaultGuideGroup(ids: readonly number[]): void {
    const steps: number[] = [];
    for (const id of ids) {
      if (Number.isInteger(id) && this.GetGuideConfig(id)) steps.push(id);
      else log().warn(`ActiveDefaultGuideGroup: guide ${String(id)} has no row; left out`);
    }
    if (steps.length === 0) return;
    if (this.curGuideGroup) {
      log().info(`ActiveDefaultGuideGroup: group ${this.curGuideGroup.id} runs; steps [${steps.join(', ')}] not started`);
      return;
    }
    this._Begin(GuideGroup.CreateDefault(steps));
  }

  // ---- the run ----------------------------------------------------------------------------

  StartGuide(): void {
    const group = this.curGuideGroup;
    if (!group) {
      this.HideGuideView(true);
      return;
    }
    this.ShowGuideView({ guideId: group.guideIds[0] ?? 0, isGuideOpen: true });
    void group.Step(0);
    if (this.curGuideGroup !== group) return;
    const sdk = this._SdkGroups();
    if (group.id !== GUIDE_GROUP_ID.DEFAULT) {
      if (group.id === sdk[0]) SDKManager.Instance.StartGuide(this._RoleArgs());
      SDKManager.Instance.TriggerEvent(SDKEventKey.GUIDE_START, { group_id: group.id });
    }
    this.FireEvent(GUIDE_EVENT.START);
  }

  NextGuide(): void {
    const group = this.curGuideGroup;
    if (!group) return;
    void group.Step(1);
  }

  DoGuideClick(event: string): void {
    if (event === GUIDE_EVENT.CLOSE_GUIDE) {
      this.FireEvent(GUIDE_EVENT.CLOSE_GUIDE);
      this.DissGuide();
      return;
    }
    const group = this.curGuideGroup;
    if (!group) return;
    const guideId = group.guideId;
    const last = group.IsLastStep();
    if ((last || group.IsKeyStep()) && group.id !== GUIDE_GROUP_ID.DEFAULT) {
      this._guideData.SetGuideData(group.id, guideId, true);
      SDKManager.Instance.TriggerEvent(SDKEventKey.GUIDE_STEP, { step_id: guideId });
    }
    this.FireEvent(event);
    if (this.curGuideGroup !== group) return;
    if (last) this.DissGuide();
    else this.NextGuide();
  }

  DissGuide(): void {
    const group = this.curGuideGroup;
    if (group) {
      this.FireEvent(EGuideEvent.GROUP_END);
      this._enableGroupIds = this._enableGroupIds.filter((id) => id !== group.id);
      if (group.id !== GUIDE_GROUP_ID.DEFAULT) {
        if (group.id === this._SdkGroups()[1]) SDKManager.Instance.EndGuide(this._RoleArgs());
        SDKManager.Instance.TriggerEvent(SDKEventKey.GUIDE_END, { group_id: group.id });
      }
    }
    this.curGuideGroup = undefined;
    this.runningStepHeroId = 0;
    this.HideGuideView(true);
    // Candidates that matched while the group ran get their turn now.
    if (group) this.TryStartGroup();
  }

  FireEvent(event: string): void {
    const group = this.curGuideGroup;
    if (!group) return;
    const payload = { guideId: group.guideId, event };
    log().info(`guide group ${group.id} step ${group.guideId}: ${event}`);
    if (event === EGuideEvent.GROUP_START) log().info(`guide group ${group.id}: ${JSON.stringify(group.config ?? { guideIds: group.guideIds })}`);
    this.Emit(event, payload);
  }

  private _OnGuideEvent(data: unknown): void {
    const group = this.curGuideGroup;
    if (!group || !data || typeof data !== 'object') return;
    const p = data as GuideEventPayload;
    if (typeof p.event !== 'string') return;
    group.OnGuideEvent({ event: p.event, guideId: typeof p.guideId === 'number' ? p.guideId : undefined });
  }

  /** True when a tap of the guide view must be dropped. */
  CheckUITopView(guideId: number | undefined): boolean {
    const group = this.curGuideGroup;
    if (!group) return false;
    if (this.isGuideStopped || this._BlockingViewOpen()) return true;
    if (guideId !== group.guideId) return true;
    const top = UIManager.Instance.GetUITopInfo()?.name;
    const views = group.GetCurGuideConfig()?.uiViews ?? [];
    if (top && views.length > 0 && !views.includes(top)) {
      for (const v of views) if (UIManager.Instance.CheckAndShowUiViewToTopStack(v)) return true;
    }
    return false;
  }

  private _BlockingViewOpen(): boolean {
    return GUIDE_CLOSE_VIEW_CHECK_LIST.some((v) => UIManager.Instance.GetUIStack(v) !== undefined);
  }

  // ---- the guide view ---------------------------------------------------------------------

  ShowGuideView(params: GuideViewParams): void {
    this._viewParams = params;
    this._viewVisible = true;
    this.isShowGuideView = true;
    if (this.isGuideStopped) return;
    const view = this._view;
    if (view && !view.IsClosing) {
      view.SetVisible(true);
      view.RefreshGuide(params);
      return;
    }
    if (this._viewOpening) return;
    this._viewOpening = true;
    void UIManager.Instance.ShowUI(GUIDE_VIEW_ID, params, (v) => {
      this._viewOpening = false;
      const handle = v as unknown as GuideViewHandle | undefined;
      if (!handle || typeof handle.RefreshGuide !== 'function') return;
      if (!this.isShowGuideView) {
        void UIManager.Instance.CloseUI(GUIDE_VIEW_ID);
        return;
      }
      this._view = handle;
      const latest = this._viewParams;
      handle.SetVisible(this._viewVisible && !this.isGuideStopped);
      if (latest && latest !== params) handle.RefreshGuide(latest);
    });
  }

  HideGuideView(_flag?: boolean): void {
    const wasShown = this.isShowGuideView || this._view !== undefined;
    this.isShowGuideView = false;
    this._viewParams = undefined;
    this._view = undefined;
    if (wasShown || this._viewOpening) void UIManager.Instance.CloseUI(GUIDE_VIEW_ID);
  }

  SetGuideViewVisible(visible: boolean): void {
    this._viewVisible = visible;
    this._view?.SetVisible(visible && !this.isGuideStopped);
  }

  /** The view's params of the current step (for the view parts that load late). */
  get guideViewParams(): GuideViewParams | undefined {
    return this._viewParams;
  }

  // ---- pauses -----------------------------------------------------------------------------

  /** Pauses the running tutorial while a full-screen announcement shows: the guide view hides and takes no taps. */
  StopGuide(): void {
    this._stopCount++;
    this._view?.SetVisible(false);
  }

  /** Resumes it on the same step once every pause has been resumed. */
  ContinueGuide(): void {
    if (this._stopCount > 0) this._stopCount--;
    if (this._stopCount > 0 || !this.curGuideGroup || !this._viewParams) return;
    const params = this._viewParams;
    if (this._view) {
      this._view.SetVisible(this._viewVisible);
      this._view.RefreshGuide(params);
    } else this.ShowGuideView(params);
  }

  get isGuideStopped(): boolean {
    return this._stopCount > 0 || UIManager.Instance.GetUIStack(FUNC_UNLOCK_VIEW) !== undefined;
  }

  // ---- reports ----------------------------------------------------------------------------

  private _SdkGroups(): readonly number[] {
    return TableConfig.Tables?.GlobalParamT?.getDataByKey('SDK_guide_group_ids')?.intListValue ?? [];
  }

  private _RoleArgs(): string[] {
    const p = PersonalData.Instance().personal as { roleId?: unknown; name?: unknown } | undefined;
    return [p?.roleId == null ? '' : String(p.roleId), p?.name == null ? '' : String(p.name)];
  }

  override OnLogout(): void {
    // The guide view covers the whole screen: it must not outlive the account.
    if (this.isShowGuideView || this._view || this._viewOpening) void UIManager.Instance.CloseUI(GUIDE_VIEW_ID);
    this.curGuideGroup = undefined;
    this._registry.clear();
    this._enableGroupIds = [];
    this._stopCount = 0;
    this._executingStories.clear();
    this.isShowGuideView = false;
    this._view = undefined;
    this._viewParams = undefined;
    this._viewOpening = false;
    this.runningStepHeroId = 0;
  }
}

// Screens below the modes reach the tutorial through its hooks.
GuideHooks.Install(() => GuideController.Instance());
import './GuideBehaviors';
import './GuideComponent';
import './GuideView';
