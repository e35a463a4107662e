/*
 * Follows timeline masks from their JSON record to what is drawn. The first suites read and write
 * records, then drive the stencil component by hand with frames passed to it directly. The middle
 * suites check masks that work through shader properties: one layer masking another, and a child
 * node named "mask" masking its siblings. The last suite loads whole effects from an in-memory
 * bundle and reads the result back from the draw list. A mask component takes its size and its lib
 * picture only once started, so tests step the runner before looking at those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { MemoryPackage, type FixtureEntry } from '../../test/assets/MemoryPackage';
import { EffectDocBuilder, type DocRecord } from '../../test/effects/EffectDocBuilder';
import { useFakeRuntime } from '../../test/effects/FakeRuntime';
import { TestEffect } from '../../test/effects/TestEffect';
import { storeVXShader, vxMaterialShader } from '../../test/effects/VXShader';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { Texture2D } from '../engine/assets/Texture2D';
import { Mask } from '../engine/Mask';
import { drawList } from '../engine/render/DrawList';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { UIOpacity } from '../engine/UIOpacity';
import { UITransform } from '../engine/UITransform';
import { WrapMode } from '../engine/WrapMode';
import { UpdateManager } from '../framework/UpdateManager';
import { resetClock } from '../platform/Clock';
import type { ImageNode } from './ImageNode';
import './index';
import { VXAlphaMaskComp } from './VXAlphaMaskComp';
import { VXCustomRuntime } from './VXCustomRuntime';
import { VXEffectManager } from './VXEffectManager';
import { VXMaskComp } from './VXMaskComp';
import { VXMaskData } from './VXMaskData';
import { VXMaterialCache } from './VXMaterialCache';
import type { VXNode } from './VXNode';
import { VXRuntime } from './VXRuntime';
import { VXTimelinesData } from './VXTimelinesData';

/**
 * Each call builds a new frame with its own texture, so the tests can tell pictures apart by
 * identity with toBe. The width and height given here are the ones a stencil later reports as its
 * frame size.
 */
const picture = (name: string, w = 16, h = 16): SpriteFrame => new SpriteFrame(name, { width: w, height: h }, { texture: new Texture2D(name + '.png', w, h) });

describe('mask records', () => {
  // Each row is a label, the record read and the record expected back. The rectangle gives no size
  // or threshold, so the defaults 40, 40 and 0.1 are written. Keys the type does not use are
  // dropped: the ellipse loses its image, the image mask its width, and a mask of type none even
  // its threshold.
  it.each([
    ['a rectangle', { maskType: 'mask-rect' }, { maskType: 'mask-rect', width: 40, height: 40, alphaThreshold: 0.1 }],
    [
      'an ellipse',
      { maskType: 'mask-ellipse', width: 80, height: 60, alphaThreshold: 0.2, image: 'x' },
      { maskType: 'mask-ellipse', width: 80, height: 60, alphaThreshold: 0.2 },
    ],
    ['an image', { maskType: 'mask-image', image: 'fx/star', width: 80 }, { maskType: 'mask-image', image: 'fx/star', alphaThreshold: 0.1 }],
    ['a lib', { maskType: 'mask-lib', lib: 'wipe', alphaThreshold: 0.5 }, { maskType: 'mask-lib', lib: 'wipe', alphaThreshold: 0.5 }],
    ['none', { maskType: '', width: 10, alphaThreshold: 0.3 }, { maskType: '' }],
    ['an unknown type (none)', { maskType: 'mask-star' }, { maskType: '' }],
  ])('%s reads and writes its keys', (_label, record, written) => {
    // A fresh object per row matters because fromJson keeps the former value for a key the record
    // lacks.
    expect(new VXMaskData().fromJson(record).toJson()).toEqual(written);
  });

  it('an image mask needs its image at frame 0; a lib mask the image resources of its lib, other kinds logged and left out', () => {
    expect(new VXMaskData().fromJson({ maskType: 'mask-image', image: 'fx/star' }).getNeedResources()).toEqual([
      { path: 'fx/star', resourceType: 2, frameAtLayer: 0 },
    ]);
    const doc = new EffectDocBuilder()
      .lib('wipe', [
        { path: 'fx/w1', start: 5 },
        { type: 'spine', path: 'hero' },
      ])
      .mask({ maskType: 'mask-lib', lib: 'wipe' })
      .build();
    const t = new TestEffect(doc).data.timelinesData;
    // The image starts at frame 5 inside the lib but is still wanted at frame 0, since the mask
    // needs its picture from the beginning. The spine entry is skipped with the warning expected
    // next, which ends in the lib's name.
    expect(t.maskData!.getNeedResources()).toEqual([{ path: 'fx/w1', resourceType: 2, frameAtLayer: 0 }]);
    expectLog('mask resources error, can only use image mask wipe', 'warn');
    // With no lib found the method returns before its loop over layers, so the list is empty and
    // this call gives no warning.
    expect(new VXTimelinesData().fromJson({ layers: [], maskData: { maskType: 'mask-lib', lib: 'nope' } }).maskData!.getNeedResources()).toEqual([]);
  });
});

