/*
 * Holds one colour key and moves its four channels in and out of JSON and `VXFrameParam`. Keys are
 * recycled through the static pool, so `init` has to follow each `obtain` to set the frame, the
 * type and the channels, while `__reset` puts the key back to opaque white.
 */
import { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import { isRecord, numberOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXObjPool } from './VXObjPool';
import { VXTweenType } from './VXTweenType';

/** A colour key: red, green, blue and opacity, 0..255. */
export class VXColorFrame extends VXFrame {
  static readonly pool = new VXObjPool<VXColorFrame>(() => new VXColorFrame());

  r = 255;
  g = 255;
  b = 255;
  a = 255;

  init(layerData: VXLayerData | null, frame: number, r = 255, g = 255, b = 255, a = 255): this {
    this.initFrame(layerData, frame);
    this.type = VXTweenType.COLOR;
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  override toJson(): VXJsonRecord {
    const out = super.toJson();
    out['r'] = this.r;
    out['g'] = this.g;
    out['b'] = this.b;
    out['a'] = this.a;
    return out;
  }

  override fromJson(json: unknown): void {
    super.fromJson(json);
    if (!isRecord(json)) return;
    this.r = numberOf(json['r'], this.r);
    this.g = numberOf(json['g'], this.g);
    this.b = numberOf(json['b'], this.b);
    this.a = numberOf(json['a'], this.a);
  }

  /**
   * Tests for undefined rather than truth, so a channel of 0 counts: `{ a: 0 }` makes the key
   * fully transparent and leaves r, g and b as they were.
   */
  applyParam(p: VXFrameParam): void {
    if (p.r !== undefined) this.r = p.r;
    if (p.g !== undefined) this.g = p.g;
    if (p.b !== undefined) this.b = p.b;
    if (p.a !== undefined) this.a = p.a;
  }

  protected fillParam(p: VXFrameParam): void {
    p.r = this.r;
    p.g = this.g;
    p.b = this.b;
    p.a = this.a;
  }

  override __reset(): void {
    super.__reset();
    this.r = this.g = this.b = this.a = 255;
  }
}
