/**
 * The battle's shapes and unit searches beside well-known peers, on the same work:
 * - point and circle tests against a convex octagon (a hit box's polygon), 2,000 seeded probes per
 *   run: `ConvexShape` beside `sat` (`pointInPolygon`, `testPolygonCircle`);
 * - the hull of a union of shapes (CombineShape's outline, Andrew's monotone chain) beside
 *   `monotone-chain-convex-hull` on the same 400 points; ours also copies the members' outlines;
 * - box searches of a view step, 50 hit-box boxes over 100, 300 and 1,000 unit agents of two camps:
 *   the map controller's camp search (through the navigation world, turning agent numbers into
 *   entity ids) beside `flatbush`, which must index the units afresh every step since they move,
 *   then filter by camp.
 * vitest prints the ratio of each pair.
 */
import Flatbush from 'flatbush';
import monotoneChainConvexHull from 'monotone-chain-convex-hull';
import SAT from 'sat';
import { bench, describe } from 'vitest';
import { agentInit, unitParams } from '../test/pathfind/Agents';
import { gridMesh } from '../test/pathfind/Meshes';
import { BattleClientWorld } from '../src/battle/BattleClientWorld';
import { CombineShape, ConvexShape, type IBattleShape } from '../src/battle/movement/BattleShape';
import { MapController } from '../src/battle/movement/MapController';
import { Trig } from '../src/framework/math/Trig';
import { Vector2 } from '../src/framework/math/Vector2';
import { ClientNavmeshWorld } from '../src/map/ClientNavmeshWorld';
import { EntityTypeMask } from '../src/map/EntityTypeMask';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { SeededRandom } from '../src/platform/Random';

// Must run before the crowds further down, which build navigation worlds while the module loads.
installPathfind();

// ---- point and circle tests ----

const octagon = Array.from({ length: 8 }, (_, k) => new Vector2(100 * Trig.cos((k * Math.PI) / 4), 100 * Trig.sin((k * Math.PI) / 4)));
/**
 * Corners sit every 45 degrees at radius 100: (100, 0), then about (70.7, 70.7). The shape gets
 * clones, so it shares no point objects with the array.
 */
const ours = new ConvexShape(octagon.map((p) => p.Clone()));
/**
 * With its position at the origin, the polygon's local points are also its world points. The
 * rising angle gives the counter-clockwise order that sat expects.
 */
const theirs = new SAT.Polygon(
  new SAT.Vector(0, 0),
  octagon.map((p) => new SAT.Vector(p.x, p.y)),
);
const probeRng = new SeededRandom('shape-probes');
/**
 * Probes fill a square from -130 to 130 on both axes. The octagon covers about 28,284 of its
 * 67,600 units of area, so roughly 42 % land inside and both outcomes are exercised.
 */
const probes = Array.from({ length: 2000 }, () => new Vector2(probeRng.next() * 260 - 130, probeRng.next() * 260 - 130));
const satProbes = probes.map((p) => new SAT.Vector(p.x, p.y));
/**
 * The radius of 15 must match the one passed to `IsCircleCrossShape`, or the two sides would
 * answer different questions. Building the circles here keeps that cost out of the timing.
 */
const satCircles = probes.map((p) => new SAT.Circle(new SAT.Vector(p.x, p.y), 15));

describe('convex polygon: 2,000 point tests', () => {
  bench('ConvexShape.IsPointInShap', () => {
    let n = 0;
    for (let i = 0; i < probes.length; i++) if (ours.IsPointInShap(probes[i]!)) n++;
    return void n;
  });
  bench('sat 0.9.0: pointInPolygon', () => {
    let n = 0;
    for (let i = 0; i < satProbes.length; i++) if (SAT.pointInPolygon(satProbes[i]!, theirs)) n++;
    return void n;
  });
});

describe('convex polygon: 2,000 circle tests (radius 15)', () => {
  bench('ConvexShape.IsCircleCrossShape', () => {
    let n = 0;
    for (let i = 0; i < probes.length; i++) if (ours.IsCircleCrossShape(probes[i]!, 15)) n++;
    return void n;
  });
  bench('sat 0.9.0: testPolygonCircle', () => {
    let n = 0;
    for (let i = 0; i < satCircles.length; i++) if (SAT.testPolygonCircle(theirs, satCircles[i]!)) n++;
    return void n;
  });
});

// ---- hulls ----

const hullRng = new SeededRandom('shape-hull');
const members: IBattleShape[] = [];
// Each member is a 20 by 20 square with four corners, so 100 members give the 400 points named in
// the bench title.
for (let k = 0; k < 100; k++) {
  const x = hullRng.next() * 1000;
  const y = hullRng.next() * 1000;
  members.push(new ConvexShape([new Vector2(x, y), new Vector2(x + 20, y), new Vector2(x + 20, y + 20), new Vector2(x, y + 20)]));
}
const union = new CombineShape(members);
/**
 * Taken from the members' own outlines, so both hulls start from the same points. The pairs are
 * made once, outside the timed work.
 */
