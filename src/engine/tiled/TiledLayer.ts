/**
 * One tile layer of a Tiled map: GIDs by tile (flip flags masked off), tile positions, and the
 * rectangle that culls what the layer draws. Tiles outside the layer are refused with one log
 * line per layer, never a crash.
 */
import { EngineLog } from '../EngineLog';
import { Rect } from '../math/Rect';
import { Vec2 } from '../math/Vec2';
import type { TiledGeometry } from './TiledGeometry';
import { TILED_FLIP_FLAGS, TILED_GID_MASK, type TiledTileLayerData } from './TiledMapData';

/** A drawn tile of the culled layer. */
export interface TiledVisibleTile {
  x: number;
  y: number;
  gid: number;
  /** Tiled's flip flags of the tile (`TILED_FLIP_FLAGS` bits), 0 for an unflipped tile. */
  flags: number;
}

export class TiledLayer {
  private readonly _data: TiledTileLayerData;
  private readonly _geometry: TiledGeometry;
  private _cullingRect: Rect | null = null;
  private _warnedOutside = false;

  constructor(data: TiledTileLayerData, geometry: TiledGeometry) {
    this._data = data;
    this._geometry = geometry;
  }

  get layerName(): string {
    return this._data.name;
  }

  get visible(): boolean {
    return this._data.visible;
  }

  /** Tiles across and down. */
  get layerWidth(): number {
    return this._data.width;
  }

  get layerHeight(): number {
    return this._data.height;
  }

  /** Whether (x, y) is a tile of the layer. */
  contains(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < this._data.width && y < this._data.height;
  }

  /** The tile's GID without Tiled's flip flags: 0 for an empty tile, undefined outside the layer. */
  getTileGIDAt(x: number, y: number): number | undefined {
    if (!this.contains(x, y)) {
      if (!this._warnedOutside) {
        this._warnedOutside = true;
        EngineLog.warn(`TiledLayer "${this._data.name}": tile (${x}, ${y}) is outside the ${this._data.width} × ${this._data.height} layer; refused`);
      }
      return undefined;
    }
    return (this._data.data[y * this._data.width + x]! & TILED_GID_MASK) >>> 0;
  }

  /** The tile's GID with the flip flags as written. */
  getRawGIDAt(x: number, y: number): number | undefined {
    return this.contains(x, y) ? this._data.data[y * this._data.width + x] : undefined;
  }

  /** Centre of tile (x, y) in the map's space; undefined outside the layer. */
  getPositionAt(x: number, y: number): Vec2 | undefined {
    return this.contains(x, y) ? this._geometry.centreOf(x, y) : undefined;
  }

  /** Only tiles whose box meets this rectangle (map space) are drawn; null draws all. */
  setCullingRect(rect: Readonly<Rect> | null): void {
    this._cullingRect = rect ? new Rect(rect) : null;
  }

  get cullingRect(): Readonly<Rect> | null {
    return this._cullingRect;
  }

  /**
   * The non-empty tiles to draw, row by row: all of them, or those meeting the culling rectangle
   * and, when given, `within` too (the part of the map a camera shows, map space).
   */
  getVisibleTiles(within?: Readonly<Rect> | null): TiledVisibleTile[] {
    const g = this._geometry;
    const { width, height } = this._data;
    let x0 = 0;
    let x1 = width - 1;
    let y0 = 0;
    let y1 = height - 1;
    let r: Readonly<Rect> | null = this._cullingRect;
    if (within) {
      if (r) {
        if (r.xMax < within.xMin || r.xMin > within.xMax || r.yMax < within.yMin || r.yMin > within.yMax) return [];
        r = Rect.intersection(new Rect(), r, within);
      } else r = within;
    }
    if (r) {
      // Tiles under the rectangle's corners bound the search; each candidate's box is tested.
      const corners = [g.tileAt(r.x, r.y), g.tileAt(r.x + r.width, r.y), g.tileAt(r.x, r.y + r.height), g.tileAt(r.x + r.width, r.y + r.height)];
      x0 = Math.max(0, Math.min(...corners.map((c) => c.x)) - 1);
      x1 = Math.min(width - 1, Math.max(...corners.map((c) => c.x)) + 1);
      y0 = Math.max(0, Math.min(...corners.map((c) => c.y)) - 1);
      y1 = Math.min(height - 1, Math.max(...corners.map((c) => c.y)) + 1);
    }
    const out: TiledVisibleTile[] = [];
    const hw = g.tileWidth / 2;
    const hh = g.tileHeight / 2;
    const c = new Vec2();
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const raw = this._data.data[y * width + x]!;
        const gid = (raw & TILED_GID_MASK) >>> 0;
        if (gid === 0) continue;
        if (r) {
          g.centreOf(x, y, c);
          if (c.x + hw < r.x || c.x - hw > r.x + r.width || c.y + hh < r.y || c.y - hh > r.y + r.height) continue;
        }
        out.push({ x, y, gid, flags: (raw & TILED_FLIP_FLAGS) >>> 0 });
      }
    }
    return out;
  }
}
