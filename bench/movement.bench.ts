/**
 * The movement system's view step beside a well-known crowd on the same agent count: 50 and 200
 * units of one team on an open 1,000 square floor, walking to the team centre, which moves
 * between two points every 10 simulated seconds, 30 steps per second. Ours is the whole view
 * step of the units: the map controller's crowd step on the client navigation world (ORCA) and
 * `MoveSystem.OnUpdate` (read-back, follow-team rule, agent targets). Beside it a
 * `@recast-navigation/core` crowd (Detour, WebAssembly) of as many agents on the same floor in
 * metres, retargeted on the same schedule. Time and bytes allocated per step (heap growth
 * between samples, collections excluded) are printed before the timed runs.
 */
import { init as initRecast, Crowd, type CrowdAgent } from '@recast-navigation/core';
import { generateSoloNavMesh } from '@recast-navigation/generators';
import { bench, describe } from 'vitest';
import { agentInit, unitParams } from '../test/pathfind/Agents';
import { gridMesh } from '../test/pathfind/Meshes';
import '../src/battle/index';
import { ActorTempConfig } from '../src/battle/BattleConst';
import { BattleClientWorld } from '../src/battle/BattleClientWorld';
import { ComConst } from '../src/battle/ComConst';
import type { ActorConfigComponent } from '../src/battle/entities/ActorConfigComponent';
import type { MoveComponent } from '../src/battle/movement/MoveComponent';
import { MoveSystem, type MoveTeamModel } from '../src/battle/movement/MoveSystem';
import type { TransformComponent } from '../src/battle/movement/TransformComponent';
import { Vector2 } from '../src/framework/math/Vector2';
import { ClientNavmeshWorld } from '../src/map/ClientNavmeshWorld';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { SeededRandom } from '../src/platform/Random';
import { bytesPerFrame, msPerFrame } from './frameStats';

installPathfind();

const DT = 1 / 30;
const RETARGET = 300;
const A = new Vector2(250, 500);
const B = new Vector2(750, 500);

function ours(n: number): { step: () => void; systemOnly: () => void } {
  const rng = new SeededRandom(`move-${n}`);
  const world = new BattleClientWorld();
  world.ECSController!.Initialize(world, undefined, []);
  const ecs = world.ECSController!.ECSWorld!;
  const nav = new ClientNavmeshWorld();
  const map = world.MapController!;
  map.Initialize(world, '', undefined, nav);
  nav.SetData(gridMesh(10, 10, 100), true);
  const offsets: Vector2[] = [];
  const team: MoveTeamModel = {
    teamCenter: A.Clone(),
    teamRadius: 200,
    teamGuardRadius: 0,
    TeamMoveSpeed: 100,
    isMoving: true,
    lastMoveDir: new Vector2(0, 0),
    IsBeControlMove: false,
    IsManualControl: false,
    IsAIControlMove: false,
    GetEntityInitPos(entity: string, offsetOnly = false) {
      const o = offsets[Number(entity.slice(1))];
      if (!o) return undefined;
      return offsetOnly ? o.Clone() : this.teamCenter.Add(o);
    },
  };
  (world as unknown as { TeamController: unknown }).TeamController = { GetTeamModel: () => team };
  const system = new MoveSystem();
  ecs.AddSystem(system);
  for (let i = 0; i < n; i++) {
    const id = 'u' + i;
    const at = new Vector2(20 + rng.next() * 960, 20 + rng.next() * 960);
    offsets.push(new Vector2(rng.next() * 300 - 150, rng.next() * 300 - 150));
    ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = at;
    const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.tempConfig[ActorTempConfig.TeamIdx] = 1000;
    ecs.AddComponent<MoveComponent>(id, ComConst.MoveComponent)!.Speed = 100;
    map.AddEntityAgent(id, agentInit(at, 8), unitParams({ max_speed: 100, min_check_stop_speed: 0 }));
    ecs.SetEntityDirty(id, true);
    ecs.EntityEnter(id);
  }
  let step = 0;
  return {
    step: () => {
      if (step++ % RETARGET === 0) team.teamCenter.CloneFrom((step / RETARGET) % 2 < 1 ? B : A);
      map.OnUpdate(DT);
      system.OnUpdate(ecs, DT);
    },
    systemOnly: () => system.OnUpdate(ecs, DT),
  };
}

async function recast(n: number): Promise<(() => void) | string> {
  try {
    await initRecast();
    const rng = new SeededRandom(`move-${n}`);
    const positions = [0, 0, 0, 100, 0, 0, 100, 0, 100, 0, 0, 100];
    const indices = [0, 2, 1, 0, 3, 2];
    const result = generateSoloNavMesh(positions, indices, { cs: 0.2, ch: 0.2, walkableRadius: 4 });
    if (!result.success) return 'the floor gave no navigation mesh';
    const crowd = new Crowd(result.navMesh, { maxAgents: n, maxAgentRadius: 1 });
    const agents: CrowdAgent[] = [];
    for (let i = 0; i < n; i++) {
      const at = { x: 20 + rng.next() * 960, y: 20 + rng.next() * 960 };
      rng.next();
      rng.next();
      agents.push(crowd.addAgent({ x: at.x / 10, y: 0, z: at.y / 10 }, { radius: 0.8, height: 2, maxSpeed: 10, maxAcceleration: 100 }));
    }
    let step = 0;
    return () => {
      if (step++ % RETARGET === 0) {
        const c = (step / RETARGET) % 2 < 1 ? B : A;
        for (const a of agents) a.requestMoveTarget({ x: c.x / 10, y: 0, z: c.y / 10 });
      }
      crowd.update(DT);
    };
  } catch (err) {
    return String(err);
  }
}

const STEPS = 600;

function measure(f: () => void): string {
  const us = msPerFrame(f, STEPS) * 1000;
  return `${us.toFixed(1)} µs/step, ~${Math.round(bytesPerFrame(f, STEPS))} bytes allocated/step`;
}

const opts = { time: 1500, warmupTime: 300 };

for (const n of [50, 200]) {
  const mine = ours(n);
  const theirs = await recast(n);
  console.log(
    `movement, ${n} units: ours ${measure(mine.step)} (MoveSystem.OnUpdate alone ${measure(mine.systemOnly)})` +
      (typeof theirs === 'string' ? `; recast crowd not run: ${theirs}` : `; recast ${measure(theirs)}`),
  );
  describe(`${n} units, one 1/30 s view step`, () => {
    bench('ours: MapController.OnUpdate + MoveSystem.OnUpdate', mine.step, opts);
    if (typeof theirs !== 'string') bench('@recast-navigation/core 0.43.1: Crowd.update', theirs, opts);
  });
}
