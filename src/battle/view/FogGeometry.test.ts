/*
 * Checks the fog geometry against worked numbers and against independent calculations. The grid
 * cases fix the counts, the order of points and the order of random draws, on which repeatable
 * cloud layouts depend. The overlap test is compared with the sat library, and the centroid is
 * worked out again by hand.
 */
import SAT from 'sat';
import { describe, expect, it } from 'vitest';
import { CustomRandom } from '../CustomRandom';
import { CloudGrid, DistanceToSegment, IsPointInPolygon, PolygonsOverlap, ScalePolygon, SortByAngle, SplitSegment } from './FogGeometry';

const quad = (x0: number, y0: number, x1: number, y1: number) => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];

describe('fog geometry', () => {
  // Around the mean (450, 200) the corners lie at about -156, -24, 24 and 156 degrees, which puts
  // (0, 0) first. The toBe check holds callers to the fact that their own array is reordered.
  it('sorts a quad counter-clockwise from the direction of negative x, in place', () => {
    const list = [
      { x: 900, y: 400 },
      { x: 0, y: 400 },
      { x: 900, y: 0 },
      { x: 0, y: 0 },
    ];
    expect(SortByAngle(list)).toBe(list);
    expect(list).toEqual(quad(0, 0, 900, 400));
  });

  // The ends are copied rather than interpolated, so no rounding can move them.
  it('splits a segment into n parts with both ends exact', () => {
    expect(SplitSegment({ x: 0, y: 0 }, { x: 3, y: 6 }, 3)).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 2 },
      { x: 2, y: 4 },
      { x: 3, y: 6 },
    ]);
  });

  it.each([
    // g = 100, spacing 180: r = round(900 / 180) + 1 = 6, c = round(984.9 / 180) + 1 = 6.
    ['the 900 x 400 area, 200 px sprite', quad(0, 0, 900, 400), 200, 200, 1.8, 25],
    // The smaller side of the sprite sets the spacing.
    ['a 200 x 400 sprite spaces like a 200 x 200 one', quad(0, 0, 900, 400), 200, 400, 1.8, 25],
    // 90 / 180 = 0.5 rounds up: r = 2, c = round(|(90,0)-(0,40)| / 180) + 1 = 2 -> one point.
    ['halves round up', quad(0, 0, 90, 40), 200, 200, 1.8, 1],
    ['too coarse a spacing leaves no inner point', quad(0, 0, 80, 40), 200, 200, 1.8, 0],
    ['three vertices give nothing', quad(0, 0, 900, 400).slice(0, 3), 200, 200, 1.8, 0],
  ])('%s', (_label, vertices, width, height, spacingFactor, count) => {
    // Without jitter or a keep test the count is (r - 1) x (c - 1): 5 x 5 = 25 for the large area.
    // For the 80 px side, 80 / 180 rounds to 0, so r = 1 and no inner row is left.
    expect(CloudGrid(vertices, { width, height, spacingFactor })).toHaveLength(count);
  });

  // The first row starts at x = 900 / 6 = 150 and climbs in steps of 400 / 6. It holds five
  // points, so index 5 opens the next row at x = 300.
  it('lays the grid rows along P0 -> P1, each across to P3 -> P2', () => {
    const points = CloudGrid(quad(0, 0, 900, 400), { width: 200, height: 200, spacingFactor: 1.8 });
    expect(points[0]).toEqual({ x: 150, y: 400 / 6 });
    expect(points[4]).toEqual({ x: 150, y: (400 * 5) / 6 });
    expect(points[5]!.x).toBeCloseTo(300, 9);
  });

  it('jitters every kept point by two draws, distance first, at most g x jitter away', () => {
    const plain = CloudGrid(quad(0, 0, 900, 400), { width: 200, height: 200, spacingFactor: 1.8 });
    const draws: number[] = [];
    const rng = new CustomRandom();
    rng.Seed(7);
    const jittered = CloudGrid(quad(0, 0, 900, 400), {
      width: 200,
      height: 200,
      spacingFactor: 1.8,
      jitter: 0.8,
      draw: () => {
        const u = rng.random();
        draws.push(u);
        return u;
      },
    });
    expect(draws).toHaveLength(2 * plain.length);
    jittered.forEach((p, i) => {
      const d = Math.hypot(p.x - plain[i]!.x, p.y - plain[i]!.y);
      // Even draws are distances and odd ones angles, so the shift of point i depends on draw 2i.
      // Swapping the two draws would change every layout.
      expect(d).toBeCloseTo(draws[2 * i]! * 100 * 0.8, 9);
    });
  });

  it('keeps only the points the test passes, tested before the jitter', () => {
    const seen: { x: number; y: number }[] = [];
    const points = CloudGrid(quad(0, 0, 900, 400), {
      width: 200,
      height: 200,
      spacingFactor: 1.8,
      jitter: 0.8,
      draw: () => 0.999,
      keep: (p) => {
        // Stored as a copy, because the kept points are later moved in place by the jitter.
        seen.push({ ...p });
        return p.x < 400;
      },
    });
    expect(seen).toHaveLength(25);
    // The rows stand at x = 150, 300, 450, 600 and 750. Two of them pass x < 400, with five points
    // each.
    expect(points).toHaveLength(10);
  });

  it('scales a polygon about its area centroid, not its vertex mean', () => {
    // An L-ish pentagon whose centroid and vertex mean differ.
    const poly = [
      { x: 0, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 1 },
      { x: 1, y: 1 },
      { x: 0, y: 3 },
    ];
    // Here the doubled area is 10, so the centroid is (50 / 30, 22 / 30), about (1.67, 0.73),
    // while the vertex mean is (1.8, 1).
    const scaled = ScalePolygon(poly, 2);
    let a = 0;
    let cx = 0;
    let cy = 0;
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i]!;
      const q = poly[(i + 1) % poly.length]!;
      const c = p.x * q.y - q.x * p.y;
      a += c / 2;
      cx += (p.x + q.x) * c;
      cy += (p.y + q.y) * c;
    }
    cx /= 6 * a;
    cy /= 6 * a;
    scaled.forEach((s, i) => {
      expect(s.x).toBeCloseTo(cx + (poly[i]!.x - cx) * 2, 9);
      expect(s.y).toBeCloseTo(cy + (poly[i]!.y - cy) * 2, 9);
    });
  });

  it.each([
    ['inside', { x: 5, y: 5 }, true],
    ['outside to the right', { x: 15, y: 5 }, false],
    ['in the notch of a concave polygon', { x: 5, y: 8 }, false],
    ['in the arm of a concave polygon', { x: 2, y: 8 }, true],
  ])('the even-odd test: %s', (_label, p, inside) => {
    // A U shape with its notch between x = 3 and x = 7 above y = 6. From (5, 8) a ray to the right
    // crosses two edges, so the point is outside; from (2, 8) it crosses three, so it is inside.
    const u = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 7, y: 10 },
      { x: 7, y: 6 },
      { x: 3, y: 6 },
      { x: 3, y: 10 },
      { x: 0, y: 10 },
    ];
    expect(IsPointInPolygon(p, u)).toBe(inside);
  });

  it.each([
    ['onto the segment', { x: 5, y: 3 }, 3],
    ['past its end, to the end point', { x: 13, y: 4 }, 5],
    ['before its start', { x: -3, y: -4 }, 5],
  ])('distance to a segment: %s', (_label, p, d) => {
    // Past the end the nearest point is (10, 0), so (13, 4) is 3 and 4 away on the axes and 5 in
    // all.
    expect(DistanceToSegment(p, { x: 0, y: 0 }, { x: 10, y: 0 })).toBeCloseTo(d, 9);
  });

  const toSat = (poly: { x: number; y: number }[]) =>
    new SAT.Polygon(
      new SAT.Vector(0, 0),
      poly.map((p) => new SAT.Vector(p.x, p.y)),
    );
  it.each([
    ['apart', quad(0, 0, 10, 10), quad(20, 0, 30, 10)],
    ['overlapping', quad(0, 0, 10, 10), quad(5, 5, 15, 15)],
    ['touching along an edge', quad(0, 0, 10, 10), quad(10, 0, 20, 10)],
    ['touching at a corner', quad(0, 0, 10, 10), quad(10, 10, 20, 20)],
    [
      'a rotated square near the corner of another, apart',
      quad(0, 0, 10, 10),
      [
        { x: 14, y: 10 },
        { x: 17, y: 13 },
        { x: 14, y: 16 },
        { x: 11, y: 13 },
      ],
    ],
    ['one inside the other', quad(0, 0, 10, 10), quad(2, 2, 4, 4)],
  ])('the separating-axis test agrees with sat: %s', (_label, a, b) => {
    // sat takes counter-clockwise polygons; both are.
    expect(PolygonsOverlap(a, b)).toBe(SAT.testPolygonPolygon(toSat(a), toSat(b)));
  });

  // States the result outright, whereas the comparison above would only show that both tests
  // agree. An area that just touches the camera's edge therefore counts as in view.
  it('counts touching as overlap', () => {
    expect(PolygonsOverlap(quad(0, 0, 10, 10), quad(10, 0, 20, 10))).toBe(true);
  });
});
