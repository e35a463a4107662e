/**
 * Grid search, priority queue, interval search and gzip inflate, each beside well-known peers.
 *
 * - `JPS` beside `pathfinding`'s `JumpPointFinder` (the same corner rule: a diagonal past at most one
 *   blocked side) on 200x200 grids: open, 20 % seeded obstacles, and rooms joined by corridors;
 *   200 seeded queries each. Ours gives up beyond 51 expansions, so the table printed when the file
 *   loads gives the share of routes each finds, and the benches time only the queries both find.
 *   `pathfinding` marks its grid's nodes during a search, so each of its queries runs on a clone (its
 *   documented use); the clone alone is timed beside it.
 * - `PriorityQueue` beside `tinyqueue`, `flatqueue` and `heap-js`: one seeded trace of 100,000
 *   operations (60 % enqueue), replayed whole per bench op.
 * - `BinaryIntervalSearch.FindInterval` beside `binary-search-bounds` (`le` and `gt` give the same
 *   pair) over 64 rows, 100,000 look-ups per op.
 * - Gzip inflate of a 1 MiB tile layer (int32 cells): `CompressUtils.UnComporessByteArray` (fflate,
 *   plus the CRC and length check) beside `pako.ungzip` and Node's `zlib.gunzipSync`.
 */
import { gzipSync, gunzipSync } from 'node:zlib';
import bounds from 'binary-search-bounds';
import FlatQueue from 'flatqueue';
import { Heap } from 'heap-js';
import { ungzip } from 'pako';
import TinyQueue from 'tinyqueue';
import { bench, describe } from 'vitest';
import { BinaryIntervalSearch } from '../src/framework/BinaryIntervalSearch';
import { CompressUtils } from '../src/framework/CompressUtils';
import { PriorityQueue } from '../src/framework/PriorityQueue';
import { SeededRandom } from '../src/platform/Random';
import { centre, makeJps, pfFinder, pfGrid, randomGrid, roomsGrid, walkable, type Cell, type Grid } from '../test/grids/GridFixtures';

// ---- grid search ----

const SIDE = 200;
const QUERIES = 200;

function queries(grid: Grid, seed: string): [Cell, Cell][] {
  const rnd = new SeededRandom(seed);
  const pick = (): Cell => {
    for (;;) {
      const c = { x: Math.floor(rnd.next() * SIDE), y: Math.floor(rnd.next() * SIDE) };
      if (walkable(grid, c.x, c.y)) return c;
    }
  };
  return Array.from({ length: QUERIES }, () => [pick(), pick()] as [Cell, Cell]);
}

const KINDS: { name: string; grid: Grid }[] = [
  { name: 'open', grid: randomGrid('bench-open', SIDE, SIDE, 0) },
  { name: '20 % obstacles', grid: randomGrid('bench-scatter', SIDE, SIDE, 0.2) },
  { name: 'rooms and corridors', grid: roomsGrid('bench-rooms', SIDE, SIDE, 24) },
];

const searchTable: Record<string, string | number>[] = [];
const searchCases = KINDS.map(({ name, grid }) => {
  const jps = makeJps(grid);
  const pf = pfGrid(grid);
  const finder = pfFinder();
  const all = queries(grid, `bench-${name}`);
  const both: [Cell, Cell][] = [];
  let ours = 0;
  let theirs = 0;
  let oursMs = 0;
  let theirsMs = 0;
  for (const [s, t] of all) {
    let t0 = performance.now();
    const a = jps.findGridPath(centre(s), centre(t)).length > 0;
    oursMs += performance.now() - t0;
    t0 = performance.now();
    const b = finder.findPath(s.x, s.y, t.x, t.y, pf.clone()).length > 0;
    theirsMs += performance.now() - t0;
    if (a) ours++;
    if (b) theirs++;
    if (a && b) both.push([s, t]);
  }
  searchTable.push({
    grid: name,
    queries: all.length,
    'JPS finds': `${((100 * ours) / all.length).toFixed(0)} %`,
    'pathfinding finds': `${((100 * theirs) / all.length).toFixed(0)} %`,
    'both find': both.length,
    'JPS ms/query (all)': (oursMs / all.length).toFixed(3),
    'pathfinding ms/query (all, with clone)': (theirsMs / all.length).toFixed(3),
  });
  return { name, jps, pf, finder, both };
});
console.log('\nJPS beside pathfinding, 200 seeded queries per 200x200 grid; benches below time the queries both find:');
console.table(searchTable);

