import { VXActionFrame } from './VXActionFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The action track: skeleton animations by key. */
export class VXActionTween extends VXTween<VXActionFrame> {
  constructor() {
    super(VXTweenType.ACTION);
  }

  protected get framePool(): VXFramePool<VXActionFrame> {
    return VXActionFrame.pool;
  }

  protected initKey(key: VXActionFrame, frame: number): void {
    key.init(this.layerData, frame);
  }

  createFrame(frame: number, param: VXFrameParam): VXActionFrame {
    const key = VXActionFrame.pool.obtain();
    key.init(this.layerData, frame);
    this.updateFrame(key, param);
    return key;
  }
}
