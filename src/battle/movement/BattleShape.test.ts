/*
 * Checks the geometry of the battle shapes with Vitest: point and circle hits, bounding boxes,
 * outlines, swept rectangles and debug drawing. Most cases sit in pairs just on and just past a
 * limit, so a changed comparison (`<=` to `<`) or a wrong half width fails by name. Polygon hits
 * and union hulls are also compared with two independent npm packages on shapes drawn from a
 * seeded generator, which keeps failures repeatable. Shapes built at the top of a group are shared
 * by its tests, so a test must not change them.
 */
import monotoneChainConvexHull from 'monotone-chain-convex-hull';
import robustPointInPolygon from 'robust-point-in-polygon';
import { describe, expect, it } from 'vitest';
import { Graphics } from '../../engine/Graphics';
import { Node } from '../../engine/Node';
import { Trig } from '../../framework/math/Trig';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { SeededRandom } from '../../platform/Random';
import { BattleCircleShap, BattleRectShape, BattleSectorShape, CombineShape, ConvexShape, CreateRectPathShape, type IBattleShape } from './BattleShape';

const v = (x: number, y: number): Vector2 => new Vector2(x, y);
/**
 * Reduces a vector to a plain pair, so `toEqual` compares coordinates alone and expected values
 * can be written as literals.
 */
const xy = (p: Vec2Like): [number, number] => [p.x, p.y];
/** Angle of a point around a centre, whole degrees. */
const degreesAround = (c: Vec2Like, p: Vec2Like): number => Math.round(Trig.atan2(p.y - c.y, p.x - c.x) * Trig.RAD_TO_DEG);

function box(shape: IBattleShape): number[] {
  const b = shape.GetAABB();
  // Rounding to nine decimals drops trigonometric residue, and `+ 0` turns −0 into 0, because
  // `toEqual` treats the two as different.
  return [b.min.x, b.min.y, b.max.x, b.max.y].map((n) => Math.round(n * 1e9) / 1e9 + 0);
}

describe('battle shapes: point tests', () => {
  // The base lies at `to`, so this is centre (100, 0), direction (−1, 0), height 100. The point
  // (−1, 0) is 101 along and falls outside, while (50, 11) is 11 to the side against a half width
  // of 10.
  const path = CreateRectPathShape(v(0, 0), v(100, 0), 20);
  const up = new BattleRectShape(v(0, 0), 10, 20, v(0, 1));
  const sector = new BattleSectorShape(v(0, 0), 20, v(1, 0), 90);
  const circle = new BattleCircleShap(v(10, 10), 5);

  // The sector's half opening is 45°, so (10, 9) at about 42° is in and (10, 11) at about 48° is
  // out. On the side ray of the 180° sector the dot product is exactly 0, which passes only
  // because `cosOfHalf` returns exactly 0 there. The apex has no angle to measure, so it is
  // decided by `angle >= 180` alone.
  it.each<[string, IBattleShape, [number, number], boolean]>([
    ['path rectangle, inside near the side', path, [50, 5], true],
    ['path rectangle, the far end (from)', path, [0, 0], true],
    ['path rectangle, the base (to)', path, [100, 0], true],
    ['path rectangle, beyond the far end', path, [-1, 0], false],
    ['path rectangle, beside it', path, [50, 11], false],
    ['upward rectangle, its far corner', up, [5, 20], true],
    ['upward rectangle, behind its base', up, [0, -0.001], false],
    ['sector, inside the opening', sector, [10, 9], true],
    ['sector, outside the opening', sector, [10, 11], false],
    ['sector, just inside its side ray', sector, [10, 9.999], true],
    ['sector, past its radius', sector, [20.01, 0], false],
    ['sector, behind its apex', sector, [-5, 0], false],
    ['sector of 90°, its apex', sector, [0, 0], false],
    ['sector of 180°, its apex', new BattleSectorShape(v(0, 0), 20, v(1, 0), 180), [0, 0], true],
    ['sector of 180°, on its side ray', new BattleSectorShape(v(0, 0), 20, v(1, 0), 180), [0, 10], true],
    ['sector of 179°, its apex', new BattleSectorShape(v(0, 0), 20, v(1, 0), 179), [0, 0], false],
    ['circle, on its edge', circle, [15, 10], true],
    ['circle, just past its edge', circle, [15.01, 10], false],
  ])('%s', (_name, shape, point, inside) => {
    expect(shape.IsPointInShap(v(...point))).toBe(inside);
  });

  it('a rectangle facing (0, 1), 10 wide and 20 long at the origin has the box (−5, 0)–(5, 20)', () => {
    expect(box(up)).toEqual([-5, 0, 5, 20]);
    // The corner order matters as well as the positions: near edge first, then counter-clockwise.
    expect(up.GenPolygonPoints().map(xy)).toEqual([
      [-5, 0],
      [5, 0],
      [5, 20],
      [-5, 20],
    ]);
  });

  it('a rectangle of zero direction holds nothing and shrinks to its base centre', () => {
    // Equal end points give height 0 and direction (0, 0). Both projections of any point are then
    // 0, so without the `isZero` guard even (1000, −1000) would pass `0 <= 10` and `0 <= 0`.
    const flat = CreateRectPathShape(v(3, 4), v(3, 4), 20);
    expect(flat.direction.isZero).toBe(true);
    for (const p of [v(3, 4), v(0, 0), v(1000, -1000)]) expect(flat.IsPointInShap(p)).toBe(false);
    expect(flat.IsCircleCrossShape(v(3, 4), 100)).toBe(false);
    expect(box(flat)).toEqual([3, 4, 3, 4]);
    expect(flat.GenPolygonPoints().map(xy)).toEqual([
      [3, 4],
      [3, 4],
      [3, 4],
      [3, 4],
    ]);
  });

  it('constructors normalise the direction and keep copies of what they are given', () => {
    const centre = v(1, 2);
    const dir = v(0, 5);
    const rect = new BattleRectShape(centre, 2, 3, dir);
    // Moving the caller's vector after construction shows that the rectangle holds its own centre.
    // `dir` still reading (0, 5) shows that normalising ran on a copy.
    centre.x = 100;
    expect([xy(rect.center), xy(rect.direction), xy(dir)]).toEqual([
      [1, 2],
      [0, 1],
      [0, 5],
    ]);
  });
});

