/**
 * ECS workloads beside bitecs (and miniplex for scale): a whole cycle of 10k entities (add with
 * their components, 10 passes over 10 queries, remove them all) with text ids and with numeric
 * ids, warm and cold, and the removal alone at 2.5k to 20k numeric-id entities. Both sides build
 * their world and register their queries untimed; both do the same work on the same component
 * pattern. Neither side's entity creation is timed: ours takes its ids made beforehand (as
 * `CreateEntity` or actor ids make them) and bitecs its entity numbers from `addEntity`, both in
 * the untimed setup of every round; the timed cycle adds the components, runs the passes and
 * removes the entities. A cold cycle is the first one a fresh process runs: each side gets its
 * own process, which loads this module, builds the world, times one cycle and reports it.
 *
 * Every component's number starts at 1 on both sides and the passes add fractions into it. In a
 * fresh process V8 then changes each of our component objects' field from a small integer to a
 * double one object at a time, where bitecs's arrays switch once per array: that is part of what
 * a cold cycle costs objects, and the goal row keeps it. A scaling line beside it runs the same
 * cold cycle with the numbers starting at 0.5 on both sides, to show how much of the gap it is.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { addComponent, addEntity, createWorld, query, removeEntity } from 'bitecs';
import { World as MiniWorld } from 'miniplex';
import { ECSBaseComponent } from '../../src/framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../src/framework/ecs/ECSComponent';
import type { ECSGroup } from '../../src/framework/ecs/ECSGroup';
import { ECSWorld } from '../../src/framework/ecs/ECSWorld';
import { addRow, addScaling, compare, consume, fmt, median, ratioRow, type Side, type Timing } from './harness';

const TYPES = 8;
const DT = 1 / 15;
/** Set in a cold-run child: the components' starting number (1 unless told). */
const START_ENV = 'ECS_NUM_START';
const START = Number(process.env[START_ENV] ?? 1);

/** Which of the 8 types entity number n holds: always 0 and 1, the rest by pattern. */
function typesOf(n: number): number[] {
  const out = [0, 1];
  if (n % 2 === 0) out.push(2);
  if (n % 3 === 0) out.push(3);
  if (n % 4 !== 0) out.push(4);
  if (n % 5 === 0) out.push(5);
  if (n % 6 < 3) out.push(6);
  if (n % 7 === 0) out.push(7);
  return out;
}
const PATTERN: number[][] = Array.from({ length: 420 }, (_, n) => typesOf(n));

/** The 10 queries as type indexes; each pass adds the last component into the first. */
const QUERIES: number[][] = [
  [0, 1],
  [0, 2],
  [1, 3],
  [2, 4],
  [0, 5],
  [6, 0],
  [7, 0],
  [3, 4],
  [1, 6],
  [0, 1, 2],
];

class Num extends ECSBaseComponent {
  v = START;
  Reset(): void {
    this.v = START;
  }
}
const BASE = 2001;
for (let t = 0; t < TYPES; t++) ECSComponent(BASE + t)(class extends Num {});
const KEYS = QUERIES.map((q) => q.map((t) => BASE + t).join('-'));

// ---- ours ----

interface OurState {
  world: ECSWorld;
  groups: ECSGroup<Num[]>[];
  ids: string[];
}

function ourWorld(ids: string[]): OurState {
  const world = new ECSWorld();
  const groups = KEYS.map((k) => world.GetGroup<Num[]>(k));
  return { world, groups, ids };
}

function ourAdd(s: OurState): void {
  const { world, ids } = s;
  for (let n = 0; n < ids.length; n++) {
    const id = ids[n]!;
    const types = PATTERN[n % 420]!;
    for (let k = 0; k < types.length; k++) world.AddComponent(id, BASE + types[k]!);
    world.SetEntityDirty(id, true);
  }
}

// One walker per query, one literal each, as real systems are separate code: each access site
// sees one component class, as bitecs's loops each see their own arrays.
let frameDt = DT;
const WALKS: ((id: string, c: Num[]) => void)[] = [
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[1]!.v * frameDt),
  (_id, c) => void (c[0]!.v += c[2]!.v * frameDt),
];

function ourPasses(s: OurState, passes: number): void {
  for (let p = 0; p < passes; p++) {
    frameDt = DT;
    for (let g = 0; g < s.groups.length; g++) s.groups[g]!.ForEach(WALKS[g]!);
  }
}

function ourRemove(s: OurState): number {
  const { world, ids } = s;
  for (let n = 0; n < ids.length; n++) world.AddRemoveEntity(ids[n]!);
  world.RemoveEntitys();
  return world.GetAllEntitieComponents().size;
}

// ---- bitecs ----

interface BitState {
  world: ReturnType<typeof createWorld>;
  comps: { v: number[] }[];
  terms: { v: number[] }[][];
  count: number;
  eids: number[];
}

