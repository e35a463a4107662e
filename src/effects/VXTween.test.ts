/*
 * Checks how the keys of a layer's tracks turn into values on the layer's node. Most tests
 * describe one layer "L" in a small effect document, build it into a test effect, refresh at a
 * frame and read the node's getters. Tests that need layer data changed first delay the build,
 * since the nodes are made there. Two others call a single track's `applyToNode` directly, so the
 * expected number depends on that track alone. The last test runs two layers under a parent node
 * of its own, one layer following a slot of the other's skeleton.
 */
import { describe, expect, it, vi } from 'vitest';
import { heroSkeletonData } from '../../test/assets/spine/HeroSkeleton';
import { EffectDocBuilder, type DocRecord, type LayerSpec } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import type { Node } from '../engine/Node';
import { TimelineLayerNode } from './TimelineLayerNode';
import type { VXLayerData } from './VXLayerData';
import { VXUtils } from './VXUtils';

/** The node of layer "L" after a refresh at `frame`. */
function at(spec: LayerSpec, frame: number, o: { flip?: boolean; setup?: (l: VXLayerData) => void } = {}): TimelineLayerNode {
  // The build is held back so that `setup` can change the layer data before a node exists. `spec`
  // is spread after the id, so a spec with its own `id` would replace "L" and the lookups below
  // would find nothing.
  const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'L', ...spec }).build(), { flip: o.flip, build: false });
  const layer = fx.timeline.timelinesData!.getLayerById('L')!;
  o.setup?.(layer);
  fx.build();
  fx.timeline.setCurrentFrame(frame);
  fx.timeline.refresh();
  return fx.timeline.getLayerById('L')!.node as TimelineLayerNode;
}

/**
 * All four tracks have keys at frames 10 and 20 and no curve, so frame 15 is exactly halfway and
 * each expected value there is the plain mean of the two keys.
 */
const KEYED: DocRecord = {
  color: [
    { frame: 10, r: 0, g: 0, b: 0, a: 0 },
    { frame: 20, r: 100, g: 50, b: 0, a: 200 },
  ],
  rotate: [
    { frame: 10, angle: 30 },
    { frame: 20, angle: 60 },
  ],
  scale: [
    { frame: 10, sx: 2, sy: 3 },
    { frame: 20, sx: 4, sy: 5 },
  ],
  skew: [
    { frame: 10, skewX: 10, skewY: 0 },
    { frame: 20, skewX: 20, skewY: 4 },
  ],
};

/**
 * The order here must match the expected arrays: opacity, angle, scale x, scale y, skew x, skew y.
 * Rounding to three decimals lets `toEqual` compare interpolated floats.
 */
function values(n: TimelineLayerNode): number[] {
  return [n.getVXOpacity(), n.getVXAngle(), n.getVXScaleX(), n.getVXScaleY(), n.getVXSkewX(), n.getVXSkewY()].map((v) => Math.round(v * 1000) / 1000);
}

