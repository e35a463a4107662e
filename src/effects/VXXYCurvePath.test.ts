/*
 * Checks the polylines that `VXXYCurve` makes from position data, and two helpers of
 * `VXPathUtils`. The path tests feed plain objects through `fromJson` and sample the resulting
 * path by percent, covering spacing, directions, refused input and recomputation after a change.
 * Warnings are part of the expected result, so cases that provoke them also claim them.
 */
import { Bezier } from 'bezier-js';
import { describe, expect, it } from 'vitest';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { VXPathUtils, type VXPoint } from './VXPathUtils';
import { VXXYCurve } from './VXXYCurve';

const P = (x: number, y: number): VXPoint => ({ x, y });

function path(json: unknown) {
  const c = new VXXYCurve();
  c.fromJson(json);
  return c.getPath();
}

/**
 * A symmetric arch: halfway, y is 0.75 x 50 = 37.5 at x = 50, which leaves room for the bounds of
 * 30 and -30 used below.
 */
const ARC = { p0: P(0, 0), p1: P(0, 50), p2: P(100, 50), p3: P(100, 0) };

describe('position paths', () => {
  it('two cubics give 40 chords; percent 0 is the first start point and 1 the last end point', () => {
    const p = path({
      extra: [
        [P(0, 0), P(100, 0)],
        [P(0, 50), P(100, -50)],
        [P(100, 50), P(200, -50)],
        [P(100, 0), P(200, 0)],
      ],
    });
    p.calculatePath();
    expect(p.getSegs()).toHaveLength(40);
    expect(
      p
        .getSegs()
        .map((s) => s.curveIndex)
        .filter((c) => c === 1),
    ).toHaveLength(20);
    const a = p.getPointAtPercent(0);
    expect([a.x, a.y]).toEqual([0, 0]);
    const b = p.getPointAtPercent(1);
    expect(b.x).toBeCloseTo(200, 6);
    expect(b.y).toBeCloseTo(0, 6);
    // The first control lies straight above the start, so the tangent there is 90 degrees; the
    // bound of 80 allows for a chord that leans slightly right.
    expect(p.startDirection!.angle).toBeGreaterThan(80);
    expect(p.startDirection!.direction.y).toBeGreaterThan(0);
  });

  it('equal percent steps move equal distances along the path', () => {
    const p = path(ARC);
    const step = 0.05;
    let prev = { ...p.getPointAtPercent(0) };
    const along: number[] = [];
    // Repeated adding of 0.05 may end just beside 1: the tolerance still admits the last step, and
    // the `Math.min` keeps it from being refused as outside the path.
    for (let t = step; t <= 1 + 1e-9; t += step) {
      const q = p.getPointAtPercent(Math.min(1, t));
      along.push(Math.hypot(q.x - prev.x, q.y - prev.y));
      prev = { ...q };
    }
    const mean = along.reduce((a, b) => a + b, 0) / along.length;
    for (const d of along) expect(Math.abs(d - mean) / mean).toBeLessThan(0.02);
    // The chords' length stays within a fraction of a per cent of the curve's.
    const exact = new Bezier(P(0, 0), P(0, 50), P(100, 50), P(100, 0)).length();
    expect(Math.abs(p.totalLen - exact) / exact).toBeLessThan(0.005);
  });

  it('directions carry no sign of their own: the unit vector does', () => {
    const p = path({ p0: P(0, 0), p1: P(10, -10), p2: P(20, -20), p3: P(30, -30) });
    const q = p.getPointAtPercent(0.5);
    // Every control lies on y = -x, so the angle reads 45 although the path descends; only the
    // negative y of the unit vector tells.
    expect(q.direction!.angle).toBeCloseTo(45, 6);
    expect(q.direction!.direction.y).toBeLessThan(0);
  });

  it.each([
    ['no cubic at all', {}],
    ['a chain that is not four lists', { extra: [[P(0, 0)], [P(1, 1)], [P(2, 2)]] }],
    ['a path of no length', { p0: P(5, 5), p1: P(5, 5), p2: P(5, 5), p3: P(5, 5) }],
  ])('%s answers (0, 0), logging once', (label, json) => {
    const p = path(json);
    for (const t of [0, 0.5, 1]) {
      const q = p.getPointAtPercent(t);
      expect([q.x, q.y, q.direction]).toEqual([0, 0, null]);
    }
    // Four equal points still form a cubic, so the path has data and no "empty curves" warning is
    // expected; the other two cases yield no cubic.
    if (label === 'a path of no length') expectLog('cannot get point on curve 0', 'warn');
    else {
      expectLog('error: get empty curves', 'warn');
      expectLog('cannot get point on curve 0', 'warn');
    }
    expect(capturedLogs('warn').every((l) => l.claimed)).toBe(true);
  });

  it('a percent outside the path is refused once', () => {
    const p = path(ARC);
    expect(p.getPointAtPercent(1.5).direction).toBeNull();
    expect(p.getPointAtPercent(-0.1).direction).toBeNull();
    expectLog('cannot get point on curve 1.5', 'warn');
  });

  it('a vertical tangent and repeated points give finite points only', () => {
    const p = path({
      extra: [
        [P(0, 0), P(0, 100)],
        [P(0, 0), P(0, 100)],
        [P(0, 100), P(0, 200)],
        [P(0, 100), P(0, 200)],
      ],
    });
    for (let t = 0; t <= 1; t += 0.01) {
      const q = p.getPointAtPercent(t);
      expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true);
      expect(q.x).toBe(0);
    }
    // Repeated controls bring the speed to zero at each cubic's ends; no chord of zero length may
    // remain.
    expect(p.getSegs().every((s) => s.len > 0)).toBe(true);
  });

  it('a mirrored or shifted path is computed again', () => {
    const c = new VXXYCurve();
    c.fromJson(ARC);
    expect(c.getPath().getPointAtPercent(0.5).y).toBeGreaterThan(30);
    c.setFlip(1, -1);
    expect(c.getPath().getPointAtPercent(0.5).y).toBeLessThan(-30);
    c.setOffset(10, 0);
    expect(c.getPath().getPointAtPercent(0).x).toBe(10);
    // Mirroring and shifting apply only to points handed out, so the stored object is written back
    // as read.
    expect(c.toJson()).toEqual(ARC);
  });
});

