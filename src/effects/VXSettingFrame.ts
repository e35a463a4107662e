/*
 * Marks a frame on a timeline without a value of its own, so init ignores its third argument and
 * the parameter methods have nothing to copy.
 */
import { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import type { VXLayerData } from './VXLayerData';
import { VXObjPool } from './VXObjPool';
import { VXTweenType } from './VXTweenType';

/** A setting key: a marker with its frame and timing only. */
export class VXSettingFrame extends VXFrame {
  static readonly pool = new VXObjPool<VXSettingFrame>(() => new VXSettingFrame());

  init(layerData: VXLayerData | null, frame: number, _value?: unknown): this {
    this.initFrame(layerData, frame);
    this.type = VXTweenType.SETTING;
    return this;
  }

  /**
   * Frame and timing are not touched here.
   */
  applyParam(_p: VXFrameParam): void {}

  protected fillParam(_p: VXFrameParam): void {}
}
