import { VXFlipDir } from './VXFlipDir';
import { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import { fixed2, isRecord, numberOf, stringOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXObjPool } from './VXObjPool';
import type { VXDirection } from './VXPathUtils';
import { VXTweenType } from './VXTweenType';
import { VXXYCurve } from './VXXYCurve';

/** Files below this version take a path key's direction flag from its path (1.2.20). */
const ANGLE_FOLLOW_VERSION = 102020;

/**
 * A position key: `x`, `y` are where the layer is at this key: the loaded position (`ox`, `oy`),
 * its mirror in a flipped timeline, or a position resolved from a reference layer. A key may
 * follow another layer (`refLayerId`, with an offset) and may carry a path (`VXXYCurve`) the
 * layer moves along to the next key, turning with it when `angleFollowXY` is set. Positions are
 * saved with two decimals.
 */
export class VXXYFrame extends VXFrame {
  static readonly pool = new VXObjPool<VXXYFrame>(() => new VXXYFrame());

  x = 0;
  y = 0;
  ox = 0;
  oy = 0;
  refLayerId = '';
  refLayerOffsetX = 0;
  refLayerOffsetY = 0;
  refRealXYUpdated = false;
  /** Slots the position track fills while it works out a frame. */
  beforeFrame: VXXYFrame | null = null;
  afterFrame: VXXYFrame | null = null;
  direction: VXDirection | null = null;
  private _flipped = false;
  private _path: VXXYCurve | null = null;
  private _hasPath = false;
  private _angleFollowXY = false;
  private _showPath = false;

  init(layerData: VXLayerData | null, frame: number, x = 0, y = 0, refLayerId = ''): this {
    this.initFrame(layerData, frame);
    this.type = VXTweenType.XY;
    this.x = this.ox = x;
    this.y = this.oy = y;
    this.refLayerId = refLayerId;
    return this;
  }

  get flipped(): boolean {
    return this._flipped;
  }

  /** Mirrors the key as its layer's flip direction says (on), or puts the loaded position back (off). */
  flip(on: boolean): void {
    this._flipped = on;
    if (!on) {
      this.x = this.ox;
      this.y = this.oy;
      this._path?.setFlip(1, 1);
      return;
    }
    const dir = this.layerData?.getFlipDir() ?? VXFlipDir.NONE;
    const fx = dir === VXFlipDir.X || dir === VXFlipDir.XY ? -1 : 1;
    const fy = dir === VXFlipDir.Y || dir === VXFlipDir.XY ? -1 : 1;
    this.x = fx * this.ox;
    this.y = fy * this.oy;
    this._path?.setFlip(fx, fy);
  }

  isRefPosition(): boolean {
    return this.refLayerId !== '' && this.refRealXYUpdated;
  }

  resetXYByRef(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.refRealXYUpdated = true;
  }

  /** Back to the loaded position, unflipped; a path placed by a reference is read again. */
  reset(): void {
    this.x = this.ox;
    this.y = this.oy;
    this._flipped = false;
    this.refRealXYUpdated = false;
    const p = this._path;
    if (p) {
      p.setFlip(1, 1);
      if (p.hasRefData()) p.fromJson(p.toJson());
    }
  }

  /** Whether the key has a path holding data. */
  hasCurve(): boolean {
    return this._hasPath;
  }

  /** The key's path, made empty on first request. */
  getCurve(): VXXYCurve {
    return (this._path ??= new VXXYCurve(this));
  }

  getAngleFollowXY(): boolean {
    return this._angleFollowXY;
  }

  setAngleFollowXY(on: boolean): void {
    this._angleFollowXY = on;
    this._path?.setDirty();
  }

  showPath(on: boolean): void {
    this._showPath = on;
  }

  isShowPath(): boolean {
    return this._showPath;
  }

  override toJson(): VXJsonRecord {
    const out = super.toJson();
    out['x'] = fixed2(this.ox);
    out['y'] = fixed2(this.oy);
    if (this.refLayerId !== '') out['refLayerId'] = this.refLayerId;
    const path = this._path?.hasData() ? this._path.toJson() : null;
    if (path) out['xyCurve'] = path;
    if (this._angleFollowXY) out['angleFollowXY'] = true;
    return out;
  }

  override fromJson(json: unknown): void {
    super.fromJson(json);
    if (!isRecord(json)) return;
    this.x = this.ox = numberOf(json['x'], this.ox);
    this.y = this.oy = numberOf(json['y'], this.oy);
    this.refLayerId = stringOf(json['refLayerId'], '');
    const xyCurve = json['xyCurve'];
    if (xyCurve !== undefined) {
      this.getCurve().fromJson(xyCurve);
      this._hasPath = this._path!.hasData();
    }
    const follow = json['angleFollowXY'];
    if (typeof follow === 'boolean') this._angleFollowXY = follow;
    else if (xyCurve !== undefined && this._versionNo() < ANGLE_FOLLOW_VERSION) {
      // Older files kept the flag inside the path, and followed the path when it had none.
      this._angleFollowXY = this._path?.legacyAngleFollowXY ?? true;
    } else this._angleFollowXY = false;
  }

  applyParam(p: VXFrameParam): void {
    if (p.x !== undefined) this.x = this.ox = p.x;
    if (p.y !== undefined) this.y = this.oy = p.y;
    if (p.refLayerId !== undefined) this.refLayerId = p.refLayerId;
    if (p.angleFollowXY !== undefined) this.setAngleFollowXY(p.angleFollowXY);
  }

  protected fillParam(p: VXFrameParam): void {
    p.x = this.ox;
    p.y = this.oy;
    p.refLayerId = this.refLayerId;
    p.angleFollowXY = this._angleFollowXY;
  }

  override __reset(): void {
    super.__reset();
    this.x = this.y = this.ox = this.oy = 0;
    this.refLayerId = '';
    this.refLayerOffsetX = this.refLayerOffsetY = 0;
    this.refRealXYUpdated = false;
    this._flipped = false;
    this._path = null;
    this._hasPath = false;
    this._angleFollowXY = false;
    this._showPath = false;
    this.beforeFrame = this.afterFrame = null;
    this.direction = null;
  }

  private _versionNo(): number {
    return this.layerData?.timelinesData?.effectData?.versionNo ?? 0;
  }
}
