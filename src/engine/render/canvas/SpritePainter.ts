import { Sprite } from '../../Sprite';
import type { SpriteFrame } from '../../SpriteFrame';
import type { CanvasContext2D } from './CanvasContext2D';
import { clamp } from '../../math/clamp';

/** Tiles drawn at most for one tiled sprite; beyond that the frame is stretched once. */
const MAX_TILES = 4096;

// Nine-slice columns and rows, source and destination; reused by every sliced sprite.
const su = [0, 0, 0];
const sw = [0, 0, 0];
const sv = [0, 0, 0];
const sh = [0, 0, 0];
const du = [0, 0, 0];
const dw = [0, 0, 0];
const dv = [0, 0, 0];
const dh = [0, 0, 0];

function set3(out: number[], a: number, b: number, c: number): void {
  out[0] = a;
  out[1] = b;
  out[2] = c;
}

/**
 * Paints a sprite's frame into the node's content rectangle, in a y-down local space (the
 * renderer sets the transform): simple (stretched; trimmed or placed in its untrimmed area),
 * sliced (the insets keep their size, shrunk together when the node is smaller than they are),
 * tiled (from the bottom-left corner, partial tiles cut), and filled (horizontal, vertical, or a
 * radial pie about the fill centre). Frames stored rotated in their texture are turned back.
 */
export class SpritePainter {
  /**
   * `left`, `top`, `w`, `h`: the content rectangle (y down). `image` is the frame's texture
   * picture, already tinted.
   */
  static paint(ctx: CanvasContext2D, sprite: Sprite, frame: SpriteFrame, image: CanvasImageSource, left: number, top: number, w: number, h: number): void {
    if (!(w > 0) || !(h > 0) || !(frame.rect.width > 0) || !(frame.rect.height > 0)) return;
    switch (sprite.type) {
      case Sprite.Type.SLICED:
        SpritePainter._sliced(ctx, frame, image, left, top, w, h);
        break;
      case Sprite.Type.TILED:
        SpritePainter._tiled(ctx, frame, image, left, top, w, h);
        break;
      case Sprite.Type.FILLED:
        SpritePainter._filled(ctx, sprite, frame, image, left, top, w, h);
        break;
      default:
        SpritePainter._simple(ctx, sprite, frame, image, left, top, w, h);
    }
  }

  /**
   * Whether painting the sprite covers its whole content rectangle with the frame's pixels and
   * nothing else: simple frames shown as they are stretched (not placed at a trim offset), sliced
   * frames whose insets leave a middle, tiled frames. A frame of one colour then paints the same
   * as a filled rectangle.
   */
  static coversContent(sprite: Sprite, frame: SpriteFrame): boolean {
    const fw = frame.rect.width;
    const fh = frame.rect.height;
    if (!(fw > 0) || !(fh > 0)) return false;
    switch (sprite.type) {
      case Sprite.Type.SLICED: {
        const { insetLeft: il, insetRight: ir, insetTop: it, insetBottom: ib } = frame;
        // Insets that leave no middle draw no middle piece: the rectangle is not covered.
        return il >= 0 && ir >= 0 && it >= 0 && ib >= 0 && il + ir < fw && it + ib < fh;
      }
      case Sprite.Type.TILED:
        return true;
      case Sprite.Type.FILLED:
        return false;
      default: {
        const ow = frame.originalSize.width;
        const oh = frame.originalSize.height;
        return sprite.trim || !(ow > 0) || !(oh > 0) || (ow === fw && oh === fh);
      }
    }
  }

  /**
   * Draws the part (u, v, uw, vh) of the frame (frame pixels, y down) into a destination rectangle,
   * turning a rotated frame back (stored a quarter turn clockwise).
   */
  static region(
    ctx: CanvasContext2D,
    frame: SpriteFrame,
    image: CanvasImageSource,
    u: number,
    v: number,
    uw: number,
    vh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (!(uw > 0) || !(vh > 0) || !(dw > 0) || !(dh > 0)) return;
    const r = frame.rect;
    if (!frame.rotated) {
      ctx.drawImage(image, r.x + u, r.y + v, uw, vh, dx, dy, dw, dh);
      return;
    }
    // Stored turned clockwise: frame pixel (u, v) lies at (x + height - v, y + u) in the texture.
    ctx.save();
    try {
      ctx.translate(dx, dy + dh);
      ctx.rotate(-Math.PI / 2);
      ctx.drawImage(image, r.x + r.height - v - vh, r.y + u, vh, uw, 0, 0, dh, dw);
    } finally {
      ctx.restore();
    }
  }

  private static _simple(
    ctx: CanvasContext2D,
    sprite: Sprite,
    frame: SpriteFrame,
    image: CanvasImageSource,
    left: number,
    top: number,
    w: number,
    h: number,
  ): void {
    const fw = frame.rect.width;
    const fh = frame.rect.height;
    const ow = frame.originalSize.width;
    const oh = frame.originalSize.height;
    if (sprite.trim || !(ow > 0) || !(oh > 0) || (ow === fw && oh === fh)) {
      SpritePainter.region(ctx, frame, image, 0, 0, fw, fh, left, top, w, h);
      return;
    }
    // Untrimmed: the node shows the whole original area; the trimmed part sits at its offset.
    const sx = w / ow;
    const sy = h / oh;
    const cx = left + w / 2 + frame.offset.x * sx;
    const cy = top + h / 2 - frame.offset.y * sy;
    SpritePainter.region(ctx, frame, image, 0, 0, fw, fh, cx - (fw * sx) / 2, cy - (fh * sy) / 2, fw * sx, fh * sy);
  }

