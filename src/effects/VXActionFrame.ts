import { VXFrame } from './VXFrame';
import type { VXFrameParam } from './VXFrameParam';
import { isRecord, stringOf, type VXJsonRecord } from './VXJson';
import type { VXLayerData } from './VXLayerData';
import { VXObjPool } from './VXObjPool';
import { VXTweenType } from './VXTweenType';

/**
 * An action key: the name of a skeleton animation played from this key's frame. In an
 * in-between record `actionFrameIndex` is the frame of the key that started the action. Saved as
 * its frame and action alone.
 */
export class VXActionFrame extends VXFrame {
  static readonly pool = new VXObjPool<VXActionFrame>(() => new VXActionFrame());

  action = '';
  actionFrameIndex = 0;

  init(layerData: VXLayerData | null, frame: number, action = ''): this {
    this.initFrame(layerData, frame);
    this.type = VXTweenType.ACTION;
    this.action = action;
    return this;
  }

  override toJson(): VXJsonRecord {
    return { frame: this.frame, action: this.action };
  }

  override fromJson(json: unknown): void {
    super.fromJson(json);
    if (!isRecord(json)) return;
    this.action = stringOf(json['action'], this.action);
  }

  applyParam(p: VXFrameParam): void {
    this.action = p.action ?? '';
  }

  protected fillParam(p: VXFrameParam): void {
    p.action = this.action;
  }
}
