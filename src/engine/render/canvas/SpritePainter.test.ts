/*
 * Checks which piece of a sheet the sprite painter draws where, for simple, sliced, tiled, filled
 * and rotated frames. A recording context stands in for the canvas, and `paint` hands back the
 * recorded image draws as source and target rectangles, with target y running down. Clips, arcs
 * and transforms are not part of those rectangles, so the radial and rotated cases read them from
 * the recorder directly.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { FakeImage, RecordingContext2D } from '../../../../test/canvas/RecordingContext2D';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { Node } from '../../Node';
import { Sprite } from '../../Sprite';
import { SpriteFrame, type SpriteFrameOptions } from '../../SpriteFrame';
import { SpritePainter } from './SpritePainter';

type Draw = [sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number];

const image = new FakeImage('sheet', 256, 256) as unknown as CanvasImageSource;

/**
 * Drops the image argument and rounds to thousandths, so that floating-point noise does not break
 * the exact comparisons.
 */
function draws(rec: RecordingContext2D): Draw[] {
  return rec.of('drawImage').map((c) => c.args.slice(1).map((v) => Math.round((v as number) * 1000) / 1000) as Draw);
}

describe('sprite painting', () => {
  useEngine();
  let rec: RecordingContext2D;
  let sprite: Sprite;

  beforeEach(() => {
    rec = new RecordingContext2D();
    sprite = new Node('s').addComponent(Sprite)!;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  });

  // By default the rectangle is centred on the origin, so 60 x 80 starts at (-30, -40). The
  // recorder is not cleared here: a second call within one test would return the draws of both.
  const paint = (frame: SpriteFrame, w: number, h: number, left = -w / 2, top = -h / 2): Draw[] => {
    SpritePainter.paint(rec.ctx, sprite, frame, image, left, top, w, h);
    return draws(rec);
  };

  it('stretches a simple frame from its place in the sheet over the content rectangle', () => {
    expect(paint(new SpriteFrame('a', { x: 10, y: 20, width: 30, height: 40 }), 60, 80)).toEqual([[10, 20, 30, 40, -30, -40, 60, 80]]);
  });

  it('places an untrimmed frame at its offset inside the original area when trim is off', () => {
    sprite.trim = false;
    // 20 x 20 trimmed out of 40 x 40, its centre 5 right of and 5 above the original centre.
    const f = new SpriteFrame('t', { x: 0, y: 0, width: 20, height: 20 }, { originalSize: { width: 40, height: 40 }, offset: { x: 5, y: 5 } });
    // The 40 x 40 original is shown at 80 x 80, a scale of 2, so the 20 x 20 piece becomes 40 x
    // 40. Its centre moves from (40, 40) by 10 right and 10 up to (50, 30), which puts its
    // top-left corner at (30, 10).
    expect(paint(f, 80, 80, 0, 0)).toEqual([[0, 0, 20, 20, 30, 10, 40, 40]]);
  });

  describe('sliced', () => {
    const frame = (o: SpriteFrameOptions = {}): SpriteFrame =>
      new SpriteFrame('panel', { x: 0, y: 0, width: 30, height: 30 }, { insetLeft: 10, insetRight: 10, insetTop: 10, insetBottom: 10, ...o });

    it('keeps the insets at their size and stretches the middle (nine pieces)', () => {
      sprite.type = Sprite.Type.SLICED;
      // Pieces are expected row by row from the top, left to right. Columns are 10 + 80 + 10 = 100
      // wide and rows 10 + 30 + 10 = 50 high.
      expect(paint(frame(), 100, 50, 0, 0)).toEqual([
        [0, 0, 10, 10, 0, 0, 10, 10],
        [10, 0, 10, 10, 10, 0, 80, 10],
        [20, 0, 10, 10, 90, 0, 10, 10],
        [0, 10, 10, 10, 0, 10, 10, 30],
        [10, 10, 10, 10, 10, 10, 80, 30],
        [20, 10, 10, 10, 90, 10, 10, 30],
        [0, 20, 10, 10, 0, 40, 10, 10],
        [10, 20, 10, 10, 10, 40, 80, 10],
        [20, 20, 10, 10, 90, 40, 10, 10],
      ]);
    });

    it('shrinks both borders together when the node is smaller than they are, leaving no middle', () => {
      sprite.type = Sprite.Type.SLICED;
      // The borders need 20 across but have 10, so each is halved to 5. The height of 40 still has
      // room for its borders, so all three rows remain: three rows of two columns give six pieces.
      const out = paint(frame(), 10, 40, 0, 0);
      // Columns: 5 + 0 + 5 wide; the empty middle column is not drawn.
      expect(out.map((d) => [d[4], d[6]])).toEqual([
        [0, 5],
        [5, 5],
        [0, 5],
        [5, 5],
        [0, 5],
        [5, 5],
      ]);
    });
  });

  it('tiles from the bottom-left corner and cuts the last row and column', () => {
    sprite.type = Sprite.Type.TILED;
    const out = paint(new SpriteFrame('tile', { x: 0, y: 0, width: 20, height: 20 }), 30, 30, 0, 0);
    // Whole tiles start at the bottom-left, so the full one covers y 10 to 30. The second column
    // has 10 pixels left and keeps the left half of the tile.
    expect(out).toEqual([
      [0, 0, 20, 20, 0, 10, 20, 20],
      [0, 0, 10, 20, 20, 10, 10, 20],
      // The top row keeps the bottom 10 pixels of the tile.
      [0, 10, 20, 10, 0, 0, 20, 10],
      [0, 10, 10, 10, 20, 0, 10, 10],
    ]);
  });

  // Start and range are fractions of the bar, and a negative range runs back from the start: 1
  // with -0.5 covers 0.5 to 1, source 20 to 40 and target 50 to 100. Vertical fractions count from
  // the bottom, so 0 to 0.25 is target y 75 to 100.
  it.each([
    ['horizontal from the left', Sprite.FillType.HORIZONTAL, 0, 0.25, [0, 0, 10, 40, 0, 0, 25, 100]],
    ['horizontal, backwards from the right', Sprite.FillType.HORIZONTAL, 1, -0.5, [20, 0, 20, 40, 50, 0, 50, 100]],
    ['vertical from the bottom', Sprite.FillType.VERTICAL, 0, 0.25, [0, 30, 40, 10, 0, 75, 100, 25]],
  ] as const)('fills %s', (_name, fillType, start, range, expected) => {
    sprite.type = Sprite.Type.FILLED;
    sprite.fillType = fillType;
    sprite.fillStart = start;
    sprite.fillRange = range;
    expect(paint(new SpriteFrame('bar', { x: 0, y: 0, width: 40, height: 40 }), 100, 100, 0, 0)).toEqual([expected]);
  });

  it('clips a radial fill to a pie about the fill centre, turning counter-clockwise on screen', () => {
    sprite.type = Sprite.Type.FILLED;
    sprite.fillType = Sprite.FillType.RADIAL;
    sprite.fillCenter = { x: 0.5, y: 0.5 } as never;
    sprite.fillStart = 0;
    sprite.fillRange = 0.25;
    paint(new SpriteFrame('dial', { x: 0, y: 0, width: 40, height: 40 }), 100, 100, 0, 0);
    const arc = rec.of('arc')[0]!.args;
    expect(arc.slice(0, 2)).toEqual([50, 50]);
    expect(arc[3]).toBeCloseTo(-0);
    // A quarter turn counter-clockwise on screen goes up from the right: to -90 degrees in y-down space.
    expect(arc[4]).toBeCloseTo(-Math.PI / 2);
    expect(arc[5]).toBe(true);
    expect(rec.of('clip')).toHaveLength(1);
    // The clip must already be in force when the image is drawn; set afterwards, it would let the
    // whole dial show.
    expect(rec.of('drawImage')[0]!.state.clips).toBe(1);
  });

  it('turns a frame stored rotated in its sheet back upright', () => {
    // A 30 x 10 picture stored as a 10 x 30 region at (100, 50), turned a quarter clockwise.
    const f = new SpriteFrame('r', { x: 100, y: 50, width: 30, height: 10 }, { rotated: true });
    paint(f, 30, 10, 0, 0);
    const call = rec.of('drawImage')[0]!;
    expect(call.args.slice(1)).toEqual([100, 50, 10, 30, 0, 0, 10, 30]);
    // The stored region's x axis runs up the screen and its y axis to the right.
    const m = call.state.m;
    // With these numbers a stored point (x, y) lands at (y, 10 - x): (0, 0) goes to (0, 10) and
    // (10, 30) to (30, 0), which together span the upright 30 x 10 picture.
    expect([m.a, m.b, m.c, m.d].map((v) => Math.round(v))).toEqual([0, -1, 1, 0]);
    expect([m.e, m.f]).toEqual([0, 10]);
  });

  it('draws nothing for an empty node or frame', () => {
    paint(new SpriteFrame('a', { width: 10, height: 10 }), 0, 10);
    paint(new SpriteFrame('b', { width: 0, height: 10 }), 10, 10);
    // Compares the whole recording, so not even a state change or transform may be issued for an
    // empty size.
    expect(rec.calls).toEqual([]);
  });
});
