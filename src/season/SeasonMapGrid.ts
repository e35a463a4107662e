/**
 * The season map's grid: born points, grid tiles and world positions of the season tiled map.
 * Born points are read once from the object layers at `Init` and kept as tiles; a tile stands for
 * its centre, so a born point, its tile and the tile's world position always name one point.
 * World positions are the map node's space carried through its world transform.
 */
import { Vec3 } from '../engine/math/Vec3';
import { Mat4 } from '../engine/math/Mat4';
import type { TiledMap } from '../engine/tiled/TiledMap';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { SeasonSlgResConst } from '../widgets/UIResConst';
import type { SeasonGridXY } from './SeasonActorServices';
import { SeasonSLGTileLayers } from './SeasonSLGConst';

/** A free cell handed out by `FindFreeCell`; held under its tag until released. */
export interface SeasonFreeCell {
  gridXY: SeasonGridXY;
  worldPosition: SeasonGridXY;
  tag: string;
}

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

const scratch = new Vec3();
const inverse = new Mat4();

export class SeasonMapGrid {
  private static _instance: SeasonMapGrid | undefined;

  static Instance(): SeasonMapGrid {
    SeasonMapGrid._instance ??= new SeasonMapGrid();
    return SeasonMapGrid._instance;
  }

  /** Whether an instance exists (without making one). */
  static get HasInstance(): boolean {
    return SeasonMapGrid._instance !== undefined;
  }

  static Destroy(): void {
    SeasonMapGrid._instance = undefined;
  }

  private _tiledMap: TiledMap | undefined;
  /** Born-point tiles by layer name, then by point name. */
  private readonly _bornPoints = new Map<string, Map<string, SeasonGridXY>>();
  /** Cells held by tag ("x,y"). */
  private readonly _heldCells = new Map<string, Set<string>>();

  get tiledMap(): TiledMap | undefined {
    return this._tiledMap;
  }

  /** Takes the map and reads the born points of the city and resource layers. */
  Init(tiledMap: TiledMap): void {
    this._tiledMap = tiledMap;
    this._bornPoints.clear();
    this._heldCells.clear();
    for (const layerName of [SeasonSlgResConst.SEASON_BUILDING_POINT_LAYER_NAME, SeasonSlgResConst.SEASON_RESOURCE_POINT_LAYER_NAME]) {
      const group = tiledMap.getObjectGroup(layerName);
      const points = new Map<string, SeasonGridXY>();
      this._bornPoints.set(layerName, points);
      if (!group) continue;
      for (const object of group.getObjects()) {
        if (object.name === '') continue;
        if (points.has(object.name)) {
          log().warn('SeasonMapGrid: born point', object.name, 'is listed twice in', layerName, '; the first is kept');
          continue;
        }
        const tile = group.getObjectTile(object);
        if (!tiledMap.geometry?.contains(tile.x, tile.y)) {
          log().warn('SeasonMapGrid: born point', object.name, 'of', layerName, 'lies outside the map; left out');
          continue;
        }
        points.set(object.name, tile);
      }
    }
  }

  /** Grid tile of a born point; cities and buildings without a layer name, resource points in "Building_Resources". */
  GetBornPointGridXY(positionId: string, layerName: string = SeasonSlgResConst.SEASON_BUILDING_POINT_LAYER_NAME): SeasonGridXY | undefined {
    const tile = this._bornPoints.get(layerName)?.get(positionId);
    return tile ? { x: tile.x, y: tile.y } : undefined;
  }

  /** World position of a born point (its tile's centre). */
  GetBornPointWorldPosition(positionId: string, layerName?: string): SeasonGridXY | undefined {
    const tile = this.GetBornPointGridXY(positionId, layerName);
    return tile ? this.GetWorldPositionByGridXY(tile.x, tile.y) : undefined;
  }

  /** World position of a tile's centre; nothing for a tile outside the map. */
  GetWorldPositionByGridXY(x: number, y: number): SeasonGridXY | undefined {
    const map = this._tiledMap;
    const geometry = map?.geometry;
    if (!map || !geometry?.contains(x, y)) return undefined;
    const c = geometry.centreOf(x, y);
    scratch.set(c.x, c.y, 0);
    Vec3.transformMat4(scratch, scratch, map.node.worldMatrix);
    return { x: scratch.x, y: scratch.y };
  }

