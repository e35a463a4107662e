/*
 * Shows one marching troop as a tinted body, a power number and an HP bar. RefreshUI paints all
 * three from the model, and the change handler repaints just the parts whose flags are set.
 * Position follows a separate path: SyncPosition reads the model's rect and offset directly.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';
import { HasSeasonFlag, SeasonFactionFlag } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonMoveUnitChangeFlags, SeasonTroopModel } from './SeasonTroopModel';
import { clamp } from '../engine/math/clamp';

/** HP arrives in ten-thousandths. */
const HP_FULL = 10000;

/**
 * A marching army on the road: a marker in the colour of its side, its power and HP beneath.
 * Stands on its model's position plus the collision offset, so crowded troops fan out.
 */
@ccclass('SeasonTroopComp')
export class SeasonTroopComp extends SeasonActorComp {
  bodySprite: Sprite | null = null;
  powerL: Label | null = null;
  hpBar: Sprite | null = null;

  private get _troop(): SeasonTroopModel | undefined {
    return this.model instanceof SeasonTroopModel ? this.model : undefined;
  }

  override SyncPosition(): void {
    const troop = this._troop;
    if (!troop) return;
    // The offset is added to the node only; the model's rect keeps the true road position.
    const off = troop.GetCollisionOffset();
    this.node.setWorldPosition(troop.rect.x + off.x, troop.rect.y + off.y, 0);
  }

  RefreshUI(): void {
    this._RefreshColor();
    this._RefreshPower();
    this._RefreshHp();
  }

  private _RefreshColor(): void {
    const troop = this._troop;
    if (!troop || !this.bodySprite) return;
    // The player's own troop is tested first, as it could also count as friendly.
    const faction = troop.isMe ? SeasonFactionFlag.ME : sideOf(troop);
    this.bodySprite.color = SeasonSLGCommonFuncs.GetTroopColorByFaction(faction);
  }

  private _RefreshPower(): void {
    const troop = this._troop;
    if (troop && this.powerL) this.powerL.string = String(troop.power);
  }

  private _RefreshHp(): void {
    const troop = this._troop;
    if (!troop || !this.hpBar) return;
    // The clamp keeps the bar within its frame: 2500 gives 0.25, and 12000 gives 1 rather than
    // 1.2.
    const share = clamp(troop.hpPercent / HP_FULL, 0, 1);
    this.hpBar.node.setScale(share, 1, 1);
  }

  private _OnDataChange(flags: number): void {
    const F = SeasonMoveUnitChangeFlags;
    // ICON also repaints the body colour. MOVE is not handled, because position is written by
    // SyncPosition.
    if (HasSeasonFlag(flags, F.ICON)) this._RefreshColor();
    if (HasSeasonFlag(flags, F.POWER_CHANGE)) this._RefreshPower();
    if (HasSeasonFlag(flags, F.HP)) this._RefreshHp();
  }

  RegisterModelEvent(): void {
    this.model?.RegisterModelDataChangeEvent(this._OnDataChange, this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
  }
}

/** The side of a troop as the player sees it. */
function sideOf(troop: SeasonTroopModel): number {
  // Order decides: a guild mate is friendly even if also marked hostile, and neutral is what
  // remains.
  if (troop.isSameGuild || troop.isFriendly) return SeasonFactionFlag.FRIENDLY;
  if (troop.isHostile) return SeasonFactionFlag.ENEMY;
  return SeasonFactionFlag.NEUTRAL;
}
