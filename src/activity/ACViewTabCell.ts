/** The list cell that carries an `ACViewTab` (the tab component is the cell prefab's root layout). */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { ACViewTab } from './ACViewTab';

/**
 * Hands the base component its prefab and layout class, and ties the class at import to its module
 * name and auto-load id, so importing it for side effects is enough.
 */
export class ACViewTabCell extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/ACViewTab', layout: ACViewTab });
  }

  /**
   * Undefined as long as `_layout` is not an `ACViewTab`, so callers must allow for a cell without
   * its tab.
   */
  get tab(): ACViewTab | undefined {
    return this._layout instanceof ACViewTab ? this._layout : undefined;
  }
}

ModuleManager.AttachModuleName(ACViewTabCell, UIComponent.ACViewTabCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACViewTabCell, UIComponent.ACViewTabCell);
