import type { BufferAsset } from '../engine/assets/BufferAsset';
import { AssetManager } from '../framework/AssetManager';
import { PathManager } from '../framework/PathManager';
import type { ITiledMap, MapLoadProgress } from './ITiledMap';
import { TiledMapData } from './TiledMapData';
import { readTiledMapRecord } from './TiledMapRecordCheck';

/** The failure of a map that could not be had (the mark is the full-width one). */
export const CREATOR_MAP_DATA_FAILED = 'Creator MapData Failed！';

/**
 * The client's map loader. The first load of a map keeps its asset, with one reference, until
 * `RleaseMapData`; later requests are served from it without progress. Every request decodes the
 * bytes afresh, so no two callers share a record. Requests for a map whose first load is in flight
 * join it: one asset load, one reference, and each caller sees the same progress.
 */
export class TiledMapView implements ITiledMap {
  private readonly _cache = new Map<string, BufferAsset>();
  private readonly _pending = new Map<string, Promise<BufferAsset | undefined>>();

  async CreatorMapData(name: string, progress?: MapLoadProgress): Promise<TiledMapData> {
    const cached = this._cache.get(name);
    if (cached && cached.isValid) return new TiledMapData(readTiledMapRecord(cached.bytes));
    progress?.(0.1);
    const asset = await this._load(name);
    // An empty load is a failed load step: nothing past the 0.1 is reported for it.
    if (!asset) throw new Error(CREATOR_MAP_DATA_FAILED);
    progress?.(0.5);
    const data = new TiledMapData(readTiledMapRecord(asset.bytes));
    progress?.(0.4);
    return data;
  }

  RleaseMapData(name: string): void {
    const asset = this._cache.get(name);
    if (!asset) return;
    this._cache.delete(name);
    asset.decRef();
  }

  /** Whether the map's asset is held (tests, diagnostics). */
  IsCached(name: string): boolean {
    return this._cache.has(name);
  }

  private _load(name: string): Promise<BufferAsset | undefined> {
    const pending = this._pending.get(name);
    if (pending) return pending;
    const p = this._fetch(name);
    this._pending.set(name, p);
    const done = (): void => {
      if (this._pending.get(name) === p) this._pending.delete(name);
    };
    p.then(done, done);
    return p;
  }

  private async _fetch(name: string): Promise<BufferAsset | undefined> {
    const path = PathManager.Path?.GetMapConfigPath(name);
    if (!path) throw new Error(CREATOR_MAP_DATA_FAILED);
    let asset: BufferAsset | undefined;
    try {
      asset = await AssetManager.LoadBufferAsset(path.path, path.bundle);
    } catch {
      throw new Error(CREATOR_MAP_DATA_FAILED);
    }
    if (!asset) return undefined;
    // A map loaded again after its release replaces nothing: the entry was dropped then.
    const old = this._cache.get(name);
    if (old !== asset) {
      asset.addRef();
      this._cache.set(name, asset);
      old?.decRef();
    }
    return asset;
  }
}
