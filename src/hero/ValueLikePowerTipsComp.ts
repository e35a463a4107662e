/**
 * The value toast's counter: like the power counter, for a value shown the way power is (an
 * hourly production, say), always with the same entrance effect and no colour of its own; it
 * stays where it is after the effect.
 */
import { VXAssetConst } from '../effects/VXAssetConst';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { PowerUpCompBase } from './PowerUpCompBase';
import { ValueLikePowerTipsCompLayout } from './ValueLikePowerTipsCompLayout';

export class ValueLikePowerTipsComp extends PowerUpCompBase {
  constructor() {
    super('Tips/ValueLikePowerTipsComp', ValueLikePowerTipsCompLayout, VXAssetConst.COM_VALUE_LIKE_POWER_TIPS_ENTRANCE);
  }

  /** Fills the counter for a change of `addValue` from `oldValue`, and plays its effect. */
  DoTips(oldValue: number, addValue: number, title?: string, unit?: string): void {
    if (!this._Fill(oldValue, addValue, title, unit)) return;
    this.effectName = VXAssetConst.COM_VALUE_LIKE_POWER_TIPS_ENTRANCE;
    this._PlayEffect();
  }
}

ModuleManager.AttachModuleName(ValueLikePowerTipsComp, UIComponent.ValueLikePowerTipsComp, ModuleDef.COMMON);
