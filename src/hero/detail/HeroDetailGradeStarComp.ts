/*
 * Wraps the grade-star page's prefab and layout as a component the hero screen can load and
 * switch. Calls to show, hide or query the page pass straight to the layout and do nothing while
 * it is missing. On creation the loaded attribute rows are handed over before the page is hidden,
 * and the registrations at the end tie the class to its component name and auto-load id.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { HeroAttrGrowthComp } from '../HeroAttrGrowthComp';
import { HeroDetailGradeStarCompLayout } from './HeroDetailGradeStarCompLayout';

/**
 * The grade-star page of the hero detail screen ("HeroDetail/HeroDetailGradeStarComp"): the page
 * starts hidden and the screen shows it for one hero; the logic lives in its layout.
 */
export class HeroDetailGradeStarComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'HeroDetail/HeroDetailGradeStarComp', layout: HeroDetailGradeStarCompLayout });
  }

  get layout(): HeroDetailGradeStarCompLayout | undefined {
    return this._layout as HeroDetailGradeStarCompLayout | undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    // The layout drops links without a loaded component, so the remaining rows move up and record
    // 0 goes to the first loaded row.
    l.SetAttrComps(l.attrLinkList.map((link) => link?.GetComponent<HeroAttrGrowthComp>()));
    l.Disable();
  }

  Active(guid: string): void {
    this.layout?.Active(guid);
  }

  Disable(): void {
    this.layout?.Disable();
  }

  IsActive(): boolean {
    // Without a layout the page counts as inactive.
    return this.layout?.IsActive() ?? false;
  }
}

ModuleManager.AttachModuleName(HeroDetailGradeStarComp, UIComponent.HeroDetailGradeStarComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.HeroDetailGradeStarComp, UIComponent.HeroDetailGradeStarComp);
