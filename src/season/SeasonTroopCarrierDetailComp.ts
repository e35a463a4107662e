/*
 * Draws a siege car's marker from its model: the body sprite gets the colour of its side, the
 * label shows its power and the node follows the model's rect. `RefreshUI` paints everything at
 * once, while a data change reported by the model repaints the power alone. The two event methods
 * tie this component to the model it holds, so they have to be called as a pair around the time
 * that model is in use.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';
import { HasSeasonFlag, SeasonFactionFlag } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonTroopCarrierDataChangeFlags, SeasonTroopCarrierModel } from './SeasonTroopCarrierModel';

/** The siege car close up: a marker in its side's colour with its power. */
@ccclass('SeasonTroopCarrierDetailComp')
export class SeasonTroopCarrierDetailComp extends SeasonActorComp {
  /**
   * Both parts may be null, and each is checked before use, so a marker lacking one still
   * refreshes the other.
   */
  bodySprite: Sprite | null = null;
  powerL: Label | null = null;

  /**
   * Narrows the general actor model to a siege car's. With no model, or one of another kind, it
   * gives undefined and the refresh methods leave the marker as it was.
   */
  private get _carrier(): SeasonTroopCarrierModel | undefined {
    return this.model instanceof SeasonTroopCarrierModel ? this.model : undefined;
  }

  /**
   * Reads the rect from the general model, so it needs no siege car model; without a rect the node
   * keeps its last position.
   */
  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (rect) this.node.setWorldPosition(rect.x, rect.y, 0);
  }

  RefreshUI(): void {
    const carrier = this._carrier;
    if (!carrier) return;
    if (this.bodySprite) {
      // A car that is friendly or of the same guild gets the friendly colour, and anything else
      // counts as enemy; there is no third, neutral case.
      const side = carrier.isFriendly || carrier.isSameGuild ? SeasonFactionFlag.FRIENDLY : SeasonFactionFlag.ENEMY;
      this.bodySprite.color = SeasonSLGCommonFuncs.GetTroopColorByFaction(side);
    }
    this._RefreshPower();
  }

  /**
   * Kept apart from `RefreshUI` so that a power change can update the label without recolouring
   * the body.
   */
  private _RefreshPower(): void {
    const carrier = this._carrier;
    if (carrier && this.powerL) this.powerL.string = String(carrier.power);
  }

  /**
   * Changes without the `POWER` flag are ignored here, so a car that changes sides takes its new
   * colour at the next `RefreshUI`.
   */
  private _OnDataChange(flags: number): void {
    if (HasSeasonFlag(flags, SeasonTroopCarrierDataChangeFlags.POWER)) this._RefreshPower();
  }

  RegisterModelEvent(): void {
    // The method is passed unbound, with `this` beside it as the target; that same target is what
    // the removal below goes by.
    this.model?.RegisterModelDataChangeEvent(this._OnDataChange, this);
  }

  /**
   * Call this while `model` is still the one registered on: once the field points to another
   * model, the removal goes to that one and the former keeps its listener.
   */
  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
  }
}
