/**
 * The season map's two path queries: the road (tile path) between two neighbouring cities and the
 * route (cities) between any two cities. Roads are searched ahead of time by the content build and
 * stored with the map prefab (`SeasonPathBuilder`); a road missing at run time is searched on the
 * spot, with an error in the log asking for the data to be rebuilt.
 *
 * Both searches are breadth-first with one parent per node, the first discovery winning: they
 * return the same road and route as a search that queues whole paths, without queueing every
 * equally short path.
 */
import type { TiledLayer } from '../engine/tiled/TiledLayer';
import { TILED_GID_MASK } from '../engine/tiled/TiledMapData';
import type { TiledMap } from '../engine/tiled/TiledMap';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { RoadType, type NeighbourCity, type SlgBuildingCityT, type SlgBuildingT } from '../tables/gen/slg';
import { TableConfig } from '../tables/TableConfig';
import { PATH_POINT_DIRECTION_STEPS } from './PathPointDirectionFlags';
import type { SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices, type SeasonCityPath, type SeasonGridXY, type SeasonMapGrid as SeasonMapGridQueries } from './SeasonActorServices';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonPathCache } from './SeasonPathCache';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSlgData } from './SeasonSlgData';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** The road layer of the season map. */
export const SEASON_ROAD_LAYER_NAME = 'Tile_Road';

/** The answer of `GetPathMapByCityId`: a new list oriented from the first city to the second. */
export interface SeasonOrientedPath extends SeasonCityPath {
  readonly key: number;
  readonly pathList: SeasonGridXY[];
  readonly totalDist: number;
  readonly isAirLine: boolean;
}

/** A city model as the city tables read it. */
type CityModelLike = Pick<SeasonActorModel, 'id' | 'type' | 'positionId'> & { readonly config?: { readonly neighbourCities?: readonly NeighbourCity[] } };

const tileKey = (x: number, y: number): number => ((x << 16) | y) >>> 0;
const cityTileKey = (t: SeasonGridXY): string => `${t.x}_${t.y}`;
const isCityId = (id: number): boolean => Number.isInteger(id) && id > 0 && id < 65536;
const isGridXY = (t: SeasonGridXY | undefined): t is SeasonGridXY => t !== undefined && Number.isInteger(t.x) && Number.isInteger(t.y);

export class SeasonPathGenerator {
  private static _instance: SeasonPathGenerator | undefined;

  static Instance(): SeasonPathGenerator {
    SeasonPathGenerator._instance ??= new SeasonPathGenerator();
    return SeasonPathGenerator._instance;
  }

  static get HasInstance(): boolean {
    return SeasonPathGenerator._instance !== undefined;
  }

  static Destroy(): void {
    SeasonPathGenerator._instance = undefined;
  }

  tiledMap: TiledMap | undefined;
  private readonly _pathMap = new Map<number, SeasonPathCache>();
  private readonly _cityTileMap = new Set<string>();
  private readonly _airLineLUT = new Set<number>();
  private readonly _pathWayMap = new Map<number, number[]>();
  private readonly _genLUT = new Set<number>();
  /** Pairs whose run-time search found nothing: searched once, not again on every ask. */
  private readonly _missLUT = new Set<number>();
  private readonly _directions = new Map<number, readonly SeasonGridXY[]>();
  private _buildingT: SlgBuildingT | undefined;
  private _buildingCityT: SlgBuildingCityT | undefined;
  private readonly _allLinkedCities = new Set<number>();

