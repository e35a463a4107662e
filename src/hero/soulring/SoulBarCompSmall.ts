/** The soul bar on its small prefab (the tips view's own bar); it behaves as the full one. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIComponent } from '../../framework/ui/UIComponent';
import { SoulBarComp } from './SoulBarComp';
import { SoulBarCompLayout } from './SoulBarCompLayout';

export class SoulBarCompSmall extends SoulBarComp {
  constructor() {
    super({ prefab: 'SoulBarCompSmall', layout: SoulBarCompLayout });
  }
}

ModuleManager.AttachModuleName(SoulBarCompSmall, UIComponent.SoulBarCompSmall, ModuleDef.SOUL_BAR);
ComponentClsMap.set(AutoLoadComponentId.SoulBarCompSmall, UIComponent.SoulBarCompSmall);