describe('battle shapes: circle tests', () => {
  const rect = new BattleRectShape(v(0, 0), 10, 20, v(0, 1));
  const sector = new BattleSectorShape(v(0, 0), 20, v(1, 0), 90);

  // Gaps are measured per axis and then combined. For the far corner (5, 20), a circle at (8, 24)
  // has gaps 3 and 4, so it needs radius 5. The sector's side ray runs at 45°, and (5, 10) lies
  // 5/√2 ≈ 3.54 from it, between the radii 3.5 and 3.6.
  it.each<[string, IBattleShape, [number, number], number, boolean]>([
    ['rectangle, a circle touching its side', rect, [8, 10], 3, true],
    ['rectangle, a circle short of its side', rect, [8.01, 10], 3, false],
    ['rectangle, a circle beyond its far corner', rect, [8, 24], 5, true],
    ['rectangle, a circle off its far corner (diagonal gap)', rect, [8, 24], 4.99, false],
    ['rectangle, a circle behind its base', rect, [0, -3], 3, true],
    ['sector, a circle over its apex', sector, [-3, 0], 3, true],
    ['sector, a circle beyond its arc on the axis', sector, [24, 0], 4, true],
    ['sector, a circle short of its arc', sector, [24.01, 0], 4, false],
    ['sector, a circle reaching its side ray from outside', sector, [5, 10], 3.6, true],
    ['sector, a circle clear of its side ray', sector, [5, 10], 3.5, false],
    ['sector, a circle behind it', sector, [-10, 0], 5, false],
    ['circle, another touching it', new BattleCircleShap(v(0, 0), 5), [8, 0], 3, true],
    ['circle, another apart from it', new BattleCircleShap(v(0, 0), 5), [8.01, 0], 3, false],
  ])('%s', (_name, shape, centre, radius, touches) => {
    expect(shape.IsCircleCrossShape(v(...centre), radius)).toBe(touches);
  });
});

