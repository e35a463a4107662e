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

/** A read-only map: the world changes what it shows. */
function refuse(): never {
  throw new TypeError('the entity table is read-only: change components through the world');
}

/**
 * One entity's components by type id, as `GetAllEntitieComponents` lists them: a read-only map
 * over the world's per-type lists, made only when someone asks for it. Once its entity is removed
 * it holds nothing, even when a later entity takes the same slot.
 */
export class EntityTable extends Map<number, ECSBaseComponent> {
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

  override forEach(callback: (component: ECSBaseComponent, typeId: number, map: Map<number, ECSBaseComponent>) => void, thisArg?: unknown): void {
    for (const [typeId, component] of this.pairs()) callback.call(thisArg, component, typeId, this);
  }

  override entries(): MapIterator<[number, ECSBaseComponent]> {
    return this.pairs()[Symbol.iterator]() as unknown as MapIterator<[number, ECSBaseComponent]>;
  }

  override keys(): MapIterator<number> {
    return this.pairs()
      .map((pair) => pair[0])
      [Symbol.iterator]() as unknown as MapIterator<number>;
  }

  override values(): MapIterator<ECSBaseComponent> {
    return this.pairs()
      .map((pair) => pair[1])
      [Symbol.iterator]() as unknown as MapIterator<ECSBaseComponent>;
  }

  override [Symbol.iterator](): MapIterator<[number, ECSBaseComponent]> {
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

  private pairs(): [number, ECSBaseComponent][] {
    return this.slot < 0 ? [] : this._store.pairsAt(this.slot);
  }
}

Object.defineProperty(EntityTable.prototype, 'size', {
  get(this: EntityTable): number {
    return this.slot < 0 ? 0 : (this as unknown as { _store: ComponentStore })._store.countAt(this.slot);
  },
  configurable: true,
});

/**
 * The world's entity table as a read-only map from entity id to its components, in order of
 * first component. Iterating it lists the entities present when the iteration starts.
 */
export class EntityTables extends Map<string, Map<number, ECSBaseComponent>> {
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

  override forEach(
    callback: (table: Map<number, ECSBaseComponent>, entity: string, map: Map<string, Map<number, ECSBaseComponent>>) => void,
    thisArg?: unknown,
  ): void {
    for (const [entity, table] of this.pairs()) callback.call(thisArg, table, entity, this);
  }

  override entries(): MapIterator<[string, EntityTable]> {
    return this.pairs()[Symbol.iterator]() as unknown as MapIterator<[string, EntityTable]>;
  }

  override keys(): MapIterator<string> {
    return Array.from(this._store.slots.keys())[Symbol.iterator]() as unknown as MapIterator<string>;
  }

  override values(): MapIterator<EntityTable> {
    return this.pairs()
      .map((pair) => pair[1])
      [Symbol.iterator]() as unknown as MapIterator<EntityTable>;
  }

  override [Symbol.iterator](): MapIterator<[string, EntityTable]> {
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

  private pairs(): [string, EntityTable][] {
    const store = this._store;
    const out: [string, EntityTable][] = [];
    for (const [entity, slot] of store.slots) out.push([entity, store.tableAt(slot)]);
    return out;
  }
}

Object.defineProperty(EntityTables.prototype, 'size', {
  get(this: EntityTables): number {
    return (this as unknown as { _store: ComponentStore })._store.slots.size;
  },
  configurable: true,
});
