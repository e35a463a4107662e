/*
 * Checks the canvas renderer by the calls it makes, not by pixels: a recording context keeps each
 * operation with its arguments and the state it ran under (matrix, alpha, blend, filter, clip
 * depth). A test builds a scene, `paint` runs one frame to fill the shared draw list and paints
 * it, and the expectations read the recorder. Work done off screen is read from the recorders of
 * the surfaces the fake host handed out. Pictures arrive when the test says so, which is why a
 * first paint asks for them and a later one draws them. Recorder, host and renderer are new for
 * every test, so counts and surface indexes start afresh.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { apply, deviceBox, FakeCanvasHost, RecordingContext2D, type Call } from '../../../../test/canvas/RecordingContext2D';
import { uiCamera, uiNode, useUI } from '../../../../test/engine/uiKit';
import { Texture2D } from '../../assets/Texture2D';
import { Camera } from '../../Camera';
import { director } from '../../director';
import { Graphics } from '../../Graphics';
import { Label } from '../../Label';
import { Layers } from '../../Layers';
import { Mask } from '../../Mask';
import { Color, Vec3 } from '../../math';
import type { Node } from '../../Node';
import { BlendFactor } from '../BlendFactor';
import { RenderTexture } from '../../RenderTexture';
import { Sprite } from '../../Sprite';
import { SpriteFrame } from '../../SpriteFrame';
import { UIOpacity } from '../../UIOpacity';
import { UIRenderer } from '../../UIRenderer';
import { view } from '../../View';
import { drawList } from '../DrawList';
import { CanvasRenderer } from './CanvasRenderer';

/**
 * The renderer puts this in front of a texture's package path, so the expected picture names below
 * are built from it too.
 */
const BASE = 'http://page.invalid/assets/';

/**
 * Every call makes a new texture object. The path carries the name, which is how `pictureOf`
 * results are traced back to a sprite.
 */
function texture(name: string): Texture2D {
  return new Texture2D(name, 64, 64, `Res_Test/Texture/${name}.png`);
}

/**
 * The default texture is made per call, so sprites share a texture when a test passes the same one
 * in. CUSTOM keeps the node at the size given in `o` instead of the picture's 64 x 64.
 */
function sprite(name: string, parent: Node, o: Parameters<typeof uiNode>[2] = {}, tex = texture(name)): Sprite {
  const n = uiNode(name, parent, o);
  const s = n.addComponent(Sprite)!;
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame(name, { width: 64, height: 64 }, { texture: tex });
  return s;
}

/** The picture a drawImage call drew. */
function pictureOf(c: Call): string {
  // A fetched picture is named by its full URL, a surface by the name its host gave it, such as
  // "surface1".
  return (c.args[0] as { name: string }).name;
}

