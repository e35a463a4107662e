/*
 * Checks path searches on hand-made and generated meshes, partly through a NavWorld and partly on
 * a NavPathFinder used directly. Each length check is paired with a check that the legs stay
 * inside the mesh, since a path through a wall could look short enough on length alone. One suite
 * uses fixed cases with known corners and distances; another draws seeded random pairs and
 * compares them with a visibility-graph oracle. The last suite runs many searches on one finder,
 * whose working arrays are reused from search to search, and expects its two ways of returning a
 * route to agree.
 */
import { describe, expect, it } from 'vitest';
import {
  bentCorridor,
  clearance,
  gridMesh,
  onMesh,
  pathLength,
  portalWalls,
  segmentInside,
  ShortestPaths,
  squareWithHole,
  triangleMesh,
  twoIslands,
  twoRooms,
  visibilityShortest,
  type XY,
} from '../../../test/pathfind/Meshes';
import { SeededRandom } from '../Random';
import type { NavMeshSource } from './NavMesh';
import { NavPathFinder } from './NavPathFinder';
import { NavWorld } from './NavWorld';

/**
 * Builds a fresh world for each call, so obstacles and step sizes set by one test cannot reach
 * another. A mesh that setData refuses fails here, before a search can give a misleading result.
 */
function world(mesh: NavMeshSource): NavWorld {
  const w = new NavWorld();
  expect(w.setData(mesh, true)).toBe(true);
  return w;
}

/**
 * Both the shortest-path test and the route comparison further down use these rows. Every target
 * must be reachable and differ from its start, because the first test reads the path without a
 * check for undefined and divides by the shortest length.
 */
const pairs: [string, NavMeshSource, XY, XY][] = [
  ['around the hole, below it', squareWithHole, { x: 20, y: 150 }, { x: 280, y: 150 }],
  ['around the hole, left of it', squareWithHole, { x: 130, y: 50 }, { x: 130, y: 250 }],
  ['around the hole, across', squareWithHole, { x: 40, y: 20 }, { x: 280, y: 260 }],
  ['around the hole, the other way across', squareWithHole, { x: 280, y: 280 }, { x: 20, y: 40 }],
  ['within one polygon', squareWithHole, { x: 10, y: 10 }, { x: 290, y: 20 }],
  ['round the bend', bentCorridor, { x: 10, y: 20 }, { x: 220, y: 230 }],
  ['round the bend, hugging the outside wall', bentCorridor, { x: 5, y: 2 }, { x: 238, y: 235 }],
  ['through the door, straight', twoRooms, { x: 20, y: 180 }, { x: 420, y: 20 }],
  ['through the door, bending twice', twoRooms, { x: 20, y: 20 }, { x: 420, y: 190 }],
  ['through the door, from the corner', twoRooms, { x: 100, y: 100 }, { x: 300, y: 190 }],
];

