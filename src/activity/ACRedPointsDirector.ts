/**
 * Decides the red point of every activity, configured tab and entry-only group, and tells the
 * screens when one changes (`ACTIVITIES_RED_POINTS_CHANGED` on the activity controller).
 *
 * Rules read many services, so evaluation never runs inside an event handler:
 * 1. a change only marks what it touched and (re)starts a wait; a burst collapses into one pass,
 *    which starts in the first frame after more than 100 ms have gathered since the last change;
 * 2. the pass queues one item per group of activities (type rules), tab or entry-only group,
 *    each key once, and handles one item per frame; the last item and the end share a frame;
 * 3. a change while the pass runs pauses it for another wait, then appends behind what is queued.
 * A received pass evaluates only the activities named by the changes it answers; a full pass
 * (day change, items, scores, shops, tasks, currencies, reward chains) every activity of each
 * queued group, the group of the activity on screen first. Getters read kept results only.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import type { EventCenter, EventHandler } from '../framework/EventCenter';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { RedPointState } from '../framework/RedPointState';
import { ItemController } from '../home/ItemController';
import { ItemEvent } from '../home/ItemEvent';
import { PersonalController } from '../home/PersonalController';
import { PersonalEvent } from '../home/PersonalEvent';
import { TaskController } from '../home/TaskController';
import { TaskEvent } from '../home/TaskEvent';
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import { ChargeShopController } from '../shop/ChargeShopController';
import { ShopController } from '../shop/ShopController';
import { ShopEvent } from '../shop/ShopEvent';
import type { Activity } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import { ActivityController } from './ActivityController';
import { ActivityEvents, type ActivityChangedSet } from './ActivityEvents';
import { ActivityHooks, type ACRedPointKind } from './ActivityHooks';
import { ActivityTab } from './ActivityTab';
import type { ACRedPoint, ACRedPointClass } from './ACRedPoint';
import { ACRedPointRefreshTag } from './ACRedPointRefreshTag';
import { ACRedPointRegisterId } from './ACRedPointRegisterId';
import { BasicEvent } from './basic/BasicEvent';
import { BasicRewardChainController } from './basic/BasicRewardChainController';
import { ScoreData } from './score/ScoreData';
import { ScoreEvent } from './score/ScoreEvent';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** A pass starts once more than this many milliseconds have gathered since the last change. */
export const AC_RED_POINT_WAIT_MS = 100;

/** The charge-shop data's change event (the charge shop emits it on its controller). */
const CS_DATA_CHANGED = 'CS_DATA_CHANGED';

/** The payload of `ACTIVITIES_RED_POINTS_CHANGED`: the keys whose red point changed. */
export interface ACRedPointsChanged {
  id: Record<number, true>;
  /** Encoded tab ids ("0_<tab>" or "<activity>_0"). */
  tab: Record<string, true>;
  group: Record<number, true>;
}

interface FrameItem {
  value: number;
  id: ACRedPointRegisterId;
}

const KIND_NAMES: Readonly<Record<ACRedPointRegisterId, string>> = {
  [ACRedPointRegisterId.TYPE]: 'type',
  [ACRedPointRegisterId.TAB]: 'tab',
  [ACRedPointRegisterId.UNREAL_GROUP]: 'group',
};

const NO_ROWS: readonly Activity[] = Object.freeze([]);

@createController
export class ACRedPointsDirector extends BaseController {
  private static readonly _registries: Readonly<Record<ACRedPointRegisterId, Map<number, ACRedPointClass>>> = {
    [ACRedPointRegisterId.TYPE]: new Map(),
    [ACRedPointRegisterId.TAB]: new Map(),
    [ACRedPointRegisterId.UNREAL_GROUP]: new Map(),
  };

  static RegisterType(activityType: number, ruleClass: ACRedPointClass): void {
    ACRedPointsDirector._Register(ACRedPointRegisterId.TYPE, activityType, ruleClass);
  }

  static RegisterTab(tabId: number, ruleClass: ACRedPointClass): void {
    ACRedPointsDirector._Register(ACRedPointRegisterId.TAB, tabId, ruleClass);
  }

  static RegisterGroup(groupId: number, ruleClass: ACRedPointClass): void {
    ACRedPointsDirector._Register(ACRedPointRegisterId.UNREAL_GROUP, groupId, ruleClass);
  }

  /** The rule classes registered for one kind, in registration order. */
  static GetRegistered(registerId: ACRedPointRegisterId): ReadonlyMap<number, ACRedPointClass> {
    return ACRedPointsDirector._registries[registerId] ?? new Map();
  }

