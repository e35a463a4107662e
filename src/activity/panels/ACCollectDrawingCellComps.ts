/**
 * The list cells of the collect-drawing screens, each carrying its cell component as the root
 * layout of its prefab: a grade of the panel and a treasure row of the hall.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACCollectDrawingHallCell } from './ACCollectDrawingHallCell';
import { ACCollectDrawingRewardCell } from './ACCollectDrawingRewardCell';

/**
 * Relative to the Prefab folder of the activity bundle; whoever loads the prefab directly has to
 * put 'Prefab/' in front.
 */
export const AC_COLLECT_DRAWING_REWARD_CELL_PATH = 'Units/ACCollectDrawing/ACCollectDrawingRewardCell';
export const AC_COLLECT_DRAWING_HALL_CELL_PATH = 'Units/ACCollectDrawing/Hall/ACCollectDrawingHallCell';

export class ACCollectDrawingRewardCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_COLLECT_DRAWING_REWARD_CELL_PATH, layout: ACCollectDrawingRewardCell });
  }

  /**
   * Undefined until the prefab has been initialised and its layout is of this class, so callers
   * must wait for Initilize or handle the missing cell.
   */
  get cell(): ACCollectDrawingRewardCell | undefined {
    return this._layout instanceof ACCollectDrawingRewardCell ? this._layout : undefined;
  }
}

export class ACCollectDrawingHallCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_COLLECT_DRAWING_HALL_CELL_PATH, layout: ACCollectDrawingHallCell });
  }

  /**
   * Follows the same rule as the reward cell: no value before the layout exists.
   */
  get cell(): ACCollectDrawingHallCell | undefined {
    return this._layout instanceof ACCollectDrawingHallCell ? this._layout : undefined;
  }
}

// These registrations run when the module is imported, so an import for its side effects is
// enough. The UIComponent name links the two steps: the first ties it to the class and its module,
// the second maps the auto-load id to it.
ModuleManager.AttachModuleName(ACCollectDrawingRewardCellComp, UIComponent.ACCollectDrawingRewardCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACCollectDrawingRewardCell, UIComponent.ACCollectDrawingRewardCell);
ModuleManager.AttachModuleName(ACCollectDrawingHallCellComp, UIComponent.ACCollectDrawingHallCell, ModuleDef.ACTIVITY);
// Both calls for a cell must use the same UIComponent name, or the id would lead to another
// component.
ComponentClsMap.set(AutoLoadComponentId.ACCollectDrawingHallCell, UIComponent.ACCollectDrawingHallCell);
