/**
 * An activity group's icon in a bar: icon, name, red point, an optional countdown, a guide finger
 * and a one-time unlock effect. Its owner decides whether it shows, gives it its parameter,
 * advances the countdown and says what a click does.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointState } from '../../framework/RedPointState';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { EFunctionID } from '../../home/EFunctionID';
import type { ActivityShow } from '../../tables/gen/activity';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACTimeUtil } from '../ACTimeUtil';
import { ACBarIconLayout } from './ACBarIconLayout';

export interface ACIconParam {
  groupId: number;
  /** The group's display row: its `name`, `icon` and `fingerId` are read. */
  config?: Pick<ActivityShow, 'name' | 'icon' | 'fingerId'>;
  /** Drawn in the wide banner form. */
  isBanner?: boolean;
  /** Milliseconds left of the group, for the countdown. */
  leftTimeF?: (groupId: number) => number;
  clickF?: (groupId: number) => void;
}

/** The per-user flag of the bar icon's unlock effect: one for the activity shop's function. */
export const AC_BAR_ICON_UNLOCK_KEY = LocalStorageKey.FUNC_UNLOCK_EFFECT_FLAG + EFunctionID.ACTIVITY_SHOP;

export class ACBarIcon extends UIBaseComponent {
  _param: ACIconParam | undefined = undefined;
  _groupId = 0;
  _isAddGuide = false;

  constructor() {
    super({ prefab: 'Activity/ACBarIcon', layout: ACBarIconLayout });
  }

  get layout(): ACBarIconLayout | undefined {
    return this._layout as ACBarIconLayout | undefined;
  }

  override OnCreated(): void {
    this.layout?.btn?.node.on(Button.EventType.CLICK, this.OnClick, this);
    const param = this.firstParam as ACIconParam | undefined;
    if (param) this.RefreshData(param);
  }

  RefreshData(param: ACIconParam): void {
    this._param = param;
    this.RefreshIcon();
    this.RefreshRedPoint();
    this.UpdateTime(0);
    const finger = param.config?.fingerId ?? 0;
    if (finger) this.AddGuideComp(finger);
  }

  RefreshIcon(): void {
    const param = this._param;
    const config = param?.config;
    if (!param || !config || param.groupId === this._groupId) return;
    this._groupId = param.groupId;
    const l = this.layout;
    if (!l) return;
    l.nameL?.SetLocalId(config.name);
    const icon = l.iconS;
    if (icon && isValid(icon.node, true)) {
      void ModuleUtils.LoadTexture(icon, config.icon, ModuleDef.MAIN_VIEW);
      icon.node.setPosition(0, 0);
    }
    l.redpoint?.setPosition(25, 25);
    if (!param.isBanner) return;
    icon?.node.setPosition(-60, 0);
    l.nameL?.SetLocalId('');
    l.redpoint?.setPosition(25, 40);
  }

  RefreshRedPoint(): void {
    const red = this.layout?.redpoint;
    if (!red || !isValid(red, true)) return;
    const id = this._param?.groupId ?? 0;
    red.active = !!id && ACRedPointsDirector.Instance().GetACGroupState(id) === RedPointState.State_Active;
  }

  UpdateTime(_dt: number): void {
    const l = this.layout;
    const timeNode = l?.timeNode;
    if (timeNode && isValid(timeNode, true)) timeNode.active = false;
    const param = this._param;
    if (!param?.leftTimeF) return;
    if (timeNode && isValid(timeNode, true)) timeNode.active = true;
    if (l?.timeL) l.timeL.string = ACTimeUtil.TimeToHHMMSS(param.leftTimeF(param.groupId));
  }

  /** Plays the unlock effect once per player; the flag is stored also without an effect to play. */
  ShowUnLock(): void {
    if (LocalStorage.GetBoolValue(AC_BAR_ICON_UNLOCK_KEY, false)) return;
    LocalStorage.SetBoolValue(AC_BAR_ICON_UNLOCK_KEY, true);
    const vx = this.layout?.unlockVX;
    if (!vx || !isValid(vx.node, true)) return;
    vx.node.active = true;
    vx.onEffectEnd = () => {
      if (isValid(vx.node, true)) vx.node.active = false;
    };
    vx.Play();
  }

  AddGuideComp(fingerId: number): void {
    const node = this.layout?.btn?.node;
    if (this._isAddGuide || !fingerId || !node || !isValid(node, true)) return;
    this._isAddGuide = true;
    GuideHooks.Get()?.AddGuideComponent(node, fingerId);
  }

  OnClick(): void {
    const param = this._param;
    param?.clickF?.(param.groupId);
  }
}

ModuleManager.AttachModuleName(ACBarIcon, UIComponent.ACBarIcon, ModuleDef.COMMON);