  private static _Register(registerId: ACRedPointRegisterId, value: number, ruleClass: ACRedPointClass): void {
    if (!Number.isSafeInteger(value) || typeof ruleClass !== 'function') {
      log().warn('red-point rule refused:', KIND_NAMES[registerId], String(value));
      return;
    }
    ACRedPointsDirector._registries[registerId].set(value, ruleClass);
  }

  /** One key per pair of kind and value: "<kind>:<value>". */
  static _GetLogicKey(value: number, registerId: ACRedPointRegisterId): string {
    return KIND_NAMES[registerId] + ':' + value;
  }

  private _timestamp = 0;
  private _refreshTag: ACRedPointRefreshTag = ACRedPointRefreshTag.END;
  private _refreshRecv = true;
  private readonly _groupRefConfigs = new Map<number, readonly Activity[]>();
  private readonly _redPoints = new Map<string, ACRedPoint>();
  private readonly _changedParams = new Map<string, RedPointState>();
  private readonly _frameToDo = { lst: [] as FrameItem[], ref: new Set<string>() };
  private readonly _recvParams = {
    id: new Set<number>(),
    tab: new Set<string>(),
    group: new Set<number>(),
    unrealGroup: new Set<number>(),
  };
  private _acController: ActivityController | undefined = undefined;
  private _eventsAdded = false;
  /** The activity layer's hooks as they were before this director took them. */
  private _restoreHooks: Pick<typeof ActivityHooks, 'redPointUpdate' | 'tableState'> | undefined = undefined;

  constructor() {
    super();
    this._CreateGroupConfigs();
    this._CreateRedPoints();
  }

  get ACController(): ActivityController {
    this._acController ??= ActivityController.Instance();
    return this._acController;
  }

  /** The pass state, for the screens' diagnostics and the tests. */
  get refreshTag(): ACRedPointRefreshTag {
    return this._refreshTag;
  }

  /** True while the pending or running pass covers only what was reported changed. */
  get isReceivedMode(): boolean {
    return this._refreshRecv;
  }

  override OnInit(): void {
    this._AddEvents();
    this._restoreHooks ??= { redPointUpdate: ActivityHooks.redPointUpdate, tableState: ActivityHooks.tableState };
    ActivityHooks.redPointUpdate = (dt: number) => this.Update(dt);
    ActivityHooks.tableState = (kind: ACRedPointKind, key: number | string) => this._StateOf(kind, key);
    if (DEVELOPER_BUILD) {
      (globalThis as Record<string, unknown>).ACRedPointsDirectorRefresh = (): void => ACRedPointsDirector.Instance()._OnRefreshChangedALL();
    }
  }

  /** A destroyed director answers nothing more; the next one wires itself when it is set up. */
  override OnDestroy(): void {
    super.OnDestroy();
    if (this._restoreHooks) Object.assign(ActivityHooks, this._restoreHooks);
    this._restoreHooks = undefined;
  }

  /** Logout: nothing of the account's red points stays; the rule instances stay, emptied. */
  override OnLogout(): void {
    for (const rule of this._redPoints.values()) rule.Clear();
    this._changedParams.clear();
    this._frameToDo.lst.length = 0;
    this._frameToDo.ref.clear();
    for (const set of Object.values(this._recvParams)) set.clear();
    this._refreshTag = ACRedPointRefreshTag.END;
    this._refreshRecv = true;
    this._timestamp = 0;
    this._acController = undefined;
  }

  /** The frame step; `dt` in seconds. */
  Update(dt: number): void {
    if (this._refreshTag === ACRedPointRefreshTag.END) return;
    this._timestamp += Number.isFinite(dt) && dt > 0 ? Math.round(dt * 1000) : 0;
    if (this._timestamp <= AC_RED_POINT_WAIT_MS) return;
    if (this._refreshTag === ACRedPointRefreshTag.WAIT) {
      this._refreshTag = ACRedPointRefreshTag.DOING;
      this._BeganRefresh();
    }
    const item = this._frameToDo.lst.shift();
    if (item) {
      this._frameToDo.ref.delete(ACRedPointsDirector._GetLogicKey(item.value, item.id));
      if (item.id === ACRedPointRegisterId.TYPE) this._ToRefreshType(item.value);
      else if (item.id === ACRedPointRegisterId.TAB) this._ToRefreshTab(item.value);
      else this._ToRefreshUnrealGroup(item.value);
    }
    if (this._frameToDo.lst.length === 0) this._EndRefresh();
  }

