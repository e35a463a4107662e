import { Logger } from '../Logger';
import { Bag } from './Bag';
import type { ECSBaseComponent } from './ECSBaseComponent';
import { GetComConstructor } from './ECSComponent';
import { ECSComponentPool } from './ECSComponentPool';
import { ECSGroup } from './ECSGroup';
import type { ECSSystem } from './ECSSystem';
import { EntityTable } from './EntityTable';

/** Looked up per use: a logger made at module load would keep the start-up mask for good. */
const log = (): Logger => Logger.Instance('Framework');

/** One entity's components by type id. */
export type EntityComponents = Map<number, ECSBaseComponent>;

/** Entity id to its dirty synchronised components as [type id, serialised state] pairs. */
export type SerializedComponents = Record<string, [number, unknown[]][]>;

/**
 * Entities (text ids) holding at most one component per type, per-type component pools, systems
 * called in a fixed order, and cached groups of the entities that hold given types.
 *
 * Entity removal is staged: `AddRemoveEntity` queues, and the queue is committed at the start of
 * the next `OnUpdate`, so no system sees an entity disappear in the middle of a pass.
 */
export class ECSWorld {
  private readonly _systems = new Bag<ECSSystem>(10);
  /** In order of first component. */
  private readonly _entities = new Map<string, EntityTable>();
  /** Emptied tables of removed entities, reused by new ones (units come and go all battle long). */
  private readonly _freeTables: EntityTable[] = [];
  private readonly _pools = new Map<number, ECSComponentPool>();
  private readonly _groups = new Map<string, ECSGroup<any>>();
  /** The same groups as a list, walked on every dirty mark. */
  private readonly _groupList: ECSGroup<any>[] = [];
  /** Removals waiting for the next update, and the list being committed (swapped, never reallocated). */
  private _pending: string[] = [];
  private _committing: string[] = [];
  private _inRemoveEntitys = false;
  private _clearing = false;
  /** Synchronised components to their entity ids, in order of addition. */
  private readonly _syncs = new Map<ECSBaseComponent, string>();
  private readonly _originCounters = new Map<string, number>();

  /** Bound once so removing an entity's components allocates no closure. */
  private readonly _retireEach = (component: ECSBaseComponent, typeId: number): void => {
    this.retire(typeId, component);
  };

  // ---- entities and components ----

  /**
   * A new id: the origin's text followed by that origin's counter (from 0). Creates nothing; the
   * entity exists once it has a component. Counters never go back, not even across `ClearEntitys`.
   * Origins of different lengths can give the same text ("1" + 23, "12" + 3): callers keep their
   * origins apart.
   */
  CreateEntity(originId: number | string): string {
    const origin = String(originId);
    const n = this._originCounters.get(origin) ?? 0;
    this._originCounters.set(origin, n + 1);
    return origin + n;
  }

  /**
   * Takes a reset component of the type from its pool and gives it to the entity; with `dirty`
   * the entity is offered to every group. Undefined, changing nothing, for an unregistered type.
   *
   * Adding a type the entity already holds keeps the new component and retires the old one (out of
   * synchronisation, reset, back to its pool) with a warning: a replaced component left registered
   * would keep sending a dead state into the frame record.
   */
  AddComponent<T extends ECSBaseComponent = ECSBaseComponent>(entity: string, typeId: number, dirty = false): T | undefined {
    const pool = this.poolOf(typeId);
    const component = pool?.Alloc();
    if (component === undefined) return undefined;
    let table = this._entities.get(entity);
    if (table === undefined) {
      table = this._freeTables.pop() ?? new EntityTable();
      this._entities.set(entity, table);
    }
    const old = table.get(typeId);
    table.set(typeId, component);
    if (component.EnableSync) this._syncs.set(component, entity);
    if (old !== undefined) {
      log().warn(`ECSWorld.AddComponent: entity "${entity}" already holds component type ${typeId}; the old one is retired`);
      this.retire(typeId, old);
      // Groups holding the old component must not hand it out any more.
      for (let i = 0; i < table.groupCount; i++) table.groupAt(i).offer(entity, table, false);
    }
    if (dirty) this.SetEntityDirty(entity, true);
    return component as T;
  }

