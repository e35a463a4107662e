/**
 * What actor models ask of the map services around them: the camera's level of detail, the
 * culling tree, the player's relations to nations and cities, and the march builder. Each service
 * provides itself here when its module loads (`Provide`), so the models do not import them; until
 * one is provided, models see level `LOD_UNKNOWN` (nothing is visible), no tree, no relations and
 * no builder.
 */
import { SeasonLOD } from './SeasonSLGConst';
import type { SeasonActorModel, SeasonActorRect } from './SeasonActorModel';

/** The camera service as models see it. */
export interface SeasonLodSource {
  /** Exactly one of `LOD_0` to `LOD_4`. */
  readonly lod: number;
}

/** The culling tree as models see it. */
export interface SeasonRectTree {
  /** Puts the rectangle into the tree again after its model moved. */
  InsertRect(rect: SeasonActorRect): void;
}

/** The season map controller's answers about nations and cities. */
export interface SeasonNationRelations {
  /** The `SeasonFactionFlag` bits of a nation as seen from the player's nation. */
  GetNationFactionToMe(nationId: number): number;
  GetMyNationId(): number;
  IsCityUnderAttack(cityId: number): boolean;
  IsCityInCombat(cityId: number): boolean;
  /** The city is in a war that involves the player's nation. */
  IsCityInCombatWithUs?(cityId: number): boolean;
  /** A nation's capital, 0 for none. */
  GetRootCityByNationId?(nationId: number): number;
  /** The player's camp city, 0 before the season record came. */
  GetMyBornCityId?(): number;
}

/** The march builder a movable model owns. */
export interface SeasonMovementBuilder {
  /** Advances the march to the server time. */
  DoMove(): void;
}

/** A grid tile of the season map. */
export interface SeasonGridXY {
  x: number;
  y: number;
}

/** The tile path between two neighbouring cities, oriented from the first to the second. */
export interface SeasonCityPath {
  readonly pathList: readonly SeasonGridXY[];
  readonly isAirLine: boolean;
}

/** The map grid and the road paths as the controller's gate queries see them. */
export interface SeasonMapGrid {
  /** The grid tile of a born point (the `position` key of a building row), or nothing. */
  GetBornPointGridXY(positionId: string): SeasonGridXY | undefined;
  /** The world position of a born point, or nothing. */
  GetBornPointWorldPosition(positionId: string): SeasonGridXY | undefined;
  GetWorldPositionByGridXY(x: number, y: number): SeasonGridXY | undefined;
  GetPathMapByCityId(fromCityId: number, toCityId: number): SeasonCityPath | undefined;
}

/** Providers, each answering the current instance (services live from map entry to map exit). */
export interface SeasonActorServiceProviders {
  camera?: () => SeasonLodSource | undefined;
  mapGrid?: () => SeasonMapGrid | undefined;
  cullingTree?: () => SeasonRectTree | undefined;
  relations?: () => SeasonNationRelations | undefined;
  /** Makes the builder of a movable model, bound to it. */
  movementBuilder?: (model: SeasonActorModel) => SeasonMovementBuilder | undefined;
}

let providers: SeasonActorServiceProviders = {};

export const SeasonActorServices = {
  /** Adds or replaces providers; the ones not named stay. */
  Provide(next: SeasonActorServiceProviders): void {
    providers = { ...providers, ...next };
  },

  /** Forgets every provider (tests). */
  Reset(): void {
    providers = {};
  },

  /** The camera's current level of detail, `LOD_UNKNOWN` without a camera. */
  get lod(): number {
    return providers.camera?.()?.lod ?? SeasonLOD.LOD_UNKNOWN;
  },

  get cullingTree(): SeasonRectTree | undefined {
    return providers.cullingTree?.();
  },

  get mapGrid(): SeasonMapGrid | undefined {
    return providers.mapGrid?.();
  },

  get relations(): SeasonNationRelations | undefined {
    return providers.relations?.();
  },

  CreateMovementBuilder(model: SeasonActorModel): SeasonMovementBuilder | undefined {
    return providers.movementBuilder?.(model);
  },
};
