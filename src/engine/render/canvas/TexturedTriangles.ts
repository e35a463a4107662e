import type { CanvasContext2D } from './CanvasContext2D';

/**
 * Drawing parts of a picture onto triangles and parallelograms of a local space, as a 2D canvas
 * can: an affine transform that carries picture pixels (y down) onto the given corners. The
 * caller has set the local space's transform; these calls add theirs on top and restore it.
 */
export class TexturedTriangles {
  /**
   * Sets `out` to the affine map that carries the picture points (u0, v0), (u1, v1), (u2, v2) to
   * (x0, y0), (x1, y1), (x2, y2); false when the picture points are collinear.
   */
  static solve(
    out: number[],
    u0: number,
    v0: number,
    u1: number,
    v1: number,
    u2: number,
    v2: number,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
  ): boolean {
    const du1 = u1 - u0;
    const dv1 = v1 - v0;
    const du2 = u2 - u0;
    const dv2 = v2 - v0;
    const det = du1 * dv2 - du2 * dv1;
    if (!(Math.abs(det) > 1e-12)) return false;
    const dx1 = x1 - x0;
    const dy1 = y1 - y0;
    const dx2 = x2 - x0;
    const dy2 = y2 - y0;
    const a = (dx1 * dv2 - dx2 * dv1) / det;
    const c = (dx2 * du1 - dx1 * du2) / det;
    const b = (dy1 * dv2 - dy2 * dv1) / det;
    const d = (dy2 * du1 - dy1 * du2) / det;
    out[0] = a;
    out[1] = b;
    out[2] = c;
    out[3] = d;
    out[4] = x0 - a * u0 - c * v0;
    out[5] = y0 - b * u0 - d * v0;
    return Number.isFinite(out[4]!) && Number.isFinite(out[5]!);
  }

  /**
   * Draws the parallelogram of picture pixels spanned by the first three points onto the
   * parallelogram of local points (the fourth corner follows from the three): no clip needed.
   * `sx`, `sy`, `sw`, `sh` bound the picture pixels drawn.
   */
  static quad(ctx: CanvasContext2D, image: CanvasImageSource, m: number[], sx: number, sy: number, sw: number, sh: number): void {
    if (!(sw > 0) || !(sh > 0)) return;
    ctx.save();
    try {
      ctx.transform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!);
      ctx.drawImage(image, sx, sy, sw, sh, sx, sy, sw, sh);
    } finally {
      ctx.restore();
    }
  }

  /** Draws one triangle of picture pixels onto a local triangle, clipped to it. */
  static triangle(
    ctx: CanvasContext2D,
    image: CanvasImageSource,
    m: number[],
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
  ): void {
    if (!(sw > 0) || !(sh > 0)) return;
    ctx.save();
    try {
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.closePath();
      ctx.clip();
      ctx.transform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!);
      ctx.drawImage(image, sx, sy, sw, sh, sx, sy, sw, sh);
    } finally {
      ctx.restore();
    }
  }
}
