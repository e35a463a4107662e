/*
 * Holds one pair of skew angles and copies it to and from JSON and parameter objects, unrounded
 * and with no flip applied.
 */
import { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import { isRecord, numberOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXObjPool } from './VXObjPool';
import { VXTweenType } from './VXTweenType';

/** A skew key: skew angles in degrees. */
export class VXSkewFrame extends VXFrame {
  static readonly pool = new VXObjPool<VXSkewFrame>(() => new VXSkewFrame());

  skewX = 0;
  skewY = 0;

  /**
   * Both angles are set on every call, so a key reused from the pool starts at 0, 0 unless the
   * caller passes others.
   */
  init(layerData: VXLayerData | null, frame: number, skewX = 0, skewY = 0): this {
    this.initFrame(layerData, frame);
    this.type = VXTweenType.SKEW;
    this.skewX = skewX;
    this.skewY = skewY;
    return this;
  }

  override toJson(): VXJsonRecord {
    const out = super.toJson();
    out['skewX'] = this.skewX;
    out['skewY'] = this.skewY;
    return out;
  }

  override fromJson(json: unknown): void {
    super.fromJson(json);
    if (!isRecord(json)) return;
    this.skewX = numberOf(json['skewX'], this.skewX);
    this.skewY = numberOf(json['skewY'], this.skewY);
  }

  applyParam(p: VXFrameParam): void {
    // Only undefined means unchanged: with skewX 0 and no skewY, a key at (10, 5) becomes (0, 5).
    if (p.skewX !== undefined) this.skewX = p.skewX;
    if (p.skewY !== undefined) this.skewY = p.skewY;
  }

  protected fillParam(p: VXFrameParam): void {
    p.skewX = this.skewX;
    p.skewY = this.skewY;
  }
}
