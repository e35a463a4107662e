import type { SpriteFrameAsset } from '../engine/assets/SpriteFrameAsset';
import { engineRuntime } from '../engine/EngineRuntime';
import { SpriteFrame } from '../engine/SpriteFrame';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';
import { clock } from '../platform/Clock';
import { ReleaseStrategy } from './ReleaseStrategy';

/** Who holds a picture: a map component's token, or a text a caller chose. Compared by identity. */
export type MapResourceOwner = object | string | symbol;

/** Progress of a preload, as increments that add up to 1. */
export type MapResourceProgress = (increment: number) => void;

/** Settings of the cache. */
export interface MapResourceCacheSettings {
  /** Seconds a `Delay` release waits (engine time). */
  delaySeconds: number;
  /** Milliseconds a failed key is answered with nothing before it is asked for again; doubles per failure. */
  failureBackoffMs: number;
  failureBackoffMaxMs: number;
}

export const DEFAULT_MAP_RESOURCE_CACHE_SETTINGS: Readonly<MapResourceCacheSettings> = Object.freeze({
  delaySeconds: 10,
  failureBackoffMs: 5000,
  failureBackoffMaxMs: 60000,
});

class Held {
  asset: SpriteFrameAsset | undefined = undefined;
  loading: Promise<SpriteFrameAsset | undefined> | undefined = undefined;
  readonly holders = new Map<MapResourceOwner, number>();
  /** The strategy given with the last load, and the most keeping any holder asked for. */
  loadStrategy: ReleaseStrategy = ReleaseStrategy.Delay;
  mostKeeping: ReleaseStrategy = ReleaseStrategy.Immediate;
  releaseTimer: ((dt: number) => void) | undefined = undefined;

  constructor(readonly key: string) {}

  get held(): number {
    let n = 0;
    for (const c of this.holders.values()) n += c;
    return n;
  }
}

interface Failure {
  retryAt: number;
  backoff: number;
}

function keeping(a: ReleaseStrategy, b: ReleaseStrategy): ReleaseStrategy {
  return a >= b ? a : b;
}

function isStrategy(v: unknown): v is ReleaseStrategy {
  return v === ReleaseStrategy.Immediate || v === ReleaseStrategy.Delay || v === ReleaseStrategy.Never;
}

/**
 * The pictures of custom maps, shared by every map and preload of the process. An image key is a
 * sprite frame's path, found with `GetMapViewPath` and loaded through the asset layer; the cache
 * holds one engine reference per key while anyone holds it, and counts holders per owner.
 *
 * When the last holder gives a key back, the release strategy decides (the one given with that
 * return, else the one given at load, raised to the most keeping one any holder asked for):
 * `Immediate` frees it at once, `Delay` after `delaySeconds` of engine time unless someone takes it
 * again, `Never` keeps it for the process. A preload without owner starts the countdown at once
 * (an `Immediate` preload counts as `Delay`), so a map that loads the picture in time finds it.
 * A key that failed is answered with nothing, without asking the asset layer, for a back-off that
 * doubles with each failure.
 */
export class CustomMapResourceCache {
  private static _instance: CustomMapResourceCache | undefined;

  static get Instance(): CustomMapResourceCache {
    return (CustomMapResourceCache._instance ??= new CustomMapResourceCache());
  }

  /** Frees every picture held and forgets the instance (tests). */
  static ResetInstance(): void {
    CustomMapResourceCache._instance?.ReleaseAll();
    CustomMapResourceCache._instance = undefined;
  }

  settings: MapResourceCacheSettings = { ...DEFAULT_MAP_RESOURCE_CACHE_SETTINGS };
  private readonly _held = new Map<string, Held>();
  private readonly _failed = new Map<string, Failure>();

  /**
   * The picture of `key`, or nothing when it cannot be had. With `forOwner`, `owner` holds it from
   * now on (until it gives it back); without, nobody does and its release countdown starts.
   */
  async LoadMapResource(
    key: string,
    forOwner: boolean,
    owner: MapResourceOwner,
    strategy: ReleaseStrategy = ReleaseStrategy.Delay,
  ): Promise<SpriteFrame | undefined> {
    const s = isStrategy(strategy) ? strategy : ReleaseStrategy.Delay;
    const failed = this._failed.get(key);
    if (failed && clock.now() < failed.retryAt) return undefined;
    let h = this._held.get(key);
    if (!h) {
      h = new Held(key);
      this._held.set(key, h);
    }
    h.loadStrategy = s;
    h.mostKeeping = keeping(h.mostKeeping, forOwner ? s : keeping(s, ReleaseStrategy.Delay));
    this._cancelRelease(h);
    const asset = h.asset && h.asset.isValid ? h.asset : await this._load(h);
    // The entry may have been released while its picture loaded.
    if (this._held.get(key) !== h) return asset && asset.isValid ? this.LoadMapResource(key, forOwner, owner, s) : undefined;
    if (!asset) {
      if (h.held === 0 && !h.loading) this._drop(h);
      return undefined;
    }
    if (forOwner) h.holders.set(owner, (h.holders.get(owner) ?? 0) + 1);
    else if (h.held === 0) this._release(h, keeping(s, ReleaseStrategy.Delay));
    return asset;
  }

