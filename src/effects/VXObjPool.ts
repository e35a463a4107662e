import { Pool } from '../framework/pool/Pool';

/** What a pooled player object may offer: a hook run whenever it is given back. */
interface Resettable {
  __reset?(): void;
}

/**
 * The free-list pool of short-lived player objects (keys, timing curves), over the client's one
 * pool type. `free` runs the object's `__reset` hook, then keeps it while fewer than `maxCount`
 * objects are free (50 unless told); beyond that it is dropped. `obtain` gives the most recently
 * freed object or a new one.
 */
export class VXObjPool<T extends object> {
  readonly maxCount: number;
  private readonly _pool: Pool<T>;

  constructor(factory: () => T, maxCount = 50) {
    this.maxCount = maxCount;
    this._pool = new Pool<T>({ create: factory, capacity: maxCount });
  }

  /** Free objects held. */
  get freeCount(): number {
    return this._pool.freeCount;
  }

  obtain(): T {
    return this._pool.acquire()!;
  }

  free(object: T | null | undefined): void {
    if (!object) return;
    (object as Resettable).__reset?.();
    this._pool.release(object);
  }

  freeAll(list: readonly (T | null | undefined)[]): void {
    for (let i = 0; i < list.length; i++) this.free(list[i]);
  }

  clear(): void {
    this._pool.drain();
  }
}
