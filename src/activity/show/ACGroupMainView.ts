/**
 * The show layer's screen of one activity group: a strip of tabs, one per shown activity of the
 * group, and the selected activity's own component, in a frame that the activity's kind dresses
 * (backgrounds, title, subtitle, description, back-button variant, countdown colour).
 *
 * - Data events only set a mark; once a second the view refreshes the red points and the
 *   countdown, and runs one refresh when the mark is set.
 * - A tab click during a refresh is ignored. The refreshing flag is cleared however the refresh
 *   ends (a throwing refresh would otherwise leave the view deaf), unless the view closed meanwhile.
 * - Tab cells are made once per activity id; a failed one is not retried on this group. Activity
 *   components are made once per activity and only hidden when another tab is selected.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { Widget } from '../../engine/Widget';
import { Color } from '../../engine/math/Color';
import { BarControl } from '../../framework/ui/BarControl';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HomeView } from '../../home/HomeView';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { ChargetShopEvent } from '../../shop/ChargetShopEvent';
import { ShopController } from '../../shop/ShopController';
import { ShopEvent } from '../../shop/ShopEvent';
import { ActivityType } from '../../tables/gen/activity';
import type { ActivityScore, ActivityShopping } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ScrollingComp } from '../../widgets/ScrollingComp';
import { ACId } from '../ACId';
import { ActivityController } from '../ActivityController';
import { ActivityEvent } from '../ActivityEvent';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import { ACGroupID } from './ACGroupID';
import { ACGroupMainViewLayout } from './ACGroupMainViewLayout';
import type { ACTab } from './ACTab';
import { ActivityShowController } from './ActivityShowController';
import { ActivityShowGroup } from './ActivityShowGroup';
import type { ActivityShowModel } from './ActivityShowModel';
import { ActivityType2ParamMap, type ACGroupUIParam } from './ActivityType2ParamMap';
import './ACTab';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** Textures the view's kinds dress it with, loaded before it shows. */
export const AC_GROUP_MAIN_VIEW_PRELOADS: readonly string[] = [
  'Texture/ACForge/bg_forgeactivity_01',
  'Texture/ACForge/bg_forgeactivity_02',
  'Texture/ACShop/bg_shopactivity_01',
  'Texture/ACShop/bg_shopactivity_02',
  'Texture/panel_activity_01_p9',
];
export const AC_GROUP_TIME_SUFFIX = '后重置';
export const AC_GROUP_TIME_BG_COLOR = '#9F7A25';
const DEFAULT_BACK_BTN_TYPE = 2;
const WHOLE_NUMBER = /^-?\d{1,15}$/;

/** The whole number a parameter holds (a number, or a text that is exactly one); 0 otherwise. */
export function ReadWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value.trim())) return Number(value.trim());
  return 0;
}

/** What the view asks of an activity's component: its layout node, and optional refresh and countdown. */
interface ActivityComp extends UIBaseComponent {
  RefreshData?: (model: ActivityShowModel) => void;
  UpdateActivityTime?: () => void;
}

export class ACGroupMainView extends UIBaseView {
  private _group: ActivityShowGroup | undefined = undefined;
  private _tabIds: number[] = [];
  private _curId = 0;
  private _model: ActivityShowModel | undefined = undefined;
  private readonly _cells = new Map<number, ACTab>();
  private readonly _requested = new Set<number>();
  private readonly _holders = new Map<number, AutoLinkAsync>();
  private _shownComp: ActivityComp | undefined = undefined;
  private _refreshMark = false;
  private _refreshing = false;

  constructor(param?: unknown) {
    super({ prefab: 'View/ACGroupMainView', layout: ACGroupMainViewLayout, layer: UILayer.UI, isFullScreenView: true, blurScreen: true }, param);
  }

  get l(): ACGroupMainViewLayout | undefined {
    return this.layout as ACGroupMainViewLayout | undefined;
  }
  get group(): ActivityShowGroup | undefined {
    return this._group;
  }
  get tabIds(): readonly number[] {
    return this._tabIds;
  }
  get curId(): number {
    return this._curId;
  }
  get cells(): ReadonlyMap<number, ACTab> {
    return this._cells;
  }
  get shownComp(): UIBaseComponent | undefined {
    return this._shownComp;
  }
  get isRefreshing(): boolean {
    return this._refreshing;
  }

  override GetPreloadResPath(): readonly string[] {
    return AC_GROUP_MAIN_VIEW_PRELOADS;
  }

