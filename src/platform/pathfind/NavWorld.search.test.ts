/*
 * Compares NavWorld's box searches with a plain scan that tests the agents one at a time. The
 * world answers from a grid or from its own full scan, depending on the box, and both must give
 * the same agents in list order. The tests therefore vary the crowd, the box size and the odd
 * inputs, so that both ways are taken. The helper world records what the agents were made with,
 * scan works out the expected hits from that and the current positions, and expectSearches puts
 * one box to the search methods.
 */
import { describe, expect, it } from 'vitest';
import { agentInit, unitParams } from '../../../test/pathfind/Agents';
import { gridMesh, type XY } from '../../../test/pathfind/Meshes';
import { SeededRandom } from '../Random';
import { NavWorld } from './NavWorld';

const DT = 1 / 30;

/**
 * What the world does not hand back: getAllAgentsPos gives only id, position and velocity, so the
 * scan needs its own record of the rest.
 */
interface Known {
  radius: number;
  camp: number | undefined;
  kind: number | undefined;
  entity: number;
  team: number;
}

/** A world whose agents' sizes, camps and kinds the test keeps, to answer searches the slow way. */
function world(size = 400) {
  const w = new NavWorld();
  w.setData(gridMesh(8, 8, size / 8), true);
  const known = new Map<number, Known>();
  let next = 0;
  const add = (at: XY, radius: number, camp: number | undefined, kind: number | undefined) => {
    // Entity ids start far above the agent ids, which count from 1, so a search returning the
    // wrong kind of id fails. Teams repeat and include 0 (5005 % 7), so repeated ids must be kept
    // and 0 must not be taken for absent.
    const entity = 5000 + next++;
    const team = entity % 7;
    const id = w.addAgent(agentInit(at, radius), unitParams({ camp, entity_type_mask: kind, entity_id: entity, team_id: team }))!;
    known.set(id, { radius, camp, kind, entity, team });
    return id;
  };
  return { w, known, add };
}

/** Every agent in list order, tested one by one against the box. */
function scan(w: NavWorld, known: Map<number, Known>, min: XY, max: XY, mask: number | undefined, camp: number | undefined, campMode: number) {
  const out: { id: number; k: Known }[] = [];
  for (const s of w.getAllAgentsPos()) {
    const k = known.get(s.id)!;
    const { x, y } = s.position;
    // Strict comparisons make touching count as a hit: radius 10 at x 100 meets a box starting at
    // 110. A comparison with NaN is false, so a NaN edge excludes nobody.
    if (x + k.radius < min.x || x - k.radius > max.x || y + k.radius < min.y || y - k.radius > max.y) continue;
    // An agent without a kind counts as 0 and matches no mask. With mask 5, kind 3 passes (3 & 5 =
    // 1) and kind 2 does not.
    if (mask !== undefined && ((k.kind ?? 0) & mask) === 0) continue;
    if (campMode === 1 && k.camp !== camp) continue;
    // Agents without a camp are left out here too, not only those of the given camp.
    if (campMode === -1 && (k.camp === undefined || k.camp === camp)) continue;
    out.push({ id: s.id, k });
  }
  return out;
}

/** Every search over the box, beside the scan's answer. */
function expectSearches(w: NavWorld, known: Map<number, Known>, min: XY, max: XY, mask: number | undefined, camp: number) {
  const ids = (m: number) => scan(w, known, min, max, mask, camp, m);
  const all = scan(w, known, min, max, mask, undefined, 0);
  const where = JSON.stringify({ min, max, mask, camp });
  expect(w.getAgentsInAABB(min, max, mask), where).toEqual(all.map((h) => h.id));
  expect(w.getEntitiesInAABB(min, max, mask), where).toEqual(all.map((h) => h.k.entity));
  expect(w.getEntitiesInAABBWithCamp(min, max, camp, mask), where).toEqual(ids(1).map((h) => h.k.entity));
  expect(w.getEntitiesInAABBWithoutCamp(min, max, camp, mask), where).toEqual(ids(-1).map((h) => h.k.entity));
  // The team searches take no mask, so their expected hits are scanned without one.
  expect(w.getTeamIdsInAABB(min, max), where).toEqual(scan(w, known, min, max, undefined, undefined, 0).map((h) => h.k.team));
  expect(w.getTeamIdsInAABBWithoutCamp(min, max, camp), where).toEqual(scan(w, known, min, max, undefined, camp, -1).map((h) => h.k.team));
  // The number of hits lets callers prove that their boxes were not all empty.
  return all.length;
}

