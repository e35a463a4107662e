/*
 * Steps small crowds through NavWorld at a fixed time step and checks how agents walk, avoid one
 * another and obstacles, arrive and stop. A test builds its own world and gives it a mesh first,
 * because addAgent returns no id without one; then moveAgent sets the targets and update advances
 * the agents. Positions are mostly checked after each update, since an overlap or a swerve in
 * mid-run may be gone by the last step. Where min_check_stop_speed is 0, no speed is below it, so
 * an agent braked by avoidance is never stopped as stuck.
 */
import { describe, expect, it } from 'vitest';
import { agentInit, teamParams, unitParams } from '../../../test/pathfind/Agents';
import { gridMesh, twoRooms, type XY } from '../../../test/pathfind/Meshes';
import type { NavAgentParams } from './NavWorld';
import { NavWorld } from './NavWorld';

const DT = 1 / 30;
const field = gridMesh(10, 10, 100);

function open(enableAgentObstacle = true): NavWorld {
  const w = new NavWorld();
  w.setData(field, enableAgentObstacle);
  return w;
}

/** Two agents walking at each other along y 500. */
function headOn(w: NavWorld, params: NavAgentParams): [number, number] {
  const a = w.addAgent(agentInit({ x: 200, y: 500 }), params)!;
  const b = w.addAgent(agentInit({ x: 800, y: 500 }), params)!;
  w.moveAgent(a, { x: 800, y: 500 }, false, 5);
  w.moveAgent(b, { x: 200, y: 500 }, false, 5);
  return [a, b];
}

/**
 * Measured between centres, so two agents overlap when this is below the sum of their radii.
 */
function distance(w: NavWorld, a: number, b: number): number {
  const p = w.getAgentPos(a)!;
  const q = w.getAgentPos(b)!;
  return Math.hypot(p.x - q.x, p.y - q.y);
}

