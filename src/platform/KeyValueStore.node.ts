/**
 * The Node store: the Web Storage semantics of `MemoryKeyValueStore`, kept in one JSON file.
 *
 * Writes only mark the store dirty; `flush()` (once per frame, and at process exit) writes the
 * whole store to a temporary file, syncs it and renames it over the real one, so a crash or a
 * full disk leaves either the old file or the new one, never half of one.
 *
 * A file that cannot be read as a store (bad JSON, wrong shape, bad UTF-8, too large, not a file)
 * is renamed to "<file>.corrupt" for inspection, a warning is logged and the store starts empty.
 * If even the rename fails, the store keeps to memory for this run rather than overwrite it.
 *
 * File format: {"version":1,"items":[[key,value],...]} in store order (an object would reorder
 * keys that look like numbers).
 */
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';

export interface FileKeyValueStoreOptions {
  /** Code units over all keys and values (default: the browser quota). */
  quota?: number;
  /** Largest file accepted on open, bytes (default 64 MiB). */
  maxFileBytes?: number;
  /** Flush when the process exits (default true). */
  flushOnExit?: boolean;
}

const FORMAT_VERSION = 1;
const DEFAULT_MAX_FILE_BYTES = 64 * 1024 * 1024;

const openStores = new Set<FileKeyValueStore>();
let exitHooked = false;

function flushOpenStores(): void {
  for (const store of openStores) store.flush();
}

export class FileKeyValueStore extends MemoryKeyValueStore {
  private _dirty = false;
  /** False once the store decided to keep to memory (the unreadable file could not be moved). */
  private _persist = true;
  /** Set while writes fail, so a full disk logs once per streak instead of once per frame. */
  private _failing = false;
  private readonly _tmp: string;

  constructor(
    readonly file: string,
    opts: FileKeyValueStoreOptions = {},
  ) {
    super(opts.quota);
    this._tmp = file + '.tmp';
    this._load(opts.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES);
    if (opts.flushOnExit !== false) {
      openStores.add(this);
      if (!exitHooked) {
        exitHooked = true;
        process.on('exit', flushOpenStores);
      }
    }
  }

  /** True when changes are waiting for `flush()`. */
  get dirty(): boolean {
    return this._dirty;
  }

  override flush(): void {
    if (!this._dirty || !this._persist) return;
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      const text = JSON.stringify({ version: FORMAT_VERSION, items: [...this._items] });
      const fd = openSync(this._tmp, 'w');
      try {
        writeFileSync(fd, text, 'utf8');
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(this._tmp, this.file);
      this._dirty = false;
      if (this._failing) PlatformLog.info('Local store ' + this.file + ' written again');
      this._failing = false;
    } catch (err) {
      // Stay dirty: the next flush tries again.
      if (!this._failing) PlatformLog.error('Local store ' + this.file + ' not written: ' + describeError(err));
      this._failing = true;
      try {
        rmSync(this._tmp, { force: true });
      } catch {
        // Nothing more to do; the real file is untouched.
      }
    }
  }

  /** Flushes and stops the exit-time flush. The store stays usable in memory. */
  close(): void {
    this.flush();
    openStores.delete(this);
  }

  protected override _changed(): void {
    this._dirty = true;
  }

  private _load(maxFileBytes: number): void {
    try {
      // Left by a write that was cut off; the real file is still the last whole one.
      rmSync(this._tmp, { force: true });
    } catch {
      // Harmless: the next flush overwrites it.
    }
    let reason: string;
    try {
      const st = statSync(this.file);
      if (!st.isFile()) reason = 'not a file';
      else if (st.size > maxFileBytes) reason = st.size + ' bytes, more than ' + maxFileBytes;
      else {
        const bytes = readFileSync(this.file);
        const problem = this._parse(bytes);
        if (problem === null) return;
        reason = problem;
      }
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      // No file yet (or no folder yet): a first run.
      if (code === 'ENOENT' || code === 'ENOTDIR') return;
      reason = describeError(err);
    }
    this._setAside(reason);
  }

  /** Fills the store from the file's bytes; null when they were a whole, valid store. */
  private _parse(bytes: Uint8Array): string | null {
    // Fixed reasons only: a parser's message quotes the file, and stored values may be secret.
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return 'not valid UTF-8';
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return 'not valid JSON';
    }
    const record = data as { version?: unknown; items?: unknown } | null;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return 'not a store record';
    if (record.version !== FORMAT_VERSION) return 'unknown format version';
    if (!Array.isArray(record.items)) return 'no item list';
    const items = new Map<string, string>();
    let used = 0;
    for (let i = 0; i < record.items.length; i++) {
      const entry: unknown = record.items[i];
      if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') {
        return 'item ' + i + ' is not a [key, value] pair of texts';
      }
      const [k, v] = entry as [string, string];
      if (items.has(k)) return 'item ' + i + ' repeats a key';
      items.set(k, v);
      used += k.length + v.length;
    }
    if (used > this.quota) return used + ' code units, more than the quota ' + this.quota;
    for (const [k, v] of items) this._items.set(k, v);
    this._used = used;
    return null;
  }

  private _setAside(reason: string): void {
    const aside = this.file + '.corrupt';
    try {
      renameSync(this.file, aside);
    } catch (err) {
      this._persist = false;
      PlatformLog.error(
        'Local store ' + this.file + ' unreadable (' + reason + ') and not movable (' + describeError(err) + '); keeping settings in memory for this run',
      );
      return;
    }
    PlatformLog.warn('Local store ' + this.file + ' unreadable (' + reason + '); kept as ' + aside + ', starting empty');
  }
}
