/**
 * The path benchmarks' scene: a mesh of about 2,000 square polygons with holes, 200 seeded pairs
 * of points on it, our `NavWorld` over it and `navmesh` (polygon A* with the funnel) over the same
 * polygons.
 */
import NavMeshLib from 'navmesh';
import { NavWorld } from '../src/platform/pathfind/NavWorld';
import { SeededRandom } from '../src/platform/Random';
import { gridMesh } from '../test/pathfind/Meshes';

export interface PathScene {
  world: NavWorld;
  pairs: { x: number; y: number }[][];
  theirs: InstanceType<typeof NavMeshLib>;
}

export function pathScene(): PathScene {
  const mesh = gridMesh(50, 46, 20, 7);
  const world = new NavWorld();
  world.setData(mesh, false);
  const rng = new SeededRandom('paths');
  const pairs: { x: number; y: number }[][] = [];
  while (pairs.length < 200) {
    const a = { x: rng.next() * 1000, y: rng.next() * 920 };
    const b = { x: rng.next() * 1000, y: rng.next() * 920 };
    if (world.isPointInWalkablePolygon(a) && world.isPointInWalkablePolygon(b)) pairs.push([a, b]);
  }
  const NavMeshCtor = (NavMeshLib as unknown as { NavMesh?: typeof NavMeshLib }).NavMesh ?? NavMeshLib;
  const theirs = new NavMeshCtor(mesh.polygons.map((p) => p.point_indices.map((i) => mesh.points[i] as { x: number; y: number })));
  return { world, pairs, theirs };
}
