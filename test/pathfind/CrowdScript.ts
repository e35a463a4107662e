/**
 * A scripted crowd run for determinism checks: 60 agents of mixed kinds on a grid mesh with
 * holes, obstacles added and removed, re-paths, 900 steps of 1/30 s. Returns a digest of the bits
 * of every position and velocity after every step, and the final state.
 */
import { NavWorld } from '../../src/platform/pathfind/NavWorld';
import { SeededRandom } from '../../src/platform/Random';
import { agentInit, teamParams, unitParams } from './Agents';
import { gridMesh } from './Meshes';

/**
 * `final` holds four numbers per agent, x, y, then velocity x and y, in the order the world lists
 * its agents.
 */
export interface CrowdRun {
  digest: string;
  final: number[];
}

export function runCrowdScript(steps = 900): CrowdRun {
  // Each random value comes from this one seeded stream, so adding, dropping or reordering a draw
  // changes everything after it.
  const rng = new SeededRandom('crowd-script');
  const w = new NavWorld();
  w.setData(gridMesh(20, 20, 50, 7), true);
  // Redraws until the point is walkable, so the number of draws depends on the mesh test's
  // answers.
  const free = (): { x: number; y: number } => {
    for (;;) {
      const p = { x: 10 + rng.next() * 980, y: 10 + rng.next() * 980 };
      if (w.isPointInWalkablePolygon(p)) return p;
    }
  };
  const ids: number[] = [];
  for (let i = 0; i < 60; i++) {
    // Every fifth agent is a team agent, 12 of 60; the units' masks cycle through 1, 2 and 4.
    const params =
      i % 5 === 0
        ? teamParams({ max_speed: 60 + rng.next() * 40 })
        : unitParams({ max_speed: 50 + rng.next() * 80, entity_id: 1000 + i, entity_type_mask: 1 << (i % 3) });
    const id = w.addAgent(agentInit(free(), 6 + rng.next() * 10, 0.3 + rng.next() * 0.6), params)!;
    ids.push(id);
    w.moveAgent(id, free());
  }
  const obstacles: number[] = [];
  // `bytes` views the same memory as `buf`, so numbers stored there are hashed bit for bit,
  // without rounding.
  const buf = new Float64Array(4);
  const bytes = new Uint8Array(buf.buffer);
  let h = 0x811c9dc5;
  for (let step = 0; step < steps; step++) {
    // Adds at steps 30, 90, 150 and so on; the oldest goes at 80, 170, 260, so 900 steps add 15
    // and remove 10.
    if (step % 60 === 30) {
      const c = free();
      obstacles.push(
        w.addObstacle([
          { x: c.x - 15, y: c.y - 15 },
          { x: c.x + 15, y: c.y - 15 },
          { x: c.x + 15, y: c.y + 15 },
          { x: c.x - 15, y: c.y + 15 },
        ])!,
      );
    }
    if (step % 90 === 80 && obstacles.length > 0) w.removeObstacle(obstacles.shift()!);
    if (step % 45 === 0) {
      for (let k = 0; k < 6; k++) w.moveAgent(ids[Math.floor(rng.next() * ids.length)]!, free());
    }
    w.update(1 / 30);
    for (const s of w.getAllAgentsPos()) {
      buf[0] = s.position.x;
      buf[1] = s.position.y;
      buf[2] = s.velocity.x;
      buf[3] = s.velocity.y;
      // `Math.imul` keeps the exact low 32 bits, and `>>> 0` keeps the hex digest free of a minus
      // sign.
      for (let k = 0; k < bytes.length; k++) h = Math.imul(h ^ bytes[k]!, 0x01000193) >>> 0;
    }
  }
  const final: number[] = [];
  for (const s of w.getAllAgentsPos()) final.push(s.position.x, s.position.y, s.velocity.x, s.velocity.y);
  return { digest: h.toString(16), final };
}