  GetComponent<T extends ECSBaseComponent = ECSBaseComponent>(entity: string, typeId: number): T | undefined {
    return this._entities.get(entity)?.get(typeId) as T | undefined;
  }

  /** The component, added (not dirty) when missing; undefined for an unregistered type. */
  GetComponentOrCreator<T extends ECSBaseComponent = ECSBaseComponent>(entity: string, typeId: number): T | undefined {
    return this.GetComponent<T>(entity, typeId) ?? this.AddComponent<T>(entity, typeId);
  }

  HasComponent(entity: string, typeId: number): boolean {
    return this._entities.get(entity)?.has(typeId) ?? false;
  }

  /** Whether the entity has a component table. */
  HasEntity(entity: string): boolean {
    return this._entities.has(entity);
  }

  /**
   * Takes the component out of synchronisation, resets it and returns it to its pool; with `dirty`
   * the entity then leaves every group (also groups without that type). Always true.
   */
  RemoveComponent(entity: string, typeId: number, dirty = true): boolean {
    const table = this._entities.get(entity);
    const component = table?.get(typeId);
    if (table !== undefined && component !== undefined) {
      this.retire(typeId, component);
      table.delete(typeId);
      if (dirty) this.SetEntityDirty(entity, false);
    }
    return true;
  }

  /**
   * Joining: every group takes the entity if it holds all the group's types, refreshing a member's
   * components; a member that no longer fits leaves (it would otherwise hand out a component that
   * went back to its pool). Leaving: the entity leaves every group.
   */
  SetEntityDirty(entity: string, joining: boolean): void {
    const table = this._entities.get(entity);
    if (table === undefined) return;
    if (!joining) {
      leaveAll(table);
      return;
    }
    const groups = this._groupList;
    for (let i = 0; i < groups.length; i++) groups[i]!.offer(entity, table, true);
  }

  /** Resets every component of the entity in place. */
  ResetEntity(entity: string): void {
    this._entities.get(entity)?.forEach(resetComponent);
  }

  /** `OnEntityEnter` on every system in order; called once the entity is complete. */
  EntityEnter(entity: string): void {
    const systems = this._systems;
    for (let i = 0; i < systems.size(); i++) systems.get(i)!.OnEntityEnter(this, entity);
  }

  /** Queues the entity for removal at the start of the next `OnUpdate`. */
  AddRemoveEntity(entity: string): void {
    this._pending.push(entity);
  }

  /**
   * Removes the entity now: it leaves every group, its components go back to their pools and its
   * table is dropped (emptied and kept for a later entity). Before that every system gets
   * `OnEntityRemoving` with the components still in place (an entity's own end hooks), except
   * while the world is cleared; after it every system gets `OnEntityLeave`, whether or not the
   * entity existed.
   */
  RemoveEntityImmediate(entity: string): void {
    const table = this._entities.get(entity);
    const systems = this._systems;
    if (table !== undefined && !this._clearing) {
      for (let i = 0; i < systems.size(); i++) systems.get(i)!.OnEntityRemoving(this, entity);
    }
    if (table !== undefined) {
      leaveAll(table);
      table.forEach(this._retireEach);
      table.clear();
      this._entities.delete(entity);
      this._freeTables.push(table);
    }
    for (let i = 0; i < systems.size(); i++) systems.get(i)!.OnEntityLeave(this, entity);
  }

