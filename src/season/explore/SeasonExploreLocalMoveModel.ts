import { isRecord } from '../../engine/isRecord';
import { MathUtil } from '../../framework/math/MathUtil';
import type { Vec2Like } from '../../framework/math/Vector2';
import { GuidKey } from '../../framework/utils/GuidKey';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { ExploreEventType } from '../../tables/gen/explore';
import { TableConfig } from '../../tables/TableConfig';
import type { MovementCommandBuilder } from '../MovementCommandBuilder';
import { CreateSeasonActorRect, SeasonActorModel } from '../SeasonActorModel';
import { SeasonActorType, SeasonLOD, SeasonMoveExtraType, HasSeasonFlag } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreData } from './ExploreData';
import type { ExploreEventInfo, ExploreTeamEventInfo } from './ExploreRecords';

/** A walker's state; the component turns each into one presentation step. */
export const SeasonExploreLocalMoveFlags = {
  NONE: 0,
  /** On the way from the gate to its stand place. */
  WALKING: 1,
  /** Waiting at the event while a team battle gathers. */
  WAIT: 2,
  /** Standing at the event (a dig in progress, a single event under way). */
  IDLE: 4,
  ATTACK: 8,
  /** Won: walking home. */
  BACK: 16,
  /** Lost. */
  DEAD: 32,
  /** A dig walker whose dig is over. */
  REMOVE_HERO: 64,
} as const;

/** The walk never takes less than this, so it cannot end before it begins. */
export const MIN_WALK_MS = 100;
const DEFAULT_TRAVEL_DURATION = 10;

/** The text id of a walker: both parts keep every digit, and two pairs never share one. */
export function ExploreWalkerId(roleId: string, guid: string): string {
  return `${roleId}_${guid}`;
}

