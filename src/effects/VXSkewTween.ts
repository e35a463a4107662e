import { VXSkewFrame } from './VXSkewFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The skew track. */
export class VXSkewTween extends VXTween<VXSkewFrame> {
  constructor() {
    super(VXTweenType.SKEW);
  }

  /** Only keys that skew count: a layer whose skew keys are all (0, 0) is never skewed. */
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
}
