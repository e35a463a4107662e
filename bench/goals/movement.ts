/**
 * Movement beside recast and navmesh:
 * - the crowd of `../movementScene.ts` at 50 and 200 units: ours' whole view step of the units
 *   (the crowd step and `MoveSystem.OnUpdate`) beside a `@recast-navigation/core` crowd of as many
 *   agents walking to the very targets ours' move system gives its agents, 60 steps a round;
 * - paths: `NavWorld.searchPath` between 200 seeded pairs of points on a mesh of about 2,000
 *   square polygons with holes, beside `navmesh`'s `findPath` (polygon A* with the funnel, the same
 *   polygons); the time of both and the length of the paths each finds (ours should be no longer:
 *   it finds the shortest).
 */
import { pathLength } from '../../test/pathfind/Meshes';
import { ourCrowd, ourTargets, recastCrowd } from '../movementScene';
import { pathScene } from '../pathScene';
import { addRow, compare, ratioRow } from './harness';

const CROWD_STEPS = 60;

async function runCrowds(): Promise<void> {
  for (const n of [50, 200]) {
    const ours = ourCrowd(n);
    const theirs = await recastCrowd(n, ourTargets(n));
    if (typeof theirs === 'string') {
      addRow({ workload: `movement crowd, ${n} units`, ours: '—', peer: `recast did not run: ${theirs}`, ratio: '—', goal: '≤ 1.2 × recast', met: false });
      continue;
    }
    const t = compare(
      {
        run: () => {
          for (let i = 0; i < CROWD_STEPS; i++) ours.step();
        },
      },
      {
        run: () => {
          for (let i = 0; i < CROWD_STEPS; i++) theirs();
        },
      },
      { rounds: 15, warmup: 4 },
    );
    ratioRow(
      `movement crowd, ${n} units: one 1/30 s view step, same targets`,
      { ours: t.ours / CROWD_STEPS, peer: t.peer / CROWD_STEPS, ratio: t.ratio },
      1.2,
      'recast crowd',
      'µs',
    );
  }
}

function runPaths(): void {
  const { world, pairs, theirs } = pathScene();
  // Lengths over the pairs both sides find a path between.
  let ourLength = 0;
  let theirLength = 0;
  let both = 0;
  for (const [a, b] of pairs) {
    const ours = world.searchPath(a!, b!);
    const their = theirs.findPath(a!, b!);
    if (!ours || !their) continue;
    both++;
    ourLength += pathLength(ours);
    theirLength += pathLength(their);
  }
  const lengthRatio = ourLength / theirLength;
  addRow({
    workload: `path length, ${both} of ${pairs.length} pairs on a ${world.mesh!.polygonCount}-polygon mesh (total)`,
    ours: ourLength.toFixed(0),
    peer: `${theirLength.toFixed(0)} navmesh`,
    ratio: `${lengthRatio.toFixed(3)} ×`,
    goal: '≤ 1 × navmesh (no longer)',
    met: lengthRatio <= 1 + 1e-9,
  });
  const t = compare(
    {
      run: () => {
        let n = 0;
        for (const [a, b] of pairs) n += world.searchPath(a!, b!)?.length ?? 0;
        return n;
      },
    },
    {
      run: () => {
        let n = 0;
        for (const [a, b] of pairs) n += theirs.findPath(a!, b!)?.length ?? 0;
        return n;
      },
    },
    { rounds: 15, warmup: 4 },
  );
  ratioRow(`path search, ${pairs.length} pairs (per path)`, { ours: t.ours / pairs.length, peer: t.peer / pairs.length, ratio: t.ratio }, 1.2, 'navmesh', 'µs');
}

export async function runMovement(): Promise<void> {
  console.log('movement');
  await runCrowds();
  runPaths();
}
