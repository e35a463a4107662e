import { Logger } from '../Logger';

export interface PoolOptions<T> {
  /** Makes a new item when none is free; without it `acquire` gives null on an empty pool. */
  create?: () => T;
  /** Runs on every item taken back, before it is kept. */
  reset?: (item: T) => void;
  /** Runs on every item handed out, free or new. */
  init?: (item: T) => void;
  /** Most free items kept (default unbounded); values of 0 and below are ignored. */
  capacity?: number;
  /** Refuse an item that is free already (default `Pool.DevChecks`). */
  checkDoubleRelease?: boolean;
}

/**
 * The client's one pool type: list cells, damage numbers, effects, bullets and scene nodes (through
 * `NodePool`) all reuse their objects through it.
 *
 * Free items are kept in the order they came back; `acquire` hands out the most recent (last in,
 * first out), `oldest` looks at the first without taking it. `usedCount` counts items handed out and
 * not yet returned, so `totalCount` = free + used; an item returned that the pool never handed out
 * is simply adopted.
 */
export class Pool<T> {
  /**
   * Development guard: `release` of an item that is already free is refused with a warning. A
   * release build may switch it off for pools created afterwards.
   */
  static DevChecks = true;

  private readonly _free: T[] = [];
  // Marks kept items as free or not, only ever set, never deleted: a Set's deletes make it
  // allocate as it rehashes, and the weak keys let dropped items go. Primitives are looked up in
  // the free list instead.
  private readonly _freeMarks: WeakMap<object, boolean> | null;
  private readonly _create: (() => T) | undefined;
  private readonly _reset: ((item: T) => void) | undefined;
  private readonly _init: ((item: T) => void) | undefined;
  private _capacity = Number.POSITIVE_INFINITY;
  private _used = 0;

  constructor(options: PoolOptions<T> = {}) {
    this._create = options.create;
    this._reset = options.reset;
    this._init = options.init;
    if (options.capacity !== undefined) this.capacity = options.capacity;
    this._freeMarks = (options.checkDoubleRelease ?? Pool.DevChecks) ? new WeakMap<object, boolean>() : null;
  }

  /** Most free items kept. Setting it takes only values above 0; lowering it drops no item. */
  get capacity(): number {
    return this._capacity;
  }

  set capacity(value: number) {
    if (value > 0) this._capacity = value;
  }

  get freeCount(): number {
    return this._free.length;
  }

  get usedCount(): number {
    return this._used;
  }

  get totalCount(): number {
    return this._free.length + this._used;
  }

  get isFull(): boolean {
    return this._free.length >= this._capacity;
  }

  /** The most recently returned free item, else a new one; `init` runs on it. Null when neither. */
  acquire(): T | null {
    let item: T;
    if (this._free.length > 0) {
      item = this._free.pop()!;
      this._mark(item, false);
    } else if (this._create) {
      item = this._create();
    } else {
      return null;
    }
    this._used++;
    this._init?.(item);
    return item;
  }

  /**
   * Takes an item back: `reset` runs on it and it is kept. False, with the item untouched, when the
   * pool is full or (development guard) the item is free already.
   */
  release(item: T): boolean {
    if (this._free.length >= this._capacity) return false;
    if (this._isFree(item)) {
      Logger.Instance('Framework').warn('[Pool] item returned twice; the second return is refused');
      return false;
    }
    this._reset?.(item);
    this._free.push(item);
    this._mark(item, true);
    if (this._used > 0) this._used--;
    return true;
  }

  /** The oldest free item, left in the pool; null when none is free. */
  oldest(): T | null {
    return this._free.length > 0 ? this._free[0]! : null;
  }

  /** Empties the free list, handing each item to `dispose` (oldest first). */
  drain(dispose?: (item: T) => void): void {
    const items = this._free.splice(0);
    for (const item of items) this._mark(item, false);
    if (dispose) for (const item of items) dispose(item);
  }

  private _isFree(item: T): boolean {
    const marks = this._freeMarks;
    if (!marks) return false;
    return isObject(item) ? marks.get(item) === true : this._free.includes(item);
  }

  private _mark(item: T, free: boolean): void {
    if (this._freeMarks && isObject(item)) this._freeMarks.set(item, free);
  }
}

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}
