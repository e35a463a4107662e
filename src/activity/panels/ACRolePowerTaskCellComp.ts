/** The list cell that carries an `ACRolePowerTaskCell` (the role power grade row is the prefab's root layout). */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACRolePowerTaskCell } from './ACRolePowerTaskCell';

export const AC_ROLE_POWER_TASK_CELL_PATH = 'Units/ACRolePower/ACRolePowerTaskCell';

/**
 * The base receives the prefab path together with the layout class expected on its root;
 * `ACRolePowerPanel` recognises its grade rows by this type.
 */
export class ACRolePowerTaskCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_ROLE_POWER_TASK_CELL_PATH, layout: ACRolePowerTaskCell });
  }

  /**
   * Gives undefined when `_layout` is unset or of another class; the panel then skips the row.
   */
  get cell(): ACRolePowerTaskCell | undefined {
    return this._layout instanceof ACRolePowerTaskCell ? this._layout : undefined;
  }
}

// Runs at module load: the class is attached to its `UIComponent` entry, and the auto-load id is
// mapped to that same entry.
ModuleManager.AttachModuleName(ACRolePowerTaskCellComp, UIComponent.ACRolePowerTaskCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACRolePowerTaskCell, UIComponent.ACRolePowerTaskCell);
