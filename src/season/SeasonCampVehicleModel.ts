/*
 * Holds the state of a moving player camp: who owns it, its nation and its kind of move.
 * `CreateModel` checks the raw parameters and builds the model, `ApplyNetData` then feeds route
 * and times from the server into the movement builder, and `OnWillRemove` stops that builder.
 * Loading the module also registers the class for the `CAMP_VEHICLE` actor type.
 */
import { isRecord } from '../engine/isRecord';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { GuidKey } from '../framework/utils/GuidKey';
import { SlgArmyMove } from '../net/SlgArmyMove';
import type { MovementCommandBuilder } from './MovementCommandBuilder';
import { CreateSeasonActorRect, SeasonActorModel, type SeasonActorId } from './SeasonActorModel';
import { HasSeasonFlag, SeasonActorType, SeasonLOD, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);
const whole = (v: unknown): number => MathUtil.Whole(v);

export const SeasonCampVehicleDataChangeFlags = {
  NONE: 0,
  MOVE: SeasonActorModel.MOVEMENT_CHANGE_FLAG,
  ALL: 4294967295,
} as const;

/** A player's camp on the move; its id is the role id. */
export class SeasonCampVehicleModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const raw = isRecord(param) ? param.id : undefined;
    // A numeric id of 0 or NaN becomes undefined here. Any other type goes through `GuidKey`, and
    // a result of '0' is refused below, as is a nation of 0.
    const id: SeasonActorId | undefined = typeof raw === 'number' ? raw || undefined : GuidKey(raw as never);
    const nationId = isRecord(param) ? whole(param.nationId) : 0;
    if (id === undefined || id === '0' || !nationId) {
      log().error('SeasonCampVehicleModel CreateModel: invalid param');
      return undefined;
    }
    return new SeasonCampVehicleModel(id, nationId);
  }

  private readonly _nationId: number;
  private _moveType: number = SlgArmyMove.SLG_MOVE_NONE;

  constructor(id: SeasonActorId, nationId: number) {
    super(id, SeasonActorType.CAMP_VEHICLE, `camp_vehicle_${String(id)}`, CreateSeasonActorRect(0, 0));
    this._nationId = nationId;
  }

  get builder(): MovementCommandBuilder | undefined {
    return this.movementCommandBuilder as MovementCommandBuilder | undefined;
  }
  override get nationId(): number {
    return this._nationId;
  }
  get moveType(): number {
    return this._moveType;
  }
  override get isMe(): boolean {
    // Compared as text, because the id may be held as a number.
    return String(this.id) === SeasonSlgController.Instance().GetMyRoleId();
  }

  IsVisibleInLOD(lod: number): boolean {
    return HasSeasonFlag(SeasonLOD.LOD_0_1, lod);
  }

  /** Its view hears of the move through the queue's move flag; nothing else is notified. */
  override ApplyNetData(data: unknown): void {
    if (!isRecord(data)) return;
    // `map` also hands over index and array; `whole` takes one argument, so `MathUtil.Whole` sees
    // the city id alone. Data without a route array gives an empty route.
    const route = Array.isArray(data.pathCityIds) ? data.pathCityIds.map(whole) : [];
    this.builder?.ResetData(route, whole(data.beginTime), whole(data.arrivalTime), { moveType: SeasonMoveExtraType.CAMP_VEHICLE });
    this._moveType = whole(data.moveType);
  }

  override OnWillRemove(): void {
    this.builder?.Stop();
  }
}

// Runs once on import, so this module has to be loaded before a camp vehicle can be created
// through its actor type.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.CAMP_VEHICLE, SeasonCampVehicleModel);
