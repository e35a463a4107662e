import type { ECSBaseComponent } from './ECSBaseComponent';
import type { ECSWorld, EntityComponents } from './ECSWorld';

/** The group key: type ids in the given order joined by "-" ("3-7" and "7-3" are two groups). */
export function GenGroupKey(typeIds: readonly number[]): string {
  return typeIds.join('-');
}

/**
 * The id's value when it is a canonical decimal integer below 2^32 − 1 (digits only, no leading
 * zero unless it is "0"), else −1. Such ids enumerate first, ascending: exactly the keys a plain
 * JS object lists first, so groups and the serialised table agree on one order.
 */
function canonicalIndex(id: string): number {
  const n = id.length;
  if (n === 0 || n > 10) return -1;
  if (id.charCodeAt(0) === 48) return n === 1 ? 0 : -1;
  let value = 0;
  for (let i = 0; i < n; i++) {
    const c = id.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    value = value * 10 + c;
  }
  return value < 4294967295 ? value : -1;
}

/**
 * The cached set of entities that hold every one of the group's component types.
 *
 * Members enumerate with canonical integer ids first, ascending, then every other id in the order
 * it (last) joined. The order is kept as members join and leave, never re-sorted per `ForEach`.
 * Members may leave or join during `ForEach`: the walk neither skips nor repeats a member that
 * stays, and visits members that join behind the current one.
 *
 * Layout: the integer ids sit in sorted arrays (actors, which come and go rarely); the others
 * (bullets, traps, which churn) in append-only arrays where a leaving member leaves a hole, filled
 * by compaction once holes outnumber members and no walk is in progress.
 */
export class ECSGroup<C extends readonly ECSBaseComponent[] = ECSBaseComponent[]> {
  private _world: ECSWorld | undefined;
  private _types: number[];
  private readonly _members = new Map<string, ECSBaseComponent[]>();
  /** Canonical ids ascending, with their values and component lists beside them. */
  private readonly _intKeys: string[] = [];
  private readonly _intValues: number[] = [];
  private readonly _intLists: ECSBaseComponent[][] = [];
  /** Other ids in joining order; null marks a hole left by a member that went. */
  private readonly _otherKeys: (string | null)[] = [];
  private readonly _otherLists: (ECSBaseComponent[] | null)[] = [];
  private readonly _otherPos = new Map<string, number>();
  private _holes = 0;
  /**
   * Positions of the `ForEach` walks in progress (nested walks stack), counted over the integer
   * part and then the other part, holes included.
   */
  private readonly _cursors: number[] = [];
  private _walks = 0;

  constructor(world: ECSWorld, typeIds: readonly number[]) {
    this._world = world;
    this._types = typeIds.slice();
  }

  get world(): ECSWorld | undefined {
    return this._world;
  }

  /** The group's component types, in key order. */
  get typeIds(): readonly number[] {
    return this._types;
  }

  /**
   * Whether the entity holds a component of every type of the group; with `add`, it becomes (or
   * stays) a member, its component list refreshed. False for a destroyed group or one without types.
   */
  TryAdd(entity: string, add = false): boolean {
    const table = this._world?.GetAllEntitieComponents().get(entity);
    if (table === undefined) return false;
    return add ? this.join(entity, table) : this.fits(table);
  }

  /** Whether the table holds every type of the group. */
  fits(table: EntityComponents): boolean {
    const types = this._types;
    if (types.length === 0) return false;
    for (let i = 0; i < types.length; i++) if (!table.has(types[i]!)) return false;
    return true;
  }

  /**
   * `TryAdd(entity, true)` with the entity's table already looked up (the world offers one entity
   * to every group in a row). False, changing nothing, when the table lacks a type.
   */
  join(entity: string, table: EntityComponents): boolean {
    if (this._world === undefined || !this.fits(table)) return false;
    const types = this._types;
    let list = this._members.get(entity);
    if (list !== undefined) {
      for (let i = 0; i < types.length; i++) list[i] = table.get(types[i]!)!;
      return true;
    }
    list = [];
    for (let i = 0; i < types.length; i++) list.push(table.get(types[i]!)!);
    this._members.set(entity, list);
    this.insertKey(entity, list);
    return true;
  }

  /** Takes the entity out; true when it was a member. */
  RemoveEntity(entity: string): boolean {
    if (!this._members.delete(entity)) return false;
    this.removeKey(entity);
    return true;
  }

