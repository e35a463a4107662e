import { isRecord } from '../engine/isRecord';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { Vector2 } from '../framework/math/Vector2';
import type { SlgBuildingCity, SlgBuildingCityLevel, SlgBuildingRes } from '../tables/gen/slg';
import { MathUtil } from '../framework/math/MathUtil';
import { ServerTime } from '../net/ServerTime';
import { TableConfig } from '../tables/TableConfig';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonBuildingDataChangeFlags as F } from './SeasonBuildingDataChangeFlags';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** Longest mark kept from a city record; the rest is dropped. */
const MAX_MARK_LENGTH = 64;

/** A city's state as both of its models keep it from the server's city record (`LGSlgCity`). */
export interface SeasonCityState {
  nationId: number;
  hp: number;
  playerNum: number;
  troopNum: number;
  lastRecoveryTime: number;
  /** The city mark: player text, empty when unmarked. */
  mark: string;
  firstOccupyMark: boolean;
}

/** The state before any record: neutral, empty, never occupied. */
export function EmptySeasonCityState(): SeasonCityState {
  return { nationId: 0, hp: 0, playerNum: 0, troopNum: 0, lastRecoveryTime: 0, mark: '', firstOccupyMark: false };
}

/** A whole number of at least 0; anything else is 0, logged. */
function count(record: Record<string, unknown>, field: string): number {
  const v = record[field];
  if (v === undefined || v === null) return 0;
  const n = MathUtil.Whole(v);
  if (Number.isSafeInteger(n) && n >= 0) return n;
  log().warn(`city record: ${field} is not a count`, String(v));
  return 0;
}

/**
 * Reads a city record as a whole (a field it lacks takes its empty value); undefined, logged, for
 * something that is no record.
 */
export function ReadSeasonCityRecord(data: unknown): SeasonCityState | undefined {
  if (!isRecord(data)) {
    log().warn('city record is not a record');
    return undefined;
  }
  const mark = typeof data.mark === 'string' ? data.mark.slice(0, MAX_MARK_LENGTH) : '';
  return {
    nationId: count(data, 'nationId'),
    hp: count(data, 'hp'),
    playerNum: count(data, 'playerNum'),
    troopNum: count(data, 'troopNum'),
    lastRecoveryTime: count(data, 'lastRecoveryTime'),
    mark,
    firstOccupyMark: data.firstOccupyMark === true,
  };
}

/** The culling box of a city on the map, in world units. */
export const SEASON_CITY_RECT_SIZE = { width: 320, height: 240 } as const;

/** The city row of a creation parameter's id field; undefined (logged) for a bad id or a city the tables lack. */
export function SeasonCityConfigOf(param: unknown, field: string): SlgBuildingCity | undefined {
  const id = isRecord(param) ? param[field] : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    log().warn(`CreateModel: ${field} is not a city id`, id);
    return undefined;
  }
  const config = TableConfig.Tables?.SlgBuildingCityT?.getDataById(id);
  if (!config) log().warn(`CreateModel: no SlgBuildingCityT row for ${field}`, id);
  return config;
}

/**
 * Puts a city's model on its born point (the rectangle centred there) and into the culling tree;
 * a city without a born point on this map stays where it waits and is never shown.
 */
export function PlaceSeasonCityModel(model: SeasonActorModel): void {
  const at = model.positionId ? SeasonMapGrid.Instance().GetBornPointWorldPosition(model.positionId) : undefined;
  if (!at) {
    log().warn(`city ${String(model.id)} has no born point on the map; it is not shown`);
    return;
  }
  const r = model.rect;
  r.x = at.x - r.width / 2;
  r.y = at.y - r.height / 2;
  model.SyncRectPosition();
}

/**
 * The city as the player works with it (type `BUILDING`, the same id as its `CITY` model): its row,
 * its place, and the state of the server's city record with what the plates and panels read of it.
 * The first record raises every change flag, later ones only the flags of the members they change.
 */
