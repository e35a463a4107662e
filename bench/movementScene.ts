/**
 * The movement crowd the movement benchmarks share: units of one team on an open 1,000 square
 * floor, following the team centre, which moves between two points every 10 simulated seconds,
 * 30 steps per second; the team marches for the first 5 seconds after each move (its units head
 * for the centre) and then stands (each unit heads for its own slot around the centre). Ours is the whole view step of the units: the map controller's crowd step
 * on the client navigation world (ORCA) and `MoveSystem.OnUpdate` (read-back, follow-team rule,
 * agent targets). Beside it a `@recast-navigation/core` crowd (Detour, WebAssembly) of as many
 * agents on the same floor in metres, from the same starts. The peer walks to the very targets
 * ours walks to: ours' run is recorded once over a whole cycle of the centre (every target the
 * move system gives each agent, at the step it gives it), and the recast agents are given the
 * same target at the same step of every cycle, scaled to metres.
 */
import { init as initRecast, Crowd, type CrowdAgent } from '@recast-navigation/core';
import { generateSoloNavMesh } from '@recast-navigation/generators';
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
import type { Vec2Like } from '../src/framework/math/Vector2';
import { Vector2 } from '../src/framework/math/Vector2';
import { ClientNavmeshWorld } from '../src/map/ClientNavmeshWorld';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { SeededRandom } from '../src/platform/Random';

installPathfind();

const DT = 1 / 30;
const RETARGET = 300;
/** Steps after each move of the centre that the team counts as marching (the 500 units at its speed); then it stands and each unit takes its slot. */
const MARCH = 150;
/** One whole cycle of the centre: there and back. */
export const CYCLE = 2 * RETARGET;
const A = new Vector2(250, 500);
const B = new Vector2(750, 500);

/** A target given to agent `agent` at step `step` of the cycle; `undefined` stops it. */
export interface TargetChange {
  step: number;
  agent: number;
  target: { x: number; y: number } | undefined;
}

export interface OurCrowd {
  step: () => void;
  systemOnly: () => void;
  /** Every target change the move system made, by step of the cycle, over the steps run so far (from the first). */
  changes: TargetChange[];
}

/** Ours; with `record`, the target changes of its first cycle are kept (the timed runs keep none). */
export function ourCrowd(n: number, record = false): OurCrowd {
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
  const agents = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const id = 'u' + i;
    const at = new Vector2(20 + rng.next() * 960, 20 + rng.next() * 960);
    offsets.push(new Vector2(rng.next() * 300 - 150, rng.next() * 300 - 150));
    ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = at;
    const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.tempConfig[ActorTempConfig.TeamIdx] = 1000;
    ecs.AddComponent<MoveComponent>(id, ComConst.MoveComponent)!.Speed = 100;
    agents.set(map.AddEntityAgent(id, agentInit(at, 8), unitParams({ max_speed: 100, min_check_stop_speed: 0 }))!, i);
    ecs.SetEntityDirty(id, true);
    ecs.EntityEnter(id);
  }
  // The targets the move system gives, kept while the first cycle runs (a change only).
  const changes: TargetChange[] = [];
  const last = new Map<number, string>();
  let step = 0;
  const move = map.MoveAgentTo.bind(map);
  if (record)
    map.MoveAgentTo = (agent: number, target: Vec2Like | undefined | null, usePath?: boolean): void => {
      if (step <= CYCLE) {
        const key = target ? `${target.x},${target.y}` : '';
        const i = agents.get(agent);
        if (i !== undefined && last.get(i) !== key) {
          last.set(i, key);
          changes.push({ step: (step - 1) % CYCLE, agent: i, target: target ? { x: target.x, y: target.y } : undefined });
        }
      }
      move(agent, target, usePath);
    };
  return {
    step: () => {
      if (step % RETARGET === 0) team.teamCenter.CloneFrom(((step + 1) / RETARGET) % 2 < 1 ? B : A);
      team.isMoving = step++ % RETARGET < MARCH;
      map.OnUpdate(DT);
      system.OnUpdate(ecs, DT);
    },
    systemOnly: () => system.OnUpdate(ecs, DT),
    changes,
  };
}

/** The target changes of a whole cycle of ours, from a run of its own. */
export function ourTargets(n: number): TargetChange[] {
  const run = ourCrowd(n, true);
  for (let i = 0; i < CYCLE; i++) run.step();
  return run.changes;
}

/** The recast crowd from ours' starts, given `changes` at their steps of every cycle; a text when it cannot run. */
export async function recastCrowd(n: number, changes: readonly TargetChange[]): Promise<(() => void) | string> {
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
    const byStep: TargetChange[][] = Array.from({ length: CYCLE }, () => []);
    for (const c of changes) byStep[c.step]!.push(c);
    let step = 0;
    return () => {
      for (const c of byStep[step++ % CYCLE]!) {
        const agent = agents[c.agent]!;
        if (c.target) agent.requestMoveTarget({ x: c.target.x / 10, y: 0, z: c.target.y / 10 });
        else agent.resetMoveTarget();
      }
      crowd.update(DT);
    };
  } catch (err) {
    return String(err);
  }
}
