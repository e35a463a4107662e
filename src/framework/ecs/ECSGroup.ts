import type { ECSBaseComponent } from './ECSBaseComponent';
import type { ECSWorld, EntityComponents } from './ECSWorld';

/** A slot's place when it is no member (places are indexes, or −1 − index for other ids). */
const NONE = 0x3fffffff;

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
 * A walk hands its callback one list per walk, filled for each member from the world's lists of
 * the group's types: the components the member holds at that moment, in key order. A member that
 * lost one of the types without a dirty mark is passed over until its next mark decides.
 *
 * Layout: the integer ids and the others each in parallel arrays (id and the entity's slot in the
 * world; values for the integers), and per world slot the member's place, so joining and leaving
 * need no lookup by id and a member owns no object. A member that leaves becomes a hole in place,
 * so leaving costs O(1) whatever the id; holes are compacted away once they outnumber the members and no walk is in
 * progress. An integer id that joins out of order outside a walk waits in an unsorted tail, merged
 * into place (O(n + k log k)) before the next walk or listing; during a walk it is inserted in
 * place at once. An integer member that comes back while its hole is still there takes it again.
 *
 * A place is an index into the integer arrays, or −1 − index into the other arrays.
 */
export class ECSGroup<C extends readonly ECSBaseComponent[] = ECSBaseComponent[]> {
  private _world: ECSWorld | undefined;
  private _types: number[];
  private _size = 0;
  /** Canonical ids: [0, _intSorted) ascending (holes keep their value), then the unsorted tail. */
  private _intKeys: (string | null)[] = [];
  private _intValues: number[] = [];
  private _intSlots: number[] = [];
  private _intSorted = 0;
  private _intHoles = 0;
  /** Other ids in joining order; null marks a hole. */
  private readonly _otherKeys: (string | null)[] = [];
  private readonly _otherSlots: number[] = [];
  private _otherHoles = 0;
  /** Arrays a merge writes into, swapped with the live ones. */
  private _spareKeys: (string | null)[] = [];
  private _spareValues: number[] = [];
  private _spareSlots: number[] = [];
  /** World slot to the member's place there, NONE (or past the end) for no member. */
  private readonly _placeOf: number[] = [];
  /** The world's component lists of the group's types, in key order. */
  private _columns: (ECSBaseComponent | undefined)[][];
  private readonly _tail: number[] = [];
  /**
   * The component list each walk in progress hands its callback (one per nesting depth), filled
   * from the world's lists for each member in turn: members keep no list of their own.
   */
  private readonly _walkLists: ECSBaseComponent[][] = [];
  private readonly _byValue = (a: number, b: number): number => this._intValues[a]! - this._intValues[b]!;
  /**
   * Positions of the `ForEach` walks in progress (nested walks stack), counted over the integer
   * part and then the other part, holes included.
   */
  private readonly _cursors: number[] = [];
  private _walks = 0;

  constructor(world: ECSWorld, typeIds: readonly number[]) {
    this._world = world;
    this._types = typeIds.slice();
    this._columns = this._types.map((t) => world.columnOf(t));
  }

  get world(): ECSWorld | undefined {
    return this._world;
  }

  /** The group's component types, in key order. */
  get typeIds(): readonly number[] {
    return this._types;
  }

  /** How many members it holds. */
  get size(): number {
    return this._size;
  }

  /**
   * Whether the entity holds a component of every type of the group; with `add`, it becomes (or
   * stays) a member. False for a destroyed group or one without types.
   */
  TryAdd(entity: string, add = false): boolean {
    const slot = this._world?.slotOf(entity);
    if (slot === undefined) return false;
    return add ? this.offer(entity, slot, false) : this.fitsSlot(slot);
  }

  /** Whether the table holds every type of the group. */
  fits(table: EntityComponents): boolean {
    const types = this._types;
    if (types.length === 0) return false;
    for (let i = 0; i < types.length; i++) if (!table.has(types[i]!)) return false;
    return true;
  }

