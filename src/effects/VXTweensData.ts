import { VXActionTween } from './VXActionTween';
import { VXColorTween } from './VXColorTween';
import type { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import { isRecord, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXRotateTween } from './VXRotateTween';
import { VXScaleTween } from './VXScaleTween';
import { VXSettingTween } from './VXSettingTween';
import { VXSkewTween } from './VXSkewTween';
import type { VXTween } from './VXTween';
import { VXTweenType } from './VXTweenType';
import { VXXYTween } from './VXXYTween';

/** The tracks counted for a layer's first and last keys (the setting track is not). */
const COUNTED: readonly VXTweenType[] = [VXTweenType.XY, VXTweenType.SCALE, VXTweenType.COLOR, VXTweenType.ROTATE, VXTweenType.SKEW, VXTweenType.ACTION];
/** Written in this order. */
const ALL: readonly VXTweenType[] = [...COUNTED, VXTweenType.SETTING];

/**
 * The seven tracks of a layer (its `tweens` record): each key of the file's object is a track's
 * list of keys; a missing key leaves the track empty and a track is written only when it has
 * keys. First and last keys, has-data and clean cover the six tracks besides setting.
 */
export class VXTweensData {
  readonly xy = new VXXYTween();
  readonly scale = new VXScaleTween();
  readonly color = new VXColorTween();
  readonly rotate = new VXRotateTween();
  readonly skew = new VXSkewTween();
  readonly action = new VXActionTween();
  readonly setting = new VXSettingTween();

  constructor(layerData: VXLayerData | null = null) {
    for (const t of ALL) this.getTween(t)!.init(layerData);
  }

  /** The track of a type; none for "none" or an unknown name. */
  getTween(type: string): VXTween<VXFrame> | null {
    switch (type) {
      case VXTweenType.XY:
        return this.xy;
      case VXTweenType.SCALE:
        return this.scale;
      case VXTweenType.COLOR:
        return this.color;
      case VXTweenType.ROTATE:
        return this.rotate;
      case VXTweenType.SKEW:
        return this.skew;
      case VXTweenType.ACTION:
        return this.action;
      case VXTweenType.SETTING:
        return this.setting;
      default:
        return null;
    }
  }

  fromJson(json: unknown): void {
    const j = isRecord(json) ? json : {};
    for (const t of ALL) this.getTween(t)!.fromJson(j[t]);
  }

  toJson(): VXJsonRecord {
    const out: VXJsonRecord = {};
    for (const t of ALL) {
      const tween = this.getTween(t)!;
      if (tween.tweenFrames.length > 0) out[t] = tween.toJson();
    }
    return out;
  }

  insertUpdateFrame(type: string, frame: number, param: VXFrameParam): VXFrame | null {
    return this.getTween(type)?.insertUpdateFrame(frame, param) ?? null;
  }

  deleteFrame(type: string, frame: number): boolean {
    return this.getTween(type)?.deleteFrame(frame) ?? false;
  }

  /** The smallest first key over the six counted tracks, -1 when none has one. */
  getFirstFrameIndex(): number {
    let first = -1;
    for (const t of COUNTED) {
      const f = this.getTween(t)!.getFirstFrameIndex();
      if (f >= 0 && (first < 0 || f < first)) first = f;
    }
    return first;
  }

  /** The largest last key over the six counted tracks, -1 when none has one. */
  getLastFrameIndex(): number {
    let last = -1;
    for (const t of COUNTED) last = Math.max(last, this.getTween(t)!.getLastFrameIndex());
    return last;
  }

  /** The last key, 0 without keys. */
  get maxFrameIndex(): number {
    return Math.max(0, this.getLastFrameIndex());
  }

  /** The first key, 10000000 without keys. */
  get minFrameIndex(): number {
    const f = this.getFirstFrameIndex();
    return f < 0 ? 10000000 : f;
  }

  hasData(): boolean {
    return COUNTED.some((t) => this.getTween(t)!.tweenFrames.length > 0);
  }

  /** Gives the keys of the six counted tracks back to their pools. */
  clean(): void {
    for (const t of COUNTED) this.getTween(t)!.clean();
  }

  /** Every key of every track moves by `frames`. */
  shiftFrames(frames: number): void {
    for (const t of ALL) for (const k of this.getTween(t)!.tweenFrames) k.frame += frames;
  }
}
