/*
 * Shows both powers and a countdown for a battlefield seen from the middle distance. A model
 * change runs RefreshUI, which writes the powers and restarts the countdown; each tick then
 * rewrites the time and books the next, until no time is left or the actor leaves the map.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import { Utils } from '../framework/Utils';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonBattleFieldModel } from './SeasonBattleFieldModel';

/** A battlefield at the middle distance: the two sides' power and the time left of the round. */
@ccclass('SeasonBattleFieldDetailOneComp')
export class SeasonBattleFieldDetailOneComp extends SeasonActorComp {
  attackerPowerL: Label | null = null;
  defenderPowerL: Label | null = null;
  timeL: Label | null = null;

  /**
   * Kept as one function object so that unschedule can find the callback that scheduleOnce was
   * given.
   */
  private readonly _tick = (): void => this._RefreshTime();

  private get _field(): SeasonBattleFieldModel | undefined {
    return this.model instanceof SeasonBattleFieldModel ? this.model : undefined;
  }

  /** The battlefield stands still: its node sits on the rectangle's point. */
  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (rect) this.node.setWorldPosition(rect.x, rect.y, 0);
  }

  RefreshUI(): void {
    const field = this._field;
    if (!field) return;
    if (this.attackerPowerL) this.attackerPowerL.string = String(field.attackerPower);
    if (this.defenderPowerL) this.defenderPowerL.string = String(field.defenderPower);
    this._RefreshTime();
  }

  private _RefreshTime(): void {
    // RefreshUI can arrive between two ticks; dropping the pending one keeps a single chain
    // running.
    this.unschedule(this._tick);
    const field = this._field;
    if (!field || !this.timeL) return;
    const left = field.timeLeft;
    this.timeL.node.active = left > 0;
    // No further tick is booked at 0, so the hidden label returns only through a later RefreshUI.
    if (left <= 0) return;
    this.timeL.string = Utils.FormatTimeHHMMOrMMSS(left);
    this.scheduleOnce(this._tick, 1);
  }

  override OnWillLeaveMap(): void {
    this.unschedule(this._tick);
    super.OnWillLeaveMap();
  }

  RegisterModelEvent(): void {
    this.model?.RegisterModelDataChangeEvent(() => this.RefreshUI(), this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
  }
}
