import { BufferAsset } from '../engine/assets/BufferAsset';
import { WebpPlayer } from '../framework/WebpPlayer';
import { applySpriteColorInfo } from './ImageNode';
import type { IVXBlend } from './IVXNode';
import { TimelineLayerNode } from './TimelineLayerNode';
import { VXBlendMode } from './VXBlendMode';
import { VXCreator } from './VXCreator';
import { VXNodeType } from './VXNodeType';
import { VXSprite } from './VXSprite';
import type { VXTimeline } from './VXTimeline';
import { VXUtils } from './VXUtils';

/**
 * The node of a video layer: a frame-sequence video (an animated WebP, loaded as its bytes)
 * played by a `WebpPlayer` into the node's `VXSprite`, one video frame per effect frame.
 *
 * A layer with a separate timeline (the default) shows the inner frame of each new effect frame;
 * while the effect stands on one frame a looping layer's video keeps stepping. A layer without
 * one steps on every refresh. Stepping adds the main player's last frame step to an
 * accumulator and moves the video by its whole part (2.5 moves 2 and keeps 0.5); past the last
 * frame a non-looping video stays there and a looping one wraps.
 *
 * Fixed here: a looping video with a loop start L above 0 wraps into [L, count), frame
 * L + (target - L) mod (count - L), so it never reaches past its last frame.
 */
export class VideoNode extends TimelineLayerNode {
  player: WebpPlayer | null = null;
  readonly vxSprite: VXSprite;
  lastFrame = -1;
  accumulatedDeltaFrames = 0;
  parentTimeline: VXTimeline | null = null;

  constructor(name = 'video') {
    super(name);
    this.vxSprite = this.addComponent(VXSprite)!;
  }

  get sprite(): VXSprite {
    return this.vxSprite;
  }

  setParentTimeline(timeline: VXTimeline | null): void {
    this.parentTimeline = timeline;
  }

  /** The main player's last frame step (1 without a main player). */
  getGlobalDeltaFrame(): number {
    const p = (this.parentTimeline ?? this.vxLayer?.timeline ?? null)?.callbacks?.getMainPlayer?.();
    return p ? p.getLastDeltaFrame() : 1;
  }

  override onLoadedResources(): void {
    if (!this.isValid) return;
    const player = this.getComponent(WebpPlayer) ?? this.addComponent(WebpPlayer);
    if (!player) return;
    player.init(this.vxSprite);
    this.player = player;
    for (const r of this.vxLayer?.getResources() ?? []) {
      const a = r.isReady() ? r.rawAsset : null;
      if (a instanceof BufferAsset && a.bytes.length > 0) {
        // Shows the first frame, paused: the effect's frames move it from here.
        player.playWithBuffer(a.bytes);
        break;
      }
    }
    const blend = this.layerData?.getBlend() ?? VXBlendMode.Normal;
    if (blend !== VXBlendMode.Normal) this.applyBlendFactor(VXUtils.getSlotBlendFactor(blend));
    this.checkMaterial();
  }

  override applyBlendFactor(blend: IVXBlend): void {
    const s = this.player?.getSprite();
    if (s instanceof VXSprite) s.setBlendFactor(blend);
  }

  override applyMaterial(material: unknown): boolean {
    const sprite = this.player?.getSprite() ?? null;
    if (!this.player || !material || !sprite) return false;
    return this.applyMaterialTo(sprite, material, 0);
  }

  override applyColorInfo(color: { r: number; g: number; b: number; a: number }): void {
    applySpriteColorInfo(this, this.vxSprite, color);
  }

  /** The video's frame count, 1 before it is in. */
  override getNodeFrames(): number {
    const n = this.player?.maxFrameCount ?? 0;
    return n > 0 ? n : 1;
  }

  override refresh(frame: number, force = false): void {
    const layer = this.layerData;
    if (!layer) return;
    if (!layer.isSeperateTimeline()) {
      this.step();
      return;
    }
    const f = Math.floor(frame);
    if (force || f !== this.lastFrame) {
      this.lastFrame = f;
      this.pauseAt(layer.getInnerFrameIndex(f), layer.isLoop());
    } else if (layer.isLoop()) {
      this.step();
    }
  }

  /** Moves the video by the whole frames the main player's steps have added up to. */
  step(): void {
    const player = this.player;
    const layer = this.layerData;
    if (!player || !layer) return;
    this.accumulatedDeltaFrames += this.getGlobalDeltaFrame();
    if (!(this.accumulatedDeltaFrames >= 1)) return;
    const n = Math.floor(this.accumulatedDeltaFrames);
    this.accumulatedDeltaFrames -= n;
    const count = player.maxFrameCount;
    if (count <= 0) return;
    let target = Math.max(0, player.curFrameIndex) + n;
    if (target >= count) {
      if (!layer.isLoop()) return;
      target = wrapLoop(target, count, layer.getLoopFrameStart());
    }
    player.pauseAtFrame(target);
  }

  /** Shows a frame: past the last one it wraps when looping, else it holds the last. */
  pauseAt(frame: number, loop: boolean): void {
    const player = this.player;
    if (!player) return;
    const m = player.maxFrameCount;
    if (m <= 0) return;
    let f = Math.max(0, Math.floor(frame));
    if (f >= m) f = loop ? f % m : m - 1;
    player.pauseAtFrame(f);
  }
}

/** A looping target past the end: into [start, count) when the loop starts above 0, else mod count. */
export function wrapLoop(target: number, count: number, start: number): number {
  if (start > 0 && start < count) return start + ((target - start) % (count - start));
  return target % count;
}

VXCreator.instance.register(VXNodeType.VIDEO, (layer) => new VideoNode(layer.layerData.aliasName));
