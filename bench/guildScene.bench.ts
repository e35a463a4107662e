/**
 * The guild square's walkers beside `@recast-navigation/core` on the same floor:
 *
 * - one frame of 50 member avatars (wandering and walking to server targets) and 10 treasure
 *   monsters running left: the avatars' intents, `GuildMapController.OnUpdate` (the crowd step),
 *   the read-back; beside a Detour crowd of 60 agents stepped once, the same targets requested;
 * - 100 `SearchPath` calls between seeded walkable points, beside `NavMeshQuery.computePath`.
 *
 * Both sides use the square's navigation mesh from content/maps/guild/guild01.json (Detour's in
 * metres: map units ÷ 10, triangles fanned from the mesh's polygons).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { init as initRecast, Crowd, NavMeshQuery, type CrowdAgent } from '@recast-navigation/core';
import { generateSoloNavMesh } from '@recast-navigation/generators';
import { bench, describe } from 'vitest';
import { GuildMapController } from '../src/guild/scene/GuildMapController';
import { GuildMenberModel } from '../src/guild/scene/GuildMenberModel';
import { ClientNavmeshWorld } from '../src/map/ClientNavmeshWorld';
import { SimulatorMarginType } from '../src/map/SimulatorMarginType';
import { TiledMapData } from '../src/map/TiledMapData';
import { TiledMapManager } from '../src/map/TiledMapManager';
import type { TiledMapRecord } from '../src/map/TiledMapRecord';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { SeededRandom } from '../src/platform/Random';
import { VisualRandom } from '../src/widgets/VisualRandom';

installPathfind();
VisualRandom.Reseed('guild-bench');

const RECORD = JSON.parse(readFileSync(join(__dirname, '../content/maps/guild/guild01.json'), 'utf8')) as TiledMapRecord;
const MESH = RECORD.navmesh as { points: { x: number; y: number }[]; polygons: { point_indices: number[] }[] };
const DT = 1 / 30;
const AVATARS = 50;
const MONSTERS = 10;

// Each call hands out a fresh clone of the record, so whatever the map does to its data cannot
// reach RECORD, whose navmesh object MESH shares and the Recast side reads later.
TiledMapManager.tiledMap = {
  CreatorMapData: async () => TiledMapData.FromJson(structuredClone(RECORD)),
  RleaseMapData: () => {},
};
const map = new GuildMapController();
map.Initialize('guild/guild01', () => new ClientNavmeshWorld());
// Everything below needs the loaded floor: walkablePoint asks the map which points are walkable,
// and the avatars and monsters are placed on it.
await new Promise((resolve) => map.PreloadAssets(undefined, resolve));

const rng = new SeededRandom('guild-square');
/**
 * Draws points from the box x 0 to 4000, y 150 to 900 until the map accepts one; two draws of 0.5
 * give (2000, 525). There is no limit on tries, so a floor with nothing walkable in that box would
 * loop for ever.
 */
function walkablePoint(): { x: number; y: number } {
  for (;;) {
    const p = { x: rng.next() * 4000, y: 150 + rng.next() * 750 };
    if (map.IsPointInWalkableArea(p)) return p;
  }
}
/**
 * Starts, targets and path pairs come from one seeded stream in this order. Adding, removing or
 * moving a draw changes every point after it, and with it the measured work.
 */
const starts = Array.from({ length: AVATARS }, walkablePoint);
const targets = Array.from({ length: AVATARS }, walkablePoint);
/**
 * The monsters form a column at x 3800, from y 200 to y 740 in steps of 60. These points are fixed
 * and skip the walkable test.
 */
const monsterStarts = Array.from({ length: MONSTERS }, (_, i) => ({ x: 3800, y: 200 + i * 60 }));
const pairs = Array.from({ length: 100 }, () => [walkablePoint(), walkablePoint()] as const);

const avatars = starts.map((s) => new GuildMenberModel(s, map));
const monsters = monsterStarts.map((s) =>
  map.AddAgent(
    { position: s, radius: 0, avoidance_responsibility: 0.5 },
    {
      max_speed: 590,
      obstacle_margin: { simulator_margint_type: SimulatorMarginType.Distance, distance: 1 },
      time_horizon: 1 / 15,
      obstacle_time_horizon: 1 / 15,
      check_agent_obstract: false,
      has_obstract: false,
      min_check_stop_speed: 0,
      search_path_skip_distance: 10,
    },
  )!,
);
/**
 * The count runs on through warm-up and timed runs alike, so the timed part begins wherever
 * warm-up left the cycle.
 */
