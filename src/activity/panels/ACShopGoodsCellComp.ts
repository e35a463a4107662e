/** The list cell that carries an `ACCommonShopGoodsCell` (the goods cell is the prefab's root layout). */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACCommonShopGoodsCell } from './ACCommonShopGoodsCell';

/**
 * Wraps the goods cell's prefab as a component that lists can load by id; the registrations at the
 * end run on import, so a module that needs the cell only has to import this one.
 */
export const AC_SHOP_GOODS_CELL_PATH = 'Units/ACShop/Goods/ACCommonShopGoodsCell';

export class ACShopGoodsCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SHOP_GOODS_CELL_PATH, layout: ACCommonShopGoodsCell });
  }

  /**
   * Undefined while no layout of the goods cell's class is attached, so callers need a check or
   * must initialise first.
   */
  get cell(): ACCommonShopGoodsCell | undefined {
    return this._layout instanceof ACCommonShopGoodsCell ? this._layout : undefined;
  }
}

// Ties the class to its component name and module; the next line maps the auto-load id to that
// same name.
ModuleManager.AttachModuleName(ACShopGoodsCellComp, UIComponent.ACCommonShopGoodsCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACCommonShopGoodsCell, UIComponent.ACCommonShopGoodsCell);
