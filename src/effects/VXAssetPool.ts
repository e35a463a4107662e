import { Director, director } from '../engine/director';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { clock } from '../platform/Clock';
import { VXAsset } from './VXAsset';
import { VXConfig } from './VXConfig';
import type { VXResource } from './VXResource';
import { describeError } from '../engine/describeError';

/** Called with the asset when it arrives (or fails), on the target. */
export type VXAssetCallback = (this: unknown, asset: VXAsset) => void;

interface Entry {
  asset: VXAsset;
  /** When it should have started loading, ms of the pool clock. */
  due: number;
  startAt: number;
  cost: number;
}

interface Listener {
  callback: VXAssetCallback;
  target: unknown;
}

let nextPoolId = 1;

/**
 * The scheduling pool of an effect's assets: each request's asset is due one design frame before
 * the frame that first needs it (1000/30 ms per frame, from the pool's first request); due assets
 * load together at once; in idle moments (nothing loading or started, 10 ms since the last
 * arrival) the pool fetches ahead one waiting asset at a time, earliest need first. Requests of
 * equal id share one asset. Arrivals (and failures) are reported at the end of the engine frame
 * (the director's after-update event), never in the middle of a refresh; after `clean()` nothing
 * is scheduled or reported.
 */
export class VXAssetPool {
  readonly id = nextPoolId++;
  /** Who made the pool (a timeline that made its own). */
  owner: unknown = null;
  readonly msPerFrame = 1000 / VXConfig.DESIGN_FPS;
  readonly restTime = 10;
  private readonly _entries = new Map<string, Entry>();
  private readonly _callbacks = new Map<string, Listener[]>();
  private _arrived: VXAsset[] = [];
  private _hooked = false;
  private _start = -1;
  private _lastFinish = 0;
  private _needLoad = false;
  private _timing = false;
  private _cleaned = false;
  private readonly _waiting: Entry[] = [];
  private readonly _onAfterUpdate = (): void => this._report();

  /** Milliseconds since the pool's first request. */
  now(): number {
    return this._start < 0 ? 0 : clock.now() - this._start;
  }

  get cleaned(): boolean {
    return this._cleaned;
  }

  /** Registers the request's callback and schedules its asset. */
  load(request: VXResource, callback: VXAssetCallback): void {
    if (this._cleaned) return;
    if (this._start < 0) this._start = clock.now();
    const now = this.now();
    const id = request.id;
    this.on(id, callback, request);
    const entry = this._entries.get(id);
    const due = now + request.frameToLoad() * this.msPerFrame;
    if (entry) {
      if (entry.asset.isSettled()) {
        this._queueReport(entry.asset);
        return;
      }
      if (entry.asset.isLoading()) return;
      entry.due = Math.min(entry.due, due);
    } else {
      this._entries.set(id, { asset: new VXAsset(id, request.path, request.type, this), due, startAt: 0, cost: 0 });
    }
    this._needLoad = true;
    this.checkAssets();
  }

  /** Starts what is due; when idle, the earliest waiting asset. */
  checkAssets(): void {
    if (this._cleaned || !this._needLoad) return;
    const now = this.now();
    const waiting = this._waiting;
    waiting.length = 0;
    let loading = 0;
    let started = 0;
    for (const e of this._entries.values()) {
      const a = e.asset;
      if (a.needLoad()) {
        if (e.due <= now) {
          this._startLoad(e, now);
          started++;
        } else {
          waiting.push(e);
        }
      } else if (a.isLoading() && !a.failed) {
        loading++;
      }
    }
    if (loading === 0 && started === 0 && now - this._lastFinish >= this.restTime && waiting.length > 0) {
      let best = waiting[0]!;
      for (let i = 1; i < waiting.length; i++) if (waiting[i]!.due < best.due) best = waiting[i]!;
      this._startLoad(best, now);
    }
    waiting.length = 0;
    this._recomputeNeedLoad();
  }

  on(id: string, callback: VXAssetCallback, target: unknown): void {
    let list = this._callbacks.get(id);
    if (!list) this._callbacks.set(id, (list = []));
    list.push({ callback, target });
  }

