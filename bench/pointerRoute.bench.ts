/**
 * The chapter battle screen's three off-screen pointers over 1000 view steps on the gene sample
 * map (its vine and road-block walls up), the team walking from its start across the map. Each
 * step both sides find the team's walkable area and aim the three pointers at the next waypoint
 * toward their targets through the level's path search. Ours keeps each pointer's waypoint and
 * asks the path again only when its target, the target's area or the team's area changes
 * (`DungeonPointerRoute`); the peer is the plain way, a path query per pointer per step. Both
 * fold every aim point into a sink. The number of path queries each side made is printed first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import type { BattleWorld } from '../src/battle/BattleWorld';
import { LevelController } from '../src/battle/level/LevelController';
import { MapController } from '../src/battle/movement/MapController';
import { Vector2, type Vec2Like } from '../src/framework/math/Vector2';
import { ClientNavmeshWorld } from '../src/map/ClientNavmeshWorld';
import { TiledMapData } from '../src/map/TiledMapData';
import { TiledMapManager } from '../src/map/TiledMapManager';
import type { TiledMapRecord } from '../src/map/TiledMapRecord';
import { DungeonPointerRoute } from '../src/modes/DungeonPointerRoute';
import { installPathfind } from '../src/platform/pathfind/installPathfind';

installPathfind();

const STEPS = 1000;
const MAP = 'sample/genes';
const record = JSON.parse(readFileSync(join(__dirname, '../content/maps/sample/genes.json'), 'utf8')) as TiledMapRecord;
TiledMapManager.tiledMap = { CreatorMapData: () => Promise.resolve(TiledMapData.FromJson(record)), RleaseMapData: () => {} };

const world = { BattleData: undefined } as unknown as BattleWorld;
const map = new MapController();
map.Initialize(world, MAP, undefined, new ClientNavmeshWorld());
(world as { MapController: MapController }).MapController = map;
await new Promise<void>((resolve, reject) =>
  map.PreloadAssets(
    () => {},
    (failures) => (failures?.length ? reject(new Error(String(failures[0]?.message))) : resolve()),
  ),
);
for (const wall of ['vine_wall', 'road_wall']) map.EnableDynamicObstacle(wall);
const level = new LevelController(world);

const point = (name: string): Vector2 => {
  const p = map.GetBornPosition(name);
  if (!p) throw new Error(`no point ${name} on ${MAP}`);
  return p;
};
const targets = ['trail_box', 'soul_chest', 'camp'].map(point);
const targetAreas = targets.map((t) => map.GetPolygonAreaIndexAtPoint(t));
// The team walks from its start to the road block and back, a little each step.
const from = point('start');
const to = point('road_spot');
const walk: Vector2[] = Array.from({ length: STEPS }, (_, i) => {
  const t = Math.abs((((i / STEPS) * 2) % 2) - 1);
  return new Vector2(to.x + (from.x - to.x) * t, to.y + (from.y - to.y) * t);
});

let sink = 0;

function ours(): number {
  const routes = targets.map(() => new DungeonPointerRoute());
  for (const centre of walk) {
    const teamArea = map.GetPolygonAreaIndexAtPoint(centre);
    for (let k = 0; k < targets.length; k++) {
      const aim = routes[k]!.Aim(targets[k]!, targetAreas[k], centre, teamArea, level);
      sink += aim.x + aim.y;
    }
  }
  return routes.reduce((n, r) => n + r.queries, 0);
}

function perStep(): number {
  let queries = 0;
  for (const centre of walk) {
    const teamArea = map.GetPolygonAreaIndexAtPoint(centre);
    for (let k = 0; k < targets.length; k++) {
      const target = targets[k]!;
      queries++;
      const next: Vec2Like = level.FindShortestPath(centre, teamArea, target, targetAreas[k])?.path[1] ?? target;
      sink += next.x + next.y;
    }
  }
  return queries;
}

console.log(
  `[pointerRoute] ${targets.length} pointers, ${STEPS} view steps on ${MAP}: ${ours()} path queries kept-routing, ${perStep()} per-step (sink ${Math.round(sink) % 1000})`,
);

describe(`three pointers over ${STEPS} view steps on the sample map`, () => {
  bench('kept routing (DungeonPointerRoute)', () => {
    ours();
  });
  bench('a path query per step (peer)', () => {
    perStep();
  });
});
