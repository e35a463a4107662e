/**
 * A bounded key-value cache with least-recently-used eviction, over an insertion-ordered `Map`: the
 * first key is the least recently used (by last `Set` or successful `Get`), the last the most recent.
 *
 * Our own rather than a library's because the contract differs from theirs: a size of 0 or 1 still
 * keeps the last key set, and a `Get` of a key whose value is absent (undefined or null) counts as a
 * miss and moves nothing.
 */
export class LRUCache<K, V> {
  static readonly DEFAULT_MAX_SIZE = 100;

  private readonly _maxSize: number;
  private readonly _cache = new Map<K, V>();
  /** The most recent key while it is known; a hit on it moves nothing (deleting and setting again churns the map). */
  private _last: K | undefined = undefined;
  private _hasLast = false;

  constructor(maxSize: number = LRUCache.DEFAULT_MAX_SIZE) {
    this._maxSize = Number.isNaN(maxSize) ? LRUCache.DEFAULT_MAX_SIZE : maxSize;
  }

  get maxSize(): number {
    return this._maxSize;
  }

  get size(): number {
    return this._cache.size;
  }

  Get(key: K): V | undefined {
    const value = this._cache.get(key);
    if (value === undefined || value === null) return undefined;
    if (this._hasLast && this._last === key) return value;
    this._cache.delete(key);
    this._cache.set(key, value);
    this._last = key;
    this._hasLast = true;
    return value;
  }

  Set(key: K, value: V): void {
    const cache = this._cache;
    if (cache.has(key)) {
      cache.delete(key);
    } else if (cache.size >= this._maxSize) {
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
    cache.set(key, value);
    this._last = key;
    this._hasLast = true;
  }

  Delete(key: K): boolean {
    if (this._hasLast && this._last === key) this._forgetLast();
    return this._cache.delete(key);
  }

  Clear(): void {
    this._forgetLast();
    this._cache.clear();
  }

  private _forgetLast(): void {
    this._last = undefined;
    this._hasLast = false;
  }

  /** The ordered map itself, least recent first; read it, do not change it. */
  GetCache(): ReadonlyMap<K, V> {
    return this._cache;
  }
}