  /** Takes the stored roads (each checked; bad ones and ones naming unknown cities are refused) and the map. */
  Init(prebuiltList: readonly unknown[] | undefined, tiledMap: TiledMap | undefined): void {
    this.tiledMap = tiledMap;
    this._directions.clear();
    const buildings = TableConfig.Tables?.SlgBuildingT;
    for (const stored of prebuiltList ?? []) {
      const record = SeasonPathCache.FromStored(stored);
      if (typeof record === 'string') {
        log().error('SeasonPathGenerator.Init: a stored road is refused:', record);
        continue;
      }
      const [a, b] = [record.key >>> 16, record.key & 0xffff];
      if (buildings && (!buildings.getDataById(a) || !buildings.getDataById(b))) {
        log().error('SeasonPathGenerator.Init: the stored road', record.key, 'names an unknown city', a, 'or', b, '; refused');
        continue;
      }
      this._pathMap.set(record.key, record);
    }
  }

  GetIndexer(a: number, b: number): number {
    return ((Math.max(a, b) << 16) | Math.min(a, b)) >>> 0;
  }

  IsAirLine(a: number, b: number): boolean {
    return this._airLineLUT.has(this.GetIndexer(a, b));
  }

  /**
   * The grid steps of a tile's `dir` bits, in the order neighbours are examined. Only whole numbers
   * 0 to 15 (a number or its decimal text) count; anything else is a tile without `dir`, with a
   * warning naming the GID.
   */
  GetDirectionsByGID(rawGid: number): readonly SeasonGridXY[] {
    const gid = Number.isInteger(rawGid) ? (rawGid & TILED_GID_MASK) >>> 0 : 0;
    const known = this._directions.get(gid);
    if (known) return known;
    const dir = this.tiledMap?.getPropertiesForGID(gid)?.['dir'];
    let bits = 0;
    if (dir !== undefined) {
      const value = typeof dir === 'number' ? dir : typeof dir === 'string' && /^\d{1,2}$/.test(dir) ? Number(dir) : NaN;
      if (Number.isInteger(value) && value >= 0 && value <= 15) bits = value;
      else log().warn('GetDirectionsByGID: tile', gid, 'has a dir that is no direction bits:', String(dir));
    }
    const out = PATH_POINT_DIRECTION_STEPS.filter((s) => (bits & s.bit) !== 0).map((s) => ({ x: s.dx, y: s.dy }));
    if (this._directions.size < 1 << 16) this._directions.set(gid, out);
    return out;
  }

  BuildPathWayMap(from: number, to: number): void {
    let list = this._pathWayMap.get(from);
    if (!list) {
      list = [];
      this._pathWayMap.set(from, list);
    }
    if (!list.includes(to)) list.push(to);
  }

  private _EnterLinks(cityId: number, links: readonly NeighbourCity[] | undefined): void {
    for (const link of links ?? []) {
      // Pair keys hold two 16-bit ids.
      if (!isCityId(cityId) || !isCityId(link.cityId)) {
        log().warn('SeasonPathGenerator: the link', cityId, '-', link.cityId, 'names an id outside 1..65535; left out');
        continue;
      }
      if (link.roadType === RoadType.AIR) this._airLineLUT.add(this.GetIndexer(cityId, link.cityId));
      this.BuildPathWayMap(cityId, link.cityId);
      this.BuildPathWayMap(link.cityId, cityId);
    }
  }

  private _EnterCityTile(positionId: string | undefined): void {
    const tile = positionId ? SeasonMapGrid.Instance().GetBornPointGridXY(positionId) : undefined;
    if (tile) this._cityTileMap.add(cityTileKey(tile));
  }

  /** Builds the city tables from the store's city models, once (while no link is known). */
  TryGenerateCityLine(): void {
    if (this._pathWayMap.size > 0) return;
    const cities = SeasonSlgData.Instance().GetActorModelMapByType(SeasonActorType.CITY);
    if (!cities) {
      log().warn('InitPathPoints failed, allCities is null');
      return;
    }
    const rows = TableConfig.Tables?.SlgBuildingCityT;
    for (const model of cities.values() as IterableIterator<CityModelLike>) {
      if (model.type !== SeasonActorType.CITY || typeof model.id !== 'number') {
        log().warn('InitPathPoints failed, actor type is not CITY');
        continue;
      }
      this._EnterCityTile(model.positionId);
      this._EnterLinks(model.id, model.config?.neighbourCities ?? rows?.getDataById(model.id)?.neighbourCities);
    }
  }