describe('paths', () => {
  it.each(pairs)('%s: stays inside the mesh and is as short as the visibility graph says', (_what, mesh, from, to) => {
    const path = world(mesh).searchPath(from, to)!;
    expect(path[0]).toEqual(from);
    expect(path[path.length - 1]).toEqual(to);
    for (let i = 0; i + 1 < path.length; i++) expect(segmentInside(mesh, path[i]!, path[i + 1]!)).toBe(true);
    const best = visibilityShortest(mesh, from, to);
    // The absolute value rejects a path that is too short as well as one too long, and dividing by
    // the best length makes the tolerance relative to the size of the route.
    expect(Math.abs(pathLength(path) - best) / best).toBeLessThanOrEqual(1e-9);
  });

  it('gives undefined for a target on a part of the mesh that does not connect', () => {
    const w = world(twoIslands);
    expect(w.searchPath({ x: 50, y: 50 }, { x: 250, y: 50 })).toBeUndefined();
    expect(w.searchPathSmooth({ x: 50, y: 50 }, { x: 250, y: 50 })).toBeUndefined();
    // The same world has just failed to find a way twice, so this also shows that a failed search
    // does not spoil the next one.
    expect(w.searchPath({ x: 50, y: 50 }, { x: 60, y: 90 })).toEqual([
      { x: 50, y: 50 },
      { x: 60, y: 90 },
    ]);
  });

  it('snaps an off-mesh end onto the nearest mesh point', () => {
    const w = world(twoRooms);
    const path = w.searchPath({ x: -50, y: 100 }, { x: 220, y: 300 })!;
    // The start has a single coordinate to correct, from x -50 to 0, and is compared exactly. The
    // target (220, 300) is outside in both directions and lands on the corner (200, 200), compared
    // to within 5e-7.
    expect(path[0]).toEqual({ x: 0, y: 100 });
    const end = path[path.length - 1]!;
    expect(end.x).toBeCloseTo(200, 6);
    expect(end.y).toBeCloseTo(200, 6);
    expect(onMesh(twoRooms, end)).toBe(true);
  });

  it.each([
    ['the bend', bentCorridor, { x: 10, y: 20 }, { x: 220, y: 230 }, 8],
    ['the door', twoRooms, { x: 20, y: 20 }, { x: 420, y: 190 }, 6],
    ['the hole', squareWithHole, { x: 130, y: 50 }, { x: 130, y: 250 }, 25],
  ])('with a radius keeps that far from the border round %s', (_what, mesh, from, to, r) => {
    const path = world(mesh).searchPathWithRadius(from, to, r, false)!;
    // The finder's straight runs are tangent to circles of radius r about the corners, so the
    // clearance can be exactly r; the 1e-9 absorbs rounding.
    expect(clearance(mesh, path)).toBeGreaterThanOrEqual(r - 1e-9);
    for (let i = 0; i + 1 < path.length; i++) expect(segmentInside(mesh, path[i]!, path[i + 1]!)).toBe(true);
    expect(path[path.length - 1]).toEqual(to);
  });

  it('closes a door narrower than twice the radius', () => {
    const w = world(twoRooms);
    // The door spans y 90 to 110, which is 20 wide. A radius of 10.5 needs 21 and closes it, while
    // 9.5 needs 19 and leaves an opening 1 wide for the path to pass through.
    expect(w.searchPathWithRadius({ x: 20, y: 20 }, { x: 420, y: 190 }, 10.5, false)).toBeUndefined();
    expect(w.searchPathWithRadius({ x: 20, y: 20 }, { x: 420, y: 190 }, 9.5, false)).toBeDefined();
  });

  it.each([
    ['the plain path', 16, (w: NavWorld, a: XY, b: XY) => w.searchPathSmooth(a, b)],
    ['a step of 5', 5, (w: NavWorld, a: XY, b: XY) => w.searchPathSmooth(a, b)],
    ['the path with a radius', 16, (w: NavWorld, a: XY, b: XY) => w.searchPathWithRadius(a, b, 4, true)],
  ])('samples %s at most a step apart, from the start to exactly the target', (_what, step, search) => {
    const w = world(twoRooms);
    w.smoothStep = step;
    const from = { x: 20, y: 20 };
    const to = { x: 420, y: 190 };
    const points = search(w, from, to)!;
    expect(points[0]).toEqual(from);
    expect(points[points.length - 1]).toEqual(to);
    for (let i = 0; i + 1 < points.length; i++) {
      // Samples are spaced along the path, so two on either side of a bend are closer in a
      // straight line than the step. The gap is therefore bounded from above and not expected to
      // equal the step.
      expect(Math.hypot(points[i + 1]!.x - points[i]!.x, points[i + 1]!.y - points[i]!.y)).toBeLessThanOrEqual(step + 1e-9);
    }
    // The corner path is about 434.7 long. With a step of 16 that gives a bound of 27.2, and a
    // sample every 16 plus both ends makes 29. The path with a radius swings wider, so the plain
    // length still serves as its lower bound.
    expect(points.length).toBeGreaterThan(pathLength(w.searchPath(from, to)!) / step);
  });

  // Each bar is 1 wide and the segment runs from x 0 to 100, so a parameter is x / 100. Bars at
  // 20, 50 and 90 leave gaps of 20, 29, 39 and 9; the widest runs from 51 to 90, giving 0.51 and
  // 0.9. In the fence, the bar at 47 ends at 48 and the next begins at 71.
  it.each<[string, number[], [number, number]]>([
    ['three bars', [20, 50, 90], [0.51, 0.9]],
    // Forty-odd crossings, a gap of bars left out in the middle.
    ['a fence of bars', Array.from({ length: 25 }, (_, k) => 3 + 4 * k).filter((x) => x < 50 || x > 70), [0.48, 0.71]],
  ])('cuts a portal crossed by %s to its widest part between them', (_what, bars, part) => {
    const w = world(gridMesh(1, 1, 200));
    for (const x of bars)
      w.addObstacle([
        { x, y: 50 },
        { x: x + 1, y: 50 },
        { x: x + 1, y: 150 },
        { x, y: 150 },
      ]);
    const out: [number, number] = [0, 1];
    // The segment need not be a polygon edge: this one crosses the middle of the mesh at y 100,
    // where every bar, spanning y 50 to 150, covers it.
    expect(w.cut(0, 100, 100, 100, out)).toBe(true);
    expect(out[0]).toBeCloseTo(part[0], 12);
    expect(out[1]).toBeCloseTo(part[1], 12);
  });

  it('lets obstacles cut the portals they cover, and closes a portal they cover whole', () => {
    const w = world(twoRooms);
    const from = { x: 20, y: 20 };
    const to = { x: 420, y: 190 };
    // A straight line would cross x 240 at y 113.5, above the door's top at 110, so the path bends
    // at that corner. It then crosses x 200 at about y 93.6, inside the door, and needs no second
    // bend.
    expect(w.searchPath(from, to)).toEqual([from, { x: 240, y: 110 }, to]);
    const upper = w.addObstacle([
      { x: 195, y: 100 },
      { x: 245, y: 100 },
      { x: 245, y: 120 },
      { x: 195, y: 120 },
    ])!;
    // Both door portals are cut to their lower half, y 90 to 100: the path turns within it.
    expect(w.searchPath(from, to)).toEqual([from, { x: 200, y: 90 }, { x: 240, y: 100 }, to]);
    // The two obstacles overlap between y 100 and 101, so together they cover the door from 90 to
    // 110 although neither does so alone.
    w.addObstacle([
      { x: 195, y: 80 },
      { x: 245, y: 80 },
      { x: 245, y: 101 },
      { x: 195, y: 101 },
    ]);
    expect(w.searchPath(from, to)).toBeUndefined();
    // With the upper obstacle gone, y 101 to 110 is open again.
    w.removeObstacle(upper);
    expect(w.searchPath(from, to)).toBeDefined();
  });
});

