/**
 * Base of the activity view frames, and the opening of a group's frame. Opening runs the group's
 * loader (bounded by its time-out), then shows the frame named by the group's view settings; a
 * group whose load is still running is not opened a second time. The frame gives the group's tabs
 * to its footer, starting at the asked activity or else the loader's choice; each tab the footer
 * asks for is shown by the group's panel creator, and its model goes to the frame's model widgets.
 * While the shown panel blocks, tab switches are refused and the player is told why.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import type { ForwardParams } from '../home/ForwardParams';
import { UIBaseView, type UIViewOptions } from '../framework/ui/UIBaseView';
import { UIManager } from '../framework/ui/UIManager';
import { clock } from '../platform/Clock';
import { TipsView } from '../widgets/TipsView';
import { ActivityController } from './ActivityController';
import { ActivityEvents } from './ActivityEvents';
import { ActivityHooks, type ACViewOpenRequest } from './ActivityHooks';
import type { ActivityTab } from './ActivityTab';
import type { ACPanel } from './ACPanel';
import { ACPanelCreator } from './ACPanelCreator';
import { ForwardACModel } from './ACPanelModelComponent';
import { ACPanelSettings } from './ACPanelSettings';
import type { ACViewTab } from './ACViewTab';
import { ACViewLayout } from './ACViewLayout';
import { AC_VIEW_LOAD_TIMEOUT_MS, ACViewLoaderSelector, type IACViewOpenParams } from './ACViewLoaderSelector';
import { ACViewSettings } from './ACViewSettings';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

export type ACViewClass = new (param?: unknown) => ACView;

export interface IACViewRegisterParams {
  logic: ACViewClass;
  /** The `UIView` id. */
  name: string;
}

/** What a frame is opened with. */
export interface ACViewParams extends IACViewOpenParams {
  groupId: number;
  activityId: number;
  params?: ForwardParams;
  callback?: () => void;
  onShown?: (activityId: number) => void;
  onClosed?: () => void;
}

export interface IACView {
  readonly groupId: number;
  readonly shownTab: ActivityTab | undefined;
  readonly panel: ACPanel | undefined;
  CloseSelf(): void;
}

export class ACView extends UIBaseView implements IACView {
  /** When each group's running load began (device clock, ms). */
  private static readonly _loading = new Map<number, number>();

  static Register(params: IACViewRegisterParams): void {
    if (!params || typeof params.logic !== 'function' || !params.name) {
      log().warn('ACView.Register: refused', String(params?.name));
      return;
    }
    ModuleManager.AttachModuleName(params.logic, params.name, ModuleDef.ACTIVITY);
  }

  /** Loads and shows the group's frame; false when there is no group or no view for it. */
  static Open(req: ACViewOpenRequest): boolean {
    const groupId = req?.groupId;
    if (!Number.isSafeInteger(groupId) || groupId <= 0) return false;
    if (!ACViewSettings.GetView(groupId)) {
      log().warn('no activity view for group', groupId);
      return false;
    }
    // A load settles within its bound; one older than twice that lost its time-out (a logout).
    const started = ACView._loading.get(groupId);
    if (started !== undefined && clock.now() - started < 2 * AC_VIEW_LOAD_TIMEOUT_MS) return true;
    const at = clock.now();
    ACView._loading.set(groupId, at);
    const params: ACViewParams = {
      groupId,
      activityId: req.activityId > 0 ? req.activityId : 0,
      params: req.params,
      callback: req.callback,
      onShown: req.onShown,
      onClosed: req.onClosed,
    };
    ACViewLoaderSelector.Load(params, () => {
      if (ACView._loading.get(groupId) === at) ACView._loading.delete(groupId);
      // Shown anyway: its panels load when asked for.
      if (params.loadIllegal) log().warn('activity view of group', groupId, 'preload timed out; shown without it');
      const id = ACViewSettings.GetView(groupId);
      void UIManager.Instance.ShowUI(id, params, undefined, () => params.onClosed?.());
    });
    return true;
  }

  private _shownTab: ActivityTab | undefined = undefined;
  private _panel: ACPanel | undefined = undefined;
  private _blocking = false;
  private _called = false;

  constructor(uiParam: UIViewOptions, param?: unknown) {
    super(uiParam, param);
  }

  get viewLayout(): ACViewLayout | undefined {
    return this.layout instanceof ACViewLayout ? this.layout : undefined;
  }

  get openParams(): ACViewParams | undefined {
    const p = this._params as ACViewParams | undefined;
    return p && typeof p === 'object' && typeof p.groupId === 'number' ? p : undefined;
  }

