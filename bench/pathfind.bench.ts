/**
 * The path-finding library beside well-known peers on the same work:
 *
 * - `SearchPath` between 200 seeded pairs of points on a mesh of about 2,000 square polygons with
 *   holes, beside `navmesh` (polygon A* with funnel, the same polygons);
 * - crowds of 50 and of 200 agents walking to seeded targets across an open floor, 30 steps per
 *   simulated second, beside a `@recast-navigation/core` crowd (Detour, WebAssembly) on the same
 *   floor scaled to metres (the 50 are the first 50 of the 200);
 * - 1,000 box queries over 10,000 boxes through `ClientRTree` (over `rbush`), beside `flatbush`.
 */
import { init as initRecast, Crowd, type CrowdAgent } from '@recast-navigation/core';
import { generateSoloNavMesh } from '@recast-navigation/generators';
import Flatbush from 'flatbush';
import { bench, describe } from 'vitest';
import { ClientRTree } from '../src/map/ClientRTree';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { NavWorld } from '../src/platform/pathfind/NavWorld';
import { SeededRandom } from '../src/platform/Random';
import { agentInit, unitParams } from '../test/pathfind/Agents';
import { gridMesh } from '../test/pathfind/Meshes';
import { pathScene } from './pathScene';

installPathfind();

// ---- paths ----

const { world, pairs, theirs: theirMesh } = pathScene();

// ---- crowd ----

const AGENTS = 200;
const DT = 1 / 30;
const crowdRng = new SeededRandom('crowd');
const starts = Array.from({ length: AGENTS }, () => ({ x: 20 + crowdRng.next() * 960, y: 20 + crowdRng.next() * 960 }));
const targets = Array.from({ length: AGENTS }, () => ({ x: 20 + crowdRng.next() * 960, y: 20 + crowdRng.next() * 960 }));

function ourCrowd(n: number): () => void {
  const w = new NavWorld();
  w.setData(gridMesh(10, 10, 100), true);
  const ids = starts.slice(0, n).map((s) => w.addAgent(agentInit(s, 8), unitParams({ max_speed: 100, min_check_stop_speed: 0 }))!);
  let step = 0;
  return () => {
    // Every agent heads somewhere new every 10 simulated seconds, as walkers do.
    if (step++ % 300 === 0) ids.forEach((id, i) => w.moveAgent(id, step % 600 === 1 ? targets[i]! : starts[i]!));
    w.update(DT);
  };
}

async function recastCrowd(n: number): Promise<(() => void) | string> {
  try {
    await initRecast();
    // The same 1,000 square floor in metres (÷10), two triangles, y up.
    const positions = [0, 0, 0, 100, 0, 0, 100, 0, 100, 0, 0, 100];
    const indices = [0, 2, 1, 0, 3, 2];
    const result = generateSoloNavMesh(positions, indices, { cs: 0.2, ch: 0.2, walkableRadius: 4 });
    if (!result.success) return 'the floor gave no navigation mesh';
    const crowd = new Crowd(result.navMesh, { maxAgents: n, maxAgentRadius: 1 });
    const agents: CrowdAgent[] = starts
      .slice(0, n)
      .map((s) => crowd.addAgent({ x: s.x / 10, y: 0, z: s.y / 10 }, { radius: 0.8, height: 2, maxSpeed: 10, maxAcceleration: 100 }));
    let step = 0;
    return () => {
      if (step++ % 300 === 0)
        agents.forEach((a, i) => {
          const t = step % 600 === 1 ? targets[i]! : starts[i]!;
          a.requestMoveTarget({ x: t.x / 10, y: 0, z: t.y / 10 });
        });
      crowd.update(DT);
    };
  } catch (err) {
    return String(err);
  }
}

// ---- R-tree ----

const BOXES = 10000;
const boxRng = new SeededRandom('boxes');
const boxes = Array.from({ length: BOXES }, () => {
  const x = boxRng.next() * 10000;
  const y = boxRng.next() * 10000;
  return [x, y, x + 10 + boxRng.next() * 90, y + 10 + boxRng.next() * 90] as const;
});
const queries = Array.from({ length: 1000 }, () => {
  const x = boxRng.next() * 9500;
  const y = boxRng.next() * 9500;
  return [x, y, x + 500, y + 300] as const;
});
const ourTree = new ClientRTree();
ourTree.Init();
boxes.forEach((b, i) => ourTree.Insert(String(i), { x: b[0], y: b[1] }, { x: b[2], y: b[3] }, 0));
ourTree.Rebuild();
const flat = new Flatbush(BOXES);
for (const b of boxes) flat.add(b[0], b[1], b[2], b[3]);
flat.finish();

const CROWDS = [50, AGENTS];
const crowdOurs = CROWDS.map((n) => ourCrowd(n));
const crowdTheirs: ((() => void) | string)[] = [];
for (const n of CROWDS) crowdTheirs.push(await recastCrowd(n));
console.log(
  `paths: ${world.mesh!.polygonCount} polygons, ${pairs.length} pairs; crowds: ${CROWDS.join(' and ')} agents at 30 Hz; R-tree: ${BOXES} boxes, ${queries.length} queries` +
    (typeof crowdTheirs[0] === 'string' ? `\n  recast crowd not run: ${crowdTheirs[0]}` : ''),
);

const opts = { time: 2000, warmupTime: 300 };

describe(`SearchPath, ${pairs.length} pairs on a ~2,000-polygon mesh`, () => {
  bench(
    'ours: NavWorld.searchPath',
    () => {
      for (const [a, b] of pairs) world.searchPath(a!, b!);
    },
    opts,
  );
  bench(
    'navmesh 2.3.1: findPath',
    () => {
      for (const [a, b] of pairs) theirMesh.findPath(a!, b!);
    },
    opts,
  );
});

CROWDS.forEach((n, i) => {
  describe(`crowd of ${n} agents, one 1/30 s step`, () => {
    bench('ours: NavWorld.update (ORCA)', crowdOurs[i]!, opts);
    const theirs = crowdTheirs[i]!;
    if (typeof theirs !== 'string') bench('@recast-navigation/core 0.43.1: Crowd.update', theirs, opts);
  });
});

describe(`R-tree: ${queries.length} box queries over ${BOXES} boxes`, () => {
  bench(
    'ours: ClientRTree.Query (rbush inside, hits in insertion order)',
    () => {
      for (const q of queries) ourTree.Query({ x: q[0], y: q[1] }, { x: q[2], y: q[3] }, true);
    },
    opts,
  );
  bench(
    'flatbush 4.7.0: search',
    () => {
      for (const q of queries) flat.search(q[0], q[1], q[2], q[3]);
    },
    opts,
  );
});
