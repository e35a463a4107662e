import { beforeEach, describe, expect, it } from 'vitest';
import { FakeImage, RecordingContext2D } from '../../../../test/canvas/RecordingContext2D';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { Rect } from '../../math/Rect';
import { Node } from '../../Node';
import { SpriteFrame } from '../../SpriteFrame';
import { UITransform } from '../../UITransform';
import { TiledMap } from '../../tiled/TiledMap';
import type { CanvasImages } from './CanvasImages';
import { TiledMapPainter } from './TiledMapPainter';

const SHEET = { name: 'tiles', width: 128, height: 64 };
const picture = new FakeImage('tiles', 128, 64) as unknown as CanvasImageSource;
/**
 * The painter asks the store for nothing but `image(texture)`: a picture lets a tile be drawn,
 * while null marks the map as waiting.
 */
const loaded = { image: () => picture } as unknown as CanvasImages;
const loading = { image: () => null } as unknown as CanvasImages;

/** A 2 × 2 orthogonal map of 32 × 16 cells: a sheet of four 32 × 32 tiles (taller than a cell) in two rows. */
function map(data: number[], over: Record<string, unknown> = {}): TiledMap {
  const m = new Node('map').addComponent(TiledMap)!;
  m.loadJson({
    orientation: 'orthogonal',
    width: 2,
    height: 2,
    tilewidth: 32,
    tileheight: 16,
    layers: [{ name: 'Ground', type: 'tilelayer', width: 2, height: 2, data }],
    tilesets: [{ firstgid: 1, tilecount: 4, image: 'art/tiles.png', tilewidth: 32, tileheight: 32, columns: 2, margin: 0, spacing: 0, ...over }],
  });
  m.tilesetFrames = [new SpriteFrame('tiles', { width: 128, height: 64 }, { texture: SHEET })];
  return m;
}

type Draw = number[];
/**
 * Drops the image argument, leaving source x, y, width, height and then destination x, y, width,
 * height.
 */
const draws = (rec: RecordingContext2D): Draw[] => rec.of('drawImage').map((c) => c.args.slice(1) as number[]);

describe('tiled map painting', () => {
  const engine = useEngine();
  let rec: RecordingContext2D;
  beforeEach(() => (rec = new RecordingContext2D()));

  it('cuts each tile from its sheet and stands it on the bottom of its cell, y drawn downwards', () => {
    // GIDs 1..4: sheet cells (0,0) (32,0) (0,32) (32,32). Map is 64 × 32; row 0 is the top.
    expect(TiledMapPainter.paint(rec.ctx, map([1, 2, 3, 4]), loaded, null)).toBe(true);
    // Row 0 has its cell bottom at y = 16, so a 32-high picture starts at -16 - 32 = -48; row 1
    // stands on y = 0 and starts at -32. The pictures overlap by 16 because they are twice as high
    // as a cell.
    expect(draws(rec)).toEqual([
      [0, 0, 32, 32, 0, -48, 32, 32],
      [32, 0, 32, 32, 32, -48, 32, 32],
      [0, 32, 32, 32, 0, -32, 32, 32],
      [32, 32, 32, 32, 32, -32, 32, 32],
    ]);
  });

  it('mirrors a flipped tile about its centre and keeps empty cells empty', () => {
    // The top bit is the horizontal flip and the rest is GID 1. It must be split off before the
    // sheet lookup, or the number would match no tile.
    expect(TiledMapPainter.paint(rec.ctx, map([0x80000001, 0, 0, 0]), loaded, null)).toBe(true);
    const [draw] = rec.of('drawImage');
    expect(draw!.args.slice(1)).toEqual([0, 0, 32, 32, -16, -16, 32, 32]);
    // Mirrored across x = 16, the centre of the cell's picture (0..32, -48..-16).
    expect(draw!.state.m).toEqual({ a: -1, b: 0, c: 0, d: 1, e: 16, f: -32 });
    expect(rec.of('drawImage')).toHaveLength(1);
  });

  it('draws only the cells the view meets, within the layer culling rectangle', () => {
    const m = map([1, 2, 3, 4]);
    // The view holds the right column only (x from 40), the culling rectangle the bottom row only.
    TiledMapPainter.paint(rec.ctx, m, loaded, new Rect(40, 0, 100, 100));
    // The first number is the source x. GIDs 2 and 4 fill the right column and are both cut at x =
    // 32; the left column ends at x = 32, short of the view's 40.
    expect(draws(rec).map((d) => d[0])).toEqual([32, 32]);
    rec.clear();
    m.getLayer('Ground')!.setCullingRect(new Rect(0, 0, 64, 10));
    TiledMapPainter.paint(rec.ctx, m, loaded, new Rect(40, 0, 100, 100));
    expect(draws(rec)).toEqual([[32, 32, 32, 32, 32, -32, 32, 32]]);
  });

  it('waits for a sheet still loading, and skips with one log line a set whose sheet is missing', () => {
    // Nothing was drawn and a picture is pending, so `paint` reports false. Below, the tiles have
    // no source at all, which is not waiting: the result is true with nothing drawn.
    expect(TiledMapPainter.paint(rec.ctx, map([1, 1, 1, 1]), loading, null)).toBe(false);
    const m = map([1, 1, 1, 1]);
    m.tilesetFrames = [new SpriteFrame('rocks', { width: 8, height: 8 }, { texture: SHEET })];
    expect(m.hasContent()).toBe(true);
    expect(TiledMapPainter.paint(rec.ctx, m, loaded, null)).toBe(true);
    TiledMapPainter.paint(rec.ctx, m, loaded, null);
    expect(draws(rec)).toEqual([]);
    expect(engine.log.claim('warn', /no sheet "art\/tiles.png"/)).toHaveLength(1);
  });

  it('sizes its node to the map with the anchor on the bottom-left corner', () => {
    const t = map([1, 1, 1, 1]).node.getComponent(UITransform)!;
    expect([t.width, t.height, t.anchorX, t.anchorY]).toEqual([64, 32, 0, 0]);
  });
});

describe('tile sheets of a tile set', () => {
  const engine = useEngine();

  it('cuts tiles with margin and spacing, row by row', () => {
    const m = map([4, 1, 1, 1], { margin: 2, spacing: 3, columns: 2 });
    // GID 4 is the fourth tile, at column 1 and row 1 of two columns. One step is 32 + 3 = 35,
    // added to the margin of 2.
    expect(m.getTileSource(4)).toMatchObject({ u: 2 + 35, v: 2 + 35 });
    expect(m.getTileSource(0)).toBeNull();
    expect(m.getTileSource(9)).toBeNull();
  });

  // Each override is spread last over a valid tile set, so an explicit `undefined` also replaces
  // the good value.
  it.each([
    ['no tile size', { tilewidth: undefined }],
    ['no columns', { columns: 0 }],
    ['a negative margin', { margin: -1 }],
  ])('refuses a set with an image and %s', (_label, over) => {
    const m = new Node('map').addComponent(TiledMap)!;
    const json = {
      orientation: 'orthogonal',
      width: 1,
      height: 1,
      tilewidth: 32,
      tileheight: 16,
      layers: [{ name: 'G', type: 'tilelayer', width: 1, height: 1, data: [1] }],
      tilesets: [{ firstgid: 1, tilecount: 1, image: 'a.png', tilewidth: 32, tileheight: 32, columns: 1, ...over }],
    };
    expect(m.loadJson(json)).toBe(false);
    expect(engine.log.claim('error', /tileset 0/)).toHaveLength(1);
  });
});
