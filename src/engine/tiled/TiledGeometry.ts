/**
 * Where tiles sit in a Tiled map's own space. The origin is the bottom-left corner of the map's
 * bounding box, y up (like the rest of the engine); a tile stands for the centre of its diamond
 * (isometric) or square (orthogonal). Every position query of the tile map goes through here, so
 * positions and their inverse agree on that one point per tile.
 */
import { Vec2 } from '../math/Vec2';
import type { TiledMapData, TiledOrientation } from './TiledMapData';

export class TiledGeometry {
  readonly orientation: TiledOrientation;
  /** Tiles across and down. */
  readonly width: number;
  readonly height: number;
  readonly tileWidth: number;
  readonly tileHeight: number;

  constructor(map: Pick<TiledMapData, 'orientation' | 'width' | 'height' | 'tilewidth' | 'tileheight'>) {
    this.orientation = map.orientation;
    this.width = map.width;
    this.height = map.height;
    this.tileWidth = map.tilewidth;
    this.tileHeight = map.tileheight;
  }

  /** Size of the map's bounding box in map units. */
  get pixelWidth(): number {
    return this.orientation === 'isometric' ? ((this.width + this.height) * this.tileWidth) / 2 : this.width * this.tileWidth;
  }

  get pixelHeight(): number {
    return this.orientation === 'isometric' ? ((this.width + this.height) * this.tileHeight) / 2 : this.height * this.tileHeight;
  }

  contains(x: number, y: number): boolean {
    return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /** Centre of tile (x, y); the tile need not lie inside the map. */
  centreOf(x: number, y: number, out = new Vec2()): Vec2 {
    const hw = this.tileWidth / 2;
    const hh = this.tileHeight / 2;
    if (this.orientation === 'isometric') return out.set((this.height + x - y) * hw, this.pixelHeight - (x + y + 1) * hh);
    return out.set(x * this.tileWidth + hw, this.pixelHeight - y * this.tileHeight - hh);
  }

  /** The tile holding a point of map space (possibly outside the map). */
  tileAt(px: number, py: number): { x: number; y: number } {
    if (this.orientation === 'isometric') {
      const a = px / (this.tileWidth / 2) - this.height;
      const b = (this.pixelHeight - py) / (this.tileHeight / 2);
      return { x: Math.floor((a + b) / 2), y: Math.floor((b - a) / 2) };
    }
    return { x: Math.floor(px / this.tileWidth), y: Math.floor((this.pixelHeight - py) / this.tileHeight) };
  }

  /**
   * The tile under a Tiled object's position. Tiled writes isometric object positions in tile
   * heights along both grid axes; orthogonal ones in pixels from the top-left corner.
   */
  tileOfObject(ox: number, oy: number): { x: number; y: number } {
    if (this.orientation === 'isometric') return { x: Math.floor(ox / this.tileHeight), y: Math.floor(oy / this.tileHeight) };
    return { x: Math.floor(ox / this.tileWidth), y: Math.floor(oy / this.tileHeight) };
  }
}
