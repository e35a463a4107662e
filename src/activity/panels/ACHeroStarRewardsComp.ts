/** The page-turner unit that carries an `ACHeroStarRewards` page (the page is the prefab's root layout). */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACHeroStarRewards } from './ACHeroStarRewards';

export const AC_HERO_STAR_REWARDS_PATH = 'Units/ACHeroStar/ACHeroStarRewards';

export class ACHeroStarRewardsComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_HERO_STAR_REWARDS_PATH, layout: ACHeroStarRewards });
  }

  /**
   * Undefined whenever the layout is of another kind or not there yet, so callers go through
   * optional chaining.
   */
  get page(): ACHeroStarRewards | undefined {
    return this._layout instanceof ACHeroStarRewards ? this._layout : undefined;
  }

  /**
   * Hands the task on to the page, whose RefreshData redraws it. Without a page the call does
   * nothing, and no copy of the value is kept here.
   */
  SetValue(value: unknown): void {
    this.page?.SetValue(value);
  }
}

// Both registrations run when the module is loaded, which is why the panel imports it for its side
// effect alone.
ModuleManager.AttachModuleName(ACHeroStarRewardsComp, UIComponent.ACHeroStarRewards, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACHeroStarRewards, UIComponent.ACHeroStarRewards);
