/**
 * An in-memory store with the Web Storage semantics; the file-backed Node store builds on it.
 * Entries keep insertion order (setting an existing key keeps its place), as browsers' and jsdom's
 * stores enumerate them.
 */
import type { KeyValueStore } from './KeyValueStore';

/** The usual browser quota, in UTF-16 code units over all keys and values. */
export const DEFAULT_STORE_QUOTA = 5_000_000;

export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly _items = new Map<string, string>();
  /** Sum of key and value lengths, kept so a write checks the quota without a walk. */
  protected _used = 0;

  constructor(readonly quota: number = DEFAULT_STORE_QUOTA) {}

  get length(): number {
    return this._items.size;
  }

  key(index: number): string | null {
    // Web IDL `unsigned long`: -1 wraps to 2^32 - 1, fractions truncate.
    const i = Number(index) >>> 0;
    if (i >= this._items.size) return null;
    let n = 0;
    for (const k of this._items.keys()) {
      if (n++ === i) return k;
    }
    return null;
  }

  getItem(key: string): string | null {
    return this._items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const old = this._items.get(k);
    if (old === v) return;
    const used = this._used - (old === undefined ? 0 : k.length + old.length) + k.length + v.length;
    if (used > this.quota) {
      throw new DOMException('The ' + this.quota + '-code unit storage quota has been exceeded.', 'QuotaExceededError');
    }
    this._items.set(k, v);
    this._used = used;
    this._changed();
  }

  removeItem(key: string): void {
    const k = String(key);
    const old = this._items.get(k);
    if (old === undefined) return;
    this._items.delete(k);
    this._used -= k.length + old.length;
    this._changed();
  }

  clear(): void {
    if (this._items.size === 0) return;
    this._items.clear();
    this._used = 0;
    this._changed();
  }

  flush(): void {}

  /** Called after every change that took effect. */
  protected _changed(): void {}
}
