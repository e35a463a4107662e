import type { Bone, Slot, TrackEntry } from '@esotericsoftware/spine-core';
import type { SkeletonData } from '../engine/assets/SkeletonData';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { isRecord } from './VXJson';
import { TimelineLayerNode } from './TimelineLayerNode';
import { VXConfig } from './VXConfig';
import { VXCreator } from './VXCreator';
import { VXLayerEvent } from './VXLayerEvent';
import { VXNodeType } from './VXNodeType';
import type { VXTimeline } from './VXTimeline';

/** Time scales closer than this are the same (raw play leaves the skeleton's alone). */
const TIME_SCALE_TOLERANCE = 0.01;
/** A mix time below this counts as none. */
const NO_MIX = 0.000001;

/** One slot setting of a skeleton layer (`spineSlots`): blend mode and colour (0..1) of a slot. */
export interface VXSpineSlotSetting {
  slot: string;
  blend?: number;
  colorR?: number;
  colorG?: number;
  colorB?: number;
  colorA?: number;
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * The node of a skeleton layer: a skeleton that follows the effect's frame, in one of two modes.
 *
 * - Forced stepping (the default): each new effect frame seeks the skeleton to the matching time
 *   (forward by the difference, backward by restarting), so it is paused between frames; while
 *   the effect stands on one frame a layer with a separate timeline advances by itself.
 * - Raw play (`setRawPlay(true)`): the skeleton runs on its own clock at the layer's speed times
 *   the global time scale, and is brought back to the effect's frame only when the animation or
 *   the loop flag changes, or when the effect jumps back without a mix; it pauses with the main
 *   player.
 *
 * The animation is the one the action track recorded (counted from its key's frame), else the
 * layer's `spineDefaultAnimation`. A reset cross-fades from the last animation when a mix time
 * is set (`setMixTime`, 0 by default) and each reset dispatches "VX.EVENT_LAYER_SPINE_RESET"
 * from one reused event. Slot settings write the skeleton component's own slot state, never the
 * shared skeleton data, so one effect's tint never recolours another's.
 */
export class SpineNode extends TimelineLayerNode {
  readonly skeleton: Skeleton;
  lastFrame = -1;
  lastAnimation = '';
  lastLoop = true;
  actionFrameAnimation = '';
  actionFrame = 0;
  parentTimeline: VXTimeline | null = null;
  rawPlayMode = false;
  mixTime = 0;
  private readonly _resetEvent = new VXLayerEvent(VXLayerEvent.EVENT_LAYER_SPINE_RESET);

  constructor(name = 'spine') {
    super(name);
    this.skeleton = this.addComponent(Skeleton)!;
    this.skeleton.paused = true;
  }

  /** The event every reset dispatches (one object, reused). */
  get resetEvent(): VXLayerEvent {
    return this._resetEvent;
  }

  private get _valid(): boolean {
    const s = this.skeleton;
    return s.isValid && !!s.skeletonData && !!s.getSkeleton();
  }

  override onLoadedResources(): void {
    if (!this.isValid) return;
    const cache = (this.parentTimeline ?? this.vxLayer?.timeline)?.cacheSkeletonData ?? false;
    for (const r of this.vxLayer?.getResources() ?? []) {
      const data = r.isReady() ? r.getSkeletonData(!cache) : null;
      if (data) {
        this.updateSkeletonData(data);
        break;
      }
    }
    this.checkMaterial();
  }

  /** Takes skeleton data (none drops it), its slot settings and the first pose of the layer's animation. */
  updateSkeletonData(data: SkeletonData | null): void {
    this.skeleton.premultipliedAlpha = this.layerData?.initParams.premultiply ?? false;
    this.skeleton.skeletonData = data;
    this.lastAnimation = '';
    if (!data) return;
    this.applySpineSlots(this.layerData?.initParams.spineSlots ?? []);
    this.reset();
  }

  setParentTimeline(timeline: VXTimeline | null): void {
    this.parentTimeline = timeline;
  }

  setRawPlay(on: boolean): void {
    this.rawPlayMode = !!on;
  }

  /** Cross-fade time of later resets, in seconds (0: none). */
  setMixTime(seconds: number): void {
    this.mixTime = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  setActionFrameAnimation(animation: string, frame: number): void {
    this.actionFrameAnimation = animation;
    this.actionFrame = frame;
  }

  /** The animation asked for now: the action track's, else the layer's default. */
  getSpineAnimation(): string {
    return this.actionFrameAnimation || this.layerData?.initParams.spineDefaultAnimation || '';
  }

  /**
   * The skeleton frame (30 a second) of an effect frame: the layer's inner frame, less the
   * action key's frame (counted from the layer's start) while an action plays, at the layer's
   * speed.
   */
  getSpineIndexByFrameIndex(frame: number): number {
    const l = this.layerData;
    if (!l) return 0;
    let inner = l.getInnerFrameIndex(frame);
    if (this.actionFrameAnimation) inner -= this.actionFrame - l.start;
    return inner * this.getSpineTimeScale();
  }

  /** The layer's speed: its `timeScale` per cent. */
  getSpineTimeScale(): number {
    return (this.layerData?.initParams.timeScale ?? 100) / 100;
  }

  /** The global time scale of the timeline that holds the layer (1 without one). */
  getGlobalTimeScale(): number {
    const t = this.parentTimeline ?? this.vxLayer?.timeline ?? null;
    return t ? t.getGlobalTimeScale() : 1;
  }

  /** The skeleton stops while the main player is paused. */
  shouldPause(): boolean {
    const p = (this.parentTimeline ?? this.vxLayer?.timeline ?? null)?.callbacks?.getMainPlayer?.();
    return !!p && p.isPaused();
  }

  /** Algorithm of a restart: the wanted animation from its start (or mixed from the last one); left paused. */
  override reset(): void {
    if (!this._valid) return;
    const s = this.skeleton;
    const a = this.getSpineAnimation();
    const loop = this.layerData?.isLoop() ?? true;
    if (a) {
      if (this.lastAnimation && this.mixTime > 0) {
        s.setMix(this.lastAnimation, a, this.mixTime);
        s.setAnimation(0, a, loop);
      } else {
        s.clearTracks();
        s.setToSetupPose();
        s.loop = loop;
        s.setAnimation(0, a, loop);
      }
      // The first pose of the animation, not the setup pose, until the next step.
      this.updateByDt(0);
      this.lastAnimation = a;
      this.lastLoop = loop;
      this._resetEvent.reset();
      this.dispatchEvent(this._resetEvent);
    }
    s.paused = true;
  }

  /**
   * Slot settings, each {slot, blend, colorR, colorG, colorB, colorA}: a blend that differs from
   * the slot's is written; the colour only when all four components are non-zero. Unknown slots
   * are skipped.
   */
  applySpineSlots(slots: readonly unknown[]): void {
    if (!this._valid || !Array.isArray(slots)) return;
    for (const e of slots) {
      if (!isRecord(e) || typeof e['slot'] !== 'string') continue;
      const slot = this.skeleton.findSlot(e['slot']);
      if (!slot) continue;
      const blend = num(e['blend']);
      if (blend !== undefined && blend !== slot.data.blendMode) this.skeleton.setSlotBlendMode(e['slot'], blend);
      const r = num(e['colorR']);
      const g = num(e['colorG']);
      const b = num(e['colorB']);
      const a = num(e['colorA']);
      if (r && g && b && a) {
        // The component's own setup colour too, so a restart (setup pose) keeps it.
        slot.data.color.set(r, g, b, a);
        slot.color.set(r, g, b, a);
      }
    }
  }

  override refresh(frame: number, force = false): void {
    if (this.rawPlayMode) this.rawPlay(frame);
    else this.forceStepPlay(frame, force);
  }

  /** Forced stepping: a new frame (or `force`) seeks; an unchanged one of a separate timeline advances by itself. */
  forceStepPlay(frame: number, force = false): void {
    if (force || frame !== this.lastFrame) {
      const back = frame < this.lastFrame;
      this.lastFrame = frame;
      const s = this.getSpineIndexByFrameIndex(frame);
      const a = this.getSpineAnimation();
      const loop = this.layerData?.isLoop() ?? true;
      if (back || (a && a !== this.lastAnimation) || loop !== this.lastLoop) this.reset();
      this.pauseAtSpineFrame(s, loop);
      return;
    }
    if (this.layerData?.isSeperateTimeline()) this.updateDt();
  }

  /** Raw play: the skeleton runs by itself; see the class comment for when it is brought back. */
  rawPlay(frame: number): void {
    if (!this._valid) return;
    const previous = this.lastFrame;
    this.lastFrame = frame;
    const a = this.getSpineAnimation();
    const loop = this.layerData?.isLoop() ?? true;
    const rate = this.getSpineTimeScale() * this.getGlobalTimeScale();
    const s = this.skeleton;
    if ((a && a !== this.lastAnimation) || loop !== this.lastLoop || (previous > frame && this.mixTime < NO_MIX)) {
      this.reset();
      this.pauseAtSpineFrame(this.getSpineIndexByFrameIndex(frame), loop);
    }
    if (Math.abs(rate - s.timeScale) >= TIME_SCALE_TOLERANCE) s.timeScale = rate;
    if (this.shouldPause()) s.paused = true;
    else if (s.paused) s.paused = false;
  }

  /**
   * Poses the skeleton at a skeleton frame: a non-looping one is held at its animation's end;
   * forward by the difference, backward by restarting, an equal time changes nothing.
   */
  pauseAtSpineFrame(spineFrame: number, loop: boolean): void {
    if (!this._valid) return;
    const s = this.skeleton;
    s.paused = false;
    const state = s.getState();
    if (!state) {
      s.paused = true;
      return;
    }
    if (!state.tracks) {
      Logger.Instance(ModuleDef.VX).error('tracks is null!!!error!!' + (this.layerData?.aliasName ?? '') + ',' + this.lastAnimation);
      s.paused = true;
      return;
    }
    const entry = s.getCurrent(0);
    if (entry) {
      let t = Math.max(0, spineFrame / VXConfig.DESIGN_FPS);
      if (!loop && entry.animationEnd > 0 && t > entry.animationEnd) t = entry.animationEnd;
      const c = entry.trackTime;
      if (t > c) this.updateByDt(t - c);
      else if (t < c) {
        this.reset();
        this.updateByDt(t);
      }
    }
    s.paused = true;
  }

  /** Advances and applies the animation by that time (track time), paused or not; 0 applies it where it is. */
  updateByDt(seconds: number): void {
    if (!this._valid || !Number.isFinite(seconds) || seconds < 0) return;
    const s = this.skeleton;
    const scale = s.timeScale;
    s.timeScale = 1;
    try {
      s.advance(seconds);
    } finally {
      s.timeScale = scale;
    }
  }

  /** Advances by the main player's last frame step at the layer's speed. */
  updateDt(): void {
    const p = (this.parentTimeline ?? this.vxLayer?.timeline ?? null)?.callbacks?.getMainPlayer?.();
    const frames = p ? p.getLastDeltaFrame() : 0;
    if (frames > 0) this.updateByDt((frames * this.getSpineTimeScale()) / VXConfig.DESIGN_FPS);
  }

  override applyMaterial(material: unknown): boolean {
    return this.applyMaterialTo(this.skeleton, material, 1);
  }

  getSkeleton(): Skeleton {
    return this.skeleton;
  }

  setAnimation(name: string, loop: boolean, track = 0): TrackEntry | null {
    return this._valid ? this.skeleton.setAnimation(track, name, loop) : null;
  }

  addAnimation(name: string, loop: boolean, delay = 0): TrackEntry | null {
    return this._valid ? this.skeleton.addAnimation(0, name, loop, delay) : null;
  }

  getAnimationList(): { name: string }[] {
    return this.skeleton.animationNames.map((name) => ({ name }));
  }

  getSlot(name: string): Slot | null {
    return this.skeleton.findSlot(name);
  }

  getBone(name: string): Bone | null {
    return this.skeleton.findBone(name);
  }

  /** Brings the world transforms up to date (spelled so). */
  updateSkeleleton(): void {
    if (this._valid) this.skeleton.updateWorldTransform();
  }

  /** The asked animation's length in frames; the layer's own count when it has none (no name, or not in the skeleton). */
  override getNodeFrames(): number {
    const name = this.getSpineAnimation();
    // The runtime refuses an empty name by throwing: a part skeleton with neither the asked animation nor "public" asks for none.
    const anim = name ? this.skeleton.findAnimation(name) : null;
    return anim ? Math.max(1, Math.ceil(anim.duration * VXConfig.DESIGN_FPS)) : Math.max(1, this.layerData?.initParams.frames ?? 1);
  }
}

VXCreator.instance.register(VXNodeType.SPINE, (layer) => new SpineNode(layer.layerData.aliasName));
