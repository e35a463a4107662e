import { isValid } from '../engine/isValid';
import { Layout } from '../engine/Layout';
import { Vec3 } from '../engine/math';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { PowerComp } from '../hero/PowerComp';
import { PowerCompType } from '../hero/PowerCompType';
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import { PlayerShowType, ResourceShowType, type ResourcePanel } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { HomeBarComp, type HomeBarParam } from './HomeBarComp';
import { HomeBarConfigs } from './HomeBarConfigs';
import { HomeBarEnum } from './HomeBarEnum';
import { HomeViewLayout } from './HomeViewLayout';
import { PersonalData } from './PersonalData';
import type { PlayerHeadComponent } from './PlayerHeadComponent';
import { TopBarId } from './TopBarId';
import { TopBarResourceIcon } from './TopBarResourceIcon';
// The frame's slots load these.
import './TopBarResourceIcon';
import '../hero/PowerComp';

/** What a bar shows: which top bar and power figure, whether the bottom bar shows, who asked. */
export interface HomeViewParam {
  /** A `TopBarId`, or any resource-panel row id; `TopBarId.None` hides the top row. */
  topBarId: TopBarId | number;
  bottomBarVisible: boolean;
  /** The name of the node that asked for the bar. */
  from: string;
  /** A `PowerCompType`; unset (0) hides the power figure. */
  powerType: PowerCompType | 0;
}

/** Where the resource row starts: beside the power figure, or at the left edge without one. */
export const TOP_BAR_ROW = Object.freeze({ xWithPower: -95, xWithoutPower: -358, y: -38, slotX: 88, verticalSpacing: 5, horizontalSpacing: 3 });

/**
 * The home frame: the shared top bar a bar-controlled view gets (added by the UI event handler)
 * and, on a root view's frame, the home tab bar. The top bar shows the resource counters of one
 * resource-panel row and the player's power or head beside them. The frames of live views are
 * kept in the order they were pushed; `LastInstance` is the last of them, the frame of the view
 * on top.
 *
 * The tab bar lies in the root view's own frame, under the full-screen screens its tabs open, so
 * that it never covers their bottom rows; a screen goes back to it with its back button.
 */
export class HomeView extends UIBaseComponent {
  private static readonly _list: HomeView[] = [];

  /** The frame of the view on top among the live ones, or nothing. */
  static get LastInstance(): HomeView | undefined {
    const list = HomeView._Live();
    return list.length > 0 ? list[list.length - 1] : undefined;
  }

  /** The list without frames whose node went without a dispose (a torn-down scene). */
  private static _Live(): HomeView[] {
    const list = HomeView._list;
    for (let i = list.length - 1; i >= 0; i--) if (!list[i]!._NodeAlive()) list.splice(i, 1);
    return list;
  }