  /** `owner` gives one picture of `key` back; a key it does not hold is ignored. */
  ReturnMapResource(key: string, owner: MapResourceOwner, strategy?: ReleaseStrategy): void {
    const h = this._held.get(key);
    const count = h?.holders.get(owner);
    if (!h || !count) return;
    if (count > 1) h.holders.set(owner, count - 1);
    else h.holders.delete(owner);
    if (h.held === 0) this._release(h, isStrategy(strategy) ? strategy : h.loadStrategy);
  }

  /** `owner` gives back every picture it holds. */
  ReturnOwnerResources(owner: MapResourceOwner): void {
    for (const h of [...this._held.values()]) {
      if (!h.holders.delete(owner)) continue;
      if (h.held === 0) this._release(h, h.loadStrategy);
    }
  }

  /**
   * Loads the pictures with no owner (`forOwner` false) or for `owner`, reporting 1/n as each
   * key settles; rejects, once all have settled, with the keys that could not be had.
   */
  async LoadMapResources(
    keys: readonly string[],
    forOwner: boolean,
    progress?: MapResourceProgress,
    strategy: ReleaseStrategy = ReleaseStrategy.Delay,
    owner: MapResourceOwner = '__preload__',
  ): Promise<void> {
    const list = [...new Set(keys)];
    if (list.length === 0) {
      progress?.(1);
      return;
    }
    const failed: string[] = [];
    await Promise.all(
      list.map(async (key) => {
        let res: SpriteFrame | undefined;
        try {
          res = await this.LoadMapResource(key, forOwner, owner, strategy);
        } catch {
          res = undefined;
        }
        if (!res) failed.push(key);
        progress?.(1 / list.length);
      }),
    );
    if (failed.length > 0) throw new Error('map pictures could not be loaded: ' + failed.join(', '));
  }

  /** Holders of `key` in all (tests, diagnostics). */
  HolderCount(key: string, owner?: MapResourceOwner): number {
    const h = this._held.get(key);
    if (!h) return 0;
    return owner === undefined ? h.held : (h.holders.get(owner) ?? 0);
  }

  /** Whether the cache keeps the key's picture (loaded or loading). */
  Has(key: string): boolean {
    return this._held.has(key);
  }

  /** Frees everything now. */
  ReleaseAll(): void {
    for (const h of [...this._held.values()]) this._drop(h);
    this._failed.clear();
  }

  private _load(h: Held): Promise<SpriteFrameAsset | undefined> {
    if (h.loading) return h.loading;
    const p = (async (): Promise<SpriteFrameAsset | undefined> => {
      const path = PathManager.Path?.GetMapViewPath(h.key);
      let asset: SpriteFrameAsset | undefined;
      if (path) {
        try {
          asset = (await ResourceManager.Instance.LoadRes(path.path, path.bundle, SpriteFrame)) as SpriteFrameAsset;
        } catch {
          asset = undefined;
        }
      }
      if (!asset || !asset.isValid) {
        this._noteFailure(h.key);
        return undefined;
      }
      this._failed.delete(h.key);
      if (this._held.get(h.key) === h && h.asset !== asset) {
        h.asset?.decRef();
        h.asset = asset.addRef();
      }
      return asset;
    })();
    h.loading = p;
    const done = (): void => {
      if (h.loading === p) h.loading = undefined;
    };
    p.then(done, done);
    return p;
  }

  private _noteFailure(key: string): void {
    const s = this.settings;
    const last = this._failed.get(key);
    const backoff = last ? Math.min(last.backoff * 2, s.failureBackoffMaxMs) : s.failureBackoffMs;
    this._failed.set(key, { retryAt: clock.now() + backoff, backoff });
  }

  private _release(h: Held, strategy: ReleaseStrategy): void {
    const applied = keeping(strategy, h.mostKeeping);
    if (applied === ReleaseStrategy.Never) return;
    if (applied === ReleaseStrategy.Immediate) {
      this._drop(h);
      return;
    }
    this._cancelRelease(h);
    const timer = (): void => {
      h.releaseTimer = undefined;
      if (this._held.get(h.key) === h && h.held === 0 && !h.loading) this._drop(h);
    };
    h.releaseTimer = timer;
    engineRuntime.scheduler.scheduleOnce(timer, this, this.settings.delaySeconds);
  }

  private _cancelRelease(h: Held): void {
    if (!h.releaseTimer) return;
    engineRuntime.scheduler.unschedule(h.releaseTimer, this);
    h.releaseTimer = undefined;
  }

  private _drop(h: Held): void {
    this._cancelRelease(h);
    if (this._held.get(h.key) === h) this._held.delete(h.key);
    const asset = h.asset;
    h.asset = undefined;
    h.holders.clear();
    if (asset && asset.isValid && asset.refCount > 0) asset.decRef();
  }
}
