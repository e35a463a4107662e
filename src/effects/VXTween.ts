import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { IVXNode } from './IVXNode';
import type { VXCurve } from './VXCurve';
import type { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import { isRecord, numberOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import type { VXTweenType } from './VXTweenType';

/** Search answers: before the first key (or no keys), exactly a key, between two keys (or after the last). */
export const VXSearchKind = {
  NONE: 0,
  EXACT: 1,
  BETWEEN: 2,
} as const;

/** The reused answer of a track's search. */
export class VXSearchResult<F> {
  kind: number = VXSearchKind.NONE;
  exact: F | null = null;
  before: F | null = null;
  after: F | null = null;

  set(kind: number, exact: F | null, before: F | null, after: F | null): this {
    this.kind = kind;
    this.exact = exact;
    this.before = before;
    this.after = after;
    return this;
  }
}

/** What a track uses of its key class's pool. */
export interface VXFramePool<F> {
  obtain(): F;
  freeAll(list: readonly F[]): void;
}

/**
 * Base of the seven tracks of a layer: its keys in ascending frame order, its type, its layer
 * and an on switch. Loading takes keys from the key class's pool; keys out of frame order are
 * sorted (stably) with one warning naming the layer and the track, since the track searches them
 * by bisection. `clean` gives every key back to its pool.
 */
export abstract class VXTween<F extends VXFrame = VXFrame> {
  tweenFrames: F[] = [];
  layerData: VXLayerData | null = null;
  enabled = true;
  /** The answer of the last search, reused by every query. */
  protected readonly result = new VXSearchResult<F>();

  constructor(readonly tweenType: VXTweenType) {}

  /** The pool of this track's key class. */
  protected abstract get framePool(): VXFramePool<F>;

  /** A new key at `frame` with the fields of an editing record. */
  abstract createFrame(frame: number, param: VXFrameParam): F;

  init(layerData: VXLayerData | null): void {
    this.layerData = layerData;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
  }

  hasData(): boolean {
    return this.tweenFrames.length > 0;
  }

  shouldApply(): boolean {
    return this.enabled && this.hasData();
  }

  getFirstFrameIndex(): number {
    return this.tweenFrames.length > 0 ? this.tweenFrames[0]!.frame : -1;
  }

  getLastFrameIndex(): number {
    const k = this.tweenFrames;
    return k.length > 0 ? k[k.length - 1]!.frame : -1;
  }

  /**
   * Bisection over the keys: EXACT with the key at `frame`; BETWEEN with the key before and the
   * key after (none after the last key); NONE before the first key or without keys.
   */
  searchFrame(frame: number, result: VXSearchResult<F> = this.result): VXSearchResult<F> {
    const keys = this.tweenFrames;
    let low = 0;
    let high = keys.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const k = keys[mid];
      if (!k || !Number.isFinite(k.frame)) return result.set(VXSearchKind.NONE, null, null, null);
      if (k.frame === frame) return result.set(VXSearchKind.EXACT, k, null, null);
      if (k.frame < frame) {
        if (mid === keys.length - 1) return result.set(VXSearchKind.BETWEEN, null, k, null);
        const next = keys[mid + 1]!;
        if (next.frame === frame) return result.set(VXSearchKind.EXACT, next, null, null);
        if (next.frame > frame) return result.set(VXSearchKind.BETWEEN, null, k, next);
        low = mid + 1;
      } else {
        high = mid - 1;
      }
    }
    return result.set(VXSearchKind.NONE, null, null, null);
  }

  /** The key at `frame`, or the track's in-between record there. */
  getKeyFrameOrInterFrame(frame: number): F | null {
    const r = this.searchFrame(frame);
    return r.kind === VXSearchKind.EXACT ? r.exact : this.getInterFrame(frame, r);
  }

  /** The key at exactly `frame` (bisection), or none. */
  getKeyFrame(frame: number): F | null {
    const r = this.searchFrame(frame);
    return r.kind === VXSearchKind.EXACT ? r.exact : null;
  }

  hasKeyFrame(frame: number): boolean {
    return this.getKeyFrame(frame) !== null;
  }

  /** The in-between record at `frame` for a search answer; the base has none. */
  getInterFrame(_frame: number, _result: VXSearchResult<F>): F | null {
    return null;
  }

  /** Applies the value at `frame` to the node; with `force` false only when `shouldApply()` holds. */
  applyToNode(_node: IVXNode, _frame: number, _force = true): void {}

  /** How far `f` lies from s to e through the curve: 0 before s or when s is after e or equal to it. */
  getPercent(curve: VXCurve | null, s: number, e: number, f: number): number {
    if (f < s || s > e || s === e) return 0;
    const t = (f - s) / (e - s);
    return curve ? curve.getCurvePercent(t) : Math.min(1, t);
  }

  /** The value at `f` between from (at s) and to (at e): NaN before s or for s after e; `to` when s equals e. */
  makeInterpolation(curve: VXCurve | null, from: number, to: number, s: number, e: number, f: number): number {
    if (f < s || s > e) return NaN;
    if (s === e) return to;
    return this.getPercent(curve, s, e, f) * (to - from) + from;
  }

  makeInterpolationWithPercent(p: number, from: number, to: number): number {
    return p * (to - from) + from;
  }

  /** The key at exactly `frame`, scanning. */
  getFrame(frame: number): F | null {
    for (const k of this.tweenFrames) if (k.frame === frame) return k;
    return null;
  }

  /** The last key strictly before `frame`. */
  getFrameBefore(frame: number): F | null {
    let found: F | null = null;
    for (const k of this.tweenFrames) if (k.frame < frame) found = k;
    return found;
  }

  /** The first key strictly after `frame`. */
  getFrameAfter(frame: number): F | null {
    for (const k of this.tweenFrames) if (k.frame > frame) return k;
    return null;
  }

  toJson(): VXJsonRecord[] {
    return this.tweenFrames.map((k) => k.toJson());
  }

  /** Reads the keys of a list (records without a frame are skipped), replacing the current ones. */
  fromJson(list: unknown): void {
    this.clean();
    if (!Array.isArray(list)) return;
    for (const record of list) {
      if (!isRecord(record) || record['frame'] === undefined || record['frame'] === null) continue;
      const frame = numberOf(record['frame'], NaN);
      if (!Number.isFinite(frame)) continue;
      const key = this.framePool.obtain();
      this.initKey(key, frame);
      key.fromJson(record);
      this.tweenFrames.push(key);
    }
    const keys = this.tweenFrames;
    for (let i = 1; i < keys.length; i++) {
      if (keys[i]!.frame < keys[i - 1]!.frame) {
        this.resort();
        Logger.Instance(ModuleDef.VX).warn(`layer "${this.layerData?.aliasName ?? ''}" track ${this.tweenType}: keys out of frame order, sorted by frame`);
        break;
      }
    }
  }

  /** Gives every key back to its pool. */
  clean(): void {
    this.framePool.freeAll(this.tweenFrames);
    this.tweenFrames = [];
  }

  /** Updates the key at `frame`, or makes one there, placed before the first later key. */
  insertUpdateFrame(frame: number, param: VXFrameParam): F {
    const existing = this.getFrame(frame);
    if (existing) {
      this.updateFrame(existing, param);
      return existing;
    }
    const key = this.createFrame(frame, param);
    const keys = this.tweenFrames;
    let i = 0;
    while (i < keys.length && keys[i]!.frame <= frame) i++;
    keys.splice(i, 0, key);
    return key;
  }

  /** Sets the timing and the track's fields present in an editing record. */
  updateFrame(key: F, param: VXFrameParam): void {
    key.applyCurveParam(param);
    key.applyParam(param);
  }

  /** Removes every key at `frame` (dropped, not pooled); whether one was removed. */
  deleteFrame(frame: number): boolean {
    const before = this.tweenFrames.length;
    this.tweenFrames = this.tweenFrames.filter((k) => k.frame !== frame);
    return this.tweenFrames.length !== before;
  }

  /** Moves the key at `from` to `to` when `to` holds none; the order is not restored (`resort`). */
  moveFrame(from: number, to: number): boolean {
    const key = this.getFrame(from);
    if (!key || this.getFrame(to)) return false;
    key.frame = to;
    return true;
  }

  /** Sorts the keys by frame, keeping the order of equal frames. */
  resort(): void {
    this.tweenFrames.sort((a, b) => a.frame - b.frame);
  }

  /** Sets a key from the pool up for this track. */
  protected abstract initKey(key: F, frame: number): void;
}
