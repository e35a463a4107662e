/**
 * The hit-box step and the bullet curves beside well-known peers, on the same work:
 * - one view step of `HitBoxSystem` with 200 circle hit boxes (radius 100, every entity hit every
 *   step through a no-op plugin) over 100, 300 and 1,000 unit agents (radius 10) of two camps found
 *   through the map controller, beside `flatbush` doing the same work on the same units: it indexes
 *   the units' boxes afresh each step, searches each hit box's box keeping living units of the
 *   kind and of the other camp, lists them in the units' order (ours reports them so), tests the
 *   circle, works out entered and left entities, keeps a cooldown record per target and records
 *   every hit (the two give the same hits in the same order); the heap growth per step of ours is
 *   printed once per size. The units hold still here, but ours steps the navigation world before
 *   each hit-box step, as a battle does: its search grid of units is built afresh every step,
 *   as the peer's index is (the step itself costs little with no unit walking);
 * - 10,000 cubic Bezier points (`bezier3`, `GetBezierPoint` with two control points) beside
 *   `bezier-js`'s `get`.
 * vitest prints the ratio of each pair.
 */
import { Bezier as BezierJs } from 'bezier-js';
import Flatbush from 'flatbush';
import { bench, describe } from 'vitest';
import { agentInit, unitParams } from '../test/pathfind/Agents';
import { gridMesh } from '../test/pathfind/Meshes';
import { damageBattle } from '../test/battle/DamageBattle';
import { installTables } from '../test/framework/installTables';
import { gameRow } from '../test/tables/GameRows';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL } from '../src/battle/BattleConst';
import { BattleClientWorld } from '../src/battle/BattleClientWorld';
import { ComConst } from '../src/battle/ComConst';
import type { ActorConfigComponent } from '../src/battle/entities/ActorConfigComponent';
import type { HitBoxComponent } from '../src/battle/hitbox/HitBoxComponent';
import { HitBoxShapeType } from '../src/battle/hitbox/HitBoxShapeType';
import { HitBoxSystem } from '../src/battle/hitbox/HitBoxSystem';
import '../src/battle/hitbox/index';
import { MapController } from '../src/battle/movement/MapController';
import type { TransformComponent } from '../src/battle/movement/TransformComponent';
import '../src/battle/movement/TransformComponent';
import { bezier3, GetBezierPoint } from '../src/framework/math/Bezier';
import { Vector2 } from '../src/framework/math/Vector2';
import { ClientNavmeshWorld } from '../src/map/ClientNavmeshWorld';
import { EntityTypeMask } from '../src/map/EntityTypeMask';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { SeededRandom } from '../src/platform/Random';
import { HitBoxTargetType } from '../src/tables/gen/skill';

installPathfind();

const HIT_BOXES = 200;
const RADIUS = 100;
const UNIT_RADIUS = 10;
const UNIT_MASK = EntityTypeMask.NOT_MINES_PET;
installTables({
  'skill.SkillHitBoxPluginT': [gameRow('skill.SkillHitBoxPluginT', { id: 1, type: 'sound' })],
  'skill.SkillHitBoxT': [
    gameRow('skill.SkillHitBoxT', {
      id: 1,
      shape: { shapeType: HitBoxShapeType.Circle, radius: RADIUS, width: 0, height: 0, angle: 0 },
      targetType: HitBoxTargetType.ENEMY,
      cdPerTarget: 0,
      hitboxPluginIds: [1],
    }),
  ],
});

function scene(n: number) {
  const rng = new SeededRandom(`hitbox-${n}`);
  const b = damageBattle([HitBoxSystem]);
  const map = new MapController();
  const nav = new ClientNavmeshWorld();
  map.Initialize(new BattleClientWorld(), '', undefined, nav);
  nav.SetData(gridMesh(20, 20, 100, 0), true);
  Object.assign(b.world, { MapController: map });
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const camps = new Int32Array(n);
  const kinds = new Int32Array(n);
  const alive = new Uint8Array(n);
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const id = `${1000 + i}${i % 2 === 0 ? 1000 : 2000}0`;
    const camp = i % 2 === 0 ? -1 : 7;
    map.AddEntityAgent(
      id,
      agentInit(new Vector2(50 + rng.next() * 1900, 50 + rng.next() * 1900), UNIT_RADIUS),
      unitParams({ camp, entity_type_mask: EntityTypeMask.Actor }),
    );
    const at = map.GetAgentPositionInfo(map.GetEntityAgentId(id)!)!.position;
    const config = b.ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.tempConfig[ActorTempConfig.Camp] = camp;
    b.ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = at;
    b.ecs.SetEntityDirty(id, true);
    xs[i] = at.x;
    ys[i] = at.y;
    camps[i] = camp;
    kinds[i] = EntityTypeMask.Actor;
    alive[i] = 1;
    ids.push(id);
  }
  const hx = new Float64Array(HIT_BOXES);
  const hy = new Float64Array(HIT_BOXES);
  for (let h = 0; h < HIT_BOXES; h++) {
    const id = 'trap' + h;
    hx[h] = 100 + rng.next() * 1800;
    hy[h] = 100 + rng.next() * 1800;
    const config = b.ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.tempConfig[ActorTempConfig.Camp] = -1;
    b.ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = { x: hx[h]!, y: hy[h]! };
    b.ecs.AddComponent<HitBoxComponent>(id, ComConst.HitBoxComponent)!.SetHitBox(b.ecs, id, 1, 'none', 'none', undefined);
    b.ecs.SetEntityDirty(id, true);
  }
  const system = b.ecs.GetAllSystem().get(0)!;
  const step = () => {
    nav.Update(BATTLE_VIEW_INTERVAL);
    system.OnUpdate(b.ecs, BATTLE_VIEW_INTERVAL);
  };
  return { step, xs, ys, camps, kinds, alive, ids, hx, hy };
}

