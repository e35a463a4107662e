import type Long from 'long';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { RectLike } from '../framework/math/Rect';
import { Vector2 } from '../framework/math/Vector2';
import { TableConfig } from '../tables/TableConfig';
import { SeasonActorServices, type SeasonMovementBuilder } from './SeasonActorServices';
import { HasSeasonFlag, POSITION_WAIT_FOR_INIT, SeasonActorType, SeasonFactionFlag, SeasonRectType } from './SeasonSLGConst';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** An actor id: a city id, a season id, or a 64-bit army id or event guid (as `Long` or decimal text). */
export type SeasonActorId = number | string | Long;

/** The culling rectangle a model owns. */
export interface SeasonActorRect extends RectLike {
  type: SeasonRectType;
  bindActorModel: SeasonActorModel | undefined;
  /** The culling tree cells that hold the rectangle now; kept by the culling tree. */
  referTreeList: unknown[] | undefined;
}

/** A culling rectangle at `POSITION_WAIT_FOR_INIT`, bound to the model when one is given. */
export function CreateSeasonActorRect(width: number, height: number, bindActorModel?: SeasonActorModel): SeasonActorRect {
  return {
    x: POSITION_WAIT_FOR_INIT,
    y: POSITION_WAIT_FOR_INIT,
    width,
    height,
    type: SeasonRectType.ACTOR,
    bindActorModel,
    referTreeList: undefined,
  };
}

/** A data-change or action observer with the receiver it is called on. */
interface Observer<F> {
  readonly func: F;
  readonly caller: unknown;
  /** Set when unregistered, so a notify already walking its snapshot skips it. */
  removed: boolean;
}

export type SeasonDataChangeFunc = (flags: number) => void;
export type SeasonActionFunc = (actionId: number, param?: unknown) => void;

/**
 * The base of every season map model: its identity and culling rectangle, its relations to the
 * player, and the two channels to its view component (data changes and actions).
 *
 * Subclasses are registered per actor type with `RegisterSeasonActorModel` and build themselves
 * with a static `CreateModel(param)`. Order of their life: `CreateModel` → `OnAdded` (entered into
 * the store) → ticked and drawn → `OnWillRemove` (leaving the store).
 */
export abstract class SeasonActorModel {
  /** The model's position changed while it moves; above every class's own change flags. */
  static readonly MOVEMENT_CHANGE_FLAG = 1 << 30;
  /** A move step of its march ended. */
  static readonly MOVEMENT_END_FLAG = 1 << 29;

  /** Builds a model from a creation parameter; every model class replaces it. */
  static CreateModel(_param: unknown): SeasonActorModel | undefined {
    log().error('CreateModel not implemented');
    return undefined;
  }

  protected readonly _id: SeasonActorId;
  protected readonly _type: SeasonActorType;
  protected readonly _name: string;
  protected readonly _rect: SeasonActorRect;
  private _indexer: string | undefined;
  private _culledByCameraRect = false;
  private readonly _movementCommandBuilder: SeasonMovementBuilder | undefined;
  private _dataObservers: Observer<SeasonDataChangeFunc>[] = [];
  private _actionObservers: Observer<SeasonActionFunc>[] = [];

  constructor(id: SeasonActorId, type: SeasonActorType, name: string, rect: SeasonActorRect) {
    this._id = id;
    this._type = type;
    this._name = name;
    this._rect = rect;
    this._movementCommandBuilder = HasSeasonFlag(SeasonActorType.MOVEABLE, type) ? SeasonActorServices.CreateMovementBuilder(this) : undefined;
  }

  get id(): SeasonActorId {
    return this._id;
  }

  get type(): SeasonActorType {
    return this._type;
  }

  get name(): string {
    return this._name;
  }

  get rect(): SeasonActorRect {
    return this._rect;
  }

  /** "<id>_<type>": unique over all models, since ids are unique only within a type. */
  get indexer(): string {
    this._indexer ??= `${String(this._id)}_${this._type}`;
    return this._indexer;
  }

  /** The actor is the player's own. */
  get isMe(): boolean {
    return false;
  }

  /** The model goes on the map even beyond its type's cap. */
  get forceAddToMap(): boolean {
    return false;
  }

  /** Set by the culling pass; the player's own models read false, so they are never dropped for being off screen. */
  get isCulledByCameraRect(): boolean {
    return this.isMe ? false : this._culledByCameraRect;
  }

  set isCulledByCameraRect(value: boolean) {
    this._culledByCameraRect = value;
  }

  /**
   * The born-point key (`position` of the `SlgBuildingT` row with this id). Read on every use, so a
   * row that arrives later is found.
   */
  get positionId(): string | undefined {
    if (typeof this._id !== 'number') return undefined;
    return TableConfig.Tables?.SlgBuildingT?.getDataById(this._id)?.position;
  }

  /** Not visible at the camera's level of detail, or outside the camera rectangle. */
  get isCulled(): boolean {
    return !this.IsVisibleInLOD(SeasonActorServices.lod) || this.isCulledByCameraRect;
  }

  /** The nation (guild) the actor belongs to; 0 for none. */
  get nationId(): number {
    return 0;
  }