describe('timeline mask stencils', () => {
  const ui = useUI();

  /** A lib timeline of two image layers with pictures: one from frame 0, one from frame 10. */
  function libMask(): { comp: VXMaskComp; first: SpriteFrame; second: SpriteFrame } {
    const doc = new EffectDocBuilder()
      .layer({ id: 'early', path: 'fx/a', extra: { end: 100 }, tweens: { xy: [{ frame: 0, x: '5.00', y: '6.00', curveType: 0 }] } })
      .layer({ id: 'late', path: 'fx/b', start: 10, extra: { end: 100 } })
      .build();
    const lib = new TestEffect(doc);
    const first = picture('a');
    const second = picture('b');
    (lib.timeline.layers[0]!.node as ImageNode).vxSprite.spriteFrame = first;
    (lib.timeline.layers[1]!.node as ImageNode).vxSprite.spriteFrame = second;
    const node = uiNode('mask-begin', ui.scene);
    const comp = node.addComponent(VXMaskComp)!;
    // Sets the sprite stencil type and the threshold 0.3. The lib name "x" is not looked up by the
    // component, because the timeline is handed over directly on the next line.
    comp.setMaskInfo(new VXMaskData().fromJson({ maskType: 'mask-lib', lib: 'x', alphaThreshold: 0.3 }));
    comp.setLibTimeline(lib.timeline);
    // Before the start, setLibTimeline only marks a redraw. This step runs start, which then shows
    // the lib at frame 0 and takes the first picture.
    ui.runner.step();
    return { comp, first, second };
  }

  it('a lib mask uses its later-starting image layer from frame 10, placed where that layer is', () => {
    const { comp, first, second } = libMask();
    expect(comp.started).toBe(true);
    // At frame 4 the layer starting at 10 is not yet valid, so the early one is chosen. Its tween
    // puts it at 5, 6, and the mask node is moved to the same place.
    comp.pauseAtFrame(4);
    expect(comp.spriteFrame).toBe(first);
    expect([comp.type, comp.alphaThreshold]).toEqual([Mask.Type.SPRITE_STENCIL, 0.3]);
    expect([comp.node.position.x, comp.node.position.y]).toEqual([5, 6]);
    // Both layers are valid at frame 10, as the early one runs to 100. The later start wins, 10
    // over 0, so the second picture replaces the first.
    comp.pauseAtFrame(10);
    expect(comp.spriteFrame).toBe(second);
    expect([comp.frameWidth, comp.frameHeight]).toEqual([16, 16]);
  });

  it('the same picture again keeps the stencil (it is only marked for redraw)', () => {
    const { comp } = libMask();
    comp.pauseAtFrame(4);
    // Read after the first picture is in place, so that only a further change of picture could
    // raise it. At frames 5 and 6 the early layer still shows the same frame object, so
    // setSpriteFrame is not called, while each pauseAtFrame still counts a redraw.
    const version = comp.stencilVersion;
    const redraws = comp.redraws;
    comp.pauseAtFrame(5);
    comp.pauseAtFrame(6);
    expect(comp.stencilVersion).toBe(version);
    expect(comp.redraws).toBeGreaterThan(redraws);
  });

  it('an ellipse takes the record’s size once started; clear takes both masks off', () => {
    const begin = uiNode('mask-begin', ui.scene);
    const end = uiNode('mask-end', ui.scene);
    const comp = begin.addComponent(VXMaskComp)!;
    comp.setEndMaskNode(end);
    comp.setMaskInfo(new VXMaskData().fromJson({ maskType: 'mask-ellipse', width: 80, height: 60 }));
    // The ending mask is put on the end node at once, without waiting for the component to start.
    expect(end.getComponent(Mask)!.stencilEnd).toBe(true);
    // The stencil type is set by setMaskInfo, but the node's content size is written only by a
    // refresh after the start, which happens in this step.
    ui.runner.step();
    expect(comp.type).toBe(Mask.Type.GRAPHICS_ELLIPSE);
    const t = begin.getComponent(UITransform)!;
    expect([t.width, t.height]).toEqual([80, 60]);
    // Disables and destroys both the stencil and the ending mask. The components are looked up
    // only after one more step.
    comp.clear();
    ui.runner.step();
    expect(begin.getComponent(Mask)).toBeNull();
    expect(end.getComponent(Mask)).toBeNull();
  });
});