function bitWorld(count: number): BitState {
  const world = createWorld();
  const comps = Array.from({ length: TYPES }, () => ({ v: [] as number[] }));
  const terms = QUERIES.map((q) => q.map((t) => comps[t]!));
  for (const t of terms) query(world, t);
  return { world, comps, terms, count, eids: [] };
}

/** The entity numbers of one cycle, made as ours are, before the timed part. */
function bitCreate(s: BitState): BitState {
  s.eids.length = 0;
  for (let n = 0; n < s.count; n++) s.eids.push(addEntity(s.world));
  return s;
}

function bitAdd(s: BitState): void {
  const { world, comps, eids } = s;
  for (let n = 0; n < s.count; n++) {
    const eid = eids[n]!;
    const types = PATTERN[n % 420]!;
    for (let k = 0; k < types.length; k++) {
      const c = comps[types[k]!]!;
      addComponent(world, eid, c);
      c.v[eid] = START;
    }
  }
}

function bitPasses(s: BitState, passes: number): void {
  for (let p = 0; p < passes; p++) {
    for (let q = 0; q < s.terms.length; q++) {
      const terms = s.terms[q]!;
      const first = terms[0]!.v;
      const last = terms[terms.length - 1]!.v;
      const ids = query(s.world, terms);
      for (let i = 0; i < ids.length; i++) {
        const e = ids[i]!;
        first[e]! += last[e]! * DT;
      }
    }
  }
}

function bitRemove(s: BitState): number {
  for (let i = 0; i < s.eids.length; i++) removeEntity(s.world, s.eids[i]!);
  return s.eids.length;
}

// ---- miniplex ----

type MiniEntity = Partial<Record<string, { v: number }>>;
interface MiniState {
  world: MiniWorld<MiniEntity>;
  queries: { first: string; last: string; q: Iterable<MiniEntity> }[];
  count: number;
  made: MiniEntity[];
}
const NAMES = Array.from({ length: TYPES }, (_, t) => `c${t}`);

function miniWorld(count: number): MiniState {
  const world = new MiniWorld<MiniEntity>();
  const queries = QUERIES.map((q) => ({ first: NAMES[q[0]!]!, last: NAMES[q[q.length - 1]!]!, q: world.with(...q.map((t) => NAMES[t]!)) }));
  return { world, queries, count, made: [] };
}

function miniCycle(s: MiniState, passes: number): number {
  for (let n = 0; n < s.count; n++) {
    const e: MiniEntity = {};
    const types = PATTERN[n % 420]!;
    for (let k = 0; k < types.length; k++) e[NAMES[types[k]!]!] = { v: START };
    s.made.push(s.world.add(e));
  }
  for (let p = 0; p < passes; p++) for (const { first, last, q } of s.queries) for (const e of q) e[first]!.v += e[last]!.v * DT;
  for (let i = 0; i < s.made.length; i++) s.world.remove(s.made[i]!);
  return s.made.length;
}

// ---- workloads ----

const textIds = (n: number): string[] => {
  const w = new ECSWorld();
  return Array.from({ length: n }, () => w.CreateEntity('bullet'));
};
/** Actor-like ids: digits only, ascending in creation order (unit id, team, slot). */
const numericIds = (n: number): string[] => Array.from({ length: n }, (_, i) => String(100000 + i * 7));

const COUNT = 10_000;
const PASSES = 10;
const ID_KINDS = { 'text ids': textIds, 'numeric ids': numericIds } as const;
type IdKind = keyof typeof ID_KINDS;
/** Set in a cold-run child: which side and which ids it runs. */
const COLD_CHILD = 'ECS_COLD_RUN';

/** One cycle in this process, timed from its first entity added to its last removed, in ms. */
function coldCycle(side: 'ours' | 'bitecs', kind: IdKind): number {
  let t0: number;
  let out: number;
  if (side === 'ours') {
    const s = ourWorld(ID_KINDS[kind](COUNT));
    t0 = performance.now();
    ourAdd(s);
    ourPasses(s, PASSES);
    out = ourRemove(s);
  } else {
    const s = bitCreate(bitWorld(COUNT));
    t0 = performance.now();
    bitAdd(s);
    bitPasses(s, PASSES);
    out = bitRemove(s);
  }
  const ms = performance.now() - t0;
  consume(out);
  return ms;
}

/** One cold cycle of a side in a fresh process (this module run again, as its own entry). */
function coldInChild(side: 'ours' | 'bitecs', kind: IdKind, start: number): number {
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
    env: { ...process.env, [COLD_CHILD]: JSON.stringify({ side, kind }), [START_ENV]: String(start) },
    encoding: 'utf8',
  });
  const line = child.stdout.split('\n').find((l) => l.startsWith('cold '));
  if (child.status !== 0 || !line) throw new Error(`ECS cold run of ${side} (${kind}) failed: ${child.stderr}`);
  return Number(line.slice(5));
}