  /**
   * `TryAdd(entity, true)` for the entity whose table this is (looked up already). False,
   * changing nothing, when the table lacks a type or is not the world's table of the entity.
   */
  join(entity: string, table: EntityComponents): boolean {
    const slot = this._world?.slotOf(entity);
    if (slot === undefined || this._world!.GetAllEntitieComponents().get(entity) !== table) return false;
    return this.offer(entity, slot, false);
  }

  /** Whether the world slot holds every type of the group. */
  private fitsSlot(slot: number): boolean {
    const columns = this._columns;
    if (columns.length === 0) return false;
    for (let i = 0; i < columns.length; i++) if (columns[i]![slot] === undefined) return false;
    return true;
  }

  /** @internal whether the world slot's entity is a member */
  holds(slot: number): boolean {
    const place = this._placeOf[slot];
    return place !== undefined && place !== NONE;
  }

  /**
   * @internal `TryAdd(entity, true)` by world slot, and with `leaveIfUnfit` a member that no
   * longer fits leaves (the world's dirty mark). True when the entity is a member afterwards.
   */
  offer(entity: string, slot: number, leaveIfUnfit: boolean): boolean {
    const columns = this._columns;
    const n = columns.length;
    const place = this._placeOf[slot];
    if (place !== undefined && place !== NONE) {
      if (!this.fitsSlot(slot)) {
        if (leaveIfUnfit) this.leaveSlot(slot);
        return false;
      }
      return true;
    }
    if (n === 0 || this._world === undefined) return false;
    // One read per type: a missing type answers undefined, and nothing has changed yet.
    for (let i = 0; i < n; i++) if (columns[i]![slot] === undefined) return false;
    this.setPlace(slot, this.insert(entity, slot));
    this._size++;
    return true;
  }

  /** Takes the entity out; true when it was a member. */
  RemoveEntity(entity: string): boolean {
    const slot = this._world?.slotOf(entity);
    return slot !== undefined && this.leaveSlot(slot);
  }

  /** @internal the world slot's entity leaves, if it is a member; true when it was */
  leaveSlot(slot: number): boolean {
    const place = this._placeOf[slot];
    if (place === undefined || place === NONE) return false;
    this._placeOf[slot] = NONE;
    this.leave(place);
    return true;
  }

  /** Files the slot's place (slots past the end are filled with NONE, keeping the list packed). */
  private setPlace(slot: number, place: number): void {
    const places = this._placeOf;
    while (places.length < slot) places.push(NONE);
    places[slot] = place;
  }

  /** Empties the member's place; its slot has already been cleared. */
  private leave(place: number): void {
    if (place >= 0) {
      this._intKeys[place] = null;
      this._intHoles++;
    } else {
      this._otherKeys[-1 - place] = null;
      this._otherHoles++;
    }
    this._size--;
    if (this._walks === 0) this.compactIfWorth();
  }

  HasMember(entity: string): boolean {
    const slot = this._world?.slotOf(entity);
    return slot !== undefined && this.holds(slot);
  }

  /** Members in enumeration order with their components in key order. */
  ForEach(callback: (entity: string, components: C) => void): void {
    if (this._walks === 0) this.settle();
    const walk = this._walks++;
    const cursors = this._cursors;
    cursors[walk] = 0;
    const columns = this._columns;
    const n = columns.length;
    const list = (this._walkLists[walk] ??= new Array<ECSBaseComponent>(n));
    try {
      for (;;) {
        const i = cursors[walk]!;
        const ints = this._intKeys.length;
        let key: string | null;
        let slot: number;
        if (i < ints) {
          key = this._intKeys[i]!;
          slot = this._intSlots[i]!;
        } else {
          const j = i - ints;
          if (j >= this._otherKeys.length) break;
          key = this._otherKeys[j]!;
          slot = this._otherSlots[j]!;
        }
        cursors[walk] = i + 1;
        if (key !== null && this.fill(list, slot)) callback(key, list as unknown as C);
      }
    } finally {
      this._walks--;
      if (this._walks === 0) this.compactIfWorth();
    }
  }