describe('battle shapes: outlines, swept shapes and drawing', () => {
  it('a 90° sector facing +x runs its outline from the apex, −45° to +45° every 2°, back to the apex', () => {
    const sector = new BattleSectorShape(v(0, 0), 20, v(1, 0), 90);
    const outline = sector.GenPolygonPoints();
    expect(xy(outline[0]!)).toEqual([0, 0]);
    expect(xy(outline[outline.length - 1]!)).toEqual([0, 0]);
    const arc = outline.slice(1, -1);
    // The arc's start, then 46 steps from −45° to +45° (the first repeating the start).
    expect(arc.length).toBe(47);
    expect(arc.map((p) => degreesAround(sector.center, p))).toEqual([-45, ...Array.from({ length: 46 }, (_, k) => -45 + 2 * k)]);
    // `Length()` measures from the origin, which equals the distance from the apex only because
    // this sector sits at (0, 0).
    for (const p of arc) expect(p.Length()).toBeCloseTo(20, 9);
    // The box is that of the full circle and ignores the opening: it reaches x = −20 although the
    // sector faces +x.
    expect(box(sector)).toEqual([-20, -20, 20, 20]);
  });

  it('a circle outlines 20 points from +x, 18° apart, counter-clockwise', () => {
    const circle = new BattleCircleShap(v(5, 5), 10);
    const outline = circle.GenPolygonPoints();
    expect(outline.length).toBe(20);
    // Angles past 180° come back negative from `atan2`: the twelfth point, at 198°, reads −162.
    expect(outline.map((p) => degreesAround(circle.center, p))).toEqual([
      0, 18, 36, 54, 72, 90, 108, 126, 144, 162, 180, -162, -144, -126, -108, -90, -72, -54, -36, -18,
    ]);
    expect(box(circle)).toEqual([-5, -5, 15, 15]);
  });

  it.each<[string, number, boolean]>([
    ['less than its radius', 9.99, false],
    ['exactly its radius', 10, false],
    ['farther than its radius', 10.01, true],
  ])('a circle that moved %s gives a swept rectangle only when it moved farther', (_name, distance, swept) => {
    const before = new BattleCircleShap(v(0, 0), 10);
    const after = new BattleCircleShap(v(distance, 0), 10);
    // The method is called on the newer shape and receives the older one. The result has its base
    // at the new centre and points back to the old one, hence direction (−1, 0) for a move along
    // +x.
    const path = after.TryGenPathShape(before);
    expect(path !== undefined).toBe(swept);
    if (path) {
      expect([path.width, path.height, xy(path.center), xy(path.direction)]).toEqual([20, distance, [distance, 0], [-1, 0]]);
      expect(path.IsPointInShap(v(distance / 2, 9.99))).toBe(true);
    }
  });

  it('a rectangle sweeps from a previous centre farther than half its height; sectors, polygons and unions never', () => {
    const rect = new BattleRectShape(v(0, 30), 10, 40, v(0, 1));
    // Half the height is 20. A move from y = 10 to 30 is exactly 20 and gives nothing; from y = 9
    // it is 21 and gives a path.
    expect(rect.TryGenPathShape(new BattleRectShape(v(0, 10), 10, 40, v(0, 1)))).toBeUndefined();
    const path = rect.TryGenPathShape(new BattleRectShape(v(0, 9), 10, 40, v(0, 1)))!;
    expect([path.width, path.height, xy(path.center), xy(path.direction)]).toEqual([10, 21, [0, 30], [0, -1]]);
    expect(rect.TryGenPathShape(undefined)).toBeUndefined();
    const square = new ConvexShape([v(0, 0), v(1, 0), v(1, 1)]);
    // The previous circle has a centre more than 100 units away, so distance cannot explain the
    // missing path. The union yields none even though its member `rect` would sweep from there on
    // its own.
    for (const shape of [new BattleSectorShape(v(0, 0), 5, v(1, 0), 90), square, new CombineShape([rect])]) {
      expect(shape.TryGenPathShape(new BattleCircleShap(v(100, 100), 1))).toBeUndefined();
    }
  });

  it("draws into the engine graphics: closed outlines, a circle, the sector's arc, every member of a union", () => {
    const g = new Node('debug').addComponent(Graphics)!;
    const rect = new BattleRectShape(v(0, 0), 10, 20, v(0, 1));
    const sector = new BattleSectorShape(v(0, 0), 20, v(0, 1), 90);
    new CombineShape([rect, new BattleCircleShap(v(1, 2), 3), sector]).Show(g);
    const ops = g.commands.map((c) => c.op);
    // One flat list fixes both the member order and the calls per shape. Each member ends with its
    // own fill and stroke, so outlines are not merged into one path.
    expect(ops).toEqual([
      'moveTo',
      'lineTo',
      'lineTo',
      'lineTo',
      'close',
      'fill',
      'stroke',
      'circle',
      'fill',
      'stroke',
      'moveTo',
      'arc',
      'close',
      'fill',
      'stroke',
    ]);
    const arc = g.commands.find((c) => c.op === 'arc') as { startAngle: number; endAngle: number; counterclockwise: boolean };
    // Facing (0, 1) is π/2, and half of 90° on either side gives π/4 to 3π/4. The flag must stay
    // true, or the arc would take the long way round.
    expect([arc.startAngle, arc.endAngle, arc.counterclockwise]).toEqual([Math.PI / 4, (3 * Math.PI) / 4, true]);
  });
});

