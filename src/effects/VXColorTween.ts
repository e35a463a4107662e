import { VXColorFrame } from './VXColorFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The colour track. */
export class VXColorTween extends VXTween<VXColorFrame> {
  constructor() {
    super(VXTweenType.COLOR);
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
}
