/*
 * Pins down the answers of the timing curve and the way keys and curves return to their pools. The
 * curve cases compare fixed values and the exact cubic from bezier-easing with the sampled result.
 * The pool cases work on static pools that outlive a single test, so object identity shows whether
 * something was really reused.
 */
import BezierEasing from 'bezier-easing';
import { describe, expect, it } from 'vitest';
import { VXColorFrame } from './VXColorFrame';
import { VXCurve } from './VXCurve';
import { VXCurveType } from './VXCurveType';
import { VXObjPool } from './VXObjPool';
import { VXXYFrame } from './VXXYFrame';

const curve = (type: number, p: number[] = [0, 0, 0, 0]): VXCurve => new VXCurve().set(type, p[0], p[1], p[2], p[3]);

describe('timing curves', () => {
  // The 0.05 row falls before the first sample, about (0.0685, 0.0523), so it is read off the line
  // from (0, 0): 0.0523 * 0.05 / 0.0685 = 0.0382.
  it.each([
    ['NORMAL', VXCurveType.NORMAL, [], -0.2, 0],
    ['NORMAL', VXCurveType.NORMAL, [], 1.3, 1],
    ['NORMAL', VXCurveType.NORMAL, [], 0.3, 0.3],
    ['STEP', VXCurveType.STEP, [], 0.999, 0],
    ['STEP', VXCurveType.STEP, [], 1, 1],
    ['STEP', VXCurveType.STEP, [], 7, 1],
    ['CURVE(0.42, 0, 0.58, 1)', VXCurveType.CURVE, [0.42, 0, 0.58, 1], 0.5, 0.5],
    ['CURVE(0.25, 0.1, 0.25, 1)', VXCurveType.CURVE, [0.25, 0.1, 0.25, 1], 0.5, 0.8023],
    ['CURVE(0.25, 0.1, 0.25, 1)', VXCurveType.CURVE, [0.25, 0.1, 0.25, 1], 0.05, 0.0382],
    ['an unknown type, as CURVE', 7, [0.42, 0, 0.58, 1], 0.5, 0.5],
  ])('%s at %d gives %d', (_label, type, p, t, want) => {
    expect(curve(type, p as number[]).getCurvePercent(t)).toBeCloseTo(want, 4);
  });

  it.each([
    [0.42, 0, 0.58, 1],
    [0.25, 0.1, 0.25, 1],
    [0, 0, 1, 1],
    [0.68, -0.55, 0.27, 1.55],
  ])('the nine-sample answer of CURVE(%d, %d, %d, %d) stays near the exact cubic', (...p) => {
    const c = curve(VXCurveType.CURVE, p);
    const exact = BezierEasing(p[0]!, p[1]!, p[2]!, p[3]!);
    for (let t = 0; t <= 1; t += 0.01) expect(Math.abs(c.getCurvePercent(t) - exact(t))).toBeLessThan(0.03);
  });

  it('writing a control point changes the next answer', () => {
    const c = curve(VXCurveType.CURVE, [0.42, 0, 0.58, 1]);
    const before = c.getCurvePercent(0.3);
    // The first query built the samples and cleared the flag; without the setter raising it again,
    // the old samples would answer.
    expect(c.dirty).toBe(false);
    c.px1 = 0;
    expect(c.dirty).toBe(true);
    expect(c.getCurvePercent(0.3)).not.toBeCloseTo(before, 3);
  });
});

describe('pools', () => {
  it('keeps at most 50 free objects: a 51st is dropped', () => {
    const pool = new VXObjPool(() => ({ n: 0 }));
    const items = Array.from({ length: 51 }, () => pool.obtain());
    pool.freeAll(items);
    expect(pool.freeCount).toBe(50);
    // Items 0 to 49 fill the pool and item 50 is dropped; the last one kept comes out first.
    expect(pool.obtain()).toBe(items[49]);
  });

  it('freeing a key gives its curve back, reset to NORMAL', () => {
    // Emptied so that the last check can only get this key's curve, and so that a full pool cannot
    // drop it.
    VXCurve.pool.clear();
    const key = VXColorFrame.pool.obtain().init(null, 3, 1, 2, 3, 4);
    const c = key.curve!;
    c.set(VXCurveType.CURVE, 0.1, 0.2, 0.3, 0.4);
    VXColorFrame.pool.free(key);
    expect(key.curve).toBeNull();
    expect([key.r, key.g, key.b, key.a]).toEqual([255, 255, 255, 255]);
    expect(c.type).toBe(VXCurveType.NORMAL);
    expect([c.px1, c.py2]).toEqual([0, 0]);
    expect(VXCurve.pool.obtain()).toBe(c);
  });

  it('a key taken from its pool again starts clean', () => {
    const key = VXXYFrame.pool.obtain().init(null, 1, 5, 6, 'ref');
    key.resetXYByRef(1, 1);
    VXXYFrame.pool.free(key);
    const again = VXXYFrame.pool.obtain();
    expect(again).toBe(key);
    expect([again.x, again.refLayerId, again.refRealXYUpdated, again.curve]).toEqual([0, '', false, null]);
  });
});
