import { EngineLog } from '../EngineLog';
import { assetPointerKey } from '../prefab/PrefabData';
import { assetInternals, type IAsset } from './Asset';
import { buildAsset } from './AssetFactory';
import { kindOfType, typeLabel, type AssetType } from './AssetTypes';
import type { AssetDependency, AssetEntry, BundleIndex } from './BundleIndex';
import type { SceneAsset } from './SceneAsset';
import { describeError } from '../describeError';

/** What a bundle needs of the asset manager that made it. */
export interface BundleHost {
  /** Reads a package file; rejects with the reason when it cannot. */
  readFile(path: string): Promise<Uint8Array>;
  /** Loads an asset of any bundle (a dependency), loading that bundle first when needed. */
  loadDependency(dep: AssetDependency, chain: ReadonlySet<string>): Promise<IAsset>;
  /** Records that the load of `key` waits for `deps` (cleared with an empty list). */
  noteWaits(key: string, deps: readonly string[]): void;
  /** Whether the load of `key`, in flight, waits (through any chain) for one of `targets`. */
  waitsFor(key: string, targets: ReadonlySet<string>): boolean;
}

/** Bytes kept by `preload` until the asset is made; beyond this, preloading only reads. */
const PRELOAD_BUDGET_BYTES = 64 * 1024 * 1024;

function keyOf(bundle: string, entry: AssetEntry): string {
  return assetPointerKey({ bundle, type: entry.type, path: entry.path });
}

/**
 * A loaded bundle: its index and the assets made from it so far, one object per asset. Loads of
 * one asset share one read while in flight. Making an asset first loads its dependencies and takes
 * one reference on each; freeing it (its count back at zero, or `release`) gives them back.
 */
export class Bundle {
  private readonly _assets = new Map<string, IAsset>();
  private readonly _loading = new Map<string, Promise<IAsset>>();
  private readonly _prepared = new Map<string, Uint8Array>();
  private _preparedBytes = 0;

  constructor(
    readonly name: string,
    readonly index: BundleIndex,
    private readonly _host: BundleHost,
    /** A code bundle: its code is imported, it holds no assets. */
    readonly isCode = false,
  ) {}

  /** The index entry of a path (of the type, when given). */
  getInfoWithPath(path: string, type?: AssetType): AssetEntry | undefined {
    const kind = kindOfType(type);
    if (kind === null) return undefined;
    return this.index.get(path, kind);
  }

  has(path: string, type?: AssetType): boolean {
    return this.getInfoWithPath(path, type) !== undefined;
  }

  /** The asset if it is loaded and not freed, else null. */
  get<T = IAsset>(path: string, type?: AssetType<T>): T | null {
    const entry = this.getInfoWithPath(path, type);
    if (!entry) return null;
    const a = this._assets.get(keyOf(this.name, entry));
    return a && a.isValid ? (a as unknown as T) : null;
  }

  /** Loads (or gives the loaded) asset of a path; rejects with the reason. */
  load<T = IAsset>(path: string, type?: AssetType<T>): Promise<T> {
    return this._loadPath(path, type, new Set()) as Promise<T>;
  }

  /** Loads every path; rejects with the first failure. */
  loadArray<T = IAsset>(paths: readonly string[], type?: AssetType<T>): Promise<T[]> {
    return Promise.all(paths.map((p) => this.load(p, type)));
  }

  /** Loads every asset whose path lies in the folder. */
  loadDir<T = IAsset>(dir: string, type?: AssetType<T>): Promise<T[]> {
    const kind = kindOfType(type);
    if (kind === null) return Promise.reject(new Error(`${this.name}: ${typeLabel(type)} is not an asset type`));
    return Promise.all(this.index.entriesUnder(dir, kind).map((e) => this._loadEntry(e, new Set()) as Promise<T>));
  }

  loadScene(name: string): Promise<SceneAsset> {
    return this.load(name, 'scene') as Promise<SceneAsset>;
  }

  /** Reads the files of the paths ahead of their load, without making the assets. */
  async preload(paths: readonly string[], type?: AssetType): Promise<void> {
    const entries = paths.map((p) => this._entryOrThrow(p, type));
    await Promise.all(entries.map((e) => this._prepare(e)));
  }

  async preloadDir(dir: string, type?: AssetType): Promise<void> {
    const kind = kindOfType(type);
    if (kind === null) throw new Error(`${this.name}: ${typeLabel(type)} is not an asset type`);
    await Promise.all(this.index.entriesUnder(dir, kind).map((e) => this._prepare(e)));
  }

  /** Frees the asset of the path now, whatever its count (its dependencies are given back). */
  release(path: string, type?: AssetType): void {
    const entry = this.getInfoWithPath(path, type);
    if (!entry) return;
    const a = this._assets.get(keyOf(this.name, entry));
    if (a) assetInternals(a)._free();
  }

  /** Frees every asset made from this bundle. */
  releaseAll(): void {
    for (const a of [...this._assets.values()]) assetInternals(a)._free();
    this._assets.clear();
    this._prepared.clear();
    this._preparedBytes = 0;
  }

  /** Number of assets made and not freed. */
  get loadedCount(): number {
    return this._assets.size;
  }

