/** The list cell of the monthly card panel: its prefab's root is an `ACMonthlyCardCell`. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACMonthlyCardCell } from './ACMonthlyCardCell';

export const AC_MONTHLY_CARD_CELL_PATH = 'Units/ACMonthlyCard/ACMonthlyCardCell';

/**
 * Ties the prefab to its layout class, which the cell getter then checks for.
 */
export class ACMonthlyCardCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_MONTHLY_CARD_CELL_PATH, layout: ACMonthlyCardCell });
  }

  /**
   * Gives undefined while the layout is not an ACMonthlyCardCell, so callers must handle its
   * absence.
   */
  get cell(): ACMonthlyCardCell | undefined {
    return this._layout instanceof ACMonthlyCardCell ? this._layout : undefined;
  }
}

// Both registrations run when the module is imported, which is why the panel imports it for effect
// alone: the auto-load id leads to the component name, attached here to the class.
ModuleManager.AttachModuleName(ACMonthlyCardCellComp, UIComponent.ACMonthlyCardCellComp, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACMonthlyCardCellComp, UIComponent.ACMonthlyCardCellComp);