/** Squares of a 12 × 12 grid of 20 left out of the triangle meshes: apart, and off the rim. */
const HOLES: [number, number][] = [
  [2, 2],
  [5, 2],
  [8, 3],
  [3, 5],
  [6, 6],
  [9, 6],
  [2, 8],
  [5, 9],
  [8, 9],
];

interface Field {
  mesh: NavMeshSource;
  obstacles?: XY[][];
  /** Pairs drawn (the ones with both ends on the mesh are kept), and the seed. */
  draws: number;
  /**
   * The same seed must redraw the same points, or the fixed count in pairs could not be asserted.
   */
  seed: string;
  /** Whether some ends are moved onto points and lines of the grid of 20. */
  snap: boolean;
  /** How many pairs are kept. */
  pairs?: number;
}

/**
 * Both suites below run these rows, but the second ignores snap and pairs and stops at 80 draws.
 * Changing the mesh, seed or draws of a row that sets pairs changes how many are kept, so that
 * count has to be updated too.
 */
const fields: [string, Field][] = [
  // The random pairs that showed paths up to 8 % longer than the shortest.
  ['a 12 × 12 grid with every 7th square left out', { mesh: gridMesh(12, 12, 20, 7), draws: 300, seed: 'paths', snap: false, pairs: 239 }],
  ['walls of squares that meet only at their corners', { mesh: gridMesh(20, 20, 50, 7), draws: 60, seed: 'pinches', snap: true }],
  ['triangles with holes', { mesh: triangleMesh(12, 12, 20, HOLES, 1), draws: 150, seed: 'triangles', snap: true }],
  ['slanted triangles with holes', { mesh: triangleMesh(12, 12, 20, HOLES, 3, [0.9, 0.35, -0.2, 1.1, 13.7, -5.3]), draws: 150, seed: 'slanted', snap: true }],
  [
    'obstacles across a grid: a block, a slanted bar, a diamond',
    {
      mesh: gridMesh(12, 12, 20),
      obstacles: [
        [
          { x: 50, y: 50 },
          { x: 75, y: 50 },
          { x: 75, y: 130 },
          { x: 50, y: 130 },
        ],
        [
          { x: 110, y: 30 },
          { x: 190, y: 45 },
          { x: 185, y: 55 },
          { x: 105, y: 40 },
        ],
        [
          { x: 150, y: 150 },
          { x: 170, y: 130 },
          { x: 190, y: 150 },
          { x: 170, y: 170 },
        ],
      ],
      draws: 200,
      seed: 'obstacles',
      snap: true,
    },
  ],
  [
    'obstacles across triangles with holes',
    {
      mesh: triangleMesh(12, 12, 20, HOLES, 5),
      obstacles: [
        [
          { x: 85, y: 115 },
          { x: 135, y: 115 },
          { x: 135, y: 125 },
          { x: 85, y: 125 },
        ],
        [
          { x: 170, y: 20 },
          { x: 178, y: 20 },
          { x: 178, y: 100 },
          { x: 170, y: 100 },
        ],
      ],
      draws: 150,
      seed: 'triangle obstacles',
      snap: true,
    },
  ],
];

