/*
 * Checks the 2D matrix arithmetic by itself and then the helpers that use such matrices on
 * skeleton bones, slots and nodes. Matrices are 16-entry arrays in which six entries matter: the
 * axes at 0, 1 and 4, 5 and the position at 12, 13. The product is compared with a plain reference
 * over random inputs, the other functions with small hand-worked cases. The skeleton tests each
 * build a fresh component and depend on call order: a matrix is written first, then the skeleton
 * is updated, then the bones are read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { heroSkeletonData } from '../../test/assets/spine/HeroSkeleton';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { Label } from '../engine/Label';
import { BlendFactor } from '../engine/render/BlendFactor';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { identityMatrix, VXMath } from './VXMath';
import { VXUtils } from './VXUtils';

/**
 * Transforms a point and rounds to nine decimals, so that a cosine of 90 degrees, about 6e-17,
 * compares equal to 0.
 */
function apply(m: ArrayLike<number>, x: number, y: number): number[] {
  return [m[0]! * x + m[4]! * y + m[12]!, m[1]! * x + m[5]! * y + m[13]!].map((v) => Math.round(v * 1e9) / 1e9);
}

/**
 * The full product without a shortcut, used as the reference. It writes to a copy, so neither
 * `out` nor the inputs change.
 */
function general(out: number[], p: ArrayLike<number>, q: ArrayLike<number>): number[] {
  const r = [...out];
  r[0] = q[0]! * p[0]! + q[1]! * p[4]!;
  r[1] = q[0]! * p[1]! + q[1]! * p[5]!;
  r[4] = q[4]! * p[0]! + q[5]! * p[4]!;
  r[5] = q[4]! * p[1]! + q[5]! * p[5]!;
  r[12] = p[0]! * q[12]! + p[4]! * q[13]! + p[12]!;
  r[13] = p[1]! * q[12]! + p[5]! * q[13]! + p[13]!;
  return r;
}

