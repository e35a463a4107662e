/*
 * Keeps the map-side state of one exploration event and tells its map component what changed. The
 * module registers the class for the EXPLORE actor type on load, and CreateModel turns an untyped
 * parameter into a model with a placed rect or refuses it. Later records go through ApplyNetData,
 * which compares them with the stored state and gathers the outcome into one set of bit flags.
 * Selection and entrance notices take the same NotifyDataChange route with a single flag.
 */
import { isRecord } from '../../engine/isRecord';
import { MathUtil } from '../../framework/math/MathUtil';
import { GuidKey } from '../../framework/utils/GuidKey';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { ExploreEventType } from '../../tables/gen/explore';
import { TableConfig } from '../../tables/TableConfig';
import { CreateSeasonActorRect, SeasonActorModel } from '../SeasonActorModel';
import { SeasonActorType, SeasonLOD } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreData } from './ExploreData';
import type { ExploreEventInfo } from './ExploreRecords';

/** What changed on an exploration event, told to its map component. */
export const SeasonExploreChangeFlags = {
  NONE: 0,
  SELECT: 1,
  UNSELECT: 2,
  UPDATE_STATE: 4,
  PLAY_IN_ACTION: 8,
  START_ATTACK: 16,
  EXPLORE_ATTACK_END: 32,
  ALL: 4294967295,
} as const;

/** Actions sent to an event's component. */
export const SeasonExploreAction = {
  NONE: 0,
  /** A swept battle's result arrived; the data is its result record. */
  SWEEP_RESULT_COMMING: 1,
} as const;

/**
 * Reaching one of these states means the outcome is known; ApplyNetData uses them to start the
 * attack of a team battle.
 */
const RESULT_STATES: readonly number[] = [EPEventState.EPES_RESULT_FAIL, EPEventState.EPES_RESULT_SUCCESS, EPEventState.EPES_ACCEPTED];

/** An exploration event on the season map; its id is the event guid. */
export class SeasonExploreEventModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    if (!isRecord(param) || !isRecord(param.posData) || !isRecord(param.posData.worldPosition)) return undefined;
    const id = GuidKey(param.id as never);
    const wp = param.posData.worldPosition;
    const x = Number(wp.x);
    const y = Number(wp.y);
    // A missing or unparsable coordinate becomes NaN and is refused here, so no model gets a
    // broken position.
    if (id === undefined || !Number.isFinite(x) || !Number.isFinite(y)) return undefined;
    const model = new SeasonExploreEventModel(id, MathUtil.Whole(param.eventId), x, y);
    model.SyncRectPosition();
    return model;
  }

  private readonly _eventId: number;
  _state: EPEventState;

  constructor(guid: string, eventId: number, x: number, y: number) {
    super(guid, SeasonActorType.EXPLORE, 'SeasonExploreEventModel', CreateSeasonActorRect(30, 30));
    this._rect.bindActorModel = this;
    this._rect.x = x;
    this._rect.y = y;
    this._eventId = eventId;
    // Taken from the store at creation, so the first record with the same state does not count as
    // a change. An unknown guid starts at EPES_NONE.
    this._state = ExploreData.Instance().GetEventByGuid(guid)?.state ?? EPEventState.EPES_NONE;
  }

  get eventId(): number {
    return this._eventId;
  }

  /**
   * Needs the player's own born city to be present and not under attack, and then only the LOD_0
   * level shows the event.
   */
  IsVisibleInLOD(lod: number): boolean {
    const slg = SeasonSlgController.Instance();
    const cityId = slg.GetMyBornCityId();
    if (!cityId) return false;
    const city = slg.GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId);
    if (!city || city.isUnderAttack) return false;
    return lod === SeasonLOD.LOD_0;
  }

  override ApplyNetData(record: unknown): void {
    if (!isRecord(record)) return;
    const info = record as unknown as ExploreEventInfo;
    let flags: number = SeasonExploreChangeFlags.NONE;
    // Set even when the state is unchanged, as long as the event has not ended. A running team
    // battle that turns to a result state yields 4 | 16 = 20; after its end time it yields 16.
    if (MathUtil.Whole(info.endTime) > ServerTime.Instance.GetServerTime()) flags |= SeasonExploreChangeFlags.UPDATE_STATE;
    if (info.state !== this._state) {
      this._state = info.state;
      const kind = TableConfig.Tables?.ExploreEventT?.getDataById(this._eventId)?.eventType;
      // Tested inside the state change, so a repeated record in the same result state does not
      // start the attack again.
      if (kind === ExploreEventType.TEAM_BATTLE && RESULT_STATES.includes(info.state)) flags |= SeasonExploreChangeFlags.START_ATTACK;
    }
    if (flags !== SeasonExploreChangeFlags.NONE) this.NotifyDataChange(flags);
  }

  NotifySelectEvent(): void {
    this.NotifyDataChange(SeasonExploreChangeFlags.SELECT);
  }

  NotifyUnSelectEvent(): void {
    this.NotifyDataChange(SeasonExploreChangeFlags.UNSELECT);
  }

  OnEntrancePlay(): void {
    this.NotifyDataChange(SeasonExploreChangeFlags.PLAY_IN_ACTION);
  }

  NotifyAttack(_x?: unknown): void {}
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.EXPLORE, SeasonExploreEventModel);
