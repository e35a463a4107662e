import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { AttrPair } from './AttrTypes';
import { HeroAttrGPLayout } from './HeroAttrGPLayout';

/** Fill of the first bar; each later bar is one step fuller. */
const FIRST_FILL = 0.5;
const FILL_STEP = 0.1;

/**
 * The growth bars of a hero icon (it passes the star row's attribute pairs). The bars are a
 * picture of growth, not a measure: they fill by position (0.5, 0.6, 0.7 …) whatever the pairs.
 */
export class HeroAttrGPComp extends UIBaseComponent {
  private _attrPairs: readonly AttrPair[] = [];

  constructor() {
    super({ prefab: 'HeroAttrGPComp', layout: HeroAttrGPLayout });
  }

  get layout(): HeroAttrGPLayout | undefined {
    return this._layout as HeroAttrGPLayout | undefined;
  }

  get attrPairs(): readonly AttrPair[] {
    return this._attrPairs;
  }

  RefreshData(attrPairs: readonly AttrPair[] | null | undefined): void {
    this._attrPairs = attrPairs ? [...attrPairs] : [];
    this.layout?.attrProgressBars.forEach((bar, i) => {
      if (bar) bar.progress = Math.min(1, FIRST_FILL + FILL_STEP * i);
    });
  }
}

ModuleManager.AttachModuleName(HeroAttrGPComp, UIComponent.HeroAttrGPComp, ModuleDef.HERO);
