import { VXRotateFrame } from './VXRotateFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The rotation track. */
export class VXRotateTween extends VXTween<VXRotateFrame> {
  constructor() {
    super(VXTweenType.ROTATE);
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
}
