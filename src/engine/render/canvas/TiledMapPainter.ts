/**
 * Draws the tile layers of a Tiled map. The context is already set to the map node's space with y
 * down (a point (x, y) of the map is drawn at (x, -y)). A tile's picture stands on the bottom of
 * its cell and is centred across it, as Tiled places tiles taller or wider than the map's grid.
 * Only tiles the culling rectangle and the view both meet are drawn.
 */
import type { Rect } from '../../math/Rect';
import type { TiledMap } from '../../tiled/TiledMap';
import { TILED_FLIP_FLAGS } from '../../tiled/TiledMapData';
import type { CanvasContext2D } from './CanvasContext2D';
import type { CanvasImages } from './CanvasImages';
import { SpritePainter } from './SpritePainter';

const FLIP_H = 0x80000000;
const FLIP_V = 0x40000000;

export class TiledMapPainter {
  /**
   * Paints every visible layer of the map within `view` (map space, y up; null for the whole map).
   * False when a sheet is still loading: the map waits for its pictures rather than showing part of them.
   */
  static paint(ctx: CanvasContext2D, map: TiledMap, images: CanvasImages, view: Readonly<Rect> | null): boolean {
    const g = map.geometry;
    if (!g) return false;
    let drawn = false;
    let waiting = false;
    for (const layer of map.getLayers()) {
      if (!layer.visible) continue;
      for (const tile of layer.getVisibleTiles(view)) {
        const src = map.getTileSource(tile.gid);
        if (!src) continue;
        const texture = src.frame.texture;
        const image = texture ? images.image(texture) : null;
        if (!image) {
          waiting = true;
          continue;
        }
        const c = g.centreOf(tile.x, tile.y);
        const w = src.set.tilewidth;
        const h = src.set.tileheight;
        const left = c.x - w / 2;
        const top = -(c.y - g.tileHeight / 2) - h;
        const flips = tile.flags & TILED_FLIP_FLAGS;
        if (flips & (FLIP_H | FLIP_V)) {
          ctx.save();
          try {
            // Mirrored about the tile's centre.
            ctx.transform(flips & FLIP_H ? -1 : 1, 0, 0, flips & FLIP_V ? -1 : 1, left + w / 2, top + h / 2);
            SpritePainter.region(ctx, src.frame, image, src.u, src.v, w, h, -w / 2, -h / 2, w, h);
          } finally {
            ctx.restore();
          }
        } else SpritePainter.region(ctx, src.frame, image, src.u, src.v, w, h, left, top, w, h);
        drawn = true;
      }
    }
    return drawn || !waiting;
  }
}
