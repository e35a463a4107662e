// Sprites of one-colour pictures (plain panels and bars) are painted as filled rectangles: the
// rectangle must be exactly where the picture draws would have covered, in the same colour.
import { describe, it, expect, beforeEach } from 'vitest';
import { FakeCanvasHost, RecordingContext2D, RecordingSurface, type Call } from '../../../../test/canvas/RecordingContext2D';
import { uiCamera, uiNode, useUI } from '../../../../test/engine/uiKit';
import { Texture2D } from '../../assets/Texture2D';
import { director } from '../../director';
import { Color } from '../../math';
import { Sprite } from '../../Sprite';
import { SpriteFrame, type SpriteFrameOptions } from '../../SpriteFrame';
import { UIOpacity } from '../../UIOpacity';
import { view } from '../../View';
import { drawList } from '../DrawList';
import { CanvasRenderer } from './CanvasRenderer';

/** A host whose pictures read back as the pixels it is given (one colour, or two). */
class PixelHost extends FakeCanvasHost {
  /**
   * `_pixel` is asked by pixel index, counted along the rows from the top left, and answers red,
   * green, blue and alpha as 0 to 255.
   */
  constructor(private readonly _pixel: (i: number) => [number, number, number, number]) {
    super();
  }
  /**
   * The pixels to read back are set when the surface is made, for the size asked for then. Every
   * surface of this host gets them, whatever the renderer wants it for.
   */
  override createSurface(width: number, height: number): RecordingSurface {
    const s = super.createSurface(width, height) as RecordingSurface;
    const data = new Uint8ClampedArray(width * height * 4);
    // Four bytes a pixel: pixel 3 fills bytes 12 to 15.
    for (let i = 0; i < width * height; i++) data.set(this._pixel(i), i * 4);
    s.recorder.pixels = { width, height, data };
    return s;
  }
}

/**
 * Opaque, with three different channels, so a swapped or dropped channel shows in the fill colour.
 */
const ORANGE = (): [number, number, number, number] => [255, 200, 100, 255];

/**
 * Two corners rather than a corner and a size, so boxes can be joined with plain minimums and
 * maximums.
 */
type Box = [x0: number, y0: number, x1: number, y1: number];

/** The screen box a rectangle (x, y, w, h) drawn under `c`'s transform covers, to 1/1000 px. */
function screenBox(c: Call, x: number, y: number, w: number, h: number): Box {
  // The transform in force when the call was made. All corners go through it and the extremes are
  // taken, since a negative scale would swap left with right or top with bottom.
  const m = c.state.m;
  const xs = [x, x + w].flatMap((px) => [y, y + h].map((py) => m.a * px + m.c * py + m.e));
  const ys = [x, x + w].flatMap((px) => [y, y + h].map((py) => m.b * px + m.d * py + m.f));
  // Rounding hides the floating point difference between an edge summed over several pieces and
  // the same edge computed once.
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return [r(Math.min(...xs)), r(Math.min(...ys)), r(Math.max(...xs)), r(Math.max(...ys))];
}

/**
 * The smallest box around all the boxes; a gap between them would not show. An empty list gives
 * infinite corners, so the caller first checks that something was drawn.
 */
function union(boxes: Box[]): Box {
  return [Math.min(...boxes.map((b) => b[0])), Math.min(...boxes.map((b) => b[1])), Math.max(...boxes.map((b) => b[2])), Math.max(...boxes.map((b) => b[3]))];
}

/**
 * `frame` is laid over the default options of the 8 x 8 frame; `trim` left out keeps the sprite's
 * own default.
 */
type Case = { name: string; type: number; size: [number, number]; frame?: SpriteFrameOptions; trim?: boolean };

/**
 * The sizes reach the edge cases: 3 px wide is less than insets of 3 + 3, and 21 x 13 with 8 px
 * tiles leaves 5 px partial tiles both ways (21 = 2 * 8 + 5, 13 = 8 + 5).
 */
const CASES: Case[] = [
  { name: 'simple', type: Sprite.Type.SIMPLE, size: [120, 40] },
  { name: 'sliced, 2 px insets', type: Sprite.Type.SLICED, size: [196, 40], frame: { insetLeft: 2, insetRight: 2, insetTop: 2, insetBottom: 2 } },
  { name: 'sliced, smaller than its insets', type: Sprite.Type.SLICED, size: [3, 30], frame: { insetLeft: 3, insetRight: 3, insetTop: 2, insetBottom: 2 } },
  { name: 'sliced, uneven insets', type: Sprite.Type.SLICED, size: [77, 13], frame: { insetLeft: 1, insetRight: 4, insetTop: 0, insetBottom: 3 } },
  { name: 'tiled, partial tiles', type: Sprite.Type.TILED, size: [21, 13] },
];

