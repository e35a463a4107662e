import type { Graphics, GraphicsCommand } from '../../Graphics';
import type { CanvasContext2D } from './CanvasContext2D';
import { CssColor } from './CssColor';

const JOINS: readonly CanvasLineJoin[] = ['bevel', 'round', 'miter'];
const CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];

function pathCommand(ctx: CanvasContext2D, c: GraphicsCommand): boolean {
  switch (c.op) {
    case 'moveTo':
      ctx.moveTo(c.x, c.y);
      return true;
    case 'lineTo':
      ctx.lineTo(c.x, c.y);
      return true;
    case 'quadraticCurveTo':
      ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
      return true;
    case 'bezierCurveTo':
      ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
      return true;
    case 'arc':
      // Recorded in the node's y-up space, drawn there too: the canvas's direction flag is the
      // other way round.
      ctx.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, !c.counterclockwise);
      return true;
    case 'circle':
      ctx.moveTo(c.cx + c.r, c.cy);
      ctx.arc(c.cx, c.cy, c.r, 0, Math.PI * 2);
      return true;
    case 'ellipse':
      ctx.moveTo(c.cx + c.rx, c.cy);
      ctx.ellipse(c.cx, c.cy, c.rx, c.ry, 0, 0, Math.PI * 2);
      return true;
    case 'rect':
      ctx.rect(c.x, c.y, c.w, c.h);
      return true;
    case 'roundRect': {
      const r = Math.min(c.r, Math.abs(c.w) / 2, Math.abs(c.h) / 2);
      roundRectPath(ctx, c.x, c.y, c.w, c.h, r);
      return true;
    }
    case 'close':
      ctx.closePath();
      return true;
    default:
      return false;
  }
}

function roundRectPath(ctx: CanvasContext2D, x: number, y: number, w: number, h: number, r: number): void {
  if (r <= 0) {
    ctx.rect(x, y, w, h);
    return;
  }
  const sx = w < 0 ? -1 : 1;
  const sy = h < 0 ? -1 : 1;
  const rx = r * sx;
  const ry = r * sy;
  ctx.moveTo(x + rx, y);
  ctx.lineTo(x + w - rx, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + ry);
  ctx.lineTo(x + w, y + h - ry);
  ctx.quadraticCurveTo(x + w, y + h, x + w - rx, y + h);
  ctx.lineTo(x + rx, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - ry);
  ctx.lineTo(x, y + ry);
  ctx.quadraticCurveTo(x, y, x + rx, y);
  ctx.closePath();
}

/**
 * Paints a Graphics' recorded commands, in the node's own y-up space (the renderer sets the
 * transform without turning y over). A fill or stroke paints the paths recorded since the last
 * paint; a path command after a paint starts a new set, so "fill then stroke" paints one shape
 * twice while "rect, fill, circle, fill" fills each shape once.
 */
export class GraphicsPainter {
  static paint(ctx: CanvasContext2D, g: Graphics): void {
    ctx.lineJoin = JOINS[g.lineJoin] ?? 'miter';
    ctx.lineCap = CAPS[g.lineCap] ?? 'butt';
    ctx.miterLimit = g.miterLimit;
    const baseAlpha = ctx.globalAlpha;
    let painted = false;
    ctx.beginPath();
    for (const c of g.commands) {
      if (c.op === 'fill') {
        ctx.globalAlpha = baseAlpha * (c.color.a / 255);
        ctx.fillStyle = CssColor.rgba(c.color.r, c.color.g, c.color.b);
        ctx.fill();
        painted = true;
        continue;
      }
      if (c.op === 'stroke') {
        if (c.lineWidth <= 0) continue;
        ctx.globalAlpha = baseAlpha * (c.color.a / 255);
        ctx.strokeStyle = CssColor.rgba(c.color.r, c.color.g, c.color.b);
        ctx.lineWidth = c.lineWidth;
        ctx.stroke();
        painted = true;
        continue;
      }
      if (painted) {
        ctx.beginPath();
        painted = false;
      }
      pathCommand(ctx, c);
    }
    ctx.globalAlpha = baseAlpha;
  }

  /** Adds every path of the commands to the current path (a graphics mask's shape). */
  static path(ctx: CanvasContext2D, g: Graphics): void {
    for (const c of g.commands) pathCommand(ctx, c);
  }
}