let frame = 0;
function ourFrame(): void {
  // Every 10 simulated seconds half the members get a server target and the monsters set off again.
  if (frame++ % 300 === 0) {
    // The count has already been raised here, so it reads 1, 301, 601 and so on: at 1 and 601 the
    // even-numbered avatars head for their targets, at 301 back to their starts.
    for (let i = 0; i < AVATARS; i += 2) avatars[i]!.MoveToPosition(frame % 600 === 1 ? targets[i]! : starts[i]!);
    monsters.forEach((id, i) => {
      // Back to the right edge first, so that every cycle repeats the same run of 3600 units,
      // about 6.1 seconds at the full speed of 590.
      map.TeleportAgentTo(id, monsterStarts[i]!);
      map.MoveAgentTo(id, { x: 200, y: monsterStarts[i]!.y });
    });
  }
  // The order matters: intents go in before the crowd step, and the read-back needs the positions
  // that step produced.
  for (const a of avatars) a.OnUpdate(DT);
  map.OnUpdate(DT);
  for (const a of avatars) a.UpdateAfterMove();
}

/**
 * Gives the two peer workloads, or the reason they cannot run as a string, so a failure here
 * leaves our own benches running.
 */
async function recast(): Promise<{ step(): void; paths(): void } | string> {
  try {
    await initRecast();
    const positions: number[] = [];
    for (const p of MESH.points) positions.push(p.x / 10, 0, p.y / 10);
    const indices: number[] = [];
    for (const poly of MESH.polygons) {
      const ix = poly.point_indices;
      // A fan around the first corner: corners 0, 1, 2, 3 become the triangles (0, 2, 1) and (0,
      // 3, 2). Taking the later corner first reverses the winding, and Recast accepts only
      // triangles whose normal points up as walkable.
      for (let i = 1; i + 1 < ix.length; i++) indices.push(ix[0]!, ix[i + 1]!, ix[i]!);
    }
    const result = generateSoloNavMesh(positions, indices, { cs: 0.2, ch: 0.2, walkableRadius: 1 });
    if (!result.success) return 'the square gave no navigation mesh';
    const crowd = new Crowd(result.navMesh, { maxAgents: AVATARS + MONSTERS, maxAgentRadius: 1 });
    const query = new NavMeshQuery(result.navMesh);
    const m = (p: { x: number; y: number }) => ({ x: p.x / 10, y: 0, z: p.y / 10 });
    // Avatars come first, so monster i is agent AVATARS + i in step. Speeds are in metres too: 590
    // map units become 59.
    const agents: CrowdAgent[] = [...starts, ...monsterStarts].map((s, i) =>
      crowd.addAgent(m(s), { radius: 0.1, height: 2, maxSpeed: i < AVATARS ? 50 : 59, maxAcceleration: 1000 }),
    );
    let step = 0;
    return {
      step: () => {
        if (step++ % 300 === 0) {
          // Same schedule as ourFrame, again read after the increment, so both crowds get their
          // requests on the same frames.
          for (let i = 0; i < AVATARS; i += 2) agents[i]!.requestMoveTarget(m(step % 600 === 1 ? targets[i]! : starts[i]!));
          for (let i = 0; i < MONSTERS; i++) {
            agents[AVATARS + i]!.teleport(m(monsterStarts[i]!));
            agents[AVATARS + i]!.requestMoveTarget(m({ x: 200, y: monsterStarts[i]!.y }));
          }
        }
        crowd.update(DT);
      },
      paths: () => {
        for (const [a, b] of pairs) query.computePath(m(a), m(b));
      },
    };
  } catch (err) {
    return String(err);
  }
}

/**
 * Settled before the describe blocks, which decide while registering whether there is a peer to
 * bench.
 */
const theirs = await recast();
console.log(
  `guild square: ${MESH.polygons.length} polygons, ${AVATARS} avatars + ${MONSTERS} monsters at 30 Hz, ${pairs.length} path pairs` +
    (typeof theirs === 'string' ? `\n  recast not run: ${theirs}` : ''),
);

const opts = { time: 2000, warmupTime: 300 };

describe(`guild square frame, ${AVATARS} avatars and ${MONSTERS} monsters`, () => {
  bench('ours: avatar intents + GuildMapController.OnUpdate + read-back', ourFrame, opts);
  if (typeof theirs !== 'string') bench('@recast-navigation/core 0.43.1: Crowd.update', theirs.step, opts);
});

describe(`guild square SearchPath, ${pairs.length} pairs`, () => {
  bench(
    'ours: GuildMapController.SearchPath',
    () => {
      // One timed run covers all the pairs, so the reported time is for 100 searches, not one.
      for (const [a, b] of pairs) map.SearchPath(a, b);
    },
    opts,
  );
  if (typeof theirs !== 'string') bench('@recast-navigation/core 0.43.1: NavMeshQuery.computePath', theirs.paths, opts);
});