  /** The kept state of the activity under its type's rule; `State_Disabled` without rule or evaluation. */
  GetACModelState(activityId: number): RedPointState {
    const type = TableConfig.Tables?.ActivityT?.getDataById(activityId)?.activityType ?? 0;
    const rule = this.GetLogic(type, ACRedPointRegisterId.TYPE);
    return rule && activityId ? rule.GetState(activityId) : RedPointState.State_Disabled;
  }

  /** An entry-only group's rule; any other group is active when one of its activities is. */
  GetACGroupState(groupId: number): RedPointState {
    const rule = this.GetLogic(groupId, ACRedPointRegisterId.UNREAL_GROUP);
    if (rule) return groupId ? rule.GetState(groupId) : RedPointState.State_Disabled;
    for (const row of this._groupRefConfigs.get(groupId) ?? NO_ROWS) {
      if (row && this.GetACModelState(row.id) === RedPointState.State_Active) return RedPointState.State_Active;
    }
    return RedPointState.State_Disabled;
  }

  /** Active when the tab's own rule or any of its activities is. */
  GetACTableState(tab: ActivityTab | null | undefined): RedPointState {
    if (!tab) return RedPointState.State_Disabled;
    if (this._TabRuleState(tab.configId) === RedPointState.State_Active) return RedPointState.State_Active;
    for (const m of tab.models) if (this.GetACModelState(m.id) === RedPointState.State_Active) return RedPointState.State_Active;
    return RedPointState.State_Disabled;
  }

  GetLogic(value: number, registerId: ACRedPointRegisterId = ACRedPointRegisterId.TYPE): ACRedPoint | undefined {
    return this._redPoints.get(ACRedPointsDirector._GetLogicKey(value, registerId));
  }

  /** Requests a pass over everything (also the developer hook). */
  _OnRefreshChangedALL(): void {
    this._refreshRecv = false;
    this._refreshTag = ACRedPointRefreshTag.WAIT;
    this._timestamp = 0;
  }

  /** The state of a key as the activity layer asks for it: an activity, an encoded tab or a group. */
  _StateOf(kind: ACRedPointKind, key: number | string): RedPointState {
    if (kind === 'id') return this.GetACModelState(Number(key));
    if (kind === 'group') return this.GetACGroupState(Number(key));
    const encoded = String(key);
    const tabId = ActivityTab.DecodeId(encoded);
    if (!tabId) {
      const activityId = Number.parseInt(encoded, 10);
      return Number.isSafeInteger(activityId) ? this.GetACModelState(activityId) : RedPointState.State_Disabled;
    }
    if (this._TabRuleState(tabId) === RedPointState.State_Active) return RedPointState.State_Active;
    for (const row of TableConfig.Tables?.ActivityT?.getDataList() ?? NO_ROWS) {
      if (row?.tabId === tabId && this.GetACModelState(row.id) === RedPointState.State_Active) return RedPointState.State_Active;
    }
    return RedPointState.State_Disabled;
  }

  private _TabRuleState(tabId: number): RedPointState {
    const rule = tabId ? this.GetLogic(tabId, ACRedPointRegisterId.TAB) : undefined;
    return rule ? rule.GetState(tabId) : RedPointState.State_Disabled;
  }

  private _GetChangedParamsKey(logicKey: string, activityId?: number): string {
    return activityId === undefined ? logicKey : logicKey + '#' + activityId;
  }

  private _CreateGroupConfigs(): void {
    for (const row of TableConfig.Tables?.ActivityT?.getDataList() ?? NO_ROWS) {
      if (!row) continue;
      const list = this._groupRefConfigs.get(row.groupId);
      if (list) (list as Activity[]).push(row);
      else this._groupRefConfigs.set(row.groupId, [row]);
    }
  }

  private _CreateRedPoints(): void {
    for (const registerId of [ACRedPointRegisterId.TYPE, ACRedPointRegisterId.TAB, ACRedPointRegisterId.UNREAL_GROUP]) {
      for (const [value, cls] of ACRedPointsDirector._registries[registerId]) {
        try {
          this._redPoints.set(ACRedPointsDirector._GetLogicKey(value, registerId), new cls(this, value, registerId));
        } catch (err) {
          log().error('red-point rule not made:', KIND_NAMES[registerId], value, err);
        }
      }
    }
  }