describe('shortest paths, against the exact shortest over the visibility graph', () => {
  it.each(fields)(
    '%s: every path stays inside and is at most a hundredth longer than the shortest',
    (_what, field) => {
      const w = world(field.mesh);
      for (const o of field.obstacles ?? []) w.addObstacle(o);
      // The obstacles have to be in the world by now, because the walls given to the oracle are
      // worked out from the world as it stands.
      const oracle = new ShortestPaths(field.mesh, portalWalls(w.mesh!, w));
      const rng = new SeededRandom(field.seed);
      const { minX, minY, maxX, maxY } = w.mesh!;
      // Points come from the mesh's bounding box, so some fall in holes or outside the mesh.
      const pick = (): XY => ({ x: minX + rng.next() * (maxX - minX), y: minY + rng.next() * (maxY - minY) });
      let pairs = 0;
      for (let k = 0; k < field.draws; k++) {
        const from = pick();
        const to = pick();
        // Every third start on a point of the grid, every fifth target on a grid line: ends on
        // corners and edges of polygons.
        if (field.snap && k % 3 === 1) Object.assign(from, { x: Math.round(from.x / 20) * 20, y: Math.round(from.y / 20) * 20 });
        // Snapping follows both picks and uses no random numbers, so it leaves the later draws
        // unchanged. A target x of 133 moves to 140. At k = 7 both rules apply and both ends move.
        if (field.snap && k % 5 === 2) Object.assign(to, { x: Math.round(to.x / 20) * 20 });
        // A search would move an end that is off the mesh, and the checks for exact ends below
        // would then fail.
        if (!w.isPointInWalkablePolygon(from) || !w.isPointInWalkablePolygon(to)) continue;
        pairs++;
        const path = w.searchPath(from, to);
        const best = oracle.length(from, to);
        const pair = `${JSON.stringify(from)} → ${JSON.stringify(to)}`;
        // Infinity is the oracle's answer for no route; the finder has to agree, and there is no
        // length to compare.
        if (best === Infinity) {
          expect(path, pair).toBeUndefined();
          continue;
        }
        expect(path, pair).toBeDefined();
        expect(path![0], pair).toEqual(from);
        expect(path![path!.length - 1], pair).toEqual(to);
        for (let i = 0; i + 1 < path!.length; i++) expect(oracle.inside(path![i]!, path![i + 1]!), `${pair}: leg ${i}`).toBe(true);
        // Shorter than the shortest would mean a wall was cut through.
        const length = pathLength(path!);
        expect(length / best, `${pair}: ${JSON.stringify(path)} against ${JSON.stringify(oracle.route(from, to))}`).toBeGreaterThanOrEqual(1 - 1e-9);
        expect(length / best, `${pair}: ${JSON.stringify(path)} against ${JSON.stringify(oracle.route(from, to))}`).toBeLessThanOrEqual(1.01);
      }
      // Without a count, a walkable test that refused every point would let the loop pass with
      // nothing checked.
      if (field.pairs !== undefined) expect(pairs).toBe(field.pairs);
    },
    30000,
  );
});

