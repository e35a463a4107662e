/*
 * Checks the curve functions against bezier-js, an independent implementation, at both ends and at
 * points between. The same points go to both sides, and results are compared to nine or ten
 * decimals because the two may round differently. The remaining cases fix how vectors are shared:
 * the curve reads the caller's points live, and a given out vector is filled and returned.
 */
import { Bezier as BezierJs } from 'bezier-js';
import { describe, expect, it } from 'vitest';
import { Bezier, bezier2, bezier3, GetBezierPoint } from './Bezier';
import { Vector2 } from './Vector2';

describe('Bezier', () => {
  it('CalculatePoint agrees with bezier-js', () => {
    const [s, c, e] = [new Vector2(-3, 1), new Vector2(4, 9), new Vector2(10, -2)];
    const curve = new Bezier(s, c, e);
    const ref = new BezierJs(s, c, e);
    for (const t of [0, 0.2, 0.5, 0.9, 1]) {
      const p = curve.CalculatePoint(t);
      expect(p.x).toBeCloseTo(ref.get(t).x, 10);
      expect(p.y).toBeCloseTo(ref.get(t).y, 10);
    }
  });

  it("keeps the caller's vectors, so moving a point moves the curve", () => {
    const end = new Vector2(2, 0);
    const curve = new Bezier(new Vector2(0, 0), new Vector2(1, 2), end);
    end.x = 4;
    // At t = 1 the curve is at its end point, so a curve holding a copy would still give [2, 0].
    expect(curve.CalculatePoint(1).ToTuple()).toEqual([4, 0]);
    curve.UpdatePos(new Vector2(1, 1), new Vector2(1, 1), new Vector2(1, 1));
    // With three equal points the weights add up to 1, so every t gives (1, 1).
    expect(curve.CalculatePoint(0.3).EqualsXY(1, 1)).toBe(true);
  });

  it('writes into a given out vector', () => {
    const out = new Vector2();
    const curve = new Bezier(new Vector2(0, 0), new Vector2(1, 2), new Vector2(2, 0));
    expect(curve.CalculatePoint(0.5, out)).toBe(out);
    // The weights at 0.5 are 1/4, 1/2 and 1/4: x = 0.5 + 0.5 and y = 0.5 · 2.
    expect(out.ToTuple()).toEqual([1, 1]);
  });
});

describe('bezier2, bezier3 and GetBezierPoint', () => {
  const [p0, p1, p2, p3] = [new Vector2(-3, 1), new Vector2(4, 9), new Vector2(10, -2), new Vector2(20, 5)];
  const close = (a: Vector2, b: { x: number; y: number }) => {
    expect(a.x).toBeCloseTo(b.x, 9);
    expect(a.y).toBeCloseTo(b.y, 9);
  };

  it.each([0, 0.3, 0.5, 1])('agree with bezier-js at t = %s, and the general curve agrees with both', (t) => {
    const quad = new BezierJs(p0, p1, p2).get(t);
    const cubic = new BezierJs(p0, p1, p2, p3).get(t);
    close(bezier2(t, p0, p1, p2), quad);
    close(bezier3(t, p0, p1, p2, p3), cubic);
    close(GetBezierPoint(t, p0, [p1], p2), quad);
    close(GetBezierPoint(t, p0, [p1, p2], p3), cubic);
  });

  it('with no control points the general curve is the straight line, written into the given vector', () => {
    const out = new Vector2();
    expect(GetBezierPoint(0.25, p0, [], p2, out)).toBe(out);
    // From (-3, 1) to (10, -2) the steps are 13 and -3, so a quarter of the way is (0.25, 0.25).
    close(out, { x: -3 + 13 * 0.25, y: 1 - 3 * 0.25 });
  });
});