  private _AddEvents(): void {
    if (this._eventsAdded) return;
    this._eventsAdded = true;
    const ac = this.ACController;
    ac.On(ActivityEvents.ACTIVITIES_CHANGED, this._OnACChanged, this);
    ac.On(ActivityEvents.ACTIVITIES_LOC_MODEL_CHANGED, this._OnACLocalModelChanged, this);
    ac.On(ActivityEvents.ACTIVITIES_LOC_TAB_CHANGED, this._OnACLocalTabChanged, this);
    ac.On(ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, this._OnACLocalGroupChanged, this);
    ac.On(ActivityEvents.ACTIVITIES_DAY_CHANGED, this._OnRefreshChangedALL, this);
    const full: [EventCenter, string][] = [
      [ItemController.Instance(), ItemEvent.PUSH_ITEM_CHANGES],
      [ScoreData.Instance(), ScoreEvent.SCORE_DATA_CHANGED],
      [ChargeShopController.Instance(), CS_DATA_CHANGED],
      [BasicRewardChainController.Instance(), BasicEvent.EVENT_REWARD_CHAIN_UPDATE],
      [ShopController.Instance(), ShopEvent.EVENT_SHOP_DATA_FLUSH],
      [TaskController.Instance(), TaskEvent.EVENT_TASK_GROUP_CHANGED],
      [PersonalController.Instance(), PersonalEvent.EVENT_CURRENCY_DATA_CHANGED],
    ];
    const handler: EventHandler<ACRedPointsDirector> = this._OnRefreshChangedALL;
    for (const [center, key] of full) center.On(key, handler, this);
  }

  /** Marks the activity, its tab and its group received and requests a pass. */
  private _OnACLocalModelChanged(activityId: unknown): void {
    if (!this._MarkActivity(activityId)) return;
    this._Request();
  }

  /** Records a data merge into the received sets: the named activities and groups. */
  private _OnACChanged(changed: ActivityChangedSet | undefined): void {
    if (!changed || typeof changed !== 'object') return;
    let any = false;
    for (const key of Object.keys(changed.id ?? {})) if (this._MarkActivity(Number(key))) any = true;
    for (const key of Object.keys(changed.group ?? {})) {
      const groupId = Number(key);
      if (!Number.isSafeInteger(groupId) || !groupId) continue;
      this._recvParams.group.add(groupId);
      any = true;
    }
    if (any) this._Request();
  }

  /** The tab (its encoded id) becomes received. */
  private _OnACLocalTabChanged(tab: unknown): void {
    if (typeof tab !== 'string' || !tab) return;
    this._recvParams.tab.add(tab);
    this._Request();
  }

  private _OnACLocalGroupChanged(groupId: unknown): void {
    if (typeof groupId !== 'number' || !Number.isSafeInteger(groupId) || !groupId) return;
    this._recvParams.unrealGroup.add(groupId);
    this._Request();
  }

  private _MarkActivity(activityId: unknown): boolean {
    if (typeof activityId !== 'number' || !Number.isSafeInteger(activityId) || !activityId) return false;
    const model = this.ACController.GetACModel(activityId);
    const row = model.config;
    this._recvParams.id.add(activityId);
    // A locked activity has no tab object yet; its row still names the tab it will show in.
    const tab = model.tab?.id ?? ActivityTab.EncodeIdAtConfig(row);
    if (tab) this._recvParams.tab.add(tab);
    const groupId = row?.groupId ?? model.groupId;
    if (groupId) this._recvParams.group.add(groupId);
    return true;
  }

  /** A request keeps the mode of a pending or running pass; from idle it is a received pass. */
  private _Request(): void {
    if (this._refreshTag === ACRedPointRefreshTag.END) this._refreshRecv = true;
    this._refreshTag = ACRedPointRefreshTag.WAIT;
    this._timestamp = 0;
  }

  private _AddToFrame(value: number, registerId: ACRedPointRegisterId): void {
    const key = ACRedPointsDirector._GetLogicKey(value, registerId);
    if (this._frameToDo.ref.has(key)) return;
    this._frameToDo.ref.add(key);
    this._frameToDo.lst.push({ value, id: registerId });
  }

  private _BeganRefresh(): void {
    this._OnBeganRefreshType();
    this._OnBeganRefreshTab();
    this._OnBeganRefreshUnrealGroup();
  }

  private _OnBeganRefreshType(): void {
    const received = this._recvParams.group;
    if (!this._refreshRecv) {
      const opening = this.ACController.GetOpeningParams();
      const first = opening ? (TableConfig.Tables?.ActivityT?.getDataById(opening.activityId)?.groupId ?? 0) : 0;
      if (first) this._AddToFrame(first, ACRedPointRegisterId.TYPE);
      for (const g of TableConfig.Tables?.ActivityGroupsT?.getDataList() ?? []) {
        if (g?.real && g.id !== first) this._AddToFrame(g.id, ACRedPointRegisterId.TYPE);
      }
    }
    // A full pass also answers the received groups that are not real groups.
    for (const groupId of received) if (this._groupRefConfigs.has(groupId)) this._AddToFrame(groupId, ACRedPointRegisterId.TYPE);
    received.clear();
  }

