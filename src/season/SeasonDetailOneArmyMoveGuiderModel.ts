/*
 * Models an arrow that runs a city-to-city route over and over. `CreateModel` checks the param,
 * fetches the route and packs the nation and both cities into the id, from which the getters read
 * them back. The constructor hands the route to the movement builder with a one-minute span, and
 * `Tick` hands it over again once that span is past. Loading the module registers the class for
 * its actor type.
 */
import { isRecord } from '../engine/isRecord';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { ServerTime } from '../net/ServerTime';
import type { MovementCommandBuilder } from './MovementCommandBuilder';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonPathGenerator } from './SeasonPathGenerator';
import { HasSeasonFlag, MAX_CITY_ID, MAX_NATION_ID, SeasonActorType, SeasonLOD } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);
const whole = (v: unknown): number => MathUtil.Whole(v);
/** One loop of the guider arrow along its route. */
const LOOP_MS = 60_000;

export const SeasonDetailOneArmyMoveGuiderModelChangeFlags = {
  NONE: 0,
  MOVE: SeasonActorModel.MOVEMENT_CHANGE_FLAG,
} as const;

/** A looping arrow along the route that armies of one nation take from one city to another. */
export class SeasonDetailOneArmyMoveGuiderModel extends SeasonActorModel {
  /**
   * Returning undefined makes `_CreateActor` fail the command; an id of 0 counts as missing.
   */
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const p = isRecord(param) ? param : {};
    const nationId = whole(p.nationId);
    const fromCityId = whole(p.fromCityId);
    const toCityId = whole(p.toCityId);
    if (!nationId || !fromCityId || !toCityId) {
      log().error('SeasonDetailOneArmyMoveGuiderModel CreateModel: invalid param');
      return undefined;
    }
    if (!SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, fromCityId)) {
      log().error('SeasonDetailOneArmyMoveGuiderModel CreateModel: no city model', fromCityId);
      return undefined;
    }
    // `HasInstance` is asked first, so without a generator this ends as "no route" and
    // `Instance()` is not called.
    const route = SeasonPathGenerator.HasInstance ? SeasonPathGenerator.Instance().QueryCityPath(fromCityId, toCityId) : undefined;
    if (!route || route.length === 0) {
      log().error('SeasonDetailOneArmyMoveGuiderModel CreateModel: no route', fromCityId, toCityId);
      return undefined;
    }
    return new SeasonDetailOneArmyMoveGuiderModel(SeasonSLGCommonFuncs.GenSeasonId(nationId, fromCityId, toCityId), route);
  }

  private readonly _route: number[];

  constructor(id: number, route: readonly number[]) {
    super(id, SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER, `Troop_Guider_${id}`, CreateSeasonActorRect(50, 50));
    this.rect.bindActorModel = this;
    // A copy of its own, since each loop reuses it; it has to be set before `_Restart` reads it.
    this._route = [...route];
    this._Restart();
  }

  get builder(): MovementCommandBuilder | undefined {
    return this.movementCommandBuilder as MovementCommandBuilder | undefined;
  }
  override get nationId(): number {
    return ((this.id as number) >>> 24) & MAX_NATION_ID;
  }
  /**
   * For the id 16785411 (1·2^24 + 2·2^12 + 3) the shift leaves 4098, and the mask has to drop the
   * nation's 4096 to give city 2.
   */
  get fromCityId(): number {
    return ((this.id as number) >>> 12) & MAX_CITY_ID;
  }
  get toCityId(): number {
    return (this.id as number) & MAX_CITY_ID;
  }

  private _Restart(): void {
    // Read once, so the span is exactly `LOOP_MS`: a start at 1,000,000 ends at 1,060,000.
    const now = ServerTime.Instance.GetServerTime();
    this.builder?.ResetData(this._route, now, now + LOOP_MS);
  }

  /** Once the minute has run out the arrow starts again from the first city. */
  TryResetPath(): void {
    const builder = this.builder;
    // A long gap between ticks leads to one restart from the current time; missed loops are not
    // caught up.
    if (builder && ServerTime.Instance.GetServerTime() >= builder.endTime) this._Restart();
  }

  IsVisibleInLOD(lod: number): boolean {
    return HasSeasonFlag(SeasonLOD.LOD_1, lod);
  }

  override Tick(): void {
    this.TryResetPath();
    super.Tick();
  }

  override OnWillRemove(): void {
    this.builder?.Stop();
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER, SeasonDetailOneArmyMoveGuiderModel);
