/** The list cell that carries an `ACCommonTaskCell` (the task cell is the prefab's root layout). */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACCommonTaskCell } from './ACCommonTaskCell';

/**
 * Relative to the prefab root: the cell's test puts `Prefab/` in front to load it.
 */
export const AC_COMMON_TASK_CELL_PATH = 'Comp/ACCommonTaskCell';

export class ACCommonTaskCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_COMMON_TASK_CELL_PATH, layout: ACCommonTaskCell });
  }

  /**
   * Checks the class instead of casting, so a caller gets undefined while the layout is absent or
   * of another class.
   */
  get cell(): ACCommonTaskCell | undefined {
    return this._layout instanceof ACCommonTaskCell ? this._layout : undefined;
  }
}

// Runs when the module is imported, so an import for its side effect is enough. The auto-load id
// leads to the component id, and the class is attached to that same id.
ModuleManager.AttachModuleName(ACCommonTaskCellComp, UIComponent.ACCommonTaskCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACCommonTaskCell, UIComponent.ACCommonTaskCell);
