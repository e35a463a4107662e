/**
 * An attribute row of the soul-ring screen: the growth row on a prefab laid out for the screen's
 * value places (beside a rise, or alone in the middle of the value column).
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HeroAttrGrowthComp } from '../HeroAttrGrowthComp';

export class SoulRingAttrComp extends HeroAttrGrowthComp {
  constructor() {
    super('SoulRing/SoulRingAttrComp');
  }
}

ModuleManager.AttachModuleName(SoulRingAttrComp, UIComponent.SoulRingAttrComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.SoulRingAttrComp, UIComponent.SoulRingAttrComp);
