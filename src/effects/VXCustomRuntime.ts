import { isAsset, type IAsset } from '../engine/assets/Asset';
import type { AssetType } from '../engine/assets/AssetTypes';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { game } from '../engine/game';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';
import { UpdateManager } from '../framework/UpdateManager';
import { clock } from '../platform/Clock';
import { Performance } from '../platform/performance/Performance';
import { PerformanceLevel } from '../platform/performance/PerformanceLevel';
import type { IVXRuntime, VXLoadResCallback } from './IVXRuntime';
import { VXGrading } from './VXGrading';
import { VXRuntime } from './VXRuntime';

interface CacheEntry {
  count: number;
  /** Milliseconds of the last release; 0 while in use. */
  lastUse: number;
  asset: unknown;
}

/**
 * The runtime the game installs for the effect player (`VXRuntime.instance`): player paths load
 * from the effect bundle ("Res_VX", module "VX") through the resource manager; each loaded asset
 * holds one engine reference while it is cached or idle. The player retains a path when an asset
 * of it arrives and releases it when done; at a count of 0 the entry waits in the idle map, goes
 * back to use when loaded again, and is freed 60000 ms after its release (looked at every 5 s in
 * the late phase of the update manager) or at once on the engine's low-memory event.
 *
 * Fixed here: a failed load is passed on as the error (and not remembered: a later request tries
 * again); a release below 0 stays at 0 with one warning; the grading follows the device's
 * performance level (Low and Medium BASIC, High STANDARD, None unchanged); the existence check
 * asks the bundle's file index instead of answering yes to every path.
 */
export class VXCustomRuntime implements IVXRuntime {
  static UnuseClearTime = 60000;
  /** Seconds between sweeps of the idle map. */
  static readonly SweepInterval = 5;

  readonly cache = new Map<string, CacheEntry>();
  readonly loading = new Map<string, Promise<unknown>>();
  readonly idle = new Map<string, CacheEntry>();
  private readonly _onLowMemory = (): void => this.onLowMemory();
  private readonly _unknownBundles = new Set<string>();

  constructor() {
    UpdateManager.Instance.Add(this, 0, VXCustomRuntime.SweepInterval);
    game.on(game.EVENT_LOW_MEMORY, this._onLowMemory);
    Performance.Instance.On(Performance.UpdatePerformance, this.evaluateGrading, this);
    this.evaluateGrading();
  }

  /** Makes the runtime and installs it as the player's. */
  static install(): VXCustomRuntime {
    const r = new VXCustomRuntime();
    VXRuntime.instance = r;
    return r;
  }

  /** Stops listening (tests, logout of a whole client). */
  dispose(): void {
    UpdateManager.Instance.Remove(this);
    game.off(game.EVENT_LOW_MEMORY, this._onLowMemory);
    Performance.Instance.Off(Performance.UpdatePerformance, this.evaluateGrading, this);
  }

  evaluateGrading(): void {
    const level = Performance.Instance.Level;
    if (level === PerformanceLevel.Low || level === PerformanceLevel.Medium) VXRuntime.grading = VXGrading.BASIC;
    else if (level === PerformanceLevel.High) VXRuntime.grading = VXGrading.STANDARD;
  }

  /** Calls back once: (none, asset) when loaded (cached or idle ones at once), (error, none) when not. */
  loadRes(path: string, type: unknown, callback: VXLoadResCallback): void {
    const idle = this.idle.get(path);
    if (idle) {
      this.idle.delete(path);
      idle.count = 0;
      idle.lastUse = 0;
      this.cache.set(path, idle);
      callback(null, idle.asset);
      return;
    }
    const cached = this.cache.get(path);
    if (cached) {
      callback(null, cached.asset);
      return;
    }
    const where = PathManager.Path?.GetVXPath(path, ModuleDef.VX);
    if (!where) {
      callback(new Error(`no path for effect asset ${path}`), null);
      return;
    }
    let pending = this.loading.get(path);
    if (!pending) {
      pending = ResourceManager.Instance.LoadRes(where.path, where.bundle, type as AssetType<IAsset>).then(
        (asset) => {
          this.loading.delete(path);
          if (isAsset(asset)) asset.addRef();
          this.cache.set(path, { count: 0, lastUse: 0, asset });
          return asset;
        },
        (err: unknown) => {
          this.loading.delete(path);
          throw err instanceof Error ? err : new Error(String(err));
        },
      );
      this.loading.set(path, pending);
    }
    pending.then(
      (asset) => callback(null, this.cache.get(path)?.asset ?? asset),
      (err: Error) => callback(err, null),
    );
  }

  retainAsset(path: string): boolean {
    const e = this.cache.get(path);
    if (e) {
      e.count++;
      e.lastUse = 0;
    }
    return true;
  }

  releaseAsset(path: string): boolean {
    const e = this.cache.get(path);
    if (!e) return true;
    if (e.count <= 0) {
      Logger.Instance(ModuleDef.VX).warn('releaseAsset below 0:', path);
      e.count = 0;
    } else {
      e.count--;
    }
    e.lastUse = clock.now();
    if (e.count <= 0) {
      this.cache.delete(path);
      this.idle.set(path, e);
    }
    return true;
  }

  /** Releases the paths now: idle ones to the engine; cached ones one count, freed at 0. */
  CleanAssets(paths: readonly string[]): void {
    for (const p of paths) {
      const idle = this.idle.get(p);
      if (idle) {
        this._free(idle);
        this.idle.delete(p);
        continue;
      }
      const e = this.cache.get(p);
      if (!e) continue;
      e.count--;
      if (e.count <= 0) {
        this._free(e);
        this.cache.delete(p);
      }
    }
  }

  /** Every 5 seconds: idle entries released more than 60000 ms ago are freed. */
  LateUpdate(): void {
    const now = clock.now();
    for (const [p, e] of [...this.idle]) {
      if (e.lastUse > 0 && now - e.lastUse > VXCustomRuntime.UnuseClearTime) {
        this._free(e);
        this.idle.delete(p);
      }
    }
  }

  onLowMemory(): void {
    for (const e of this.idle.values()) this._free(e);
    this.idle.clear();
  }

  /**
   * Whether the effect bundle holds the asset: the folder and path ("vx/effect/" + "a/b") of that
   * asset type, looked up in the bundle's file index. A bundle not loaded yet cannot say: false,
   * logged once per bundle, so that a caller falls back rather than waiting on a file that may
   * not exist.
   */
  isResExits(path: string, folder = '', type?: unknown): boolean {
    if (typeof path !== 'string' || path === '') return false;
    const dir = folder && !folder.endsWith('/') ? folder + '/' : folder;
    const where = PathManager.Path?.GetVXPath(dir + path, ModuleDef.VX);
    if (!where) return false;
    const bundle = assetManager.getBundle(where.bundle);
    if (!bundle) {
      if (!this._unknownBundles.has(where.bundle)) {
        this._unknownBundles.add(where.bundle);
        Logger.Instance(ModuleDef.VX).warn('isResExits before its bundle is loaded:', where.bundle, dir + path);
      }
      return false;
    }
    return bundle.has(where.path, type as AssetType | undefined);
  }

  loadVideo(_path: string, callback?: (ok: boolean) => void): boolean {
    callback?.(true);
    return true;
  }

  playMp4(): boolean {
    return true;
  }

  getVideoNativeUrl(_path: string): string {
    return '';
  }

  playMp4Native(..._args: unknown[]): void {}

  private _free(e: CacheEntry): void {
    if (isAsset(e.asset) && e.asset.isValid) e.asset.decRef();
  }
}
