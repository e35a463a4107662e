/**
 * The growth-attribute strip of a hero icon, in its least form: it keeps the attribute pairs and
 * fills its bars at fixed steps by position (0.5, 0.6, 0.7 …). The hero detail screens complete it.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { AttrIdValue } from '../tables/gen/com';
import { HeroAttrGPCompLayout } from './HeroAttrGPCompLayout';

export class HeroAttrGPComp extends UIBaseComponent {
  private _pairs: readonly AttrIdValue[] = [];

  constructor() {
    super({ prefab: 'HeroAttrGPComp', layout: HeroAttrGPCompLayout });
  }

  get layout(): HeroAttrGPCompLayout | undefined {
    return this._layout as HeroAttrGPCompLayout | undefined;
  }

  get pairs(): readonly AttrIdValue[] {
    return this._pairs;
  }

  RefreshData(pairs: readonly AttrIdValue[] | undefined): void {
    this._pairs = pairs ?? [];
    this.layout?.bars.forEach((bar, i) => {
      if (bar) bar.progress = Math.min(1, 0.5 + 0.1 * i);
    });
  }
}

ModuleManager.AttachModuleName(HeroAttrGPComp, UIComponent.HeroAttrGPComp, ModuleDef.HERO);
