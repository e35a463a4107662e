/*
 * Gives the shared gift page its template 2 prefab and adds no rules of its own. The class is
 * registered as a side effect of loading the module.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIComponent } from '../framework/ui/UIComponent';
import { PushGiftTemplateBase } from './PushGiftTemplateBase';

/** The push-gift page of template 2. */
export class PushGiftTemplate2 extends PushGiftTemplateBase {
  constructor() {
    super('PushGift/Templates/PushGiftTemplate2');
  }
}

ModuleManager.AttachModuleName(PushGiftTemplate2, UIComponent.PushGiftTemplate2, ModuleDef.EJECTGIFT);
// Lets the auto-load id be resolved to this component id.
ComponentClsMap.set(AutoLoadComponentId.PushGiftTemplate2, UIComponent.PushGiftTemplate2);