export class SeasonBuildingModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const config = SeasonCityConfigOf(param, 'buildingId');
    return config ? new SeasonBuildingModel(config) : undefined;
  }

  readonly config: SlgBuildingCity;
  private _state = EmptySeasonCityState();
  private _received = false;

  constructor(config: SlgBuildingCity) {
    super(config.id, SeasonActorType.BUILDING, config.name, CreateSeasonActorRect(SEASON_CITY_RECT_SIZE.width, SEASON_CITY_RECT_SIZE.height));
    this.config = config;
    this.rect.bindActorModel = this;
  }

  get level(): number {
    return this.config.level;
  }

  /** The level row of the city. */
  get levelConfig(): SlgBuildingCityLevel | undefined {
    return TableConfig.Tables?.SlgBuildingCityLevelT?.getDataByLevelGroupIdLevel(this.config.levelGroupId, this.config.level);
  }

  /** The centre of the city (its born point). */
  get centerPosition(): { x: number; y: number } {
    return { x: this.rect.x + this.rect.width / 2, y: this.rect.y + this.rect.height / 2 };
  }

  /** Where lines and battlefields meet the city: its centre, which never moves once placed. */
  get fixedPosition(): { x: number; y: number } {
    return this.centerPosition;
  }

  get collisionCircleRadis(): number {
    return this._Res()?.collisionCircleRadis ?? 0;
  }

  override OnAdded(): void {
    PlaceSeasonCityModel(this);
  }

  /** The camera looks at the city's centre, not at its rectangle's corner. */
  override GetCameraFocusOffset(): Vector2 {
    return new Vector2(this.rect.width / 2, this.rect.height / 2);
  }

  IsVisibleInLOD(lod: number): boolean {
    return SeasonSLGCommonFuncs.GetActorCompTypeByLodAndActorType(this.type, lod) !== undefined;
  }

  /** The nation holding the city; 0 while neutral. Wars and the city's side are read from it. */
  override get nationId(): number {
    return this._state.nationId;
  }

  /** Durability as a share of the level's, 0 to 1 (army and hero HP are ten-thousandths instead). */
  get hpPercent(): number {
    const max = this.levelConfig?.hp ?? 0;
    return max > 0 ? Math.min(1, this._state.hp / max) : 0;
  }

  get hp(): number {
    return this._state.hp;
  }

  get playerNum(): number {
    return this._state.playerNum;
  }

  get maxPlayerNum(): number {
    return this.levelConfig?.hutPlayerCount ?? 0;
  }

  get troopNum(): number {
    return this._state.troopNum;
  }

  get lastRecoveryTime(): number {
    return this._state.lastRecoveryTime;
  }

  /** The city mark, player text: shown as typed, never looked up. */
  get noteString(): string {
    return this._state.mark;
  }

  get firstOccupyMark(): boolean {
    return this._state.firstOccupyMark;
  }

  /** Time left until the city opens, in ms; 0 once open. */
  get OpenTimeLeft(): number {
    const at = Number(this.config.unlockTime ?? 0);
    return Number.isFinite(at) && at > 0 ? Math.max(0, at - ServerTime.Instance.GetServerTime()) : 0;
  }

  get isOpen(): boolean {
    return this.OpenTimeLeft === 0;
  }

  /** A nation's capital. */
  get isRootCity(): boolean {
    const nation = this.nationId;
    return nation !== 0 && (SeasonActorServices.relations?.GetRootCityByNationId?.(nation) ?? 0) === this.config.id;
  }

  /** The player's own camp city. */
  get isBornCity(): boolean {
    return (SeasonActorServices.relations?.GetMyBornCityId?.() ?? 0) === this.config.id;
  }

  get isInCombatWithUs(): boolean {
    return SeasonActorServices.relations?.IsCityInCombatWithUs?.(this.config.id) ?? false;
  }

  /** Takes the city record (`LGSlgCity`) as a whole and tells the listeners what changed. */
  override ApplyNetData(data: unknown): void {
    const next = ReadSeasonCityRecord(data);
    if (!next) return;
    const was = this._state;
    let flags: number = F.NONE;
    if (!this._received) flags = F.ALL;
    else {
      if (next.hp !== was.hp) flags |= F.HP;
      if (next.nationId !== was.nationId) flags |= F.NATION_ID;
      if (next.troopNum !== was.troopNum) flags |= F.TROOP_NUM;
      if (next.playerNum !== was.playerNum) flags |= F.PLAYER_NUM;
      if (next.lastRecoveryTime !== was.lastRecoveryTime) flags |= F.LAST_RECOVERY_TIME;
      if (next.mark !== was.mark) flags |= F.MARK_STRING;
      if (next.firstOccupyMark !== was.firstOccupyMark) flags |= F.FIRST_OCCUPY;
    }
    this._received = true;
    this._state = next;
    if (flags !== F.NONE) this.NotifyDataChange(flags >>> 0);
  }

  private _Res(): SlgBuildingRes | undefined {
    return this.config.cityResId_ref ?? TableConfig.Tables?.SlgBuildingResT?.getDataById(this.config.cityResId);
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.BUILDING, SeasonBuildingModel);
