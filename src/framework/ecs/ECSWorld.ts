import { Logger } from '../Logger';
import { Bag } from './Bag';
import type { ECSBaseComponent } from './ECSBaseComponent';
import { GetComConstructor } from './ECSComponent';
import { ECSComponentPool } from './ECSComponentPool';
import { ECSGroup } from './ECSGroup';
import type { ECSSystem } from './ECSSystem';
import { type ComponentStore, EntityTable, EntityTables } from './EntityTable';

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
export class ECSWorld implements ComponentStore {
  private readonly _systems = new Bag<ECSSystem>(10);
  /**
   * Entity id to its slot, in order of first component. Components live in one list per type
   * indexed by slot, so an entity costs no objects of its own beyond its components (a battle
   * makes thousands); the maps `GetAllEntitieComponents` hands out read through these lists.
   */
  private readonly _slots = new Map<string, number>();
  /** Slots freed by removed entities, taken again by new ones. */
  private readonly _freeSlots: number[] = [];
  /** Per slot: how many components it holds. */
  private readonly _counts: number[] = [];
  /** Per slot: its map of components, once asked for. */
  private readonly _tables: (EntityTable | undefined)[] = [];
  /** Type id to its list of components by slot, and the same lists in order of first use. */
  private readonly _columns = new Map<number, (ECSBaseComponent | undefined)[]>();
  private readonly _columnList: (ECSBaseComponent | undefined)[][] = [];
  private readonly _columnTypes: number[] = [];
  private readonly _table = new EntityTables(this);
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
  /** Entities removed since the last `ForgetLeft`: what the battle's own queued commands may still name. */
  private readonly _left = new Set<string>();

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
    let slot = this._slots.get(entity);
    if (slot === undefined) {
      slot = this._freeSlots.pop() ?? this._counts.length;
      this._slots.set(entity, slot);
      this._counts[slot] = 0;
    }
    const column = this.columnOf(typeId);
    const old = column[slot];
    column[slot] = component;
    if (component.EnableSync) this._syncs.set(component, entity);
    if (old !== undefined) {
      log().warn(`ECSWorld.AddComponent: entity "${entity}" already holds component type ${typeId}; the old one is retired`);
      // Groups read the type's list as they walk, so they hand out the new one from now on.
      this.retire(typeId, old);
    } else this._counts[slot]!++;
    if (dirty) this.SetEntityDirty(entity, true);
    return component as T;
  }

  GetComponent<T extends ECSBaseComponent = ECSBaseComponent>(entity: string, typeId: number): T | undefined {
    const slot = this._slots.get(entity);
    return slot === undefined ? undefined : (this._columns.get(typeId)?.[slot] as T | undefined);
  }

  /** The component, added (not dirty) when missing; undefined for an unregistered type. */
  GetComponentOrCreator<T extends ECSBaseComponent = ECSBaseComponent>(entity: string, typeId: number): T | undefined {
    return this.GetComponent<T>(entity, typeId) ?? this.AddComponent<T>(entity, typeId);
  }

  HasComponent(entity: string, typeId: number): boolean {
    return this.GetComponent(entity, typeId) !== undefined;
  }

  /** Whether the entity has a component table. */
  HasEntity(entity: string): boolean {
    return this._slots.has(entity);
  }

  /**
   * Takes the component out of synchronisation, resets it and returns it to its pool; with `dirty`
   * the entity then leaves every group (also groups without that type). Always true.
   */
  RemoveComponent(entity: string, typeId: number, dirty = true): boolean {
    const slot = this._slots.get(entity);
    const column = this._columns.get(typeId);
    const component = slot === undefined ? undefined : column?.[slot];
    if (component !== undefined) {
      this.retire(typeId, component);
      column![slot!] = undefined;
      this._counts[slot!]!--;
      if (dirty) this.SetEntityDirty(entity, false);
    }
    return true;
  }

  /**
   * Joining: every group takes the entity if it holds all the group's types; a member that no
   * longer fits leaves. Leaving: the entity leaves every group.
   */
  SetEntityDirty(entity: string, joining: boolean): void {
    const slot = this._slots.get(entity);
    if (slot === undefined) return;
    const groups = this._groupList;
    if (!joining) {
      for (let i = 0; i < groups.length; i++) groups[i]!.leaveSlot(slot);
      return;
    }
    for (let i = 0; i < groups.length; i++) groups[i]!.offer(entity, slot, true);
  }

  /** Resets every component of the entity in place. */
  ResetEntity(entity: string): void {
    const slot = this._slots.get(entity);
    if (slot === undefined) return;
    const columns = this._columnList;
    for (let i = 0; i < columns.length; i++) columns[i]![slot]?.Reset();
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
    const slot = this._slots.get(entity);
    const systems = this._systems;
    if (slot !== undefined && !this._clearing) {
      for (let i = 0; i < systems.size(); i++) systems.get(i)!.OnEntityRemoving(this, entity);
    }
    if (slot !== undefined) {
      const groups = this._groupList;
      for (let i = groups.length - 1; i >= 0; i--) groups[i]!.leaveSlot(slot);
      const columns = this._columnList;
      for (let i = 0; i < columns.length; i++) {
        const column = columns[i]!;
        const component = column[slot];
        if (component === undefined) continue;
        column[slot] = undefined;
        this.retire(this._columnTypes[i]!, component);
      }
      this._counts[slot] = 0;
      const table = this._tables[slot];
      if (table !== undefined) {
        table.slot = -1;
        this._tables[slot] = undefined;
      }
      this._slots.delete(entity);
      this._freeSlots.push(slot);
      this._left.add(entity);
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
    const ids = Array.from(this._slots.keys());
    this._clearing = true;
    try {
      for (let i = 0; i < ids.length; i++) this.RemoveEntityImmediate(ids[i]!);
    } finally {
      this._clearing = false;
    }
    this._pending.length = 0;
  }

  /** Whether the entity was removed since the last `ForgetLeft` (and not made again since). */
  HasLeft(entity: string): boolean {
    return this._left.has(entity) && !this._slots.has(entity);
  }

  /** Forgets the removals so far; the owner calls it once the commands queued before them have run. */
  ForgetLeft(): void {
    this._left.clear();
  }

  /** The entity table, in order of first component. Read it; change it through the world. */
  GetAllEntitieComponents(): Map<string, EntityComponents> {
    return this._table;
  }

  /** @internal */
  get slots(): ReadonlyMap<string, number> {
    return this._slots;
  }

  /** @internal */
  slotOf(entity: string): number | undefined {
    return this._slots.get(entity);
  }

  /** @internal */
  componentAt(slot: number, typeId: number): ECSBaseComponent | undefined {
    return this._columns.get(typeId)?.[slot];
  }

  /** @internal */
  countAt(slot: number): number {
    return this._counts[slot] ?? 0;
  }

  /** @internal */
  pairsAt(slot: number): [number, ECSBaseComponent][] {
    const out: [number, ECSBaseComponent][] = [];
    const columns = this._columnList;
    for (let i = 0; i < columns.length; i++) {
      const component = columns[i]![slot];
      if (component !== undefined) out.push([this._columnTypes[i]!, component]);
    }
    return out;
  }

  /** @internal */
  tableAt(slot: number): EntityTable {
    return (this._tables[slot] ??= new EntityTable(this, slot));
  }

  /** @internal the list of the type's components by slot, made on first use (never replaced) */
  columnOf(typeId: number): (ECSBaseComponent | undefined)[] {
    let column = this._columns.get(typeId);
    if (column === undefined) {
      column = [];
      this._columns.set(typeId, column);
      this._columnList.push(column);
      this._columnTypes.push(typeId);
    }
    return column;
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
      for (const [id, slot] of this._slots) group.offer(id, slot, false);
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
    const columns = this._columnList;
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i]!;
      for (let slot = 0; slot < column.length; slot++) column[slot]?.Reset();
      column.length = 0;
    }
    for (let slot = 0; slot < this._tables.length; slot++) {
      const table = this._tables[slot];
      if (table !== undefined) table.slot = -1;
    }
    this._tables.length = 0;
    this._slots.clear();
    this._left.clear();
    this._freeSlots.length = 0;
    this._counts.length = 0;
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
      const slot = this._slots.get(entity);
      for (let i = 0; i < pairs.length; i++) {
        const pair: unknown = pairs[i];
        if (!Array.isArray(pair) || typeof pair[0] !== 'number' || !Array.isArray(pair[1])) {
          malformed++;
          continue;
        }
        if (slot !== undefined) this._columns.get(pair[0])?.[slot]?.Deserialize(pair[1] as unknown[]);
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

function destroyPool(pool: ECSComponentPool): void {
  pool.OnDestroy();
}
