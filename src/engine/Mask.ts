import { Component } from './Component';
import { ccclass, requireComponent } from './ComponentRegistry';
import { clamp } from './math/clamp';
import type { DrawEntry } from './render/DrawList';
import type { SpriteFrame } from './SpriteFrame';
import { UITransform } from './UITransform';
import { DrawRole } from './render/DrawRole';

const MaskType = {
  /** The node's rectangle. */
  GRAPHICS_RECT: 0,
  /** The ellipse inscribed in the node's rectangle. */
  GRAPHICS_ELLIPSE: 1,
  /** The shape drawn by the node's Graphics. */
  GRAPHICS_STENCIL: 2,
  /** The picture of the node's Sprite (or `spriteFrame`), where its alpha reaches `alphaThreshold`. */
  SPRITE_STENCIL: 3,
  RECT: 0,
  ELLIPSE: 1,
  IMAGE_STENCIL: 3,
} as const;

/**
 * Clips the node's descendants to a shape (or, `inverted`, to everything outside it). The
 * stencil shape comes from the node itself: its rectangle, its Graphics or its Sprite, which
 * then are not drawn as pictures. The draw list records the clip on every entry below, leaves
 * out entries wholly outside a rectangle or ellipse mask, and touches outside the shape do not
 * reach the clipped nodes.
 *
 * A mask with `clipsSiblings` clips, besides its node's descendants, the node's later siblings
 * (in draw order) up to the first sibling that carries a mask with `stencilEnd`, or to the end of
 * the parent's children; a `stencilEnd` mask clips nothing itself. Effects put their timeline
 * masks between two such marker nodes. Below a custom-sorted node the range is not kept, and
 * touches are not filtered by it.
 */
@ccclass('Mask')
@requireComponent(UITransform)
export class Mask extends Component {
  static readonly Type = MaskType;

  private _type: number = MaskType.GRAPHICS_RECT;
  inverted = false;
  private _alphaThreshold = 0.1;
  private _segments = 64;
  /** Stencil picture for SPRITE_STENCIL when the node has no Sprite of its own. */
  spriteFrame: SpriteFrame | null = null;
  /** The stencil also covers the node's later siblings, up to one with a `stencilEnd` mask. */
  clipsSiblings = false;
  /** Clips nothing: ends the stencil of a `clipsSiblings` mask among the earlier siblings. */
  stencilEnd = false;
  /** @internal The draw list's entry of this mask while it is being built (sibling ranges). */
  _rangeEntry: DrawEntry | null = null;
  /** @internal The clip depth its siblings are drawn at. */
  _rangeClipDepth = 0;

  get type(): number {
    return this._type;
  }

  set type(value: number) {
    if (value === 0 || value === 1 || value === 2 || value === 3) this._type = value;
  }

  /** 0..1; stencil-picture pixels with a lower alpha lie outside the mask. */
  get alphaThreshold(): number {
    return this._alphaThreshold;
  }

  set alphaThreshold(value: number) {
    if (Number.isFinite(value)) this._alphaThreshold = clamp(value, 0, 1);
  }

  /** Segments of the ellipse outline (3..10000). */
  get segments(): number {
    return this._segments;
  }

  set segments(value: number) {
    if (Number.isFinite(value)) this._segments = clamp(Math.floor(value), 3, 10000);
  }

  /** Whether a renderer class on this node serves as the stencil (and so is not drawn itself). */
  usesAsStencil(kind: string): boolean {
    if (this._type === MaskType.SPRITE_STENCIL) return kind === 'sprite';
    return kind === 'graphics';
  }

  /** Name of the shape, for draw-list entries. */
  get typeName(): string {
    switch (this._type) {
      case MaskType.GRAPHICS_RECT:
        return 'rect';
      case MaskType.GRAPHICS_ELLIPSE:
        return 'ellipse';
      case MaskType.GRAPHICS_STENCIL:
        return 'graphics';
      default:
        return 'sprite';
    }
  }

  /**
   * Whether a point in the node's space (relative to its anchor) is inside the mask's shape,
   * inversion included. Graphics and sprite stencils are taken as the node's rectangle.
   */
  containsLocalPoint(x: number, y: number): boolean {
    const t = this.node.getComponent(UITransform);
    if (!t) return !this.inverted;
    const w = t.width;
    const h = t.height;
    const left = -t.anchorX * w;
    const bottom = -t.anchorY * h;
    let inside: boolean;
    if (this._type === MaskType.GRAPHICS_ELLIPSE) {
      const rx = w / 2;
      const ry = h / 2;
      const dx = x - (left + rx);
      const dy = y - (bottom + ry);
      inside = rx > 0 && ry > 0 && (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) <= 1;
    } else {
      inside = x >= left && x <= left + w && y >= bottom && y <= bottom + h;
    }
    return this.inverted ? !inside : inside;
  }
}

Mask.prototype._drawRole = DrawRole.MASK;
