/*
 * Holds the state of one marching army and turns server packets into movement and view updates.
 * CreateModel refuses a param without usable ids; ApplyNetData then compares each packet with the
 * stored values, passes the route to the movement builder and notifies the view with flags for
 * what differed. Tick keeps the troop off the map until its start time, after which the base class
 * moves it.
 */
import { isRecord } from '../engine/isRecord';
import { Logger } from '../framework/Logger';
import { MathUtil } from '../framework/math/MathUtil';
import { Vector2 } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { GuidKey } from '../framework/utils/GuidKey';
import { ServerTime } from '../net/ServerTime';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { MovementCommandBuilder, type SeasonExtraMoveInfo } from './MovementCommandBuilder';
import { CreateSeasonActorRect, SeasonActorModel, type SeasonActorId } from './SeasonActorModel';
import { HasSeasonFlag, POSITION_WAIT_FOR_INIT, SeasonActorType, SeasonLOD, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);
const whole = (v: unknown): number => MathUtil.Whole(v);

/** What a troop's view listens to. */
export const SeasonMoveUnitChangeFlags = {
  NONE: 0,
  MOVE: SeasonActorModel.MOVEMENT_CHANGE_FLAG,
  ICON: 2,
  POWER_CHANGE: 4,
  HP: 8,
  ALL: 4294967295,
} as const;

/** An id that is there: a non-zero number, or a Long or decimal text other than "0". */
function presentId(v: unknown): SeasonActorId | undefined {
  // NaN and the infinities are refused along with 0, so none of them can become an actor's key.
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? v : undefined;
  const key = GuidKey(v as never);
  return key !== undefined && key !== '0' ? key : undefined;
}