describe('layer masks', () => {
  const ui = useUI();
  const rt = useFakeRuntime();
  beforeEach(() => storeVXShader(rt));

  // Builds a mask layer M and a layer A that names M as its mask. The opacity is on the 0 to 255
  // scale of the colour tween. The mask picture is 32 x 16, so it differs in shape from the 16 x
  // 16 picture it masks.
  function masked(opacity: number): TestEffect {
    const doc = new EffectDocBuilder()
      .layer({
        id: 'M',
        path: 'fx/mask',
        extra: { isMaskLayer: true, end: 100 },
        tweens: { color: [{ frame: 0, r: 255, g: 255, b: 255, a: opacity, curveType: 0 }] },
      })
      .layer({ id: 'A', path: 'fx/a', extra: { maskedLayerId: 'M', end: 100 } })
      .build();
    const fx = new TestEffect(doc, { parent: ui.scene });
    (fx.timeline.layers[0]!.node as ImageNode).vxSprite.spriteFrame = picture('mask', 32, 16);
    (fx.timeline.layers[1]!.node as ImageNode).vxSprite.spriteFrame = picture('a');
    return fx;
  }

  it('a masked layer whose mask layer fades to 0.5 draws with "mask_alpha" 0.5; the mask layer is not drawn', () => {
    // 127.5 of 255 is exactly 0.5, so the opacity can be compared with toBe.
    const fx = masked(127.5);
    fx.timeline.refresh();
    const maskLayer = fx.timeline.layers[0]!;
    const a = fx.timeline.layers[1]!.node as ImageNode;
    const m = a.vxSprite.customMaterial!;
    expect(m.getProperty('mask_alpha')).toBe(0.5);
    expect(m.getProperty('mask_map')).toBe(maskLayer.maskTexture);
    expect(m.getProperty('mat_mask')).toEqual(maskLayer.maskMatArrays);
    // With clamping, a lookup beyond the mask picture gets its edge pixels instead of a repeat of
    // the picture.
    expect((maskLayer.maskTexture as Texture2D).wrapModeS).toBe(WrapMode.CLAMP_TO_EDGE);
    ui.runner.step();
    expect(drawList.keys()).toEqual(['a']);
  });

  it('with the mask cache the material is applied again only when texture, opacity or placement change', () => {
    const fx = masked(255);
    fx.timeline.refresh();
    const a = fx.timeline.layers[1]!.node as ImageNode;
    // The spy is set after the first refresh, so the material's first application is not counted.
    const apply = vi.spyOn(a, 'applyMaterial');
    fx.timeline.lateUpdate(0);
    fx.timeline.refresh(true);
    expect(apply).not.toHaveBeenCalled();
    // Moving the mask layer changes its placement against the masked layer, which is enough for
    // one new application.
    (fx.timeline.layers[0]!.node as ImageNode).setPosition(3, 0);
    fx.timeline.lateUpdate(0);
    expect(apply).toHaveBeenCalledTimes(1);
    // With the cache off the material is applied although nothing moved. The count of two includes
    // the earlier application.
    fx.player.setUsingCacheMaskData(false);
    fx.timeline.lateUpdate(0);
    expect(apply).toHaveBeenCalledTimes(2);
  });
});