describe('path helpers', () => {
  it('Bernstein tables have n - 1 rows that sum to 1, and samples keep the ends', () => {
    const t = VXPathUtils.getBezierTable();
    expect(t).toHaveLength(9);
    for (const row of t) expect(row.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    // The same object, not just equal rows: 10 is the default size and its table is reused.
    expect(VXPathUtils.getBezierTable(10)).toBe(t);
    const s = VXPathUtils.splitCurveToSamples(ARC, 4);
    // Four divisions give five points, stored flat as x, y pairs.
    expect(s).toHaveLength(10);
    expect(s.slice(0, 2)).toEqual([0, 0]);
    expect(s.slice(-2)).toEqual([100, 0]);
  });

  it.each([
    ['beside o to the right of p', P(10, 10), P(0, 0), P(0, 5), [-Math.sqrt(12.5), -Math.sqrt(12.5)]],
    ['p straight above o', P(0, 10), P(0, 0), P(3, 4), [0, -5]],
    ['p straight below o', P(0, -10), P(0, 0), P(3, 4), [0, 5]],
  ])('makeP2SameLineWithOther puts q on the far side of o: %s', (_label, p, o, q, want) => {
    // Rewrites `q` in place, keeping its distance from `o`: (3, 4) is 5 away, so with `p` straight
    // above it becomes (0, -5).
    VXPathUtils.makeP2SameLineWithOther(p, o, q);
    expect(q.x).toBeCloseTo(want[0]!, 9);
    expect(q.y).toBeCloseTo(want[1]!, 9);
  });
});
