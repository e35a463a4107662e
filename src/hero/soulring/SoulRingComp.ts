/**
 * The soul rings around a hero figure, as a screen component: the figure is taken under
 * `avartNode` and each ring drawn in two halves, behind it under `backNode` and in front of it
 * under `frontNode` (see `SoulRingRings`). Each `RefreshData` replaces what the previous one
 * showed; disposing removes the rings.
 */
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { SoulRingCompLayout } from './SoulRingCompLayout';
import { SoulRingRings, type DrawnSoulRing, type SoulRingDisplayData } from './SoulRingRings';

export class SoulRingComp extends UIBaseComponent {
  private readonly _rings = new SoulRingRings();

  constructor() {
    super({ prefab: 'SoulRing/SoulRingComp', layout: SoulRingCompLayout });
  }

  get layout(): SoulRingCompLayout | undefined {
    return this._layout as SoulRingCompLayout | undefined;
  }

  /** The rings drawn by the last refresh, in the order given. */
  get rings(): readonly DrawnSoulRing[] {
    return this._rings.rings;
  }

  RefreshData(params: SoulRingDisplayData | null | undefined): void {
    const l = this.layout;
    if (!l || !params) return;
    this._rings.Draw(l, params);
  }

  override OnDispose(): void {
    this._rings.Clear();
  }
}

ModuleManager.AttachModuleName(SoulRingComp, UIComponent.SoulRingComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.SoulRingComp, UIComponent.SoulRingComp);