describe('the alpha mask component', () => {
  const ui = useUI();
  const rt = useFakeRuntime();
  beforeEach(() => storeVXShader(rt));

  it('masks the renderers below the siblings of "mask", hides "mask", and leaves engine masks alone', () => {
    // The tree is built without a parent and joins the scene last, so the component finds all its
    // children there. The checks follow directly, with no step in between.
    const root = uiNode('Root', null);
    const a = uiNode('A', root).addComponent(Sprite)!;
    const maskNode = uiNode('mask', root, { x: 10 });
    maskNode.addComponent(Sprite)!.spriteFrame = picture('m', 20, 10);
    const clip = uiNode('Clip', root);
    // Clip carries an engine mask and a sprite on the same node. That sprite must keep its own
    // material, while the sprite on the child below it is still masked.
    clip.addComponent(Mask);
    const stencil = clip.addComponent(Sprite)!;
    const below = uiNode('Below', clip).addComponent(Sprite)!;
    root.addComponent(VXAlphaMaskComp);
    ui.scene.addChild(root);
    // The mask node is hidden by opacity alone; its sprite stays and goes on supplying the texture
    // used as "mask_map".
    expect(maskNode.getComponent(UIOpacity)!.opacity).toBe(0);
    for (const r of [a, below]) {
      const m = r.customMaterial!;
      expect([m.getDefine('VX_USE_MASK'), m.getProperty('mask_alpha')]).toEqual([1, 1]);
      expect(m.getProperty('mask_map')).toBe(maskNode.getComponent(Sprite)!.spriteFrame!.texture);
    }
    expect(stencil.customMaterial).toBeNull();
    expect(maskNode.getComponent(Sprite)!.customMaterial).toBeNull();
    expect(a.customMaterial!.getProperty('mat_mask')).toEqual(root.getComponent(VXAlphaMaskComp)!.maskMatrix);
  });

  it('without a "mask" child nothing changes', () => {
    const root = uiNode('Root', null);
    const a = uiNode('A', root).addComponent(Sprite)!;
    root.addComponent(VXAlphaMaskComp);
    ui.scene.addChild(root);
    expect(a.customMaterial).toBeNull();
  });
});