describe('VXMath', () => {
  it('getMatrixUsingShear without turn or skew scales and places', () => {
    const m = VXMath.getMatrixUsingShear(0, 2, 3, 0, 0, 5, 6);
    expect([m[0], m[1], m[4], m[5], m[12], m[13]]).toEqual([2, 0, 0, 3, 5, 6]);
  });

  it('a quarter turn maps (1, 0) to (0, 1); skewX turns only the x axis', () => {
    expect(apply(VXMath.getMatrixUsingShear(90, 1, 1, 0, 0, 0, 0), 1, 0)).toEqual([0, 1]);
    // This overwrites the matrix returned by the line above, since both calls share one scratch
    // array; the earlier result has already been turned into plain numbers.
    const s = VXMath.getMatrixUsingShear(0, 1, 1, 30, 0, 0, 0);
    // The expected x axis is (cos 30, sin 30). Applying it to (1, 0) reads no other axis, so the
    // zeros in the rest of the array do not matter.
    expect(apply(s, 1, 0)).toEqual(apply([Math.cos(Math.PI / 6), Math.sin(Math.PI / 6), 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 1, 0));
    expect(apply(s, 0, 1)).toEqual([0, 1]);
  });

  it('the fast path of mulMat2D equals the general product, also when out is an input', () => {
    const n = fc.double({ min: -100, max: 100, noNaN: true });
    // With `turned` false, entries 1 and 4 are 0, which is exactly the condition for the fast path
    // of `mulMat2D`.
    const m2d = (turned: boolean) =>
      fc.tuple(n, n, n, n, n, n).map(([a, b, c, d, tx, ty]) => {
        const m = identityMatrix();
        m[0] = a;
        m[1] = turned ? b : 0;
        m[4] = turned ? c : 0;
        m[5] = d;
        m[12] = tx;
        m[13] = ty;
        return m;
      });
    fc.assert(
      fc.property(fc.boolean(), m2d(false), m2d(true), fc.constantFrom('fresh', 'first', 'second'), (turnedP, p0, q, alias) => {
        // The turned first matrix is derived from `q`, with its x position raised by 1 so that the
        // two inputs differ.
        const p = turnedP ? q.map((v, i) => (i === 12 ? v + 1 : v)) : p0;
        // Computed before the call below, which may overwrite one of its inputs.
        const want = general(identityMatrix(), p, q);
        const pc = [...p];
        const qc = [...q];
        const out = alias === 'first' ? pc : alias === 'second' ? qc : identityMatrix();
        // For 'second' the same array is both output and second input. This passes because
        // `mulMat2D` reads all twelve numbers before it writes the first.
        VXMath.mulMat2D(out, pc, alias === 'second' ? out : qc);
        for (const i of [0, 1, 4, 5, 12, 13]) expect(out[i]).toBeCloseTo(want[i]!, 9);
      }),
    );
  });

  it('getCenterOfPoints keeps a running middle, changing and returning its first point', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 8, y: 0 },
    ];
    const c = VXMath.getCenterOfPoints(pts);
    expect(c).toBe(pts[0]);
    // (0 + 4) / 2 = 2, then (2 + 8) / 2 = 5. An ordinary mean would be 4, so the order of the
    // points matters.
    expect(c).toEqual({ x: 5, y: 0 });
    expect(VXMath.getCenterOfPoints([])).toBeNull();
  });

  it.each([
    [1, 1.009, true],
    [1, 1.01, false],
    [-2, -2.005, true],
  ])('isSameNumber(%d, %d) is %s', (a, b, want) => expect(VXMath.isSameNumber(a, b)).toBe(want));

  it('floor to a scale, and values about a pivot', () => {
    expect(VXMath.floor(1.239, 100)).toBe(1.23);
    // Rounds towards minus infinity, not towards zero: -0.1 becomes -1, then -0.01.
    expect(VXMath.floor(-0.001, 100)).toBe(-0.01);
    expect(VXMath.floor(2.9)).toBe(2);
    // The offset from the pivot is (1, 0); a quarter turn makes it (0, 1), and adding the pivot
    // gives (1, 1). The angle is simply summed, 10 + 90.
    const r = VXMath.getRotationAtPosition(10, 90, 2, 0, { x: 1, y: 0 });
    expect([r.angle, Math.round(r.x * 1e9) / 1e9, Math.round(r.y * 1e9) / 1e9]).toEqual([100, 1, 1]);
    // Each offset from the pivot is 1, so x = 2 * 1 + 1 = 3 and y = 3 * 1 + 1 = 4.
    expect(VXMath.getScaleAtPosition(1, 1, 2, 3, 2, 2, { x: 1, y: 1 })).toEqual({ scaleX: 2, scaleY: 3, x: 3, y: 4 });
    // `c` is a negated sine, hence -0, and `toEqual` tells -0 from 0.
    expect(VXMath.getShearMatABCD(0, 0)).toEqual({ a: 1, b: 0, c: -0, d: 1 });
  });
});

