import type { Mat4 } from '../../math';

/**
 * A 2D affine transform in the canvas's form (x' = a x + c y + e, y' = b x + d y + f). All ops
 * write into `out`, which may alias an input.
 */
export class Affine2D {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public e = 0,
    public f = 0,
  ) {}

  set(a: number, b: number, c: number, d: number, e: number, f: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.e = e;
    this.f = f;
    return this;
  }

  /** The 2D part of a node's world matrix. */
  static fromMat4(out: Affine2D, m: Readonly<Mat4>): Affine2D {
    return out.set(m.m00, m.m01, m.m04, m.m05, m.m12, m.m13);
  }

  /** out = p * q (q applied first). */
  static multiply(out: Affine2D, p: Readonly<Affine2D>, q: Readonly<Affine2D>): Affine2D {
    const a = p.a * q.a + p.c * q.b;
    const b = p.b * q.a + p.d * q.b;
    const c = p.a * q.c + p.c * q.d;
    const d = p.b * q.c + p.d * q.d;
    const e = p.a * q.e + p.c * q.f + p.e;
    const f = p.b * q.e + p.d * q.f + p.f;
    return out.set(a, b, c, d, e, f);
  }

  /** The inverse; false (and `out` untouched) when the transform is singular. */
  static invert(out: Affine2D, p: Readonly<Affine2D>): boolean {
    const det = p.a * p.d - p.b * p.c;
    if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return false;
    const inv = 1 / det;
    return !!out.set(p.d * inv, -p.b * inv, -p.c * inv, p.a * inv, (p.c * p.f - p.d * p.e) * inv, (p.b * p.e - p.a * p.f) * inv);
  }

  /** Whether every part is a finite number (a degenerate node scale gives none). */
  static isFinite(p: Readonly<Affine2D>): boolean {
    return Number.isFinite(p.a) && Number.isFinite(p.b) && Number.isFinite(p.c) && Number.isFinite(p.d) && Number.isFinite(p.e) && Number.isFinite(p.f);
  }
}
