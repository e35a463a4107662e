import { Rect, Size, Vec2 } from './math';

/** What a sprite frame is cut from: a texture asset or a render texture. */
export interface SpriteTexture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export interface SpriteFrameOptions {
  /** Size of the untrimmed picture; defaults to the rect's size. */
  originalSize?: { width: number; height: number };
  /** Offset of the trimmed rect's centre from the untrimmed centre. */
  offset?: { x: number; y: number };
  rotated?: boolean;
  insetLeft?: number;
  insetRight?: number;
  insetTop?: number;
  insetBottom?: number;
  texture?: SpriteTexture | null;
  /** False keeps the frame out of the shared dynamic atlas. */
  packable?: boolean;
  /** The picture is stored upside down (a render texture on GL back ends): sample it flipped. */
  flipUVY?: boolean;
}

function finiteOr(v: number | undefined, fallback: number): number {
  return v !== undefined && Number.isFinite(v) ? v : fallback;
}

/**
 * A picture region as data: name, rect in its texture, untrimmed size and offset, rotation and
 * the nine-slice insets used by sliced sprites. Loading pictures is the asset layer's business;
 * this class only carries what sprites and the draw list read.
 */
export class SpriteFrame {
  name: string;
  /** Trimmed region in the texture, in pixels. */
  readonly rect: Rect;
  readonly originalSize: Size;
  readonly offset: Vec2;
  rotated: boolean;
  insetLeft: number;
  insetRight: number;
  insetTop: number;
  insetBottom: number;
  texture: SpriteTexture | null;
  packable: boolean;
  /** Sampled upside down: set for render textures on back ends that store them flipped. */
  flipUVY: boolean;

  constructor(name = '', rect?: { x?: number; y?: number; width: number; height: number }, options: SpriteFrameOptions = {}) {
    this.name = name;
    const w = Math.max(0, finiteOr(rect?.width, 0));
    const h = Math.max(0, finiteOr(rect?.height, 0));
    this.rect = new Rect(finiteOr(rect?.x, 0), finiteOr(rect?.y, 0), w, h);
    this.originalSize = new Size(Math.max(0, finiteOr(options.originalSize?.width, w)), Math.max(0, finiteOr(options.originalSize?.height, h)));
    this.offset = new Vec2(finiteOr(options.offset?.x, 0), finiteOr(options.offset?.y, 0));
    this.rotated = options.rotated ?? false;
    this.insetLeft = Math.max(0, finiteOr(options.insetLeft, 0));
    this.insetRight = Math.max(0, finiteOr(options.insetRight, 0));
    this.insetTop = Math.max(0, finiteOr(options.insetTop, 0));
    this.insetBottom = Math.max(0, finiteOr(options.insetBottom, 0));
    this.texture = options.texture ?? null;
    this.packable = options.packable ?? true;
    this.flipUVY = options.flipUVY ?? false;
  }

  /** A frame covering a whole texture (for example a render texture). */
  static fromTexture(texture: SpriteTexture, name = texture.name): SpriteFrame {
    return new SpriteFrame(name, { width: texture.width, height: texture.height }, { texture });
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  getRect(out = new Rect()): Rect {
    return out.set(this.rect);
  }

  getOriginalSize(out = new Size()): Size {
    return out.set(this.originalSize);
  }

  setRect(rect: Readonly<Rect>): void {
    this.rect.set(rect.x, rect.y, Math.max(0, rect.width), Math.max(0, rect.height));
  }

  setOriginalSize(size: Readonly<Size>): void {
    this.originalSize.set(Math.max(0, size.width), Math.max(0, size.height));
  }

  clone(): SpriteFrame {
    return new SpriteFrame(this.name, this.rect, {
      originalSize: this.originalSize,
      offset: this.offset,
      rotated: this.rotated,
      insetLeft: this.insetLeft,
      insetRight: this.insetRight,
      insetTop: this.insetTop,
      insetBottom: this.insetBottom,
      texture: this.texture,
      packable: this.packable,
      flipUVY: this.flipUVY,
    });
  }
}
