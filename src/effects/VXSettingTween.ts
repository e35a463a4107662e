import type { IVXNode } from './IVXNode';
import { VXSettingFrame } from './VXSettingFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool, type VXSearchResult } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** The setting track: marker keys; the key at or last before a frame goes to the node's `applySetting`. */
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

  /** The last key strictly before the frame (the layer's validity is not asked). */
  override getInterFrame(frame: number, _r: VXSearchResult<VXSettingFrame>): VXSettingFrame | null {
    return this.getFrameBefore(frame);
  }

  override applyToNode(node: IVXNode, frame: number, force = true): void {
    if (!force && !this.shouldApply()) return;
    const k = this.getKeyFrameOrInterFrame(frame);
    if (k) node.applySetting(k);
  }
}