  get groupId(): number {
    return this.openParams?.groupId ?? 0;
  }

  get shownTab(): ActivityTab | undefined {
    return this._shownTab;
  }

  get panel(): ACPanel | undefined {
    return this._panel;
  }

  get creator(): ACPanelCreator {
    return ACPanelCreator.GetCreator(this.groupId);
  }

  override OnInitFinished(): void {
    const footer = this.viewLayout?.footer;
    const controller = ActivityController.Instance();
    const creator = this.creator;
    creator.Reset();
    creator.UseTypeKey(ACViewSettings.Get(this.groupId)?.useTypeKey ?? false);
    controller.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._OnRedPoints, this);
    if (!footer) return;
    footer.SetCloseCallback(() => this.CloseSelf());
    footer.PreloadCallback((cell, clicked) => this._OnTab(cell, clicked === true));
    footer.SetBlockingCallback(() => this._TipBlocking());
    const tabs = controller.GetACGroup(this.groupId).GetTabs();
    footer.SetACTabs(tabs, this._StartIndex(tabs));
  }

  override OnPopToTop(): void {
    this._panel?.ToTop();
  }

  override OnTouchBackSpace(): void {
    this.CloseSelf();
  }

  override OnDispose(): void {
    ActivityController.Instance().OffTarget(this);
    this._panel?.SetBlockingCallback(undefined);
    this._panel = undefined;
    // The panels lived under this view's nodes: drop them with it.
    this.creator.Clear();
    ACViewSettings.Get(this.groupId)?.DisposeAssets();
  }

  CloseSelf(): void {
    void UIManager.Instance.CloseUI(this.UIClass);
  }

  /** A tab's panel is shown (each time); frames whose panels need more than the tab override it. */
  protected OnPanelShown(_tab: ActivityTab, _panel: ACPanel): void {}

  /** The tab of the asked activity, else of the loader's choice, else the first. */
  private _StartIndex(tabs: readonly ActivityTab[]): number {
    const p = this.openParams;
    const asked = p?.activityId ?? 0;
    const id = asked > 0 && tabs.some((t) => t.IsModelIn(asked)) ? asked : ACViewLoaderSelector.GetOverridingACId({ groupId: this.groupId });
    const at = id ? tabs.findIndex((t) => t.IsModelIn(id)) : -1;
    return at >= 0 ? at : 0;
  }

  private _OnTab(cell: ACViewTab, clicked: boolean): void {
    const tab = cell.tab;
    const l = this.viewLayout;
    if (!tab || !l || this.IsClosing) return;
    if (this._blocking) {
      this._TipBlocking();
      return;
    }
    // The shown tab again does nothing; one whose panel failed to come may be asked again.
    if (clicked && tab === this._shownTab && this._panel?.ACTab === tab) return;
    this._shownTab = tab;
    const openParams = this.openParams;
    this.creator.Get(tab, {
      parent: l.units ?? undefined,
      block: l.blockNode ?? undefined,
      openParams: { ...openParams, activityId: tab.target?.id ?? 0 },
      callback: (panel) => this._OnPanel(tab, panel),
    });
    l.footer?.SwitchTo(cell);
    ForwardACModel(l.modelComponents, tab.target);
  }

  private _OnPanel(tab: ActivityTab, panel: ACPanel | undefined): void {
    if (this.IsClosing || !panel || tab !== this._shownTab) return;
    if (this._panel !== panel) {
      this._panel?.SetBlockingCallback(undefined);
      this._panel = panel;
      this._SetBlocking(false);
      panel.SetBlockingCallback((blocking) => this._SetBlocking(blocking));
    }
    this.OnPanelShown(tab, panel);
    const p = this.openParams;
    p?.onShown?.(tab.target?.id ?? 0);
    if (!this._called) {
      this._called = true;
      try {
        p?.callback?.();
      } catch (err) {
        log().error('activity view callback failed:', err);
      }
    }
  }

  private _SetBlocking(blocking: boolean): void {
    this._blocking = !!blocking;
    this.viewLayout?.footer?.SetInterflowEnable(!this._blocking);
  }

  private _TipBlocking(): void {
    const model = this._shownTab?.target;
    const tips = model ? (ACPanelSettings.Get(model)?.GetBlockingTips() ?? '') : '';
    if (tips) TipsView.Show(tips);
  }

  private _OnRedPoints(): void {
    this.viewLayout?.footer?.RefreshRedPoints();
  }
}

ActivityHooks.openView = (req) => ACView.Open(req);