const hullPairs = members.flatMap((m) => m.GenPolygonPoints().map((p): [number, number] => [p.x, p.y]));

describe('convex hull of a union: 400 points', () => {
  bench('CombineShape.GenPolygonPoints (outlines copied, then the chain)', () => {
    return void union.GenPolygonPoints().length;
  });
  bench('monotone-chain-convex-hull 1.1.0', () => {
    return void monotoneChainConvexHull(hullPairs).length;
  });
});

// ---- box searches ----

const QUERIES = 50;

/**
 * `xs`, `ys`, `camps` and `ids` are parallel: index i is the same agent in each. `boxes` holds
 * four numbers per query, in the order min x, min y, max x, max y.
 */
interface Crowd {
  map: MapController;
  xs: Float64Array;
  ys: Float64Array;
  camps: Int32Array;
  ids: string[];
  boxes: Float64Array;
}

/**
 * Fills the map controller and the plain arrays from one seeded run, so both searches see the same
 * agents and boxes.
 */
function crowd(n: number): Crowd {
  const rng = new SeededRandom(`crowd-${n}`);
  const map = new MapController();
  const nav = new ClientNavmeshWorld();
  map.Initialize(new BattleClientWorld(), '', undefined, nav);
  nav.SetData(gridMesh(20, 20, 100, 0), true);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const camps = new Int32Array(n);
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    // Agent 0 gets "100010000" and agent 1 "100120000". The leading 1000 + i keeps ids distinct.
    const id = `${1000 + i}${i % 2 === 0 ? 1000 : 2000}0`;
    // Camps alternate, so a search that leaves out camp -1 can return at most half the agents: 50
    // of 100.
    const camp = i % 2 === 0 ? -1 : 7;
    const p = new Vector2(50 + rng.next() * 1900, 50 + rng.next() * 1900);
    map.AddEntityAgent(id, agentInit(p, 10), unitParams({ camp, entity_type_mask: EntityTypeMask.Actor }));
    // The position is read back from the map rather than taken from `p`, so flatbush indexes the
    // place the controller reports.
    const at = map.GetAgentPositionInfo(map.GetEntityAgentId(id)!)!.position;
    xs[i] = at.x;
    ys[i] = at.y;
    camps[i] = camp;
    ids.push(id);
  }
  const boxes = new Float64Array(QUERIES * 4);
  for (let q = 0; q < QUERIES; q++) {
    const x = rng.next() * 1800;
    const y = rng.next() * 1800;
    // Query q fills slots 4q to 4q + 3, so query 2 writes 8 to 11. Each box is 200 on a side and
    // ends below 2000.
    boxes.set([x, y, x + 200, y + 200], q * 4);
  }
  return { map, xs, ys, camps, ids, boxes };
}

for (const n of [100, 300, 1000]) {
  const c = crowd(n);
  // One pair of corner vectors is overwritten for each query, so the timed loop creates none of
  // its own.
  const min = new Vector2();
  const max = new Vector2();
  describe(`box search of a view step: ${QUERIES} boxes over ${n} agents of two camps`, () => {
    bench('MapController.SearchEntitiesInAABBWithoutCamp', () => {
      let found = 0;
      for (let q = 0; q < QUERIES; q++) {
        min.x = c.boxes[q * 4]!;
        min.y = c.boxes[q * 4 + 1]!;
        max.x = c.boxes[q * 4 + 2]!;
        max.y = c.boxes[q * 4 + 3]!;
        // The -1 names the camp to leave out, the same test as the flatbush filter below.
        found += c.map.SearchEntitiesInAABBWithoutCamp(min, max, -1, EntityTypeMask.NOT_MINES_PET).length;
      }
      return void found;
    });
    bench('flatbush 4.7.0: index the moved agents, search, filter by camp', () => {
      // Flatbush has a fixed size: exactly n boxes must be added before `finish`, and searching is
      // possible only after it. The positions stay the same between runs; only the index is
      // rebuilt.
      const index = new Flatbush(n);
      // Boxes reach 10 either side of the centre, the same 10 given to `agentInit`: a centre at x
      // = 500 spans 490 to 510.
      for (let i = 0; i < n; i++) index.add(c.xs[i]! - 10, c.ys[i]! - 10, c.xs[i]! + 10, c.ys[i]! + 10);
      index.finish();
      let found = 0;
      for (let q = 0; q < QUERIES; q++) {
        // Hits are insertion indices, and agents were added in array order, so i also selects the
        // right camp and id. The filter runs during the search, so agents of camp -1 never enter
        // `hits`.
        const hits = index.search(c.boxes[q * 4]!, c.boxes[q * 4 + 1]!, c.boxes[q * 4 + 2]!, c.boxes[q * 4 + 3]!, (i) => c.camps[i] !== -1);
        const out: string[] = [];
        // Turns indices into entity ids, so both sides end with the same kind of result.
        for (const i of hits) out.push(c.ids[i]!);
        found += out.length;
      }
      return void found;
    });
  });
}
