import type { IVXNode } from './IVXNode';
import { VXActionFrame } from './VXActionFrame';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, type VXFramePool, type VXSearchResult } from './VXTween';
import { VXTweenType } from './VXTweenType';

/** A node that plays skeleton animations by name from a frame (skeleton layer nodes). */
export interface VXActionTarget {
  setActionFrameAnimation(action: string, frame: number): void;
}

function isActionTarget(node: unknown): node is VXActionTarget {
  return typeof (node as Partial<VXActionTarget>)?.setActionFrameAnimation === 'function';
}

/**
 * The action track: between keys the animation of the key before, counted from that key's
 * frame; nothing before the first key. It applies whatever `force` and `shouldApply` say, and
 * only to nodes that play animations.
 */
export class VXActionTween extends VXTween<VXActionFrame> {
  private readonly _scratch = new VXActionFrame().init(null, 0);

  constructor() {
    super(VXTweenType.ACTION);
    this._scratch.isInterFrame = true;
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

  override getInterFrame(frame: number, r: VXSearchResult<VXActionFrame>): VXActionFrame {
    const s = this._scratch;
    s.isInterFrame = true;
    s.frame = frame;
    const layer = this.layerData;
    if (layer && !layer.isValidAtFrame(frame)) return s;
    const before = r.before;
    s.action = before ? before.action : '';
    s.actionFrameIndex = before ? before.frame : 0;
    return s;
  }

  override applyToNode(node: IVXNode, frame: number, _force = true): void {
    const k = this.getKeyFrameOrInterFrame(frame);
    if (!k || !k.action || !isActionTarget(node)) return;
    node.setActionFrameAnimation(k.action, k.isInterFrame ? k.actionFrameIndex : k.frame);
  }
}