  /**
   * Commits the queued removals in order. Removals queued while committing (by `OnEntityLeave`)
   * wait for the next call, so a handler that re-queues cannot loop forever.
   */
  RemoveEntitys(): void {
    if (this._inRemoveEntitys || this._pending.length === 0) return;
    const list = this._pending;
    this._pending = this._committing;
    this._committing = list;
    this._inRemoveEntitys = true;
    try {
      for (let i = 0; i < list.length; i++) this.RemoveEntityImmediate(list[i]!);
    } finally {
      list.length = 0;
      this._inRemoveEntitys = false;
    }
  }

  /**
   * Destroys every group, then removes every entity immediately, in table order. Groups obtained
   * before are dead; `GetGroup` builds new ones. Queued removals are dropped too: they name
   * entities of the battle just cleared and must not hit a same-named entity of the next one.
   * Systems get no `OnEntityRemoving` for these: a cleared battle runs no end hooks.
   */
  ClearEntitys(): void {
    this.destroyGroups();
    this._pending.length = 0;
    const ids = Array.from(this._entities.keys());
    this._clearing = true;
    try {
      for (let i = 0; i < ids.length; i++) this.RemoveEntityImmediate(ids[i]!);
    } finally {
      this._clearing = false;
    }
    this._pending.length = 0;
  }

  /** The entity table, in order of first component. Read it; change it through the world. */
  GetAllEntitieComponents(): Map<string, EntityComponents> {
    return this._entities;
  }

  // ---- groups ----

  /**
   * The group of `key` ("3-7": types 3 and 7, in that order). Built on first request and offered
   * every entity, in table order; later kept up to date by dirty marks.
   */
  GetGroup<C extends readonly ECSBaseComponent[] = ECSBaseComponent[]>(key: string): ECSGroup<C> {
    let group = this._groups.get(key);
    if (group === undefined) {
      group = new ECSGroup<C>(this, parseGroupKey(key));
      this._groups.set(key, group);
      this._groupList.push(group);
      for (const [id, table] of this._entities) group.offer(id, table, false);
    }
    return group as ECSGroup<C>;
  }

  // ---- systems ----

  /** Appends the system, then calls its `OnEnter`. */
  AddSystem(system: ECSSystem): void {
    this._systems.add(system);
    system.OnEnter(this);
  }

  /** `OnDestroy`, then out; the last system moves into the freed place. Ignores foreign systems. */
  RemoveSystem(system: ECSSystem): void {
    if (!this._systems.contains(system)) return;
    system.OnDestroy(this);
    this._systems.removeIn(system);
  }

  /** The systems in their current order (the world's own container: read it, don't change it). */
  GetAllSystem(): Bag<ECSSystem> {
    return this._systems;
  }

  ResetSystem(): void {
    const systems = this._systems;
    for (let i = 0; i < systems.size(); i++) systems.get(i)!.OnReset(this);
  }

  /**
   * Queued removals first, then every system in order: each update when its `UpdateInterval` is 0,
   * else at most once, with dt = the interval, when its accumulated time reaches the interval.
   */
  OnUpdate(dt: number): void {
    this.RemoveEntitys();
    const systems = this._systems;
    for (let i = 0; i < systems.size(); i++) {
      const system = systems.get(i)!;
      const interval = system.UpdateInterval;
      if (!(interval > 0)) {
        system.OnUpdate(this, dt);
        continue;
      }
      system.lastUpdateTime += dt;
      if (system.lastUpdateTime >= interval) {
        system.lastUpdateTime -= interval;
        system.OnUpdate(this, interval);
      }
    }
  }

  LateUpdate(dt: number): void {
    const systems = this._systems;
    for (let i = 0; i < systems.size(); i++) systems.get(i)!.LateUpdate(this, dt);
  }

  /** Ends the world: pools and groups destroyed, components reset, systems destroyed and dropped. */
  OnDestroy(): void {
    this._pools.forEach(destroyPool);
    this._pools.clear();
    this.destroyGroups();
    this._entities.forEach(resetTable);
    this._entities.clear();
    this._freeTables.length = 0;
    this._syncs.clear();
    this._pending.length = 0;
    const systems = this._systems;
    for (let i = 0; i < systems.size(); i++) systems.get(i)!.OnDestroy(this);
    systems.clear();
  }

