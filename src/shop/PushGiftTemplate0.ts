/*
 * Gives the shared gift page its template 0 prefab. The registrations run when the module is
 * loaded, so it has to be imported before the page is needed.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIComponent } from '../framework/ui/UIComponent';
import { PushGiftTemplateBase } from './PushGiftTemplateBase';

/** The push-gift page of template 0. */
export class PushGiftTemplate0 extends PushGiftTemplateBase {
  constructor() {
    super('PushGift/Templates/PushGiftTemplate0');
  }
}

ModuleManager.AttachModuleName(PushGiftTemplate0, UIComponent.PushGiftTemplate0, ModuleDef.EJECTGIFT);
// Lets the auto-load id be resolved to this component id.
ComponentClsMap.set(AutoLoadComponentId.PushGiftTemplate0, UIComponent.PushGiftTemplate0);
