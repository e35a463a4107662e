/** The list cells of the sign-in panel: a day (`ACSignInResCell`) and a milestone (`ACSignInTaskCell`), each the root layout of its prefab. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACSignInResCell } from './ACSignInResCell';
import { ACSignInTaskCell } from './ACSignInTaskCell';

/**
 * Binds each cell prefab to its layout class and registers both wrappers in two steps: the class
 * under a UIComponent key of the activity module, then that key under an AutoLoadComponentId.
 */
export const AC_SIGN_IN_RES_CELL_PATH = 'Units/ACSignIn/ACSignInResCell';
export const AC_SIGN_IN_TASK_CELL_PATH = 'Units/ACSignIn/ACSignInTaskCell';

export class ACSignInResCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SIGN_IN_RES_CELL_PATH, layout: ACSignInResCell });
  }

  /**
   * The class check gives undefined while no layout of this class is attached, so a caller must
   * test the result before it fills the cell.
   */
  get cell(): ACSignInResCell | undefined {
    return this._layout instanceof ACSignInResCell ? this._layout : undefined;
  }
}

export class ACSignInTaskCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SIGN_IN_TASK_CELL_PATH, layout: ACSignInTaskCell });
  }

  get cell(): ACSignInTaskCell | undefined {
    return this._layout instanceof ACSignInTaskCell ? this._layout : undefined;
  }
}

// These calls run as a side effect of importing the module. An import used only for its types is
// dropped, and the keys then stay unregistered.
ModuleManager.AttachModuleName(ACSignInResCellComp, UIComponent.ACSignInResCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSignInResCell, UIComponent.ACSignInResCell);
ModuleManager.AttachModuleName(ACSignInTaskCellComp, UIComponent.ACSignInTaskCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSignInTaskCell, UIComponent.ACSignInTaskCell);
