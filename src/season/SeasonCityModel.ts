import { Vector2 } from '../framework/math/Vector2';
import type { SlgBuildingCity } from '../tables/gen/slg';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { EmptySeasonCityState, PlaceSeasonCityModel, ReadSeasonCityRecord, SEASON_CITY_RECT_SIZE, SeasonCityConfigOf } from './SeasonBuildingModel';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';

/** What changed in a city model, passed to its data-change listeners. */
export const SeasonCityChangeFlags = {
  NONE: 0,
  NATION_ID: 1 << 0,
  MARK_STRING: 1 << 1,
  PLAYER_NUM: 1 << 2,
  /** Every bit, unsigned: the first record of a city. */
  ALL: 0xffffffff,
} as const;
export type SeasonCityChangeFlags = (typeof SeasonCityChangeFlags)[keyof typeof SeasonCityChangeFlags];

/**
 * A city of the season map as drawn on the ground (type `CITY`; its `BUILDING` model has the same
 * id): its row, its place, and the parts of the city record the ground plate shows.
 */
export class SeasonCityModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const config = SeasonCityConfigOf(param, 'cityId');
    return config ? new SeasonCityModel(config) : undefined;
  }

  readonly config: SlgBuildingCity;
  private _state = EmptySeasonCityState();
  private _received = false;

  constructor(config: SlgBuildingCity) {
    super(config.id, SeasonActorType.CITY, config.name, CreateSeasonActorRect(SEASON_CITY_RECT_SIZE.width, SEASON_CITY_RECT_SIZE.height));
    this.config = config;
    this.rect.bindActorModel = this;
  }

  get centerPosition(): { x: number; y: number } {
    return { x: this.rect.x + this.rect.width / 2, y: this.rect.y + this.rect.height / 2 };
  }

  get level(): number {
    return this.config.level;
  }

  override get nationId(): number {
    return this._state.nationId;
  }

  get playerNum(): number {
    return this._state.playerNum;
  }

  /** The city mark, player text. */
  get noteString(): string {
    return this._state.mark;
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

  /** Takes the city record (`LGSlgCity`) as a whole and tells the listeners what changed. */
  override ApplyNetData(data: unknown): void {
    const next = ReadSeasonCityRecord(data);
    if (!next) return;
    const was = this._state;
    let flags: number = SeasonCityChangeFlags.NONE;
    if (!this._received) flags = SeasonCityChangeFlags.ALL;
    else {
      if (next.nationId !== was.nationId) flags |= SeasonCityChangeFlags.NATION_ID;
      if (next.mark !== was.mark) flags |= SeasonCityChangeFlags.MARK_STRING;
      if (next.playerNum !== was.playerNum) flags |= SeasonCityChangeFlags.PLAYER_NUM;
    }
    this._received = true;
    this._state = next;
    if (flags !== SeasonCityChangeFlags.NONE) this.NotifyDataChange(flags >>> 0);
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.CITY, SeasonCityModel);
