import type { IVXNode } from './IVXNode';
import type { VXFrameParam } from './VXFrameParam';
import { VXTween, VXSearchKind, type VXFramePool, type VXSearchResult } from './VXTween';
import { VXTweenType } from './VXTweenType';
import { VXXYFrame } from './VXXYFrame';

/**
 * The position track. Rule (this client's): before the first key the layer stands at the first
 * key, after the last at the last; between two keys a key without a path moves the layer
 * straight toward the next key by the key's timing percent, and a key with a path moves it along
 * the path by the same percent (of the path's length), its direction published to the layer's
 * shared data when the key has `angleFollowXY` (at a key with a path: the path's start
 * direction). Keys may follow a reference layer; the layer resolves them (`resetXYByRef`).
 */
export class VXXYTween extends VXTween<VXXYFrame> {
  private readonly _scratch = new VXXYFrame().init(null, 0);
  private readonly _refFix: VXXYFrame[] = [];
  private _refKeys = -1;

  constructor() {
    super(VXTweenType.XY);
    this._scratch.isInterFrame = true;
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

  override fromJson(list: unknown): void {
    super.fromJson(list);
    this._refKeys = -1;
  }

  /** Whether some key follows a reference layer. */
  hasRefLayerFramesToUpdate(): boolean {
    if (this._refKeys < 0) this._refKeys = this.tweenFrames.some((k) => k.refLayerId !== '') ? 1 : 0;
    return this._refKeys === 1;
  }

  /** The reference keys around `frame` (at it, before it, after it) not resolved yet. A reused list. */
  getRefFramesShouldFixAtFrame(frame: number): readonly VXXYFrame[] {
    const out = this._refFix;
    out.length = 0;
    const r = this.searchFrame(frame);
    const consider = (k: VXXYFrame | null): void => {
      if (k && k.refLayerId !== '' && !k.refRealXYUpdated && !out.includes(k)) out.push(k);
    };
    if (r.kind === VXSearchKind.EXACT) {
      consider(r.exact);
      const i = this.tweenFrames.indexOf(r.exact!);
      consider(this.tweenFrames[i + 1] ?? null);
    } else if (r.kind === VXSearchKind.BETWEEN) {
      consider(r.before);
      consider(r.after);
    } else {
      consider(this.tweenFrames[0] ?? null);
    }
    return out;
  }

  /** Mirrors every key (flipped timelines), or puts them back. */
  flipKeys(on: boolean): void {
    for (const k of this.tweenFrames) k.flip(on);
  }

  override getInterFrame(frame: number, r: VXSearchResult<VXXYFrame>): VXXYFrame | null {
    const s = this._scratch;
    s.isInterFrame = true;
    s.frame = frame;
    s.direction = null;
    const keys = this.tweenFrames;
    if (keys.length === 0) return null;
    const before = r.kind === VXSearchKind.NONE ? null : r.before;
    const after = r.after;
    s.beforeFrame = before;
    s.afterFrame = after;
    if (!before) {
      const first = keys[0]!;
      s.x = first.x;
      s.y = first.y;
      return s;
    }
    if (!after) {
      s.x = before.x;
      s.y = before.y;
      return s;
    }
    const p = this.getPercent(before.curve, before.frame, after.frame, frame);
    if (before.hasCurve()) {
      const at = before.getCurve().getPath().getPointAtPercent(p);
      s.x = at.x;
      s.y = at.y;
      if (before.getAngleFollowXY()) s.direction = at.direction;
    } else {
      s.x = this.makeInterpolationWithPercent(p, before.x, after.x);
      s.y = this.makeInterpolationWithPercent(p, before.y, after.y);
    }
    return s;
  }

  override applyToNode(node: IVXNode, frame: number, force = true): void {
    if (!force && !this.shouldApply()) return;
    const k = this.getKeyFrameOrInterFrame(frame);
    if (!k) return;
    const share = this.layerData?.tweensShareData;
    if (share) {
      if (k.isInterFrame) {
        if (k.direction) share.setDirection(k.direction);
      } else if (k.hasCurve() && k.getAngleFollowXY()) {
        share.setDirection(k.getCurve().getPath().startDirection);
      }
    }
    node.applyXY(k.x, k.y);
  }
}
