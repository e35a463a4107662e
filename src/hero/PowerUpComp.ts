/**
 * The power toast's counter: the title, the new power and the signed change. A rise shows "+" in
 * the buff colour with the rising effect, a fall keeps its minus sign in the warning colour with
 * the falling effect. After the effect it flies to the power figure of the home top bar (when
 * there is one) and has the top bar play its power animation on arrival.
 */
import { VXAssetConst } from '../effects/VXAssetConst';
import { Vec3 } from '../engine/math';
import { tween } from '../engine/tween';
import { FontColorId } from '../framework/FontColorId';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { HomeView } from '../home/HomeView';
import { PowerUpCompBase, finiteOr0 } from './PowerUpCompBase';
import { PowerUpCompLayout } from './PowerUpCompLayout';

/** Seconds the counter takes to fly to the top bar. */
export const POWER_FLY_SECONDS = 1;

export class PowerUpComp extends PowerUpCompBase {
  constructor() {
    super('Tips/PowerUpComp', PowerUpCompLayout, VXAssetConst.COM_POWTERTIPS_ENTRANCE);
  }

  /** Fills the counter for a change of `addPower` from `power`, and plays its effect. */
  doTips(power: number, addPower: number, title?: string, unit?: string): void {
    if (!this._Fill(power, addPower, title, unit)) return;
    const rise = finiteOr0(addPower) > 0;
    this.effectName = rise ? VXAssetConst.COM_POWTERTIPS_ENTRANCE : VXAssetConst.COM_POWTERTIPS_ENTRANCE_DOWN;
    const colorId = rise ? FontColorId.BUFF_DESC : FontColorId.WARN;
    const change = this.layout!.addPowerL!;
    change.SetColorId(colorId);
    change.SetColor(FontUtils.GetColorByColorId(colorId));
    this._PlayEffect();
  }

  /** Pops the change label: from scale 1.5 it shows after 0.25 s, swells to 1.8 in 0.35 s and settles to 1 in 0.1 s. */
  OnAnimateNumber(): void {
    const node = this.layout?.addPowerL?.node;
    if (!node || !node.isValid) return;
    node.setScale(1.5, 1.5, 1);
    tween(node)
      .delay(0.25)
      .call(() => {
        node.active = true;
      })
      .to(0.35, { scale: new Vec3(1.8, 1.8, 1) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  protected override OnEffectEnd(): void {
    const home = HomeView.LastInstance;
    if (!this.vxNode || !home) return;
    this.FlyEffect(this.Node, home.GetTopPowerPosition(), POWER_FLY_SECONDS);
  }

  protected override OnFlightArrived(): void {
    HomeView.LastInstance?.PlayPowerAction();
  }
}

ModuleManager.AttachModuleName(PowerUpComp, UIComponent.PowerUpComp, ModuleDef.COMMON);
