import { isRecord } from '../engine/isRecord';
import { MathUtil } from '../framework/math/MathUtil';
import { ServerTime } from '../net/ServerTime';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { MovementCommandBuilder } from './MovementCommandBuilder';
import { CreateSeasonActorRect, SeasonActorModel, type SeasonActorId } from './SeasonActorModel';
import { HasSeasonFlag, SeasonActorType, SeasonLOD, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

export { SeasonMoveUnitChangeFlags } from './SeasonTroopModel';

const whole = (v: unknown): number => MathUtil.Whole(v);

/** A model id: a non-zero number or a non-empty text. */
function modelIdOf(v: unknown): SeasonActorId | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? v : undefined;
  return typeof v === 'string' && v !== '' && v !== '0' ? v : undefined;
}

/**
 * One of the player's own teams that the client itself walks from one actor to another between two
 * times, with no march record from the server. Always the player's, so only the level of detail
 * hides it.
 */
export class SeasonLocalTroopModel extends SeasonActorModel {
  /**
   * Nothing without both actors (ids and types), once server time is past `moveEndTime`, or while a
   * local troop of that id lives.
   */
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    if (!isRecord(param)) return undefined;
    const id = modelIdOf(param.modelId);
    const fromId = whole(param.fromActorId);
    const fromType = whole(param.fromActorType);
    const toId = whole(param.toActorId);
    const toType = whole(param.toActorType);
    if (id === undefined || !fromId || !fromType || !toId || !toType) return undefined;
    const start = whole(param.moveStartTime);
    const end = whole(param.moveEndTime);
    if (ServerTime.Instance.GetServerTime() > end) return undefined;
    const ctrl = SeasonSlgController.Instance();
    if (ctrl.GetActorModelByTypeAndId(SeasonActorType.LOCAL_MOVE_UNIT, id)) return undefined;
    const model = new SeasonLocalTroopModel(id, ctrl.GetMyRoleId(), ctrl.GetMyNationId(), whole(param.teamIndex));
    model.builder?.ResetData([], start, end, {
      fromId,
      fromType,
      toId,
      toType,
      d: end - start,
      moveType: SeasonMoveExtraType.FROM_ACTOR_TO_ACTOR,
    });
    return model;
  }

  readonly roleId: string;
  private readonly _nationId: number;
  readonly teamIndex: number;
  readonly icon = 0;
  readonly moveType: number = SlgArmyMove.SLG_MOVE_NONE;
  /** Never filled: the marker is sized by its team's power instead. */
  readonly power = 0;

  constructor(id: SeasonActorId, roleId: string, nationId: number, teamIndex: number) {
    super(id, SeasonActorType.LOCAL_MOVE_UNIT, `Local_Troop_${String(id)}`, CreateSeasonActorRect(50, 50));
    this.rect.bindActorModel = this;
    this.roleId = roleId || '0';
    this._nationId = nationId || 0;
    this.teamIndex = teamIndex;
  }

  override get nationId(): number {
    return this._nationId;
  }

  override get isMe(): boolean {
    return this.roleId === SeasonSlgController.Instance().GetMyRoleId();
  }

  get builder(): MovementCommandBuilder | undefined {
    return this.movementCommandBuilder as MovementCommandBuilder | undefined;
  }

  get fromCityId(): number {
    return this.builder?.firstCityId ?? 0;
  }
  get toCityId(): number {
    return this.builder?.lastCityId ?? 0;
  }

  IsVisibleInLOD(lod: number): boolean {
    return HasSeasonFlag(SeasonLOD.LOD_0, lod);
  }

  /** No server data reaches a local troop. */
  override ApplyNetData(): void {}

  /** A march record's route and times; an `ext` that is no record is logged and the move goes on without it. */
  HandlePathData(moveRecord: unknown): void {
    if (!isRecord(moveRecord)) return;
    const route = Array.isArray(moveRecord.pathCityIds) ? moveRecord.pathCityIds.map(whole) : [];
    const ext = typeof moveRecord.ext === 'string' ? moveRecord.ext : undefined;
    this.builder?.ResetData(route, whole(moveRecord.beginTime), whole(moveRecord.arrivalTime), MovementCommandBuilder.ParseExtraMoveInfo(ext, this.id));
  }

  override OnWillRemove(): void {
    this.builder?.Stop();
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.LOCAL_MOVE_UNIT, SeasonLocalTroopModel);
