import type { IVXNode } from './IVXNode';
import { VXFlipDir } from './VXFlipDir';
import { VXRotateFrame } from './VXRotateFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXScaleEnd } from './VXScaleEnd';
import { VXTween, type VXFramePool, type VXSearchResult } from './VXTween';
import { VXTweenType } from './VXTweenType';

/**
 * The rotation track. Between keys the angle is interpolated (from flip-aware key angles), or
 * held when the key before has `isPointNext`; 0 before the first key. Applying adds the path
 * direction the position track left in the layer's shared data (negative below the x axis, and
 * 180 + it for a layer mirrored in x in a flipped timeline) and a lib layer's scale-end angle.
 */
export class VXRotateTween extends VXTween<VXRotateFrame> {
  private static readonly _default = new VXRotateFrame().init(null, 0);
  private readonly _scratch = new VXRotateFrame().init(null, 0);

  constructor() {
    super(VXTweenType.ROTATE);
    this._scratch.isInterFrame = true;
  }

  override shouldApply(): boolean {
    return VXScaleEnd.turns(this.layerData) || super.shouldApply();
  }

  protected get framePool(): VXFramePool<VXRotateFrame> {
    return VXRotateFrame.pool;
  }

  protected initKey(key: VXRotateFrame, frame: number): void {
    key.init(this.layerData, frame);
  }

  createFrame(frame: number, param: VXFrameParam): VXRotateFrame {
    const key = VXRotateFrame.pool.obtain();
    key.init(this.layerData, frame);
    this.updateFrame(key, param);
    return key;
  }

  override getInterFrame(frame: number, r: VXSearchResult<VXRotateFrame>): VXRotateFrame {
    const s = this._scratch;
    s.isInterFrame = true;
    s.frame = frame;
    const layer = this.layerData;
    if (layer && !layer.isValidAtFrame(frame)) return s;
    let before = r.before;
    if (!before) {
      before = VXRotateTween._default;
      before.frame = layer ? layer.start : 0;
    }
    const after = r.after;
    if (!after || before.isPointNext) s.angle = before.angle;
    else s.angle = this.makeInterpolation(before.curve, before.angle, after.angle, before.frame, after.frame, frame);
    return s;
  }

  override applyToNode(node: IVXNode, frame: number, force = true): void {
    if (!force && !this.shouldApply()) return;
    const k = this.getKeyFrameOrInterFrame(frame);
    const layer = this.layerData;
    let angle = k ? k.angle : 0;
    const dir = layer?.tweensShareData.getDirection();
    if (layer && dir) {
      let d = dir.direction.y < 0 ? -dir.angle : dir.angle;
      const fd = layer.getFlipDir();
      if (layer.timelinesData?.isFlip && (fd === VXFlipDir.X || fd === VXFlipDir.XY)) d = 180 + d;
      angle += d;
    }
    if (layer && VXScaleEnd.turns(layer)) angle += VXScaleEnd.angle(layer);
    node.applyRotate(angle);
  }
}