  HasMember(entity: string): boolean {
    return this._members.has(entity);
  }

  /** Members in enumeration order with their components in key order. */
  ForEach(callback: (entity: string, components: C) => void): void {
    const walk = this._walks++;
    const cursors = this._cursors;
    cursors[walk] = 0;
    try {
      for (;;) {
        const i = cursors[walk]!;
        const ints = this._intKeys.length;
        if (i < ints) {
          callback(this._intKeys[i]!, this._intLists[i] as unknown as C);
        } else {
          const j = i - ints;
          if (j >= this._otherKeys.length) break;
          const key = this._otherKeys[j]!;
          if (key !== null) callback(key, this._otherLists[j] as unknown as C);
        }
        cursors[walk] = cursors[walk]! + 1;
      }
    } finally {
      this._walks--;
      if (this._walks === 0) this.compactIfWorth();
    }
  }

  /** A copy of the member ids, in enumeration order. */
  get entitys(): string[] {
    const out = this._intKeys.slice();
    const others = this._otherKeys;
    for (let j = 0; j < others.length; j++) if (others[j] !== null) out.push(others[j]!);
    return out;
  }

  /** [id, components] pairs, in enumeration order. */
  get entries(): [string, C][] {
    const out: [string, C][] = [];
    for (let i = 0; i < this._intKeys.length; i++) out.push([this._intKeys[i]!, this._intLists[i] as unknown as C]);
    const others = this._otherKeys;
    for (let j = 0; j < others.length; j++) {
      if (others[j] !== null) out.push([others[j]!, this._otherLists[j] as unknown as C]);
    }
    return out;
  }

  /** Forgets its world, types and members; the group takes nobody afterwards. */
  OnDestroy(): void {
    this._world = undefined;
    this._types = [];
    this._members.clear();
    this._intKeys.length = 0;
    this._intValues.length = 0;
    this._intLists.length = 0;
    this._otherKeys.length = 0;
    this._otherLists.length = 0;
    this._otherPos.clear();
    this._holes = 0;
  }

  private insertKey(entity: string, list: ECSBaseComponent[]): void {
    const value = canonicalIndex(entity);
    if (value < 0) {
      this._otherPos.set(entity, this._otherKeys.length);
      this._otherKeys.push(entity);
      this._otherLists.push(list);
      return;
    }
    const pos = lowerBound(this._intValues, value);
    insertAt(this._intValues, pos, value);
    insertAt(this._intKeys, pos, entity);
    insertAt(this._intLists, pos, list);
    for (let w = 0; w < this._walks; w++) if (pos <= this._cursors[w]!) this._cursors[w]!++;
  }

  private removeKey(entity: string): void {
    const value = canonicalIndex(entity);
    if (value < 0) {
      const j = this._otherPos.get(entity)!;
      this._otherPos.delete(entity);
      this._otherKeys[j] = null;
      this._otherLists[j] = null;
      this._holes++;
      if (this._walks === 0) this.compactIfWorth();
      return;
    }
    const pos = lowerBound(this._intValues, value);
    removeAt(this._intValues, pos);
    removeAt(this._intKeys, pos);
    removeAt(this._intLists, pos);
    for (let w = 0; w < this._walks; w++) if (pos <= this._cursors[w]!) this._cursors[w]!--;
  }

  /** Closes the holes once they outnumber the members (amortised O(1) per removal). */
  private compactIfWorth(): void {
    const keys = this._otherKeys;
    if (this._holes < 16 || this._holes * 2 < keys.length) return;
    const lists = this._otherLists;
    let out = 0;
    for (let j = 0; j < keys.length; j++) {
      const key = keys[j]!;
      if (key === null) continue;
      if (out !== j) {
        keys[out] = key;
        lists[out] = lists[j]!;
        this._otherPos.set(key, out);
      }
      out++;
    }
    keys.length = out;
    lists.length = out;
    this._holes = 0;
  }
}

/** First index whose value is not below `value`. */
function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid]! < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Inserts without `splice`, which allocates an array for what it removes. */
function insertAt<T>(a: T[], pos: number, item: T): void {
  a.push(item);
  for (let i = a.length - 1; i > pos; i--) a[i] = a[i - 1]!;
  a[pos] = item;
}

function removeAt<T>(a: T[], pos: number): void {
  const last = a.length - 1;
  for (let i = pos; i < last; i++) a[i] = a[i + 1]!;
  a.pop();
}
