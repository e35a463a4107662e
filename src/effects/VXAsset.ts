import { isAsset } from '../engine/assets/Asset';
import { EngineLog } from '../engine/EngineLog';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { VXAssetPool } from './VXAssetPool';
import { VXAssetState } from './VXAssetState';
import { engineAssetType, resolveResourcePath, resourceDir } from './VXResourcePaths';
import { VXRuntime } from './VXRuntime';

/**
 * One asset in one pool, shared by the requests of equal id. It loads through the installed
 * runtime by its resolved path and is retained there while loaded. A failed load never throws:
 * the asset is marked failed, its requests are told, and nothing waits on it any more.
 */
export class VXAsset {
  state: VXAssetState = VXAssetState.NONE;
  /** The load failed (the asset stays LOADING). */
  failed = false;
  private _asset: unknown = null;

  constructor(
    readonly id: string,
    readonly path: string,
    readonly resourceType: number,
    readonly pool: VXAssetPool,
  ) {}

  getFullPath(): string {
    return resolveResourcePath(this.path, this.resourceType);
  }

  getResourceDir(): string {
    return resourceDir(this.resourceType);
  }

  getAssetType(): unknown {
    return engineAssetType(this.resourceType);
  }

  isReady(): boolean {
    return this.state === VXAssetState.LOADED;
  }

  isLoading(): boolean {
    return this.state === VXAssetState.LOADING;
  }

  needLoad(): boolean {
    return this.state === VXAssetState.NONE;
  }

  /** Settled: loaded, or failed. */
  isSettled(): boolean {
    return this.isReady() || this.failed;
  }

  getAsset(): unknown {
    return this._asset;
  }

  load(): void {
    if (this.state !== VXAssetState.NONE) return;
    this.state = VXAssetState.LOADING;
    const type = engineAssetType(this.resourceType);
    if (!type) {
      // Kinds the engine does not load only become ready.
      this.state = VXAssetState.LOADED;
      this.pool.onAssetArrived(this);
      return;
    }
    const runtime = VXRuntime.instance;
    const path = this.getFullPath();
    if (!runtime) {
      this._fail(path, null);
      return;
    }
    let settled = false;
    try {
      runtime.loadRes(path, type, (err, asset) => {
        if (settled) return;
        settled = true;
        if (err) {
          this._fail(path, err);
          return;
        }
        if (!asset || (isAsset(asset) && !asset.isValid)) {
          Logger.Instance(ModuleDef.VX).warn('resource isvalid=' + path);
          this._fail(path, null, false);
          return;
        }
        this._asset = asset;
        this.state = VXAssetState.LOADED;
        if (isAsset(asset)) runtime.retainAsset(path, asset);
        this.pool.onAssetArrived(this);
      });
    } catch (err) {
      if (!settled) {
        settled = true;
        this._fail(path, err instanceof Error ? err : new Error(String(err)));
      }
    }
  }

  /** Gives a loaded asset back to the runtime; back to NONE. */
  release(): void {
    if (this.state !== VXAssetState.LOADED) return;
    const asset = this._asset;
    // A runtime taken away meanwhile has nothing left to release.
    if (isAsset(asset) && VXRuntime.installed) VXRuntime.instance?.releaseAsset(this.getFullPath(), asset);
    this.state = VXAssetState.NONE;
    this._asset = null;
  }

  private _fail(path: string, err: Error | null, log = true): void {
    this.failed = true;
    if (log) Logger.Instance(ModuleDef.VX).warn('resource loaded error', path);
    if (err) EngineLog.warn(err.message);
    this.pool.onAssetArrived(this);
  }
}
