/**
 * The sect's hero recruitment screen: a strip of tabs for the pools its entry lists, the selected
 * pool's pictures, the time left of a pool an activity opens, the entrance effects and, for a pool
 * of the normal kind, the draw area.
 *
 * Rules this client decides itself:
 * - The pool list is built once per `RefreshData`. When activity pools are listed, one refresh is
 *   scheduled at the earliest of their remaining times plus 3 to 8 s (engine time, the sect's
 *   visual random source); it builds the list again before the full refresh, so an ended pool
 *   loses its tab.
 */
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { ActivityShowController, type ActivityShowModelLike } from '../../activity/show/ActivityShowController';
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Widget } from '../../engine/Widget';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Layers } from '../../engine/Layers';
import { AssetManager } from '../../framework/AssetManager';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer } from '../../framework/ui/UIConst';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { ResourceController } from '../../home/ResourceController';
import { DrawPoolId } from '../../hero/draw/DrawConst';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import { DrawEvent } from '../../hero/draw/DrawEvent';
import type { DrawSettingView } from '../../hero/draw/DrawSettingView';
import { ActivityType } from '../../tables/gen/activity';
import { DrawType, ShowType } from '../../tables/gen/draw';
import { TableConfig } from '../../tables/TableConfig';
import { SectVisualRandom } from '../scene/SectVisualRandom';
import { RegisterSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import { SDrawController } from './SDrawController';
import { SDrawMainViewLayout } from './SDrawLayouts';
import type { SDrawTab } from './SDrawTab';
import type { SDrawTaskComp } from './SDrawTaskComp';
import type { VXProp } from './VXProp';
import './SDrawTab';
import './SDrawTaskComp';
import './SDrawTaskCell';

/**
 * Fetched at the time of each call, so importing this module doesn't touch the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT_DRAW);

/**
 * Text id for the countdown label; it takes one argument, the formatted time that
 * `RefreshLeftTime` passes in.
 */
export const SDRAW_TIME_LEFT = 'sect_draw.activity_draw_time_left';

/** The entrance effects, in load order. */
export const SDRAW_ENTRANCE_EFFECTS = {
  SECTDRAW_SECTDRAW_ENTRANCE_BOTTOM: 'sectdraw/fx_mg_sectdraw_entrance_bottom',
  SECTDRAW_SECTDRAW_ENTRANCE_TOP: 'sectdraw/fx_mg_sectdraw_entrance_top',
  SECTDRAW_SECTDRAW_ENTRANCE_OTHER: 'sectdraw/fx_mg_sectdraw_entrance_other',
  SECTDRAW_SECTDRAW_ENTRANCE_NORMAL: 'sectdraw/fx_mg_sectdraw_entrance_normal',
} as const;

export interface SDrawMainViewParams {
  /**
   * Matched against `showType` of the pool rows. When it is missing, `RefreshData` warns and
   * builds no list.
   */
  fromWhere?: number;
  /**
   * Pool to start on. When it isn't a number the view keeps its current selection, which begins as
   * `SECT_NORMAL`.
   */
  drawId?: number;
}

/** The last segment of a picture path. */
function lastSegment(path: string): string {
  // For 'a/b/c' the index is 3 and the result 'c'. A path without a slash comes back whole, and
  // one ending in a slash gives an empty string.
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The open draw activities by the pool they open; a later activity of a pool replaces an earlier one. */
function drawActivities(): Map<number, ActivityShowModelLike> {
  const out = new Map<number, ActivityShowModelLike>();
  const show = ActivityShowController.Instance();
  for (const id of show.GetActivityIdsByType(ActivityType.DRAW)) {
    const model = show.GetActivityModel(id);
    const row = TableConfig.Tables?.ActivityDrawT?.getDataById(id);
    // An activity counts only with a model, an end time above 0 and its own table row, since the
    // row is what names the pool.
    if (model && model.endTime > 0 && row) out.set(row.drawId, model);
  }
  return out;
}

export class SDrawMainView extends UIBaseView {
  /**
   * Pools that get a tab, in table order. `RefreshData` replaces the array as a whole and never
   * edits it, so a tab rebuild already looping over the old one isn't disturbed.
   */
  private _drawIdList: number[] = [];
  private _drawId: number = DrawPoolId.SECT_NORMAL;
  private _selectedTab: SDrawTab | undefined = undefined;
  /**
   * Upper bound for the remaining time: at or above it `TryStartRefreshCountDown` schedules
   * nothing.
   */
  private readonly _refreshDelay = 4294967295;
  /**
   * The tabs this view has created. None is removed from here, so a tab waiting in `_cacheList` is
   * listed in both arrays.
   */
  private readonly _allComps: SDrawTab[] = [];
  /**
   * Tabs taken out of the strip and waiting for reuse; `_GetTabComponent` takes them from the
   * front.
   */
  private _cacheList: SDrawTab[] = [];
  private _isRefreshing = false;
  /**
   * Set by a request for a rebuild and cleared at the start of a pass, so a request made during a
   * pass leads to another one.
   */
  private _needRefresh = false;
  private _rebuilt: Promise<void> = Promise.resolve();

  constructor(param?: unknown) {
    super({ prefab: 'SDrawMainView', layout: SDrawMainViewLayout, layer: UILayer.UI, isFullScreenView: true }, param);
  }

  private get _l(): SDrawMainViewLayout | undefined {
    return this.layout as SDrawMainViewLayout | undefined;
  }
  get drawIdList(): readonly number[] {
    return this._drawIdList;
  }
  get drawId(): number {
    return this._drawId;
  }
  get selectedTab(): SDrawTab | undefined {
    return this._selectedTab;
  }
  get allComps(): readonly SDrawTab[] {
    return this._allComps;
  }
  /** Settles when the running tab rebuild (with any folded into it) has ended. */
  get tabsBuilt(): Promise<void> {
    return this._rebuilt;
  }

  override OnCreated(): void {
    // Comes first because it may take the pool from the parameters, and `ReloadBG` loads the
    // pictures of whatever pool is selected then.
    this.RefreshData();
    this.ReloadBG();
  }

  override OnInitFinished(): void {
    const l = this._l;
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickCloseBtn, this);
    l?.helpBtn?.node.on(Button.EventType.CLICK, this._OnClickHelp, this);
    // The listeners are registered with this view as target; that is what lets `OnDispose` drop
    // them with one `OffTarget` per controller.
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this.RefreshUI, this);
    DrawController.Instance().On(DrawEvent.EVENT_DRAW_DATA_UPDATED, this.RefreshUI, this);
    DrawController.Instance().On(DrawEvent.EVENT_DRAW_CARD_RESPONSE, this.RefreshUI, this);
    SDrawController.Instance().On(DrawEvent.SD_DRAW_REFRESH_UI, this.RefreshUI, this);
    this.RefreshUI();
    this.PlayEffect();
  }

  override OnDispose(): void {
    ItemController.Instance().OffTarget(this);
    DrawController.Instance().OffTarget(this);
    SDrawController.Instance().OffTarget(this);
    // The layout carries the activity-end refresh and the delayed widget switch-off, while the
    // time label carries its own one-second tick, so both have to be cleared.
    this._l?.unscheduleAllCallbacks();
    this._l?.timeL?.unscheduleAllCallbacks();
    // Cached tabs were detached from the strip, so destroying the view's node tree would not reach
    // them. They are destroyed here by hand.
    for (const tab of this._cacheList) {
      const node = tab.Node;
      if (node && isValid(node)) node.destroy();
    }
    this._cacheList = [];
  }

  // ---- pool list -----------------------------------------------------------------------------

  private get _p(): SDrawMainViewParams | undefined {
    const p = this._params;
    return p && typeof p === 'object' ? (p as SDrawMainViewParams) : undefined;
  }

  /** Builds the pool list from the entry's kind; schedules the refresh at the first listed activity's end. */
  RefreshData(): void {
    const p = this._p;
    if (!p) {
      log().warn('SDrawMainView InitData param is null');
      return;
    }
    if (p.fromWhere === undefined || p.fromWhere === null) {
      log().warn('SDrawMainView from data is null');
      return;
    }
    const rows = TableConfig.Tables?.DrawT?.getDataList() ?? [];
    const activities = drawActivities();
    const dc = DrawController.Instance();
    const list: number[] = [];
    let earliest: number | undefined;
    for (const row of rows) {
      // A pool needs the entry's show type and must be unlocked. The time check below applies on
      // top of that to pools opened by an activity.
      if (row.showType !== p.fromWhere || !dc.CheckDrawUnlock(row.id)) continue;
      if (row.openByActivity) {
        // A pool without an open activity counts as having 0 left and gets no tab.
        const left = activities.get(row.id)?.endLeftTime ?? 0;
        if (left <= 0) continue;
        // With 90000 and 60000 left, 60000 is kept, so the refresh follows the first pool to end.
        earliest = earliest === undefined ? left : Math.min(earliest, left);
      }
      list.push(row.id);
    }
    if (earliest !== undefined) this.TryStartRefreshCountDown(earliest);
    if (list.length === 0) {
      log().warn('SDrawMainView InitData suitableList is null');
      return;
    }
    this._drawIdList = list;
    if (typeof p.drawId === 'number') this._drawId = p.drawId;
    SDrawController.Instance().ClearSDrawCache();
  }

  /** One refresh, at the remaining time plus 3 to 8 s; a pending one is replaced. */
  TryStartRefreshCountDown(remaining: number): void {
    const l = this._l;
    // The timer lives on the layout, so without one nothing can be scheduled.
    if (!l || remaining >= this._refreshDelay) return;
    // Without this a second call would leave the earlier timer in place beside the new one.
    l.unschedule(this._OnActivityEnded);
    // The remaining time is in milliseconds and the timer takes seconds. For 60000 and a random
    // value of 0.5 this is 60 + 3 + 2.5 = 65.5 s. The extra seconds put the refresh after the end,
    // when the pool's time left is no longer above 0 and `RefreshData` leaves it out.
    const seconds = remaining / 1000 + 3 + SectVisualRandom.Next() * 5;
    l.scheduleOnce(this._OnActivityEnded, seconds);
  }

  /**
   * An arrow function held in a field keeps `this` and stays the same object, which `unschedule`
   * needs to find the pending callback.
   */
  private readonly _OnActivityEnded = (): void => {
    if (!this.SafeCheck()) return;
    // The list has to be rebuilt first, because the tabs that `RefreshUI` asks for are made from
    // it. If other activity pools remain, this call also schedules the next refresh.
    this.RefreshData();
    this.RefreshUI();
  };

  // ---- refresh -------------------------------------------------------------------------------

  RefreshUI(): void {
    const l = this._l;
    const row = TableConfig.Tables?.DrawT?.getDataById(this._drawId);
    if (!l || !row) return;
    const normal = row.drawType === DrawType.NORMAL;
    if (l.normalComp) {
      // The draw area is refreshed just for pools of the normal kind; for others it is hidden and
      // left as it was.
      l.normalComp.node.active = normal;
      if (normal) l.normalComp.Refresh(this._drawId);
    }
    const isNew = SDrawController.Instance().CheckIsNew(this._drawId);
    // The cost row and the continue row exclude each other: exactly one of the two is switched on.
    if (l.resNode) l.resNode.active = isNew;
    if (l.continueNode) l.continueNode.active = !isNew;
    // The shown cost row would otherwise keep its prefab's empty picture.
    if (isNew) this.RefreshCostResource();
    this.RefreshLeftTime();
    this.ReloadBG();
    // Not awaited: the tabs may still be loading when `RefreshUI` returns. `tabsBuilt` is there
    // for callers that must wait.
    void this.ReloadBottomTabs();
    RedPointController.Instance().RefreshRedPoint([RedPointId.SECT_HUNT_GET_REWARD]);
  }

  /** The time left of the selected activity pool, ticking each second until it reaches 0. */
  RefreshLeftTime(): void {
    const l = this._l;
    const row = TableConfig.Tables?.DrawT?.getDataById(this._drawId);
    if (!l || !row) return;
    let found: ActivityShowModelLike | undefined;
    if (row.openByActivity) {
      const show = ActivityShowController.Instance();
      for (const id of show.GetActivityIdsByType(ActivityType.DRAW)) {
        const model = show.GetActivityModel(id);
        // The pool is matched through the activity's table row, and an activity whose time has run
        // out is passed over. The first match ends the search.
        if (model && TableConfig.Tables?.ActivityDrawT?.getDataById(id)?.drawId === this._drawId && model.endLeftTime > 0) {
          found = model;
          break;
        }
      }
    }
    const label = l.timeL;
    // Stops the tick of the pool shown before; otherwise two ticks would write different times to
    // the same label after a switch.
    label?.unscheduleAllCallbacks();
    if (l.timeNode) l.timeNode.active = !!found;
    if (!found || !label) return;
    const model = found;
    const tick = (): void => {
      // Read again on each tick, so the label follows the model instead of counting down a copy.
      const left = model.endLeftTime;
      if (left <= 0) {
        label.unscheduleAllCallbacks();
        return;
      }
      label.SetLocalId(SDRAW_TIME_LEFT, [ACTimeUtil.TimeToDHMSStr(left)]);
    };
    // Run once by hand so the label has its text at once instead of after the first second.
    tick();
    label.schedule(tick, 1);
  }

  /** The cost of the selected pool: its first single (else ten) cost entry. */
  RefreshCostResource(): void {
    const l = this._l;
    const row = DrawData.Instance().GetLevelInfo(this._drawId);
    if (!l || !row) return;
    // The single-draw cost wins; the ten-draw cost is used when there is no single one. With
    // neither, the row is left unchanged.
    const entry = row.consumes[0] ?? row.tenConsumes[0];
    if (!entry) return;
    const rc = ResourceController.Instance();
    const path = rc.GetResourceIconPath(entry.resType, entry.id);
    if (l.resIconS && path) void ModuleUtils.LoadTexture(l.resIconS, path, rc.GetResourceIconBundle(entry.resType, entry.id));
    l.resCountL?.SetLocalId(String(entry.count));
    // The count takes the warning colour when the player holds less than the cost.
    l.resCountL?.SetColorId(rc.IsResourceEnough(entry.resType, entry.id, entry.count) ? FontColorId.BUFF_DESC : FontColorId.WARN);
  }

  /** Gives the task row the selected pool's task group. */
  async RefreshTenInfo(): Promise<void> {
    // Nothing is passed on when the pool has no task group or the linked component can't be
    // obtained.
    const group = SDrawController.Instance().GetSDrawTaskGroupId(this._drawId);
    const comp = await this._l?.taskCompLink?.Get<SDrawTaskComp>();
    if (comp && group) comp.RefreshData(group);
  }

  // ---- tabs ----------------------------------------------------------------------------------

  /** Rebuilds the tab strip; one asked for meanwhile is folded into the running one. */
  ReloadBottomTabs(): Promise<void> {
    // Set before the check below, so a running rebuild sees the request. Three calls during one
    // pass lead to one further pass, not three.
    this._needRefresh = true;
    if (this._isRefreshing) return this._rebuilt;
    this._isRefreshing = true;
    // `finally` also clears the flag when a rebuild fails; otherwise later requests would be
    // handed the old promise and never start.
    this._rebuilt = this._RebuildTabs().finally(() => {
      this._isRefreshing = false;
    });
    return this._rebuilt;
  }

  private async _RebuildTabs(): Promise<void> {
    while (this._needRefresh) {
      // Cleared before the first await, so a request arriving while tabs load is not lost.
      this._needRefresh = false;
      const content = this._l?.tabScroll?.content;
      if (!content || !this.SafeCheck()) return;
      for (const tab of this._allComps) {
        // A tab already waiting must not be added twice, or the same tab would be handed out for
        // two pools.
        if (this._cacheList.includes(tab)) continue;
        tab.Node?.removeFromParent();
        this._cacheList.push(tab);
      }
      // Tabs are dealt out afresh and may get another pool, so the old selection no longer means
      // anything.
      this._selectedTab = undefined;
      for (const drawId of this._drawIdList) {
        // Awaited one at a time, which keeps the strip in the order of the pool list.
        const tab = await this._GetTabComponent(content);
        if (!tab || !this.SafeCheck()) return;
        tab.RefreshData(drawId, DrawType.NORMAL);
        // Compared after the await, so a pool chosen while the tab was loading is the one marked.
        const selected = tab.drawId === this._drawId;
        tab.SetSelected(selected);
        if (selected) this._selectedTab = tab;
      }
      const widget = content.getComponent(Widget);
      if (widget) {
        // The widget is enabled just long enough to align the content and is switched off again by
        // the callback below, which checks that the node still exists by then.
        widget.enabled = true;
        widget.updateAlignment();
        this._l?.scheduleOnce(() => {
          if (isValid(widget.node)) widget.enabled = false;
        }, 0);
      }
    }
  }

  private async _GetTabComponent(content: Node): Promise<SDrawTab | undefined> {
    const cached = this._cacheList.shift();
    // A cached tab whose node was destroyed is dropped here, and a new one is created instead.
    if (cached?.Node && isValid(cached.Node)) {
      cached.Node.removeFromParent();
      content.addChild(cached.Node);
      return cached;
    }
    const tab = (await this.AddComponent(UIComponent.SDrawTab, content)) as SDrawTab | undefined;
    if (!tab) return undefined;
    this._allComps.push(tab);
    // Set once at creation. It stays right when the tab is reused, because the handler reads the
    // pool from the tab at the time of the click.
    tab.ClickCell = (t) => this.OnToggleClick(t);
    return tab;
  }

  OnToggleClick(tab: SDrawTab): void {
    // A click on the current pool does nothing, and the pool can't be changed while `isInSDraw` is
    // set.
    if (tab.drawId === this._drawId || SDrawController.Instance().isInSDraw) return;
    this._selectedTab?.SetSelected(false);
    this._selectedTab = tab;
    tab.SetSelected(true);
    // Has to be set before `RefreshUI`, which takes the pool to show from this field.
    this._drawId = tab.drawId;
    this.RefreshUI();
  }

  // ---- pictures and effects ------------------------------------------------------------------

  ReloadBG(): void {
    const l = this._l;
    const row = TableConfig.Tables?.DrawT?.getDataById(this._drawId);
    if (!l || !row) return;
    // The loader gets the bare picture name: a title of 'x/y/pic' is loaded as 'pic'. An empty
    // path leaves the present picture.
    if (l.titleS && row.title) void AssetManager.Load10nTexture(l.titleS, lastSegment(row.title), ModuleDef.COMMON);
    if (l.bgS && row.bgImg) void AssetManager.Load10nTexture(l.bgS, lastSegment(row.bgImg), ModuleDef.COMMON);
  }

  PlayEffect(): void {
    const l = this._l;
    if (!l) return;
    const e = SDRAW_ENTRANCE_EFFECTS;
    // The bottom effect has no layout nodes to bind, so it gets an empty list.
    this._PlayOne(e.SECTDRAW_SECTDRAW_ENTRANCE_BOTTOM, l.effectButtom, []);
    this._PlayOne(e.SECTDRAW_SECTDRAW_ENTRANCE_TOP, l.effectTop, l.vxTop);
    this._PlayOne(e.SECTDRAW_SECTDRAW_ENTRANCE_OTHER, l.effectOther, l.vxOther);
    this._PlayOne(e.SECTDRAW_SECTDRAW_ENTRANCE_NORMAL, l.effectNormal, l.vxNormal);
  }

  private _PlayOne(path: string, parent: Node | null, props: readonly VXProp[]): void {
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(path, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      // Loading ends in a callback, by which time the view or the parent may be gone. The loaded
      // node has no parent yet, so it is given back to the effect manager instead of being left
      // over.
      if (!this.SafeCheck() || !parent || !isValid(parent)) {
        vx.DestroyVXNode(node);
        return;
      }
      parent.addChild(node);
      // Binds layout nodes to the effect's variables by key. Entries without a node are left out.
      const vars = props.filter((p) => p && p.node).map((p) => ({ name: p.key, node: p.node, fixed: false, noFree: true }));
      vx.PlayWithVars(node, vars, VXPlayLoop.STAY_AT_END, 1, {});
    });
  }

  // ---- buttons -------------------------------------------------------------------------------

  OnClickCloseBtn(): void {
    void UIManager.Instance.CloseUI(UIView.SDrawMainView);
  }

  private async _OnClickHelp(): Promise<void> {
    const view = await UIManager.Instance.ShowUI<DrawSettingView>(UIView.DrawSettingView, { drawId: this._drawId });
    // The bottom part can be hidden only once the view is open, hence the await; if no view came
    // back, this does nothing.
    view?.HideBottom();
  }

  override OnTouchBackSpace(): void {
    // The back key takes the same path as the close button, so a change to closing applies to
    // both.
    this.OnClickCloseBtn();
  }
}

// Runs when the module is loaded, so importing it is what ties this class to its view id.
ModuleManager.AttachModuleName(SDrawMainView, UIView.SDrawMainView, ModuleDef.SECT_DRAW);

// The wishing well opens the sect's recruitment.
RegisterSectBuildingClickFunction(SectBuildingId.WishingWell, () => void UIManager.Instance.ShowUI(UIView.SDrawMainView, { fromWhere: ShowType.SECT }));