for (const { name, jps, pf, finder, both } of searchCases) {
  describe(`grid search, ${name}: the ${both.length} queries both find (one op = all of them)`, () => {
    bench('JPS.findGridPath', () => {
      for (const [s, t] of both) jps.findGridPath(centre(s), centre(t));
    });
    bench('pathfinding JumpPointFinder (on a grid clone per query)', () => {
      for (const [s, t] of both) finder.findPath(s.x, s.y, t.x, t.y, pf.clone());
    });
    bench('pathfinding grid clone alone', () => {
      for (let i = 0; i < both.length; i++) pf.clone();
    });
  });
}

// ---- priority queue ----

const OPS = 100_000;
/** Priorities to enqueue, and -1 for a dequeue (never on an empty queue). */
const trace = (() => {
  const rnd = new SeededRandom('bench-queue');
  const out = new Float64Array(OPS);
  let size = 0;
  for (let i = 0; i < OPS; i++) {
    if (size === 0 || rnd.next() < 0.6) {
      out[i] = rnd.next() * 1000;
      size++;
    } else {
      out[i] = -1;
      size--;
    }
  }
  return out;
})();

describe('priority queue: 100,000 seeded operations (60 % enqueue)', () => {
  bench('PriorityQueue', () => {
    const q = new PriorityQueue<number>();
    for (let i = 0; i < OPS; i++) {
      const p = trace[i]!;
      if (p >= 0) q.Enqueue(i, p);
      else q.Dequeue();
    }
  });
  bench('tinyqueue (entries compared by a function)', () => {
    const q = new TinyQueue<{ item: number; priority: number }>([], (a, b) => a.priority - b.priority);
    for (let i = 0; i < OPS; i++) {
      const p = trace[i]!;
      if (p >= 0) q.push({ item: i, priority: p });
      else q.pop();
    }
  });
  bench('flatqueue', () => {
    const q = new FlatQueue<number>();
    for (let i = 0; i < OPS; i++) {
      const p = trace[i]!;
      if (p >= 0) q.push(i, p);
      else q.pop();
    }
  });
  bench('heap-js (entries compared by a function)', () => {
    const q = new Heap<{ item: number; priority: number }>((a, b) => a.priority - b.priority);
    for (let i = 0; i < OPS; i++) {
      const p = trace[i]!;
      if (p >= 0) q.push({ item: i, priority: p });
      else q.pop();
    }
  });
});

// ---- interval search ----

interface Row {
  Order: number;
  data: number;
}
const ROWS: Row[] = Array.from({ length: 64 }, (_, i) => ({ Order: (i + 1) * 500, data: i }));
const LOOKUPS = (() => {
  const rnd = new SeededRandom('bench-interval');
  return Float64Array.from({ length: OPS }, () => Math.floor(rnd.next() * 34000));
})();
const intervals = new BinaryIntervalSearch(ROWS);
const cmp = (a: Row, b: Row): number => a.Order - b.Order;
const probe: Row = { Order: 0, data: 0 };

describe('interval search: 100,000 look-ups over 64 rows', () => {
  bench('BinaryIntervalSearch.FindInterval', () => {
    let sum = 0;
    for (let i = 0; i < OPS; i++) sum += intervals.FindInterval(LOOKUPS[i]!)[0]?.data ?? 0;
    if (sum < 0) throw new Error('unreachable');
  });
  bench('binary-search-bounds le + gt', () => {
    let sum = 0;
    for (let i = 0; i < OPS; i++) {
      probe.Order = LOOKUPS[i]!;
      const lo = bounds.le(ROWS, probe, cmp);
      const hi = bounds.gt(ROWS, probe, cmp);
      const pair: [Row | undefined, Row | undefined] = [ROWS[lo], ROWS[hi]];
      sum += pair[0]?.data ?? 0;
    }
    if (sum < 0) throw new Error('unreachable');
  });
});

// ---- gzip inflate ----

const layer = (() => {
  const rnd = new SeededRandom('bench-layer');
  const cells = new Int32Array(256 * 1024);
  // Tile ids in runs, as a painted map layer has them.
  for (let i = 0; i < cells.length;) {
    const id = 1 + Math.floor(rnd.next() * 40);
    const run = 1 + Math.floor(rnd.next() * 12);
    for (let k = 0; k < run && i < cells.length; k++) cells[i++] = id;
  }
  return gzipSync(new Uint8Array(cells.buffer));
})();

describe(`gzip inflate of a 1 MiB tile layer (${layer.length} bytes compressed)`, () => {
  bench('CompressUtils.UnComporessByteArray (fflate + CRC check)', () => {
    CompressUtils.UnComporessByteArray('gzip', layer);
  });
  bench('pako.ungzip', () => {
    ungzip(layer);
  });
  bench('zlib.gunzipSync', () => {
    gunzipSync(layer);
  });
});
