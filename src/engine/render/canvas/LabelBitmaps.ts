import { Label } from '../../Label';
import type { Color } from '../../math';
import type { CanvasContext2D, CanvasHost, CanvasSurface } from './CanvasContext2D';
import type { CanvasFonts } from './CanvasFonts';
import { TextPainter } from './TextPainter';

/** Frames a label must stay the same before its text is kept as a picture. */
const STABLE_FRAMES = 3;
/** Labels whose pictures are kept at most; the least recently drawn goes first. */
const MAX_LABELS = 256;
/** Largest picture kept for one label, in pixels. */
const MAX_PIXELS = 1024 * 512;
/** Pixels of all the pictures kept together (4 bytes each); past it, new labels are written. */
const MAX_TOTAL_PIXELS = 8 * 1024 * 1024;

/** Everything a label's drawn text depends on, as it was last drawn. */
interface LabelLook {
  font: string;
  lines: string[];
  r: number;
  g: number;
  b: number;
  /** The outline colour as 0xRRGGBBAA; 0 without an outline. */
  outline: number;
  outlineWidth: number;
  hAlign: number;
  vAlign: number;
  lineHeight: number;
  spacing: number;
  underline: boolean;
  left: number;
  top: number;
  w: number;
  h: number;
  sx: number;
  sy: number;
}

interface LabelSlot {
  look: LabelLook;
  /** Frames in a row drawn with this look. */
  stable: number;
  surface: CanvasSurface | null;
  /** Whether the surface holds this look's text. */
  drawn: boolean;
  /** Where the picture's top-left corner lies in the label's own units (y down). */
  x0: number;
  y0: number;
}

function packColour(c: Readonly<Color>): number {
  return ((c.r << 24) | (c.g << 16) | (c.b << 8) | c.a) >>> 0;
}