for (const n of [100, 300, 1000]) {
  const s = scene(n);
  for (let i = 0; i < 20; i++) s.step();
  const before = process.memoryUsage().heapUsed;
  const steps = 200;
  for (let i = 0; i < steps; i++) s.step();
  console.log(
    `HitBoxSystem, ${HIT_BOXES} hit boxes over ${n} units: about ${Math.round((process.memoryUsage().heapUsed - before) / steps)} bytes of heap growth per step`,
  );
  // The peer's hit-box state, kept as ours keeps it: who is inside, a cooldown record per target
  // (no cooldown: every target inside is hit every step) and every hit.
  const contained: Set<string>[] = Array.from({ length: HIT_BOXES }, () => new Set());
  const records: Map<string, { cooldown_left: number }>[] = Array.from({ length: HIT_BOXES }, () => new Map());
  const effects: string[][] = Array.from({ length: HIT_BOXES }, () => []);
  const keep = (i: number) => s.camps[i] !== -1 && (s.kinds[i]! & UNIT_MASK) !== 0 && s.alive[i] === 1;
  describe(`hit-box step: ${HIT_BOXES} circles over ${n} units of two camps`, () => {
    bench('HitBoxSystem.OnUpdate (search, containment, cooldowns, plugin hooks)', () => {
      s.step();
    });
    bench('flatbush 4.7.0: index the units, search, camp, order, circle, enter and leave, cooldowns', () => {
      const index = new Flatbush(n);
      for (let i = 0; i < n; i++) index.add(s.xs[i]! - UNIT_RADIUS, s.ys[i]! - UNIT_RADIUS, s.xs[i]! + UNIT_RADIUS, s.ys[i]! + UNIT_RADIUS);
      index.finish();
      let events = 0;
      for (let h = 0; h < HIT_BOXES; h++) {
        const x = s.hx[h]!;
        const y = s.hy[h]!;
        const found = index.search(x - RADIUS, y - RADIUS, x + RADIUS, y + RADIUS, keep).sort((a, b) => a - b);
        const old = contained[h]!;
        const now = new Set<string>();
        for (const i of found) {
          const dx = s.xs[i]! - x;
          const dy = s.ys[i]! - y;
          if (dx * dx + dy * dy > RADIUS * RADIUS) continue;
          const id = s.ids[i]!;
          if (!old.delete(id)) events++;
          now.add(id);
        }
        events += old.size;
        contained[h] = now;
        const record = records[h]!;
        const hits = effects[h]!;
        for (const id of now) {
          const r = record.get(id);
          if (!r) record.set(id, { cooldown_left: 0 });
          else if (--r.cooldown_left > 0) continue;
          else r.cooldown_left = 0;
          hits.push(id);
          events++;
        }
      }
      return void events;
    });
  });
}

const [p0, p1, p2, p3] = [new Vector2(0, 0), new Vector2(50, 120), new Vector2(150, -80), new Vector2(200, 0)];
const reference = new BezierJs(p0, p1, p2, p3);
const controls = [p1, p2];
const out = new Vector2();
const POINTS = 10000;

describe(`cubic Bezier: ${POINTS} points`, () => {
  bench('bezier3', () => {
    let sum = 0;
    for (let i = 0; i < POINTS; i++) sum += bezier3(i / POINTS, p0, p1, p2, p3, out).x;
    return void sum;
  });
  bench('GetBezierPoint (two control points)', () => {
    let sum = 0;
    for (let i = 0; i < POINTS; i++) sum += GetBezierPoint(i / POINTS, p0, controls, p3, out).x;
    return void sum;
  });
  bench('bezier-js 6.1.4: get', () => {
    let sum = 0;
    for (let i = 0; i < POINTS; i++) sum += reference.get(i / POINTS).x;
    return void sum;
  });
});
