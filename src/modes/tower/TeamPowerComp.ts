import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Utils } from '../../framework/Utils';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The power label of a team, in its least form: the power in the common big-number format. The
 * tower screens complete it.
 */
@ccclass('TeamPowerComp')
export class TeamPowerComp extends Component {
  powerL: LocalizedLabel | null = null;
  private _power = 0;

  get power(): number {
    return this._power;
  }

  SetPower(power: number): void {
    this._power = power;
    this.powerL?.SetLocalId(Utils.FormatBigNumToString(power));
  }
}
