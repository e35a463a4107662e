/**
 * The battle view's fog module beside well-known peers, on the same work:
 * - the per-update visibility check of 50 built fog areas against the camera box (bounding boxes
 *   first, then the separating-axis test, switching the areas' nodes): `FogBVCModule` beside the
 *   same loop over `sat` 0.9.0's `testPolygonPolygon`;
 * - the lock band's grid build (a 1600 x 1200 lock polygon doubled, grid points kept outside it and
 *   near it, jittered): our even-odd test beside `point-in-polygon` 1.1.0 in the same build.
 * vitest prints the ratio of each pair.
 */
import pointInPolygon from 'point-in-polygon';
import SAT from 'sat';
import { bench, describe } from 'vitest';
import { Vec3 } from '../src/engine/math';
import { Node } from '../src/engine/Node';
import { GameScene } from '../src/framework/scene/GameScene';
import { CustomRandom } from '../src/battle/CustomRandom';
import type { BattleViewController } from '../src/battle/view/BattleViewController';
import { FogBVCModule } from '../src/battle/view/FogBVCModule';
import { BoxesApart, BoxOf, CloudGrid, DistanceToPolygonEdges, IsPointInPolygon, ScalePolygon, SortByAngle, type FogBox } from '../src/battle/view/FogGeometry';
import type { BattleWorld } from '../src/battle/BattleWorld';

// ---- visibility of 50 areas ----

const camera = [new Vec3(-136, -80, 0), new Vec3(-136, 800, 0), new Vec3(1416, 800, 0), new Vec3(1416, -80, 0)];
GameScene.Instance.GetSceneCameraAABB = () => camera;
const fog = new FogBVCModule();
fog.Initialize({ battleWorld: {} as BattleWorld } as BattleViewController);
// A 10 x 5 field of 500 x 300 quads around the camera: some in view, most not.
const areas: { node: Node; poly: { x: number; y: number }[] }[] = [];
for (let i = 0; i < 50; i++) {
  const x = (i % 10) * 550 - 1500;
  const y = Math.floor(i / 10) * 350 - 600;
  const poly = [
    { x, y },
    { x: x + 500, y },
    { x: x + 500, y: y + 300 },
    { x, y: y + 300 },
  ];
  const node = new Node(String(i));
  fog._enabledFogAreas.set(String(i), { node, areas: poly });
  areas.push({ node, poly });
}
const satCamera = new SAT.Polygon(
  new SAT.Vector(0, 0),
  camera.map((c) => new SAT.Vector(c.x, c.y)),
);
const satAreas = areas.map(
  (a) =>
    new SAT.Polygon(
      new SAT.Vector(0, 0),
      a.poly.map((p) => new SAT.Vector(p.x, p.y)),
    ),
);
const camBox: FogBox = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
const areaBox: FogBox = { minX: 0, minY: 0, maxX: 0, maxY: 0 };

describe('fog visibility: 50 built areas, one update', () => {
  bench('FogBVCModule._CheckFogAreaVisible', () => {
    fog._CheckFogAreaVisible();
  });
  bench('sat 0.9.0: the same loop over testPolygonPolygon', () => {
    BoxOf(camera, camBox);
    for (let i = 0; i < areas.length; i++) {
      const a = areas[i]!;
      BoxOf(a.poly, areaBox);
      const seen = !BoxesApart(camBox, areaBox) && SAT.testPolygonPolygon(satCamera, satAreas[i]!);
      if (a.node.active !== seen) a.node.active = seen;
    }
  });
});

// ---- the lock band's grid ----

const lock = SortByAngle([
  { x: 0, y: 0 },
  { x: 1600, y: 0 },
  { x: 1600, y: 1200 },
  { x: 0, y: 1200 },
]);
const lockPairs = lock.map((p) => [p.x, p.y] as [number, number]);
const outer = ScalePolygon(lock, 2);
const limit = Math.hypot(640, 360);
const rng = new CustomRandom();

function band(inside: (p: { x: number; y: number }) => boolean): number {
  rng.Seed(114514 + 5600);
  return CloudGrid(outer, {
    width: 120,
    height: 120,
    spacingFactor: 1.7,
    jitter: 0.8,
    draw: () => rng.random(),
    keep: (p) => !inside(p) && DistanceToPolygonEdges(p, lock) < limit,
  }).length;
}

describe('lock band: grid build around a 1600 x 1200 polygon', () => {
  bench('CloudGrid with our even-odd test', () => {
    band((p) => IsPointInPolygon(p, lock));
  });
  bench('CloudGrid with point-in-polygon 1.1.0', () => {
    band((p) => pointInPolygon([p.x, p.y], lockPairs));
  });
});
