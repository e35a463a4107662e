import { VXScaleFrame } from './VXScaleFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The scale track. */
export class VXScaleTween extends VXTween<VXScaleFrame> {
  constructor() {
    super(VXTweenType.SCALE);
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
}
