/**
 * Ordered container with an explicit size (live slots, from the front) and a capacity. Removal
 * moves the last item into the freed slot, so order is kept only until the first removal.
 * Freed slots are emptied, so the bag never keeps a removed item alive.
 */
export class Bag<T> {
  private _data: (T | undefined)[];
  private _size = 0;

  constructor(capacity = 64) {
    this._data = emptySlots<T>(Math.max(0, Math.floor(capacity)));
  }

  /** Appends, growing when full. */
  add(item: T): void {
    if (this._size === this._data.length) this.grow();
    this._data[this._size++] = item;
  }

  /** Removes the first equal item (the last one takes its slot); true when found. */
  removeIn(item: T): boolean {
    const data = this._data;
    for (let i = 0; i < this._size; i++) {
      if (data[i] === item) {
        this.removeAt(i);
        return true;
      }
    }
    return false;
  }

  /** Removes the item at `index` (the last one takes its slot) and returns it. */
  removeAt(index: number): T | undefined {
    if (!(index >= 0 && index < this._size)) return undefined;
    const data = this._data;
    const item = data[index];
    const last = --this._size;
    data[index] = data[last];
    data[last] = undefined;
    return item;
  }

  removeLast(): T | undefined {
    if (this._size === 0) return undefined;
    const last = --this._size;
    const item = this._data[last];
    this._data[last] = undefined;
    return item;
  }

  /** Removes one occurrence of each of the other bag's items; true when anything was removed. */
  removeAll(other: Bag<T>): boolean {
    let modified = false;
    for (let i = 0; i < other.size(); i++) {
      if (this.removeIn(other.get(i) as T)) modified = true;
    }
    return modified;
  }

  contains(item: T): boolean {
    const data = this._data;
    for (let i = 0; i < this._size; i++) if (data[i] === item) return true;
    return false;
  }

  /** The slot's item; a slot between size and capacity reads as empty. */
  get(index: number): T | undefined {
    if (!(index >= 0 && index < this._data.length)) throw new Error('ArrayIndexOutOfBoundsException');
    return this._data[index];
  }

  /** Like `get`, growing to 7·index/4 + 1 instead of failing. */
  safeGet(index: number): T | undefined {
    if (index >= this._data.length) this.grow(Math.floor((7 * index) / 4) + 1);
    return this.get(index);
  }

  /** Stores at `index` (growing to 2·index when needed); the size becomes index + 1. */
  set(index: number, item: T): void {
    if (!(index >= 0) || !Number.isInteger(index)) throw new Error('ArrayIndexOutOfBoundsException');
    if (index >= this._data.length) this.grow(Math.max(2 * index, index + 1));
    // Slots past the new size are no longer live: empty them like any freed slot.
    for (let i = index + 1; i < this._size; i++) this._data[i] = undefined;
    this._size = index + 1;
    this._data[index] = item;
  }

  size(): number {
    return this._size;
  }

  getCapacity(): number {
    return this._data.length;
  }

  isIndexWithinBounds(index: number): boolean {
    return index < this._data.length;
  }

  isEmpty(): boolean {
    return this._size === 0;
  }

  /** Grows to 2·index when `index` is not below the capacity. */
  ensureCapacity(index: number): void {
    if (index >= this._data.length) this.grow(Math.max(2 * index, index + 1));
  }

  /** Grows to `capacity` (default 1 + floor(3·capacity/2)); never shrinks. */
  grow(capacity: number = 1 + Math.floor((3 * this._data.length) / 2)): void {
    const old = this._data;
    const wanted = Math.floor(capacity);
    if (!(wanted > old.length)) return;
    const next = emptySlots<T>(wanted);
    for (let i = 0; i < this._size; i++) next[i] = old[i];
    this._data = next;
  }

  /** Empties the live slots; size 0. */
  clear(): void {
    for (let i = 0; i < this._size; i++) this._data[i] = undefined;
    this._size = 0;
  }

  addAll(other: Bag<T>): void {
    for (let i = 0; i < other.size(); i++) this.add(other.get(i) as T);
  }
}

/** A packed array of `n` empty slots (push keeps V8's fast elements, unlike `new Array(n)`). */
function emptySlots<T>(n: number): (T | undefined)[] {
  const out: (T | undefined)[] = [];
  for (let i = 0; i < n; i++) out.push(undefined);
  return out;
}
