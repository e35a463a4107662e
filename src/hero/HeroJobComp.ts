/**
 * The job badge of a hero: the job's picture, optionally its name and description. With
 * `enableTips` a press opens the list of every job under the picture; the list is made once and
 * then only shown and hidden.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { UnitDefinition } from '../tables/gen/unit';
import { HeroJobCompLayout } from './HeroJobCompLayout';
import type { HeroJobTipsComp } from './HeroJobTipsComp';

/**
 * Without a definition a refresh does nothing. A visibility flag left out hides its label, while a
 * colour id left out keeps the label's present colour.
 */
export interface HeroJobParams {
  unitDefinition?: UnitDefinition;
  nameVisible?: boolean;
  descVisible?: boolean;
  nameFontColorId?: number;
  descFontColorId?: number;
}

/**
 * The badge owns its job list and tracks it with two fields: whether it counts as open, and the
 * list once it has loaded. Badges inside that list are of this same class but leave tips off, so
 * they open no further lists.
 */
export class HeroJobComp extends UIBaseComponent {
  private _enableTips = false;
  private _unitDefinition: UnitDefinition | undefined = undefined;
  /**
   * Set at the press, before the list has loaded, so a second press during loading does not ask
   * for a second list.
   */
  private _tipsShowing = false;
  private _tips: HeroJobTipsComp | undefined = undefined;

  constructor() {
    super({ prefab: 'HeroJobComp', layout: HeroJobCompLayout });
  }

  get layout(): HeroJobCompLayout | undefined {
    return this._layout as HeroJobCompLayout | undefined;
  }

  get unitDefinition(): UnitDefinition | undefined {
    return this._unitDefinition;
  }

  /**
   * Whether a press opens the job list. Without it the badge takes no touch, so a press on it
   * reaches what it sits on (a hero card opens its hero).
   */
  get enableTips(): boolean {
    return this._enableTips;
  }

  /**
   * May be set before the layout exists; the value is then only stored and reaches the button in
   * OnCreated.
   */
  set enableTips(on: boolean) {
    this._enableTips = on;
    const btn = this.layout?.btn;
    if (btn) btn.enabled = on;
  }

  get tipsShowing(): boolean {
    return this._tipsShowing;
  }

  get tips(): HeroJobTipsComp | undefined {
    return this._tips;
  }

  override OnCreated(): void {
    this.layout?.btn?.node.on(Button.EventType.CLICK, this._onClick, this);
    // Assigns the flag to itself to run the setter now that there is a button. With the default
    // false this is what switches the button off.
    this.enableTips = this._enableTips;
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    // The node may already be destroyed by now, so the listener is removed only from a valid one.
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Needs a created badge: without a layout it returns before storing the definition, so
   * unitDefinition keeps its former value and the call has to be repeated later.
   */
  RefreshData(params: HeroJobParams): void {
    const def = params.unitDefinition;
    const l = this.layout;
    if (!def || !l) return;
    this._unitDefinition = def;
    if (l.nameL) {
      l.nameL.node.active = !!params.nameVisible;
      l.nameL.SetLocalId(def.name);
      // Compared with undefined and not tested for truth, so colour id 0 would be applied as well.
      if (params.nameFontColorId !== undefined) l.nameL.SetColorId(params.nameFontColorId);
    }
    if (l.descL) {
      l.descL.node.active = !!params.descVisible;
      l.descL.SetLocalId(def.desc);
      if (params.descFontColorId !== undefined) l.descL.SetColorId(params.descFontColorId);
    }
    if (l.jobImg) void ModuleUtils.LoadTexture(l.jobImg, def.img, ModuleDef.HERO);
  }

  SetDivVisible(on: boolean): void {
    const d = this.layout?.div;
    if (d) d.active = on;
  }

  private _onClick(): void {
    const img = this.layout?.jobImg;
    if (!this.enableTips || this._tipsShowing || !img) return;
    this._tipsShowing = true;
    if (this._tips) {
      if (this._tips.Node) this._tips.Node.active = true;
      return;
    }
    // The list hangs under the picture's node and arrives later, so everything that needs it waits
    // in the callback.
    void this.AddComponent(UIComponent.HeroJobTipsComp, img.node).then((c) => {
      const tips = c as HeroJobTipsComp | undefined;
      if (!tips) {
        // Clears the flag when no list came, otherwise every later press would be ignored as if
        // one were open.
        this._tipsShowing = false;
        return;
      }
      this._tips = tips;
      tips.onClickBack = () => this._closeTips();
      if (tips.Node) tips.Node.active = this._tipsShowing;
    });
  }

  private _closeTips(): void {
    // Hides the list but keeps it, so the next press takes the short path in _onClick.
    if (this._tips?.Node) this._tips.Node.active = false;
    this._tipsShowing = false;
  }
}

ModuleManager.AttachModuleName(HeroJobComp, UIComponent.HeroJobComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.HeroJobComp, UIComponent.HeroJobComp);