  get needCameraRectCulling(): boolean {
    return true;
  }

  get movementCommandBuilder(): SeasonMovementBuilder | undefined {
    return this._movementCommandBuilder;
  }

  private get _faction(): number {
    return SeasonActorServices.relations?.GetNationFactionToMe(this.nationId) ?? SeasonFactionFlag.NONE;
  }

  get isNeutral(): boolean {
    return HasSeasonFlag(this._faction, SeasonFactionFlag.NEUTRAL);
  }

  get isFriendly(): boolean {
    return HasSeasonFlag(this._faction, SeasonFactionFlag.FRIENDLY);
  }

  get isHostile(): boolean {
    return HasSeasonFlag(this._faction, SeasonFactionFlag.HOSTILE);
  }

  get canAttack(): boolean {
    return HasSeasonFlag(this._faction, SeasonFactionFlag.CAN_ATTACK);
  }

  get isSameGuild(): boolean {
    const relations = SeasonActorServices.relations;
    return !!relations && this.nationId === relations.GetMyNationId();
  }

  /** The city with this id is under attack. */
  get isUnderAttack(): boolean {
    return typeof this._id === 'number' && (SeasonActorServices.relations?.IsCityUnderAttack(this._id) ?? false);
  }

  /** The city with this id is in a war. */
  get isInCombat(): boolean {
    return typeof this._id === 'number' && (SeasonActorServices.relations?.IsCityInCombat(this._id) ?? false);
  }

  /** Appends an observer of data changes; one caller may register several. */
  RegisterModelDataChangeEvent(func: SeasonDataChangeFunc, caller: unknown): void {
    this._dataObservers.push({ func, caller, removed: false });
  }

  /** Removes every data-change observer of the caller. */
  UnRegisterModelDataChangeEvent(caller: unknown): void {
    this._dataObservers = without(this._dataObservers, caller);
  }

  /** Appends an observer of actions; one caller may register several. */
  RegisterModelAction(func: SeasonActionFunc, caller: unknown): void {
    this._actionObservers.push({ func, caller, removed: false });
  }

  /** Removes every action observer of the caller. */
  UnRegisterModelAction(caller: unknown): void {
    this._actionObservers = without(this._actionObservers, caller);
  }

  /** Calls every data-change observer, in registration order, with the flags. */
  NotifyDataChange(flags: number): void {
    // Unregistering replaces the list and registering appends past `n`: this walk sees the
    // observers of its start, less those removed meanwhile.
    const list = this._dataObservers;
    for (let i = 0, n = list.length; i < n; i++) {
      const o = list[i]!;
      if (o.removed) continue;
      try {
        o.func.call(o.caller, flags);
      } catch (err) {
        log().error('NotifyDataChange observer failed', this.indexer, err);
      }
    }
  }

  /** Calls every action observer, in registration order, with the action and its parameter. */
  NotifyCommandAction(actionId: number, param?: unknown): void {
    const list = this._actionObservers;
    for (let i = 0, n = list.length; i < n; i++) {
      const o = list[i]!;
      if (o.removed) continue;
      try {
        o.func.call(o.caller, actionId, param);
      } catch (err) {
        log().error('NotifyCommandAction observer failed', this.indexer, err);
      }
    }
  }

  /** A movable model advances its march and re-enters the culling tree; others do nothing. */
  Tick(): void {
    if (!HasSeasonFlag(SeasonActorType.MOVEABLE, this._type)) return;
    this._movementCommandBuilder?.DoMove();
    this.SyncRectPosition();
  }

  /** Puts the rectangle into the culling tree again. */
  SyncRectPosition(): void {
    SeasonActorServices.cullingTree?.InsertRect(this._rect);
  }

  /** Called by the store just before the model leaves it. */
  OnWillRemove(): void {}

  /** Called by the store just after the model entered it. */
  OnAdded(): void {}

  NotifyMovementChange(): void {
    this.NotifyDataChange(SeasonActorModel.MOVEMENT_CHANGE_FLAG);
  }

  NotifyVBOMovementEnd(): void {
    this.NotifyDataChange(SeasonActorModel.MOVEMENT_END_FLAG);
  }

  /** Offset added when the camera is moved to this actor. */
  GetCameraFocusOffset(): Vector2 {
    return Vector2.ZERO;
  }

  /** Whether the model is shown at that level of detail. */
  abstract IsVisibleInLOD(lod: number): boolean;

  /** Takes server data; the classes fed by the apply-data command replace it. */
  ApplyNetData(_data: unknown): void {}
}

/** A new list without the caller's observers, which are marked for walks in progress. */
function without<F>(list: Observer<F>[], caller: unknown): Observer<F>[] {
  const kept: Observer<F>[] = [];
  for (const o of list) {
    if (o.caller === caller) o.removed = true;
    else kept.push(o);
  }
  return kept.length === list.length ? list : kept;
}

/** The model's position changed while it moves. */
export const MOVEMENT_CHANGE_FLAG = SeasonActorModel.MOVEMENT_CHANGE_FLAG;
/** A move step of its march ended. */
export const MOVEMENT_END_FLAG = SeasonActorModel.MOVEMENT_END_FLAG;