function sameLines(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Labels that stay the same from frame to frame (most of a screen's texts) are drawn once into a
 * picture of their own at the scale they are shown at, and that picture is put on the screen
 * after: one picture draw in place of setting the font and writing (and outlining) every line.
 * A label that is turned, mirrored, has no width to fit its lines in, or keeps changing is written
 * directly, as before.
 */
export class LabelBitmaps {
  private readonly _slots = new Map<Label, LabelSlot>();
  private _pixels = 0;

  constructor(private readonly _host: CanvasHost) {}

  /** Labels known (with or without a picture). */
  get size(): number {
    return this._slots.size;
  }

  /** Pixels of the pictures kept. */
  get pixels(): number {
    return this._pixels;
  }

  /**
   * Draws the label from its picture under the transform (a, 0, 0, d, e, f) (its local space, y
   * down, to target pixels); false when it is to be written directly this frame.
   */
  draw(
    ctx: CanvasContext2D,
    label: Label,
    fonts: CanvasFonts,
    font: string,
    a: number,
    d: number,
    e: number,
    f: number,
    left: number,
    top: number,
    w: number,
    h: number,
    color: Readonly<Color>,
  ): boolean {
    if (!(w > 0) || !(a > 0) || !(d > 0)) return false;
    let slot = this._slots.get(label);
    if (slot) {
      // Map order is use order.
      this._slots.delete(label);
      this._slots.set(label, slot);
      if (this._matches(slot.look, label, font, left, top, w, h, a, d, color)) slot.stable++;
      else {
        this._remember(slot.look, label, font, left, top, w, h, a, d, color);
        slot.stable = 1;
        slot.drawn = false;
      }
    } else {
      const look = {} as LabelLook;
      this._remember(look, label, font, left, top, w, h, a, d, color);
      slot = { look, stable: 1, surface: null, drawn: false, x0: 0, y0: 0 };
      this._slots.set(label, slot);
      if (this._slots.size > MAX_LABELS) this._drop(this._slots.keys().next().value!);
    }
    if (slot.stable < STABLE_FRAMES) return false;
    if (!slot.drawn && !this._render(slot, label, fonts, left, top, w, h, a, d, color)) return false;
    const s = slot.surface!;
    // Whole target pixels: the picture's pixels land on the screen's as they were written.
    ctx.setTransform(1, 0, 0, 1, Math.round(a * slot.x0 + e), Math.round(d * slot.y0 + f));
    ctx.drawImage(s.canvas, 0, 0);
    return true;
  }

  /** Forgets every label's picture. */
  clear(): void {
    this._slots.clear();
    this._pixels = 0;
  }

  private _drop(label: Label): void {
    const s = this._slots.get(label)?.surface;
    if (s) this._pixels -= s.canvas.width * s.canvas.height;
    this._slots.delete(label);
  }

  private _render(
    slot: LabelSlot,
    label: Label,
    fonts: CanvasFonts,
    left: number,
    top: number,
    w: number,
    h: number,
    a: number,
    d: number,
    color: Readonly<Color>,
  ): boolean {
    const size = label.actualFontSize;
    const lh = slot.look.lineHeight;
    // Lines are centred on their rows; glyphs and outlines reach past the box a little.
    const pad = (label.enableOutline ? label.outlineWidth : 0) + 2;
    const total = label.lines.length * lh;
    const vAlign = label.verticalAlign;
    const ty = vAlign === Label.VerticalAlign.TOP ? top : vAlign === Label.VerticalAlign.BOTTOM ? top + h - total : top + (h - total) / 2;
    const x0 = left - pad;
    const y0 = Math.min(top, ty) - size - pad;
    const x1 = left + w + pad;
    const y1 = Math.max(top + h, ty + total) + size + pad;
    const pw = Math.ceil((x1 - x0) * a) + 1;
    const ph = Math.ceil((y1 - y0) * d) + 1;
    if (!(pw > 0) || !(ph > 0) || pw * ph > MAX_PIXELS) return false;
    let s = slot.surface;
    const had = s ? s.canvas.width * s.canvas.height : 0;
    if (this._pixels - had + pw * ph > MAX_TOTAL_PIXELS) return false;
    if (!s) {
      s = this._host.createSurface(pw, ph);
      if (!s) return false;
      slot.surface = s;
    } else if (s.canvas.width !== pw || s.canvas.height !== ph) {
      s.canvas.width = pw;
      s.canvas.height = ph;
    }
    this._pixels += pw * ph - had;
    const sctx = s.ctx;
    sctx.setTransform(1, 0, 0, 1, 0, 0);
    sctx.globalAlpha = 1;
    sctx.globalCompositeOperation = 'source-over';
    sctx.clearRect(0, 0, pw, ph);
    sctx.setTransform(a, 0, 0, d, -a * x0, -d * y0);
    if (!TextPainter.paintLabel(sctx, label, fonts, left, top, w, h, color)) return false;
    slot.x0 = x0;
    slot.y0 = y0;
    slot.drawn = true;
    return true;
  }

  private _matches(
    k: LabelLook,
    label: Label,
    font: string,
    left: number,
    top: number,
    w: number,
    h: number,
    sx: number,
    sy: number,
    c: Readonly<Color>,
  ): boolean {
    const oc = label.outlineColor;
    const outline = label.enableOutline && label.outlineWidth > 0;
    return (
      k.font === font &&
      k.r === c.r &&
      k.g === c.g &&
      k.b === c.b &&
      k.outlineWidth === (outline ? label.outlineWidth : 0) &&
      k.outline === (outline ? packColour(oc) : 0) &&
      k.hAlign === label.horizontalAlign &&
      k.vAlign === label.verticalAlign &&
      k.lineHeight === this._lineHeight(label) &&
      k.spacing === label.spacingX &&
      k.underline === label.isUnderline &&
      k.left === left &&
      k.top === top &&
      k.w === w &&
      k.h === h &&
      k.sx === sx &&
      k.sy === sy &&
      sameLines(k.lines, label.lines)
    );
  }

  private _remember(
    k: LabelLook,
    label: Label,
    font: string,
    left: number,
    top: number,
    w: number,
    h: number,
    sx: number,
    sy: number,
    c: Readonly<Color>,
  ): void {
    const oc = label.outlineColor;
    const outline = label.enableOutline && label.outlineWidth > 0;
    k.font = font;
    k.lines = label.lines.slice();
    k.r = c.r;
    k.g = c.g;
    k.b = c.b;
    k.outlineWidth = outline ? label.outlineWidth : 0;
    k.outline = outline ? packColour(oc) : 0;
    k.hAlign = label.horizontalAlign;
    k.vAlign = label.verticalAlign;
    k.lineHeight = this._lineHeight(label);
    k.spacing = label.spacingX;
    k.underline = label.isUnderline;
    k.left = left;
    k.top = top;
    k.w = w;
    k.h = h;
    k.sx = sx;
    k.sy = sy;
  }

  private _lineHeight(label: Label): number {
    const size = label.actualFontSize;
    return label.fontSize > 0 ? (label.lineHeight * size) / label.fontSize : label.lineHeight;
  }
}