describe('track tweens', () => {
  useUI();

  // For frame 15 the share is (15 - 10) / (20 - 10) = 0.5, so the opacity is 0.5 * (200 - 0) + 0 =
  // 100 and the angle 0.5 * (60 - 30) + 30 = 45.
  it.each([
    ['before the first key: the neutral values', 5, [255, 0, 1, 1, 0, 0]],
    ['exactly at a key: the key', 10, [0, 30, 2, 3, 10, 0]],
    ['between keys: interpolated', 15, [100, 45, 3, 4, 15, 2]],
    ['after the last key: the last key holds', 30, [200, 60, 4, 5, 20, 4]],
  ])('%s', (_label, frame, want) => {
    expect(values(at({ tweens: KEYED, initParams: { stayAtEnd: true } }, frame))).toEqual(want);
  });

  // Mirroring in one axis reverses the sense of rotation, so 30 becomes -30; mirroring in both
  // reverses it twice and 30 stays.
  it.each([
    ['x', -30],
    ['y', -30],
    ['xy', 30],
  ])('at a key of a flipped timeline with flip direction %s the angle is %d', (flipDir, angle) => {
    expect(
      at(
        {
          flipDir,
          tweens: {
            rotate: [
              { frame: 0, angle: 30 },
              { frame: 9, angle: 0 },
            ],
          },
        },
        0,
        { flip: true },
      ).getVXAngle(),
    ).toBe(angle);
  });

  it('isPointNext holds the angle to the next key while the path direction is still added', () => {
    const path = { p0: { x: 0, y: 0 }, p1: { x: 10, y: 10 }, p2: { x: 20, y: 20 }, p3: { x: 30, y: 30 } };
    const tweens = {
      rotate: [
        { frame: 0, angle: 10, isPointNext: 1 },
        { frame: 20, angle: 90 },
      ],
      xy: [
        { frame: 0, x: 0, y: 0, xyCurve: path, angleFollowXY: true },
        { frame: 20, x: 30, y: 30 },
      ],
    };
    // Frame 10 is halfway to the next key, where plain interpolation would give an angle of 50.
    // The held key gives 10 instead, and the straight diagonal path adds its 45 degrees, making
    // 55.
    const n = at({ tweens }, 10);
    expect(n.getVXAngle()).toBeCloseTo(10 + 45, 6);
    expect([n.getVXX(), n.getVXY()].map((v) => Math.round(v))).toEqual([15, 15]);
  });

  it('a layer mirrored in x in a flipped timeline, with a path direction of 30 degrees below the axis, turns by 150', () => {
    const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'L', flipDir: 'x' }).build(), { flip: true });
    const layer = fx.timeline.getLayerById('L')!;
    // The direction is set by hand because the layer has no path keys. Mirroring in x turns a
    // heading 30 degrees off the axis into 180 - 30 = 150.
    layer.layerData.tweensShareData.setDirection({ angle: 30, direction: { x: Math.cos(Math.PI / 6), y: -0.5 } });
    layer.layerData.tweens.rotate.applyToNode(layer.node!, 0);
    expect(layer.node!.getVXAngle()).toBe(150);
  });

  it.each([
    ['flip direction y', { flipDir: 'y' }, true, 2],
    ['flip direction x', { flipDir: 'x' }, true, -2],
    ['flip direction xy', { flipDir: 'xy' }, true, -2],
    ['a var-group layer', { flipDir: 'x', group: 'var', type: 'image' }, true, 2],
    ['inputIsFlipped in a flipped x layer (negated twice)', { flipDir: 'x', extra: { inputIsFlipped: 'true' } }, true, 2],
    ['inputIsFlipped alone', { extra: { inputIsFlipped: 'true' } }, false, -2],
    ['flip direction x, not flipped', { flipDir: 'x' }, false, 2],
  ] as const)('scale x sign with %s', (_label, spec, flip, sx) => {
    const layerSpec: LayerSpec = { ...(spec as LayerSpec), tweens: { scale: [{ frame: 0, sx: 2, sy: 1 }] } };
    const fx = new TestEffect(new EffectDocBuilder().layer({ id: 'L', ...layerSpec }).build(), { flip });
    const layer = fx.timeline.timelinesData!.getLayerById('L')!;
    // A separate node receives only the scale track, so nothing else the effect applies can affect
    // the sign being checked.
    const node = new TimelineLayerNode('probe');
    node.layerData = layer;
    layer.tweens.scale.applyToNode(node, 0);
    expect(node.getVXScaleX()).toBe(sx);
  });

  // Without keys the scale starts from the neutral 1, so the flip gives -1 and the factor gives 3.
  it('a layer applies scale without scale keys when flipped or scaled by a factor', () => {
    const n = at({ flipDir: 'x' }, 0, { flip: true });
    expect(n.getVXScaleX()).toBe(-1);
    expect(at({}, 0, { setup: (l) => (l.scaleFactor = 3) }).getVXScaleX()).toBe(3);
  });

  it('skew keys that are all zero never rebuild the local matrix; skewing ones do', () => {
    // The spy still calls the real function, which the matrix checks further down rely on.
    const spy = vi.spyOn(VXUtils, 'applyLocalMatrix');
    at(
      {
        tweens: {
          skew: [
            { frame: 0, skewX: 0, skewY: 0 },
            { frame: 9, skewX: 0, skewY: 0 },
          ],
        },
      },
      4,
    );
    expect(spy).not.toHaveBeenCalled();
    const n = at(
      {
        tweens: {
          skew: [
            { frame: 0, skewX: 0, skewY: 0 },
            { frame: 10, skewX: 30, skewY: 0 },
          ],
        },
      },
      10,
    );
    // The count is not reset between the two effects, so exactly one call means none from the zero
    // keys and one from the skewing ones.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    // The x axis turned by 30 degrees, the y axis upright.
    expect(n.matrix.m01).toBeCloseTo(0.5, 6);
    expect(n.matrix.m04).toBeCloseTo(0, 6);
  });

  it('scale end: a lib stretching to (0, 100) turns 90 degrees more, and with reference length 50 doubles scale x', () => {
    const doc = new EffectDocBuilder()
      .layer({
        id: 'L',
        type: 'lib',
        path: 'beam',
        initParams: { scaleEndPointX: 0, scaleEndPointY: 100, scaleEndEnabled: true },
        tweens: { rotate: [{ frame: 0, angle: 5 }] },
      })
      .lib('beam', [{ id: 'b' }])
      .build();
    const fx = new TestEffect(doc, { build: false });
    // The reference length has to be in place before the build and refresh that use it.
    fx.timeline.timelinesData!.getLayerById('L')!.refLength = 50;
    fx.build();
    fx.timeline.refresh();
    const n = fx.timeline.getLayerById('L')!.node!;
    // The end point (0, 100) lies at 90 degrees, added to the keyed 5. Its distance of 100 over
    // the reference length 50 gives the scale of 2 below.
    expect(n.getVXAngle()).toBe(95);
    expect(n.getVXScaleX()).toBe(2);
    const d = fx.timeline.timelinesData!.getLayerById('L')!;
    // With this option off the stretch no longer affects scale x, which returns to 1 once the
    // track is applied again.
    d.initParams.scaleEndOptScale = false;
    d.tweens.scale.applyToNode(n, 0);
    expect(n.getVXScaleX()).toBe(1);
  });

  it('a layer bound to a skeleton slot follows it; a slot colour of exactly (1, 1, 1, 1) gives pure white', () => {
    class SkeletonNode extends TimelineLayerNode {
      readonly skeleton = this.addComponent(Skeleton)!;
      getSlot(name: string) {
        return this.skeleton.findSlot(name);
      }
    }
    let skel: SkeletonNode | null = null;
    const doc = new EffectDocBuilder()
      .layer({ id: 'sk', type: 'spine', path: 'hero', tweens: { xy: [{ frame: 0, x: 100, y: 0 }] } })
      .layer({ id: 'img', extra: { bindSKLayerId: 'sk', bindSKSlotName: 'hand' } })
      .build();
    const parent = uiNode('Parent', null);
    const fx = new TestEffect(doc, {
      callbacks: {
        // Each layer gets a node with the component its part needs: a real skeleton to own the
        // slot, and a sprite to take the slot's colour.
        customCreateNode: (d) => {
          if (d.id === 'sk') {
            skel = new SkeletonNode('sk');
            skel.skeleton.skeletonData = heroSkeletonData();
            return skel;
          }
          const n = new TimelineLayerNode('img');
          n.addComponent(Sprite)!.spriteFrame = new SpriteFrame('img', { width: 4, height: 4 });
          return n;
        },
      },
      parent,
    });
    const img = fx.timeline.getLayerById('img')!.node as TimelineLayerNode;
    fx.timeline.refresh();
    const sprite = img.getComponent(Sprite)!;
    expect([sprite.color.r, sprite.color.g, sprite.color.b, img.getVXOpacity()]).toEqual([255, 255, 255, 255]);
    // The hand slot: arm at (5, 20) from the body, hand 6 further, attachment 2 further, all in
    // the skeleton node, which sits at (100, 0).
    expect(img.position.x).toBeCloseTo(113, 4);
    // In x the offsets add up to 100 + 5 + 6 + 2 = 113; in y only the arm's 20 remains.
    expect(img.position.y).toBeCloseTo(20, 4);
    // Slot colours run from 0 to 1 and sprite colours to 255, so a red of 0.5 arrives as 127.5,
    // unrounded.
    skel!.getSlot('hand')!.color.set(0.5, 1, 1, 1);
    fx.timeline.refresh(true);
    expect([sprite.color.r, sprite.color.g]).toEqual([127.5, 255]);
    (parent as Node).destroy();
  });
});
