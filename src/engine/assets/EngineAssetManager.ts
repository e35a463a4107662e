import { readPackageFile, type PackageFileReader } from '../../platform/PackageFile';
import { assetPointerKey } from '../prefab/PrefabData';
import { assetInternals, type IAsset } from './Asset';
import { Bundle, warnSkipped, type BundleHost } from './Bundle';
import { BundleIndex, isBundleName, type AssetDependency } from './BundleIndex';
import { CodeBundleTable } from './CodeBundleTable';
import { describeError } from '../describeError';

const defaultReader: PackageFileReader = { read: readPackageFile };

/**
 * The engine's bundle manager over the package's `assets/` tree: `<bundle>/index.json` beside the
 * bundle's files. Bundles stay loaded once loaded; concurrent loads of one bundle share one read
 * of its index, as concurrent loads of one asset share one read of its file. Code bundle names
 * go to the client's fixed table (`codeBundles`) instead of the tree.
 */
export class EngineAssetManager {
  readonly codeBundles = new CodeBundleTable();
  private _reader: PackageFileReader = defaultReader;
  private readonly _bundles = new Map<string, Bundle>();
  private readonly _loading = new Map<string, Promise<Bundle>>();
  private readonly _waits = new Map<string, readonly string[]>();
  private readonly _host: BundleHost = {
    readFile: (path) => this._readFile(path),
    loadDependency: (dep, chain) => this._loadDependency(dep, chain),
    noteWaits: (key, deps) => {
      if (deps.length === 0) this._waits.delete(key);
      else this._waits.set(key, deps);
    },
    waitsFor: (key, targets) => this._waitsFor(key, targets),
  };

  /** Where files come from; the package reader of the host by default. */
  setFileReader(reader: PackageFileReader | null): void {
    this._reader = reader ?? defaultReader;
  }

  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /** Loads a bundle (its index, or its code entry); rejects with the reason. */
  loadBundle(name: string): Promise<Bundle> {
    const loaded = this._bundles.get(name);
    if (loaded) return Promise.resolve(loaded);
    const pending = this._loading.get(name);
    if (pending) return pending;
    const p = this._load(name);
    this._loading.set(name, p);
    const done = (): void => {
      if (this._loading.get(name) === p) this._loading.delete(name);
    };
    p.then(done, done);
    return p;
  }

  /** Frees every asset of the bundle and forgets it; a later load reads it again. */
  removeBundle(bundle: Bundle): void {
    if (this._bundles.get(bundle.name) === bundle) this._bundles.delete(bundle.name);
    bundle.releaseAll();
  }

  /** Frees an asset now, whatever its count. */
  releaseAsset(asset: IAsset): void {
    assetInternals(asset)._free();
  }

  /** Drops every bundle and the code table, and goes back to the host's reader (tests). */
  reset(): void {
    for (const b of [...this._bundles.values()]) this.removeBundle(b);
    this._bundles.clear();
    this._loading.clear();
    this._waits.clear();
    this.codeBundles.clear();
    this._reader = defaultReader;
  }

  private async _load(name: string): Promise<Bundle> {
    if (!isBundleName(name)) throw new Error(`bundle name ${JSON.stringify(name)} is not valid`);
    let bundle: Bundle;
    if (CodeBundleTable.isCodeBundleName(name)) {
      await this.codeBundles.load(name);
      bundle = new Bundle(name, new BundleIndex(name), this._host, true);
    } else {
      const bytes = await this._readFile(`${name}/index.json`);
      const parsed = BundleIndex.parse(name, bytes);
      if (!parsed.index) throw new Error(parsed.error ?? `index of ${name} refused`);
      warnSkipped(name, parsed.skipped);
      bundle = new Bundle(name, parsed.index, this._host);
    }
    this._bundles.set(name, bundle);
    return bundle;
  }

  private async _readFile(path: string): Promise<Uint8Array> {
    let result;
    try {
      result = await this._reader.read(path);
    } catch (err) {
      throw new Error(`reading ${path} failed: ${describeError(err)}`);
    }
    if (!result.ok) throw new Error(`reading ${path} failed (${result.reason}): ${result.message}`);
    return result.data;
  }

  private async _loadDependency(dep: AssetDependency, chain: ReadonlySet<string>): Promise<IAsset> {
    if (chain.has(assetPointerKey(dep))) throw new Error(`${dep.bundle}/${dep.path} (${dep.type}) is part of a dependency cycle`);
    const bundle = await this.loadBundle(dep.bundle);
    return bundle._loadPath(dep.path, dep.type, chain);
  }

  private _waitsFor(key: string, targets: ReadonlySet<string>): boolean {
    const seen = new Set<string>();
    const todo = [key];
    while (todo.length > 0) {
      const k = todo.pop()!;
      if (seen.has(k)) continue;
      seen.add(k);
      for (const d of this._waits.get(k) ?? []) {
        if (targets.has(d)) return true;
        todo.push(d);
      }
    }
    return false;
  }
}

export const assetManager = new EngineAssetManager();
