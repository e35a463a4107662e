import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import { ResourceController } from '../home/ResourceController';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "BuyCostComp" prefab. */
@ccclass('BuyCostCompLayout')
export class BuyCostCompLayout extends Component {
  icon: Sprite | null = null;
  countL: LocalizedLabel | null = null;
}

/** A price: the resource's picture and the amount, coloured by whether the player owns enough. */
export class BuyCostComp extends UIBaseComponent {
  /** Whether the player owned enough at the last refresh. */
  enough = false;

  constructor() {
    super({ prefab: 'BuyCostComp', layout: BuyCostCompLayout });
  }

  get layout(): BuyCostCompLayout | undefined {
    return this._layout as BuyCostCompLayout | undefined;
  }

  RefreshData(resType: number, id: number, count: number): void {
    const l = this.layout;
    if (!l) return;
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(resType, id);
    if (l.icon && path) void ModuleUtils.LoadTexture(l.icon, path, resources.GetResourceIconBundle(resType, id));
    this.enough = (resources.GetResourceCount(resType, id) ?? 0) >= count;
    l.countL?.SetLocalId(Utils.FormatBigNumToString(count));
    l.countL?.SetColorId(this.enough ? FontColorId.BUFF_DESC : FontColorId.WARN);
  }
}

ModuleManager.AttachModuleName(BuyCostComp, UIComponent.BuyCostComp, ModuleDef.COMPONENT);