  /**
   * The road between two cities' tiles over the road layer's `dir` bits: the fewest tiles, and
   * among equally short roads the one met first in the order of the direction bits.
   */
  FindPathWay(
    fromTile: SeasonGridXY,
    toTile: SeasonGridXY,
    fromCityId: number,
    toCityId: number,
    roadLayer?: TiledLayer | null,
    allowCityTiles = false,
  ): SeasonPathCache | undefined {
    const layer = roadLayer ?? this.tiledMap?.getLayer(SEASON_ROAD_LAYER_NAME);
    if (!layer) return undefined;
    const key = this.GetIndexer(fromCityId, toCityId);
    if (this._genLUT.has(key)) {
      log().warn('CalculatePath failed, path already calculated');
      return undefined;
    }
    if (!isGridXY(fromTile) || !isGridXY(toTile)) {
      log().warn('FindPathWay failed, x or y is null');
      return undefined;
    }
    this.TryGenerateCityLine();
    if (this._airLineLUT.has(key)) {
      const a = layer.getPositionAt(fromTile.x, fromTile.y);
      const b = layer.getPositionAt(toTile.x, toTile.y);
      if (!a || !b) {
        log().warn('CalculatePath failed, cannot find worldPos');
        return undefined;
      }
      this._genLUT.add(key);
      return SeasonPathCache.Make(
        key,
        [
          { x: fromTile.x, y: fromTile.y },
          { x: toTile.x, y: toTile.y },
        ],
        Math.hypot(b.x - a.x, b.y - a.y),
        true,
      );
    }
    const path = this._SearchTiles(layer, fromTile, toTile, allowCityTiles);
    if (path === null) return undefined;
    if (!path) {
      log().warn('FindPathWay failed, cannot find path from', `${fromCityId} to ${toCityId}`);
      return undefined;
    }
    let totalDist = 0;
    let last: { x: number; y: number } | undefined;
    for (const tile of path) {
      const p = layer.getPositionAt(tile.x, tile.y);
      if (!p) {
        log().warn('FindPathWay failed, cannot find tile', tile.x, tile.y);
        return undefined;
      }
      if (last) totalDist += Math.hypot(p.x - last.x, p.y - last.y);
      last = p;
    }
    this._genLUT.add(key);
    return SeasonPathCache.Make(key, path, totalDist, this._airLineLUT.has(key));
  }

  /** The tiles of the road, undefined without one, null when the search had to stop. */
  private _SearchTiles(layer: TiledLayer, from: SeasonGridXY, to: SeasonGridXY, allowCityTiles: boolean): SeasonGridXY[] | undefined | null {
    const parent = new Map<number, number>();
    const startKey = tileKey(from.x, from.y);
    const targetKey = tileKey(to.x, to.y);
    parent.set(startKey, -1);
    const queue: number[] = [startKey];
    const unpack = (k: number): SeasonGridXY => ({ x: k >>> 16, y: k & 0xffff });
    for (let head = 0; head < queue.length; head++) {
      const k = queue[head]!;
      if (k === targetKey) {
        const out: SeasonGridXY[] = [];
        for (let at = k; at !== -1; at = parent.get(at)!) out.push(unpack(at));
        return out.reverse();
      }
      const { x, y } = unpack(k);
      if (!allowCityTiles && head > 0 && this._cityTileMap.has(`${x}_${y}`)) {
        log().warn('FindPathWay failed, find another city', x, y);
        continue;
      }
      const gid = layer.contains(x, y) ? layer.getTileGIDAt(x, y) : undefined;
      if (!gid) {
        log().warn('FindPathWay failed, cannot find tile', x, y);
        return null;
      }
      for (const d of this.GetDirectionsByGID(gid)) {
        const nx = x + d.x;
        const ny = y + d.y;
        if (!layer.contains(nx, ny)) continue;
        const nk = tileKey(nx, ny);
        if (parent.has(nk) || !layer.getTileGIDAt(nx, ny)) continue;
        parent.set(nk, k);
        queue.push(nk);
      }
    }
    return undefined;
  }

