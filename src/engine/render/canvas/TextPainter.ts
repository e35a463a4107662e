import { Label } from '../../Label';
import type { Color } from '../../math';
import { RichText } from '../../RichText';
import type { CanvasContext2D } from './CanvasContext2D';
import type { CanvasFonts } from './CanvasFonts';
import type { CanvasImages } from './CanvasImages';
import { CssColor } from './CssColor';
import { SpritePainter } from './SpritePainter';

interface FontMemo {
  size: number;
  bold: boolean;
  italic: boolean;
  family: string;
  text: string;
}

// The last font text of each renderer and style, so steady frames build no strings.
const memos = new WeakMap<object, FontMemo>();

function fontText(owner: object, size: number, bold: boolean, italic: boolean, family: string): string {
  let m = memos.get(owner);
  if (m && m.size === size && m.bold === bold && m.italic === italic && m.family === family) return m.text;
  const text = (italic ? 'italic ' : '') + (bold ? 'bold ' : '') + Math.max(1, Math.round(size * 100) / 100) + 'px ' + family;
  if (!m) memos.set(owner, (m = { size, bold, italic, family, text }));
  else Object.assign(m, { size, bold, italic, family, text });
  return text;
}

function setLetterSpacing(ctx: CanvasContext2D, px: number): void {
  const want = px === 0 ? '0px' : px + 'px';
  if (ctx.letterSpacing !== undefined && ctx.letterSpacing !== want) ctx.letterSpacing = want;
}

/**
 * Paints labels and rich text in a y-down local space (the renderer sets the transform). Lines,
 * wrapping and the shrunk font size are the label's own headless layout; the browser's font only
 * draws them, condensed where a real line is wider than its box, so layout stays what tests see.
 * Text whose font faces have not arrived yet is not drawn (the paint answers false), so it never
 * shows as boxes in a font without its glyphs.
 */
export class TextPainter {
  /** The CSS font text a label is drawn in. */
  static labelFont(label: Label, fonts: CanvasFonts): string {
    return fontText(label, label.actualFontSize, label.isBold, label.isItalic, fonts.family(label.useSystemFont, label.font, label.fontFamily));
  }

  /**
   * A label in its content rectangle (`left`, `top`, `w`, `h`, y down), in the colour given;
   * false when its font is still loading (nothing drawn).
   */
  static paintLabel(ctx: CanvasContext2D, label: Label, fonts: CanvasFonts, left: number, top: number, w: number, h: number, color: Readonly<Color>): boolean {
    const size = label.actualFontSize;
    const lines = label.lines;
    if (!(size > 0) || lines.length === 0) return true;
    const font = TextPainter.labelFont(label, fonts);
    if (!fonts.ready(label, font, label.string)) return false;
    const lh = label.fontSize > 0 ? (label.lineHeight * size) / label.fontSize : label.lineHeight;
    ctx.font = font;
    ctx.textBaseline = 'middle';
    setLetterSpacing(ctx, label.spacingX);
    let x: number;
    const align = label.horizontalAlign;
    if (align === Label.HorizontalAlign.LEFT) {
      ctx.textAlign = 'left';
      x = left;
    } else if (align === Label.HorizontalAlign.RIGHT) {
      ctx.textAlign = 'right';
      x = left + w;
    } else {
      ctx.textAlign = 'center';
      x = left + w / 2;
    }
    const total = lines.length * lh;
    const valign = label.verticalAlign;
    const y0 = valign === Label.VerticalAlign.TOP ? top : valign === Label.VerticalAlign.BOTTOM ? top + h - total : top + (h - total) / 2;
    const outline = label.enableOutline && label.outlineWidth > 0;
    if (outline) {
      const oc = label.outlineColor;
      ctx.strokeStyle = CssColor.rgba(oc.r, oc.g, oc.b, oc.a / 255);
      ctx.lineWidth = label.outlineWidth * 2;
      ctx.lineJoin = 'round';
    }
    ctx.fillStyle = CssColor.rgba(color.r, color.g, color.b);
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if (line === '') continue;
      const y = y0 + (i + 0.5) * lh;
      if (w > 0) {
        if (outline) ctx.strokeText(line, x, y, w);
        ctx.fillText(line, x, y, w);
      } else {
        if (outline) ctx.strokeText(line, x, y);
        ctx.fillText(line, x, y);
      }
      if (label.isUnderline) TextPainter._underline(ctx, line, x, y, size, w, ctx.textAlign);
    }
    return true;
  }

  /**
   * Rich text: each laid-out segment in its own style; inline images from their frames. False
   * when the font of a segment is still loading (nothing drawn, so no line shows half written).
   */
  static paintRichText(ctx: CanvasContext2D, rich: RichText, fonts: CanvasFonts, images: CanvasImages, tint: Readonly<Color>): boolean {
    const family = fonts.family(rich.useSystemFont, rich.font, rich.fontFamily);
    for (const line of rich.lines) {
      for (const seg of line.segments) {
        if (seg.kind === 'img' || seg.text === '' || !(seg.fontSize > 0)) continue;
        if (!fonts.ready(seg, fontText(seg, seg.fontSize, seg.bold, seg.italic, family), seg.text)) return false;
      }
    }
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    setLetterSpacing(ctx, 0);
    const baseAlpha = ctx.globalAlpha;
    for (const line of rich.lines) {
      for (const seg of line.segments) {
        const y = -seg.y;
        if (seg.kind === 'img') {
          const frame = seg.frame;
          const tex = frame?.texture;
          const image = tex ? images.image(tex) : null;
          if (frame && image)
            SpritePainter.region(ctx, frame, image, 0, 0, frame.rect.width, frame.rect.height, seg.x, y - seg.height / 2, seg.width, seg.height);
          continue;
        }
        if (seg.text === '' || !(seg.fontSize > 0)) continue;
        const c = seg.color;
        ctx.globalAlpha = baseAlpha * (c.a / 255);
        ctx.font = fontText(seg, seg.fontSize, seg.bold, seg.italic, family);
        if (seg.outlineColor && seg.outlineWidth > 0) {
          const oc = seg.outlineColor;
          ctx.strokeStyle = CssColor.rgba(oc.r, oc.g, oc.b, oc.a / 255);
          ctx.lineWidth = seg.outlineWidth * 2;
          ctx.lineJoin = 'round';
          ctx.strokeText(seg.text, seg.x, y, seg.width > 0 ? seg.width : undefined);
        }
        ctx.fillStyle = CssColor.rgba((c.r * tint.r) / 255, (c.g * tint.g) / 255, (c.b * tint.b) / 255);
        if (seg.width > 0) ctx.fillText(seg.text, seg.x, y, seg.width);
        else ctx.fillText(seg.text, seg.x, y);
        if (seg.underline) TextPainter._underline(ctx, seg.text, seg.x, y, seg.fontSize, seg.width, 'left');
      }
    }
    ctx.globalAlpha = baseAlpha;
    return true;
  }

  private static _underline(ctx: CanvasContext2D, text: string, x: number, y: number, size: number, maxWidth: number, align: CanvasTextAlign): void {
    let width = ctx.measureText(text).width;
    if (maxWidth > 0 && width > maxWidth) width = maxWidth;
    const x0 = align === 'center' ? x - width / 2 : align === 'right' ? x - width : x;
    ctx.fillRect(x0, y + size * 0.45, width, Math.max(1, size / 16));
  }
}
