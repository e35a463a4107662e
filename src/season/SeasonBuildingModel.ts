import { isRecord } from '../engine/isRecord';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { Vector2 } from '../framework/math/Vector2';
import type { SlgBuildingCity, SlgBuildingCityLevel } from '../tables/gen/slg';
import { TableConfig } from '../tables/TableConfig';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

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
 * The city as the player works with it (type `BUILDING`, the same id as its `CITY` model). This is
 * the least form the map needs to show it: the row, the place, the levels it shows at.
 */
export class SeasonBuildingModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const config = SeasonCityConfigOf(param, 'buildingId');
    return config ? new SeasonBuildingModel(config) : undefined;
  }

  readonly config: SlgBuildingCity;

  constructor(config: SlgBuildingCity) {
    super(config.id, SeasonActorType.BUILDING, config.name, CreateSeasonActorRect(SEASON_CITY_RECT_SIZE.width, SEASON_CITY_RECT_SIZE.height));
    this.config = config;
    this.rect.bindActorModel = this;
  }

  /** The level row of the city. */
  get levelConfig(): SlgBuildingCityLevel | undefined {
    return TableConfig.Tables?.SlgBuildingCityLevelT?.getDataByLevelGroupIdLevel(this.config.levelGroupId, this.config.level);
  }

  /** The centre of the city (its born point). */
  get centerPosition(): { x: number; y: number } {
    return { x: this.rect.x + this.rect.width / 2, y: this.rect.y + this.rect.height / 2 };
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

  private _nationId = 0;

  /** The nation holding the city; 0 while neutral. Wars and the city's side are read from it. */
  override get nationId(): number {
    return this._nationId;
  }

  /** Keeps the holder of the city record (`LGSlgCity`). */
  override ApplyNetData(data: unknown): void {
    const nationId = (data as { nationId?: unknown } | null)?.nationId;
    if (typeof nationId === 'number' && Number.isInteger(nationId) && nationId >= 0) this._nationId = nationId;
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.BUILDING, SeasonBuildingModel);
