/** The list cells of the activeness screens, each the root layout of its prefab. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACActiveGuideCell } from './ACActiveGuideCell';
import { ACActiveListCell } from './ACActiveListCell';
import { ACActivePanelCell } from './ACActivePanelCell';

export const AC_ACTIVE_PANEL_CELL_PATH = 'Units/ACActive/ACActivePanelCell';
export const AC_ACTIVE_GUIDE_CELL_PATH = 'Units/ACActive/ACActiveGuideCell';
export const AC_ACTIVE_LIST_CELL_PATH = 'Units/ACActive/ACActiveListCell';

/**
 * Pairs the prefab with the script on its root. A list view hands its listener this wrapper, and
 * the listener reaches the script through cell.
 */
export class ACActivePanelCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_ACTIVE_PANEL_CELL_PATH, layout: ACActivePanelCell });
  }

  /**
   * Undefined until a layout of this class is in place, so callers need optional access before
   * refreshing.
   */
  get cell(): ACActivePanelCell | undefined {
    return this._layout instanceof ACActivePanelCell ? this._layout : undefined;
  }
}

export class ACActiveGuideCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_ACTIVE_GUIDE_CELL_PATH, layout: ACActiveGuideCell });
  }

  get cell(): ACActiveGuideCell | undefined {
    return this._layout instanceof ACActiveGuideCell ? this._layout : undefined;
  }
}

export class ACActiveListCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_ACTIVE_LIST_CELL_PATH, layout: ACActiveListCell });
  }

  get cell(): ACActiveListCell | undefined {
    return this._layout instanceof ACActiveListCell ? this._layout : undefined;
  }
}

// Runs on import. Each entry links an auto-load id to a component key, and that key to its class,
// so a new cell class needs an entry with all three parts. The const assertion keeps the entries
// as tuples; without it cls, key and id would each get the union of all three types.
for (const [cls, key, id] of [
  [ACActivePanelCellComp, UIComponent.ACActivePanelCell, AutoLoadComponentId.ACActivePanelCell],
  [ACActiveGuideCellComp, UIComponent.ACActiveGuideCell, AutoLoadComponentId.ACActiveGuideCell],
  [ACActiveListCellComp, UIComponent.ACActiveListCell, AutoLoadComponentId.ACActiveListCell],
] as const) {
  ModuleManager.AttachModuleName(cls, key, ModuleDef.ACTIVITY);
  ComponentClsMap.set(id, key);
}
