import { VXSettingFrame } from './VXSettingFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The setting track: marker keys. */
export class VXSettingTween extends VXTween<VXSettingFrame> {
  constructor() {
    super(VXTweenType.SETTING);
  }

  protected get framePool(): VXFramePool<VXSettingFrame> {
    return VXSettingFrame.pool;
  }

  protected initKey(key: VXSettingFrame, frame: number): void {
    key.init(this.layerData, frame);
  }

  createFrame(frame: number, param: VXFrameParam): VXSettingFrame {
    const key = VXSettingFrame.pool.obtain();
    key.init(this.layerData, frame);
    this.updateFrame(key, param);
    return key;
  }
}