/** One marching army of any player. */
export class SeasonTroopModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const id = isRecord(param) ? presentId(param.id) : undefined;
    const roleId = isRecord(param) ? presentId(param.roleId) : undefined;
    const nationId = isRecord(param) ? whole(param.nationId) : 0;
    if (id === undefined || roleId === undefined || !nationId) {
      log().error('SeasonTroopModel CreateModel: invalid param');
      return undefined;
    }
    // The role id is kept as text, so a numeric or Long id can be compared with the player's own
    // role id by plain equality.
    return new SeasonTroopModel(id, nationId, String(roleId));
  }

  private readonly _roleId: string;
  private readonly _nationId: number;
  private _icon = 0;
  private _moveType: number = SlgArmyMove.SLG_MOVE_NONE;
  private _power = 0;
  private _hpPercent = 1;
  private _collisionOffset = new Vector2(0, 0);
  private _parked = false;

  constructor(id: SeasonActorId, nationId: number, roleId: string) {
    super(id, SeasonActorType.TROOP, `Troop_${String(id)}`, CreateSeasonActorRect(50, 50));
    this.rect.bindActorModel = this;
    this._nationId = nationId;
    this._roleId = roleId;
  }

  get roleId(): string {
    return this._roleId;
  }
  override get nationId(): number {
    return this._nationId;
  }
  get icon(): number {
    return this._icon;
  }
  get moveType(): number {
    return this._moveType;
  }
  get power(): number {
    return this._power;
  }
  get hpPercent(): number {
    return this._hpPercent;
  }
  override get isMe(): boolean {
    // A role id of "0" means nobody, so it never matches, even for a model built directly through
    // the constructor.
    return this._roleId !== '0' && this._roleId === SeasonSlgController.Instance().GetMyRoleId();
  }
  override get forceAddToMap(): boolean {
    return this.isMe;
  }
  get builder(): MovementCommandBuilder | undefined {
    return this.movementCommandBuilder as MovementCommandBuilder | undefined;
  }
  /**
   * Reads 0 when there is no builder or it has no first city.
   */
  get fromCityId(): number {
    return this.builder?.firstCityId ?? 0;
  }
  get toCityId(): number {
    return this.builder?.lastCityId ?? 0;
  }

  /**
   * Hands out the stored vector itself, not a copy.
   */
  GetCollisionOffset(): Vector2 {
    return this._collisionOffset;
  }

  UpdateCollisionOffset(x: number, y: number): void {
    // Puts a new vector in place instead of changing the old one, so a caller still holding the
    // earlier offset sees no change.
    this._collisionOffset = new Vector2(x, y);
  }

  IsVisibleInLOD(lod: number): boolean {
    return HasSeasonFlag(SeasonLOD.LOD_0, lod);
  }

  override ApplyNetData(data: unknown): void {
    if (!isRecord(data)) return;
    const F = SeasonMoveUnitChangeFlags;
    // Differences add up as bits: a new icon and new HP give 2 + 8 = 10, and the view is notified
    // once at the end.
    let flags: number = F.NONE;
    const icon = whole(data.icon);
    if (icon !== this._icon) {
      this._icon = icon;
      flags |= F.ICON;
    }
    // Must be stored before the route is handed over, because _HandOverRoute chooses its branch by
    // this field.
    this._moveType = whole(data.moveType);
    this._HandOverRoute(data);
    const power = whole(data.power);
    // A power of 0 is taken as not sent and keeps the last known value.
    if (power !== 0 && power !== this._power) {
      this._power = power;
      flags |= F.POWER_CHANGE;
    }
    // HP is treated differently from power: 0 is a real value and is stored, while an absent or
    // non-numeric one is skipped.
    if (data.hpPercent !== undefined && data.hpPercent !== null) {
      const hp = Number(data.hpPercent);
      if (Number.isFinite(hp) && hp !== this._hpPercent) {
        this._hpPercent = hp;
        flags |= F.HP;
      }
    }
    this.NotifyDataChange(flags);
  }

  private _HandOverRoute(data: Record<string, unknown>): void {
    const builder = this.builder;
    if (!builder) return;
    // Anything but an array becomes an empty route.
    const route = Array.isArray(data.pathCityIds) ? data.pathCityIds.map(whole) : [];
    let extra: SeasonExtraMoveInfo | undefined;
    // A retreat starts at a resource point, not a city, so its leg is built from resareaId to the
    // first city of the route and lasts the controller's fixed duration. Without that city the
    // problem is logged and the builder is still reset, with no extra leg.
    if (this._moveType === SlgArmyMove.SLG_MOVE_RESAREA_RETREAT) {
      const first = route[0];
      if (!first) {
        log().error('SLG_MOVE_RESAREA_RETREAT troop', String(this.id), 'has no from city id');
      } else {
        extra = {
          moveType: SeasonMoveExtraType.RETURN_FROM_RESOURCE_POINT,
          d: SeasonSlgController.Instance().moveToResourcePointDuration,
          fromId: whole(data.resareaId),
          fromType: SeasonActorType.BUILDING_RESOURCE_POINT,
          toId: first,
          toType: SeasonActorType.BUILDING,
        };
      }
    } else {
      extra = MovementCommandBuilder.ParseExtraMoveInfo(typeof data.ext === 'string' ? data.ext : undefined, this.id);
    }
    builder.ResetData(route, whole(data.beginTime), whole(data.arrivalTime), extra);
  }

  /** Before its march begins the troop waits off the map, parked once. */
  override Tick(): void {
    const builder = this.builder;
    // With a start of 5000 the troop waits at 4999 and moves from 5000 on.
    if (builder && builder.startTime > ServerTime.Instance.GetServerTime()) {
      // Later ticks of the same wait return at once, so the rect is written and synced a single
      // time.
      if (this._parked) return;
      this._parked = true;
      this.rect.x = POSITION_WAIT_FOR_INIT;
      this.rect.y = POSITION_WAIT_FOR_INIT;
      this.SyncRectPosition();
      return;
    }
    // Cleared once the march has begun, so a later packet with a new future start can park the
    // troop again.
    this._parked = false;
    super.Tick();
  }

  override OnWillRemove(): void {
    this.builder?.Stop();
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.TROOP, SeasonTroopModel);
