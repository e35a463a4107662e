/**
 * The reward icon composed from its own prefab ("Comp/ACReward"), for lists that add it as a
 * component. Like the attachable one; it draws with the icon linked at once.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams, ResIconReceiveParam } from '../../widgets/ResIconParams';
import { ACSetActive, ACWithReceive } from '../ACReward';
import { ACRewardLayout } from '../ACRewardLayout';

/**
 * The first parameter arrives as `unknown`, so this narrows it before use. Null, strings, numbers
 * and arrays are refused; the fields of an object that passes are not checked.
 */
function isIconParam(v: unknown): v is ResIconParams {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export class ACReward extends UIBaseComponent {
  ClickCell: ((reward: ACReward) => void) | undefined = undefined;
  private _resIconParam: ResIconParams | undefined = undefined;
  private _guided = false;

  constructor() {
    super({ prefab: 'Comp/ACReward', layout: ACRewardLayout });
  }

  /**
   * Undefined until a layout of the right class is attached, which is why the methods below reach
   * through it with `?.` and quietly do nothing without one.
   */
  get layout(): ACRewardLayout | undefined {
    return this._layout instanceof ACRewardLayout ? this._layout : undefined;
  }

  get resIconParam(): ResIconParams | undefined {
    return this._resIconParam;
  }

  override OnCreated(): void {
    const first: unknown = this.firstParam;
    if (isIconParam(first)) this.RefreshReward(first);
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  /**
   * Removes the listeners registered with this component as target; a button node that is already
   * destroyed is left alone.
   */
  override OnDispose(): void {
    const n = this.layout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * A zero id or a missing button returns before `_guided` is set, so a later call can still
   * attach. After the first attach further ids are ignored.
   */
  AddGuideComp(fingerId: number): void {
    const btn = this.layout?.clickBtn;
    if (this._guided || !fingerId || !btn) return;
    this._guided = true;
    GuideHooks.Get()?.AddGuideComponent(btn.node, fingerId);
  }

  RefreshReward(iconParam?: ResIconParams, receiveParam?: ResIconReceiveParam): void {
    // Stored before the icon is looked up, so a parameter given too early is kept and a later call
    // without one draws it.
    if (iconParam) this._resIconParam = iconParam;
    const icon = this.layout?.iconLink?.GetComponent<ResIcon>();
    const param = this._resIconParam;
    if (!icon || !param) return;
    // The refresh is not awaited; the name is hidden in the same call, without waiting for it to
    // finish.
    void icon.RefreshData(ACWithReceive(param, receiveParam));
    icon.SetResNameVisible(false);
  }

  SetLock(on: boolean): void {
    ACSetActive(this.layout?.lockNode, on);
  }

  /**
   * Switches the click button's own node, the one that carries the click listener and the guide
   * finger.
   */
  SetLight(on: boolean): void {
    ACSetActive(this.layout?.clickBtn?.node, on);
  }

  SetFinish(on: boolean): void {
    ACSetActive(this.layout?.maskNode, on);
  }

  SetVisible(on: boolean): void {
    ACSetActive(this.Node, on);
  }

  /** Shows the caption (a text id or a plain text); hides it without one. */
  SetIconStr(textId?: string | null): void {
    const l = this.layout;
    ACSetActive(l?.strNode, !!textId);
    if (textId) l?.strLabel?.SetLocalId(textId);
  }

  private _OnClick(): void {
    this.ClickCell?.(this);
  }
}

ModuleManager.AttachModuleName(ACReward, UIComponent.ACReward, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACReward, UIComponent.ACReward);
