import { ccclass } from '../engine/ComponentRegistry';
import { Mask } from '../engine/Mask';
import type { Node } from '../engine/Node';
import type { SpriteFrame } from '../engine/SpriteFrame';
import { UITransform } from '../engine/UITransform';
import type { ImageNode } from './ImageNode';
import type { VXMaskData } from './VXMaskData';
import { VXMaskType } from './VXMaskType';
import { VXNodeType } from './VXNodeType';
import type { VXTimeline } from './VXTimeline';
import { VXUtils } from './VXUtils';

/**
 * The stencil of a timeline mask, on the timeline's "mask-begin" node: it clips every node drawn
 * between that node and "mask-end" (whose engine mask ends the stencil). An ellipse or rectangle
 * mask is the record's width x height on the node; an image mask the alpha of its picture
 * (`setSpriteFrame`); a lib mask the picture of the lib's image layer that shows at the mask's
 * frame, placed where that layer is (`setLibTimeline`, `pauseAtFrame`). Its size follows the
 * picture from the moment the component starts.
 */
@ccclass('VXMaskComp')
export class VXMaskComp extends Mask {
  maskInfo: VXMaskData | null = null;
  started = false;
  endMaskNode: Node | null = null;
  endMaskComp: Mask | null = null;
  private _frameWidth = 0;
  private _frameHeight = 0;
  libTimeline: VXTimeline | null = null;
  libFrameIndex = 0;
  /** Times the stencil was set up again (a new picture); a redraw of the same one keeps it. */
  stencilVersion = 0;
  /** Times the stencil was marked for redraw. */
  redraws = 0;

  constructor() {
    super();
    this.clipsSiblings = true;
  }

  get frameWidth(): number {
    return this._frameWidth;
  }

  get frameHeight(): number {
    return this._frameHeight;
  }

  get maskData(): VXMaskData | null {
    return this.maskInfo;
  }

  setMaskInfo(maskData: VXMaskData | null): void {
    this.maskInfo = maskData;
    if (maskData) {
      this.alphaThreshold = maskData.alphaThreshold;
      if (maskData.maskType === VXMaskType.MASK_ELLIPSE || maskData.maskType === VXMaskType.MASK_RECT) {
        this.type = maskData.maskType === VXMaskType.MASK_ELLIPSE ? Mask.Type.GRAPHICS_ELLIPSE : Mask.Type.GRAPHICS_RECT;
        this._frameWidth = maskData.width;
        this._frameHeight = maskData.height;
      } else {
        // Until its picture arrives an image or lib mask lets nothing through.
        this.type = Mask.Type.SPRITE_STENCIL;
      }
    }
    this.refresh();
  }

  /** Stores the node and puts the engine mask that ends the stencil on it. */
  setEndMaskNode(node: Node | null): void {
    this.endMaskNode = node;
    if (!node || !node.isValid) return;
    const end = node.getComponent(Mask) ?? node.addComponent(Mask);
    if (end) end.stencilEnd = true;
    this.endMaskComp = end;
  }

  /** The mask becomes the alpha of the picture (threshold of the record), sized to the picture. */
  setSpriteFrame(frame: SpriteFrame | null): void {
    if (this.type !== Mask.Type.SPRITE_STENCIL) this.type = Mask.Type.SPRITE_STENCIL;
    this.spriteFrame = frame;
    if (this.maskInfo) this.alphaThreshold = this.maskInfo.alphaThreshold;
    this._frameWidth = frame ? frame.rect.width : 0;
    this._frameHeight = frame ? frame.rect.height : 0;
    this.stencilVersion++;
    this.refresh();
  }

  setLibTimeline(timeline: VXTimeline | null): void {
    this.libTimeline = timeline;
    this.refreshMaskLibFrame();
  }

  /** A lib mask follows the effect: its lib is shown at this frame. */
  pauseAtFrame(frame: number): void {
    if (!this.maskInfo) return;
    this.libFrameIndex = frame;
    if (this.libTimeline) this.refreshMaskLibFrame();
  }

  isSpriteFrameReady(): boolean {
    return !!this.spriteFrame || !!this.libTimeline;
  }

  /** The lib's image layer shown now: the latest-starting one valid at the lib's frame whose node has a sprite. */
  getLibImage(): ImageNode | null {
    const t = this.libTimeline;
    if (!t) return null;
    const frame = t.getCurrentFrame();
    let best: ImageNode | null = null;
    let bestStart = -Infinity;
    for (const l of t.getLayers()) {
      const d = l.layerData;
      if (d.type !== VXNodeType.IMAGE || !l.node) continue;
      const node = l.node as unknown as ImageNode;
      if (!node.sprite) continue;
      if (!d.isValidAtFrame(frame, node.getNodeFrames())) continue;
      if (d.start > bestStart) {
        best = node;
        bestStart = d.start;
      }
    }
    return best;
  }

  /** Shows the lib at the mask's frame and takes its image layer's picture and place. */
  refreshMaskLibFrame(): void {
    this.markStencilDirty();
    if (!this.started) return;
    const t = this.libTimeline;
    if (!t) return;
    t.setCurrentFrame(this.libFrameIndex);
    t.refresh();
    const image = this.getLibImage();
    if (!image) return;
    const frame = image.sprite.spriteFrame;
    if (frame && frame !== this.spriteFrame) this.setSpriteFrame(frame);
    VXUtils.applyLocalMatrixTo(image, this.node);
  }

  markStencilDirty(): void {
    this.redraws++;
  }

  refresh(): void {
    this.markStencilDirty();
    if (!this.started || !this.maskInfo || !this.node) return;
    const t = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
    t?.setContentSize(this._frameWidth, this._frameHeight);
  }

  /** Takes itself off its node, and the ending mask off the end node. */
  clear(): void {
    this.enabled = false;
    if (this.endMaskComp && this.endMaskComp.isValid) {
      this.endMaskComp.enabled = false;
      this.endMaskComp.destroy();
    }
    this.endMaskComp = null;
    this.libTimeline?.clean();
    this.libTimeline = null;
    if (this.isValid) this.destroy();
  }

  protected override start(): void {
    this.started = true;
    this.markStencilDirty();
    this.refresh();
    // A lib that arrived before the start takes its picture now.
    if (this.libTimeline) this.refreshMaskLibFrame();
  }
}
