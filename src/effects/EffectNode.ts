import type { Rect } from '../engine/math';
import { TimelineLayerNode } from './TimelineLayerNode';
import type { VXTimeline } from './VXTimeline';

/**
 * The layer node of a lib or sub-effect layer: it holds the nested timeline and moves it in step
 * with its parent. Forward play with a separate timeline (`seperateTimeline`, the default) steps
 * the nested timeline by its own time (so it keeps moving while the effect is paused, until all
 * timelines are paused); otherwise, and on a forced refresh or a jump back, it seeks the inner
 * frame of the parent's frame. A looping nested timeline of n frames wraps to its loop start.
 */
export class EffectNode extends TimelineLayerNode {
  nestedTimeline: VXTimeline | null = null;
  lastFrame = -1;
  lastInnerFrame = -1;

  constructor(name = 'effect', nested: VXTimeline | null = null) {
    super(name);
    this.nestedTimeline = nested;
  }

  override refresh(frame: number, force = false): void {
    if (force) this._seek(frame);
    else if (this.lastFrame <= frame && this.layerData?.isSeperateTimeline() !== false) this._step();
    else this._seek(frame);
    this.lastFrame = frame;
  }

  override applyMaterial(material: unknown): boolean {
    return !!this.nestedTimeline && !!material;
  }

  /** The nested timeline's frame count (its last key); 1 without one. */
  override getNodeFrames(): number {
    return this.nestedTimeline ? this.nestedTimeline.getFrameCount() : 1;
  }

  override getBoundingWorld(out?: Rect): Rect {
    return this.nestedTimeline ? this.nestedTimeline.getBoundingWorld(out) : super.getBoundingWorld(out);
  }

  override onLoadedResources(): void {
    this.nestedTimeline?.refresh();
    this.checkMaterial();
  }

  /** The main player is paused or holds its end; false without one. */
  isPaused(): boolean {
    const p = this.callbacks?.getMainPlayer?.();
    return !!p && (p.isPaused() || p.isStayAtEnd());
  }

  override reset(): void {
    this.lastFrame = -1;
    this.lastInnerFrame = -1;
    this.nestedTimeline?.reset();
  }

  override stop(): void {
    this.nestedTimeline?.doStop();
  }

  override onStartPlay(): void {
    this.nestedTimeline?.doPlay();
  }

  private _seek(frame: number): void {
    const t = this.nestedTimeline;
    const layer = this.layerData;
    if (!t || !layer) return;
    let inner = layer.getInnerFrameIndex(frame);
    if (inner !== this.lastInnerFrame) {
      this.lastInnerFrame = inner;
      const n = t.getFrameCount();
      if (layer.isLoop() && inner > n) inner = inner % (n + 1);
      t.setCurrentFrame(inner);
    }
    t.refresh();
  }

  private _step(): void {
    const t = this.nestedTimeline;
    const layer = this.layerData;
    if (!t || !layer) return;
    const player = this.callbacks?.getMainPlayer?.();
    let next = t.getCurrentFrame() + t.timeScaleFactor * (player ? player.getLastDeltaFrame() : 1);
    if (layer.isLoop()) {
      const n = t.getFrameCount();
      const L = layer.getLoopFrameStart();
      if (next > n) next = L > 0 ? ((next - L) % (n - L + 1)) + L : next % (n + 1);
    }
    t.setCurrentFrame(next);
    t.refresh();
  }
}
