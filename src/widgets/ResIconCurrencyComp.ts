/*
 * Adapts the shared icon kind to currencies by replacing just the quality lookup; name, count and
 * pictures come from the inherited defaults. Loading the module also registers the class with
 * ResIcon under ResType.CURRENCY.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { Quality, ResType } from '../tables/gen/com';
import { ResIcon } from './ResIcon';
import ResIconBaseComponent from './ResIconBaseComponent';
import { ResIconCurrencyCompLayout } from './ResIconCurrencyCompLayout';
import { resourceQuality } from './ResIconItemComp';

/** The icon kind of currencies: grey without a quality record; the owned amount when no count is given. */
export class ResIconCurrencyComp extends ResIconBaseComponent {
  constructor() {
    super({ prefab: 'ResIconCurrencyComp', layout: ResIconCurrencyCompLayout });
  }

  override GetQualityId(): number {
    // Without a kept record the id is 0; a missing quality gives GRAY here, where the base would
    // answer NONE.
    return resourceQuality(ResType.CURRENCY, this._iconParams?.id ?? 0, Quality.GRAY);
  }
}

ModuleManager.AttachModuleName(ResIconCurrencyComp, UIComponent.ResIconCurrencyComp, ModuleDef.COMPONENT);
ResIcon.RegisterItemIconComponent(ResType.CURRENCY, UIComponent.ResIconCurrencyComp);