  override OnInitFinished(): void {
    this.InitData();
    this._RegisterEvents();
    this.InitUI();
  }

  override OnDispose(): void {
    for (const center of [ItemController.Instance(), ScoreController.Instance(), ActivityShowController.Instance(), ActivityController.Instance()])
      center.OffTarget(this);
    for (const center of [ChargeShopController.Instance(), BasicRewardChainController.Instance(), ShopController.Instance(), TaskController.Instance()])
      center.OffTarget(this);
    this.l?.unscheduleAllCallbacks();
  }

  private get _paramList(): readonly unknown[] {
    const p = this.param;
    return Array.isArray(p) ? p : [];
  }

  InitData(): void {
    const [groupParam, idParam] = this._paramList;
    const show = ActivityShowController.Instance();
    const absent = groupParam === undefined || groupParam === null || groupParam === '';
    this._group = absent ? show.GetActivityGroup(ACGroupID.ACTIVITY) : groupParam instanceof ActivityShowGroup ? groupParam : undefined;
    this._tabIds = [];
    this._curId = 0;
    if (!this._group) {
      log().error('[ACGroupMainView] InitData acModel is null');
      return;
    }
    this._tabIds = this._group.subActivityIds;
    this._curId = this._tabIds[0] ?? 0;
    const wanted = ReadWholeNumber(idParam);
    if (wanted) this._curId = wanted;
    const scoreTab = this._tabIds.map((id) => show.GetActivityModel(id)).find((m) => m?.activityType === ActivityType.SCORE);
    const scoreId = (scoreTab?.templateRow as ActivityScore | undefined)?.scoreId ?? 0;
    const scores = ScoreController.Instance();
    if (scoreId && scores.HasCacheRewardCanRecive(scoreId)) scores.SendGetCacheRewards(scoreId);
  }

