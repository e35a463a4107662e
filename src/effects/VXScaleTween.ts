import type { IVXNode } from './IVXNode';
import { VXFlipDir } from './VXFlipDir';
import { VXGroupName } from './VXGroupName';
import { VXScaleFrame } from './VXScaleFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXScaleEnd } from './VXScaleEnd';
import { VXTween, type VXFramePool, type VXSearchResult } from './VXTween';
import { VXTweenType } from './VXTweenType';

/**
 * The scale track: scales between keys, (1, 1) before the first key, times the layer's scale
 * factor. Outside the var group, x is negated for an authored-mirrored layer and again for a
 * layer mirrored in x (X or XY) in a flipped timeline; a lib layer stretching to its end point
 * scales x by the stretch. It applies without keys when flip, a flip direction or a scale factor
 * asks for it.
 */
export class VXScaleTween extends VXTween<VXScaleFrame> {
  private static readonly _default = new VXScaleFrame().init(null, 0);
  private readonly _scratch = new VXScaleFrame().init(null, 0);

  constructor() {
    super(VXTweenType.SCALE);
    this._scratch.isInterFrame = true;
  }

  override shouldApply(): boolean {
    const l = this.layerData;
    if (l && (l.timelinesData?.isFlip || l.getFlipDir() !== VXFlipDir.NONE || l.scaleFactor !== 1)) return true;
    if (VXScaleEnd.stretches(l)) return true;
    return super.shouldApply();
  }

  protected get framePool(): VXFramePool<VXScaleFrame> {
    return VXScaleFrame.pool;
  }

  protected initKey(key: VXScaleFrame, frame: number): void {
    key.init(this.layerData, frame);
  }

  createFrame(frame: number, param: VXFrameParam): VXScaleFrame {
    const key = VXScaleFrame.pool.obtain();
    key.init(this.layerData, frame);
    this.updateFrame(key, param);
    return key;
  }

  override getInterFrame(frame: number, r: VXSearchResult<VXScaleFrame>): VXScaleFrame {
    const s = this._scratch;
    s.isInterFrame = true;
    s.frame = frame;
    const layer = this.layerData;
    if (layer && !layer.isValidAtFrame(frame)) return s;
    let before = r.before;
    if (!before) {
      before = VXScaleTween._default;
      before.frame = layer ? layer.start : 0;
    }
    const after = r.after;
    s.lockPointLayer = before.lockPointLayer;
    if (!after) {
      s.scaleX = before.scaleX;
      s.scaleY = before.scaleY;
      return s;
    }
    const p = this.getPercent(before.curve, before.frame, after.frame, frame);
    s.scaleX = this.makeInterpolationWithPercent(p, before.scaleX, after.scaleX);
    s.scaleY = this.makeInterpolationWithPercent(p, before.scaleY, after.scaleY);
    return s;
  }

  override applyToNode(node: IVXNode, frame: number, force = true): void {
    if (!force && !this.shouldApply()) return;
    const k = this.getKeyFrameOrInterFrame(frame);
    const layer = this.layerData;
    const factor = layer ? layer.scaleFactor : 1;
    let sx = (k ? k.scaleX : 1) * factor;
    const sy = (k ? k.scaleY : 1) * factor;
    if (layer && layer.getGroup() !== VXGroupName.VAR) {
      if (layer.inputIsFlipped) sx = -sx;
      const fd = layer.getFlipDir();
      if (layer.timelinesData?.isFlip && (fd === VXFlipDir.X || fd === VXFlipDir.XY)) sx = -sx;
    }
    if (layer && VXScaleEnd.stretches(layer)) sx *= VXScaleEnd.stretch(layer);
    node.applyScale(sx, sy, 1);
  }
}