describe('box searches', () => {
  it('give the scan of every agent in list order, for random boxes over a crowd that moves, is teleported, loses and gains agents', () => {
    const rng = new SeededRandom('nav-box');
    const { w, known, add } = world();
    const at = () => ({ x: 5 + rng.next() * 390, y: 5 + rng.next() * 390 });
    const camps = [undefined, 1, 2, 3];
    const kinds = [undefined, 1, 2, 3, 4];
    const spawn = () => add(at(), [0, 5, 12, 30][Math.floor(rng.next() * 4)]!, camps[Math.floor(rng.next() * 4)], kinds[Math.floor(rng.next() * 5)]);
    // With 300 agents the search grid has ceil(sqrt(150)) = 13 cells a side, each about 30 wide.
    for (let i = 0; i < 300; i++) spawn();
    let hits = 0;
    for (let round = 0; round < 12; round++) {
      const ids = [...known.keys()];
      if (round % 4 === 1) {
        // Removed from the middle of the list: the later agents' places shift.
        for (let i = 0; i < 30; i++) {
          // The same id may be drawn twice; the second removal then does nothing in the world or
          // in the map.
          const id = ids[Math.floor(rng.next() * ids.length)]!;
          w.removeAgent(id);
          known.delete(id);
        }
      } else if (round % 4 === 2) {
        for (let i = 0; i < 40; i++) w.teleportAgent(ids[Math.floor(rng.next() * ids.length)]!, at());
      } else if (round % 4 === 0 && round > 0) {
        for (let i = 0; i < 30; i++) spawn();
      } else if (round % 4 === 3) {
        for (const id of ids) if (rng.next() < 0.5) w.moveAgent(id, at(), false, 1);
        // Nothing is searched between these steps, so the next query must notice that the grid
        // built before them is stale.
        for (let i = 0; i < 3; i++) w.update(DT);
      }
      for (let q = 0; q < 60; q++) {
        // From -10 to 410, so some boxes start outside the mesh, which is 400 a side.
        const x = rng.next() * 420 - 10;
        const y = rng.next() * 420 - 10;
        // One box in ten may be up to 400 wide. When its cells hold more than half the agents, the
        // search drops the grid and scans the list.
        const wide = q % 10 === 0 ? 400 : 60;
        const min = { x, y };
        const max = { x: x + rng.next() * wide, y: y + rng.next() * wide };
        hits += expectSearches(w, known, min, max, q % 3 === 0 ? 1 | 4 : undefined, 1 + (q % 3));
      }
    }
    // The boxes found agents, not only empty space.
    expect(hits).toBeGreaterThan(1000);
  });

  it('find agents on cell borders and boxes edge to edge with an agent', () => {
    // A 5×5 lattice 40 apart: the world's grid cells line up with the agents.
    const { w, known, add } = world();
    // The agents span 160 and the grid gets ceil(sqrt(12.5)) = 4 cells a side, so a cell is 40
    // wide and the agents stand right on the borders. Those at 260 would fall in a fifth column
    // and are clamped into the fourth.
    for (let i = 0; i < 25; i++) add({ x: 100 + (i % 5) * 40, y: 100 + Math.floor(i / 5) * 40 }, [0, 10, 20][i % 3]!, 1 + (i % 2), 1);
    const lines: number[] = [];
    // The offsets equal the radii in use, so many boxes begin exactly where an agent's edge lies.
    for (let j = 0; j < 5; j++) for (const d of [-20, -10, 0, 10, 20]) lines.push(100 + j * 40 + d);
    let hits = 0;
    for (const x0 of lines) {
      for (const y0 of lines) {
        for (const [wx, wy] of [
          [0, 0],
          [10, 0],
          [0, 20],
          [40, 40],
        ] as const) {
          hits += expectSearches(w, known, { x: x0, y: y0 }, { x: x0 + wx, y: y0 + wy }, undefined, 1);
        }
      }
    }
    expect(hits).toBeGreaterThan(100);
  });

  it("give the scan's order for a box over a dense cluster in a spread crowd", () => {
    // More hits than a short insertion sort takes, from a box still small beside the crowd.
    const rng = new SeededRandom('nav-cluster');
    const { w, known, add } = world();
    for (let i = 0; i < 200; i++) add({ x: 5 + rng.next() * 390, y: 5 + rng.next() * 390 }, 5, 1 + (i % 2), 1);
    for (let i = 0; i < 80; i++) add({ x: 200 + rng.next() * 30, y: 200 + rng.next() * 30 }, 3, 1 + (i % 2), 1);
    for (const [x, y, size] of [
      [195, 195, 40],
      [205, 205, 10],
      [190, 210, 30],
    ] as const) {
      const found = expectSearches(w, known, { x, y }, { x: x + size, y: y + size }, undefined, 1);
      // Half of the 280 agents: a box with more hits than this would go to the full scan, and the
      // grid's order would not be tested.
      expect(found).toBeLessThan(140);
    }
    // Above 32 hits the indexes are sorted by the typed array's own sort instead of by insertion,
    // and this box must reach that.
    expect(w.getAgentsInAABB({ x: 195, y: 195 }, { x: 235, y: 235 }).length).toBeGreaterThan(40);
  });

  it.each([
    ['a NaN edge', { x: NaN, y: 0 }, { x: 10, y: 10 }],
    ['NaN corners', { x: NaN, y: NaN }, { x: NaN, y: NaN }],
    ['an inverted box narrower than the agents', { x: 105, y: 100 }, { x: 95, y: 300 }],
    ['an endless box', { x: -Infinity, y: -Infinity }, { x: Infinity, y: Infinity }],
    ['a box past the world', { x: 1000, y: 1000 }, { x: 2000, y: 2000 }],
  ])('answer as the scan for %s', (_name, min, max) => {
    const { w, known, add } = world();
    for (let i = 0; i < 40; i++) add({ x: 100 + (i % 8) * 30, y: 100 + Math.floor(i / 8) * 30 }, 10, 1 + (i % 2), 1);
    // The inverted box still has hits: an agent at x 100 with radius 10 reaches from 90 to 110,
    // past both 105 and 95. Only the box beyond the world is an ordinary one for the grid; the
    // others are scanned.
    expectSearches(w, known, min, max, undefined, 1);
  });

  it('let a NaN edge hold back no agent on its side', () => {
    const { w, add } = world();
    const ids = Array.from({ length: 40 }, (_, i) => add({ x: 100 + (i % 8) * 30, y: 100 + Math.floor(i / 8) * 30 }, 10, 1, 1));
    // The expected ids are written out here rather than taken from scan, so the NaN rule is pinned
    // down independently.
    expect(w.getAgentsInAABB({ x: NaN, y: NaN }, { x: NaN, y: NaN })).toEqual(ids);
    // Only the y limit of 115 counts on the far side: the first row of eight starts at 100 - 10 =
    // 90 and is found, the second at 130 - 10 = 120 is not.
    expect(w.getAgentsInAABB({ x: 0, y: 0 }, { x: NaN, y: 115 })).toEqual(ids.slice(0, 8));
  });
});
