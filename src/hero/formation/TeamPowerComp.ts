import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { Utils } from '../../framework/Utils';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * A team's power figure: the power in the common big-number format, over a background that shows
 * only for a positive power.
 */
@ccclass('TeamPowerComp')
export class TeamPowerComp extends Component {
  bgSprite: Node | null = null;
  powerL: LocalizedLabel | null = null;
  private _power = 0;

  get power(): number {
    return this._power;
  }

  protected override onLoad(): void {
    if (this.bgSprite) this.bgSprite.active = false;
  }

  SetPower(power: number): void {
    const v = Number.isFinite(power) ? power : 0;
    this._power = v;
    this.powerL?.SetLocalId(Utils.FormatBigNumToString(v));
    if (this.bgSprite) this.bgSprite.active = v > 0;
  }

  SetColorId(colorId: number): void {
    this.powerL?.SetColorId(colorId);
  }

  SetColor(color: Readonly<Color>): void {
    this.powerL?.SetColor(color);
  }
}
