/*
 * Works out a layer's colour at a frame from the keys around it and hands it to the node.
 * `getInterFrame` blends the two neighbours from the search result into one scratch key per tween.
 * That key is overwritten by the next call, so a caller must read or copy it first.
 */
import type { IVXNode } from './IVXNode';
import { VXColorFrame } from './VXColorFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool, type VXSearchResult } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The colour track: red, green, blue and opacity between keys (not cut to whole numbers); (255, 255, 255, 255) before the first key. */
export class VXColorTween extends VXTween<VXColorFrame> {
  /**
   * Shared by all colour tweens: its `frame` is rewritten before each use, its channels stay 255.
   */
  private static readonly _default = new VXColorFrame().init(null, 0);
  private readonly _scratch = new VXColorFrame().init(null, 0);

  constructor() {
    super(VXTweenType.COLOR);
    this._scratch.isInterFrame = true;
  }

  protected get framePool(): VXFramePool<VXColorFrame> {
    return VXColorFrame.pool;
  }

  protected initKey(key: VXColorFrame, frame: number): void {
    key.init(this.layerData, frame);
  }

  createFrame(frame: number, param: VXFrameParam): VXColorFrame {
    const key = VXColorFrame.pool.obtain();
    key.init(this.layerData, frame);
    this.updateFrame(key, param);
    return key;
  }

  override getInterFrame(frame: number, r: VXSearchResult<VXColorFrame>): VXColorFrame {
    const s = this._scratch;
    s.isInterFrame = true;
    s.frame = frame;
    const layer = this.layerData;
    if (layer && !layer.isValidAtFrame(frame)) return s;
    let before = r.before;
    if (!before) {
      before = VXColorTween._default;
      // With a layer starting at 4 and a first key at 10, the colour moves from white over frames
      // 4 to 10.
      before.frame = layer ? layer.start : 0;
    }
    const after = r.after;
    if (!after) {
      s.r = before.r;
      s.g = before.g;
      s.b = before.b;
      s.a = before.a;
      return s;
    }
    // The earlier key's curve times the whole segment, and one percentage drives all four
    // channels.
    const p = this.getPercent(before.curve, before.frame, after.frame, frame);
    s.r = this.makeInterpolationWithPercent(p, before.r, after.r);
    s.g = this.makeInterpolationWithPercent(p, before.g, after.g);
    s.b = this.makeInterpolationWithPercent(p, before.b, after.b);
    s.a = this.makeInterpolationWithPercent(p, before.a, after.a);
    return s;
  }

  override applyToNode(node: IVXNode, frame: number, force = true): void {
    if (!force && !this.shouldApply()) return;
    const k = this.getKeyFrameOrInterFrame(frame);
    if (k) node.applyColor(k.r, k.g, k.b, k.a);
  }
}
