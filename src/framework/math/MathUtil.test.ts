/*
 * Tests MathUtil's curve points, id conversion and pairing keys. Curve results are compared with
 * bezier-js and with each other at fixed values of t, on control points drawn from one seeded
 * generator that the tests of that group share, so an extra draw in one test shifts the points of
 * those after it. The other groups use fixed tables and grids with exact expected values.
 */
import { Bezier as BezierJs } from 'bezier-js';
import LongJs from 'long';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/Random';
import { Long } from '../Long';
import { MathUtil } from './MathUtil';
import { Vector2 } from './Vector2';

const v = (x: number, y: number): Vector2 => new Vector2(x, y);

describe('MathUtil Bezier points agree with bezier-js', () => {
  const rng = new SeededRandom('MathUtil.bezier');
  // Scales and shifts each draw, so that 0.75 becomes 50 and 0.25 becomes -50; negative
  // coordinates get covered too.
  const pt = (): Vector2 => v(rng.next() * 200 - 100, rng.next() * 200 - 100);
  const ts = [0, 0.1, 0.25, 0.5, 0.77, 1];

  it('bezier2 matches a quadratic curve', () => {
    for (let n = 0; n < 20; n++) {
      const [p0, p1, p2] = [pt(), pt(), pt()];
      const ref = new BezierJs(p0, p1, p2);
      for (const t of ts) {
        const ours = MathUtil.bezier2(t, p0, p1, p2);
        const theirs = ref.get(t);
        // Nine digits means a difference under 5e-10, which leaves room for the two sides to round
        // differently.
        expect(ours.x).toBeCloseTo(theirs.x, 9);
        expect(ours.y).toBeCloseTo(theirs.y, 9);
      }
    }
  });

  it('bezier3 matches a cubic curve', () => {
    for (let n = 0; n < 20; n++) {
      const [p0, p1, p2, p3] = [pt(), pt(), pt(), pt()];
      const ref = new BezierJs(p0, p1, p2, p3);
      for (const t of ts) {
        const ours = MathUtil.bezier3(t, p0, p1, p2, p3);
        const theirs = ref.get(t);
        expect(ours.x).toBeCloseTo(theirs.x, 9);
        expect(ours.y).toBeCloseTo(theirs.y, 9);
      }
    }
  });

  it('bezier_n of three and four points equals bezier2 and bezier3', () => {
    const [p0, p1, p2, p3] = [pt(), pt(), pt(), pt()];
    for (const t of ts) {
      // The casts drop the undefined that bezier_n returns for an empty list. From the second t
      // on, this three-point call runs in scratch lists already grown to four, so it also shows
      // that a leftover fourth entry is ignored.
      const q = MathUtil.bezier_n(t, p0, p1, p2) as Vector2;
      const c = MathUtil.bezier_n(t, p0, p1, p2, p3) as Vector2;
      expect(q.Equals(MathUtil.bezier2(t, p0, p1, p2))).toBe(true);
      expect(c.Equals(MathUtil.bezier3(t, p0, p1, p2, p3))).toBe(true);
    }
  });

  it('bezier_n of one point gives that object, of none undefined', () => {
    const only = { x: 1, y: 2 };
    expect(MathUtil.bezier_n(0.5, only)).toBe(only);
    expect(MathUtil.bezier_n(0.5)).toBeUndefined();
  });

  it('writes into a given out vector instead of allocating', () => {
    const out = v(0, 0);
    expect(MathUtil.bezier2(0.5, v(0, 0), v(1, 2), v(2, 0), out)).toBe(out);
    // At t = 0.5 the weights are 0.25, 0.5 and 0.25, so x = 0.5 + 0.5 and y = 0.5 · 2.
    expect(out.ToTuple()).toEqual([1, 1]);
  });
});

describe('MathUtil.GetLongValue', () => {
  it.each<[string, unknown, number]>([
    ['our Long', new Long(5, 1), 4294967301],
    ['our Long with bit 31 of low set', new Long(-1, 0), 4294967295],
    ['a long package object (protobufjs)', LongJs.fromBits(-1, 0), 4294967295],
    ['an unsigned long package object', LongJs.fromBits(-1, -1, true), 18446744073709552000],
    ['decimal text', '123456789', 123456789],
    ['upper-case hex prefix', '0X1F', 31],
    ['signed hex', '-0x10', -16],
    ['leading digits of mixed text', '77 apples', 77],
    ['empty text', '', NaN],
    ['undefined', undefined, NaN],
    ['null', null, NaN],
    ['a record without toNumber', { low: 1, high: 0 }, NaN],
  ])('%s', (_name, input, expected) => {
    // toBe compares with Object.is, so the NaN rows can pass.
    expect(MathUtil.GetLongValue(input)).toBe(expected);
  });
});

describe('MathUtil.InverseCantorPairing', () => {
  it('undoes CantorPairing across a grid', () => {
    for (let a = 0; a < 60; a++) {
      for (let b = 0; b < 60; b++) expect(MathUtil.InverseCantorPairing(MathUtil.CantorPairing(a, b))).toEqual([a, b]);
    }
  });

  it('stays exact for large keys below 2^53', () => {
    // The key is 2,244,500,053,500,000. Eight times that is past 2^53, so the inverse takes its
    // root of a rounded value and must still find the sum 67,000,000.
    const [a, b] = [47_000_000, 20_000_000];
    expect(MathUtil.InverseCantorPairing(MathUtil.CantorPairing(a, b))).toEqual([a, b]);
  });
});
