import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResType } from '../tables/gen/com';
import { ResIcon } from './ResIcon';
import ResIconBaseComponent from './ResIconBaseComponent';
import { ResIconItemComp } from './ResIconItemComp';
import type { ResIconParams } from './ResIconParams';

/** The icon kind of stamina (and guild stamina), on the item kind's prefab; the kern node stays as the prefab has it. */
export class ResIconStaminaComp extends ResIconItemComp {
  override RefreshData(params?: ResIconParams): void {
    ResIconBaseComponent.prototype.RefreshData.call(this, params);
  }
}

ModuleManager.AttachModuleName(ResIconStaminaComp, UIComponent.ResIconStaminaComp, ModuleDef.COMPONENT);
ResIcon.RegisterItemIconComponent(ResType.STAMINA, UIComponent.ResIconStaminaComp);
ResIcon.RegisterItemIconComponent(ResType.GUILD_STAMINA, UIComponent.ResIconStaminaComp);
