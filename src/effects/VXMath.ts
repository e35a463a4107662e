/** A 2D affine matrix in the engine's 16-entry column order: a, b, c, d, tx, ty at 0, 1, 4, 5, 12, 13. */
export type VXMatrix = number[] | Float32Array | Float64Array;

const DEG = Math.PI / 180;

/** A new identity matrix. */
export function identityMatrix(): number[] {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/**
 * 2D geometry of the effect player: matrix products, a node's local matrix from rotation,
 * scale, skew and position, and values turned about a pivot. `getMatrixUsingShear` answers in
 * one shared matrix, overwritten by its next call.
 */
export class VXMath {
  static readonly ANGLE_2_RADIAN = DEG;
  static readonly RADIAN_2_ANGLE = 180 / Math.PI;
  private static readonly _scratch = identityMatrix();

  /** out = first x second (second applied first); out may be either input. */
  static mulMat2D(out: VXMatrix, p: VXMatrix, q: VXMatrix): VXMatrix {
    const p0 = p[0]!;
    const p1 = p[1]!;
    const p4 = p[4]!;
    const p5 = p[5]!;
    const p12 = p[12]!;
    const p13 = p[13]!;
    const q0 = q[0]!;
    const q1 = q[1]!;
    const q4 = q[4]!;
    const q5 = q[5]!;
    const q12 = q[12]!;
    const q13 = q[13]!;
    if (p1 === 0 && p4 === 0) {
      out[0] = p0 * q0;
      out[1] = p5 * q1;
      out[4] = p0 * q4;
      out[5] = p5 * q5;
      out[12] = p0 * q12 + p12;
      out[13] = p5 * q13 + p13;
    } else {
      out[0] = q0 * p0 + q1 * p4;
      out[1] = q0 * p1 + q1 * p5;
      out[4] = q4 * p0 + q5 * p4;
      out[5] = q4 * p1 + q5 * p5;
      out[12] = p0 * q12 + p4 * q13 + p12;
      out[13] = p1 * q12 + p5 * q13 + p13;
    }
    return out;
  }

  static getShearMatABCD(shearX: number, shearY: number): { a: number; b: number; c: number; d: number } {
    return { a: Math.cos(shearX * DEG), b: Math.sin(shearX * DEG), c: -Math.sin(shearY * DEG), d: Math.cos(shearY * DEG) };
  }

  /**
   * The local matrix of a node turned by `angle`, scaled, skewed and placed (degrees, factors,
   * design pixels): its x axis turns by angle + skewX, its y axis by angle + skewY. Without
   * rotation or skew no trigonometry is done. The answer is the shared scratch matrix.
   */
  static getMatrixUsingShear(angle: number, scaleX: number, scaleY: number, skewX: number, skewY: number, x: number, y: number): number[] {
    const m = VXMath._scratch;
    let a = 1;
    let b = 0;
    let c = 0;
    let d = 1;
    if (angle !== 0 || skewX !== 0 || skewY !== 0) {
      a = Math.cos((angle + skewX) * DEG);
      b = Math.sin((angle + skewX) * DEG);
      c = -Math.sin((angle + skewY) * DEG);
      d = Math.cos((angle + skewY) * DEG);
    }
    m[0] = a * scaleX;
    m[1] = b * scaleX;
    m[4] = c * scaleY;
    m[5] = d * scaleY;
    m[12] = x;
    m[13] = y;
    return m;
  }

  /**
   * A running centre: the first point, then for each further point the middle of it and the
   * centre so far (later points weigh more than in a mean). The first point itself is changed and
   * returned, so callers pass scratch points. None for an empty list.
   */
  static getCenterOfPoints<P extends { x: number; y: number }>(points: readonly P[]): P | null {
    if (points.length === 0) return null;
    const c = points[0]!;
    for (let i = 1; i < points.length; i++) {
      c.x = (points[i]!.x + c.x) / 2;
      c.y = (points[i]!.y + c.y) / 2;
    }
    return c;
  }

  static getScaleAtPosition(
    scaleX: number,
    scaleY: number,
    fx: number,
    fy: number,
    x: number,
    y: number,
    pivot: { x: number; y: number },
  ): { scaleX: number; scaleY: number; x: number; y: number } {
    return { scaleX: scaleX * fx, scaleY: scaleY * fy, x: fx * (x - pivot.x) + pivot.x, y: fy * (y - pivot.y) + pivot.y };
  }

  static getRotationAtPosition(angle: number, delta: number, x: number, y: number, pivot: { x: number; y: number }): { angle: number; x: number; y: number } {
    const c = Math.cos(delta * DEG);
    const s = Math.sin(delta * DEG);
    return { angle: angle + delta, x: c * (x - pivot.x) - s * (y - pivot.y) + pivot.x, y: s * (x - pivot.x) + c * (y - pivot.y) + pivot.y };
  }

  static getShearAtPosition(
    shearX: number,
    shearY: number,
    dx: number,
    dy: number,
    x: number,
    y: number,
    pivot: { x: number; y: number },
  ): { shearX: number; shearY: number; x: number; y: number } {
    return {
      shearX: shearX + dx,
      shearY: shearY + dy,
      x: Math.cos(dx * DEG) * (x - pivot.x) - Math.sin(dy * DEG) * (y - pivot.y) + pivot.x,
      y: Math.sin(dx * DEG) * (x - pivot.x) + Math.cos(dy * DEG) * (y - pivot.y) + pivot.y,
    };
  }

  static isSameNumber(a: number, b: number): boolean {
    return Math.abs(a - b) < 0.01;
  }

  static floor(value: number, scale = 1): number {
    return Math.floor(value * scale) / scale;
  }
}