describe('canvas renderer: one-colour pictures', () => {
  const ui = useUI();
  let rec: RecordingContext2D;

  beforeEach(() => {
    rec = new RecordingContext2D();
  });

  /** Paints one sprite of an 8 x 8 picture (read back through `host`) after its picture arrived. */
  function paintSprite(host: FakeCanvasHost, c: Case, color = new Color(255, 255, 255, 255), setup: (s: Sprite) => void = () => {}): void {
    // A new renderer for each call, so no picture read through an earlier host is still held. It
    // draws to whatever `rec` is at this moment, which lets a test swap the recorder between two
    // calls.
    const renderer = new CanvasRenderer({ ctx: rec.ctx, width: view.frameWidth, height: view.frameHeight }, host, 'http://page.invalid/assets/');
    uiCamera(ui.scene);
    // Fractional position and uneven anchors keep the edges off whole pixels: a 120 wide panel
    // starts at 300.5 - 0.3 * 120 = 264.5.
    const n = uiNode('panel', ui.scene, { x: 300.5, y: 700.25, width: c.size[0], height: c.size[1], anchorX: 0.3, anchorY: 0.6 });
    n.angle = 0;
    const s = n.addComponent(Sprite)!;
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.type = c.type;
    if (c.trim !== undefined) s.trim = c.trim;
    s.spriteFrame = new SpriteFrame('white', { width: 8, height: 8 }, { texture: new Texture2D('white', 8, 8, 'Res_Test/white.png'), ...c.frame });
    s.color = color;
    setup(s);
    // The frame runs after the sprite is fully set up, and both paints below use the draw list it
    // leaves. The first paint asks for the picture; the second, on a cleared recorder, is the one
    // the tests read.
    ui.runner.step();
    renderer.paint(drawList, director.getScene(), view);
    host.arriveAll(8, 8);
    rec.clear();
    renderer.paint(drawList, director.getScene(), view);
  }

  it.each(CASES)('$name: one filled rectangle exactly over what the picture draws cover', (c) => {
    // Two colours cannot be replaced by one fill, so this run draws the picture and gives the box
    // that the filled run is measured against.
    const pictures = new PixelHost((i) => (i % 2 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    paintSprite(pictures, c);
    const drawn = rec.of('drawImage');
    expect(drawn.length).toBeGreaterThan(0);
    // Arguments 5 to 8 of the nine-argument drawImage are the target x, y, width and height; the
    // ones before are the image and its source rectangle.
    const covered = union(drawn.map((d) => screenBox(d, ...(d.args.slice(5, 9) as [number, number, number, number]))));
    expect(rec.of('fillRect')).toHaveLength(1); // the screen's clear only

    // The second run needs an empty recorder and an empty scene; otherwise the first camera and
    // sprite would be painted again beside the new ones. `paintSprite` adds its own camera.
    rec = new RecordingContext2D();
    ui.scene.removeAllChildren();
    paintSprite(new PixelHost(ORANGE), c);
    expect(rec.of('drawImage')).toEqual([]);
    // The first fillRect is the screen's clear, so it is left out.
    const fills = rec.of('fillRect').slice(1);
    expect(fills).toHaveLength(1);
    expect(screenBox(fills[0]!, ...(fills[0]!.args as [number, number, number, number]))).toEqual(covered);
    expect(fills[0]!.state.fillStyle).toBe('rgb(255, 200, 100)');
  });

  it('fills in the picture colour times the tint, with the node opacity, and through the grey filter when grey', () => {
    // The tint works per channel: 255 * 128 / 255 = 128, 200 * 255 / 255 = 200, 100 * 0 / 255 = 0.
    // The opacity gives 102 / 255 = 0.4.
    paintSprite(new PixelHost(ORANGE), CASES[1]!, new Color(128, 255, 0, 255), (s) => {
      s.node.addComponent(UIOpacity)!.opacity = 102;
      s.grayscale = true;
    });
    const fill = rec.of('fillRect').at(-1)!;
    expect(fill.state).toMatchObject({ fillStyle: 'rgb(128, 200, 0)', globalAlpha: 0.4, filter: 'grayscale(1)' });
    // The filter is for that sprite only.
    expect(rec.calls.slice(rec.calls.indexOf(fill) + 1).map((c) => c.state.filter)).not.toContain('grayscale(1)');
  });

  // In these cases one full rectangle would not match the picture: alpha 128 lets the background
  // through, a half fill covers part of the box, insets of 4 + 4 use up all 8 px, and an 8 x 8
  // picture inside a 16 x 16 original covers part of the node.
  it.each([
    [
      'a see-through picture',
      () => [255, 255, 255, 128] as [number, number, number, number],
      { name: 'simple', type: Sprite.Type.SIMPLE, size: [40, 40] } as Case,
    ],
    ['a filled (progress) sprite', ORANGE, { name: 'filled', type: Sprite.Type.FILLED, size: [40, 40] } as Case],
    [
      'sliced insets that leave no middle',
      ORANGE,
      { name: 'sliced', type: Sprite.Type.SLICED, size: [40, 40], frame: { insetLeft: 4, insetRight: 4 } } as Case,
    ],
    [
      'a trimmed frame placed at its offset',
      ORANGE,
      {
        name: 'trim',
        type: Sprite.Type.SIMPLE,
        size: [40, 40],
        trim: false,
        frame: { originalSize: { width: 16, height: 16 }, offset: { x: 2, y: 0 } },
      } as Case,
    ],
  ])('%s is drawn as a picture', (_what, pixel, c) => {
    paintSprite(new PixelHost(pixel), c, new Color(255, 255, 255, 255), (s) => (s.fillRange = 0.5));
    expect(rec.of('drawImage').length).toBeGreaterThan(0);
    // The one fill is the screen's clear, so the sprite was not filled as well as drawn.
    expect(rec.of('fillRect')).toHaveLength(1);
  });
});