/**
 * The cold cycle: per round a fresh process for each side, the order of the two rotated every
 * round; the median of the per-round ratios, as the warm rows report.
 */
function coldRounds(kind: IdKind, rounds: number, start: number): Timing {
  const o: number[] = [];
  const p: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let to: number;
    let tp: number;
    if (i % 2 === 0) {
      to = coldInChild('ours', kind, start);
      tp = coldInChild('bitecs', kind, start);
    } else {
      tp = coldInChild('bitecs', kind, start);
      to = coldInChild('ours', kind, start);
    }
    o.push(to);
    p.push(tp);
    r.push(to / tp);
  }
  return { ours: median(o), peer: median(p), ratio: median(r) };
}

export function runEcs(): void {
  console.log('ECS');
  for (const kind of Object.keys(ID_KINDS) as IdKind[])
    ratioRow(`ECS cycle, cold (first run in a fresh process), 10k entities, ${kind}`, coldRounds(kind, 7, 1), 1.2, 'bitecs');
  const fractional = coldRounds('text ids', 7, 0.5);
  addScaling(
    'ECS cycle, cold, text ids, numbers starting at 0.5 on both sides',
    '10k',
    `${fractional.ratio.toFixed(2)} ×`,
    `ours ${fmt(fractional.ours)}, bitecs ${fmt(fractional.peer)}`,
  );
  for (const [label, makeIds] of Object.entries(ID_KINDS)) {
    const ids = makeIds(COUNT);
    // One world per side for the whole comparison, as a battle keeps its world while units
    // come and go: pools and entity indexes are warm on both sides.
    const ourState = ourWorld(ids);
    const bitState = bitWorld(COUNT);
    const ours: Side<OurState> = {
      setup: () => ourState,
      run: (s) => {
        ourAdd(s);
        ourPasses(s, PASSES);
        return ourRemove(s);
      },
    };
    const bit: Side<BitState> = {
      setup: () => bitCreate(bitState),
      run: (s) => {
        bitAdd(s);
        bitPasses(s, PASSES);
        return bitRemove(s);
      },
    };
    const t = compare(ours, bit, { rounds: 15, warmup: 4 });
    ratioRow(`ECS cycle, warm, 10k entities, ${label}: add, 10 passes over 10 queries, remove`, t, 1.0, 'bitecs');
    if (label === 'text ids') {
      const miniState = miniWorld(COUNT);
      const mini: Side<MiniState> = {
        setup: () => {
          miniState.made.length = 0;
          return miniState;
        },
        run: (s) => miniCycle(s, PASSES),
      };
      const m = compare(ours, mini, { rounds: 9, warmup: 2 });
      addScaling('ECS cycle beside miniplex (text ids)', '10k', `${m.ratio.toFixed(2)} ×`, `ours ${fmt(m.ours)}, miniplex ${fmt(m.peer)}`);
    }
  }

  // Removal alone, numeric ids, created ascending and removed in creation order, in a world
  // that lives on (as above); each side's setup garbage is collected before its run.
  const perEntity: number[] = [];
  for (const n of [2500, 5000, 10_000, 20_000]) {
    const ids = numericIds(n);
    const ourState = ourWorld(ids);
    const bitState = bitWorld(n);
    const t = compare(
      {
        setup: () => {
          ourAdd(ourState);
          return ourState;
        },
        run: ourRemove,
        collect: true,
      },
      {
        setup: () => {
          bitAdd(bitCreate(bitState));
          return bitState;
        },
        run: bitRemove,
        collect: true,
      },
      { rounds: 9, warmup: 3 },
    );
    perEntity.push(t.ours / n);
    addScaling(
      'ECS removal, numeric ids',
      String(n),
      fmt(t.ours),
      `${((t.ours / n) * 1e6).toFixed(0)} ns/entity; bitecs ${fmt(t.peer)} (${t.ratio.toFixed(2)} ×)`,
    );
  }
  const spread = Math.max(...perEntity) / Math.min(...perEntity);
  addRow({
    workload: 'ECS removal, numeric ids, per-entity cost 2.5k → 20k',
    ours: `${spread.toFixed(2)} × spread`,
    peer: '—',
    ratio: '—',
    goal: 'linear (≤ 1.3 × spread)',
    met: spread <= 1.3,
  });
}

const coldChild = process.env[COLD_CHILD];
if (coldChild) {
  const { side, kind } = JSON.parse(coldChild) as { side: 'ours' | 'bitecs'; kind: IdKind };
  console.log(`cold ${coldCycle(side, kind)}`);
}