describe('routes kept inside the finder', () => {
  /** The route's points as findPath gives them, read before the next search. */
  function route(finder: NavPathFinder, from: XY, to: XY, cutter: NavWorld): XY[] | undefined {
    const n = finder.findRoute(from.x, from.y, to.x, to.y, cutter);
    // Turning -1 into undefined lets an unreachable target compare equal to the result of
    // findPath.
    if (n < 0) return undefined;
    return Array.from({ length: n }, (_, k) => ({ x: finder.routeX(k), y: finder.routeY(k) }));
  }

  // Ends closer than 1e-9 on both axes are merged, and a single remaining corner is doubled.
  // Standing still and moving 1e-12 therefore both give the start point twice.
  const edgeCases: [string, NavMeshSource, XY, XY][] = [
    ['onto an island it cannot reach', twoIslands, { x: 50, y: 50 }, { x: 250, y: 50 }],
    ['to where it stands', twoRooms, { x: 20, y: 20 }, { x: 20, y: 20 }],
    ['to a point a hair away', twoRooms, { x: 20, y: 20 }, { x: 20 + 1e-12, y: 20 }],
    ['from and to points off the mesh', twoRooms, { x: -50, y: 100 }, { x: 220, y: 300 }],
  ];

  it.each([...pairs, ...edgeCases])('%s: the same points as findPath', (_what, mesh, from, to) => {
    const w = world(mesh);
    const finder = new NavPathFinder(w.mesh!);
    const path = finder.findPath(from, to, 0, w);
    // A radius search between the two bends its own corners from the same lists.
    finder.findPath(to, from, 5, w);
    // The radius search ran on the mesh's own polygons, while this one, with nothing cut and no
    // radius, returns to the merged ones. The switch must not change the points.
    expect(route(finder, from, to, w)).toEqual(path);
  });

  it.each(fields)(
    '%s: the same points as findPath for every pair, searches of other pairs in between',
    (_what, field) => {
      const w = world(field.mesh);
      for (const o of field.obstacles ?? []) w.addObstacle(o);
      const finder = new NavPathFinder(w.mesh!);
      const rng = new SeededRandom(field.seed);
      const { minX, minY, maxX, maxY } = w.mesh!;
      const pick = (): XY => ({ x: minX + rng.next() * (maxX - minX), y: minY + rng.next() * (maxY - minY) });
      // Ends are not filtered here: one off the mesh is snapped alike by both calls, and an
      // unreachable target gives undefined from both.
      let before = finder.findPath(pick(), pick(), 0, w);
      for (let k = 0; k < Math.min(field.draws, 80); k++) {
        const from = pick();
        const to = pick();
        const kept = before;
        // The copy has to be taken before this round's searches, or it would already hold any
        // change they made. Three searches then run before the two are compared.
        const keptCopy = structuredClone(kept);
        const path = finder.findPath(from, to, 0, w);
        const back = finder.findPath(to, from, 0, w);
        expect(route(finder, from, to, w), `${JSON.stringify(from)} → ${JSON.stringify(to)}`).toEqual(path);
        // Paths handed out earlier are the caller's: later searches leave them be.
        expect(kept).toEqual(keptCopy);
        // The reversed path is carried into the next round, so each round checks an array handed
        // out by the one before.
        before = back;
      }
    },
    30000,
  );
});
