import type { IAsset } from '../engine/assets/Asset';
import { AssetKind } from '../engine/assets/AssetKind';
import { kindOfType, type AssetCtor } from '../engine/assets/AssetTypes';
import { SkeletonData } from '../engine/assets/SkeletonData';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import { Prefab } from '../engine/prefab/Prefab';
import type { Sprite } from '../engine/Sprite';
import { SpriteFrame } from '../engine/SpriteFrame';
import { clock, type TimerHandle } from '../platform/Clock';
import { CacheAsset } from './CacheAsset';
import { Logger } from './Logger';
import { PathManager } from './PathManager';
import { ResourceManager } from './ResourceManager';

interface CacheEntry {
  readonly path: string;
  readonly bundle: string;
  readonly kind: AssetKind;
  /** The loaded asset; the entry holds one engine reference on it. */
  asset: IAsset | null;
  loading: Promise<IAsset> | null;
  uses: number;
  /** Loaded to stay: never released, whatever its uses. */
  persistent: boolean;
  /** When the uses fell to zero (clock ms); null while used. */
  unusedSince: number | null;
}

const LOG = 'UIAssetManager';
/** Loads of one entry that may find the asset freed on arrival before the load gives up. */
const FREED_ON_ARRIVAL_TRIES = 3;

/**
 * The UI asset cache. It counts uses per (path, bundle): every successful load counts one, every
 * `RemoveAsset` gives one back. An entry without uses is released (its engine reference given
 * back) once it has been unused for `UnuseClearTime` ms, looked at every `GarbageCollectTime` ms;
 * entries loaded with `LoadPersistPrefab` are never released. Loads of one entry in flight share
 * one request.
 */
export class UIAssetManager {
  /** Ms an entry stays cached without uses; set by the performance level. */
  static UnuseClearTime = 60000;
  /** Ms between looks for unused entries; set by the performance level. */
  static GarbageCollectTime = 30000;

  private static _instance: UIAssetManager | undefined;

  static get Instance(): UIAssetManager {
    return (UIAssetManager._instance ??= new UIAssetManager());
  }

  /** Releases every entry, stops the sweep and drops the instance (tests, shutdown). */
  static ResetInstance(): void {
    UIAssetManager._instance?._clear();
    UIAssetManager._instance = undefined;
  }

  private readonly _entries = new Map<string, CacheEntry>();
  private _sweepTimer: TimerHandle | null = null;
  /** The newest `SetSpriteFrame` request per sprite: loads finish in any order, the last asked wins. */
  private readonly _spriteRequests = new WeakMap<Sprite, number>();
  private _spriteRequestSeq = 0;

  private get _log(): Logger {
    return Logger.Instance(LOG);
  }

  /**
   * Loads a prefab (counting a use) and resolves with a new instance of it; rejects when the load
   * fails. `flag` is accepted as callers pass it; every call gives a new instance.
   */
  async LoadPrefabNode(path: string, bundle: string, flag?: boolean): Promise<Node> {
    void flag;
    const prefab = await this.LoadPrefab(path, bundle);
    try {
      return instantiate(prefab);
    } catch (err) {
      this.RemoveAsset(path, bundle);
      throw err;
    }
  }

  /** Loads a prefab into the cache, counting a use. */
  LoadPrefab(path: string, bundle: string): Promise<Prefab> {
    return this._acquire(path, bundle, Prefab, false);
  }

  /** A view's or component's prefab by prefab name and module, counting a use. */
  LoadUIPrefab(prefab: string, module: string): Promise<Prefab> {
    const p = PathManager.Path?.GetUIPath(prefab, module);
    if (!p) return Promise.reject(new Error(`no UI path for prefab ${prefab} of ${module}: no path strategy`));
    return this.LoadPrefab(p.path, p.bundle);
  }

  /** A new instance of a module's prefab (by prefab name, as `LoadUIPrefab` finds it), counting a use; rejects when the load fails. */
  async LoadUIPrefabNode(prefab: string, module: string): Promise<Node> {
    const p = PathManager.Path?.GetUIPath(prefab, module);
    if (!p) throw new Error(`no UI path for prefab ${prefab} of ${module}: no path strategy`);
    return this.LoadPrefabNode(p.path, p.bundle);
  }

  /** Gives back the use of a view's prefab (the entry of `GetUIPath(prefab, module)`). */
  RemoveUIAsset(prefab: string, module: string): void {
    const p = PathManager.Path?.GetUIPath(prefab, module);
    if (p) this.RemoveAsset(p.path, p.bundle);
  }

  /** Loads a prefab of the module (path under "Prefab/") that stays loaded; counts no use. */
  LoadPersistPrefab(path: string, module: string): Promise<Prefab> {
    const p = PathManager.Path?.GetUIPath(path, module);
    if (!p) return Promise.reject(new Error(`no UI path for prefab ${path} of ${module}: no path strategy`));
    return this._acquire(p.path, p.bundle, Prefab, true);
  }

  LoadSpriteFrame(path: string, bundle: string): Promise<SpriteFrame> {
    return this._acquire(path, bundle, SpriteFrame, false);
  }

  LoadSkeletonData(path: string, bundle: string): Promise<SkeletonData> {
    return this._acquire(path, bundle, SkeletonData, false);
  }

  /** Gives back one use; below zero it warns and changes nothing. */
  RemoveAsset(path: string, bundle: string): void {
    const entry = this._entries.get(key(path, bundle));
    if (!entry || entry.uses <= 0) {
      this._log.warn(`RemoveAsset ${bundle}/${path}: no use left to give back`);
      return;
    }
    entry.uses--;
    if (entry.uses === 0) {
      entry.unusedSince = clock.now();
      if (!entry.persistent) this._armSweep();
    }
  }