describe('VXUtils', () => {
  const ctx = useUI();
  const hero = (): Skeleton => {
    const s = uiNode('Hero', ctx.scene).addComponent(Skeleton)!;
    s.skeletonData = heroSkeletonData();
    return s;
  };

  it('a slot on a bone turned 90 degrees at (100, 100) with its attachment at (10, 0) sits at (100, 110)', () => {
    const s = hero();
    const bone = s.findBone('hand')!;
    // The bone's x axis points to (0, 1), so the attachment's offset of 10 along x is added to the
    // world y: 100 + 10.
    VXUtils.setBoneMatrix(bone, [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 100, 100, 0, 1]);
    const slot = s.findSlot('hand')!;
    (slot.getAttachment() as unknown as { x: number }).x = 10;
    const m = VXUtils.getSlotMatrixOfSpine(slot)!;
    expect([m[12], m[13]]).toEqual([100, 110]);
    // Takes the offset of 10 off the attachment again, so it does not linger in the skeleton data.
    (slot.getAttachment() as unknown as { x: number }).x = 2;
    expect(VXUtils.getSlotMatrixOfSpine(null)).toBeNull();
  });

  it('a pinned bone keeps its matrix through skeleton updates; its children follow it; unpinned it is moved', () => {
    const s = hero();
    const body = s.findBone('body')!;
    const arm = s.findBone('arm')!;
    VXUtils.setBoneMatrix(body, [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 50, 60, 0, 1]);
    expect(VXUtils.isBonePinned(body)).toBe(true);
    // Animation, time step and transform update are what would normally move the body; the pin has
    // to outlast all three.
    s.setAnimation(0, 'idle', true);
    s.advance(0.5);
    s.updateWorldTransform();
    const m = VXUtils.getBoneMatrix(body);
    expect([m[0], m[1], m[4], m[5], m[12], m[13]]).toEqual([0, 1, -1, 0, 50, 60]);
    // A local offset (x, y) lands at (50 - y, 60 + x) under this turned parent, so (40, 65)
    // corresponds to an offset of (5, 10).
    expect([arm.worldX, arm.worldY]).toEqual([40, 65]);
    const hand = s.findBone('hand')!;
    // With false as third argument the matrix is written but not pinned, so the next update
    // replaces it and the world x leaves 0.
    VXUtils.setBoneMatrix(hand, identityMatrix(), false);
    s.updateWorldTransform();
    expect(VXUtils.isBonePinned(hand)).toBe(false);
    expect(hand.worldX).not.toBe(0);
  });

  it('bone matrices bring a chain up to date from the root on first read', () => {
    const s = hero();
    const arm = s.findBone('arm')!;
    // An obviously stale value: getting 5 back proves that the first read recomputes the bone
    // instead of returning what is stored.
    arm.worldX = -999;
    const m = VXUtils.getBoneMatrix(arm);
    expect(m[12]).toBeCloseTo(5, 5);
    expect(m[13]).toBeCloseTo(20, 5);
  });

  it('skeleton helpers: slot names, var slots, blend factors, stepping', () => {
    const s = hero();
    expect(VXUtils.getSlotNamesOfSk(s)).toEqual(['body', 'glow', 'hand']);
    expect(VXUtils.getVarSlotNamesOfSk(s)).toEqual([]);
    expect(VXUtils.getSlotNamesOfSk(null)).toEqual([]);
    expect(VXUtils.getSlotBlendFactor(1)).toEqual({ src: BlendFactor.SRC_ALPHA, dst: BlendFactor.ONE });
    expect(VXUtils.getSlotBlendFactor(0, true)).toEqual({ src: BlendFactor.ONE, dst: BlendFactor.ONE_MINUS_SRC_ALPHA });
    expect(VXUtils.getSlotBlendFactor(2)).toEqual({ src: BlendFactor.DST_COLOR, dst: BlendFactor.ONE_MINUS_SRC_ALPHA });
    expect(VXUtils.getSlotBlendFactor(3)).toEqual({ src: BlendFactor.ONE, dst: BlendFactor.ONE_MINUS_SRC_COLOR });
    s.paused = true;
    s.setAnimation(0, 'attack', false);
    // Steps the skeleton by the given time even though it is paused: after 0.25 seconds of
    // 'attack' the body is at x 4.
    VXUtils.updateSkeletonDt(s, 0.25);
    expect(s.findBone('body')!.worldX).toBeCloseTo(4);
  });

  it('node helpers: a written local matrix with its position, stored skew, a label laid out at once', () => {
    const n = uiNode('N', ctx.scene);
    VXUtils.updateLocalMatrixManual(n, 0, 1, -2, 0, 7, 8);
    expect([n.position.x, n.position.y]).toEqual([7, 8]);
    // The written axes must survive the position change that goes with them, rather than being
    // rebuilt from the node's rotation and scale.
    expect([n.matrix.m00, n.matrix.m01, n.matrix.m04, n.matrix.m05]).toEqual([0, 1, -2, 0]);
    // A node without stored skew gets the shared constant itself, compared by identity, so callers
    // must not modify the answer.
    expect(VXUtils.getShearXY(n)).toBe(VXUtils.ZERO_SHEAR_XY);
    VXUtils.applyShearXY(n, 10, 20);
    expect(VXUtils.getShearXY(n)).toEqual({ x: 10, y: 20 });
    const l = uiNode('L', ctx.scene).addComponent(Label)!;
    l.string = 'hello';
    VXUtils.forceRenderLabel(l);
    expect(l.node.getComponent('UITransform')).toBeTruthy();
    const e = { propagationStopped: false, propagationImmediateStopped: false };
    // Without the second argument just the ordinary propagation flag is set; stopping immediate
    // propagation has to be asked for.
    VXUtils.stopEvent(e);
    expect([e.propagationStopped, e.propagationImmediateStopped]).toEqual([true, false]);
    VXUtils.stopEvent(e, true);
    expect(e.propagationImmediateStopped).toBe(true);
    expect(VXUtils.stack()).toContain('VXMath.test');
  });
});
