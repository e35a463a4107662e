/** The browser's `localStorage` behind the store interface; the browser persists it itself. */
import type { KeyValueStore } from './KeyValueStore';

/**
 * Adds no conversion or checks of its own: text conversion, order and quota errors come from the
 * wrapped `Storage`, and what it throws reaches the caller.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly _storage: Storage) {}

  get length(): number {
    return this._storage.length;
  }

  key(index: number): string | null {
    return this._storage.key(index);
  }

  getItem(key: string): string | null {
    return this._storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this._storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this._storage.removeItem(key);
  }

  clear(): void {
    this._storage.clear();
  }

  /**
   * Nothing is buffered here, so there is nothing to write.
   */
  flush(): void {}
}
