/**
 * LRU cache and node pool costs.
 *
 * - `LRUCache` beside `lru-cache` and `quick-lru`, all of size 100, on one recorded trace of
 *   10,000 look-ups (a miss is followed by a Set of the key) in which 80 % of look-ups hit. The
 *   trace is recorded on our cache; `lru-cache` evicts the same way and gets the same hits, while
 *   `quick-lru` keeps up to twice its size (two generations), so it hits at least as often. Each bench op is the
 *   whole trace. Our cache exists for its contract (a size of 0 or 1 keeps the last key, a Get of an
 *   absent value moves nothing); this shows what it costs beside the libraries.
 * - `NodePool`: a cycle of 1,000 nodes, all fetched, then all put back; once with the nodes
 *   attached to a parent in between (so `put` detaches them) and once left detached. The generic
 *   `Pool` is measured on plain objects beside it. The pools themselves allocate nothing; what the
 *   attached cycle allocates is the engine's adding and removing of children.
 *
 * Heap bytes allocated per operation (one look-up, or one fetch + put) are printed once, as a
 * table, when the file loads.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { LRUCache as LibLRU } from 'lru-cache';
import QuickLRU from 'quick-lru';
import { bench, describe } from 'vitest';
import { Node } from '../src/engine/Node';
import { LRUCache } from '../src/framework/LRUCache';
import { NodePool } from '../src/framework/pool/NodePool';
import { Pool } from '../src/framework/pool/Pool';
import { SeededRandom } from '../src/platform/Random';

const SIZE = 100;
const LOOKUPS = 10_000;
const HIT_SHARE = 0.8;

/** Keys whose look-ups hit 80 % of the time on an LRU cache of size 100. */
function recordTrace(): number[] {
  const rnd = new SeededRandom('pool.bench');
  const ref = new LRUCache<number, number>(SIZE);
  const trace: number[] = [];
  let fresh = 0;
  for (let i = 0; i < LOOKUPS; i++) {
    let key: number;
    if (ref.size > 0 && rnd.next() < HIT_SHARE) {
      const resident = [...ref.GetCache().keys()];
      key = resident[Math.floor(rnd.next() * resident.length)]!;
    } else {
      key = SIZE * 1000 + fresh++;
    }
    if (ref.Get(key) === undefined) ref.Set(key, key);
    trace.push(key);
  }
  return trace;
}

const TRACE = Int32Array.from(recordTrace());

interface CacheSubject {
  name: string;
  make(): { get(k: number): number | undefined; set(k: number, v: number): void };
}

const CACHES: CacheSubject[] = [
  {
    name: 'LRUCache (ours)',
    make() {
      const c = new LRUCache<number, number>(SIZE);
      return { get: (k) => c.Get(k), set: (k, v) => c.Set(k, v) };
    },
  },
  {
    name: 'lru-cache',
    make() {
      const c = new LibLRU<number, number>({ max: SIZE });
      return { get: (k) => c.get(k), set: (k, v) => void c.set(k, v) };
    },
  },
  {
    name: 'quick-lru',
    make() {
      const c = new QuickLRU<number, number>({ maxSize: SIZE });
      return { get: (k) => c.get(k), set: (k, v) => void c.set(k, v) };
    },
  },
];

// A typed array keeps the probes from boxing a heap number on every call.
const sink = new Float64Array(1);

function runTrace(cache: ReturnType<CacheSubject['make']>): number {
  let hits = 0;
  for (let i = 0; i < TRACE.length; i++) {
    const k = TRACE[i]!;
    const v = cache.get(k);
    if (v === undefined) cache.set(k, k);
    else hits++;
  }
  return hits;
}

describe(`LRU cache of size ${SIZE}: ${LOOKUPS} look-ups, 80 % hits, Set on a miss`, () => {
  for (const subject of CACHES) {
    const cache = subject.make();
    runTrace(cache);
    bench(subject.name, () => {
      sink[0] += runTrace(cache);
    });
  }
});

const NODES = 1000;

function nodePoolCycle(attach: boolean): () => void {
  const pool = NodePool.create('BULLET_bench', NODES);
  const parent = new Node('Layer');
  for (let i = 0; i < NODES; i++) pool.put(new Node('Bullet'));
  // Filled by index: the work list itself allocates nothing.
  const out: Node[] = new Array<Node>(NODES);
  return () => {
    for (let i = 0; i < NODES; i++) {
      const n = pool.fetch()!;
      if (attach) parent.addChild(n);
      out[i] = n;
    }
    for (let i = 0; i < NODES; i++) pool.put(out[i]!);
  };
}

function plainPoolCycle(): () => void {
  const pool = new Pool<{ x: number }>({ create: () => ({ x: 0 }), reset: (o) => void (o.x = 0), capacity: NODES });
  const out: { x: number }[] = new Array<{ x: number }>(NODES);
  for (let i = 0; i < NODES; i++) out[i] = pool.acquire()!;
  for (const o of out) pool.release(o);
  return () => {
    for (let i = 0; i < NODES; i++) out[i] = pool.acquire()!;
    for (let i = 0; i < NODES; i++) pool.release(out[i]!);
  };
}

const CYCLES: { name: string; make: () => () => void }[] = [
  { name: 'NodePool, attached between fetch and put', make: () => nodePoolCycle(true) },
  { name: 'NodePool, left detached', make: () => nodePoolCycle(false) },
  { name: 'Pool of plain objects', make: plainPoolCycle },
];

describe(`pool cycle: ${NODES} fetches, then ${NODES} puts`, () => {
  for (const c of CYCLES) bench(c.name, c.make());
});

/**
 * Heap bytes per operation: median over rounds of the heap growth across a batch, after a full GC.
 * A round in which a scavenge ran shows no growth (or a drop) and is left out.
 */
function bytesPer(run: () => void, opsPerRun: number): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  for (let i = 0; i < 20; i++) run();
  const rounds: number[] = [];
  for (let r = 0; r < 30; r++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    run();
    const grown = process.memoryUsage().heapUsed - before;
    if (grown >= 0) rounds.push(grown / opsPerRun);
  }
  rounds.sort((x, y) => x - y);
  return rounds.length ? rounds[rounds.length >> 1]! : NaN;
}

const table: Record<string, Record<string, string>> = {};
for (const subject of CACHES) {
  const cache = subject.make();
  const hits = runTrace(subject.make());
  table[subject.name] = {
    'hit rate': `${((100 * hits) / LOOKUPS).toFixed(1)} %`,
    'bytes / look-up': bytesPer(() => void runTrace(cache), LOOKUPS).toFixed(2),
  };
}
for (const c of CYCLES) table[c.name] = { 'bytes / fetch + put': bytesPer(c.make(), NODES).toFixed(2) };
console.log('\nHeap bytes allocated per operation (median of rounds; < 1 is measurement noise):');
console.table(table);
if (sink[0]! < 0) console.log(sink[0]);