  // ---- synchronisation ----

  /**
   * Entity id to [type id, state] pairs of every synchronised component whose `SyncDirty` is up,
   * in the order the components were added. A plain object without prototype (an id such as
   * "__proto__" is just a key), so its keys enumerate in the same order as group members.
   * `SyncDirty` is left as it is.
   */
  SerializeComponents(): SerializedComponents {
    const out: SerializedComponents = Object.create(null);
    // An entity's components mostly sit side by side in the list: its row is kept at hand, not
    // looked up again in the table (whose keys are ids, a slow kind of key) for each of them.
    let lastEntity: string | undefined;
    let lastRow: [number, unknown[]][] | undefined;
    this._syncs.forEach((entity, component) => {
      // Most components are clean on a given frame: the flag first, the type only for the dirty.
      if (!component.SyncDirty) return;
      const type = component.ComType;
      if (type === undefined || type === null) return;
      if (entity !== lastEntity || lastRow === undefined) {
        lastEntity = entity;
        lastRow = out[entity] ??= [];
      }
      lastRow.push([type, component.Serialize()]);
    });
    return out;
  }

  /**
   * Applies a table made by `SerializeComponents` (from a frame record: checked). Missing entities
   * and components are passed over; malformed entries are skipped and counted in one warning.
   */
  SyncComponents(table: unknown): void {
    if (table === null || typeof table !== 'object' || Array.isArray(table)) {
      log().warn('ECSWorld.SyncComponents: the table is not an object; nothing applied');
      return;
    }
    let malformed = 0;
    const rows = table as Record<string, unknown>;
    for (const entity of Object.keys(rows)) {
      const pairs = rows[entity];
      if (!Array.isArray(pairs)) {
        malformed++;
        continue;
      }
      const components = this._entities.get(entity);
      for (let i = 0; i < pairs.length; i++) {
        const pair: unknown = pairs[i];
        if (!Array.isArray(pair) || typeof pair[0] !== 'number' || !Array.isArray(pair[1])) {
          malformed++;
          continue;
        }
        components?.get(pair[0])?.Deserialize(pair[1] as unknown[]);
      }
    }
    if (malformed > 0) log().warn(`ECSWorld.SyncComponents: skipped ${malformed} malformed entries`);
  }

  // ---- internals ----

  private poolOf(typeId: number): ECSComponentPool | undefined {
    let pool = this._pools.get(typeId);
    if (pool === undefined) {
      const cls = GetComConstructor(typeId);
      if (cls === undefined) return undefined;
      pool = new ECSComponentPool(cls);
      this._pools.set(typeId, pool);
    }
    return pool;
  }

  /** Out of synchronisation, reset, back to its pool. */
  private retire(typeId: number, component: ECSBaseComponent): void {
    if (this._syncs.size !== 0) this._syncs.delete(component);
    component.Reset();
    this._pools.get(typeId)?.Free(component);
  }

  private destroyGroups(): void {
    for (let i = 0; i < this._groupList.length; i++) this._groupList[i]!.OnDestroy();
    this._groupList.length = 0;
    this._groups.clear();
  }
}

/** Key parts that are not plain digits become NaN, a type no entity holds; "" has no types. */
function parseGroupKey(key: string): number[] {
  if (key === '') return [];
  return key.split('-').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
}

/** The entity leaves every group holding it. */
function leaveAll(table: EntityTable): void {
  for (let i = table.groupCount - 1; i >= 0; i--) {
    const group = table.groupAt(i);
    const place = table.placeAt(i);
    table.popGroup();
    group.leave(place);
  }
}

function resetComponent(component: ECSBaseComponent): void {
  component.Reset();
}

function resetTable(table: EntityComponents): void {
  table.forEach(resetComponent);
  table.clear();
}

function destroyPool(pool: ECSComponentPool): void {
  pool.OnDestroy();
}
