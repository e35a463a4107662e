/*
 * Carries one scale key between a pooled object, a JSON record and a parameter object. A key is
 * given its scales by init, and fromJson or applyParam then change it; applyParam touches only the
 * fields it is given. The lock layer id travels along, with a flag that remembers whether the JSON
 * held one.
 */
import { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import { fixed2, isRecord, numberOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXObjPool } from './VXObjPool';
import { VXTweenType } from './VXTweenType';

/** A scale key (1 = unscaled), with the id of a layer used as lock point. Scales are saved with two decimals. */
export class VXScaleFrame extends VXFrame {
  static readonly pool = new VXObjPool<VXScaleFrame>(() => new VXScaleFrame());

  scaleX = 1;
  scaleY = 1;
  lockPointLayer = '';
  // Whether `lockLayerId` was read, so that it is written back only then.
  private _hasLock = false;

  init(layerData: VXLayerData | null, frame: number, scaleX = 1, scaleY = 1): this {
    this.initFrame(layerData, frame);
    this.type = VXTweenType.SCALE;
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    return this;
  }

  override toJson(): VXJsonRecord {
    const out = super.toJson();
    out['sx'] = fixed2(this.scaleX);
    out['sy'] = fixed2(this.scaleY);
    // An empty id that was read is written back as empty, while a key that never had one gets no
    // lockLayerId entry.
    if (this._hasLock || this.lockPointLayer !== '') out['lockLayerId'] = this.lockPointLayer;
    return out;
  }

  override fromJson(json: unknown): void {
    super.fromJson(json);
    if (!isRecord(json)) return;
    this.scaleX = numberOf(json['sx'], this.scaleX);
    this.scaleY = numberOf(json['sy'], this.scaleY);
    if (typeof json['lockLayerId'] === 'string') {
      this.lockPointLayer = json['lockLayerId'];
      this._hasLock = true;
    }
  }

  applyParam(p: VXFrameParam): void {
    if (p.sx !== undefined) this.scaleX = p.sx;
    if (p.sy !== undefined) this.scaleY = p.sy;
    if (p.lockPointLayer !== undefined) this.lockPointLayer = p.lockPointLayer;
  }

  protected fillParam(p: VXFrameParam): void {
    p.sx = this.scaleX;
    p.sy = this.scaleY;
    p.lockPointLayer = this.lockPointLayer;
  }

  /**
   * Unlike the scales, the lock fields are not set by init, so without this a reused key could
   * keep an earlier layer's id.
   */
  override __reset(): void {
    super.__reset();
    this.lockPointLayer = '';
    this._hasLock = false;
  }
}
