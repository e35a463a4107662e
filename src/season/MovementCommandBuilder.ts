/*
 * Plans a unit's march as a list of timed steps and plays it against server time by emitting move
 * commands. `ResetData` stores the march and drops the old plan; the next `DoMove` builds the
 * steps for the move type, discards those already over and hands the front one to `TryDoStepMove`.
 * That method turns the step into a command, marks the command sent before as failed and emits the
 * new one. `_lastMoveIndexer` keeps repeated ticks from sending the same segment twice. City legs
 * begin where the step before them ended, so the order in which builders push steps matters.
 */
import { clamp } from '../engine/math/clamp';
import { isRecord } from '../engine/isRecord';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { Vec2Like } from '../framework/math/Vector2';
import { ServerTime } from '../net/ServerTime';
import { SlgArmyState } from '../net/SlgArmyState';
import { TableConfig } from '../tables/TableConfig';
import { MoveTraceCommandClass, SeasonActorPositionOf } from './MoveTraceCommandClass';
import type { SeasonActorId, SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices, type SeasonGridXY, type SeasonMovementBuilder } from './SeasonActorServices';
import type { SeasonActorMoveArgs, SeasonCommand } from './SeasonCommand';
import { HasSeasonFlag, POSITION_WAIT_FOR_INIT, SeasonActorType, SeasonCommandExecuteStatus, SeasonCommandType, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';

/**
 * Looked up on each call, so loading the module does not ask for a logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** Share of a carrier's march taken as done when it has not moved yet, so a leg never lasts for ever. */
const MIN_CARRIER_PROGRESS = 0.005;

/** The march extra info (`ext` of a move unit, or built by a model). */
export interface SeasonExtraMoveInfo {
  /**
   * Left out, the march is built as `NORMAL_MOVE`.
   */
  moveType?: SeasonMoveExtraType;
  /**
   * A duration in the unit of server time (milliseconds, as the debug log divides by 1000). It is
   * the length of a trace or point step; for troop car moves it is the part of the leg that the
   * carrier's progress stands for.
   */
  d?: number;
  /**
   * An id or type of 0 counts as missing when a march between two actors is built.
   */
  fromId?: number;
  fromType?: number;
  toId?: number;
  toType?: number;
  /**
   * The four coordinates serve `FROM_POS_TO_POS`. They go into the command as they are, without
   * grid conversion, and one that is missing becomes 0.
   */
  startX?: number;
  startY?: number;
  endX?: number;
  endY?: number;
}

/**
 * The kind decides where a command gets its ends: `PATH_MOVE` from the tiles of the road,
 * `TRACE_UNIT` from the two actors looked up when the command is made, `POINT_TO_POINT` from the
 * step itself.
 */
export const MoveStepType = { PATH_MOVE: 1, TRACE_UNIT: 2, POINT_TO_POINT: 3 } as const;
export type MoveStepType = (typeof MoveStepType)[keyof typeof MoveStepType];

/** One timed piece of a march. */
export interface MoveStep {
  moveType: MoveStepType;
  fromType: number;
  fromId: SeasonActorId;
  toType: number;
  toId: SeasonActorId;
  /**
   * `_PointCommand` is the one command maker that reads this; a path uses its tiles, and a trace
   * asks the from-actor again when it is sent.
   */
  startPosition: Vec2Like | undefined;
  endPosition?: Vec2Like;
  /**
   * Server time, like `endTime`. `DoMove` treats a step as over once `endTime` is no longer
   * greater than now.
   */
  startTime: number;
  endTime: number;
  /**
   * The first route city of a return from a carrier, kept because `fromId` then holds the
   * carrier's id.
   */
  originalFromId?: number;
  /**
   * Runs before the trace looks up its two actors, so it can still change the target; the command
   * gets it too.
   */
  toInfoResetter?: () => void;
  /**
   * Handed on to the trace command and not called in this class.
   */
  endPosGetter?: () => Vec2Like | undefined;
}

/**
 * These must be whole numbers, while the point fields below accept fractions.
 */
const INT_FIELDS = ['fromId', 'fromType', 'toId', 'toType'] as const;
const POINT_FIELDS = ['startX', 'startY', 'endX', 'endY'] as const;

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * `typeof` alone is not enough: `JSON.parse` turns a number such as 1e999 into Infinity, which
 * would spoil every time or position computed from it.
 */
function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Turns a march (route, begin and arrival time, extra info) into timed steps and, on each tick of
 * its model, emits the `MOVE_ACTOR` command of the current road segment, trace or point step. Each
 * command covers a fixed span of server time, so where a unit stands is a function of the time.
 */
export class MovementCommandBuilder implements SeasonMovementBuilder {
  /**
   * Without a model `DoMove` and `TryBuildMoveData` do nothing.
   */
  model: SeasonActorModel | undefined;
  private _pathCityIds: number[] = [];
  private _startTime = 0;
  private _endTime = 0;
  private _extraMoveInfo: SeasonExtraMoveInfo | undefined;
  /**
   * Three states matter: undefined means the plan must still be built, an empty list means nothing
   * is left to play, and otherwise the front entry is the current step.
   */
  private _moveSteps: MoveStep[] | undefined;
  /**
   * True from the building of a plan until the first road leg has been cut at its start gate.
   */
  private _isFirstCommand = false;
  /**
   * Names the leg whose tiles are in `_pathInfoCache`; -1 means no leg is loaded.
   */
  private _cityPathIndexer = -1;
  private _pathInfoCache: SeasonGridXY[] | undefined;
  private _pathIsAirLine = false;
  /**
   * Key of the segment or step sent last. The times are part of it, so a march with new times is
   * sent again even over the same ground.
   */
  private _lastMoveIndexer = '';
  private _lastMoveCommand: SeasonCommand | undefined;
  /**
   * An index into `_pathInfoCache`, so it must go back to -1 whenever that array is replaced.
   */
  private _standingTileIndex = -1;

  constructor(model?: SeasonActorModel) {
    this.model = model;
  }

  /**
   * Reads `ext`: the text comes from another player's panel through the server, so anything that
   * is not a well-formed record gives one warning and nothing (a normal march).
   */
  static ParseExtraMoveInfo(text: string | null | undefined, who: unknown): SeasonExtraMoveInfo | undefined {
    // Empty text is the ordinary case of a march without extra info, so it gives no warning.
    if (!text) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A syntax error leaves the value undefined for the record test below, so broken text and
      // wrong shapes share one warning.
      value = undefined;
    }
    // Cuts the text to 200 characters so a huge one cannot flood the log, and returns undefined so
    // a check can refuse and leave in one statement.
    const bad = (why: string): undefined => {
      log().warn('march ext refused:', why, 'unit:', String(who), 'ext:', text.slice(0, 200));
      return undefined;
    };
    // An array is an object too, so it is ruled out on its own.
    if (!isRecord(value) || Array.isArray(value)) return bad('not a record');
    const out: SeasonExtraMoveInfo = {};
    // The number is checked against the range of the enum before the cast, since the cast itself
    // checks nothing at run time.
    if (value.moveType !== undefined) {
      if (!isInt(value.moveType) || value.moveType < 0 || value.moveType > SeasonMoveExtraType.FROM_POS_TO_POS) return bad('moveType');
      out.moveType = value.moveType as SeasonMoveExtraType;
    }
    // A negative duration would make a step end before it starts.
    if (value.d !== undefined) {
      if (!finite(value.d) || value.d < 0) return bad('d');
      out.d = value.d;
    }
    // One bad field refuses the whole record, while an absent one simply stays absent. Values are
    // copied field by field into `out`, so unknown keys of the text do not get through.
    for (const f of INT_FIELDS) {
      if (value[f] === undefined) continue;
      if (!isInt(value[f])) return bad(f);
      out[f] = value[f];
    }
    for (const f of POINT_FIELDS) {
      if (value[f] === undefined) continue;
      if (!finite(value[f])) return bad(f);
      out[f] = value[f];
    }
    return out;
  }

  get pathCityIds(): readonly number[] {
    return this._pathCityIds;
  }
  /** The first city of the route; 0 without one. */
  get firstCityId(): number {
    return this._pathCityIds[0] ?? 0;
  }
  /** The last city of the route; 0 without one. */
  get lastCityId(): number {
    return this._pathCityIds[this._pathCityIds.length - 1] ?? 0;
  }
  get startTime(): number {
    return this._startTime;
  }
  get endTime(): number {
    return this._endTime;
  }
  get extraMoveInfo(): SeasonExtraMoveInfo | undefined {
    return this._extraMoveInfo;
  }
  get lastMoveCommand(): SeasonCommand | undefined {
    return this._lastMoveCommand;
  }
  get pathInfoCache(): readonly SeasonGridXY[] | undefined {
    return this._pathInfoCache;
  }
  /** The steps still to play (tests and the debug log). */
  get moveSteps(): readonly MoveStep[] | undefined {
    return this._moveSteps;
  }

  /** Share of the march time gone, 0..1; a march without length is done once it has begun. */
  get moveProgress(): number {
    // With a march from 1000 to 5000 and a server time of 2000, the result is 1000 / 4000 = 0.25.
    // The test for `e <= s` comes first because it keeps the division from having a zero divisor.
    const now = ServerTime.Instance.GetServerTime();
    const s = this._startTime;
    const e = this._endTime;
    if (e <= s) return now >= s ? 1 : 0;
    return clamp((now - s) / (e - s), 0, 1);
  }

  /**
   * Not clamped: it turns negative once the arrival time has passed.
   */
  get leftTime(): number {
    return this._endTime - ServerTime.Instance.GetServerTime();
  }

  /** The tile of the current road leg where the current segment begins. */
  get standingTile(): SeasonGridXY | undefined {
    // Undefined until a segment of the loaded leg has been made into a command.
    return this._standingTileIndex >= 0 ? this._pathInfoCache?.[this._standingTileIndex] : undefined;
  }

  get isAirLineMoving(): boolean {
    return this._pathInfoCache !== undefined && this._pathIsAirLine;
  }

  /**
   * The route is copied, so later changes to the caller's array do not reach the plan; the extra
   * info is kept by reference. Nothing is built here: clearing `_moveSteps` is what makes the next
   * `DoMove` build. `_lastMoveCommand` stays, so the first command of the new march can still
   * cancel the last one of the old.
   */
  ResetData(pathCityIds: readonly number[], beginTime: number, arrivalTime: number, extraMoveInfo?: SeasonExtraMoveInfo): void {
    this._pathCityIds = [...pathCityIds];
    this._startTime = beginTime;
    this._endTime = arrivalTime;
    this._extraMoveInfo = extraMoveInfo;
    this._moveSteps = undefined;
    this._cityPathIndexer = -1;
    this._pathInfoCache = undefined;
    this._pathIsAirLine = false;
    this._standingTileIndex = -1;
  }

  /** The model leaves the map: its move must not stay in the queue. */
  Stop(): void {
    // Must come before the field is cleared, because `_CancelLast` finds the command through it.
    this._CancelLast();
    this._lastMoveCommand = undefined;
    this._lastMoveIndexer = '';
    // An empty list and not undefined: `DoMove` then returns at once, where undefined would make
    // it build the same march again. `ResetData` brings the builder back to life.
    this._moveSteps = [];
  }

  /**
   * Meant to be called again and again: it sends at most a command for the step that covers the
   * present time, and the keys make a repeated call harmless.
   */
  DoMove(): void {
    if (!this.model) return;
    if (this._moveSteps && this._moveSteps.length === 0) return;
    const now = ServerTime.Instance.GetServerTime();
    // True just on the tick that built the plan; the loop below needs to know this.
    const built = this.TryBuildMoveData();
    const steps = this._moveSteps!;
    while (steps.length > 0) {
      const step = steps[0]!;
      // A step that has not begun yet counts as current too; a road leg then stays at its first
      // segment, since its share is clamped to 0.
      if (step.endTime > now) {
        this.TryDoStepMove(step, now, steps.length === 1);
        return;
      }
      // Steps already over are dropped without a command. With ends at 100, 200 and 300 and a
      // server time of 250, the first two go and the third is played.
      steps.shift();
      // If the whole march was over when it was built, its last step is still offered once, so a
      // trace or point step that has ended can send its command. On later ticks an expired last
      // step is just removed.
      if (built && steps.length === 0) this.TryDoStepMove(step, now, true);
    }
  }

  /**
   * Builds once after each `ResetData` and returns true for that call alone, even if the builder
   * found nothing to push.
   */
  TryBuildMoveData(): boolean {
    if (!this.model) return false;
    if (this._moveSteps) return false;
    this._moveSteps = [];
    this._isFirstCommand = true;
    const kind = this._extraMoveInfo?.moveType ?? SeasonMoveExtraType.NORMAL_MOVE;
    const K = SeasonMoveExtraType;
    switch (kind) {
      case K.NORMAL_MOVE:
      case K.FALLBACK_MOVE:
        this.TryBuildCityMoveData();
        break;
      case K.MOVE_INTO_TROOP_CAR:
        this._BuildMoveIntoTroopCar();
        break;
      case K.RETURN_FROM_TROOP_CAR:
        this._BuildReturnFromTroopCar();
        break;
      case K.TROOP_CARRIER:
        this._BuildTroopCarrier();
        break;
      case K.CAMP_VEHICLE:
        this._BuildCampVehicle();
        break;
      case K.FROM_ACTOR_TO_ACTOR:
        this.TryBuildFromActorToActorData();
        break;
      // The roads must be built first: the trace begins at the end of the last step in the list.
      case K.MOVE_TO_RESOURCE_POINT:
        this.TryBuildCityMoveData();
        this.TryBuildTraceMoveData();
        break;
      case K.RETURN_FROM_RESOURCE_POINT:
        this._BuildReturnFromResourcePoint();
        break;
      case K.FROM_POS_TO_POS:
        this._BuildFromPosToPos();
        break;
      // A move type without a case leaves the list empty, so the unit gets no command.
      default:
        break;
    }
    const now = ServerTime.Instance.GetServerTime();
    log().debug(`march ${this.model.indexer} built, walked ${((now - this._startTime) / 1000).toFixed(1)}s`);
    for (const s of this._moveSteps) log().debug(`  step ${s.moveType} ${String(s.fromId)} -> ${String(s.toId)} ${s.startTime}..${s.endTime}`);
    return true;
  }

  private get _ctrl(): SeasonSlgController {
    return SeasonSlgController.Instance();
  }

  /**
   * The start time for the next step in the chain: the end of the last step pushed, or the march's
   * start while the list is empty. The plan must already exist as an array.
   */
  private _PrevEnd(): number {
    const steps = this._moveSteps!;
    return steps.length > 0 ? steps[steps.length - 1]!.endTime : this._startTime;
  }

  /**
   * The table holds a born point and the map grid turns it into a world position; a missing table,
   * row, position or grid gives undefined.
   */
  private _CityWorldPosition(cityId: number): Vec2Like | undefined {
    const position = TableConfig.Tables?.SlgBuildingT?.getDataById(cityId)?.position;
    return position ? SeasonActorServices.mapGrid?.GetBornPointWorldPosition(position) : undefined;
  }

  // ---- step routines -------------------------------------------------------------------------

  /** One road leg per consecutive pair of the route; stops at a city without a born point. */
  TryBuildCityMoveData(): void {
    const ids = this._pathCityIds;
    const grid = SeasonActorServices.mapGrid;
    // A route of n cities gives up to n - 1 legs, so a single city gives none.
    for (let i = 0; i + 1 < ids.length; i++) {
      const a = ids[i]!;
      const b = ids[i + 1]!;
      // A pair with a missing id takes no time: the next good pair starts at the same moment.
      if (!a || !b) continue;
      // Just the starting city is checked here. Legs pushed before a failure stay in the plan.
      const startPosition = this._CityWorldPosition(a);
      if (!startPosition) {
        log().error('BuildCityMoveData: cityPos is null', a, b);
        return;
      }
      // Without a grid or a known path the link is timed as a road.
      const airLine = grid?.GetPathMapByCityId(a, b)?.isAirLine ?? false;
      // Read again on each pass, because the previous pass has just moved the end of the chain.
      const startTime = this._PrevEnd();
      const length = airLine ? this._ctrl.airLineMoveDuration : this._ctrl.farCityMoveDuration;
      this._moveSteps!.push({
        moveType: MoveStepType.PATH_MOVE,
        fromType: SeasonActorType.BUILDING,
        fromId: a,
        toType: SeasonActorType.BUILDING,
        toId: b,
        startPosition,
        startTime,
        endTime: startTime + length,
      });
    }
  }

  /** A trace from the last route city to the target of the extra info, lasting `d`. */
  TryBuildTraceMoveData(): boolean {
    const info = this._extraMoveInfo;
    const target = info ? this._ctrl.GetActorModelByTypeAndId(info.toType ?? 0, info.toId ?? 0) : undefined;
    if (!info || !target) {
      log().error('TryBuildTraceMoveData: target is null', info?.toType, info?.toId);
      return false;
    }
    // The trace leaves from the end of the route, so the route needs a last city and that city
    // needs a model.
    const last = this._pathCityIds[this._pathCityIds.length - 1];
    const city = last ? this._ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, last) : undefined;
    if (!last || !city) return false;
    // Depends on the city legs being in the list already; on an empty list the trace begins with
    // the march.
    const startTime = this._PrevEnd();
    this._moveSteps!.push({
      moveType: MoveStepType.TRACE_UNIT,
      fromType: SeasonActorType.BUILDING,
      fromId: last,
      toType: info.toType!,
      toId: info.toId!,
      startPosition: SeasonActorPositionOf(city),
      startTime,
      endTime: startTime + (info.d ?? 0),
    });
    return true;
  }

  /** A trace from the target back to the last route city, lasting `d`. */
  TryBuildRevertTraceData(): boolean {
    const info = this._extraMoveInfo;
    const target = info ? this._ctrl.GetActorModelByTypeAndId(info.toType ?? 0, info.toId ?? 0) : undefined;
    const last = this._pathCityIds[this._pathCityIds.length - 1];
    const city = last ? this._ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, last) : undefined;
    if (!info || !target || !last || !city) {
      log().error('TryBuildRevertTraceData: target or city is null', info?.toType, info?.toId, last);
      return false;
    }
    // The same chaining as the outward trace, with the two ends exchanged.
    const startTime = this._PrevEnd();
    this._moveSteps!.push({
      moveType: MoveStepType.TRACE_UNIT,
      fromType: info.toType!,
      fromId: info.toId!,
      toType: SeasonActorType.BUILDING,
      toId: last,
      startPosition: SeasonActorPositionOf(target),
      startTime,
      endTime: startTime + (info.d ?? 0),
    });
    return true;
  }

  /** A trace from the from-actor to the to-actor over `d` from the march start. */
  TryBuildFromActorToActorData(): boolean {
    const info = this._extraMoveInfo;
    // Both the id and the type must be non-zero before a lookup is tried.
    const from = info?.fromId && info.fromType ? this._ctrl.GetActorModelByTypeAndId(info.fromType, info.fromId) : undefined;
    const to = info ? this._ctrl.GetActorModelByTypeAndId(info.toType ?? 0, info.toId ?? 0) : undefined;
    if (!info || !from || !to) {
      log().error('TryBuildFromActorToActorData: actor is null', info?.fromType, info?.fromId, info?.toType, info?.toId);
      return false;
    }
    // Starts at the march's start and not at `_PrevEnd`, so it is fit to be the sole step of a
    // plan.
    this._moveSteps!.push({
      moveType: MoveStepType.TRACE_UNIT,
      fromType: info.fromType!,
      fromId: info.fromId!,
      toType: info.toType!,
      toId: info.toId!,
      startPosition: SeasonActorPositionOf(from),
      startTime: this._startTime,
      endTime: this._startTime + (info.d ?? 0),
    });
    return true;
  }

  /** A trace from the carrier (or the battlefield that replaced it) to the second route city. */
  TryBuildReturnFromTroopCarMoveData(): boolean {
    const info = this._extraMoveInfo;
    const model = this.model;
    if (!info || !model || this._pathCityIds.length < 2) return false;
    const c0 = this._pathCityIds[0]!;
    const c1 = this._pathCityIds[1]!;
    const nation = this._ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, c1)?.nationId ?? 0;
    // The carrier's id is made from the second route city and then the first, the reverse of this
    // route's own order; its nation is that of the second city, or 0 without a model.
    const carrierId = SeasonSLGCommonFuncs.GenSeasonId(nation, c1, c0);
    const army = this._ctrl.GetMyArmyByArmyId(model.id as never);
    if (!army) {
      log().error('TryBuildReturnFromTroopCarMoveData: armyInfo is null', String(model.id));
      return false;
    }
    let fromType: number = SeasonActorType.TROOP_CARRIER;
    let startPosition: Vec2Like;
    const carrier = this._ctrl.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, carrierId);
    if (carrier) {
      // A queued army starts from the carrier's position, any other from where its own model
      // stands.
      startPosition = army.state === SlgArmyState.SLG_ARMY_ENQUEUE ? SeasonActorPositionOf(carrier) : SeasonActorPositionOf(model);
    } else {
      const field = this._ctrl.GetActorModelByTypeAndId(SeasonActorType.BATTLEFIELD, carrierId);
      if (!field) {
        log().error('TryBuildReturnFromTroopCarMoveData: neither troop carrier nor battlefield', carrierId);
        return false;
      }
      // The id stays the same and just the type changes, so the later lookup finds the
      // battlefield.
      fromType = SeasonActorType.BATTLEFIELD;
      startPosition = SeasonActorPositionOf(field);
    }
    this._moveSteps!.push({
      moveType: MoveStepType.TRACE_UNIT,
      fromType,
      fromId: carrierId,
      toType: SeasonActorType.BUILDING,
      toId: c1,
      startPosition,
      startTime: this._startTime,
      endTime: this._startTime + (info.d ?? 0),
      originalFromId: c0,
    });
    return true;
  }

  /**
   * A carrier and the battlefield that replaces it share one id: a trace of a carrier that became
   * a battlefield heads for the battlefield's target city.
   */
  TryFixTraceTargetWhenTraceTroopCar(updateLastStep = true): { toType: number; toId: SeasonActorId } | undefined {
    const steps = this._moveSteps;
    const last = steps?.[steps.length - 1];
    if (!last) return undefined;
    let result = { toType: last.toType, toId: last.toId };
    // A target that still exists is returned unchanged.
    if (this._ctrl.GetActorModelByTypeAndId(last.toType, last.toId)) return result;
    const field = this._ctrl.GetActorModelByTypeAndId(SeasonActorType.BATTLEFIELD, last.toId);
    if (field) {
      result = { toType: SeasonActorType.BUILDING, toId: SeasonSLGCommonFuncs.GetToCityIdBySeasonId(Number(last.toId)) };
    } else {
      log().warn('TryFixTraceTargetWhenTraceTroopCar: target gone', last.toType, String(last.toId));
    }
    // With false the caller learns the new target while the step keeps its old one. If neither
    // carrier nor battlefield exists, the old pair comes back after the warning.
    if (updateLastStep) {
      last.toType = result.toType;
      last.toId = result.toId;
    }
    return result;
  }

  /** The step at `index` ends `duration` after its start. */
  ReplaceMoveTimeForStepIndex(index: number, duration: number): void {
    // Moves the end alone: later steps are not shifted, so the caller must handle them. An index
    // without a step is ignored.
    const step = this._moveSteps?.[index];
    if (step) step.endTime = step.startTime + duration;
  }

  // ---- builders ------------------------------------------------------------------------------

  private _CarrierProgress(id: SeasonActorId): number | undefined {
    // Undefined means that the carrier is gone, which callers must tell apart from one that has
    // barely moved. The lower bound matters because they divide by the result: a `d` of 3000 over
    // 0.005 gives 600000, where 0 would give Infinity.
    const carrier = this._ctrl.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, id);
    if (!carrier) return undefined;
    const builder = carrier.movementCommandBuilder as MovementCommandBuilder | undefined;
    return Math.max(builder?.moveProgress ?? 0, MIN_CARRIER_PROGRESS);
  }

  /**
   * Stretches the last leg so that `d` is the time for the carrier's share of it. With `d` 30000
   * and progress 0.5 the leg lasts 60000. If the carrier cannot be found, the leg keeps its usual
   * length.
   */
  private _BuildMoveIntoTroopCar(): void {
    this.TryBuildCityMoveData();
    const info = this._extraMoveInfo!;
    const p = info.toId ? this._CarrierProgress(info.toId) : undefined;
    const steps = this._moveSteps!;
    if (p !== undefined && steps.length > 0) this.ReplaceMoveTimeForStepIndex(steps.length - 1, (info.d ?? 0) / p);
  }

  /**
   * Lets the unit start part way along its first leg, where the carrier is. With `d` 30000 and
   * progress 0.25 the full leg is 120000; its start moves back by 90000, so it ends 30000 after
   * the march began, with three quarters already behind it at that moment.
   */
  private _BuildReturnFromTroopCar(): void {
    this.TryBuildCityMoveData();
    const ids = this._pathCityIds;
    const steps = this._moveSteps!;
    if (ids.length < 2 || steps.length === 0) return;
    const c0 = ids[0]!;
    const c1 = ids[1]!;
    const city = this._ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, c1);
    if (!city) return;
    const e = this._CarrierProgress(SeasonSLGCommonFuncs.GenSeasonId(city.nationId, c1, c0));
    // Without the carrier the legs keep their usual times.
    if (e === undefined) return;
    const full = (this._extraMoveInfo!.d ?? 0) / e;
    const first = steps[0]!;
    first.startTime -= full * (1 - e);
    first.endTime = first.startTime + full;
    if (first.endTime === 0) return;
    // The first leg's end has moved, so the later legs are chained to it again. Each length must
    // be read before the start is overwritten.
    for (let i = 1; i < steps.length; i++) {
      const length = steps[i]!.endTime - steps[i]!.startTime;
      steps[i]!.startTime = steps[i - 1]!.endTime;
      steps[i]!.endTime = steps[i]!.startTime + length;
    }
  }

  /** One road leg from the first to the second route city, over the whole march time. */
  private _BuildTroopCarrier(): void {
    // Cities after the second are not used.
    const [a, b] = this._pathCityIds;
    if (!a || !b) return;
    const startPosition = this._CityWorldPosition(a);
    if (!startPosition) {
      log().error('BuildCityMoveData: cityPos is null', a, b);
      return;
    }
    this._moveSteps!.push({
      moveType: MoveStepType.PATH_MOVE,
      fromType: SeasonActorType.BUILDING,
      fromId: a,
      toType: SeasonActorType.BUILDING,
      toId: b,
      startPosition,
      startTime: this._startTime,
      endTime: this._startTime,
    });
    // The step was pushed without length and gets the march's whole time here. Index 0 is right
    // because this builder runs on an empty list.
    this.ReplaceMoveTimeForStepIndex(0, this._endTime - this._startTime);
  }

  /** The route's legs share the march time equally, the last ending at the arrival. */
  private _BuildCampVehicle(): void {
    this.TryBuildCityMoveData();
    const steps = this._moveSteps!;
    if (steps.length === 0) return;
    // Replaces the usual leg times. Three legs over 9000 get 3000 each: 0..3000, 3000..6000 and
    // 6000..9000.
    const each = (this._endTime - this._startTime) / steps.length;
    steps.forEach((step, i) => {
      step.startTime = this._startTime + i * each;
      // The last end is the arrival time itself and not a product, so rounding cannot make the
      // march end early or late.
      step.endTime = i === steps.length - 1 ? this._endTime : this._startTime + (i + 1) * each;
    });
  }

  /** Out of the resource point to the first route city in `d`, then the rest of the route. */
  private _BuildReturnFromResourcePoint(): void {
    const info = this._extraMoveInfo!;
    const first = this._pathCityIds[0];
    const point = this._ctrl.GetActorModelByTypeAndId(info.fromType ?? SeasonActorType.BUILDING_RESOURCE_POINT, info.fromId ?? 0);
    if (first && point) {
      this._moveSteps!.push({
        moveType: MoveStepType.TRACE_UNIT,
        fromType: info.fromType ?? SeasonActorType.BUILDING_RESOURCE_POINT,
        fromId: info.fromId!,
        toType: SeasonActorType.BUILDING,
        toId: first,
        startPosition: SeasonActorPositionOf(point),
        startTime: this._startTime,
        endTime: this._startTime + (info.d ?? 0),
      });
    } else {
      // Not fatal: the city legs below are still built and then begin at the march's start.
      log().error('BuildReturnFromResourcePoint: resource point or first city is missing', info.fromId, first);
    }
    // After the trace, so that the first road leg begins when the unit reaches the city.
    this.TryBuildCityMoveData();
  }

  private _BuildFromPosToPos(): void {
    const info = this._extraMoveInfo!;
    if (this._pathCityIds.length >= 2) {
      this.TryBuildCityMoveData();
      const steps = this._moveSteps!;
      // Must be done before `_PrevEnd` is read below, or the point step would start at the old end
      // of this leg.
      if (steps.length > 0) this.ReplaceMoveTimeForStepIndex(steps.length - 1, this._ctrl.neighbourCityMoveDuration);
    }
    const startTime = this._PrevEnd();
    // The ids stay 0 because `_PointCommand` looks up no actors.
    this._moveSteps!.push({
      moveType: MoveStepType.POINT_TO_POINT,
      fromType: 0,
      fromId: 0,
      toType: 0,
      toId: 0,
      startPosition: { x: info.startX ?? 0, y: info.startY ?? 0 },
      endPosition: { x: info.endX ?? 0, y: info.endY ?? 0 },
      startTime,
      endTime: startTime + (info.d ?? 0),
    });
  }

  // ---- playing -------------------------------------------------------------------------------

  TryDoStepMove(step: MoveStep, now: number, isLastStep: boolean): void {
    let command: SeasonCommand | undefined;
    if (step.moveType === MoveStepType.TRACE_UNIT) command = this._TraceCommand(step);
    else if (step.moveType === MoveStepType.PATH_MOVE) command = this._PathCommand(step, now, isLastStep);
    else if (step.moveType === MoveStepType.POINT_TO_POINT) command = this._PointCommand(step);
    // No command means nothing new to send or nothing that can be sent yet, so the running one
    // must not be cancelled.
    if (!command) return;
    // The old command is failed before the new one goes out, so two moves of this unit do not
    // compete.
    this._CancelLast();
    this._lastMoveCommand = command;
    this._ctrl.Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [command]);
  }

  private _CancelLast(): void {
    // Changes the very object that was emitted, so whoever holds it sees the new status without
    // another event.
    if (this._lastMoveCommand) this._lastMoveCommand.executeStatue = SeasonCommandExecuteStatus.FAILED;
  }

  private _MoveCommand(args: SeasonActorMoveArgs, notifyEnd: boolean): SeasonCommand {
    const model = this.model;
    const command: SeasonCommand = { commandType: SeasonCommandType.MOVE_ACTOR, actorMoveArgs: args };
    // The model is held in a local, so the callback reaches the unit the command was made for even
    // if `model` changes later. A command that ends without the SUCCESS flag gives no notice.
    if (notifyEnd && model) {
      command.OnFinished = (c) => {
        if (HasSeasonFlag(c.executeStatue ?? 0, SeasonCommandExecuteStatus.SUCCESS)) model.NotifyVBOMovementEnd();
      };
    }
    return command;
  }

  /** Fetches and trims the leg's tiles when the leg changes. */
  private _ResolvePath(a: number, b: number, isLastStep: boolean): boolean {
    // The direction counts, since the gates differ: 3 to 7 gives 196615 and 7 to 3 gives 458755.
    // City ids must fit in 16 bits for the key to be unique.
    const indexer = (a << 16) | b;
    // While the leg stays the same, its tiles keep the cuts made when it was loaded.
    if (indexer === this._cityPathIndexer && this._pathInfoCache) return true;
    const path = SeasonActorServices.mapGrid?.GetPathMapByCityId(a, b);
    // Nothing has been stored at this point, so the next tick asks again.
    if (!path) return false;
    let tiles = [...path.pathList];
    // An air link is used whole; just roads are cut at the city gates.
    if (!path.isAirLine) {
      const same = (g: SeasonGridXY) => (t: SeasonGridXY) => t.x === g.x && t.y === g.y;
      // The march begins at the gate facing the next city and not inside the first one. If the
      // gate is not on the path, the tiles stay as they are.
      if (this._isFirstCommand) {
        const i = tiles.findIndex(same(this._ctrl.GetGateGridXYByCityId(a, b)));
        if (i >= 0) tiles = tiles.slice(i);
        this._isFirstCommand = false;
      }
      if (isLastStep) {
        const i = tiles.findIndex(same(this._ctrl.GetGateGridXYByCityId(b, a)));
        // The gate tile itself is kept as the last one, hence `i + 1`.
        if (i >= 0) tiles = tiles.slice(0, i + 1);
      }
    }
    this._cityPathIndexer = indexer;
    this._pathInfoCache = tiles;
    this._pathIsAirLine = path.isAirLine;
    // The old index belonged to the tiles just replaced.
    this._standingTileIndex = -1;
    return true;
  }

  private _PathCommand(step: MoveStep, now: number, isLastStep: boolean): SeasonCommand | undefined {
    const a = Number(step.fromId);
    const b = Number(step.toId);
    if (!a || !b || !this._ResolvePath(a, b, isLastStep)) return undefined;
    const tiles = this._pathInfoCache!;
    const n = tiles.length;
    // A segment needs two tiles.
    if (n < 2) return undefined;
    const s = step.startTime;
    const e = step.endTime;
    // A leg without length jumps to its end rather than dividing by zero.
    const zero = e <= s;
    const a01 = zero ? 1 : clamp((now - s) / (e - s), 0, 1);
    // n tiles make n - 1 segments of equal time. With 5 tiles, a leg from 0 to 4000 and a server
    // time of 2500, the share is 0.625, times 4 is 2.5, so `k` is 2: the segment from tile 2 to
    // tile 3, lasting from 2000 to 3000.
    let k = Math.floor(a01 * (n - 1));
    if (zero) k = n - 2;
    // At the end of the leg `k` is the last tile, which has no next one.
    if (k + 1 >= n) return undefined;
    const from = tiles[k]!;
    const to = tiles[k + 1]!;
    const key = `${from.x},${from.y},${to.x},${to.y},${s},${e}`;
    // Ticks within one segment stop here, so a segment sends one command however often it is asked
    // for.
    if (key === this._lastMoveIndexer) return undefined;
    const grid = SeasonActorServices.mapGrid;
    const startPos = grid?.GetWorldPositionByGridXY(from.x, from.y);
    const endPos = grid?.GetWorldPositionByGridXY(to.x, to.y);
    if (!startPos || !endPos) {
      log().warn('PATH_MOVE tile has no world position', from.x, from.y, to.x, to.y);
      return undefined;
    }
    // Stored after both positions were found; a failed lookup can thus be tried again on the next
    // tick.
    this._lastMoveIndexer = key;
    this._standingTileIndex = k;
    const c = zero ? 0 : (e - s) / (n - 1);
    const model = this.model!;
    // The segment's own fixed times are sent and not the present one, so a unit seen late still
    // stands where the time puts it. The last segment of a leg reports the end of the movement.
    return this._MoveCommand(
      { actorType: model.type, actorId: model.id, startPos, endPos, startTime: s + k * c, endTime: zero ? e : s + (k + 1) * c },
      k + 1 === n - 1,
    );
  }

  /** Both ends must be real points: a model still waiting for its place is no target. */
  CheckPos(pos: Vec2Like | undefined): boolean {
    // The waiting mark on either axis is enough to refuse the point.
    return !!pos && finite(pos.x) && finite(pos.y) && pos.x !== POSITION_WAIT_FOR_INIT && pos.y !== POSITION_WAIT_FOR_INIT;
  }

  private _TraceCommand(step: MoveStep): SeasonCommand | undefined {
    // The key names the whole step, so a trace sends a single command for its full length.
    const key = `${step.fromType},${String(step.fromId)},${step.toType},${String(step.toId)},${step.startTime},${step.endTime}`;
    if (key === this._lastMoveIndexer) return undefined;
    // Before the lookups, which must see a target it may have changed.
    step.toInfoResetter?.();
    const from = this._ctrl.GetActorModelByTypeAndId(step.fromType, step.fromId);
    const to = this._ctrl.GetActorModelByTypeAndId(step.toType, step.toId);
    const model = this.model!;
    if (!from || !to) {
      log().warn('trace step actor is missing', step.fromType, String(step.fromId), step.toType, String(step.toId));
      return undefined;
    }
    const startPos = SeasonActorPositionOf(from);
    // Leaves without storing the key, as do the other early exits after the key test, so the trace
    // is tried on later ticks until both actors have a place.
    if (!this.CheckPos(startPos) || !this.CheckPos(SeasonActorPositionOf(to))) return undefined;
    const args = MoveTraceCommandClass.CreateCommand(model.type, model.id, step.startTime, step.endTime, step.toId, step.toType, startPos);
    if (!args) return undefined;
    args.endPosGetter = step.endPosGetter;
    args.toInfoResetter = step.toInfoResetter;
    this._lastMoveIndexer = key;
    return this._MoveCommand(args, true);
  }

  private _PointCommand(step: MoveStep): SeasonCommand | undefined {
    if (!step.startPosition || !step.endPosition) return undefined;
    const key = `${step.moveType},${step.startTime},${step.endTime}`;
    if (key === this._lastMoveIndexer) return undefined;
    this._lastMoveIndexer = key;
    const model = this.model!;
    // The positions are copied, so a change to the command's points does not alter the step.
    return this._MoveCommand(
      {
        actorType: model.type,
        actorId: model.id,
        startPos: { ...step.startPosition },
        endPos: { ...step.endPosition },
        startTime: step.startTime,
        endTime: step.endTime,
      },
      true,
    );
  }
}

// Runs on import: `SeasonActorServices` then hands out builders without having to import this
// class itself.
SeasonActorServices.Provide({ movementBuilder: (model) => new MovementCommandBuilder(model) });
