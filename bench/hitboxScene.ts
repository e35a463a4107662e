/**
 * The hit-box scene the hit-box benchmarks share: 200 circle hit boxes (radius 100, every entity
 * hit every step through a no-op plugin) over unit agents (radius 10) of two camps on a 2,000
 * square floor, found through the map controller, and the same work done by `flatbush` on the
 * same units. Every step first moves every unit on both sides (each keeps its own seeded velocity
 * and bounces off the floor's edges). Then ours places each agent where its unit now stands, steps
 * the map controller (the navigation world, which builds its search grid of units afresh, and the
 * read-back of positions), gives each unit's transform its agent's position (as the move system
 * does) and runs `HitBoxSystem.OnUpdate`, as a battle's view step does. The peer, whose index is static, indexes
 * the units' boxes afresh, searches each hit box's box keeping living units of the kind and of the
 * other camp, lists them in the units' order (ours reports them so), tests the circle, works out
 * entered and left entities, keeps a cooldown record per target (no cooldown: every target inside
 * is hit every step) and records every hit.
 */
import Flatbush from 'flatbush';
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
import { Vector2 } from '../src/framework/math/Vector2';
import { ClientNavmeshWorld } from '../src/map/ClientNavmeshWorld';
import { EntityTypeMask } from '../src/map/EntityTypeMask';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { SeededRandom } from '../src/platform/Random';
import { HitBoxTargetType } from '../src/tables/gen/skill';

installPathfind();

export const HIT_BOXES = 200;
const RADIUS = 100;
const UNIT_RADIUS = 10;
const UNIT_MASK = EntityTypeMask.NOT_MINES_PET;
/** Units walk at most this fast, map units per second (a running hero's pace). */
const SPEED = 200;
const LOW = 50;
const HIGH = 1950;

/** The hit box's rows and its plugin's, published as the only tables (the caller restores its own after). */
function installHitBoxTables(): void {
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
}

/** Where the units stand and where they go: the one walk both sides follow. */
class Walk {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  private readonly vx: Float64Array;
  private readonly vy: Float64Array;
  constructor(n: number, rng: SeededRandom) {
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.vx = new Float64Array(n);
    this.vy = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      this.xs[i] = LOW + rng.next() * (HIGH - LOW);
      this.ys[i] = LOW + rng.next() * (HIGH - LOW);
      this.vx[i] = (rng.next() * 2 - 1) * SPEED * BATTLE_VIEW_INTERVAL;
      this.vy[i] = (rng.next() * 2 - 1) * SPEED * BATTLE_VIEW_INTERVAL;
    }
  }
  /** One step of every unit, bouncing off the edges. */
  step(): void {
    const { xs, ys, vx, vy } = this;
    for (let i = 0; i < xs.length; i++) {
      let x = xs[i]! + vx[i]!;
      let y = ys[i]! + vy[i]!;
      if (x < LOW || x > HIGH) {
        vx[i] = -vx[i]!;
        x = xs[i]! + vx[i]!;
      }
      if (y < LOW || y > HIGH) {
        vy[i] = -vy[i]!;
        y = ys[i]! + vy[i]!;
      }
      xs[i] = x;
      ys[i] = y;
    }
  }
}

export interface HitBoxScene {
  /** One view step of ours: the units moved, placed, the navigation world stepped, the hit boxes run. */
  ours: () => void;
  /** The same step on flatbush; returns the number of enter, leave and hit events. */
  peer: () => number;
  /** Entities inside the hit boxes now, on each side (equal when both stand where they should). */
  hits: () => { ours: number; peer: number };
}