  private _BornTileOfCity(cityId: number): SeasonGridXY | undefined {
    const position = TableConfig.Tables?.SlgBuildingT?.getDataById(cityId)?.position;
    return position ? SeasonMapGrid.Instance().GetBornPointGridXY(position) : undefined;
  }

  /** The road between two neighbouring cities, oriented from `fromCityId` to `toCityId`, or nothing. */
  GetPathMapByCityId(fromCityId: number, toCityId: number): SeasonOrientedPath | undefined {
    const key = this.GetIndexer(fromCityId, toCityId);
    let cache = this._pathMap.get(key);
    if (!cache) {
      if (this._missLUT.has(key)) return undefined;
      this._missLUT.add(key);
      log().error('在运行时查询路径' + `${fromCityId} -> ${toCityId}` + ', 需要重新生成路径信息!');
      const larger = Math.max(fromCityId, toCityId);
      const smaller = Math.min(fromCityId, toCityId);
      const a = this._BornTileOfCity(larger);
      const b = this._BornTileOfCity(smaller);
      if (!a || !b) {
        log().warn('GetPathMapByCityId failed, from or to city does not exist');
        return undefined;
      }
      const layer = this.tiledMap?.getLayer(SEASON_ROAD_LAYER_NAME);
      if (!layer) {
        log().warn('GetPathMapByCityId failed, tileLayer is null');
        return undefined;
      }
      cache = this.FindPathWay(a, b, larger, smaller, layer, true);
      if (!cache) return undefined;
      this._pathMap.set(key, cache);
      this._missLUT.delete(key);
    }
    const list = cache.pathList;
    if (list.some((p) => p === undefined || p === null)) return undefined;
    const pathList = toCityId > fromCityId ? [...list].reverse() : [...list];
    return { key: cache.key, pathList, totalDist: cache.totalDist, isAirLine: cache.isAirLine };
  }

  /** Cities from `fromCityId` to `toCityId`, both included, over the fewest links; nothing without a route. */
  QueryCityPath(fromCityId: number, toCityId: number): number[] | undefined {
    this.TryGenerateCityLine();
    if (!this._pathWayMap.has(fromCityId) || !this._pathWayMap.has(toCityId)) {
      log().warn('GenPath failed, either from or to city does not exist');
      return undefined;
    }
    if (fromCityId === toCityId) return [fromCityId];
    const parent = new Map<number, number>([[fromCityId, fromCityId]]);
    const queue = [fromCityId];
    for (let head = 0; head < queue.length; head++) {
      const city = queue[head]!;
      for (const next of this._pathWayMap.get(city) ?? []) {
        if (parent.has(next)) continue;
        parent.set(next, city);
        if (next === toCityId) {
          const route = [next];
          for (let at = city; ; at = parent.get(at)!) {
            route.push(at);
            if (at === fromCityId) break;
          }
          return route.reverse();
        }
        queue.push(next);
      }
    }
    return undefined;
  }

  // ---- prebuild (map tools) --------------------------------------------------------------------

  get AllLinkedCitySize(): number {
    return this._allLinkedCities.size;
  }

  get cityTileMapSize(): number {
    return this._cityTileMap.size;
  }

  async LoadBuildingConfig(): Promise<SlgBuildingT | undefined> {
    return Promise.resolve(TableConfig.Tables?.SlgBuildingT);
  }

  async LoadBuildingCityConfig(): Promise<SlgBuildingCityT | undefined> {
    return Promise.resolve(TableConfig.Tables?.SlgBuildingCityT);
  }

