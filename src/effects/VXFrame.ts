import { VXCurve } from './VXCurve';
import { VXCurveType } from './VXCurveType';
import type { VXFrameParam } from './VXFrameParam';
import { isRecord, numberOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXTweenType } from './VXTweenType';

/**
 * Base of every key: its design frame, its track's type, the timing curve of the segment that
 * begins at it (a pooled `VXCurve`, NORMAL until read otherwise), whether it is a track's
 * in-between record, and the layer that owns it. Keys come from their class's pool (`pool`),
 * are set up by `init`, completed by `fromJson`, and given back when their track is cleaned.
 */
export abstract class VXFrame {
  frame = 0;
  type: VXTweenType = VXTweenType.NONE;
  curve: VXCurve | null = null;
  isInterFrame = false;
  layerData: VXLayerData | null = null;

  /** Owner and frame, a fresh NORMAL curve, a stored key. */
  initFrame(layerData: VXLayerData | null, frame: number): void {
    this.frame = frame;
    this.layerData = layerData;
    if (this.curve) VXCurve.pool.free(this.curve);
    this.curve = VXCurve.pool.obtain().set(VXCurveType.NORMAL);
    this.isInterFrame = false;
  }

  /** A new pooled curve with this key's timing; null without one. */
  cloneCurve(): VXCurve | null {
    const c = this.curve;
    return c ? VXCurve.pool.obtain().set(c.type, c.px1, c.py1, c.px2, c.py2) : null;
  }

  /** The common fields: frame, and the timing (control points for CURVE only). */
  toJson(): VXJsonRecord {
    const out: VXJsonRecord = { frame: this.frame };
    const c = this.curve;
    const type = c ? c.type : VXCurveType.NORMAL;
    out['curveType'] = type;
    if (c && type === VXCurveType.CURVE) {
      out['px1'] = c.px1;
      out['py1'] = c.py1;
      out['px2'] = c.px2;
      out['py2'] = c.py2;
    }
    return out;
  }

  /** Reads the timing when `curveType` is present; the control points only for CURVE, all four. */
  fromJson(json: unknown): void {
    if (!isRecord(json) || json['curveType'] === undefined) return;
    const type = numberOf(json['curveType'], VXCurveType.NORMAL);
    this.curve ??= VXCurve.pool.obtain();
    if (type === VXCurveType.CURVE) {
      const p = [json['px1'], json['py1'], json['px2'], json['py2']].map((v) => numberOf(v, NaN));
      // A CURVE without its four control points keeps straight timing.
      if (p.every(Number.isFinite)) this.curve.set(VXCurveType.CURVE, p[0], p[1], p[2], p[3]);
      else this.curve.set(VXCurveType.NORMAL);
    } else {
      this.curve.set(type === VXCurveType.STEP ? VXCurveType.STEP : VXCurveType.NORMAL);
    }
  }

  /** Fills an editing record with the timing, the type, frame and owner, then the class's fields. */
  cloneToFrameParam(param: VXFrameParam = {}): VXFrameParam {
    const c = this.curve;
    param.curveType = c ? c.type : VXCurveType.NORMAL;
    if (c && c.type === VXCurveType.CURVE) {
      param.px1 = c.px1;
      param.py1 = c.py1;
      param.px2 = c.px2;
      param.py2 = c.py2;
    }
    param.tweenType = this.type;
    param.frame = this.frame;
    if (this.layerData) param.layerId = this.layerData.id;
    this.fillParam(param);
    return param;
  }

  /** Sets the timing fields present in an editing record. */
  applyCurveParam(param: VXFrameParam): void {
    this.curve ??= VXCurve.pool.obtain();
    if (param.curveType !== undefined) this.curve.type = param.curveType;
    if (param.px1 !== undefined) this.curve.px1 = param.px1;
    if (param.py1 !== undefined) this.curve.py1 = param.py1;
    if (param.px2 !== undefined) this.curve.px2 = param.px2;
    if (param.py2 !== undefined) this.curve.py2 = param.py2;
  }

  /** Sets the class's own fields present in an editing record. */
  abstract applyParam(param: VXFrameParam): void;

  protected abstract fillParam(param: VXFrameParam): void;

  /** Pool hook: the curve goes back to its pool; owner and flags are cleared. */
  __reset(): void {
    if (this.curve) VXCurve.pool.free(this.curve);
    this.curve = null;
    this.layerData = null;
    this.isInterFrame = false;
  }
}
