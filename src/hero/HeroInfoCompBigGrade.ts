import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroInfoCompBig } from './HeroInfoCompBig';

/** The width of every attribute bar of the grade panel. */
export const HERO_INFO_GRADE_BAR_WIDTH = 243;

/** The hero information panel on its grade prefab, with every attribute bar 243 units wide. */
export class HeroInfoCompBigGrade extends HeroInfoCompBig {
  protected override readonly barWidth: number | undefined = HERO_INFO_GRADE_BAR_WIDTH;

  constructor() {
    super('HeroInfoCompGrade');
  }
}

ModuleManager.AttachModuleName(HeroInfoCompBigGrade, UIComponent.HeroInfoCompBigGrade, ModuleDef.HERO);