  /**
   * Puts the slot's components of the group's types into `list`; false when one is missing (a
   * member that lost a type without a dirty mark, passed over until its next one).
   */
  private fill(list: ECSBaseComponent[], slot: number): boolean {
    const columns = this._columns;
    for (let i = 0; i < columns.length; i++) {
      const c = columns[i]![slot];
      if (c === undefined) return false;
      list[i] = c;
    }
    return true;
  }

  /** A copy of the member ids, in enumeration order. */
  get entitys(): string[] {
    if (this._walks === 0) this.settle();
    const out: string[] = [];
    for (const keys of [this._intKeys, this._otherKeys]) {
      for (let i = 0; i < keys.length; i++) if (keys[i] !== null) out.push(keys[i]!);
    }
    return out;
  }

  /** [id, components] pairs, in enumeration order. */
  get entries(): [string, C][] {
    if (this._walks === 0) this.settle();
    const out: [string, C][] = [];
    const parts = [
      [this._intKeys, this._intSlots],
      [this._otherKeys, this._otherSlots],
    ] as const;
    for (const [keys, slots] of parts) {
      for (let i = 0; i < keys.length; i++) {
        const list: ECSBaseComponent[] = [];
        if (keys[i] !== null && this.fill(list, slots[i]!)) out.push([keys[i]!, list as unknown as C]);
      }
    }
    return out;
  }

  /** Forgets its world, types and members; the group takes nobody afterwards. */
  OnDestroy(): void {
    this._world = undefined;
    this._types = [];
    this._columns = [];
    this._size = 0;
    for (const a of [this._intKeys, this._intValues, this._intSlots, this._otherKeys, this._otherSlots]) a.length = 0;
    for (const a of [this._spareKeys, this._spareValues, this._spareSlots, this._tail, this._walkLists, this._placeOf]) a.length = 0;
    this._intSorted = 0;
    this._intHoles = 0;
    this._otherHoles = 0;
  }

  /** Files a new member; returns its place. */
  private insert(entity: string, slot: number): number {
    const value = canonicalIndex(entity);
    if (value < 0) {
      const j = this._otherKeys.length;
      this._otherKeys.push(entity);
      this._otherSlots.push(slot);
      return -1 - j;
    }
    const keys = this._intKeys;
    const values = this._intValues;
    let sorted = this._intSorted;
    let len = keys.length;
    if (this._walks === 0 && len > 0 && keys[len - 1] === null) {
      // Holes at the end hold nobody: dropped, so ids that come again after a wave left join
      // in order instead of waiting unsorted behind the old values.
      while (len > 0 && keys[len - 1] === null) len--;
      this._intHoles -= keys.length - len;
      keys.length = len;
      values.length = len;
      this._intSlots.length = len;
      if (sorted > len) this._intSorted = sorted = len;
    }
    // Joining behind every integer member (ids handed out in ascending order): append.
    if (sorted === len && (len === 0 || values[len - 1]! < value)) {
      keys.push(entity);
      values.push(value);
      this._intSlots.push(slot);
      this._intSorted = len + 1;
      // Walks already in the other part step on, so they neither repeat nor see it.
      for (let w = 0; w < this._walks; w++) if (len <= this._cursors[w]!) this._cursors[w]!++;
      return len;
    }
    const pos = lowerBound(values, sorted, value);
    if (pos < sorted && values[pos] === value && keys[pos] === null) {
      // Its own hole, still in place: the member comes back where it was.
      keys[pos] = entity;
      this._intSlots[pos] = slot;
      this._intHoles--;
      return pos;
    }
    if (this._walks === 0) {
      keys.push(entity);
      values.push(value);
      this._intSlots.push(slot);
      return len;
    }
    // During a walk the arrays stay sorted: insert in place; walks at or behind it step on.
    insertAt(keys, pos, entity);
    insertAt(values, pos, value);
    insertAt(this._intSlots, pos, slot);
    this._intSorted = len + 1;
    for (let i = pos + 1; i <= len; i++) this.moved(keys[i]!, this._intSlots[i]!, i);
    for (let w = 0; w < this._walks; w++) if (pos <= this._cursors[w]!) this._cursors[w]!++;
    return pos;
  }

