/** The list cell of the charge-shop panel: its prefab's root is an `ACCommonChargeCell`. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { ACCommonChargeCell } from './ACCommonChargeCell';

export const AC_SHOP_CHARGE_CELL_PATH = 'Units/ACShop/Charge/ACShopChargeCell';

/**
 * A thin wrapper: the base class gets the prefab path and the layout class, and the display and
 * buying logic stays in the layout.
 */
export class ACShopChargeCell extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SHOP_CHARGE_CELL_PATH, layout: ACCommonChargeCell });
  }

  /**
   * Undefined until a layout of the expected class is attached.
   */
  get cell(): ACCommonChargeCell | undefined {
    return this._layout instanceof ACCommonChargeCell ? this._layout : undefined;
  }

  /** Shows the commodity; the shop is the commodity's own. */
  RefreshData(commodity: ChargeShopCommodity | undefined, _shopId: number): void {
    // Without a layout the refresh is dropped and not kept for later, so callers fill the cell
    // after `Initilize`.
    this.cell?.RefreshData(commodity);
  }
}

// Both registrations run on import, so this module must be loaded before the cell is looked up by
// its id.
ModuleManager.AttachModuleName(ACShopChargeCell, UIComponent.ACShopChargeCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACShopChargeCell, UIComponent.ACShopChargeCell);
