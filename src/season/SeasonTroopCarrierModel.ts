/*
 * Models the siege car that travels from one city to another in a declared war. The static
 * CreateModel validates the raw param, needs both city models in the controller and a target the
 * nation may attack, then passes the checked param to the constructor, which packs nation and
 * cities into one numeric id and gives the route to the movement builder. Once added, the model
 * asks by command for a far-view twin under the same id, forwards server data to it, and asks for
 * its destruction on removal. Power is the server's total plus a robot share worked out on first
 * read.
 */
import { isRecord } from '../engine/isRecord';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { ModuleDef } from '../framework/ModuleDef';
import { ServerTime } from '../net/ServerTime';
import type { RobotConf } from '../tables/gen/slg';
import { TableConfig } from '../tables/TableConfig';
import type { MovementCommandBuilder } from './MovementCommandBuilder';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonBuildingModel } from './SeasonBuildingModel';
import type { SeasonCommand } from './SeasonCommand';
import { HasSeasonFlag, MAX_CITY_ID, SeasonActorType, SeasonCommandType, SeasonFactionFlag, SeasonLOD, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);
const whole = (v: unknown): number => MathUtil.Whole(v);
/** Carrier ids keep the nation in 8 bits. */
const CARRIER_NATION_MASK = 255;

/** What a carrier's view listens to (the overview has the same flags). */
export const SeasonTroopCarrierDataChangeFlags = {
  NONE: 0,
  MOVE: SeasonActorModel.MOVEMENT_CHANGE_FLAG,
  POWER: 2,
  ALL: 4294967295,
} as const;

/** The creation parameter of a carrier and its overview. */
export interface SeasonTroopCarrierParam {
  nationId: number;
  fromCityId: number;
  toCityId: number;
  /**
   * Compared with ServerTime and used as the end of the movement, so it has to be on the server's
   * clock.
   */
  arriveTime: number;
}

/**
 * The checks both carrier models make: every value present and in range, and the declaration's
 * deadline not yet passed. Undefined (logged) when refused.
 */
export function CheckSeasonTroopCarrierParam(param: unknown): SeasonTroopCarrierParam | undefined {
  if (!isRecord(param)) {
    log().error('CreateModel: invalid param');
    return undefined;
  }
  const p = { nationId: whole(param.nationId), fromCityId: whole(param.fromCityId), toCityId: whole(param.toCityId), arriveTime: whole(param.arriveTime) };
  // Zero counts as missing. The upper limits keep each value inside its bits of the packed id:
  // nation 255 fits, while 256 would need a ninth bit and could not be read back by the nationId
  // getter.
  if (!p.nationId || !p.fromCityId || !p.toCityId || p.nationId > CARRIER_NATION_MASK || p.fromCityId > MAX_CITY_ID || p.toCityId > MAX_CITY_ID) {
    log().error('CreateModel: invalid param', p.nationId, p.fromCityId, p.toCityId);
    return undefined;
  }
  const now = ServerTime.Instance.GetServerTime();
  // The deadline itself is already too late: with arriveTime 1000, a clock of 999 passes and 1000
  // is refused.
  if (now >= p.arriveTime) {
    log().error('CreateModel: 攻城车创建失败: 当前时间超过宣战截止时间', '截止时间:', p.arriveTime, '当前时间', now);
    return undefined;
  }
  return p;
}

