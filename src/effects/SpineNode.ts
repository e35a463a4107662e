import type { Bone, Slot } from '@esotericsoftware/spine-core';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { TimelineLayerNode } from './TimelineLayerNode';
import { VXConfig } from './VXConfig';
import { VXCreator } from './VXCreator';
import { VXLayerEvent } from './VXLayerEvent';
import { VXNodeType } from './VXNodeType';

/**
 * The node of a skeleton layer: a skeleton that follows the effect's frame. The animation is the
 * action track's (from the frame of the key that started it) or the layer's default; each new
 * frame seeks the skeleton to the matching time (forward by the difference, backward by
 * restarting), so the skeleton is paused between frames and never runs on its own clock.
 */
export class SpineNode extends TimelineLayerNode {
  readonly skeleton: Skeleton;
  lastFrame = -1;
  lastAnimation = '';
  lastLoop = true;
  actionFrameAnimation = '';
  actionFrame = 0;
  private readonly _resetEvent = new VXLayerEvent(VXLayerEvent.EVENT_LAYER_SPINE_RESET);

  constructor(name = 'spine') {
    super(name);
    this.skeleton = this.addComponent(Skeleton)!;
    this.skeleton.paused = true;
  }

  override onLoadedResources(): void {
    if (!this.isValid) return;
    const cache = this.vxLayer?.timeline.cacheSkeletonData ?? false;
    for (const r of this.vxLayer?.getResources() ?? []) {
      const data = r.isReady() ? r.getSkeletonData(!cache) : null;
      if (data) {
        this.skeleton.premultipliedAlpha = this.layerData?.initParams.premultiply ?? false;
        this.skeleton.skeletonData = data;
        this.reset();
        break;
      }
    }
    this.checkMaterial();
  }

  setActionFrameAnimation(animation: string, frame: number): void {
    this.actionFrameAnimation = animation;
    this.actionFrame = frame;
  }

  /** The animation asked for now: the action track's, else the layer's default. */
  getSpineAnimation(): string {
    return this.actionFrameAnimation || this.layerData?.initParams.spineDefaultAnimation || '';
  }

  /** The skeleton frame (30 a second) of an effect frame. */
  getSpineIndexByFrameIndex(frame: number): number {
    const l = this.layerData;
    if (!l) return 0;
    const from = this.actionFrameAnimation ? this.actionFrame : l.start;
    return ((frame - from + l.initParams.innerframeOffset) * l.initParams.timeScale) / 100;
  }

  override reset(): void {
    const s = this.skeleton;
    if (!s.isValid || !s.skeletonData) return;
    const a = this.getSpineAnimation();
    const loop = this.layerData?.isLoop() ?? true;
    if (a) {
      s.clearTracks();
      s.setToSetupPose();
      s.setAnimation(0, a, loop);
      this.lastAnimation = a;
      this.lastLoop = loop;
      this._resetEvent.reset();
      this.dispatchEvent(this._resetEvent);
    }
    s.paused = true;
  }

  override refresh(frame: number, force = false): void {
    if (!force && frame === this.lastFrame) return;
    const back = frame < this.lastFrame;
    this.lastFrame = frame;
    const a = this.getSpineAnimation();
    const loop = this.layerData?.isLoop() ?? true;
    if (back || (a && a !== this.lastAnimation) || loop !== this.lastLoop) this.reset();
    this.pauseAtSpineFrame(this.getSpineIndexByFrameIndex(frame), loop);
  }

  /** Poses the skeleton at a skeleton frame: forward by the difference, backward by restarting. */
  pauseAtSpineFrame(spineFrame: number, loop: boolean): void {
    const s = this.skeleton;
    if (!s.isValid || !s.skeletonData) return;
    const entry = s.getCurrent(0);
    if (!entry) return;
    let t = Math.max(0, spineFrame / VXConfig.DESIGN_FPS);
    if (!loop && entry.animationEnd > 0 && t > entry.animationEnd) t = entry.animationEnd;
    const c = entry.trackTime;
    if (t > c) s.advance((t - c) / (s.timeScale || 1));
    else if (t < c) {
      this.reset();
      s.advance(t / (s.timeScale || 1));
    }
    s.paused = true;
  }

  getSlot(name: string): Slot | null {
    return this.skeleton.findSlot(name);
  }

  getBone(name: string): Bone | null {
    return this.skeleton.findBone(name);
  }

  override getNodeFrames(): number {
    const anim = this.skeleton.findAnimation(this.getSpineAnimation());
    return anim ? Math.max(1, Math.ceil(anim.duration * VXConfig.DESIGN_FPS)) : Math.max(1, this.layerData?.initParams.frames ?? 1);
  }
}

VXCreator.instance.register(VXNodeType.SPINE, (layer) => new SpineNode(layer.layerData.aliasName));
