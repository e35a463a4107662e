import type { ECSBaseComponent } from './ECSBaseComponent';

/**
 * Where the world keeps its components: one list per component type, indexed by the entity's slot
 * (a small number the world gives each entity while it exists). The maps below read through it.
 */
export interface ComponentStore {
  /** @internal the entity's slot, or undefined when it has no table */
  slotOf(entity: string): number | undefined;
  /** @internal the entity's component of the type, by slot */
  componentAt(slot: number, typeId: number): ECSBaseComponent | undefined;
  /** @internal how many components the slot holds */
  countAt(slot: number): number;
  /** @internal the slot's components with their type ids, in the order the types were first used in the world */
  pairsAt(slot: number): [number, ECSBaseComponent][];
  /** @internal the slots of every entity, by id, in order of first component */
  readonly slots: ReadonlyMap<string, number>;
  /** @internal the map of one entity's components, made on first request and kept while it lives */
  tableAt(slot: number): EntityTable;
}

function refuse(): never {
  throw new TypeError('the entity table is read-only: change components through the world');
}

/**
 * A read-only map over the world's lists: look-ups go straight to them, listings through `pairs`,
 * made when asked for (only screens and tools list these maps); changing one is refused.
 */
abstract class ListedMap<K, V> extends Map<K, V> {
  abstract override get(key: K): V | undefined;
  abstract override has(key: K): boolean;
  /** @internal how many entries it shows */
  abstract count(): number;
  /** @internal what it shows, in order */
  abstract pairs(): [K, V][];

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.pairs()) callback.call(thisArg, value, key, this);
  }

  override entries(): MapIterator<[K, V]> {
    return this.pairs()[Symbol.iterator]() as unknown as MapIterator<[K, V]>;
  }

  override keys(): MapIterator<K> {
    return this.pairs()
      .map((pair) => pair[0])
      [Symbol.iterator]() as unknown as MapIterator<K>;
  }

  override values(): MapIterator<V> {
    return this.pairs()
      .map((pair) => pair[1])
      [Symbol.iterator]() as unknown as MapIterator<V>;
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  override set(): this {
    return refuse();
  }

  override delete(): boolean {
    return refuse();
  }

  override clear(): void {
    refuse();
  }
}

Object.defineProperty(ListedMap.prototype, 'size', {
  get(this: ListedMap<unknown, unknown>): number {
    return this.count();
  },
  configurable: true,
});

/**
 * One entity's components by type id, as `GetAllEntitieComponents` lists them: a read-only map
 * over the world's per-type lists, made only when someone asks for it. Once its entity is removed
 * it holds nothing, even when a later entity takes the same slot.
 */
export class EntityTable extends ListedMap<number, ECSBaseComponent> {
  /** @internal the entity's slot, −1 once the entity is gone */
  slot: number;
  private readonly _store: ComponentStore;

  constructor(store: ComponentStore, slot: number) {
    super();
    this._store = store;
    this.slot = slot;
  }

  override get(typeId: number): ECSBaseComponent | undefined {
    return this.slot < 0 ? undefined : this._store.componentAt(this.slot, typeId);
  }

  override has(typeId: number): boolean {
    return this.get(typeId) !== undefined;
  }

  count(): number {
    return this.slot < 0 ? 0 : this._store.countAt(this.slot);
  }

  pairs(): [number, ECSBaseComponent][] {
    return this.slot < 0 ? [] : this._store.pairsAt(this.slot);
  }
}

/**
 * The world's entity table as a read-only map from entity id to its components, in order of
 * first component. Iterating it lists the entities present when the iteration starts.
 */
export class EntityTables extends ListedMap<string, Map<number, ECSBaseComponent>> {
  private readonly _store: ComponentStore;

  constructor(store: ComponentStore) {
    super();
    this._store = store;
  }

  override get(entity: string): EntityTable | undefined {
    const slot = this._store.slotOf(entity);
    return slot === undefined ? undefined : this._store.tableAt(slot);
  }

  override has(entity: string): boolean {
    return this._store.slotOf(entity) !== undefined;
  }

  /** The ids alone, without making their tables. */
  override keys(): MapIterator<string> {
    return Array.from(this._store.slots.keys())[Symbol.iterator]() as unknown as MapIterator<string>;
  }

  count(): number {
    return this._store.slots.size;
  }

  pairs(): [string, EntityTable][] {
    const store = this._store;
    const out: [string, EntityTable][] = [];
    for (const [entity, slot] of store.slots) out.push([entity, store.tableAt(slot)]);
    return out;
  }
}