/** The scene of `n` units, both sides at the same start; each side walks its own copy of the same walk. */
export function hitBoxScene(n: number): HitBoxScene {
  installHitBoxTables();
  const rng = new SeededRandom(`hitbox-${n}`);
  const b = damageBattle([HitBoxSystem]);
  const map = new MapController();
  const nav = new ClientNavmeshWorld();
  map.Initialize(new BattleClientWorld(), '', undefined, nav);
  // No avoidance between agents: the units go where the walk puts them, on both sides.
  nav.SetData(gridMesh(20, 20, 100, 0), false);
  Object.assign(b.world, { MapController: map });
  const ourWalk = new Walk(n, rng);
  const peerWalk = new Walk(n, new SeededRandom(`hitbox-${n}`));
  const camps = new Int32Array(n);
  const kinds = new Int32Array(n);
  const alive = new Uint8Array(n);
  const ids: string[] = [];
  const agents: number[] = [];
  const transforms: TransformComponent[] = [];
  for (let i = 0; i < n; i++) {
    const id = `${1000 + i}${i % 2 === 0 ? 1000 : 2000}0`;
    const camp = i % 2 === 0 ? -1 : 7;
    const agent = map.AddEntityAgent(
      id,
      agentInit(new Vector2(ourWalk.xs[i]!, ourWalk.ys[i]!), UNIT_RADIUS),
      unitParams({ camp, entity_type_mask: EntityTypeMask.Actor }),
    )!;
    const at = map.GetAgentPositionInfo(agent)!.position;
    transforms.push(b.ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!);
    const config = b.ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.tempConfig[ActorTempConfig.Camp] = camp;
    transforms[i]!.Position = at;
    b.ecs.SetEntityDirty(id, true);
    camps[i] = camp;
    kinds[i] = EntityTypeMask.Actor;
    alive[i] = 1;
    ids.push(id);
    agents.push(agent);
  }
  const hx = new Float64Array(HIT_BOXES);
  const hy = new Float64Array(HIT_BOXES);
  const hitBoxes: HitBoxComponent[] = [];
  for (let h = 0; h < HIT_BOXES; h++) {
    const id = 'trap' + h;
    hx[h] = 100 + rng.next() * 1800;
    hy[h] = 100 + rng.next() * 1800;
    const config = b.ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.tempConfig[ActorTempConfig.Camp] = -1;
    b.ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = { x: hx[h]!, y: hy[h]! };
    const box = b.ecs.AddComponent<HitBoxComponent>(id, ComConst.HitBoxComponent)!;
    box.SetHitBox(b.ecs, id, 1, 'none', 'none', undefined);
    hitBoxes.push(box);
    b.ecs.SetEntityDirty(id, true);
  }
  const system = b.ecs.GetAllSystem().get(0)!;
  const place = { x: 0, y: 0 };
  const ours = (): void => {
    ourWalk.step();
    for (let i = 0; i < n; i++) {
      place.x = ourWalk.xs[i]!;
      place.y = ourWalk.ys[i]!;
      map.TeleportAgentTo(agents[i]!, place);
    }
    map.OnUpdate(BATTLE_VIEW_INTERVAL);
    // Each unit's transform takes its agent's position, as the move system's read-back does.
    for (let i = 0; i < n; i++) transforms[i]!.Position = map.GetAgentPositionInfo(agents[i]!)!.position;
    system.OnUpdate(b.ecs, BATTLE_VIEW_INTERVAL);
  };

  const contained: Set<string>[] = Array.from({ length: HIT_BOXES }, () => new Set());
  const records: Map<string, { cooldown_left: number }>[] = Array.from({ length: HIT_BOXES }, () => new Map());
  const effects: string[][] = Array.from({ length: HIT_BOXES }, () => []);
  const keep = (i: number): boolean => camps[i] !== -1 && (kinds[i]! & UNIT_MASK) !== 0 && alive[i] === 1;
  const { xs, ys } = peerWalk;
  const peer = (): number => {
    peerWalk.step();
    const index = new Flatbush(n);
    for (let i = 0; i < n; i++) index.add(xs[i]! - UNIT_RADIUS, ys[i]! - UNIT_RADIUS, xs[i]! + UNIT_RADIUS, ys[i]! + UNIT_RADIUS);
    index.finish();
    let events = 0;
    for (let h = 0; h < HIT_BOXES; h++) {
      const x = hx[h]!;
      const y = hy[h]!;
      const found = index.search(x - RADIUS, y - RADIUS, x + RADIUS, y + RADIUS, keep).sort((a, b) => a - b);
      const old = contained[h]!;
      const now = new Set<string>();
      for (const i of found) {
        const dx = xs[i]! - x;
        const dy = ys[i]! - y;
        if (dx * dx + dy * dy > RADIUS * RADIUS) continue;
        const id = ids[i]!;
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
    return events;
  };
  const hits = (): { ours: number; peer: number } => ({
    ours: hitBoxes.reduce((sum, box) => sum + box.ContainedEntities.size, 0),
    peer: contained.reduce((sum, c) => sum + c.size, 0),
  });
  return { ours, peer, hits };
}