  /** Removes the first matching callback of an id. */
  off(id: string, callback: VXAssetCallback, target: unknown): void {
    const list = this._callbacks.get(id);
    if (!list) return;
    const i = list.findIndex((l) => l.callback === callback && l.target === target);
    if (i >= 0) list.splice(i, 1);
  }

  /** Removes, for each id, the first callback registered with that target. */
  offTarget(target: unknown): void {
    for (const list of this._callbacks.values()) {
      const i = list.findIndex((l) => l.target === target);
      if (i >= 0) list.splice(i, 1);
    }
  }

  /** Releases and forgets every entry whose id is not kept. */
  cleanAssetsExclude(keepIds: ReadonlySet<string>): void {
    for (const [id, e] of [...this._entries]) {
      if (keepIds.has(id)) continue;
      e.asset.release();
      this._entries.delete(id);
      this._callbacks.delete(id);
    }
  }

  /** Releases every entry and forgets entries, callbacks and the end-of-frame report; still usable. */
  reset(): void {
    for (const e of this._entries.values()) e.asset.release();
    this._entries.clear();
    this._callbacks.clear();
    this._arrived = [];
    if (this._hooked) director.off(Director.EVENT_AFTER_UPDATE, this._onAfterUpdate);
    this._hooked = false;
    this._needLoad = false;
  }

  /** `reset`, after which arrivals are ignored and nothing is scheduled or reported. */
  clean(): void {
    this.reset();
    this._cleaned = true;
  }

  isMyPool(object: unknown): boolean {
    return this.owner === object;
  }

  /** The resolved paths of all entries. */
  getAssetPaths(): string[] {
    return [...this._entries.values()].map((e) => e.asset.getFullPath());
  }

  getAsset(id: string): VXAsset | null {
    return this._entries.get(id)?.asset ?? null;
  }

  get size(): number {
    return this._entries.size;
  }

  openTimeCalculation(): void {
    this._timing = true;
  }

  /** One line per entry, by start time: "startAt=..ms,cost=..ms,id,due". */
  printAssetsTime(): void {
    const log = Logger.Instance(ModuleDef.VX);
    const list = [...this._entries.values()].sort((a, b) => a.startAt - b.startAt);
    for (const e of list) log.info(`startAt=${e.startAt}ms,cost=${e.cost}ms,${e.asset.id},${e.due.toFixed(2)}`);
  }

  /** @internal an asset arrived (or failed): noted now, reported at the end of the frame. */
  onAssetArrived(asset: VXAsset): void {
    if (this._cleaned) return;
    const now = this.now();
    this._lastFinish = now;
    const e = this._entries.get(asset.id);
    if (e && this._timing) e.cost = now - e.startAt;
    this._queueReport(asset);
  }

  private _startLoad(e: Entry, now: number): void {
    e.startAt = now;
    e.asset.load();
  }

  private _queueReport(asset: VXAsset): void {
    this._arrived.push(asset);
    if (!this._hooked) {
      this._hooked = true;
      director.on(Director.EVENT_AFTER_UPDATE, this._onAfterUpdate);
    }
  }

  private _report(): void {
    director.off(Director.EVENT_AFTER_UPDATE, this._onAfterUpdate);
    this._hooked = false;
    if (this._cleaned) return;
    const list = this._arrived;
    this._arrived = [];
    for (const asset of list) {
      const listeners = this._callbacks.get(asset.id);
      if (!listeners) continue;
      this._callbacks.delete(asset.id);
      for (const l of listeners) {
        try {
          l.callback.call(l.target, asset);
        } catch (err) {
          Logger.Instance(ModuleDef.VX).error('asset callback failed:', asset.id, describeError(err));
        }
      }
    }
    this.checkAssets();
  }

  private _recomputeNeedLoad(): void {
    let need = false;
    for (const e of this._entries.values()) {
      if (e.asset.needLoad()) {
        need = true;
        break;
      }
    }
    this._needLoad = need;
  }
}
