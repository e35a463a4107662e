// One battle-like frame: 1,000 entities over 8 component types, 10 systems walking their groups,
// 5 % of the entities replaced per frame. The same workload on bitecs and miniplex for scale.
import { addComponent, addEntity, createWorld, query, removeEntity } from 'bitecs';
import { World as MiniWorld } from 'miniplex';
import { bench, describe } from 'vitest';
import { ECSBaseComponent } from '../src/framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../src/framework/ecs/ECSComponent';
import type { ECSGroup } from '../src/framework/ecs/ECSGroup';
import { ECSSystem } from '../src/framework/ecs/ECSSystem';
import { ECSWorld } from '../src/framework/ecs/ECSWorld';

const ENTITIES = 1000;
/**
 * Comes to 50 and has to be a whole number, because it is used to step through ring indexes. At
 * this rate an entity lives 20 frames.
 */
const CHURN = ENTITIES * 0.05;
const DT = 1 / 30;
const TYPES = 8;

/** Which of the 8 types entity number n holds: always 0 and 1, the rest by pattern. */
function typesOf(n: number): number[] {
  // Entity 1 gets [0, 1, 4, 6] and entity 2 gets [0, 1, 2, 4, 6]. The result is in ascending order
  // without duplicates.
  const out = [0, 1];
  if (n % 2 === 0) out.push(2);
  if (n % 3 === 0) out.push(3);
  if (n % 4 !== 0) out.push(4);
  if (n % 5 === 0) out.push(5);
  if (n % 6 < 3) out.push(6);
  if (n % 7 === 0) out.push(7);
  return out;
}

/** The 10 systems' queries, as type indexes; each adds the second component into the first. */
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

/** The live entities as a ring: each step removes the 5 % oldest and spawns as many. */
class Churn<E> {
  private readonly ring: E[] = [];
  private head = 0;
  constructor(
    private readonly spawn: () => E,
    private readonly remove: (e: E) => void,
  ) {
    // The ring is filled here, so the 1,000 first spawns happen while a side is being built and
    // not in a timed frame.
    for (let i = 0; i < ENTITIES; i++) this.ring.push(spawn());
  }
  step(): void {
    // All removals come before the first spawn, since the new entities overwrite the same slots.
    // Those slots then hold the youngest, and head moves on to the next oldest: from 950 it wraps
    // to 0.
    for (let i = 0; i < CHURN; i++) this.remove(this.ring[(this.head + i) % ENTITIES]!);
    for (let i = 0; i < CHURN; i++) this.ring[(this.head + i) % ENTITIES] = this.spawn();
    this.head = (this.head + CHURN) % ENTITIES;
  }
}

// ---- ours ----

class Num extends ECSBaseComponent {
  v = 1;
  /**
   * Must match the initial value above, so that a reset component equals a new one.
   */
  Reset(): void {
    this.v = 1;
  }
}
const OUR_TYPE_BASE = 1001;
// Each pass evaluates a new class expression, so the ids 1001 to 1008 get eight distinct classes
// and not one shared Num.
for (let t = 0; t < TYPES; t++) ECSComponent(OUR_TYPE_BASE + t)(class extends Num {});

/** The dt of the frame in progress, read by the walkers below. */
let frameDt = 0;
/**
 * The components are expected in the order of the system's query. The last walk depends on it: for
 * [0, 1, 2] it reads c[2], while type 1 only narrows the group.
 */
