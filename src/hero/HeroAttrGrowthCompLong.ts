/*
 * Everything the row does comes from HeroAttrGrowthComp; the subclass only passes its own name to
 * the base, and loading the module attaches it under ModuleDef.HERO.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroAttrGrowthComp } from './HeroAttrGrowthComp';

/** The growth row on its wider prefab. */
export class HeroAttrGrowthCompLong extends HeroAttrGrowthComp {
  constructor() {
    super('HeroAttrGrowthCompLong');
  }
}

ModuleManager.AttachModuleName(HeroAttrGrowthCompLong, UIComponent.HeroAttrGrowthCompLong, ModuleDef.HERO);