describe('canvas renderer', () => {
  const ui = useUI();
  let rec: RecordingContext2D;
  let host: FakeCanvasHost;
  let renderer: CanvasRenderer;

  // The renderer keeps pictures, tinted copies and what it has already logged between paints. A
  // shared one would carry these from test to test and upset the "once" counts and
  // `host.surfaces[0]`.
  beforeEach(() => {
    rec = new RecordingContext2D();
    host = new FakeCanvasHost();
    renderer = new CanvasRenderer(
      {
        ctx: rec.ctx,
        // Read through a getter because some tests change the frame size after the renderer is
        // built; a plain number would stay at the size from before.
        get width() {
          return view.frameWidth;
        },
        get height() {
          return view.frameHeight;
        },
      },
      host,
      BASE,
    );
  });

  /** Runs a frame and paints its draw list; pictures asked for arrive first unless told. */
  const paint = (arrive = true): void => {
    // One frame is run but up to two paints are made from it. The first asks for the pictures, and
    // clearing the recorder drops its calls, so the tests see the second paint alone. With
    // `arrive` false the first paint's calls stay and the pictures remain pending.
    ui.runner.step();
    renderer.paint(drawList, director.getScene(), view);
    if (arrive) {
      host.arriveAll();
      rec.clear();
      renderer.paint(drawList, director.getScene(), view);
    }
  };

  // Draws on the screen's context; those made on surfaces are in the surfaces' own recorders.
  const images = (): Call[] => rec.of('drawImage');

  describe('projection', () => {
    it.each([
      ['the design frame', 750, 1334],
      ['a wide frame', 1600, 900],
    ])('puts each corner where the camera maps its world point, as touches do (%s)', (_name, fw, fh) => {
      // The size is set before the camera is made, so camera, renderer and the expected points all
      // work from the same frame.
      view.setFrameSize(fw, fh);
      const cam = uiCamera(ui.scene);
      // An uneven anchor, a turn and an uneven scale together: applying these in another order, or
      // mixing up the axes, would move the corners.
      const s = sprite('hero', ui.scene, { x: 100, y: 200, width: 50, height: 40, anchorX: 0.2, anchorY: 0.7 });
      s.node.angle = 30;
      s.node.setScale(1.5, 0.5);
      paint();
      const call = images()[0]!;
      // The five skipped arguments are the image and its source rectangle; the rest is the target
      // rectangle in the node's y-down local space.
      const [, , , , , dx, dy, dw, dh] = call.args as number[];
      // Each drawn corner is the camera's screen point of that world corner, y turned over.
      const corners: [number, number, number, number][] = [
        [dx!, dy!, -0.2 * 50, 0.3 * 40],
        [dx! + dw!, dy! + dh!, 0.8 * 50, -0.7 * 40],
      ];
      // The box runs from -0.2 * 50 = -10 to 40 across and from 0.3 * 40 = 12 down to -28 in y-up
      // units. The canvas's top edge therefore pairs with local y 12, and two opposite corners are
      // enough to fix the box.
      for (const [lx, ly, wx, wy] of corners) {
        const drawn = apply(call.state.m, lx, ly);
        const world = Vec3.transformMat4(new Vec3(), new Vec3(wx, wy, 0), s.node.worldMatrix);
        const screen = cam.worldToScreen(world);
        expect(drawn.x).toBeCloseTo(screen.x, 6);
        // `worldToScreen` counts y up from the bottom of the frame, the canvas down from the top.
        expect(drawn.y).toBeCloseTo(fh - screen.y, 6);
      }
    });

    it('maps UI units through the view when the scene has no camera', () => {
      // The height equals the design's, so the scale is 1 and the extra 750 px are split into two
      // margins of 375. The sprite's centre lands at x 375 + 375 = 750 and y 1334 - 667 = 667;
      // taking off half of 100 gives 700 and 617.
      view.setFrameSize(1500, 1334);
      sprite('a', ui.scene, { x: 375, y: 667, width: 100, height: 100 });
      paint();
      const c = images()[0]!;
      // Design centred in the wider frame: 375 UI units from the left is the frame's middle.
      expect(deviceBox(c.state.m, ...(c.args.slice(5, 9) as [number, number, number, number]))).toEqual({ x: 700, y: 617, w: 100, h: 100 });
    });

    it('clips a camera with a part viewport to its part of the screen', () => {
      const cam = uiCamera(ui.scene);
      // The right half of the 750 px frame at full height: x from 0.5 * 750 = 375, width 375,
      // height 1334.
      cam.rect.set(0.5, 0, 0.5, 1);
      sprite('a', ui.scene);
      paint();
      const clip = rec.of('clip')[0]!;
      expect(clip.state.clips).toBe(1);
      expect(rec.calls.filter((c) => c.op === 'rect').map((c) => c.args)).toContainEqual([375, 0, 375, 1334]);
      // Still one clip deep when the sprite is drawn, so the viewport's clip covers the draw and
      // has not been given back yet.
      expect(images()[0]!.state.clips).toBe(1);
    });
  });

  describe('order, opacity and blending', () => {
    it('draws in the draw list order, cameras by priority', () => {
      uiCamera(ui.scene, 'World', Layers.Enum.DEFAULT, 0);
      uiCamera(ui.scene, 'UI', Layers.Enum.UI_2D, 1);
      const a = sprite('a', ui.scene, { layer: Layers.Enum.UI_2D });
      sprite('b', ui.scene, { layer: Layers.Enum.DEFAULT });
      sprite('c', a.node, { layer: Layers.Enum.UI_2D });
      // By sorting order alone "a" would come before "b". "b" still draws first because its camera
      // has the lower priority, and "c" follows its parent "a".
      a.node.sortingOrder = -1;
      paint();
      expect(images().map(pictureOf)).toEqual(['b', 'a', 'c'].map((n) => `${BASE}Res_Test/Texture/${n}.png`));
    });

    it('draws with the node opacity times the colour alpha, and the renderer blend', () => {
      const parent = uiNode('p', ui.scene);
      // 51 / 255 = 0.2 from the parent, times 128 / 255 from the sprite's own colour, gives an
      // alpha of about 0.1.
      parent.addComponent(UIOpacity)!.opacity = 51;
      const s = sprite('a', parent);
      s.color = new Color(255, 255, 255, 128);
      // Source alpha and one is additive blending, which the canvas calls "lighter".
      s.srcBlendFactor = BlendFactor.SRC_ALPHA;
      s.dstBlendFactor = BlendFactor.ONE;
      paint();
      const st = images()[0]!.state;
      expect(st.globalAlpha).toBeCloseTo(0.2 * (128 / 255));
      expect(st.globalCompositeOperation).toBe('lighter');
    });

    it('clears the screen with the lowest-priority camera colour first', () => {
      const back = uiCamera(ui.scene, 'Back', 0xffffffff, 0);
      back.clearColor.set(10, 20, 30, 255);
      uiCamera(ui.scene, 'Front', 0xffffffff, 3).clearColor.set(200, 0, 0, 255);
      paint();
      const first = rec.calls[0]!;
      expect(first.op).toBe('fillRect');
      expect(first.state.fillStyle).toBe('rgb(10, 20, 30)');
      // The front camera has a clear colour too, but clearing with it would paint over what the
      // back camera drew, so the frame has one fill.
      expect(rec.of('fillRect')).toHaveLength(1);
    });
  });

  describe('pictures', () => {
    it('fetches each picture once by its package path, draws it once it arrived', () => {
      // The name differs from the path to show that the path makes the request. "#" must become
      // %23, or the rest of the URL would be taken as a fragment; the space becomes %20.
      const tex = new Texture2D('weird name', 64, 64, 'Res_Test/Texture/a b#1.png');
      sprite('a', ui.scene, {}, tex);
      sprite('b', ui.scene, {}, tex);
      paint(false);
      expect(host.requested).toEqual([`${BASE}Res_Test/Texture/a%20b%231.png`]);
      expect(images()).toHaveLength(0);
      // Both sprites count as skipped while their one shared picture is still on its way;
      // `loading` counts pictures, not sprites.
      expect(renderer.stats).toEqual({ drawn: 0, skipped: 2 });
      expect(renderer.images.loading).toBe(1);
      host.arriveAll();
      expect(renderer.images.loading).toBe(0);
      rec.clear();
      // Arrival alone draws nothing on the recorder; the next paint picks the picture up.
      renderer.paint(drawList, director.getScene(), view);
      expect(images()).toHaveLength(2);
      expect(renderer.stats).toEqual({ drawn: 2, skipped: 0 });
    });

    it('logs a picture that failed once and keeps drawing the rest', () => {
      sprite('bad', ui.scene);
      sprite('good', ui.scene);
      ui.runner.step();
      renderer.paint(drawList, director.getScene(), view);
      // The bad picture must fail before `arriveAll`, which would otherwise deliver it with the
      // good one.
      host.fail(`${BASE}Res_Test/Texture/bad.png`);
      host.arriveAll();
      // Three further paints after the failure: a message per paint would show up as more than one
      // log entry.
      for (let i = 0; i < 3; i++) renderer.paint(drawList, director.getScene(), view);
      expect(ui.log.claim('warn', 'canvas: picture Res_Test/Texture/bad.png did not load: HTTP 404')).toHaveLength(1);
      expect(images().map(pictureOf).at(-1)).toBe(`${BASE}Res_Test/Texture/good.png`);
    });

    it('tints a coloured sprite through a multiplied copy, kept for the next frames', () => {
      sprite('a', ui.scene).color = new Color(255, 0, 0, 255);
      paint();
      renderer.paint(drawList, director.getScene(), view);
      // One surface after three paints: the copy is made once the picture is there, and the third
      // paint uses it again.
      expect(host.surfaces).toHaveLength(1);
      const tint = host.surfaces[0]!.recorder;
      // The multiplying fill also colours the see-through pixels around the shape. Drawing the
      // picture a second time with destination-in gives the copy the picture's alpha back.
      expect(tint.of('fillRect')[0]!.state).toMatchObject({ globalCompositeOperation: 'multiply', fillStyle: 'rgb(255, 0, 0)' });
      expect(tint.of('drawImage')[1]!.state.globalCompositeOperation).toBe('destination-in');
      expect(images().map(pictureOf)).toEqual(['surface1', 'surface1']);
    });

    it('paints a texture holding its own pixels from a surface, uploaded again only when they change', () => {
      // No package path is given, so there is nothing to fetch and a single paint already shows
      // the pixels.
      const tex = new Texture2D('frames', 2, 1);
      tex.setPixels([1, 2, 3, 255, 4, 5, 6, 128], 2, 1);
      sprite('anim', ui.scene, {}, tex);
      paint(false);
      expect(host.requested).toEqual([]);
      expect(images().map(pictureOf)).toEqual(['surface1']);
      const upload = host.surfaces[0]!.recorder;
      // A function, because the list of uploads is read again after each paint. The bytes are
      // copied into plain arrays so that they compare by value.
      const put = () => upload.of('putImageData').map((c) => [...(c.args[0] as ImageData).data]);
      expect(put()).toEqual([[1, 2, 3, 255, 4, 5, 6, 128]]);
      renderer.paint(drawList, director.getScene(), view);
      expect(put()).toHaveLength(1);
      // The size changes from 2 x 1 to 1 x 3. The same surface is resized to fit, which the canvas
      // size and the final surface count of 1 confirm.
      tex.setPixels([9, 9, 9, 9, 8, 8, 8, 8, 7, 7, 7, 7], 1, 3);
      renderer.paint(drawList, director.getScene(), view);
      expect(put().at(-1)).toEqual([9, 9, 9, 9, 8, 8, 8, 8, 7, 7, 7, 7]);
      expect([host.surfaces[0]!.canvas.width, host.surfaces[0]!.canvas.height]).toEqual([1, 3]);
      // Three bytes a pixel, while canvas image data needs four, so the upload adds an alpha of
      // 255.
      tex.setPixels([10, 20, 30], 1, 1, Texture2D.PixelFormat.RGB888);
      renderer.paint(drawList, director.getScene(), view);
      expect(put().at(-1)).toEqual([10, 20, 30, 255]);
      expect(host.surfaces).toHaveLength(1);
    });

    it('draws a grey sprite through a greyscale filter, for that sprite only', () => {
      sprite('a', ui.scene).grayscale = true;
      sprite('b', ui.scene);
      paint();
      // The "none" of the second sprite matters: a filter left set on the context would turn
      // everything drawn later grey.
      expect(images().map((c) => c.state.filter)).toEqual(['grayscale(1)', 'none']);
    });
  });

  describe('masks', () => {
    it('clips the masked subtree only, and ends the clip where the subtree ends', () => {
      const m = uiNode('mask', ui.scene, { width: 200, height: 100 });
      m.addComponent(Mask);
      sprite('inside', m);
      const inner = uiNode('inner', m, { width: 50, height: 50 });
      inner.addComponent(Mask)!.type = Mask.Type.GRAPHICS_ELLIPSE;
      sprite('deep', inner);
      sprite('after', ui.scene);
      paint();
      const depthOf = (n: string): number => images().find((c) => pictureOf(c).endsWith(`/${n}.png`))!.state.clips;
      // Clip depth at each draw: one for the outer mask, two where the inner mask adds its own,
      // and none for the sprite that follows the masked subtree.
      expect([depthOf('inside'), depthOf('deep'), depthOf('after')]).toEqual([1, 2, 0]);
      expect(rec.of('ellipse')).toHaveLength(1);
      // Every save of the frame is given back.
      expect(rec.depth).toBe(0);
    });

    it('clips to the outside of an inverted mask', () => {
      const m = uiNode('mask', ui.scene);
      const mask = m.addComponent(Mask)!;
      mask.inverted = true;
      sprite('hole', m);
      paint();
      // Two rectangles under the even-odd rule: a point in the mask's box lies in both and is left
      // out, a point elsewhere on the target lies in the outer one alone and is kept.
      expect(rec.of('clip')[0]!.args).toEqual(['evenodd']);
      expect(rec.of('rect')).toHaveLength(2);
    });

    it("clips to a graphics mask's own paths and does not paint them", () => {
      const m = uiNode('mask', ui.scene);
      const mask = m.addComponent(Mask)!;
      mask.type = Mask.Type.GRAPHICS_STENCIL;
      const g = m.addComponent(Graphics)!;
      g.circle(0, 0, 30);
      // The fill is part of the mask's drawing, yet no "fill" may reach the screen: the circle
      // serves as the clip path.
      g.fill();
      sprite('inside', m);
      paint();
      expect(rec.of('arc')).toHaveLength(1);
      expect(rec.of('fill')).toHaveLength(0);
      expect(images()[0]!.state.clips).toBe(1);
    });

    it('a picture stencil draws what it clips into a layer, keeps what lies on its picture cut at the threshold, then puts the layer on the screen', () => {
      const m = uiNode('stencil', ui.scene, { width: 64, height: 64 });
      const mask = m.addComponent(Mask)!;
      mask.type = Mask.Type.SPRITE_STENCIL;
      mask.alphaThreshold = 0.5;
      mask.spriteFrame = new SpriteFrame('shape', { width: 64, height: 64 }, { texture: texture('shape') });
      sprite('inside', m);
      sprite('after', ui.scene);
      paint();
      // The layer is as wide as the frame, which tells it apart from the surface holding the 64 px
      // stencil picture.
      const layer = host.surfaces.find((s) => s.canvas.width === view.frameWidth)!;
      const inLayer = layer.recorder.of('drawImage');
      // The clipped sprite, then the stencil (a thresholded copy of the picture) cutting the layer.
      expect(inLayer.map((c) => c.state.globalCompositeOperation)).toEqual(['source-over', 'destination-in']);
      expect(pictureOf(inLayer[0]!)).toContain('inside.png');
      // Cutting at a threshold needs the picture's alpha values, so the stencil's surface is the
      // one whose pixels were read.
      const stencil = host.surfaces.find((s) => s.recorder.of('getImageData').length > 0)!;
      expect(inLayer[1]!.args[0]).toBe(stencil.canvas);
      // On the screen: the layer, then the sprite after the mask, unclipped.
      expect(images().map((c) => (c.args[0] === layer.canvas ? 'layer' : pictureOf(c).split('/').pop()))).toEqual(['layer', 'after.png']);
      expect(rec.depth).toBe(0);
      expect(layer.recorder.depth).toBe(0);
    });

    it('a picture stencil without its picture lets nothing through', () => {
      const m = uiNode('stencil', ui.scene, { width: 64, height: 64 });
      m.addComponent(Mask)!.type = Mask.Type.SPRITE_STENCIL;
      sprite('inside', m);
      paint();
      const layer = host.surfaces.find((s) => s.canvas.width === view.frameWidth)!;
      const clears = layer.recorder.of('clearRect');
      // The layer is wiped at the step where the stencil would cut it; the recorded blend mode
      // tells this clear from the one that empties the layer beforehand. Without it, the sprite
      // would show unmasked.
      expect(clears.at(-1)!.state.globalCompositeOperation).toBe('destination-in');
    });
  });

  describe('materials', () => {
    // Loaded on demand, so the tests outside this group do not pull in the shader helper.
    async function shader(): Promise<import('../../assets/EffectAsset').EffectAsset> {
      const { vxMaterialShader } = await import('../../../../test/effects/VXShader');
      return vxMaterialShader();
    }

    it('an alpha-masked sprite is drawn into the scratch layer, cut by the mask picture where "mat_mask" puts it, at "mask_alpha"', async () => {
      const { Material } = await import('../../Material');
      const s = sprite('masked', ui.scene, { x: 0, y: 0 });
      s.srcBlendFactor = BlendFactor.SRC_ALPHA;
      s.dstBlendFactor = BlendFactor.ONE;
      const m = new Material();
      // The define is the number 1 here; any number but 0 switches the mask on, as `true` does.
      m.initialize({ effectAsset: await shader(), defines: { VX_USE_MASK: 1 } });
      const maskTex = texture('maskpic');
      // World to mask units: a 64 x 64 picture centred on the world origin, at scale 1.
      m.setProperty('mat_mask', [1 / 64, 0, 0, 0, 0, 1 / 64, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
      m.setProperty('mask_map', maskTex);
      m.setProperty('mask_alpha', 0.5);
      s.customMaterial = m;
      // This delivers the first picture, and its second paint asks for the other one. Nothing is
      // on the screen until both are there, so a second arrival and a third paint follow.
      paint();
      // The mask picture first, then the sprite's own.
      expect(images()).toHaveLength(0);
      host.arriveAll();
      rec.clear();
      renderer.paint(drawList, director.getScene(), view);
      // Found by its destination-in draw, since the order in which surfaces are made is not fixed
      // by this test.
      const scratch = host.surfaces.find((x) => x.recorder.of('drawImage').some((c) => c.state.globalCompositeOperation === 'destination-in'))!;
      const calls = scratch.recorder.of('drawImage');
      expect(pictureOf(calls[0]!)).toContain('masked.png');
      expect(calls[0]!.state.globalCompositeOperation).toBe('source-over');
      const cut = calls[1]!;
      expect(pictureOf(cut)).toContain('maskpic.png');
      expect(cut.state.globalAlpha).toBe(0.5);
      // The picture's corners land where the mask matrix says: 64 x 64 world units about the origin.
      const a = apply(cut.state.m, 0, 0);
      const b = apply(cut.state.m, 64, 64);
      const p = apply(cut.state.m, 32, 32);
      const centre = calls[0]!.state.m;
      const spriteCentre = apply(centre, 0, 0);
      expect(Math.abs(b.x - a.x)).toBeCloseTo(Math.abs(apply(centre, 64, 0).x - spriteCentre.x), 6);
      // The mask picture's centre is the sprite's centre (both on the world origin), its top above.
      expect([p.x, p.y].map((v) => Math.round(v))).toEqual([Math.round(spriteCentre.x), Math.round(spriteCentre.y)]);
      // The picture's first row belongs to the upper edge, which on the canvas has the smaller y.
      // A missed y turn would put it below the centre.
      expect(a.y).toBeLessThan(p.y);
      // Onto the screen with the sprite's blend.
      const onScreen = images().find((c) => c.args[0] === scratch.canvas)!;
      // The sprite's own blend is used when the finished layer goes on the screen. Inside the
      // layer the sprite is drawn with source-over, so the additive mix happens once, against the
      // real background.
      expect(onScreen.state.globalCompositeOperation).toBe('lighter');
    });

    it('a graded sprite has its pixels graded under it; a darkened one is put on through a brightness filter', async () => {
      const { Material } = await import('../../Material');
      const s = sprite('graded', ui.scene, { width: 10, height: 10 });
      const m = new Material();
      m.initialize({ effectAsset: await shader() });
      // A blend of 1 replaces the picture's colours completely by the graded ones; of the four
      // numbers in each light colour the grading uses the first three.
      m.setProperty('blend', 1);
      m.setProperty('light_h', [1, 0, 0, 0]);
      m.setProperty('light_m', [0, 1, 0, 0]);
      m.setProperty('light_l', [0, 0, 1, 0]);
      // Turned into a brightness of 1 - 0.25 = 0.75 when the layer is put on the screen.
      m.setProperty('dark', 0.25);
      s.customMaterial = m;
      paint();
      const scratch = host.surfaces.find((x) => x.recorder.of('getImageData').length > 0)!;
      const [x, y, w, h] = scratch.recorder.of('getImageData')[0]!.args as number[];
      // Reading pixels back is slow, so a 10 x 10 sprite must not cost the whole 750 x 1334 frame.
      // The limit of 10000 px leaves room for a margin around its box.
      expect(w! * h!).toBeLessThan(100 * 100);
      // Written back at the corner it was read from; any other place would shift the graded pixels
      // against the sprite.
      expect(scratch.recorder.of('putImageData')[0]!.args.slice(1)).toEqual([x, y]);
      expect(images().find((c) => c.args[0] === scratch.canvas)!.state.filter).toBe('brightness(0.75)');
    });
  });

  describe('cutting effects', () => {
    // A 100 x 40 box about its middle: left -50, top -20 in its y-down local space.
    const cases: [string, string, string, number, { x: number; width: number; texWidth: number } | null, unknown[] | 'all' | 'none' | 'turn'][] = [
      ['a bar at a quarter keeps its left quarter', 'simple-progress', 'progress', 0.25, null, [-50, -20, 25, 40]],
      ['a full bar draws whole', 'simple-progress', 'progress', 1, null, 'all'],
      ['a bar below empty draws nothing', 'simple-progress', 'progress', -0.1, null, 'none'],
      [
        'a bar on the right half of its texture at 0.75 keeps half its box',
        'simple-progress',
        'progress',
        0.75,
        { x: 64, width: 64, texWidth: 128 },
        [-50, -20, 50, 40],
      ],
      ['a vertical cut at 0.75 keeps the bottom quarter', 'vertical-cut', 'cut', 0.75, null, [-50, 10, 100, 10]],
      ['a vertical cut at 0 draws whole', 'vertical-cut', 'cut', 0, null, 'all'],
      ['a circle at one half keeps a turn about the middle', 'circle-progress', 'progress', 0.5, null, 'turn'],
      ['a circle at 0 draws nothing', 'circle-progress', 'progress', 0, null, 'none'],
    ];
    // `kept` is the clip rectangle expected in the box's local space, or a word for the other
    // outcomes. For the vertical cut, v 0.75 lies at -20 + 0.75 * 40 = 10, leaving 10 of the 40
    // px. The right-half frame spans u 0.5 to 1, so 0.75 is the middle of the box and keeps 50 of
    // 100 px.
    it.each(cases)('%s', async (_what, effect, uniform, value, frame, kept) => {
      const { Material } = await import('../../Material');
      const { EffectAsset } = await import('../../assets/EffectAsset');
      // The texture can be wider than the frame because the cut is measured in texture
      // coordinates, not in those of the frame.
      const tex = frame ? new Texture2D('bar', frame.texWidth, 64, 'Res_Test/Texture/bar.png') : texture('bar');
      const s = sprite('bar', ui.scene, { width: 100, height: 40 }, tex);
      if (frame) s.spriteFrame = new SpriteFrame('bar', { x: frame.x, y: 0, width: frame.width, height: 64 }, { texture: tex });
      const m = new Material();
      // The effect's name is what selects the cut. The uniform must be declared as a property as
      // well, so that the material can hold a value for it.
      m.initialize({ effectAsset: new EffectAsset(effect, { properties: new Map([[uniform, { type: 'float', default: 0 }]]) }) });
      m.setProperty(uniform, value);
      s.customMaterial = m;
      paint();
      const ops = rec.calls.map((c) => c.op);
      // A cut that keeps nothing skips the draw altogether, so there is no clip to look at either.
      if (kept === 'none') {
        expect(images()).toHaveLength(0);
        return;
      }
      expect(images()).toHaveLength(1);
      if (kept === 'all') {
        // A cut that keeps the whole box is drawn like a plain sprite, without a clip.
        expect(ops).not.toContain('clip');
        return;
      }
      // Clipped first, drawn, then the clip given back.
      const clip = ops.indexOf('clip');
      const draw = ops.indexOf('drawImage');
      expect(clip).toBeGreaterThanOrEqual(0);
      expect(clip).toBeLessThan(draw);
      // Searched from the draw onwards, since a restore made earlier would not prove that this
      // clip ended. A clip left in place would also cut whatever is drawn next.
      expect(ops.indexOf('restore', draw)).toBeGreaterThan(draw);
      if (kept === 'turn') {
        // The clip is a fan that starts from the box's middle, the point the turn goes around.
        expect(rec.of('moveTo')[0]!.args).toEqual([0, 0]);
        // Half a turn from straight down through the right: the last point is straight up.
        const last = rec.of('lineTo').at(-1)!.args as number[];
        // The point at y -40 is past the box's top edge at -20, so the fan reaches over the edge
        // there instead of cutting into the box.
        expect(last.map((v) => Math.round(v))).toEqual([0, -40]);
        return;
      }
      expect((rec.of('rect')[0]!.args as number[]).map((v) => Math.round(v * 1000) / 1000)).toEqual(kept);
    });
  });

  it('draws a render texture camera into its own surface, which a sprite then shows', () => {
    const rt = new RenderTexture('shot');
    rt.resize(128, 64);
    // Priority -1 paints this camera before the UI camera, so its surface is filled by the time
    // the sprite shows it in the same frame.
    const off = uiCamera(ui.scene, 'Off', Layers.Enum.DEFAULT, -1);
    off.targetTexture = rt;
    off.clearColor.set(0, 0, 255, 255);
    uiCamera(ui.scene, 'UI', Layers.Enum.UI_2D, 1);
    // On the DEFAULT layer, which the off-screen camera sees and the UI camera does not; it can
    // reach the screen through the render texture alone.
    sprite('world', ui.scene, { layer: Layers.Enum.DEFAULT });
    const shown = uiNode('shown', ui.scene, { layer: Layers.Enum.UI_2D });
    const s = shown.addComponent(Sprite)!;
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = SpriteFrame.fromTexture(rt);
    paint();
    const target = host.surfaces[0]!;
    expect([target.canvas.width, target.canvas.height]).toEqual([128, 64]);
    expect(target.recorder.of('fillRect')[0]!.state.fillStyle).toBe('rgb(0, 0, 255)');
    expect(target.recorder.of('drawImage').map(pictureOf)).toEqual([`${BASE}Res_Test/Texture/world.png`]);
    // The screen gets one draw, the target's surface itself: nothing is fetched for a render
    // texture.
    expect(images().map(pictureOf)).toEqual([target.name]);
  });

  it('paints labels and graphics, and logs a renderer kind it cannot draw once', () => {
    // A renderer of a kind the canvas has no painter for; it still takes its place in the draw
    // list and must be passed over.
    class Particles extends UIRenderer {
      get drawKind(): string {
        return 'particles';
      }
      drawKey(): string {
        return 'p';
      }
    }
    const l = uiNode('label', ui.scene).addComponent(Label)!;
    l.string = 'hello';
    const g = uiNode('shape', ui.scene).addComponent(Graphics)!;
    g.fillRect(0, 0, 10, 10);
    uiNode('fx', ui.scene).addComponent(Particles);
    paint();
    // The third paint of an unchanged label. The recorder holds the second and third: text written
    // directly in one, the label's picture drawn in the other, and the shape filled in both, hence
    // two fills.
    renderer.paint(drawList, director.getScene(), view);
    // Written on the screen, then (the label unchanged for three frames) put on from its picture.
    expect(rec.of('fillText').map((c) => c.args[0])).toEqual(['hello']);
    const picture = host.surfaces.find((s) => s.recorder.of('fillText').length > 0)!;
    expect(picture.recorder.of('fillText').map((c) => c.args[0])).toEqual(['hello']);
    expect(images().map(pictureOf)).toEqual([picture.name]);
    expect(rec.of('fill')).toHaveLength(2);
    // The counts are for the last paint alone: label and shape drawn, particles skipped. The
    // warning, by contrast, comes once for all three paints.
    expect(renderer.stats).toEqual({ drawn: 2, skipped: 1 });
    expect(ui.log.claim('warn', '"particles" renderers are not drawn by the canvas backend yet')).toHaveLength(1);
  });

  it('draws the rest of the frame when one entry fails, logging it once', () => {
    const m = uiNode('mask', ui.scene);
    // The failing sprite sits inside a mask, so the error strikes while a clip is open. The depth
    // of 0 at the end shows that its save was still given back.
    m.addComponent(Mask);
    const bad = sprite('bad', m);
    bad.type = Sprite.Type.FILLED;
    bad.fillType = Sprite.FillType.RADIAL;
    bad.fillRange = 0.5;
    sprite('good', ui.scene);
    // The bound original is kept because the replacement has to pass the other pictures on to it;
    // calling `rec.drawImage` there would call itself without end.
    const draw = rec.drawImage.bind(rec);
    rec.drawImage = (...args: unknown[]) => {
      // Thrown before anything is recorded, so the bad picture never appears among the draws. The
      // two good ones come from the second and third paint.
      if (pictureOf({ args } as Call).endsWith('/bad.png')) throw new Error('broken picture');
      draw(...args);
    };
    paint();
    renderer.paint(drawList, director.getScene(), view);
    expect(images().map(pictureOf)).toEqual([`${BASE}Res_Test/Texture/good.png`, `${BASE}Res_Test/Texture/good.png`]);
    expect(rec.depth).toBe(0);
    // The message names the node by its path in the scene, and appears once although the sprite
    // failed in more than one paint.
    expect(ui.log.claim('warn', 'canvas: drawing the sprite of "mask/bad" failed: broken picture')).toHaveLength(1);
  });

  it('keeps every save balanced across cameras and masks', () => {
    uiCamera(ui.scene, 'A', Layers.Enum.DEFAULT, 0);
    uiCamera(ui.scene, 'B', Layers.Enum.UI_2D, 1);
    const m = uiNode('mask', ui.scene, { layer: Layers.Enum.DEFAULT });
    m.addComponent(Mask);
    // Mask and "a" are seen by the first camera, "b" by the second. The depths of 1 and 0 show
    // that the first camera's mask does not reach into the second camera's pass.
    sprite('a', m, { layer: Layers.Enum.DEFAULT });
    sprite('b', ui.scene, { layer: Layers.Enum.UI_2D });
    paint();
    expect(rec.depth).toBe(0);
    expect(images().map((c) => c.state.clips)).toEqual([1, 0]);
    expect(Camera.cameras).toHaveLength(2);
  });
});
