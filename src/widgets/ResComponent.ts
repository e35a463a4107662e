/*
 * Fills the "ResComp" prefab from the first record of a resource list. `OnCreated` passes on the
 * list given at opening, and `RefreshData` can be called again later with another. The record only
 * identifies the resource; the amounts and icon path come from `ResourceSource`. Importing the
 * module also registers the class under its UI name.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResourceSource } from './ResourceSource';
import { ResCompLayout } from './ResCompLayout';
import type { ResRecord } from './ResHelper';

/** The owned amount of a capped resource against its cap (the entry cost of play modes). */
export class ResComponent extends UIBaseComponent {
  constructor() {
    super({ prefab: 'ResComp', layout: ResCompLayout });
  }

  get layout(): ResCompLayout | undefined {
    return this._layout as ResCompLayout | undefined;
  }

  /**
   * The list must itself be the first parameter, as in [[record]]; otherwise nothing is filled in
   * here.
   */
  override OnCreated(): void {
    const first = Array.isArray(this._params) ? this._params[0] : undefined;
    if (Array.isArray(first)) this.RefreshData(first as ResRecord[]);
  }

  /** Shows the first resource of the list: owned (lowered to the cap) and "/" cap. */
  RefreshData(list: readonly ResRecord[] | null | undefined): void {
    const l = this.layout;
    const res = list?.[0];
    // Without a layout or a first record, whatever was shown before stays.
    if (!l || !res) return;
    const resources = ResourceSource.Get();
    const path = resources.GetResourceIconPath(res.resType, res.id);
    if (l.resIcon && path) void ModuleUtils.LoadTexture(l.resIcon, path, ModuleDef.COMMON);
    let owned = resources.GetResourceCount(res.resType, res.id) ?? 0;
    // A missing cap counts as 0, which lowers the owned amount to 0 as well. Owning 120 with a cap
    // of 100 shows "100" and "/100".
    const limit = resources.GetResourceLimitCount(res.resType, res.id) ?? 0;
    if (owned > limit) owned = limit;
    l.haveNumL?.SetLocalId(String(owned));
    l.limitNumL?.SetLocalId('/' + limit);
  }
}

ModuleManager.AttachModuleName(ResComponent, UIComponent.ResComponent, ModuleDef.PLAY_METHOD);
