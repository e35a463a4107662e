import { VXXYFrame } from './VXXYFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The position track. */
export class VXXYTween extends VXTween<VXXYFrame> {
  constructor() {
    super(VXTweenType.XY);
  }

  protected get framePool(): VXFramePool<VXXYFrame> {
    return VXXYFrame.pool;
  }

  protected initKey(key: VXXYFrame, frame: number): void {
    key.init(this.layerData, frame);
  }

  createFrame(frame: number, param: VXFrameParam): VXXYFrame {
    const key = VXXYFrame.pool.obtain();
    key.init(this.layerData, frame);
    this.updateFrame(key, param);
    return key;
  }
}
