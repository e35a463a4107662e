import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import { ResourceController } from '../home/ResourceController';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "BuyCostComp" prefab. */
@ccclass('BuyCostCompLayout')
export class BuyCostCompLayout extends Component {
  iconS: Sprite | null = null;
  /** The amount: the price, or the owned amount when the needed one follows in `ownerL`. */
  numL: LocalizedLabel | null = null;
  /** "/" and the needed amount. */
  ownerL: LocalizedLabel | null = null;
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

  /** Shows `count` of the resource; with `showOwned` the owned amount over "/" and `count`. */
  RefreshData(resType: number, id: number, count: number, showOwned = false): void {
    const l = this.layout;
    if (!l) return;
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(resType, id);
    if (l.iconS && path) void ModuleUtils.LoadTexture(l.iconS, path, resources.GetResourceIconBundle(resType, id));
    const owned = resources.GetResourceCount(resType, id) ?? 0;
    this.enough = owned >= count;
    l.numL?.SetLocalId(Utils.FormatBigNumToString(showOwned ? owned : count));
    if (l.ownerL) {
      l.ownerL.node.active = showOwned;
      if (showOwned) l.ownerL.SetLocalId('/' + Utils.FormatBigNumToString(count));
    }
    this.SetColorId(this.enough ? FontColorId.BUFF_DESC : FontColorId.WARN);
  }

  SetColorId(colorId: number): void {
    this.layout?.numL?.SetColorId(colorId);
  }

  SetisLightTheme(flag: boolean): void {
    const l = this.layout;
    if (l?.numL) l.numL.isLightTheme = flag;
    if (l?.ownerL) l.ownerL.isLightTheme = flag;
  }
}

ModuleManager.AttachModuleName(BuyCostComp, UIComponent.BuyCostComp, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.BuyCostComp, UIComponent.BuyCostComp);