/** The siege car of a declared war, close up. */
export class SeasonTroopCarrierModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const p = CheckSeasonTroopCarrierParam(param);
    if (!p) return undefined;
    const ctrl = SeasonSlgController.Instance();
    // Both cities must be known to the controller before the carrier is created; if either is
    // absent, creation is refused.
    const from = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, p.fromCityId);
    const to = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, p.toCityId);
    if (!from || !to) {
      log().error('CreateModel: 创建失败! 找不到cityModel', p.fromCityId, p.toCityId);
      return undefined;
    }
    // The defender's nation is read from the city model at creation, not from the param, so the
    // verdict follows who holds the city at that moment.
    if (!HasSeasonFlag(SeasonSLGCommonFuncs.GetFactionByNation(to.nationId, p.nationId), SeasonFactionFlag.CAN_ATTACK)) {
      log().error(`CreateModel: 目标城市 ${p.toCityId} 与国家 ${p.nationId} 不能进攻对方`);
      return undefined;
    }
    return new SeasonTroopCarrierModel(p);
  }

  private readonly _arriveTime: number;
  private _power = 0;
  /**
   * Undefined means not summed yet; 0 is a finished sum.
   */
  private _robotPower: number | undefined;
  private readonly _param: SeasonTroopCarrierParam;

  constructor(p: SeasonTroopCarrierParam) {
    const id = SeasonSLGCommonFuncs.GenSeasonId(p.nationId, p.fromCityId, p.toCityId);
    super(id, SeasonActorType.TROOP_CARRIER, `TroopCarrier_${id}`, CreateSeasonActorRect(50, 50));
    this.rect.bindActorModel = this;
    this._param = p;
    this._arriveTime = p.arriveTime;
    // The start comes from the controller, not from the param, so the journey spans
    // troopCarLaunchTime to arriveTime.
    this.builder?.ResetData([p.fromCityId, p.toCityId], SeasonSlgController.Instance().troopCarLaunchTime, p.arriveTime, {
      moveType: SeasonMoveExtraType.TROOP_CARRIER,
    });
  }

  get builder(): MovementCommandBuilder | undefined {
    return this.movementCommandBuilder as MovementCommandBuilder | undefined;
  }
  get seasonId(): number {
    return this.id as number;
  }
  /**
   * The id holds the nation from bit 24, the start city from bit 12 and the target city from bit
   * 0. For id 33968230 (2 * 16777216 + 101 * 4096 + 102) the shift by 24 gives nation 2. The
   * unsigned shift and the mask also read nations of 128 and up, whose top bit makes a signed
   * 32-bit id negative.
   */
  override get nationId(): number {
    return (this.seasonId >>> 24) & CARRIER_NATION_MASK;
  }
  get fromCityId(): number {
    return (this.seasonId >>> 12) & MAX_CITY_ID;
  }
  get toCityId(): number {
    return this.seasonId & MAX_CITY_ID;
  }
  get arriveTime(): number {
    return this._arriveTime;
  }

  /** The server's power plus the robots of the start city's level, summed once. */
  get power(): number {
    // The first read looks up the city and keeps the result, 0 included; later reads add only the
    // current server power.
    this._robotPower ??= SeasonTroopCarrierModel.RobotPowerOf(this.fromCityId);
    return this._power + this._robotPower;
  }

  /**
   * Adds power times count over the normal and elite robot lists of the city's level: 3 robots of
   * 100 and 2 of 50 give 400. A city without a level config gives 0, and a robot with no table row
   * adds 0.
   */
  static RobotPowerOf(cityId: number): number {
    const city = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId);
    const level = city instanceof SeasonBuildingModel ? city.levelConfig : undefined;
    if (!level) return 0;
    const robots = TableConfig.Tables?.RobotT;
    const sum = (list: readonly RobotConf[]): number => list.reduce((n, c) => n + (robots?.getDataById(c.robotId)?.power ?? 0) * c.count, 0);
    return sum(level.siegecarRobotConfs) + sum(level.siegecarEliteRobotConfs);
  }

  IsVisibleInLOD(lod: number): boolean {
    return HasSeasonFlag(SeasonLOD.LOD_0_1, lod);
  }

  override ApplyNetData(data: unknown): void {
    SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER_OVERVIEW, this.id)?.ApplyNetData(data);
    if (!isRecord(data)) return;
    let flags: number = SeasonTroopCarrierDataChangeFlags.NONE;
    const power = whole(data.totalPower);
    // A repeated total leaves the flags at NONE, so POWER is raised only by a real difference.
    if (power !== this._power) {
      this._power = power;
      flags |= SeasonTroopCarrierDataChangeFlags.POWER;
    }
    this.NotifyDataChange(flags);
  }

  override OnAdded(): void {
    // The twin's param is a copy, so the two models share no param object. Its own CreateModel
    // runs the same checks again, deadline included.
    this._Send({
      commandType: SeasonCommandType.CREATE_ACTOR,
      createActorArgs: { actorType: SeasonActorType.TROOP_CARRIER_OVERVIEW, actorId: this.id, param: { ...this._param } },
    });
  }

  override OnWillRemove(): void {
    this.builder?.Stop();
    this._Send({ commandType: SeasonCommandType.DESTROY_ACTOR, destroyActorArgs: { actorType: SeasonActorType.TROOP_CARRIER_OVERVIEW, actorId: this.id } });
  }

  private _Send(command: SeasonCommand): void {
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [command]);
  }
}

// Runs when the module is loaded, so the module must be imported before a carrier can be created
// by its actor type.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.TROOP_CARRIER, SeasonTroopCarrierModel);
