/**
 * The device's key-value store: text keys to text values that last across runs, with the Web
 * Storage semantics (`length`, `key(i)` in insertion order, `getItem` giving null when absent,
 * `setItem` converting to text and throwing "QuotaExceededError" past the quota, `removeItem`,
 * `clear`). `flush()` makes pending writes durable; the frame loop calls it once per frame and
 * the Node store also flushes at process exit.
 *
 * The process-wide store is `keyValueStore` (a live binding). By default it is the browser's
 * `localStorage` where there is one, else an in-memory store; the Node entry installs the
 * file-backed store (see `NodePlatform.node.ts`).
 */
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';
import { WebKeyValueStore } from './KeyValueStore.web';

export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  /** Writes pending changes to durable storage; cheap when nothing changed. */
  flush(): void;
}

export { DEFAULT_STORE_QUOTA } from './MemoryKeyValueStore';

export let keyValueStore: KeyValueStore = defaultStore();

export function getKeyValueStore(): KeyValueStore {
  return keyValueStore;
}

export function setKeyValueStore(store: KeyValueStore): void {
  keyValueStore = store;
}

/** Back to the host's default store (a fresh in-memory one where there is no `localStorage`). */
export function resetKeyValueStore(): void {
  keyValueStore = defaultStore();
}

function defaultStore(): KeyValueStore {
  // Only a page has a `localStorage` worth using: newer Node versions define one that warns.
  if (typeof document === 'undefined') return new MemoryKeyValueStore();
  try {
    const storage = globalThis.localStorage;
    if (storage) return new WebKeyValueStore(storage);
  } catch (err) {
    // Sandboxed pages and some private modes refuse access to the store.
    PlatformLog.warn('localStorage unavailable, settings last for this session only: ' + describeError(err));
  }
  return new MemoryKeyValueStore();
}
