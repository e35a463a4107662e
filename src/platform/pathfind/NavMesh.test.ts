/*
 * Exercises mesh parsing, point location and the border search on small hand-made meshes and a few
 * shared ones. Some tests look at the parsed `NavMesh` directly; others go through a `NavWorld`,
 * which shows what a caller sees after a good or a refused source. The border tests compare the
 * grid-backed search with a plain scan over every border edge, so the expected answer does not
 * depend on the grid.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { bentCorridor, gridMesh, squareWithHole, twoRooms } from '../../../test/pathfind/Meshes';
import { NavMesh } from './NavMesh';
import { NavWorld } from './NavWorld';

/**
 * Two 10 by 10 squares side by side, joined along x = 10 by points 1 and 2. `indices` replaces the
 * first polygon's list, so a test can spoil one index and leave the rest valid.
 */
const square = (indices = [0, 1, 2, 3]) => ({
  points: [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
    { x: 20, y: 0 },
    { x: 20, y: 10 },
  ],
  polygons: [{ point_indices: indices }, { point_indices: [1, 4, 5, 2] }],
});

describe('NavMesh', () => {
  it('takes polygons of either winding and joins those that share a pair of point indices', () => {
    const mesh = NavMesh.Parse(bentCorridor) as NavMesh;
    expect(mesh).toBeInstanceOf(NavMesh);
    // Border edges hold −1, so the filter leaves just the real neighbours.
    expect([...mesh.neighbours[0]!].filter((n) => n >= 0)).toEqual([1]);
    expect([...mesh.neighbours[1]!].filter((n) => n >= 0).sort()).toEqual([0, 2]);
    // The third polygon was wound clockwise in the source and is kept counter-clockwise.
    expect([...mesh.neighbours[2]!].filter((n) => n >= 0)).toEqual([1]);
    // `contains` rejects a point to the right of any side, so an inner point of a polygon left
    // clockwise would test outside.
    expect(mesh.contains(2, 220, 100)).toBe(true);
  });

  // (10, 5) lies on the shared side and both squares hold it; the lookup walks a cell's polygons
  // in ascending order and stops at 0. (20.000001, 5) is past the mesh's largest x of 20, so it
  // gives −1 before any polygon is tested.
  it.each([
    [{ x: 5, y: 5 }, 0],
    [{ x: 15, y: 5 }, 1],
    [{ x: 10, y: 5 }, 0],
    [{ x: 10, y: 10 }, 0],
    [{ x: 20, y: 10 }, 1],
    [{ x: 20.000001, y: 5 }, -1],
    [{ x: -1, y: 5 }, -1],
  ])('gives %o the polygon index %d (the lowest on a shared edge, −1 outside)', (p, index) => {
    const w = new NavWorld();
    w.setData(square(), true);
    expect(w.getPolygonIndexAtPoint(p)).toBe(index);
    expect(w.isPointInWalkablePolygon(p)).toBe(index >= 0);
  });

  it("keeps the map's polygon indices on bigger meshes", () => {
    const w = new NavWorld();
    w.setData(twoRooms, true);
    expect([w.getPolygonIndexAtPoint({ x: 100, y: 100 }), w.getPolygonIndexAtPoint({ x: 220, y: 100 }), w.getPolygonIndexAtPoint({ x: 300, y: 10 })]).toEqual([
      0, 1, 2,
    ]);
    // Loading again on the same world replaces the earlier mesh, so this lookup answers from the
    // new one.
    w.setData(squareWithHole, true);
    expect(w.getPolygonIndexAtPoint({ x: 100, y: 150 })).toBe(-1);
  });

  // Each reason is matched as a part of the message. The star turns the same way at every corner
  // and so passes the corner check; it is caught by the fan of triangles from its first point, one
  // of which has negative area. The edge shared three times is listed in both directions, which
  // still counts as one edge because its key is built from the smaller and larger index.
  it.each([
    ['an index out of range', square([0, 1, 2, 9]), 'point_indices[3]: no point 9'],
    ['a fractional index', square([0, 1, 2, 2.5]), 'point_indices[3]: no point 2.5'],
    [
      'a non-finite point',
      {
        points: [
          { x: 0, y: 0 },
          { x: Infinity, y: 0 },
          { x: 1, y: 1 },
        ],
        polygons: [{ point_indices: [0, 1, 2] }],
      },
      'points[1]: must be a point of finite numbers',
    ],
    [
      'a non-convex polygon',
      {
        points: [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
          { x: 2, y: 2 },
          { x: 0, y: 10 },
        ],
        polygons: [{ point_indices: [0, 1, 2, 3] }],
      },
      'polygons[0]: is not convex',
    ],
    [
      'a star winding twice round',
      {
        points: [
          { x: 0, y: 10 },
          { x: 9.5, y: 3.1 },
          { x: 5.9, y: -8.1 },
          { x: -5.9, y: -8.1 },
          { x: -9.5, y: 3.1 },
        ],
        polygons: [{ point_indices: [0, 2, 4, 1, 3] }],
      },
      'polygons[0]: is not convex',
    ],
    [
      'an edge shared three times',
      {
        points: [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
          { x: 5, y: 5 },
          { x: 5, y: -5 },
          { x: 5, y: 9 },
        ],
        polygons: [{ point_indices: [0, 1, 2] }, { point_indices: [1, 0, 3] }, { point_indices: [0, 1, 4] }],
      },
      'shared by more than two polygons',
    ],
    [
      'two points',
      {
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
        ],
        polygons: [{ point_indices: [0, 1] }],
      },
      'must list 3 to 64 point indices',
    ],
    [
      'no area',
      {
        points: [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
          { x: 2, y: 0 },
        ],
        polygons: [{ point_indices: [0, 1, 2] }],
      },
      'has no area',
    ],
    ['no polygons', { points: [], polygons: [] }, 'no polygon'],
    ['a text', 'mesh', 'must be a record'],
  ])('refuses %s with an error line, keeping no mesh and throwing nothing', (_what, source, reason) => {
    const w = new NavWorld();
    // A good mesh goes in first, so the last two checks show that the refusal dropped it: (5, 5)
    // lies in its polygon 0 and would otherwise give 0.
    w.setData(square(), true);
    expect(w.setData(source, true)).toBe(false);
    expect(expectLog('navigation mesh refused: navmesh', 'error').text).toContain(reason);
    expect(NavMesh.Parse(source)).toContain(reason);
    expect(w.getPolygonIndexAtPoint({ x: 5, y: 5 })).toBe(-1);
    expect(w.searchPath({ x: 1, y: 1 }, { x: 2, y: 2 })).toBeUndefined();
  });
  describe('border edges near a point', () => {
    // A grid with holes: its rim and the holes' sides are border edges, more than a hundred.
    const mesh = NavMesh.Parse(gridMesh(12, 12, 20, 7)) as NavMesh;
    const index = new Map<string, number>();
    // Maps each polygon and edge pair to its place in border order, so visits can be compared as
    // plain numbers.
    for (let i = 0; i < mesh.borderPoly.length; i++) index.set(`${mesh.borderPoly[i]}:${mesh.borderEdge[i]}`, i);
    // A plain box overlap with touching included: for x = 5 and r = 8 the range runs from −3 to
    // 13, and an edge starting at exactly 13 still meets it.
    const meets = (i: number, x: number, y: number, r: number): boolean => {
      const k = mesh.edgeAt(mesh.borderPoly[i]!, mesh.borderEdge[i]!);
      const d = mesh.edges;
      return (
        Math.min(d[k]!, d[k + 2]!) <= x + r &&
        Math.max(d[k]!, d[k + 2]!) >= x - r &&
        Math.min(d[k + 1]!, d[k + 3]!) <= y + r &&
        Math.max(d[k + 1]!, d[k + 3]!) >= y - r
      );
    };

    it.each([
      ['a corner, near', 5, 5, 8],
      ['inside, beside a hole', 130, 110, 15],
      ['the middle, wide', 120, 120, 70],
      // Every edge: far more than are sorted as a short list.
      ['the whole mesh', 120, 120, 400],
    ])('%s: each edge whose box meets the range once, in border order, the same when asked again', (_what, x, y, r) => {
      const visit = (): number[] => {
        const seen: number[] = [];
        mesh.forEachBorderNear(x, y, r, (p, e) => seen.push(index.get(`${p}:${e}`)!));
        return seen;
      };
      const seen = visit();
      // Strictly rising numbers prove two things at once: the order is right, and no edge came
      // twice, although a long edge can sit in several grid cells.
      for (let k = 1; k < seen.length; k++) expect(seen[k]!).toBeGreaterThan(seen[k - 1]!);
      const wanted = [...index.values()].filter((i) => meets(i, x, y, r));
      // Guards against a case that expects nothing and would pass whatever the search did.
      expect(wanted.length).toBeGreaterThan(0);
      // The search reports all edges of the cells it touches, so it may give some outside the
      // exact range; it must not miss a wanted one.
      expect(seen).toEqual(expect.arrayContaining(wanted));
      // The search marks visited edges in an array kept on the mesh. A mark left behind would make
      // the second run skip that edge.
      expect(visit()).toEqual(seen);
    });
  });
});