  private static _sliced(ctx: CanvasContext2D, frame: SpriteFrame, image: CanvasImageSource, left: number, top: number, w: number, h: number): void {
    const fw = frame.rect.width;
    const fh = frame.rect.height;
    const il = frame.insetLeft;
    const ir = frame.insetRight;
    const it = frame.insetTop;
    const ib = frame.insetBottom;
    // Borders keep their size; a node smaller than both borders shrinks them together.
    const kx = il + ir > w ? w / (il + ir) : 1;
    const ky = it + ib > h ? h / (it + ib) : 1;
    const dl = il * kx;
    const dr = ir * kx;
    const dt = it * ky;
    const db = ib * ky;
    set3(su, 0, il, fw - ir);
    set3(sw, il, fw - il - ir, ir);
    set3(sv, 0, it, fh - ib);
    set3(sh, it, fh - it - ib, ib);
    set3(du, left, left + dl, left + w - dr);
    set3(dw, dl, w - dl - dr, dr);
    set3(dv, top, top + dt, top + h - db);
    set3(dh, dt, h - dt - db, db);
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        SpritePainter.region(ctx, frame, image, su[col]!, sv[row]!, sw[col]!, sh[row]!, du[col]!, dv[row]!, dw[col]!, dh[row]!);
      }
    }
  }

  private static _tiled(ctx: CanvasContext2D, frame: SpriteFrame, image: CanvasImageSource, left: number, top: number, w: number, h: number): void {
    const fw = frame.rect.width;
    const fh = frame.rect.height;
    const cols = Math.ceil(w / fw - 1e-9);
    const rows = Math.ceil(h / fh - 1e-9);
    if (cols * rows > MAX_TILES) {
      SpritePainter.region(ctx, frame, image, 0, 0, fw, fh, left, top, w, h);
      return;
    }
    const bottom = top + h;
    for (let row = 0; row < rows; row++) {
      // Rows grow upwards from the bottom edge; the top row is cut at its top.
      const th = Math.min(fh, h - row * fh);
      const dy = bottom - row * fh - th;
      for (let col = 0; col < cols; col++) {
        const tw = Math.min(fw, w - col * fw);
        SpritePainter.region(ctx, frame, image, 0, fh - th, tw, th, left + col * fw, dy, tw, th);
      }
    }
  }

  private static _filled(
    ctx: CanvasContext2D,
    sprite: Sprite,
    frame: SpriteFrame,
    image: CanvasImageSource,
    left: number,
    top: number,
    w: number,
    h: number,
  ): void {
    const fw = frame.rect.width;
    const fh = frame.rect.height;
    const start = sprite.fillStart;
    const range = sprite.fillRange;
    if (sprite.fillType === Sprite.FillType.RADIAL) {
      SpritePainter._radial(ctx, sprite, frame, image, left, top, w, h);
      return;
    }
    let from = range >= 0 ? start : start + range;
    let to = range >= 0 ? start + range : start;
    from = clamp(from, 0, 1);
    to = clamp(to, 0, 1);
    if (to <= from) return;
    if (sprite.fillType === Sprite.FillType.HORIZONTAL) {
      SpritePainter.region(ctx, frame, image, fw * from, 0, fw * (to - from), fh, left + w * from, top, w * (to - from), h);
    } else {
      // Vertical fills run from the bottom up.
      SpritePainter.region(ctx, frame, image, 0, fh * (1 - to), fw, fh * (to - from), left, top + h * (1 - to), w, h * (to - from));
    }
  }

  private static _radial(
    ctx: CanvasContext2D,
    sprite: Sprite,
    frame: SpriteFrame,
    image: CanvasImageSource,
    left: number,
    top: number,
    w: number,
    h: number,
  ): void {
    const range = sprite.fillRange;
    if (Math.abs(range) >= 1) {
      SpritePainter.region(ctx, frame, image, 0, 0, frame.rect.width, frame.rect.height, left, top, w, h);
      return;
    }
    const cx = left + w * sprite.fillCenter.x;
    const cy = top + h * (1 - sprite.fillCenter.y);
    const radius = Math.hypot(w, h) * 2;
    // Angles run counter-clockwise on screen; in this y-down space that is the negative direction.
    const a0 = -sprite.fillStart * 2 * Math.PI;
    const a1 = a0 - range * 2 * Math.PI;
    ctx.save();
    try {
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, radius, a0, a1, range > 0);
      ctx.closePath();
      ctx.clip();
      SpritePainter.region(ctx, frame, image, 0, 0, frame.rect.width, frame.rect.height, left, top, w, h);
    } finally {
      ctx.restore();
    }
  }
}