  /** A world position in the map's own space (the space of its tiles' positions). */
  CovertViewToMapPosition(x: number, y: number): SeasonGridXY {
    const map = this._tiledMap;
    if (!map) return { x, y };
    Mat4.invert(inverse, map.node.worldMatrix);
    scratch.set(x, y, 0);
    Vec3.transformMat4(scratch, scratch, inverse);
    return { x: scratch.x, y: scratch.y };
  }

  /** The tile holding a point of the map's space; nothing outside the map. */
  GetGridXYForMapPosition(mapPosition: Readonly<SeasonGridXY>): SeasonGridXY | undefined {
    const geometry = this._tiledMap?.geometry;
    if (!geometry || !Number.isFinite(mapPosition.x) || !Number.isFinite(mapPosition.y)) return undefined;
    const tile = geometry.tileAt(mapPosition.x, mapPosition.y);
    return geometry.contains(tile.x, tile.y) ? tile : undefined;
  }

  /**
   * The first free tile of a square of `size` tiles around the tile of `centre` (a world position),
   * visited ring by ring from the centre. A tile is free inside the map when it is no road tile, no
   * born point and not held under `tag`; the tile found is held until `ReleaseFreeCell`.
   */
  FindFreeCell(centre: Readonly<SeasonGridXY>, size: number, tag: string): SeasonFreeCell | undefined {
    const map = this._tiledMap;
    const geometry = map?.geometry;
    if (!map || !geometry || !(size >= 1)) return undefined;
    // The centre may lie off the map (a city at its edge): the square's tiles inside it still count.
    const m = this.CovertViewToMapPosition(centre.x, centre.y);
    if (!Number.isFinite(m.x) || !Number.isFinite(m.y)) return undefined;
    const c = geometry.tileAt(m.x, m.y);
    const road = map.getLayer(SeasonSLGTileLayers.TILED_MAP_ROAD_LAYER);
    const held = this._heldCells.get(tag);
    const born = new Set<string>();
    for (const points of this._bornPoints.values()) for (const t of points.values()) born.add(`${t.x},${t.y}`);
    const half = Math.floor((Math.floor(size) - 1) / 2);
    for (let r = 0; r <= half; r++) {
      for (const t of ring(c, r)) {
        const key = `${t.x},${t.y}`;
        if (!geometry.contains(t.x, t.y) || born.has(key) || held?.has(key)) continue;
        if ((road?.getTileGIDAt(t.x, t.y) ?? 0) > 0) continue;
        const worldPosition = this.GetWorldPositionByGridXY(t.x, t.y);
        if (!worldPosition) continue;
        let set = held;
        if (!set) this._heldCells.set(tag, (set = new Set()));
        set.add(key);
        return { gridXY: t, worldPosition, tag };
      }
    }
    return undefined;
  }

  /** Frees a cell `FindFreeCell` handed out. */
  ReleaseFreeCell(cell: { gridXY?: SeasonGridXY; tag?: string } | null | undefined): void {
    if (!cell?.gridXY || cell.tag === undefined) return;
    this._heldCells.get(cell.tag)?.delete(`${cell.gridXY.x},${cell.gridXY.y}`);
  }
}

/** The tiles at Chebyshev distance `r` from `c`, clockwise from the top-left corner. */
function ring(c: SeasonGridXY, r: number): SeasonGridXY[] {
  if (r === 0) return [{ x: c.x, y: c.y }];
  const out: SeasonGridXY[] = [];
  for (let x = c.x - r; x < c.x + r; x++) out.push({ x, y: c.y - r });
  for (let y = c.y - r; y < c.y + r; y++) out.push({ x: c.x + r, y });
  for (let x = c.x + r; x > c.x - r; x--) out.push({ x, y: c.y + r });
  for (let y = c.y + r; y > c.y - r; y--) out.push({ x: c.x - r, y });
  return out;
}