type Walk = (id: string, c: Num[]) => void;
// One literal per system, as real systems are separate code: each access site sees one class.
const WALKS: Walk[] = [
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

class SumSystem extends ECSSystem {
  private _group: ECSGroup<Num[]> | undefined;
  constructor(
    private readonly key: string,
    private readonly walk: Walk,
  ) {
    super();
  }
  /**
   * The group is looked up once and kept; OnUpdate relies on this having run first.
   */
  override OnEnter(world: ECSWorld): void {
    this._group = world.GetGroup<Num[]>(this.key);
  }
  override OnUpdate(_world: ECSWorld, dt: number): void {
    // Set before ForEach because a walk receives no dt. Passing it through the module variable
    // avoids creating a closure per system and frame.
    frameDt = dt;
    this._group!.ForEach(this.walk);
  }
}

function ours(): () => void {
  const world = new ECSWorld();
  // A query becomes a key of type ids joined by dashes, so [0, 1, 2] turns into '1001-1002-1003'.
  // The index i pairs each query with its own walk.
  QUERIES.forEach((q, i) => world.AddSystem(new SumSystem(q.map((t) => OUR_TYPE_BASE + t).join('-'), WALKS[i]!)));
  // Keeps counting through the churn, so the first replacement is entity number 1000 and the type
  // pattern carries on. The other two sides count alike and get the same mix.
  let made = 0;
  const spawn = (): string => {
    const id = world.CreateEntity('u');
    for (const t of typesOf(made++)) world.AddComponent(id, OUR_TYPE_BASE + t);
    // The entity is marked and entered only after all its components are attached.
    world.SetEntityDirty(id, true);
    world.EntityEnter(id);
    return id;
  };
  const live = new Churn(spawn, (id) => world.AddRemoveEntity(id));
  return () => {
    live.step();
    world.OnUpdate(DT);
  };
}

// ---- bitecs ----

function bitecs(): () => void {
  const world = createWorld();
  // Each component is a plain object whose array is indexed by entity id.
  const comps = Array.from({ length: TYPES }, () => ({ v: [] as number[] }));
  const terms = QUERIES.map((q) => q.map((t) => comps[t]!));
  let made = 0;
  const spawn = (): number => {
    const eid = addEntity(world);
    for (const t of typesOf(made++)) {
      addComponent(world, eid, comps[t]!);
      // bitecs reuses the ids of removed entities and does not touch these arrays, so without this
      // write a new entity could start from an old sum.
      comps[t]!.v[eid] = 1;
    }
    return eid;
  };
  const live = new Churn(spawn, (eid) => removeEntity(world, eid));
  return () => {
    live.step();
    for (let s = 0; s < terms.length; s++) {
      const q = terms[s]!;
      // First and last term match the walks above: for [0, 1, 2], type 2 is added into type 0.
      const first = q[0]!.v;
      const last = q[q.length - 1]!.v;
      const ids = query(world, q);
      for (let i = 0; i < ids.length; i++) {
        const e = ids[i]!;
        first[e]! += last[e]! * DT;
      }
    }
  };
}

// ---- miniplex ----

type MiniEntity = Partial<Record<'c0' | 'c1' | 'c2' | 'c3' | 'c4' | 'c5' | 'c6' | 'c7', { v: number }>>;

function miniplex(): () => void {
  const world = new MiniWorld<MiniEntity>();
  const names = Array.from({ length: TYPES }, (_, t) => `c${t}` as keyof MiniEntity);
  // Queries are created once, and miniplex keeps them current as entities are added and removed,
  // so the frame only iterates.
  const queries = QUERIES.map((q) => ({ first: names[q[0]!]!, last: names[q[q.length - 1]!]!, query: world.with(...q.map((t) => names[t]!)) }));
  let made = 0;
  const spawn = (): MiniEntity => {
    const e: MiniEntity = {};
    // Components are set before `add`, which files the entity under the matching queries; a
    // property assigned directly afterwards would go unnoticed.
    for (const t of typesOf(made++)) e[names[t]!] = { v: 1 };
    return world.add(e);
  };
  const live = new Churn(spawn, (e) => world.remove(e));
  return () => {
    live.step();
    for (const { first, last, query: q } of queries) {
      for (const e of q) e[first]!.v += e[last]!.v * DT;
    }
  };
}

describe('ECS frame: 1,000 entities, 8 types, 10 systems, 5 % churn', () => {
  // All three worlds are built before any benchmark runs, and each keeps its state from one
  // iteration to the next.
  const ourFrame = ours();
  const bitecsFrame = bitecs();
  const miniplexFrame = miniplex();
  bench('ECSWorld', ourFrame);
  bench('bitecs', bitecsFrame);
  bench('miniplex', miniplexFrame);
});