describe('ConvexShape', () => {
  it("reverses a clockwise list in place, so the caller's list runs counter-clockwise and the tests hold", () => {
    const list = [v(0, 0), v(0, 10), v(10, 10), v(10, 0)];
    const first = list[1];
    const shape = new ConvexShape(list);
    // Identity, not equality: the shape holds the caller's own array, so later edits to that list
    // reach the shape's point tests, while its box stays as computed at construction.
    expect(shape.points).toBe(list);
    expect(list.map(xy)).toEqual([
      [10, 0],
      [10, 10],
      [0, 10],
      [0, 0],
    ]);
    // The points move but are not cloned: index 1 of four lands at index 2.
    expect(list[2]).toBe(first);
    expect([shape.IsPointInShap(v(5, 5)), shape.IsPointInShap(v(10, 5)), shape.IsPointInShap(v(11, 5))]).toEqual([true, true, false]);
    expect(box(shape)).toEqual([0, 0, 10, 10]);
    // Already counter-clockwise: left as given.
    const ccw = [v(0, 0), v(10, 0), v(0, 10)];
    // The instance is dropped because only the constructor's effect on the list is under test. The
    // signed sum here is −100, and reversal needs a positive one.
    new ConvexShape(ccw);
    expect(ccw.map(xy)).toEqual([
      [0, 0],
      [10, 0],
      [0, 10],
    ]);
  });

  // Each row is an argument list, so the point list needs one more pair of brackets; without it
  // the points would be spread as separate arguments.
  it.each([[[]], [[v(0, 0)]], [[v(0, 0), v(1, 1)]]])('fewer than 3 points fail: %j', (points) => {
    expect(() => new ConvexShape(points)).toThrow(new Error('A convex shape must have at least 3 points.'));
  });

  it('agrees with robust-point-in-polygon on seeded random hulls and points, borders inside', () => {
    const rng = new SeededRandom('convex-shape-vs-robust-pnp');
    const int = (n: number): number => Math.floor(rng.next() * n);
    let onBorder = 0;
    for (let round = 0; round < 60; round++) {
      // Hull points range over −10 to 10, while the query points below range over −12 to 12, so
      // some fall outside the bounds.
      const cloud = Array.from({ length: 3 + int(12) }, () => [int(21) - 10, int(21) - 10] as [number, number]);
      const hull = monotoneChainConvexHull(cloud);
      // A cloud whose points all lie on one line has no area, and the constructor would throw on
      // its hull.
      if (hull.length < 3) continue;
      // `map` builds a fresh list, so the constructor's in-place reversal leaves `hull` untouched
      // for the reference call.
      const shape = new ConvexShape(hull.map(([x, y]) => v(x, y)));
      for (let k = 0; k < 80; k++) {
        const p: [number, number] = [int(25) - 12, int(25) - 12];
        const inside = shape.IsPointInShap(v(...p));
        // The reference calls a lone topmost or bottommost corner outside; corners are on the border.
        if (hull.some(([x, y]) => x === p[0] && y === p[1])) {
          expect(inside, `corner ${p} of ${JSON.stringify(hull)}`).toBe(true);
          continue;
        }
        const reference = robustPointInPolygon(hull, p);
        if (reference === 0) onBorder++;
        // The reference returns −1 inside, 0 on the border and 1 outside; the shapes count borders
        // as inside, hence `<= 0`.
        expect(inside, `hull ${JSON.stringify(hull)} point ${p}`).toBe(reference <= 0);
      }
    }
    // The integer grid puts many points exactly on edges and corners: the border case is exercised.
    expect(onBorder).toBeGreaterThan(20);
  });

  // From (12, 12) the nearest point is the corner (10, 10), √8 ≈ 2.828 away, which lies between
  // the radii 2.82 and 2.83.
  it.each<[string, [number, number], number, boolean]>([
    ['centre inside', [5, 5], 0, true],
    ['touching an edge from outside', [13, 5], 3, true],
    ['short of an edge', [13.01, 5], 3, false],
    ['near a corner, within reach', [12, 12], 2.83, true],
    ['near a corner, out of reach', [12, 12], 2.82, false],
  ])('circle test: %s', (_name, centre, radius, touches) => {
    expect(new ConvexShape([v(0, 0), v(10, 0), v(10, 10), v(0, 10)]).IsCircleCrossShape(v(...centre), radius)).toBe(touches);
  });

  it('skips a zero-length edge in the circle test', () => {
    // The repeated (10, 0) makes an edge of squared length 0, where the projection would divide by
    // zero. The neighbouring edges still cover that corner, exactly 2 from (12, 0).
    const shape = new ConvexShape([v(0, 0), v(10, 0), v(10, 0), v(0, 10)]);
    expect(shape.IsCircleCrossShape(v(12, 0), 2)).toBe(true);
    expect(shape.IsCircleCrossShape(v(12.01, 0), 2)).toBe(false);
  });

  // The slanted edge has normal (10, 10) and limit 100. A box from (5, 5) gives 100 and touches;
  // one from (6, 6) gives 120 and is separated, although it overlaps the triangle's bounds.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['a box inside it', [1, 1], [2, 2], true],
    ['a box around it', [-10, -10], [20, 20], true],
    ['a box touching its slanted edge', [5, 5], [6, 6], true],
    ['a box beyond its slanted edge, inside its bounds', [6, 6], [9, 9], false],
    ['a box apart from its bounds', [11, 0], [12, 1], false],
  ])('box test of a triangle: %s', (_name, min, max, meets) => {
    const triangle = new ConvexShape([v(0, 0), v(10, 0), v(0, 10)]);
    expect(triangle.IsAABBCrossShape(v(...min), v(...max))).toBe(meets);
  });
});