describe('timeline masks in loaded effects', () => {
  const ui = useUI();
  const world = useAssetWorld();
  let runtime: VXCustomRuntime;
  let clock: ManualClock;

  const effect = (path: string, doc: DocRecord): FixtureEntry => ({ path: 'vx/effect/' + path, type: 'json', data: doc });
  const inside = { extra: { end: 60 } };

  // The manager, the material cache and the update list are process-wide, so they are reset before
  // the new runtime is installed. The bundle is filled before that too, so its files are there for
  // the first load.
  beforeEach(() => {
    clock = new ManualClock().install();
    UpdateManager.ResetForTests();
    VXEffectManager.ResetInstance();
    VXMaterialCache.resetInstance();
    world.pkg.bundle('Res_VX', [
      { path: 'vx/shaders/vx-material', type: 'effect', data: shaderFile() },
      MemoryPackage.frame('vx/image/fx/a', 8, 8),
      MemoryPackage.frame('vx/image/fx/far', 8, 8),
      MemoryPackage.frame('vx/image/fx/star', 32, 32),
      effect(
        'fx/rect',
        new EffectDocBuilder()
          .materialNames([])
          .mask({ maskType: 'mask-rect', width: 40, height: 40 })
          .layer({ path: 'fx/a', ...inside })
          .layer({ path: 'fx/far', tweens: { xy: [{ frame: 0, x: '300.00', y: '0.00', curveType: 0 }] }, ...inside })
          .build(),
      ),
      effect(
        'fx/image',
        new EffectDocBuilder()
          .materialNames([])
          .mask({ maskType: 'mask-image', image: 'fx/star', alphaThreshold: 0.4 })
          .layer({ path: 'fx/a', ...inside })
          .build(),
      ),
      effect(
        'fx/lib',
        new EffectDocBuilder()
          .materialNames([])
          .mask({ maskType: 'mask-lib', lib: 'wipe' })
          .lib('wipe', [{ path: 'fx/star', ...inside }])
          .layer({ path: 'fx/a', ...inside })
          .build(),
      ),
      effect(
        'fx/nolib',
        new EffectDocBuilder()
          .materialNames([])
          .mask({ maskType: 'mask-lib', lib: 'gone' })
          .layer({ path: 'fx/a', ...inside })
          .build(),
      ),
    ]);
    runtime = VXCustomRuntime.install();
  });
  afterEach(() => {
    runtime.dispose();
    VXRuntime.reset();
    resetClock();
  });

  // Loads settle through promises, so five microtask turns come first to let chained callbacks
  // run. Then the managers update, the engine steps, and the late update comes last.
  async function frames(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 5; k++) await Promise.resolve();
      UpdateManager.update(ui.runner.dt);
      ui.runner.step();
      UpdateManager.lateUpdate(ui.runner.dt);
    }
  }

  // Waits at most 40 frames for the effect to be ready, so a load that never ends fails the check
  // below instead of hanging. The four frames after play let the mask component start and the
  // layers be drawn.
  async function played(path: string): Promise<VXNode> {
    const node = VXEffectManager.Instance.LoadVXNode(path)!;
    for (let i = 0; i < 40 && !node.getVxComp().isReady(); i++) await frames(1);
    expect(node.getVxComp().isReady()).toBe(true);
    ui.scene.addChild(node);
    node.play();
    await frames(4);
    return node;
  }

  // Gives strings such as "mask:rect" for a stencil and "sprite:" plus the key and "<rect" for a
  // sprite clipped by it. Only nodes below the given effect are listed, so two effects in one
  // scene do not mix.
  const drawn = (fx: VXNode): string[] =>
    drawList.entries.filter((e) => e.node.isChildOf(fx)).map((e) => `${e.kind}:${e.key}${e.mask ? '<' + e.mask.key : ''}`);

  it('a rectangle mask clips the layers between the mask nodes and cuts one that lies outside it', async () => {
    const fx = await played('fx/rect');
    // Only one of the two sprites is left: the other stands at x 300 and is 8 wide, far outside a
    // mask 40 wide.
    expect(drawn(fx)).toEqual(['mask:rect', expect.stringMatching(/^sprite:.*<rect$/)]);
    const comp = fx.getTimeline()!.maskComp!;
    expect([comp.frameWidth, comp.frameHeight]).toEqual([40, 40]);
  });

  it('an image mask is the stencil of its picture at its threshold; a lib mask that of its lib’s image layer', async () => {
    const image = await played('fx/image');
    const comp = image.getTimeline()!.maskComp!;
    // The width 32 comes from the picture, not from the record's default of 40.
    expect([comp.spriteFrame?.name, comp.alphaThreshold, comp.frameWidth]).toEqual([expect.stringContaining('star'), 0.4, 32]);
    expect(drawn(image)).toEqual(['mask:sprite', expect.stringMatching(/<sprite$/)]);
    const lib = await played('fx/lib');
    const libComp = lib.getTimeline()!.maskComp!;
    expect(libComp.libTimeline).not.toBeNull();
    expect(libComp.spriteFrame?.name).toEqual(expect.stringContaining('star'));
    // The lib's own image has no sprite entry; it appears only as the stencil.
    expect(drawn(lib)).toEqual(['mask:sprite', expect.stringMatching(/<sprite$/)]);
  });

  it('a lib mask whose lib is missing is logged once and dropped, so its layers draw unclipped', async () => {
    const fx = await played('fx/nolib');
    expect(fx.getTimeline()!.maskComp).toBeNull();
    expect(drawn(fx)).toEqual([expect.stringMatching(/^sprite:[^<]*$/)]);
    expectLog('mask lib cannot be found, the mask is dropped: fx/nolib gone', 'warn');
    // Runs on after the warning, so that one repeated in later frames would fall within this test.
    clock.advance(100);
    await frames(3);
  });
});

/** The shader file's content as the bundle holds it. */
function shaderFile(): object {
  // The properties map is turned into a plain object, and a null default is left out of its entry
  // instead of being written as null.
  const s = vxMaterialShader();
  return {
    defines: s.defines,
    properties: Object.fromEntries([...s.properties].map(([k, p]) => [k, p.default === null ? { type: p.type } : { type: p.type, default: p.default }])),
  };
}
