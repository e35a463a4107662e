import { Animation } from '../engine/Animation';
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { Color } from '../engine/math';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroController } from '../hero/HeroController';
import { HeroEvent } from '../hero/HeroEvent';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { TipsView } from '../widgets/TipsView';
import type { HomeBarConfig } from './HomeBarConfigs';
import { HomeBarEnum } from './HomeBarEnum';
import { HomeBarLayout } from './HomeBarLayout';
import { HomeBarState } from './HomeBarState';
import { ItemController } from './ItemController';
import { ItemEvent } from './ItemEvent';

/** What a tab is made with. */
export interface HomeBarParam {
  config: HomeBarConfig;
  onClickBtn: (key: HomeBarEnum) => void;
}

/** The clips a tab plays on becoming selected and on going back to normal. */
export const HOME_BAR_SELECT_CLIP = 'fx_a_mg_hs_002';
export const HOME_BAR_NORMAL_CLIP = 'fx_a_mg_hs_003';
/** The tip of a press on a locked tab. */
export const LOCKED_TAB_TIP = '暂未开放，敬请期待';

/** The name label's look: larger and outlined while selected. */
export const HOME_BAR_NAME_STYLE = Object.freeze({
  selected: { fontSize: 24, outlineWidth: 2, color: 'e5dfd7' },
  normal: { fontSize: 22, outlineWidth: 0, color: 'd6cfb1' },
});

const log = (): Logger => Logger.Instance(ModuleDef.COMPONENT);

/** A click as the tutorial sends it: the step's id, and whether it may close an open tab. */
interface GuideClick {
  guideId?: number;
  isForce?: boolean;
}

function guideClick(event: unknown): GuideClick | undefined {
  if (!event || typeof event !== 'object') return undefined;
  const e = event as GuideClick;
  return e.guideId !== undefined && e.guideId !== null ? e : undefined;
}

/** One tab of the home tab bar: icon, name, red points; a click hands its key to the frame. */
export class HomeBarComp extends UIBaseComponent {
  private _param: HomeBarParam | undefined = undefined;
  private _state: HomeBarState = HomeBarState.Normal;
  private readonly _guided = new Set<number>();

  constructor() {
    super({ prefab: 'HomeBarComp', layout: HomeBarLayout });
  }

  get layout(): HomeBarLayout | undefined {
    return this._layout as HomeBarLayout | undefined;
  }

  get homeBarConfig(): HomeBarConfig | undefined {
    return this._param?.config;
  }

  get state(): HomeBarState {
    return this._state;
  }

  get key(): HomeBarEnum {
    return this._param?.config.key ?? HomeBarEnum.Other;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.btn?.on(Button.EventType.CLICK, this.OnClick, this);
    this._param = this.firstParam as HomeBarParam | undefined;
    const config = this._param?.config;
    this._state = config?.state ?? HomeBarState.Normal;
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, this.RefreshRedDot, this);
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this.RefreshRedDot, this);
    if (l?.nameL) l.nameL.string = config?.name ?? '';
    if (l?.redPointS) l.redPointS.redPointId = config?.redPointId ?? RedPointId.NONE;
    if (config?.icon) void ModuleUtils.LoadTexture(l?.iconNormalS, config.icon, ModuleDef.MAIN_VIEW);
    if (config?.icon) void ModuleUtils.LoadTexture(l?.iconSelectedS, config.icon, ModuleDef.MAIN_VIEW);
    if (config?.lock_icon) void ModuleUtils.LoadTexture(l?.iconLockS, config.lock_icon, ModuleDef.MAIN_VIEW);
    l?.animation?.on(Animation.EventType.FINISHED, this.RefreshUI, this);
    this.RefreshState();
  }

  override OnDispose(): void {
    HeroController.Instance().OffTarget(this);
    ItemController.Instance().OffTarget(this);
  }

  /**
   * Takes a new record (when given) and becomes `Selected` when `selectedKey` is its own key,
   * `Normal` otherwise; a locked tab ignores it.
   */
  RefreshData(param?: HomeBarParam, selectedKey?: HomeBarEnum): void {
    if (this._state === HomeBarState.Lock) return;
    if (param) this._param = param;
    const next = selectedKey !== undefined && selectedKey === this.key ? HomeBarState.Selected : HomeBarState.Normal;
    const changed = next !== this._state;
    this._state = next;
    const anim = this.layout?.animation;
    if (changed && anim && isValid(anim.node)) {
      anim.play(next === HomeBarState.Selected ? HOME_BAR_SELECT_CLIP : HOME_BAR_NORMAL_CLIP);
      // Drawn at once too: the clip only moves the icon.
    }
    this.RefreshUI();
  }

  RefreshUI(): void {
    this.RefreshState();
    this.RefreshRedDot();
  }

  RefreshState(): void {
    const l = this.layout;
    if (!l) return;
    const s = this._state;
    if (l.iconNormalS) l.iconNormalS.node.active = s === HomeBarState.Normal;
    if (l.iconSelectedS) l.iconSelectedS.node.active = s === HomeBarState.Selected;
    if (l.lockNode) l.lockNode.active = s === HomeBarState.Lock;
    const label = l.nameL;
    if (!label) return;
    const style = s === HomeBarState.Selected ? HOME_BAR_NAME_STYLE.selected : HOME_BAR_NAME_STYLE.normal;
    label.fontSize = style.fontSize;
    label.enableOutline = style.outlineWidth > 0;
    if (style.outlineWidth > 0) label.outlineWidth = style.outlineWidth;
    label.color = new Color().fromHEX(style.color);
  }

  RefreshRedDot(): void {
    const config = this._param?.config;
    if (!config) return;
    if (config.redPointId !== RedPointId.NONE) RedPointController.Instance().RefreshRedPoint([config.redPointId]);
    const dot = this.layout?.redPointLevelup;
    if (config.key === HomeBarEnum.Hero && dot && isValid(dot)) {
      dot.active = HeroController.Instance().CheckHeroPlatformLevelUpRedPoint() === RedPointState.State_Active;
    }
  }

  /** The button's click; a tutorial click on the open tab closes it only when forced. */
  OnClick(event?: unknown): void {
    const guided = guideClick(event);
    if (guided && this._state === HomeBarState.Selected && !guided.isForce) return;
    const config = this._param?.config;
    log().info('HomeBarComp OnClick', config?.key);
    if (this._state === HomeBarState.Lock) {
      log().info('HomeBarComp OnClick ' + (config?.name ?? '') + ' is locked');
      // A locked tab has no feature behind it yet: the press says so rather than nothing.
      TipsView.Show(LOCKED_TAB_TIP);
      return;
    }
    if (config) this._param?.onClickBtn(config.key);
  }

  /** Marks the tab's button as the target of each tutorial finger id, once per id. */
  AddGuideComp(guideIds: readonly number[] | undefined): void {
    const btn = this.layout?.btn;
    if (!btn || !guideIds) return;
    for (const id of guideIds) {
      if (this._guided.has(id)) continue;
      this._guided.add(id);
      GuideHooks.Get()?.AddGuideComponent(btn, id);
    }
  }
}

ModuleManager.AttachModuleName(HomeBarComp, UIComponent.HomeBarComp, ModuleDef.COMPONENT);