describe('CombineShape', () => {
  it("its hull equals monotone-chain-convex-hull's, counter-clockwise with collinear points removed", () => {
    const rng = new SeededRandom('combine-hull');
    for (let round = 0; round < 40; round++) {
      const members: IBattleShape[] = [];
      // The limit is drawn again at every check, giving one to four members. Adding or removing a
      // draw shifts all the random shapes that follow.
      for (let k = 0; k < 1 + Math.floor(rng.next() * 4); k++) {
        const x = Math.floor(rng.next() * 40);
        const y = Math.floor(rng.next() * 40);
        // Even widths and direction (0, 1) keep the corners on whole numbers, so the hulls can be
        // compared exactly. The polygon's point (x + 4, y) lies mid-edge to exercise collinear
        // removal.
        members.push(
          rng.next() < 0.5
            ? new BattleRectShape(v(x, y), 2 * (1 + Math.floor(rng.next() * 5)), 1 + Math.floor(rng.next() * 10), v(0, 1))
            : new ConvexShape([v(x, y), v(x + 4, y), v(x + 8, y), v(x + 8, y + 4), v(x, y + 4)]),
        );
      }
      const combined = new CombineShape(members);
      const ours = combined.GenPolygonPoints().map(xy);
      const theirs = monotoneChainConvexHull(members.flatMap((m) => m.GenPolygonPoints().map(xy)));
      // The same start; theirs runs clockwise.
      expect(ours).toEqual([theirs[0], ...theirs.slice(1).reverse()]);
    }
  });

  it('removes collinear points and starts at the lowest-leftmost point', () => {
    const strip = new ConvexShape([v(0, 0), v(5, 0), v(10, 0), v(10, 5), v(0, 5)]);
    // A circle of radius 0 contributes 20 identical points. Repeats give a zero turn and are
    // popped, leaving one (20, 2.5); (5, 0) goes the same way.
    expect(new CombineShape([strip, new BattleCircleShap(v(20, 2.5), 0)]).GenPolygonPoints().map(xy)).toEqual([
      [0, 0],
      [10, 0],
      [20, 2.5],
      [10, 5],
      [0, 5],
    ]);
  });

  it('answers for any member, in order, and boxes the union', () => {
    const a = new BattleCircleShap(v(0, 0), 1);
    const b = new ConvexShape([v(10, 10), v(12, 10), v(12, 12)]);
    const both = new CombineShape([a, b]);
    // (5, 5) lies within the hull of the two members but in neither of them, so hits must ask the
    // members and not use the outline.
    expect([both.IsPointInShap(v(0, 1)), both.IsPointInShap(v(12, 11)), both.IsPointInShap(v(5, 5))]).toEqual([true, true, false]);
    expect([both.IsCircleCrossShape(v(14, 11), 2), both.IsCircleCrossShape(v(5, 5), 1)]).toEqual([true, false]);
    expect(box(both)).toEqual([-1, -1, 12, 12]);
    // The empty union needs its own case, since the running minimum and maximum would otherwise
    // stay infinite.
    expect(box(new CombineShape([]))).toEqual([0, 0, 0, 0]);
  });
});