function pos(v: unknown): Vec2Like | undefined {
  if (!isRecord(v)) return undefined;
  const x = Number(v.x);
  const y = Number(v.y);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

/** One hero of one team walking from the born city's gate to an exploration event. */
export class SeasonExploreLocalMoveModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    if (!isRecord(param)) return undefined;
    const roleId = GuidKey(param.roleId as never);
    const guid = GuidKey(param.guid as never);
    const from = pos(param.fromPos);
    const to = pos(param.toPos);
    if (roleId === undefined || guid === undefined || !from || !to) return undefined;
    const start = MathUtil.Whole(param.moveStartTime);
    const end = Math.max(MathUtil.Whole(param.moveEndTime), start + MIN_WALK_MS);
    const model = new SeasonExploreLocalMoveModel(roleId, guid, MathUtil.Whole(param.eventId), MathUtil.Whole(param.teamLeaderId), from, to, start, end);
    model.roleName = typeof param.roleName === 'string' ? param.roleName : '';
    return model;
  }

  readonly roleId: string;
  readonly guid: string;
  readonly eventId: number;
  readonly teamLeaderId: number;
  roleName = '';
  readonly startPos: Vec2Like;
  endPos: Vec2Like;
  readonly moveStartTime: number;
  readonly moveEndTime: number;
  private _eventData: ExploreEventInfo | undefined;
  /** Set once the attack presentation ended: the walker goes home or falls. */
  private _outcome = 0;

  constructor(roleId: string, guid: string, eventId: number, teamLeaderId: number, from: Vec2Like, to: Vec2Like, start: number, end: number) {
    super(ExploreWalkerId(roleId, guid), SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, 'SeasonExploreLocalMoveModel', CreateSeasonActorRect(30, 30));
    this._rect.bindActorModel = this;
    this.roleId = roleId;
    this.guid = guid;
    this.eventId = eventId;
    this.teamLeaderId = teamLeaderId;
    this.startPos = { ...from };
    this.endPos = { ...to };
    this.moveStartTime = start;
    this.moveEndTime = end;
    this._rect.x = from.x;
    this._rect.y = from.y;
    this._ResetMove();
  }

  override get isMe(): boolean {
    return this.roleId === SeasonSlgController.Instance().GetMyRoleId();
  }

  IsVisibleInLOD(lod: number): boolean {
    return HasSeasonFlag(SeasonLOD.LOD_0, lod);
  }

  private get _builder(): MovementCommandBuilder | undefined {
    return this.movementCommandBuilder as MovementCommandBuilder | undefined;
  }

  private _ResetMove(): void {
    this._builder?.ResetData([], this.moveStartTime, this.moveEndTime, {
      moveType: SeasonMoveExtraType.FROM_POS_TO_POS,
      d: this.moveEndTime - this.moveStartTime,
      startX: this.startPos.x,
      startY: this.startPos.y,
      endX: this.endPos.x,
      endY: this.endPos.y,
    });
  }

  GetEventInfo(): ExploreEventInfo | undefined {
    return ExploreData.Instance().GetEventByGuid(this.guid) ?? this._eventData;
  }

  GetTeamInfo(): ExploreTeamEventInfo | undefined {
    return ExploreData.Instance().GetTeamEventByGuid(this.guid);
  }

  get eventKind(): number | undefined {
    return TableConfig.Tables?.ExploreEventT?.getDataById(this.eventId)?.eventType;
  }

  private _Half(exploreId: number): number {
    return (TableConfig.Tables?.ExploreT?.getDataById(exploreId)?.travelDuration ?? DEFAULT_TRAVEL_DURATION) / 2;
  }

  IsMoveEnd(): boolean {
    return ServerTime.Instance.GetServerTime() >= this.moveEndTime;
  }

  GetCurrentFlag(): number {
    const F = SeasonExploreLocalMoveFlags;
    if (this._outcome) return this._outcome;
    if (!this.IsMoveEnd()) return F.WALKING;
    const info = this.GetEventInfo();
    const kind = this.eventKind;
    if (!info || kind === undefined) return F.NONE;
    if (kind === ExploreEventType.TEAM_BATTLE) {
      const team = this.GetTeamInfo();
      const state = team?.state ?? info.state;
      if (state >= EPEventState.EPES_RESULT_FAIL || info.state >= EPEventState.EPES_RESULT_FAIL) return F.ATTACK;
      return state === EPEventState.EPES_GATHERING ? F.WAIT : F.IDLE;
    }
    if (kind === ExploreEventType.DIG_TREASURE) {
      return this.GetTeamInfo()?.state === EPEventState.EPES_GATHERING ? F.IDLE : F.REMOVE_HERO;
    }
    const now = ServerTime.Instance.GetServerTime();
    if (info.state >= EPEventState.EPES_RESULT_FAIL || now >= info.endTime - this._Half(info.exploreId)) return F.ATTACK;
    return F.IDLE;
  }

  /** The attack presentation ended: a won event sends the walker home, a lost one fells it. */
  CheckAttackResult(): void {
    const state = this.GetTeamInfo()?.state ?? this.GetEventInfo()?.state;
    const won = state === EPEventState.EPES_RESULT_SUCCESS || state === EPEventState.EPES_ACCEPTED;
    // A single event still under way when its time is up counts as won: the server decides later.
    const running = state !== undefined && state < EPEventState.EPES_RESULT_FAIL;
    this._outcome = won || running ? SeasonExploreLocalMoveFlags.BACK : SeasonExploreLocalMoveFlags.DEAD;
  }

  SetEventData(record: unknown): void {
    if (isRecord(record)) this._eventData = record as unknown as ExploreEventInfo;
  }

  /** Moves the stand place; a walker still on its way walks on to the new place. */
  SetRectPosition(position: unknown): void {
    const p = pos(position);
    if (!p) return;
    this.endPos = p;
    if (this.IsMoveEnd()) {
      this._rect.x = p.x;
      this._rect.y = p.y;
      this.SyncRectPosition();
    } else {
      this._ResetMove();
    }
    this.NotifyMovementChange();
  }

  override OnWillRemove(): void {
    this._builder?.Stop();
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT, SeasonExploreLocalMoveModel);
