/**
 * The small power figure some screens place in their prefabs: the player's total power in the
 * short big-number form ("0" before the profile came), kept current by the power-change event,
 * and a button to the attribute page. It listens from its load to its destruction.
 */
import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Utils } from '../framework/Utils';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { PersonalData } from '../home/PersonalData';
import { PersonalEvent } from '../home/PersonalEvent';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import '../widgets/LocalizedLabel';

@ccclass('PowerCompSmall')
export class PowerCompSmall extends Component {
  powerL: LocalizedLabel | null = null;
  btn: Button | null = null;
  /** The store listened to: a logout makes a new one, and the old one is the one to leave. */
  private _data: PersonalData | undefined = undefined;

  protected override onLoad(): void {
    this.btn?.node.on(Button.EventType.CLICK, this.OnClickBtn, this);
    this._data = PersonalData.Instance();
    this._data.On(PersonalEvent.PLAYER_POWER_CHANGED, this.RefreshPower, this);
    this.RefreshPower();
  }

  protected override onDestroy(): void {
    this._data?.OffTarget(this);
    this._data = undefined;
    const n = this.btn?.node;
    if (n && isValid(n)) n.off(Button.EventType.CLICK, this.OnClickBtn, this);
  }

  RefreshPower(): void {
    this.powerL?.SetLocalId(Utils.FormatBigNumToString(this._data?.GetPower() ?? 0));
  }

  OnClickBtn(): void {
    void UIManager.Instance.ShowUI(UIView.AttrView);
  }
}
