import type { IVXNode } from './IVXNode';
import { VXSkewFrame } from './VXSkewFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool, type VXSearchResult } from './VXTween';
import { VXTweenType } from './VXTweenType';

/**
 * The skew track: skew angles between keys; (0, 0) before the first key. Only keys that skew
 * count as data, so a layer whose skew keys are all (0, 0) is never skewed and never has its
 * local matrix rebuilt. An authored-mirrored layer (`inputIsFlipped`) negates skewX; the
 * timeline's flip does not change skew.
 */
export class VXSkewTween extends VXTween<VXSkewFrame> {
  private static readonly _default = new VXSkewFrame().init(null, 0);
  private readonly _scratch = new VXSkewFrame().init(null, 0);

  constructor() {
    super(VXTweenType.SKEW);
    this._scratch.isInterFrame = true;
  }

  override hasData(): boolean {
    for (const k of this.tweenFrames) if (k.skewX !== 0 || k.skewY !== 0) return true;
    return false;
  }

  protected get framePool(): VXFramePool<VXSkewFrame> {
    return VXSkewFrame.pool;
  }

  protected initKey(key: VXSkewFrame, frame: number): void {
    key.init(this.layerData, frame);
  }

  createFrame(frame: number, param: VXFrameParam): VXSkewFrame {
    const key = VXSkewFrame.pool.obtain();
    key.init(this.layerData, frame);
    this.updateFrame(key, param);
    return key;
  }

  override getInterFrame(frame: number, r: VXSearchResult<VXSkewFrame>): VXSkewFrame {
    const s = this._scratch;
    s.isInterFrame = true;
    s.frame = frame;
    const layer = this.layerData;
    if (layer && !layer.isValidAtFrame(frame)) return s;
    let before = r.before;
    if (!before) {
      before = VXSkewTween._default;
      before.frame = layer ? layer.start : 0;
    }
    const after = r.after;
    if (!after) {
      s.skewX = before.skewX;
      s.skewY = before.skewY;
      return s;
    }
    s.skewX = this.makeInterpolation(before.curve, before.skewX, after.skewX, before.frame, after.frame, frame);
    s.skewY = this.makeInterpolation(before.curve, before.skewY, after.skewY, before.frame, after.frame, frame);
    return s;
  }

  override applyToNode(node: IVXNode, frame: number, force = true): void {
    if (!force && !this.shouldApply()) return;
    const k = this.getKeyFrameOrInterFrame(frame);
    if (!k) return;
    node.applySkew(this.layerData?.inputIsFlipped ? -k.skewX : k.skewX, k.skewY);
  }
}