  /**
   * Shows the sprite frame at `path` of the module's bundle ("Common" is "Res_Common") on the
   * sprite. The use it takes is held by the sprite's node (`CacheAsset`) and given back when the
   * node is destroyed or shows another cached frame. When requests for one sprite overlap, the one
   * asked last wins whichever load ends last (a reused list cell shows its current icon); an
   * overtaken request gives its use back and resolves with nothing. Rejects when the frame cannot
   * be loaded; resolves with nothing when the sprite went away meanwhile.
   */
  async SetSpriteFrame(sprite: Sprite, path: string, module: string): Promise<SpriteFrame | undefined> {
    const bundle = 'Res_' + module;
    const request = ++this._spriteRequestSeq;
    if (sprite) this._spriteRequests.set(sprite, request);
    const frame = await this.LoadSpriteFrame(path, bundle);
    const node = sprite?.node;
    if (!isValid(sprite, true) || !node || !isValid(node, true) || this._spriteRequests.get(sprite) !== request) {
      this.RemoveAsset(path, bundle);
      return undefined;
    }
    const held = node.getComponent(CacheAsset)?.held;
    sprite.spriteFrame = frame;
    CacheAsset.Attach(node, path, module);
    // The node held a use of this very frame already: keep one, not two.
    if (held && held.path === path && held.module === module) this.RemoveAsset(path, bundle);
    return frame;
  }

  /** Uses counted for the entry (0 when not cached). */
  GetUseCount(path: string, bundle: string): number {
    return this._entries.get(key(path, bundle))?.uses ?? 0;
  }

  /** Whether the entry is cached (loaded or loading). */
  IsCached(path: string, bundle: string): boolean {
    return this._entries.has(key(path, bundle));
  }

  private async _acquire<T>(path: string, bundle: string, type: AssetCtor<T>, persistent: boolean): Promise<T> {
    const kind = kindOfType(type)!;
    const k = key(path, bundle);
    let entry = this._entries.get(k);
    if (entry && entry.kind !== kind) {
      throw new Error(`${bundle}/${path} is cached as ${entry.kind}, not ${kind}`);
    }
    if (!entry) {
      entry = { path, bundle, kind, asset: null, loading: null, uses: 0, persistent: false, unusedSince: null };
      this._entries.set(k, entry);
    }
    if (persistent) entry.persistent = true;
    if (entry.asset && !entry.asset.isValid) entry.asset = null;
    let asset = entry.asset;
    if (!asset) {
      if (!entry.loading) {
        const e = entry;
        const loading = this._loadInto(e, k, type);
        e.loading = loading;
        const done = (): void => {
          if (e.loading === loading) e.loading = null;
        };
        loading.then(done, done);
      }
      try {
        asset = await entry.loading!;
      } catch (err) {
        if (!entry.asset && !entry.loading && entry.uses === 0 && this._entries.get(k) === entry) this._entries.delete(k);
        throw err;
      }
    }
    if (this._entries.get(k) !== entry) {
      // Cleared while loading (a reset): the asset is no longer ours to hand out.
      throw new Error(`${bundle}/${path}: the UI asset cache was cleared while it loaded`);
    }
    if (!persistent) {
      entry.uses++;
      entry.unusedSince = null;
    }
    return asset as unknown as T;
  }

  /**
   * Loads the entry's asset and takes its reference in the same turn as it is found alive. Its
   * last other holder can let go of it between the bundle's answer and now (a battle world torn
   * down while the next screen loads): a freed asset is never taken but loaded again, as the
   * bundle then makes it anew.
   */
  private _loadInto<T>(e: CacheEntry, k: string, type: AssetCtor<T>, tries = 1): Promise<IAsset> {
    return ResourceManager.Instance.LoadRes(e.path, e.bundle, type).then((a) => {
      const loaded = a as unknown as IAsset;
      if (!loaded.isValid) {
        if (tries >= FREED_ON_ARRIVAL_TRIES) throw new Error(`${e.bundle}/${e.path} was freed each time it arrived`);
        return this._loadInto(e, k, type, tries + 1);
      }
      if (this._entries.get(k) === e) e.asset = loaded.addRef();
      return loaded;
    });
  }

  private _armSweep(): void {
    if (this._sweepTimer !== null) return;
    this._sweepTimer = clock.setTimeout(() => this._sweep(), UIAssetManager.GarbageCollectTime);
  }

  private _sweep(): void {
    this._sweepTimer = null;
    const now = clock.now();
    let waiting = false;
    for (const [k, e] of [...this._entries]) {
      if (e.persistent || e.uses > 0 || e.loading || e.unusedSince === null) continue;
      if (now - e.unusedSince >= UIAssetManager.UnuseClearTime) {
        this._entries.delete(k);
        if (e.asset && e.asset.isValid) e.asset.decRef();
      } else {
        waiting = true;
      }
    }
    if (waiting) this._armSweep();
  }

  private _clear(): void {
    if (this._sweepTimer !== null) clock.clearTimeout(this._sweepTimer);
    this._sweepTimer = null;
    for (const e of this._entries.values()) {
      if (e.asset && e.asset.isValid) e.asset.decRef();
    }
    this._entries.clear();
  }
}

function key(path: string, bundle: string): string {
  return `${bundle}\u0000${path}`;
}
