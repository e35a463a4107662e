import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { Color } from '../engine/math';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { Utils } from '../framework/Utils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { RollNumberComp, type RollNumberConfig } from '../widgets/RollNumberComp';
import { PowerCompLayout } from './PowerCompLayout';
import { PowerCompType } from './PowerCompType';

/** How a rolling style draws its digits. */
interface RollStyle {
  readonly color: Color;
  readonly fontSize: number;
}

/** The player's own power in gold and larger; a team's power in white. */
export const POWER_ROLL_STYLES: Readonly<Partial<Record<PowerCompType, RollStyle>>> = Object.freeze({
  [PowerCompType.All]: { color: new Color(255, 214, 120, 255), fontSize: 28 },
  [PowerCompType.Team]: { color: new Color(255, 255, 255, 255), fontSize: 24 },
});

/** Seconds a changed figure takes to roll into place; the first figure is placed at once. */
const ROLL_SECONDS = 0.6;
/** The clip the figure plays when the power changes. */
export const POWER_ACTION_CLIP = 'PowerCompAction';

/**
 * A power figure: the player's own power and a team's power roll their digits into place in their
 * own colours, a plain figure (a recommended power, say) is shown as text in the short big-number
 * form. While `showTips` is on, a touch opens the attribute page.
 */
export class PowerComp extends UIBaseComponent {
  /** False: a touch does nothing. */
  showTips = true;
  private _power = 0;
  private _type: PowerCompType = PowerCompType.None;
  private _roll: RollNumberComp | undefined = undefined;
  private _rollRequested = false;
  /** False until the first rolling figure: that one is placed without rolling. */
  private _rolled = false;
  private _listening = false;

  constructor() {
    super({ prefab: 'PowerComp', layout: PowerCompLayout });
  }

  get layout(): PowerCompLayout | undefined {
    return this._layout as PowerCompLayout | undefined;
  }

  /** The figure last set. */
  get power(): number {
    return this._power;
  }

  /** The style of the figure last set. */
  get powerType(): PowerCompType {
    return this._type;
  }

  /** The rolling number, once loaded. */
  get rollNumber(): RollNumberComp | undefined {
    return this._roll;
  }

  override OnCreated(): void {
    const btn = this.layout?.btn;
    if (btn) {
      btn.on(Button.EventType.CLICK, this.OnClickPower, this);
      this._listening = true;
    }
    if (this.layout?.maskNode) this.layout.maskNode.active = false;
  }

  override OnDispose(): void {
    this.OffEvent();
  }

  /** Stops listening for touches on the figure. */
  OffEvent(): void {
    if (!this._listening) return;
    this._listening = false;
    const btn = this.layout?.btn;
    if (btn && isValid(btn)) btn.off(Button.EventType.CLICK, this.OnClickPower, this);
  }

  /** Shows `value` in the style of `type`: rolling for `All` and `Team`, plain text for `None`. */
  SetPower(value: number, type: PowerCompType = PowerCompType.None): void {
    const power = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
    this._power = power;
    this._type = type;
    const l = this.layout;
    if (!l) return;
    const style = POWER_ROLL_STYLES[type];
    if (l.powerL) {
      l.powerL.node.active = !style;
      l.powerL.SetLocalId(Utils.FormatBigNumToString(power));
    }
    if (l.rollNode) l.rollNode.active = !!style;
    if (style) this._showRolling(style);
  }

  /** Colours the plain figure by a `FontColorId`. */
  SetPowerColor(colorId: number): void {
    const label = this.layout?.powerL;
    if (!label) return;
    label.SetColorId(colorId);
    label.SetColor(FontUtils.GetColorByColorId(colorId));
  }

  /** Shows or hides the grey cover. */
  ShowMask(visible: boolean): void {
    const mask = this.layout?.maskNode;
    if (mask) mask.active = visible;
  }

  /** Plays the change clip once from its start. */
  PlayPowerAction(): void {
    const anim = this.layout?.animation;
    if (!anim || !isValid(anim.node)) return;
    anim.stop();
    anim.play(POWER_ACTION_CLIP);
  }

  OnClickPower(): void {
    if (!this.showTips) return;
    void UIManager.Instance.ShowUI(UIView.AttrView);
  }

  private _rollConfig(style: RollStyle): RollNumberConfig {
    return { num: String(this._power), rollTime: this._rolled ? ROLL_SECONDS : 0, color: style.color, fontSize: style.fontSize };
  }

  private _showRolling(style: RollStyle): void {
    if (this._roll) {
      this._roll.RefreshData(this._rollConfig(style));
      this._rolled = true;
      return;
    }
    if (this._rollRequested) return;
    this._rollRequested = true;
    void this.AddComponent(UIComponent.RollNumberComp, this.layout?.rollNode, [this._rollConfig(style)]).then((comp) => {
      if (!(comp instanceof RollNumberComp) || this.IsDisposed) return;
      this._roll = comp;
      this._rolled = true;
      // A figure set while the number loaded replaces the one it was made with.
      const latest = POWER_ROLL_STYLES[this._type];
      if (latest) comp.RefreshData({ ...this._rollConfig(latest), rollTime: 0 });
    });
  }
}

ModuleManager.AttachModuleName(PowerComp, UIComponent.PowerComp, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.PowerComp, UIComponent.PowerComp);
