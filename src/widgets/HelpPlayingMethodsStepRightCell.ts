/*
 * Defines a step-column cell that differs from its base only in prefab and slot type, and
 * registers it on import under a component name and an auto-load id.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIComponent } from '../framework/ui/UIComponent';
import { HelpPlayingMethodsCell } from './HelpPlayingMethodsCell';
import { HelpPlayingMethodsStepLayout } from './HelpPlayingMethodsStepLayout';

/** A step of the step column with its picture on the right. */
export class HelpPlayingMethodsStepRightCell extends HelpPlayingMethodsCell {
  constructor() {
    // The step slots extend the common ones, so the base's `Refresh` finds its text and picture
    // slots here too.
    super('PlayingMethods/Cells/Steps/HelpPlayingMethodsStepRightCell', HelpPlayingMethodsStepLayout);
  }

  override OnRefresh(): void {}

  override PlayAnim(): void {}
}

ModuleManager.AttachModuleName(HelpPlayingMethodsStepRightCell, UIComponent.HelpPlayingMethodsStepRightCell, ModuleDef.HELP);
// Uses the same component name as the attach call above; the two must stay in step.
ComponentClsMap.set(AutoLoadComponentId.HelpPlayingMethodsStepRightCell, UIComponent.HelpPlayingMethodsStepRightCell);
