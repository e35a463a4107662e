/** The list cell that carries an `ACForgeScoreCell` (the forge score grade row is the prefab's root layout). */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACForgeScoreCell } from './ACForgeScoreCell';

export const AC_FORGE_SCORE_CELL_PATH = 'Units/ACForge/Score/ACForgeScoreCell';

/**
 * `_OnGradeCell` in the forge score panel picks its cells out by this class and reaches the drawn
 * grade through `cell`.
 */
export class ACForgeScoreCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_FORGE_SCORE_CELL_PATH, layout: ACForgeScoreCell });
  }

  /**
   * Undefined until the layout is an `ACForgeScoreCell`; the panel then skips the cell rather than
   * drawing into it.
   */
  get cell(): ACForgeScoreCell | undefined {
    return this._layout instanceof ACForgeScoreCell ? this._layout : undefined;
  }
}

// Both registrations run when the module is first imported, so the cell is known by name and
// auto-load id only after that.
ModuleManager.AttachModuleName(ACForgeScoreCellComp, UIComponent.ACForgeScoreCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACForgeScoreCell, UIComponent.ACForgeScoreCell);
