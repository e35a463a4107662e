import { VXFlipDir } from './VXFlipDir';
import { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import { isRecord, numberOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXObjPool } from './VXObjPool';
import { VXTweenType } from './VXTweenType';

/**
 * A rotation key in degrees. Read back, a stored key of a flipped timeline gives the angle
 * mirrored as its layer's flip direction asks: X or Y negate it, XY and NONE keep it. An
 * in-between record gives the stored value. `isPointNext` holds the angle until the next key.
 */
export class VXRotateFrame extends VXFrame {
  static readonly pool = new VXObjPool<VXRotateFrame>(() => new VXRotateFrame());

  isPointNext = false;
  private _angle = 0;

  init(layerData: VXLayerData | null, frame: number, angle = 0): this {
    this.initFrame(layerData, frame);
    this.type = VXTweenType.ROTATE;
    this._angle = angle;
    return this;
  }

  get angle(): number {
    const layer = this.layerData;
    if (this.isInterFrame || !layer || !layer.timelinesData?.isFlip) return this._angle;
    const dir = layer.getFlipDir();
    return dir === VXFlipDir.X || dir === VXFlipDir.Y ? -this._angle : this._angle;
  }

  set angle(v: number) {
    this._angle = v;
  }

  /** The angle as stored, whatever the flip. */
  get storedAngle(): number {
    return this._angle;
  }

  override toJson(): VXJsonRecord {
    const out = super.toJson();
    out['angle'] = this._angle;
    if (this.isPointNext) out['isPointNext'] = 1;
    return out;
  }

  override fromJson(json: unknown): void {
    super.fromJson(json);
    if (!isRecord(json)) return;
    this._angle = numberOf(json['angle'], this._angle);
    const p = json['isPointNext'];
    this.isPointNext = p === 1 || p === true;
  }

  applyParam(p: VXFrameParam): void {
    if (p.angle !== undefined) this._angle = p.angle;
    if (p.isPointNext !== undefined) this.isPointNext = p.isPointNext;
  }

  protected fillParam(p: VXFrameParam): void {
    p.angle = this._angle;
    p.isPointNext = this.isPointNext;
  }

  override __reset(): void {
    super.__reset();
    this.isPointNext = false;
  }
}
