/*
 * Shows one effect point as lit or dark by switching the node of its light sprite on and off. The
 * node's active flag is the only state kept here: `ShowLight` writes it and `lit` reads it back.
 * Loading the module also registers the class and maps its auto-load id to the component name.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FieldEffectPointLayout } from './FieldEffectPointLayout';

/** One effect point of a field icon: lit or dark. It starts dark. */
export class FieldEffectPointComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'FieldEffectPoint', layout: FieldEffectPointLayout });
  }

  get layout(): FieldEffectPointLayout | undefined {
    return this._layout as FieldEffectPointLayout | undefined;
  }

  override OnCreated(): void {
    super.OnCreated();
    this.ShowLight(false);
  }

  /** Whether the point is lit now. */
  get lit(): boolean {
    return this.layout?.lightPoint?.node.active ?? false;
  }

  ShowLight(on = true): void {
    // Without a layout or light sprite the call is dropped, not remembered, so `lit` stays false.
    const light = this.layout?.lightPoint;
    if (light) light.node.active = on;
  }
}

ModuleManager.AttachModuleName(FieldEffectPointComp, UIComponent.FieldEffectPointComp, ModuleDef.FIELD);
ComponentClsMap.set(AutoLoadComponentId.FieldEffectPoint, UIComponent.FieldEffectPointComp);
