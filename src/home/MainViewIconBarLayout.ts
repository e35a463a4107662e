import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Label } from '../engine/Label';
import type { Layout } from '../engine/Layout';
import { Color } from '../engine/math';
import { NodeEventType, type Node } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import { Sprite } from '../engine/Sprite';
import { UIOpacity } from '../engine/UIOpacity';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { RedPointComponent } from '../framework/RedPointComponent';
import { RedPointController } from '../framework/RedPointController';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { GuildController } from '../guild/GuildController';
import { GuildEvent } from '../guild/GuildEvent';
import { HeroController } from '../hero/HeroController';
import { HeroEvent } from '../hero/HeroEvent';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { SeasonSlgController } from '../season/SeasonSlgController';
import type { Collect } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import type { ToggleButtonGroup } from '../widgets/ToggleButtonGroup';
import { ForwardController } from './ForwardController';
import { EFunctionID } from './EFunctionID';
import { HomeBarConfigs } from './HomeBarConfigs';
import { HomeBarEnum } from './HomeBarEnum';
import { HomeView } from './HomeView';
import { ItemController } from './ItemController';
import { ItemEvent } from './ItemEvent';
import { MainBtnIndex, MainViewIconParamConfigs, MainViewIconVisibleFlag } from './MainViewIconParamConfigs';
import { PersonalController } from './PersonalController';
import { PersonalEvent } from './PersonalEvent';
import { TaskController } from './TaskController';
import { TaskEvent } from './TaskEvent';
import { UnlockMgr } from './UnlockMgr';
import '../framework/RedPointComponent';
import '../widgets/ToggleButtonGroup';
// The bar's activity entry button carries its own component.
import './HomeActivityEntry';
// The bar's strip of activity entry icons.
import '../activity/icons/ACIconsMonitor';

/** How long the world button's refresh waits for a burst of events to end. */
const VISIBLE_WAIT_MS = 50;
/** How long the red-point refresh waits for a burst of events to end. */
const RED_POINT_WAIT_MS = 500;
/** The tip of the world button without a guild. */
export const NO_GUILD_TIP = 'season_slg.no_guild_alert';

const log = (): Logger => Logger.Instance(ModuleDef.MAIN_VIEW);

/** Whether a collection row is left out: its feature is hidden while locked. */
export function IsCollectRowHidden(row: Collect): boolean {
  const func = TableConfig.Tables?.FunctionT?.getDataById(row.functionId);
  if (!func) return false;
  return !!func.isHide && !UnlockMgr.Instance.IsUnlockByFuncId(row.functionId);
}

/**
 * The main view's icon bar: the hero, collection and play-mode buttons, the collection menu, the
 * main scene buttons and the world button. The feature buttons open what the home tab bar opens
 * for the same features.
 */
@ccclass('MainViewIconBarLayout')
export class MainViewIconBarLayout extends Component {
  heroBtn: Node | null = null;
  collectionBtn: Node | null = null;
  playMethodBtn: Node | null = null;
  worldBtn: Node | null = null;
  collectSubBtnContainer: Layout | null = null;
  collectRoot: Node | null = null;
  /** The template of one collection entry (children "divLine", "spIcon", "nameL", "RedPoint"). */
  collectSubBtnPrefab: Node | null = null;
  MainBtnGroup: ToggleButtonGroup | null = null;

  _visibleFlags: number = MainViewIconVisibleFlag.DEFAULT;
  _currView = '';
  _mainBtnIndex: number = MainBtnIndex.DEFAULT;
  _isEnteringSect = false;
  _isEnteringWorld = false;
  private _queueAsyncFunc: (() => Promise<unknown>) | undefined = undefined;
  private _asyncWaitFunc: (() => Promise<unknown>) | undefined = undefined;
  _allLists: RedPointComponent[] | undefined = undefined;
  private readonly _guided = new Set<Node>();
  private _started = false;

  protected override start(): void {
    this._started = true;
    this.heroBtn?.on(Button.EventType.CLICK, this.OnCLickHeroBtn, this);
    this.collectionBtn?.on(Button.EventType.CLICK, this.OnClickCollectionBtn, this);
    this.playMethodBtn?.on(Button.EventType.CLICK, this.OnClickPlayMethodBtn, this);
    this.worldBtn?.on(Button.EventType.CLICK, this.OnClickWorldBtn, this);
    if (this.collectRoot) this.collectRoot.active = false;
    if (this.collectSubBtnPrefab) this.collectSubBtnPrefab.active = false;
    this._InitBtnGroup();
    this.RegisterEvents();
    void this.RefreshRedPoints();
    this.RegisterVisibleGroup();
    void this.RefreshBtnVisible();
    this._RefreshMainIcon();
  }

