/**
 * Ordered list that can be changed while it is being walked: removals leave a hole (O(1), the
 * item's slot is kept on the item) and holes are compacted before the next walk; additions during
 * a walk wait in a pending queue and join at the end of the walk. Order is insertion order.
 */
export class StagedList<T extends object> {
  private readonly _items: (T | null)[] = [];
  private readonly _pending: T[] = [];
  private _holes = 0;
  private _walking = false;

  constructor(
    private readonly _getSlot: (item: T) => number,
    private readonly _setSlot: (item: T, slot: number) => void,
  ) {}

  /** Live items, not counting those pending. */
  get size(): number {
    return this._items.length - this._holes;
  }

  has(item: T): boolean {
    const s = this._getSlot(item);
    return (s >= 0 && this._items[s] === item) || (s === PENDING_SLOT && this._pending.includes(item));
  }

  add(item: T): void {
    if (this.has(item)) return;
    if (this._walking) {
      this._setSlot(item, PENDING_SLOT);
      this._pending.push(item);
      return;
    }
    this._setSlot(item, this._items.length);
    this._items.push(item);
  }

  remove(item: T): void {
    const s = this._getSlot(item);
    if (s >= 0 && this._items[s] === item) {
      this._items[s] = null;
      this._holes++;
    } else if (s === PENDING_SLOT) {
      const i = this._pending.indexOf(item);
      if (i >= 0) this._pending.splice(i, 1);
    }
    this._setSlot(item, NO_SLOT);
  }

  /** Calls `fn` for every live item in order. Not re-entrant: a nested walk of the same list is refused. */
  forEach<A>(fn: (item: T, arg: A) => void, arg: A): void {
    if (this._walking) return;
    this._compact();
    this._walking = true;
    const items = this._items;
    try {
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (item !== null && item !== undefined) fn(item, arg);
      }
    } finally {
      this._walking = false;
      this._flushPending();
    }
  }

  /**
   * Calls `fn` for every live and pending item, even during a walk (for bulk removals such as
   * "stop all by target"; `fn` may remove the item it is given).
   */
  forEachAll(fn: (item: T) => void): void {
    const snapshot: T[] = [];
    for (const it of this._items) if (it) snapshot.push(it);
    for (const it of this._pending) snapshot.push(it);
    for (const it of snapshot) fn(it);
  }

  clear(): void {
    for (const it of this._items) if (it) this._setSlot(it, NO_SLOT);
    for (const it of this._pending) this._setSlot(it, NO_SLOT);
    this._items.length = 0;
    this._pending.length = 0;
    this._holes = 0;
  }

  private _compact(): void {
    if (this._holes === 0) return;
    const items = this._items;
    let w = 0;
    for (let r = 0; r < items.length; r++) {
      const it = items[r];
      if (it) {
        items[w] = it;
        this._setSlot(it, w);
        w++;
      }
    }
    items.length = w;
    this._holes = 0;
  }

  private _flushPending(): void {
    const p = this._pending;
    if (p.length === 0) return;
    for (let i = 0; i < p.length; i++) {
      const it = p[i]!;
      this._setSlot(it, this._items.length);
      this._items.push(it);
    }
    p.length = 0;
  }
}

export const NO_SLOT = -1;
const PENDING_SLOT = -2;
