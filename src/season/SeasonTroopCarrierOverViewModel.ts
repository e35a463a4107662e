/*
 * Models the same siege car for the distant zoom level, moving along a straight line rather than a
 * city route. Its constructor reads both city positions, trims the line at each end and hands the
 * coordinates to the movement builder. It stores no power of its own: it looks up the close-up
 * carrier by the shared id whenever power is read.
 */
import type { Vec2Like } from '../framework/math/Vector2';
import type { MovementCommandBuilder } from './MovementCommandBuilder';
import { SeasonActorPositionOf } from './MoveTraceCommandClass';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { HasSeasonFlag, SeasonActorType, SeasonLOD, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';
import { CheckSeasonTroopCarrierParam, SeasonTroopCarrierModel, type SeasonTroopCarrierParam } from './SeasonTroopCarrierModel';

/** How far from each city the far view's car line stays. */
const CITY_KEEP_OFF = 200;

/** The far view of a carrier has the same flags as the carrier. */
export const SeasonTroopCarrierOverViewDataChangeFlags = {
  NONE: 0,
  MOVE: SeasonActorModel.MOVEMENT_CHANGE_FLAG,
  POWER: 2,
  ALL: 4294967295,
} as const;

/** The siege car seen from far away: a straight line between the two cities. */
export class SeasonTroopCarrierOverViewModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const p = CheckSeasonTroopCarrierParam(param);
    return p ? new SeasonTroopCarrierOverViewModel(p) : undefined;
  }

  constructor(p: SeasonTroopCarrierParam) {
    const id = SeasonSLGCommonFuncs.GenSeasonId(p.nationId, p.fromCityId, p.toCityId);
    super(id, SeasonActorType.TROOP_CARRIER_OVERVIEW, `TroopCarrier_Overview_${id}`, CreateSeasonActorRect(50, 50));
    this.rect.bindActorModel = this;
    const ctrl = SeasonSlgController.Instance();
    const at = (cityId: number): Vec2Like => {
      const city = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId);
      // An unknown city falls back to the origin, so the constructor still finishes.
      return city ? SeasonActorPositionOf(city) : { x: 0, y: 0 };
    };
    const f = at(p.fromCityId);
    const t = at(p.toCityId);
    const length = Math.hypot(t.x - f.x, t.y - f.y);
    // The fallback divisor of 1 makes both parts 0 instead of NaN when the cities coincide.
    const ux = (t.x - f.x) / (length || 1);
    const uy = (t.y - f.y) / (length || 1);
    const launch = ctrl.troopCarLaunchTime;
    if (length === 0) {
      // Two cities on one point (or both unknown) give no direction: the car stays there.
      this.builder?.ResetData([], launch, p.arriveTime);
      this.rect.x = f.x;
      this.rect.y = f.y;
      return;
    }
    // The city list is empty because the coordinates describe the whole line. For cities at (0, 0)
    // and (1000, 0) the direction is (1, 0), so the car runs from x 200 to x 800, and d is the
    // full time between launch and arrival.
    this.builder?.ResetData([], launch, p.arriveTime, {
      moveType: SeasonMoveExtraType.FROM_POS_TO_POS,
      startX: f.x + CITY_KEEP_OFF * ux,
      startY: f.y + CITY_KEEP_OFF * uy,
      endX: t.x - CITY_KEEP_OFF * ux,
      endY: t.y - CITY_KEEP_OFF * uy,
      d: p.arriveTime - launch,
    });
  }

  get builder(): MovementCommandBuilder | undefined {
    return this.movementCommandBuilder as MovementCommandBuilder | undefined;
  }

  override get nationId(): number {
    return ((this.id as number) >>> 24) & 255;
  }

  get power(): number {
    // Both models carry the same id, so it finds the partner under the other actor type. Without a
    // carrier the power reads as 0.
    const carrier = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, this.id);
    return carrier instanceof SeasonTroopCarrierModel ? carrier.power : 0;
  }

  IsVisibleInLOD(lod: number): boolean {
    return HasSeasonFlag(SeasonLOD.LOD_2, lod);
  }

  /**
   * Ignores the packet's content and raises every flag, because this model keeps no server value
   * to compare against.
   */
  override ApplyNetData(): void {
    this.NotifyDataChange(SeasonTroopCarrierOverViewDataChangeFlags.ALL);
  }

  override OnWillRemove(): void {
    this.builder?.Stop();
  }
}

// Importing this module also loads the carrier's module, so the carrier type is registered before
// this one.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.TROOP_CARRIER_OVERVIEW, SeasonTroopCarrierOverViewModel);
