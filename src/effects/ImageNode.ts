import { SpriteFrame } from '../engine/SpriteFrame';
import type { IVXBlend } from './IVXNode';
import { TimelineLayerNode } from './TimelineLayerNode';
import { VXBlendMode } from './VXBlendMode';
import { VXCreator } from './VXCreator';
import { VXNodeType } from './VXNodeType';
import { VXSprite } from './VXSprite';
import { VXUtils } from './VXUtils';

/**
 * The node of an image layer: a `VXSprite` showing the layer's picture, or the pictures of its
 * image sequence by frame (frame mod (n + 1), held at the end with `stayAtEnd`, one picture per
 * `framesPerImage` frames). A blend other than Normal sets the sprite's blend factors.
 */
export class ImageNode extends TimelineLayerNode {
  frames: SpriteFrame[] = [];
  readonly vxSprite: VXSprite;

  constructor(name = 'image') {
    super(name);
    this.vxSprite = this.addComponent(VXSprite)!;
  }

  setSpriteFrames(frames: SpriteFrame[]): void {
    this.frames = frames;
  }

  override onLoadedResources(): void {
    if (!this.isValid) return;
    const frames: SpriteFrame[] = [];
    for (const r of this.vxLayer?.getResources() ?? []) {
      const a = r.isReady() ? r.rawAsset : null;
      if (a instanceof SpriteFrame) frames.push(a);
    }
    if (this.layerData?.initParams.imageSequence) this.setSpriteFrames(frames);
    if (frames.length > 0 && !this.vxSprite.spriteFrame) this.vxSprite.spriteFrame = frames[0]!;
    const blend = this.layerData?.getBlend() ?? VXBlendMode.Normal;
    if (blend !== VXBlendMode.Normal) this.applyBlendFactor(VXUtils.getSlotBlendFactor(blend));
    this.checkMaterial();
  }

  override applyBlendFactor(blend: IVXBlend): void {
    this.vxSprite.setBlendFactor(blend);
  }

  /** Opacity from the colour's alpha; the sprite takes the colour at full alpha. */
  override applyColorInfo(color: { r: number; g: number; b: number; a: number }): void {
    super.applyColorInfo({ r: color.r, g: color.g, b: color.b, a: color.a });
    const c = this.vxSprite.color;
    if (c.a !== 255) this.vxSprite.color = c.clone().set(c.r, c.g, c.b, 255);
    this.opacityComp.opacity = Math.max(0, Math.min(255, color.a));
  }

  override getNodeFrames(): number {
    return this.layerData?.initParams.imageSequence ? this.layerData.initParams.getImageSequenceFrames() : 1;
  }

  override refresh(frame: number, _force = false): void {
    const seq = this.layerData?.initParams.imageSequence;
    if (!seq || this.frames.length === 0) return;
    const n = (seq.frameEnd - seq.frameStart) * seq.framesPerImage + 1;
    let f = frame % (n + 1);
    if (this.layerData!.isStayAtEnd() && frame >= n) f = n;
    const image = this.frames[Math.floor(f / Math.max(1, seq.framesPerImage))];
    if (image && image !== this.vxSprite.spriteFrame) this.vxSprite.spriteFrame = image;
  }
}

VXCreator.instance.register(VXNodeType.IMAGE, (layer) => new ImageNode(layer.layerData.aliasName));