  /** The frame of the root view nearest the top (the one with the home tab bar), or nothing. */
  static get RootInstance(): HomeView | undefined {
    const list = HomeView._Live();
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.isRootView) return list[i];
    return undefined;
  }

  /** Whether the top bar shows its power tips (a screen that shows its own figures turns them off). */
  topPowerTips = true;
  /** Whether the view that added this bar is a root view. */
  isRootView = false;

  private _barParam: HomeViewParam | undefined = undefined;
  private _resourceConfig: ResourcePanel | undefined = undefined;
  private _iconList: TopBarResourceIcon[] = [];
  private readonly _homeBarComps = new Map<HomeBarEnum, HomeBarComp>();
  private _openedHomeBar: HomeBarComp | undefined = undefined;
  private _initBar: HomeBarEnum = HomeBarEnum.Other;
  private _created = false;
  private _readyWaiters: (() => void)[] = [];
  private _barBuilt = false;
  private _redrawSeq = 0;

  constructor() {
    super({ prefab: 'HomeView', layout: HomeViewLayout });
  }

  get layout(): HomeViewLayout | undefined {
    return this._layout as HomeViewLayout | undefined;
  }

  /** The bar parameters last given to `UpdateView`. */
  get barParam(): HomeViewParam | undefined {
    return this._barParam;
  }

  /** The resource-panel row of the current bar, or nothing. */
  get resourceConfig(): ResourcePanel | undefined {
    return this._resourceConfig;
  }

  /** The resource slots, in slot order. */
  get iconList(): readonly TopBarResourceIcon[] {
    return this._iconList;
  }

  /** The tabs loaded so far, by key. */
  get homeBarComps(): ReadonlyMap<HomeBarEnum, HomeBarComp> {
    return this._homeBarComps;
  }

  /** The selected tab, if any. */
  get openedHomeBar(): HomeBarComp | undefined {
    return this._openedHomeBar;
  }

  /** The power figure. */
  get powerComp(): PowerComp | undefined {
    const c = this.layout?.powerComp?.GetComponent();
    return c instanceof PowerComp ? c : undefined;
  }

  /** The tab opened as soon as the tab bar has loaded it; `Other` for none. */
  get initBar(): HomeBarEnum {
    return this._initBar;
  }

  set initBar(key: HomeBarEnum) {
    this._initBar = key;
    // A bar already built opens it at once.
    const tab = key !== HomeBarEnum.Other ? this._homeBarComps.get(key) : undefined;
    if (tab && this._openedHomeBar !== tab) this.Switch(tab);
  }

  override OnCreated(): void {
    const l = this.layout;
    this._iconList = (l?.iconLinkList ?? []).map((link) => link?.GetComponent()).filter((c): c is TopBarResourceIcon => c instanceof TopBarResourceIcon);
    if (l?.GMNode) {
      l.GMNode.active = DEVELOPER_BUILD;
      // The floating GM button, once the developer-only GM tools have registered it.
      if (DEVELOPER_BUILD && ModuleManager.GetCls('GMComp')) void this.AddComponent('GMComp', l.GMNode);
    }
    if (l?.bottomNode) l.bottomNode.active = false;
    this._created = true;
    for (const w of this._readyWaiters.splice(0)) w();
  }

  override OnDispose(): void {
    const list = HomeView._list;
    const at = list.indexOf(this);
    if (at >= 0) list.splice(at, 1);
  }

  /** Registers a newly added bar; a root view's frame also builds the home tab bar. */
  PushToList(isRootView: boolean): void {
    this.isRootView = isRootView;
    const list = HomeView._list;
    const at = list.indexOf(this);
    if (at >= 0) list.splice(at, 1);
    if (!this.IsDisposed) list.push(this);
    if (isRootView && !this._barBuilt) {
      this._barBuilt = true;
      const bottom = this.layout?.bottomNode;
      if (bottom) bottom.active = true;
      void this.InitBarIcons();
    }
  }

  /** Takes new bar parameters (merged into the current ones) and redraws the top bar. */
  UpdateView(param: Partial<HomeViewParam>): void {
    const base: HomeViewParam = this._barParam ?? { topBarId: TopBarId.None, bottomBarVisible: false, from: '', powerType: 0 };
    this._barParam = { ...base, ...param };
    this._resourceConfig = this._barParam.topBarId ? TableConfig.Tables?.ResourcePanelT?.getDataByID(this._barParam.topBarId) : undefined;
    void this.UpdateTopBar();
  }

  /** Redraws the top bar once the frame is set up; a redraw overtaken by a newer one stops. */
  async UpdateTopBar(): Promise<void> {
    const seq = ++this._redrawSeq;
    if (!this._NodeAlive()) return;
    if (!this._created) {
      await new Promise<void>((resolve) => this._readyWaiters.push(resolve));
      if (seq !== this._redrawSeq || !this._NodeAlive()) return;
    }
    const l = this.layout;
    if (!l) return;
    const param = this._barParam;
    const shown = !!param && !!param.topBarId;
    if (l.topNode) l.topNode.active = shown;
    if (!shown || !param) return;
    const config = this._resourceConfig;
    const hasPower = !!param.powerType;
    const row = l.resourceLayoutNode;
    if (row) {
      const x = (hasPower ? TOP_BAR_ROW.xWithPower : TOP_BAR_ROW.xWithoutPower) + (config?.pos[0] ?? 0);
      const y = TOP_BAR_ROW.y + (config?.pos[1] ?? 0);
      row.node.setPosition(x, y);
      const vertical = config?.resourceShowType === ResourceShowType.TOP_TO_BOTTOM;
      row.type = vertical ? Layout.Type.VERTICAL : Layout.Type.HORIZONTAL;
      row.verticalDirection = Layout.VerticalDirection.TOP_TO_BOTTOM;
      row.horizontalDirection = Layout.HorizontalDirection.LEFT_TO_RIGHT;
      row.spacingX = vertical ? 0 : TOP_BAR_ROW.horizontalSpacing;
      row.spacingY = vertical ? TOP_BAR_ROW.verticalSpacing : 0;
    }
    for (const icon of this._iconList) icon.Node?.setPosition(TOP_BAR_ROW.slotX, 0);
    this.RefreshTopBarResourceIcon();
    const showPower = config?.playerShowType === PlayerShowType.Power;
    const showHead = config?.playerShowType === PlayerShowType.PlayerHead;
    if (l.topMaskNode) l.topMaskNode.active = showPower;
    if (l.powerNode) l.powerNode.active = showPower;
    if (l.playerHeadNode) {
      l.playerHeadNode.node.active = showHead;
      if (showHead) l.playerHeadNode.Load();
    }
    if (hasPower) {
      if (param.powerType === PowerCompType.All) this.SetTopPower(PersonalData.Instance().GetPower(), PowerCompType.All);
    } else if (l.powerNode) {
      l.powerNode.active = false;
    }
    row?.updateLayout();
  }

  /** Refills the resource slots from the row's display ids; slot i shows id i, a 0 or a missing id hides it. */
  RefreshTopBarResourceIcon(): void {
    const ids = (this._resourceConfig?.displayId ?? '').split(',');
    const l = this.layout;
    this._iconList.forEach((icon, i) => {
      const text = this._barParam ? ids[i]?.trim() : undefined;
      const id = text && /^\d+$/.test(text) ? Number(text) : 0;
      const link = l?.iconLinkList[i]?.node ?? icon.Node;
      if (link) link.active = id !== 0;
      if (id !== 0) icon.RefreshByDisplayId(id);
    });
  }

  /** Shows a power figure in the power display. */
  SetTopPower(power: number, powerType: PowerCompType): void {
    this.powerComp?.SetPower(power, powerType);
  }

  SetTopPowerTips(show: boolean): void {
    this.topPowerTips = show;
    const comp = this.powerComp;
    if (comp) comp.showTips = show;
  }

  /** Plays the power-change animation on the power figure, or on the player head. */
  PlayPowerAction(): void {
    const id = this._barParam?.topBarId;
    if (!id) return;
    const config = TableConfig.Tables?.ResourcePanelT?.getDataByID(id);
    if (config?.playerShowType === PlayerShowType.Power) this.powerComp?.PlayPowerAction();
    else if (config?.playerShowType === PlayerShowType.PlayerHead) this.PlayerHead?.PlayPowerAction();
  }

  /** The player head under `playerHeadNode`, once loaded. */
  get PlayerHead(): PlayerHeadComponent | undefined {
    return this.layout?.playerHeadNode?.GetComponent<PlayerHeadComponent>();
  }

  /** World position of the power figure (the frame's own when it has none). */
  GetTopPowerPosition(): Vec3 {
    const node = this.layout?.powerNode ?? this.Node;
    return node && isValid(node) ? node.getWorldPosition(new Vec3()) : new Vec3();
  }

  /** The amount shown in slot `index`, 0 for a hidden or missing slot. */
  GetTopBarResourceNumByIdx(index: number): number {
    const icon = this._iconList[index];
    return icon && icon.displayId ? icon.count : 0;
  }

  /** The slot that shows the resource, or -1. */
  GetTopBarResourceIdx(resource: { resType: number; id: number }): number {
    return this._iconList.findIndex((icon) => icon.displayId !== 0 && icon.resources.some((r) => r.resType === resource.resType && r.id === resource.id));
  }

  /** World position of slot `index`, or nothing without one. */
  GetTopBarResNodeWPos(index: number): Vec3 | undefined {
    const node = this._iconList[index]?.Node;
    return node && isValid(node) ? node.getWorldPosition(new Vec3()) : undefined;
  }

  /** Shows a gain that flew into slot `index`. */
  RefreshTopBarAddNumByIdx(index: number, count: number): void {
    this._iconList[index]?.ShowAddNum(count);
  }

  // ---- the home tab bar ----------------------------------------------------------------------

  /** Adds one tab per row under `barNode`; each is set up as it arrives, while frame and tab live. */
  async InitBarIcons(): Promise<void> {
    const parent = this.layout?.barNode;
    if (!parent) return;
    await Promise.all(
      HomeBarConfigs().map(async (config) => {
        const record: HomeBarParam = { config, onClickBtn: (key) => this.OnClickBtn(key) };
        const tab = await this.AddComponent(UIComponent.HomeBarComp, parent, [record]);
        if (!(tab instanceof HomeBarComp) || this.IsDisposed || !tab.Node || !isValid(tab.Node) || !this._NodeAlive()) return;
        tab.RefreshData(record);
        this._homeBarComps.set(config.key, tab);
        // Tabs arrive in any order; each takes its place in the bar.
        [...this._homeBarComps.values()]
          .sort((a, b) => (a.homeBarConfig?.index ?? 0) - (b.homeBarConfig?.index ?? 0))
          .forEach((t, i) => t.Node?.setSiblingIndex(i));
        // A name per tab, so that each can be found on the screen.
        tab.Node.name = 'HomeBar' + HomeBarEnum[config.key];
        if (this._initBar !== HomeBarEnum.Other && config.key === this._initBar) this.Switch(tab);
        tab.AddGuideComp(config.guideIds);
      }),
    );
  }

  /** A tab's click: switches to the tab stored under the key. */
  OnClickBtn(key: HomeBarEnum): void {
    this.Switch(this._homeBarComps.get(key));
  }

  /**
   * Opens a tab's screen; the open tab again closes it. The screen of the tab left stays until the
   * new one is up.
   */
  Switch(tab: HomeBarComp | undefined): void {
    if (!tab) return;
    const previous = this._openedHomeBar;
    let previousView: string | undefined;
    if (previous) {
      previous.RefreshData();
      this._openedHomeBar = undefined;
      previousView = previous.homeBarConfig?.viewName;
      if (previous === tab) {
        if (previousView) void UIManager.Instance.CloseUI(previousView);
        return;
      }
    }
    tab.RefreshData(undefined, tab.key);
    this._openedHomeBar = tab;
    const viewName = tab.homeBarConfig?.viewName;
    if (!viewName) {
      if (previousView) void UIManager.Instance.CloseUI(previousView);
      return;
    }
    void UIManager.Instance.ShowUI(
      viewName,
      undefined,
      () => {
        if (previousView && previousView !== viewName) void UIManager.Instance.CloseUI(previousView);
      },
      () => {
        // The screen closed by its own back button: its tab is no longer open.
        if (this._openedHomeBar === tab) {
          this._openedHomeBar = undefined;
          if (tab.Node && isValid(tab.Node)) tab.RefreshData();
        }
      },
    );
  }

  private _NodeAlive(): boolean {
    return !this.IsDisposed && !!this.Node && isValid(this.Node, true);
  }
}

ModuleManager.AttachModuleName(HomeView, UIComponent.HomeView, ModuleDef.MAIN_VIEW);