  /** @internal */
  _loadPath(path: string, type: AssetType | undefined, chain: ReadonlySet<string>): Promise<IAsset> {
    let entry: AssetEntry;
    try {
      entry = this._entryOrThrow(path, type);
    } catch (err) {
      return Promise.reject(err);
    }
    return this._loadEntry(entry, chain);
  }

  private _entryOrThrow(path: string, type: AssetType | undefined): AssetEntry {
    if (this.isCode) throw new Error(`${this.name} is a code bundle and holds no assets`);
    if (/(^|\/)\.\.?(\/|$)/.test(path)) {
      // Paths come from data files: "a/../b" is b, but nothing may climb out of the bundle.
      const inside = insideBundle(path);
      if (inside === null) {
        EngineLog.warn(`${this.name}: asset path "${path}" leaves the bundle; refused`);
        throw new Error(`${this.name}: asset path "${path}" leaves the bundle`);
      }
      path = inside;
    }
    const kind = kindOfType(type);
    if (kind === null) throw new Error(`${this.name}: ${typeLabel(type)} is not an asset type`);
    const entry = this.index.get(path, kind);
    if (!entry) throw new Error(`${this.name} has no asset "${path}"${kind ? ` of type ${kind}` : ''}`);
    return entry;
  }

  private _loadEntry(entry: AssetEntry, chain: ReadonlySet<string>): Promise<IAsset> {
    const key = keyOf(this.name, entry);
    const loaded = this._assets.get(key);
    if (loaded && loaded.isValid) return Promise.resolve(loaded);
    if (chain.has(key)) {
      return Promise.reject(new Error(`${this.name}/${entry.path} (${entry.type}) depends on itself`));
    }
    const pending = this._loading.get(key);
    if (pending) {
      // Joining a load that waits for one of our own callers would never settle.
      if (chain.size > 0 && this._host.waitsFor(key, chain)) {
        return Promise.reject(new Error(`${this.name}/${entry.path} (${entry.type}) is part of a dependency cycle`));
      }
      return pending;
    }
    const p = this._make(entry, key, chain);
    this._loading.set(key, p);
    const done = (): void => {
      if (this._loading.get(key) === p) this._loading.delete(key);
    };
    p.then(done, done);
    return p;
  }

  private async _make(entry: AssetEntry, key: string, chain: ReadonlySet<string>): Promise<IAsset> {
    const label = `${this.name}/${entry.path} (${entry.type})`;
    const inner = new Set(chain).add(key);
    const taken = new Map<string, IAsset>();
    const giveBack = (): void => {
      for (const d of taken.values()) d.decRef();
      taken.clear();
    };
    this._host.noteWaits(key, entry.deps.map((d) => assetPointerKey(d)));
    // Each dependency is counted as soon as it arrives, so another holder letting go of it while
    // the others load cannot free it under us.
    const results = await Promise.allSettled(
      entry.deps.map(async (dep) => {
        const a = await this._host.loadDependency(dep, inner);
        const dk = assetPointerKey(dep);
        if (!taken.has(dk)) taken.set(dk, a.addRef());
      }),
    );
    this._host.noteWaits(key, []);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      giveBack();
      throw new Error(`${label}: a dependency failed: ${describeError(failed.reason)}`);
    }
    let asset: IAsset;
    try {
      const bytes = this._takePrepared(key) ?? (await this._host.readFile(`${this.name}/${entry.file}`));
      asset = await buildAsset({
        bundle: this.name,
        entry,
        bytes,
        nativeUrl: `${this.name}/${entry.file}`,
        deps: taken,
        readFile: (file) => this._host.readFile(`${this.name}/${file}`),
      });
    } catch (err) {
      giveBack();
      throw new Error(`${label}: ${describeError(err)}`);
    }
    const internals = assetInternals(asset);
    internals._onFree = (a) => {
      if (this._assets.get(key) === a) this._assets.delete(key);
      giveBack();
    };
    this._assets.set(key, asset);
    return asset;
  }

  private async _prepare(entry: AssetEntry): Promise<void> {
    const key = keyOf(this.name, entry);
    if (this._assets.get(key)?.isValid || this._prepared.has(key) || this._loading.has(key)) return;
    const bytes = await this._host.readFile(`${this.name}/${entry.file}`);
    if (this._prepared.has(key) || this._assets.get(key)?.isValid) return;
    if (this._preparedBytes + bytes.byteLength > PRELOAD_BUDGET_BYTES) return;
    this._prepared.set(key, bytes);
    this._preparedBytes += bytes.byteLength;
  }

  private _takePrepared(key: string): Uint8Array | undefined {
    const bytes = this._prepared.get(key);
    if (bytes) {
      this._prepared.delete(key);
      this._preparedBytes -= bytes.byteLength;
    }
    return bytes;
  }
}

/** The path with "." and ".." resolved; null when it climbs above the bundle's root. */
function insideBundle(path: string): string | null {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length === 0) return null;
      out.pop();
      continue;
    }
    out.push(seg);
  }
  return out.join('/');
}

/** Logs a bundle's skipped index entries, a few lines at most. */
export function warnSkipped(bundle: string, skipped: readonly string[]): void {
  if (skipped.length === 0) return;
  const shown = skipped.slice(0, 5).join('; ');
  EngineLog.warn(`Bundle ${bundle}: ${skipped.length} index ${skipped.length === 1 ? 'entry' : 'entries'} skipped: ${shown}${skipped.length > 5 ? ' …' : ''}`);
}
