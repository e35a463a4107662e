/** The list cells of the carnival panel, each the root layout of its prefab. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACCarnivalScoreCell } from './ACCarnivalScoreCell';
import { ACCarnivalTaskCell } from './ACCarnivalTaskCell';
import { ACCarnivalTaskTitleCell } from './ACCarnivalTaskTitleCell';

/**
 * Gives the panel's three list cells their component classes and makes them known to the
 * framework. Each class ties one prefab path to one layout class in its constructor and exposes
 * that layout, typed, through `cell`. The panel's refresh callbacks fill a row through `cell`. The
 * loop at the end runs when the module loads, so importing it is what registers the three.
 */
export const AC_CARNIVAL_TITLE_CELL_PATH = 'Units/ACCarnival/ACCarnivalTaskTitleCell';
export const AC_CARNIVAL_TASK_CELL_PATH = 'Units/ACCarnival/ACCarnivalTaskCell';
export const AC_CARNIVAL_SCORE_CELL_PATH = 'Units/ACCarnival/ACCarnivalScoreCell';

export class ACCarnivalTaskTitleCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_CARNIVAL_TITLE_CELL_PATH, layout: ACCarnivalTaskTitleCell });
  }

  get cell(): ACCarnivalTaskTitleCell | undefined {
    // `_layout` has a wider type, so the check narrows it; any other value gives `undefined`,
    // which callers skip with `?.`.
    return this._layout instanceof ACCarnivalTaskTitleCell ? this._layout : undefined;
  }
}

export class ACCarnivalTaskCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_CARNIVAL_TASK_CELL_PATH, layout: ACCarnivalTaskCell });
  }

  get cell(): ACCarnivalTaskCell | undefined {
    return this._layout instanceof ACCarnivalTaskCell ? this._layout : undefined;
  }
}

export class ACCarnivalScoreCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_CARNIVAL_SCORE_CELL_PATH, layout: ACCarnivalScoreCell });
  }

  get cell(): ACCarnivalScoreCell | undefined {
    return this._layout instanceof ACCarnivalScoreCell ? this._layout : undefined;
  }
}

// `as const` keeps each row a fixed triple. Without it the three places would share one union type
// and could not be passed on as class, key and id.
for (const [cls, key, id] of [
  [ACCarnivalTaskTitleCellComp, UIComponent.ACCarnivalTaskTitleCell, AutoLoadComponentId.ACCarnivalTaskTitleCell],
  [ACCarnivalTaskCellComp, UIComponent.ACCarnivalTaskCell, AutoLoadComponentId.ACCarnivalTaskCell],
  [ACCarnivalScoreCellComp, UIComponent.ACCarnivalScoreCell, AutoLoadComponentId.ACCarnivalScoreCell],
] as const) {
  ModuleManager.AttachModuleName(cls, key, ModuleDef.ACTIVITY);
  ComponentClsMap.set(id, key);
}