describe('crowd', () => {
  it('moves no agent further than max_speed·dt in a step, and stops arrived agents at a velocity of exactly 0', () => {
    const w = new NavWorld();
    w.setData(twoRooms, true);
    const ids = [
      [
        { x: 20, y: 20 },
        { x: 420, y: 180 },
      ],
      [
        { x: 420, y: 20 },
        { x: 30, y: 170 },
      ],
      [
        { x: 100, y: 180 },
        { x: 300, y: 30 },
      ],
      [
        { x: 300, y: 100 },
        { x: 100, y: 100 },
      ],
    ].map(([from, to], i) => {
      // Each agent gets its own top speed, 60, 80, 100 and 120, so the step limit below is checked
      // against four different values.
      const id = w.addAgent(agentInit(from!, 6), unitParams({ max_speed: 60 + i * 20, min_check_stop_speed: 0 }))!;
      w.moveAgent(id, to!);
      return id;
    });
    // getAllAgentsPos makes new records on each call, so this snapshot keeps the old positions
    // while update moves the agents.
    let before = w.getAllAgentsPos();
    for (let step = 0; step < 900; step++) {
      w.update(DT);
      const now = w.getAllAgentsPos();
      now.forEach((s, i) => {
        const moved = Math.hypot(s.position.x - before[i]!.position.x, s.position.y - before[i]!.position.y);
        // The index gives the speed because agents are listed in the order added and none is
        // removed. Agent 0 may move 60 / 30 = 2 a step, agent 3 may move 4; the factor only admits
        // rounding.
        expect(moved).toBeLessThanOrEqual((60 + i * 20) * DT * (1 + 1e-12));
        expect(w.getPolygonIndexAtPoint(s.position)).toBeGreaterThanOrEqual(0);
      });
      before = now;
    }
    for (const id of ids) {
      const v = w.getAgentVelocity(id)!;
      // Stopping writes zeros rather than deriving the velocity from the distance moved, so no
      // tolerance is needed. Comparing with === also lets a negative zero pass, which toBe(0)
      // would not.
      expect(v.x === 0 && v.y === 0).toBe(true);
    }
    // No arrive distance was passed to moveAgent, so the agent's skip distance decides how near
    // the target it stops.
    expect(Math.hypot(w.getAgentPos(ids[0]!)!.x - 420, w.getAgentPos(ids[0]!)!.y - 180)).toBeLessThanOrEqual(20);
  });

  it('lets head-on agents with the avoidance flags on pass each other without overlapping', () => {
    const w = open();
    const [a, b] = headOn(w, unitParams({ min_check_stop_speed: 0 }));
    let least = Infinity;
    for (let i = 0; i < 300; i++) {
      w.update(DT);
      least = Math.min(least, distance(w, a, b));
    }
    expect(least).toBeGreaterThanOrEqual(40 - 1e-6);
    // The arrive distance of 5 lets an agent stop from x 795 on, or from 205 in the other
    // direction; the bounds leave 5 more.
    expect(w.getAgentPos(a)!.x).toBeGreaterThan(790);
    expect(w.getAgentPos(b)!.x).toBeLessThan(210);
  });

  it('avoids the same agents however far the crowd spreads: agents out of reach change no step', () => {
    const walk = (farOff: boolean): XY[] => {
      const w = new NavWorld();
      // 100 000 long: agents at its far end make the crowd's grid cells far bigger than the pair's reach.
      w.setData(gridMesh(100, 2, 1000), true);
      // A head-on pair, and a big fast agent crossing between them.
      const ids = [
        w.addAgent(agentInit({ x: 200, y: 100 }, 20), unitParams({ min_check_stop_speed: 0 }))!,
        w.addAgent(agentInit({ x: 800, y: 100 }, 20), unitParams({ min_check_stop_speed: 0 }))!,
        w.addAgent(agentInit({ x: 500, y: 30 }, 35), unitParams({ max_speed: 300, min_check_stop_speed: 0 }))!,
      ];
      w.moveAgent(ids[0]!, { x: 800, y: 100 }, false, 5);
      w.moveAgent(ids[1]!, { x: 200, y: 100 }, false, 5);
      w.moveAgent(ids[2]!, { x: 500, y: 170 }, false, 5);
      // These are added after the three walkers, whose ids therefore stay the same in both runs;
      // ids break ties between neighbours and choose the side in addAgentLine. The last one stands
      // at x 98 883, so the crowd spans 98 683 and a cell is at least 98 683 / 64, about 1 542
      // wide.
      if (farOff) for (let k = 0; k < 40; k++) w.addAgent(agentInit({ x: 60000 + k * 997, y: 30 + (k % 5) * 35 }, 5 + (k % 3)), unitParams());
      const track: XY[] = [];
      for (let i = 0; i < 300; i++) {
        w.update(DT);
        for (const id of ids) track.push(w.getAgentPos(id)!);
      }
      return track;
    };
    const alone = walk(false);
    // Compared without tolerance: neighbours are sorted by distance and then id, so the order in
    // which grid cells are visited must not alter a single bit.
    expect(walk(true)).toEqual(alone);
    let least = Infinity;
    // The track holds three positions a step, so i and i + 1 are the head-on pair at the same
    // step.
    for (let i = 0; i < alone.length; i += 3) least = Math.min(least, Math.hypot(alone[i]!.x - alone[i + 1]!.x, alone[i]!.y - alone[i + 1]!.y));
    expect(least).toBeGreaterThanOrEqual(40 - 1e-6);
  });

  it('keeps an agent that ignores the others on its line; the other gives way', () => {
    const w = open();
    const [a, b] = headOn(w, unitParams({ min_check_stop_speed: 0 }));
    // This works one way: a no longer looks for neighbours, but it is still an obstacle to b.
    w.enableIgnoreAgentObstacle(a, true);
    let bLeftTheLine = false;
    for (let i = 0; i < 300; i++) {
      w.update(DT);
      // Exactly 500: without agent lines the lean to the right is not applied either, and the
      // target lies at the same y.
      expect(w.getAgentPos(a)!.y).toBe(500);
      if (w.getAgentPos(b)!.y !== 500) bLeftTheLine = true;
    }
    expect(bLeftTheLine).toBe(true);
    expect(w.getAgentPos(a)!.x).toBeGreaterThan(790);
  });

  it.each([
    ['team agents (both flags off)', teamParams(), true],
    ['units while the world has agent obstacles off', unitParams({ min_check_stop_speed: 0 }), false],
  ])('never deflects %s: they walk through each other', (_what, params, worldFlag) => {
    const w = open(worldFlag);
    const [a, b] = headOn(w, params);
    let least = Infinity;
    for (let i = 0; i < 300; i++) {
      w.update(DT);
      // Either setting skips the neighbour lines, and with them the lean, so y keeps its exact
      // value.
      expect([w.getAgentPos(a)!.y, w.getAgentPos(b)!.y]).toEqual([500, 500]);
      least = Math.min(least, distance(w, a, b));
    }
    // Positions are seen only once a step, so the moment of crossing shows as a small gap and not
    // as 0.
    expect(least).toBeLessThan(10);
  });

  it.each([
    [3, true],
    [4, false],
  ])('avoids an obstacle added mid-run from the next step; freed after %d slow steps it walks on: %s', (slow, walksOn) => {
    const w = open();
    const id = w.addAgent(agentInit({ x: 100, y: 500 }, 10), unitParams())!;
    // The last argument stops the agent on its fourth slow step in a row, which is why the two
    // cases wait for 3 and 4.
    w.moveAgent(id, { x: 900, y: 500 }, true, 5, 4);
    for (let i = 0; i < 30; i++) w.update(DT);
    const x0 = w.getAgentPos(id)!.x;
    // A wall across the way, 15 ahead of the agent's edge: it reaches it within a step at full speed.
    const wall = w.addObstacle([
      { x: x0 + 25, y: 300 },
      { x: x0 + 45, y: 300 },
      { x: x0 + 45, y: 700 },
      { x: x0 + 25, y: 700 },
    ])!;
    let slowSteps = 0;
    while (slowSteps < slow) {
      w.update(DT);
      // The agent's radius is 10, so its centre may come no further than x0 + 15. Adding the wall
      // does not search the path again; only the avoidance lines hold the agent back.
      expect(w.getAgentPos(id)!.x + 10).toBeLessThanOrEqual(x0 + 25 + 1e-9);
      const v = w.getAgentVelocity(id)!;
      if (Math.hypot(v.x, v.y) < 30) slowSteps++;
    }
    w.removeObstacle(wall);
    const held = w.getAgentPos(id)!.x;
    for (let i = 0; i < 10; i++) w.update(DT);
    // After three slow steps the agent still has its route and goes on by itself. After the fourth
    // it has been stopped, and removing the wall does not start it again.
    expect(w.getAgentPos(id)!.x > held).toBe(walksOn);
  });

  it('slides along the mesh border instead of leaving the mesh', () => {
    const w = new NavWorld();
    w.setData(twoRooms, true);
    // Straight at a wall, no path: the agent slides along it into the corner and stays on the mesh.
    const id = w.addAgent(agentInit({ x: 100, y: 100 }, 5), unitParams({ min_check_stop_speed: 0 }))!;
    w.moveAgent(id, { x: 150, y: 400 }, false, 1);
    for (let i = 0; i < 120; i++) {
      w.update(DT);
      const p = w.getAgentPos(id)!;
      expect(w.getPolygonIndexAtPoint(p)).toBeGreaterThanOrEqual(0);
    }
    const p = w.getAgentPos(id)!;
    expect(p.y).toBeLessThanOrEqual(200);
    // The range from 190 to 200 leaves room for the margin that the border lines keep.
    expect(p.y).toBeGreaterThan(190);
    expect(p.x).toBeGreaterThan(140);
  });

  it('skips corners within the skip distance, teleports, stops and refuses bad agents', () => {
    const w = new NavWorld();
    w.setData(twoRooms, true);
    expect(w.addAgent(agentInit({ x: NaN, y: 0 }), unitParams())).toBeUndefined();
    // A time horizon must be above 0, so this agent is refused although its position is good.
    expect(w.addAgent(agentInit({ x: 10, y: 10 }), unitParams({ time_horizon: 0 }))).toBeUndefined();
    const id = w.addAgent(agentInit({ x: 20, y: 20 }, 5), unitParams({ min_check_stop_speed: 0 }))!;
    w.teleportAgent(id, { x: 199, y: 100 });
    expect(w.getAgentPos(id)).toEqual({ x: 199, y: 100 });
    w.moveAgent(id, { x: 420, y: 100 });
    w.update(DT);
    expect(w.getAgentVelocity(id)!.x).toBeGreaterThan(0);
    w.stopMove(id);
    w.update(DT);
    // stopMove clears the velocity at once; the update in between shows that a further step does
    // not bring it back.
    expect(w.getAgentVelocity(id)).toEqual({ x: 0, y: 0 });
    w.removeAgent(id);
    expect(w.getAgentPos(id)).toBeUndefined();
    expect(w.getAllAgentsPos()).toEqual([]);
  });
});
