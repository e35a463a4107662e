import { Vector2 } from '../framework/math/Vector2';
import type { SlgBuildingCity } from '../tables/gen/slg';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { PlaceSeasonCityModel, SEASON_CITY_RECT_SIZE, SeasonCityConfigOf } from './SeasonBuildingModel';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';

/**
 * A city of the season map as drawn on the ground (type `CITY`; its `BUILDING` model has the same
 * id). The least form the map needs to show it: the row, the place, the levels it shows at.
 */
export class SeasonCityModel extends SeasonActorModel {
  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const config = SeasonCityConfigOf(param, 'cityId');
    return config ? new SeasonCityModel(config) : undefined;
  }

  readonly config: SlgBuildingCity;

  constructor(config: SlgBuildingCity) {
    super(config.id, SeasonActorType.CITY, config.name, CreateSeasonActorRect(SEASON_CITY_RECT_SIZE.width, SEASON_CITY_RECT_SIZE.height));
    this.config = config;
    this.rect.bindActorModel = this;
  }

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
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(SeasonActorType.CITY, SeasonCityModel);
