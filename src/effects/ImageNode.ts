import { SpriteFrame } from '../engine/SpriteFrame';
import type { IVXBlend } from './IVXNode';
import { TimelineLayerNode } from './TimelineLayerNode';
import { VXBlendMode } from './VXBlendMode';
import { VXCreator } from './VXCreator';
import { VXNodeType } from './VXNodeType';
import { VXSprite } from './VXSprite';
import { VXUtils } from './VXUtils';

/** Node opacity from the colour's alpha; the sprite takes the colour at full alpha (image and video layers). */
export function applySpriteColorInfo(node: TimelineLayerNode, sprite: VXSprite | null, color: { r: number; g: number; b: number; a: number }): void {
  node.applyColor(color.r, color.g, color.b, color.a);
  if (!sprite) return;
  const c = sprite.color;
  if (c.a !== 255) sprite.color = c.clone().set(c.r, c.g, c.b, 255);
}

/**
 * The node of an image layer: a `VXSprite` showing the layer's picture, or the pictures of its
 * image sequence by frame: with N = (frameEnd - frameStart) x framesPerImage + 1 frames, frame F
 * shows image floor((F mod (N + 1)) / framesPerImage), held at image N's with `stayAtEnd` once
 * F reaches N. A picture is only set when it differs from the one shown; a missing one leaves
 * it. A blend other than Normal sets the sprite's blend factors when the resources arrive.
 */
export class ImageNode extends TimelineLayerNode {
  frames: SpriteFrame[] = [];
  readonly vxSprite: VXSprite;

  constructor(name = 'image') {
    super(name);
    this.vxSprite = this.addComponent(VXSprite)!;
  }

  /** The sprite the layer draws with. */
  get sprite(): VXSprite {
    return this.vxSprite;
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

  override applyMaterial(material: unknown): boolean {
    return this.applyMaterialTo(this.vxSprite, material, 0);
  }

  /** Opacity from the colour's alpha; the sprite takes the colour at full alpha. */
  override applyColorInfo(color: { r: number; g: number; b: number; a: number }): void {
    applySpriteColorInfo(this, this.vxSprite, color);
  }

  override getNodeFrames(): number {
    return this.layerData?.initParams.imageSequence ? this.layerData.initParams.getImageSequenceFrames() : 1;
  }

  override refresh(frame: number, _force = false): void {
    const seq = this.layerData?.initParams.imageSequence;
    if (!seq || this.frames.length === 0) return;
    const per = seq.framesPerImage > 0 ? seq.framesPerImage : 1;
    const n = (seq.frameEnd - seq.frameStart) * per + 1;
    let f = frame % (n + 1);
    if (this.layerData!.isStayAtEnd() && frame >= n) f = n;
    const image = this.frames[Math.floor(f / per)];
    if (image && image !== this.vxSprite.spriteFrame) this.vxSprite.spriteFrame = image;
  }
}

VXCreator.instance.register(VXNodeType.IMAGE, (layer) => new ImageNode(layer.layerData.aliasName));