  /** Files a member's new place (a hole, whose key is null, has none). */
  private moved(key: string | null, slot: number, place: number): void {
    if (key !== null) this._placeOf[slot] = place;
  }

  /** Merges the unsorted tail into place, dropping the holes; outside walks only. */
  private settle(): void {
    const keys = this._intKeys;
    const values = this._intValues;
    const slots = this._intSlots;
    const sorted = this._intSorted;
    const len = keys.length;
    if (sorted === len) return;
    const tail = this._tail;
    for (let i = sorted; i < len; i++) if (keys[i] !== null) tail.push(i);
    tail.sort(this._byValue);
    const outKeys = this._spareKeys;
    const outValues = this._spareValues;
    const outSlots = this._spareSlots;
    let a = 0;
    let b = 0;
    for (;;) {
      while (a < sorted && keys[a] === null) a++;
      let from: number;
      if (a < sorted && (b >= tail.length || values[a]! < values[tail[b]!]!)) from = a++;
      else if (b < tail.length) from = tail[b++]!;
      else break;
      if (from !== outKeys.length) this.moved(keys[from]!, slots[from]!, outKeys.length);
      outKeys.push(keys[from]!);
      outValues.push(values[from]!);
      outSlots.push(slots[from]!);
    }
    tail.length = 0;
    for (const a of [keys, values, slots]) a.length = 0;
    this._spareKeys = keys;
    this._spareValues = values;
    this._spareSlots = slots;
    this._intKeys = outKeys;
    this._intValues = outValues;
    this._intSlots = outSlots;
    this._intSorted = outKeys.length;
    this._intHoles = 0;
  }

  /** Closes the holes once they outnumber the members (amortised O(1) per removal). */
  private compactIfWorth(): void {
    if (this._intHoles >= 16 && this._intHoles * 2 >= this._intKeys.length) {
      const keys = this._intKeys;
      const values = this._intValues;
      const slots = this._intSlots;
      const sorted = this._intSorted;
      let out = 0;
      let sortedOut = 0;
      for (let i = 0; i < keys.length; i++) {
        if (i === sorted) sortedOut = out;
        const key = keys[i]!;
        if (key === null) continue;
        if (out !== i) {
          keys[out] = key;
          values[out] = values[i]!;
          slots[out] = slots[i]!;
          this.moved(key, slots[i]!, out);
        }
        out++;
      }
      this._intSorted = sorted === keys.length ? out : sortedOut;
      keys.length = out;
      values.length = out;
      slots.length = out;
      this._intHoles = 0;
    }
    if (this._otherHoles >= 16 && this._otherHoles * 2 >= this._otherKeys.length) {
      const keys = this._otherKeys;
      const slots = this._otherSlots;
      let out = 0;
      for (let j = 0; j < keys.length; j++) {
        const key = keys[j]!;
        if (key === null) continue;
        if (out !== j) {
          keys[out] = key;
          slots[out] = slots[j]!;
          this.moved(key, slots[j]!, -1 - out);
        }
        out++;
      }
      keys.length = out;
      slots.length = out;
      this._otherHoles = 0;
    }
  }
}

/** First index below `end` whose value is not below `value`. */
function lowerBound(sorted: readonly number[], end: number, value: number): number {
  let lo = 0;
  let hi = end;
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