  private _OnBeganRefreshTab(): void {
    const tabs = ACRedPointsDirector._registries[ACRedPointRegisterId.TAB];
    if (!this._refreshRecv) {
      for (const tabId of tabs.keys()) if (this.GetLogic(tabId, ACRedPointRegisterId.TAB)) this._AddToFrame(tabId, ACRedPointRegisterId.TAB);
    } else {
      for (const encoded of this._recvParams.tab) {
        const rule = this.GetLogic(ActivityTab.DecodeId(encoded), ACRedPointRegisterId.TAB);
        if (rule) this._AddToFrame(rule.registerValue, ACRedPointRegisterId.TAB);
      }
    }
    this._recvParams.tab.clear();
  }

  private _OnBeganRefreshUnrealGroup(): void {
    const groups = ACRedPointsDirector._registries[ACRedPointRegisterId.UNREAL_GROUP];
    if (!this._refreshRecv) {
      for (const groupId of groups.keys()) {
        if (this.GetLogic(groupId, ACRedPointRegisterId.UNREAL_GROUP)) this._AddToFrame(groupId, ACRedPointRegisterId.UNREAL_GROUP);
      }
    } else {
      for (const groupId of this._recvParams.unrealGroup) {
        if (this.GetLogic(groupId, ACRedPointRegisterId.UNREAL_GROUP)) this._AddToFrame(groupId, ACRedPointRegisterId.UNREAL_GROUP);
      }
    }
    this._recvParams.unrealGroup.clear();
  }

  /** The pass answered every received activity. */
  private _EndRefresh(): void {
    this._refreshTag = ACRedPointRefreshTag.END;
    this._recvParams.id.clear();
  }

  private _Evaluate(rule: ACRedPoint | undefined, activityId?: number): RedPointState {
    if (!rule) return RedPointState.State_Disabled;
    try {
      return activityId === undefined ? rule.Update() : rule.Update(activityId);
    } catch (err) {
      log().error('red-point rule failed:', KIND_NAMES[rule.registerId], rule.registerValue, activityId ?? '', err);
      return RedPointState.State_Disabled;
    }
  }

  private _ToRefreshType(groupId: number): void {
    const rows = this._groupRefConfigs.get(groupId);
    if (!rows) return;
    const payload: ACRedPointsChanged = { id: {}, tab: {}, group: {} };
    let changed = false;
    for (const row of rows) {
      if (!row || !row.id) continue;
      if (this._refreshRecv && !this._recvParams.id.has(row.id)) continue;
      const logicKey = ACRedPointsDirector._GetLogicKey(row.activityType, ACRedPointRegisterId.TYPE);
      const rule = this._redPoints.get(logicKey);
      const state = this._Evaluate(rule, row.id);
      const key = this._GetChangedParamsKey(logicKey, row.id);
      if (this._changedParams.get(key) === state && !rule?.HasChildrenChanged(row.id)) continue;
      this._changedParams.set(key, state);
      payload.id[row.id] = true;
      payload.tab[ActivityTab.EncodeIdAtConfig(row)] = true;
      payload.group[row.groupId] = true;
      changed = true;
    }
    if (!changed) return;
    log().info('Red points type changed:', JSON.stringify(payload));
    this.ACController.Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, payload);
  }

  private _ToRefreshTab(tabId: number): void {
    if (!this._RefreshSingle(tabId, ACRedPointRegisterId.TAB)) return;
    const tab = { [ActivityTab.EncodeIdAtParams(tabId, 0)]: true as const };
    log().info('Red points tab changed:', JSON.stringify(tab));
    this.ACController.Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab, group: {} } satisfies ACRedPointsChanged);
  }

  private _ToRefreshUnrealGroup(groupId: number): void {
    if (!this._RefreshSingle(groupId, ACRedPointRegisterId.UNREAL_GROUP)) return;
    const group = { [groupId]: true as const };
    log().info('Red points unreal group changed:', JSON.stringify(group));
    this.ACController.Emit(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, { id: {}, tab: {}, group } satisfies ACRedPointsChanged);
  }

  /** Evaluates a tab or group rule; true when its result differs from the one kept. */
  private _RefreshSingle(value: number, registerId: ACRedPointRegisterId): boolean {
    const logicKey = ACRedPointsDirector._GetLogicKey(value, registerId);
    const state = this._Evaluate(this._redPoints.get(logicKey));
    const key = this._GetChangedParamsKey(logicKey);
    if (this._changedParams.get(key) === state) return false;
    this._changedParams.set(key, state);
    return true;
  }
}
