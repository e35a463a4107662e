/*
 * Supplies the prefab and slot type of one step-column cell and registers it; filling in the sheet
 * is left to the base class.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIComponent } from '../framework/ui/UIComponent';
import { HelpPlayingMethodsCell } from './HelpPlayingMethodsCell';
import { HelpPlayingMethodsEndLayout } from './HelpPlayingMethodsEndLayout';

/** The closing cell of the step column. */
export class HelpPlayingMethodsEndCell extends HelpPlayingMethodsCell {
  constructor() {
    super('PlayingMethods/Cells/End/HelpPlayingMethodsEndCell', HelpPlayingMethodsEndLayout);
  }

  override OnRefresh(): void {}

  override PlayAnim(): void {}
}

ModuleManager.AttachModuleName(HelpPlayingMethodsEndCell, UIComponent.HelpPlayingMethodsEndCell, ModuleDef.HELP);
// Ties the auto-load id to the component name attached above. Both calls run on import, so this
// module must be imported before the id can be resolved.
ComponentClsMap.set(AutoLoadComponentId.HelpPlayingMethodsEndCell, UIComponent.HelpPlayingMethodsEndCell);
