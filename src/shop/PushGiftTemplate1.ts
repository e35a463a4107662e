/*
 * Gives the shared gift page its template 1 prefab; the page's behaviour all comes from the base
 * class. Importing the module is enough to register it.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIComponent } from '../framework/ui/UIComponent';
import { PushGiftTemplateBase } from './PushGiftTemplateBase';

/** The push-gift page of template 1. */
export class PushGiftTemplate1 extends PushGiftTemplateBase {
  constructor() {
    super('PushGift/Templates/PushGiftTemplate1');
  }
}

ModuleManager.AttachModuleName(PushGiftTemplate1, UIComponent.PushGiftTemplate1, ModuleDef.EJECTGIFT);
// Lets the auto-load id be resolved to this component id.
ComponentClsMap.set(AutoLoadComponentId.PushGiftTemplate1, UIComponent.PushGiftTemplate1);