  protected override onDestroy(): void {
    for (const c of [
      HeroController.Instance(),
      ItemController.Instance(),
      GuildController.Instance(),
      TaskController.Instance(),
      PersonalController.Instance(),
    ])
      c.OffTarget(this);
    this.MainBtnGroup?.node.off(NodeEventType.SIZE_CHANGED, this._OnBtnLayoutTransformChanged, this);
  }

  /** Whether `start` has run. */
  get started(): boolean {
    return this._started;
  }

  RegisterEvents(): void {
    const refresh = (): void => void this.RefreshRedPoints();
    const visible = (): void => void this.RefreshBtnVisible();
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, refresh, this);
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, refresh, this);
    GuildController.Instance().On(GuildEvent.STAMINA_DATA_UPDATE, refresh, this);
    GuildController.Instance().On(GuildEvent.GUILD_HONOR_PHASE_CHANGE, refresh, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, refresh, this);
    PersonalController.Instance().On(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, refresh, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, visible, this);
    GuildController.Instance().On(GuildEvent.GUILD_APPLY_JOIN, visible, this);
    GuildController.Instance().On(GuildEvent.GUILD_EXIT, visible, this);
  }

  /** The main view shows the world button; a bar hosted elsewhere shows none. */
  RegisterVisibleGroup(): void {
    this._visibleFlags = !this._currView || this._currView === UIView.MainView ? MainViewIconVisibleFlag.DEFAULT : MainViewIconVisibleFlag.NONE;
  }

  _InitBtnGroup(): void {
    const group = this.MainBtnGroup;
    if (!group) return;
    group.OnCheckChanged((index) => this._OnClickMainBtn(index));
    group.OnClickLightToggle((index) => this._OnClickLightBtn(index));
    group.RefreshToggleList();
    group.node.on(NodeEventType.SIZE_CHANGED, this._OnBtnLayoutTransformChanged, this);
    this._OnBtnLayoutTransformChanged();
  }

  /** The group is see-through while none of its buttons is active. */
  _OnBtnLayoutTransformChanged(): void {
    const node = this.MainBtnGroup?.node;
    if (!node || !isValid(node)) return;
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    if (opacity) opacity.opacity = node.children.some((c) => c.active) ? 255 : 0;
  }

  /** A main scene button: world, guild or sect. False leaves the group as it was. */
  _OnClickMainBtn(index: number): boolean {
    switch (index) {
      case MainBtnIndex.WORLD:
        this.OnClickWorldBtn();
        return false;
      case MainBtnIndex.GUILD:
        void ForwardController.Instance().JumpToView(TableConfig.Tables?.FunctionT?.getDataById(EFunctionID.GUILD)?.forwardId ?? 0);
        return false;
      case MainBtnIndex.SECT:
        this._EnterSect();
        return false;
      default:
        return false;
    }
  }

  /** The lit button again: the scene it stands for is already shown. */
  _OnClickLightBtn(_index: number): void {}

  /** Colours the chosen main button and dims the others. */
  _RefreshMainIcon(): void {
    const toggles = this.MainBtnGroup?.toggleList ?? [];
    MainViewIconParamConfigs.forEach((look, i) => {
      const toggle = toggles[i];
      if (!toggle || !isValid(toggle.node)) return;
      const chosen = i === this._mainBtnIndex;
      const label = toggle.node.getComponentInChildren(Label);
      if (label) label.color = new Color().fromHEX(chosen ? look.choosenColor : look.unchoosenColor);
      const sprite = toggle.node.getComponent(Sprite) ?? toggle.node.getComponentInChildren(Sprite);
      void ModuleUtils.LoadTexture(sprite, chosen ? look.choosenSpPath : look.unchoosenSpPath, ModuleDef.MAIN_VIEW);
    });
  }

  private _EnterSect(): void {
    if (this._isEnteringSect) return;
    this._isEnteringSect = true;
    void SceneManager.SwitchScene(UIView.SectMainView).finally(() => {
      this._isEnteringSect = false;
    });
  }

  /** Opens the screen the home tab bar opens for a tab, through the root frame's tab when there is one. */
  private _OpenTab(key: HomeBarEnum): void {
    const frame = HomeView.RootInstance;
    if (frame?.homeBarComps.has(key)) {
      frame.OnClickBtn(key);
      return;
    }
    const view = HomeBarConfigs().find((c) => c.key === key)?.viewName;
    if (view) void UIManager.Instance.ShowUI(view);
  }

  OnCLickHeroBtn(): void {
    this._OpenTab(HomeBarEnum.Hero);
  }

  OnClickCollectionBtn(): void {
    this.RefreshCollectSubBtn();
  }

  OnClickPlayMethodBtn(): void {
    this._OpenTab(HomeBarEnum.GamePlay);
  }

  OnClickCollectSubBtn(row: Collect): void {
    if (this.collectRoot) this.collectRoot.active = false;
    if (row.viewName) void UIManager.Instance.ShowUI(row.viewName);
  }

  /** Opens or closes the collection menu; opening rebuilds its entries, reusing the ones it had. */
  RefreshCollectSubBtn(): void {
    const root = this.collectRoot;
    const container = this.collectSubBtnContainer;
    if (!root || !container) return;
    root.active = !root.active;
    if (!root.active) return;
    const kept = [...container.node.children];
    for (const n of kept) n.removeFromParent();
    const rows = TableConfig.Tables?.CollectT?.getDataList() ?? [];
    rows.forEach((row, i) => {
      if (IsCollectRowHidden(row)) return;
      const entry = kept.shift() ?? (this.collectSubBtnPrefab ? instantiate(this.collectSubBtnPrefab) : undefined);
      if (!entry) return;
      entry.active = true;
      const div = entry.getChildByName('divLine');
      if (div) div.active = i !== rows.length - 1;
      void ModuleUtils.LoadTexture(entry.getChildByName('spIcon')?.getComponent(Sprite), row.icon, ModuleDef.COMMON);
      const name = entry.getChildByName('nameL')?.getComponent(Label);
      if (name) name.string = FontUtils.T(row.name);
      entry.off(Button.EventType.CLICK);
      entry.on(Button.EventType.CLICK, () => this.OnClickCollectSubBtn(row));
      container.node.addChild(entry);
      container.updateLayout();
      if (row.fingerId && !this._guided.has(entry)) {
        this._guided.add(entry);
        GuideHooks.Get()?.AddGuideComponent(entry, row.fingerId);
      }
      const red = entry.getChildByName('RedPoint')?.getComponent(RedPointComponent);
      if (row.redPointId && red) {
        red.redPointId = String(row.redPointId);
        RedPointController.Instance().RefreshRedPoint([red.redPointId]);
      }
    });
    for (const n of kept) {
      this._guided.delete(n);
      n.destroy();
    }
  }

  /** Shows the world button exactly while the flags allow it and the season map is open. */
  RefreshBtnVisible(): Promise<unknown> {
    this._queueAsyncFunc ??= Utils.CreateAsyncQueueTask(async () => {
      await Utils.WaitFor(VISIBLE_WAIT_MS);
      const btn = this.worldBtn;
      if (!isValid(this.node) || !btn || !isValid(btn)) return;
      const show = (this._visibleFlags & MainViewIconVisibleFlag.WORLD_BTN) !== 0 && !SeasonSlgController.Instance().IsLocked();
      btn.active = show;
      const button = btn.getComponent(Button);
      if (button) button.enabled = show;
    });
    return this._queueAsyncFunc();
  }

  /** Enters the season map; true when the switch was started. */
  OnClickWorldBtn(): boolean {
    const reason = SeasonSlgController.Instance().IsLocked();
    if (reason) {
      TipsView.Show(reason);
      return false;
    }
    if (!GuildController.Instance().GetGuildData().CheckHaveGuild()) {
      TipsView.Show(NO_GUILD_TIP);
      return false;
    }
    const root = UIManager.Instance.GetCurrentRootView();
    if (!root) return false;
    if (this._isEnteringWorld) return false;
    this._isEnteringWorld = true;
    // Cleared once the switch settles, so a second tap meanwhile starts nothing.
    void SceneManager.SwitchScene(UIView.SeasonMainView, root)
      .catch((err: unknown) => log().error('MainViewIconBar: entering the season map failed:', err))
      .finally(() => {
        this._isEnteringWorld = false;
      });
    return true;
  }

  /** Refreshes every red point under the bar with one call. */
  RefreshRedPoints(): Promise<unknown> {
    this._asyncWaitFunc ??= Utils.CreateAsyncQueueTask(async () => {
      await Utils.WaitFor(RED_POINT_WAIT_MS);
      if (!isValid(this.node)) return;
      this._allLists ??= this.node.getComponentsInChildren(RedPointComponent);
      const ids: string[] = [];
      for (const c of this._allLists) {
        for (const e of c.redPointIds ?? []) if (e?.redPointId) ids.push(e.redPointId);
        ids.push(c.redPointId);
      }
      RedPointController.Instance().RefreshRedPoint(ids);
    });
    return this._asyncWaitFunc();
  }
}