  /** Enters every city of the tables with its born tile and links, and lists the pairs to search. */
  async PreBuildPathWayMap(): Promise<boolean> {
    if (!this.tiledMap) {
      log().warn('PreBuildPathWayMap failed, tileMap is null');
      return false;
    }
    this._buildingT = await this.LoadBuildingConfig();
    this._buildingCityT = await this.LoadBuildingCityConfig();
    if (!this._buildingT || !this._buildingCityT) {
      log().warn('PreBuildPathWayMap failed, SlgBuildingT or SlgBuildingCityT is null');
      return false;
    }
    if (!this.tiledMap.getLayer(SEASON_ROAD_LAYER_NAME)) {
      log().warn('PreBuildPathWayMap failed, tileLayer is null');
      return false;
    }
    for (const row of this._buildingT.getDataList()) {
      const city = this._buildingCityT.getDataById(row.id);
      if (!city) continue;
      this._EnterCityTile(row.position);
      this._EnterLinks(row.id, city.neighbourCities);
    }
    this.TryGenerateCityLine();
    for (const [city, links] of this._pathWayMap) for (const other of links) this._allLinkedCities.add(this.GetIndexer(city, other));
    log().info('总数：', this._allLinkedCities.size);
    return true;
  }

  /**
   * Searches up to `count` pairs, each from the larger id to the smaller with other cities' tiles
   * forbidden, handing each road to `onPath` with its label "<larger>_<smaller>"; `onDone` after
   * the last step, unless the batch had to stop.
   */
  BatchBuildPathLine(roadLayer: TiledLayer, count: number, onPath: (record: SeasonPathCache | undefined, label: string) => void, onDone: () => void): void {
    if (this._allLinkedCities.size === 0) {
      log().warn('BuildFinished!');
      return;
    }
    const grid = SeasonMapGrid.Instance();
    const bornTile = (cityId: number, which: string): SeasonGridXY | undefined | false => {
      const position = this._buildingT?.getDataById(cityId)?.position;
      if (!position) {
        log().warn(`PreBuildPathWayMap failed, ${which} bornPoint is null`, cityId);
        return false;
      }
      const tile = grid.GetBornPointGridXY(position);
      if (!tile) log().warn(`PreBuildPathWayMap failed, ${which} gridPos is null`, cityId);
      return tile;
    };
    for (let step = 0; step < count; step++) {
      for (const key of this._allLinkedCities) {
        const from = key >>> 16;
        const to = key & 0xffff;
        const fromTile = bornTile(from, 'fromCity');
        if (!fromTile) continue;
        const toTile = bornTile(to, 'toCity');
        if (!toTile) return;
        this._allLinkedCities.delete(key);
        const label = `${from}_${to}`;
        const record = this.FindPathWay(fromTile, toTile, from, to, roadLayer, false);
        if (!record) {
          log().warn('PreBuildPathWayMap failed, pathCache is null');
          onPath(undefined, label);
          return;
        }
        onPath(record, label);
        break;
      }
    }
    onDone();
  }

  DumpPathWayMap(): void {
    log().debug('DumpPathWayMap');
    for (const [city, links] of this._pathWayMap) log().debug('from: ', city, ' to: ', links.join(','));
  }
}

/** The grid and the roads as the controller's gate queries see them, while the map services exist. */
const mapGridQueries: SeasonMapGridQueries = {
  GetBornPointGridXY: (positionId) => SeasonMapGrid.Instance().GetBornPointGridXY(positionId),
  GetBornPointWorldPosition: (positionId) => SeasonMapGrid.Instance().GetBornPointWorldPosition(positionId),
  GetWorldPositionByGridXY: (x, y) => SeasonMapGrid.Instance().GetWorldPositionByGridXY(x, y),
  GetPathMapByCityId: (a, b) => SeasonPathGenerator.Instance().GetPathMapByCityId(a, b),
};

SeasonActorServices.Provide({ mapGrid: () => (SeasonMapGrid.HasInstance || SeasonPathGenerator.HasInstance ? mapGridQueries : undefined) });