  private _RegisterEvents(): void {
    const l = this.l;
    for (const btn of [l?.backBtn1, l?.backBtn2, l?.backBtn3]) btn?.node.on(Button.EventType.CLICK, this.OnClickCloseBtn, this);
    l?.helpBtn?.node.on(Button.EventType.CLICK, () => void UIManager.Instance.ShowUI(UIView.HelpCommonView, this._curId), this);
    const mark = (): void => void (this._refreshMark = true);
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, mark, this);
    ScoreController.Instance().On(ScoreEvent.SCORE_DATA_CHANGED, mark, this);
    ActivityShowController.Instance().On(ActivityEvent.ACTIVITY_DATA_CHANGED, mark, this);
    ChargeShopController.Instance().On(ChargetShopEvent.CS_DATA_CHANGED, mark, this);
    BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, mark, this);
    ShopController.Instance().On(ShopEvent.EVENT_SHOP_DATA_FLUSH, mark, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, mark, this);
    // Jumps have one centre, the activity layer's controller (the score tip and the sect forge use it too).
    ActivityController.Instance().On(ActivityEvent.ACTIVITY_JUMP, (id: number) => this.ReSetUI(id), this);
    l?.schedule(this._OnSecond, 1);
  }

  private readonly _OnSecond = (): void => {
    if (!this.SafeCheck()) return;
    this._RefreshRedPoints();
    this._UpdateTime();
    if (!this._refreshMark) return;
    this._refreshMark = false;
    this.RefreshUI();
  };

  InitUI(): void {
    this.RefreshUI();
    const scrolling = this.l?.tabScroll?.getComponent(ScrollingComp);
    if (scrolling) scrolling.scrollCallBack = () => this.UpdateEdgeMarkers(scrolling);
    const row = this._model?.templateRow as ActivityShopping | undefined;
    const bgS = this.l?.bgS;
    if (row?.id && bgS) {
      if (row.bgImg) void ModuleUtils.LoadTexture(bgS, row.bgImg, ModuleDef.ACTIVITY);
      bgS.node.active = !!row.bgImg;
    }
  }

  RefreshUI(): void {
    if (this._refreshing) return;
    this._refreshing = true;
    try {
      this._model = ActivityShowController.Instance().GetActivityModel(this._curId);
      this._RefreshTop();
      this._RefreshTabs();
      if (!this.SafeCheck()) return;
      this._RefreshRedPoints();
      this._UpdateTime();
      void this._RefreshActivityComp();
    } finally {
      // A closed view keeps the flag: nothing more runs on it.
      if (this.SafeCheck()) this._refreshing = false;
    }
  }

  private _RefreshTop(): void {
    const l = this.l;
    const row = this._model ? TableConfig.Tables?.ActivityT?.getDataById(this._model.activityId) : undefined;
    if (!l) return;
    if (!row) {
      if (l.timeBg) l.timeBg.node.active = false;
      return;
    }
    if (l.timeBg) l.timeBg.node.active = row.showTime;
    if (!row.topBarId) return;
    const bar = l.getComponent(BarControl);
    if (!bar) return;
    bar.topBarId = row.topBarId;
    HomeView.LastInstance?.UpdateView({ bottomBarVisible: bar.showBottomBar, from: l.node.name, topBarId: row.topBarId, powerType: bar.powerType });
  }

  private _RefreshTabs(): void {
    const content = this.l?.tabScroll?.content;
    for (const id of this._tabIds) {
      const cell = this._cells.get(id);
      if (cell) {
        cell.RefreshData(id);
        cell.SetSelected(id === this._curId);
        continue;
      }
      if (this._requested.has(id) || !content) continue;
      this._requested.add(id);
      void this.AddComponent(UIComponent.ACTab, content).then((made) => {
        const tab = made as ACTab | undefined;
        // A cell of a strip rebuilt meanwhile is not this strip's.
        if (!tab || !this.SafeCheck() || !this._requested.has(id)) return;
        this._cells.set(id, tab);
        tab.ClickCell = (t) => this.OnToggleClick(t);
        if (id === ACId.CHEST) tab.AddGuideComp();
        tab.RefreshData(id);
        tab.SetSelected(id === this._curId);
      });
    }
  }

  private _RefreshRedPoints(): void {
    for (const cell of this._cells.values()) cell.RefreshRedPoint();
  }

  /**
   * The shown component's own countdown, else the model's time left and "后重置". While the
   * current activity's component loads the label waits: that component may run the countdown itself.
   */
  private _UpdateTime(): void {
    const comp = this._shownComp;
    if (comp && typeof comp.UpdateActivityTime === 'function') {
      comp.UpdateActivityTime();
      return;
    }
    if (this._model && !this._IsCompPending(this._model)) this.l?.timeL?.SetLocalId(this._model.endLeftTimeStr + AC_GROUP_TIME_SUFFIX);
  }

  /** The activity's component is still to come (not asked for yet, or loading). */
  private _IsCompPending(model: ActivityShowModel): boolean {
    const holder = this._holders.get(model.activityId);
    if (!holder) return !!this._CompClassOf(model);
    const comp = holder.GetComponent();
    return comp ? comp !== this._shownComp : holder.IsLoading;
  }

  private _CompClassOf(model: ActivityShowModel): string {
    return ActivityType2ParamMap.get(model.activityType)?.uiCompF?.(model.activityId) ?? '';
  }

  private async _RefreshActivityComp(): Promise<void> {
    const model = this._model;
    const l = this.l;
    if (!model || !l) return;
    l.titleL?.SetLocalId(model.activityConfig?.name ?? '');
    const entry = ActivityType2ParamMap.get(model.activityType);
    const ui = entry?.getUIParamF?.(model.activityId);
    if (ui) this._ApplyUIParam(ui);
    if (!this.SafeCheck()) return;
    let holder = this._holders.get(model.activityId);
    if (!holder) {
      // A kind without a component class shows none; the frame keeps what it showed.
      const clsName = this._CompClassOf(model);
      holder = clsName ? this._MakeHolder(clsName) : undefined;
      if (!holder) return;
      this._holders.set(model.activityId, holder);
    }
    const comp = (await holder.Get()) as ActivityComp | undefined;
    if (!comp || !this.SafeCheck()) return;
    const node = comp._layout?.node;
    if (node) node.active = true;
    comp.RefreshData?.(model);
    if (comp !== this._shownComp) {
      const before = this._shownComp?._layout?.node;
      if (before && isValid(before)) before.active = false;
      if (node) node.active = true;
      this._shownComp = comp;
    }
    if (model === this._model) this._UpdateTime();
  }

  /** A node under the activity node, stretched to it, that loads the component on request. */
  private _MakeHolder(clsName: string): AutoLinkAsync | undefined {
    const parent = this.l?.activityNode;
    const holder = ModuleUtils.Instance.CreateAutoLinkAsyncNode();
    if (!parent || !holder) return undefined;
    holder.clsName = clsName;
    const widget = holder.node.addComponent(Widget);
    if (widget) {
      widget.isAlignLeft = widget.isAlignRight = widget.isAlignTop = widget.isAlignBottom = true;
      widget.left = widget.right = widget.top = widget.bottom = 0;
    }
    parent.addChild(holder.node);
    widget?.updateAlignment();
    return holder;
  }

  private _ApplyUIParam(p: ACGroupUIParam): void {
    const l = this.l;
    if (!l) return;
    const pictures = [
      [l.bgS, p.bgImg],
      [l.bgTopS, p.bgTopImg],
      [l.bgBottomS, p.bgBottomImg],
    ] as const;
    for (const [sprite, path] of pictures) {
      if (!sprite) continue;
      if (path) void ModuleUtils.LoadTexture(sprite, path, ModuleDef.ACTIVITY);
      sprite.node.active = !!path;
    }
    if (l.acDescL) {
      if (p.desc) l.acDescL.SetLocalId(p.desc);
      l.acDescL.node.active = !!p.desc;
    }
    if (p.title) l.titleL?.SetLocalId(p.title);
    if (l.subTitleL) {
      l.subTitleL.SetLocalId(p.subTitle ?? '');
      l.subTitleL.node.active = !!p.subTitle;
    }
    if (l.bottomBgNode) l.bottomBgNode.active = p.bottomBgShow === true;
    if (l.topLeftLayout) l.topLeftLayout.active = p.hideTopNode !== true;
    const type = p.backBtnType || DEFAULT_BACK_BTN_TYPE;
    const variants = [l.backBtnNode1, l.backBtnNode2, l.backBtnNode3];
    variants.forEach((node, i) => {
      if (node) node.active = i + 1 === type;
    });
    if (l.timeBg) l.timeBg.color = new Color().fromHEX(p.timeBgColor || AC_GROUP_TIME_BG_COLOR);
  }

  // ---- actions --------------------------------------------------------------------------------

  OnToggleClick(tab: ACTab): void {
    if (this._refreshing || tab.acId === this._curId) return;
    this._curId = tab.acId;
    this.RefreshUI();
  }

  /** Shows the activity: a tab of this group becomes current; another group's rebuilds the strip. */
  ReSetUI(activityId: number): void {
    if (!activityId) return;
    if (this._tabIds.includes(activityId)) {
      this._curId = activityId;
      this.RefreshUI();
      return;
    }
    for (const cell of this._cells.values()) this.RemoveComponent(cell);
    const content = this.l?.tabScroll?.content;
    for (const child of [...(content?.children ?? [])]) child.destroy();
    this._cells.clear();
    this._requested.clear();
    this.ResetParam([ActivityShowController.Instance().GetGroupByActivityId(activityId), activityId]);
    this.InitData();
    this.RefreshUI();
  }

  /** The go-to link of the activity's task: jumps to the activity its first parameter names. */
  OnClickGotoBtn(): void {
    const forwardId = (this._model?.templateRow as ActivityShopping | undefined)?.taskRelated?.forwardId;
    if (!forwardId) return;
    const row = TableConfig.Tables?.ForwardT?.getDataByID(forwardId);
    const id = ReadWholeNumber(row?.eventParams?.[0]);
    if (id) ActivityController.Instance().Emit(ActivityEvent.ACTIVITY_JUMP, id);
  }

  OnClickCloseBtn(): void {
    void UIManager.Instance.CloseUI(UIView.ACGroupMainView);
  }

  override OnTouchBackSpace(): void {
    this.OnClickCloseBtn();
  }

  /** Lights the marker on the side of an out-of-view tab with a red point; a cell at the middle lights neither. */
  UpdateEdgeMarkers(scrolling: ScrollingComp): void {
    const l = this.l;
    const content = l?.tabScroll?.content;
    const count = content?.children.length ?? 0;
    if (!l || !content || count === 0) return;
    const half = count / 2;
    let any = false;
    let right = false;
    let left = false;
    for (const item of scrolling.GetHideItems()) {
      const cell = [...this._cells.values()].find((c) => c.Node === item);
      if (!cell?.layout?.redpoint?.active) continue;
      any = true;
      const index = content.children.indexOf(item);
      if (index > half) right = true;
      else if (index < half) left = true;
    }
    if (!any) {
      if (l.nextRightRedNode) l.nextRightRedNode.active = false;
      if (l.nextLeftRedNode) l.nextLeftRedNode.active = false;
      return;
    }
    if (right && l.nextRightRedNode) l.nextRightRedNode.active = true;
    if (left && l.nextLeftRedNode) l.nextLeftRedNode.active = true;
  }
}

ModuleManager.AttachModuleName(ACGroupMainView, UIView.ACGroupMainView, ModuleDef.ACTIVITY);
