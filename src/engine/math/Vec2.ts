/*
 * Holds a mutable x/y pair with two styles of arithmetic. Instance methods such as add and
 * normalize change the vector and return it for chaining, while the static forms put the result
 * into `out` and leave the operands alone unless `out` is one of them. `out` may be an operand,
 * because no step reads a component that has already been overwritten. Mat4 is needed only as a
 * type, so the import disappears at run time.
 */
import type { Mat4 } from './Mat4';

/** 2D vector. Static ops write into `out` so per-frame code allocates nothing. */
export class Vec2 {
  /**
   * ZERO and ONE are shared, so they are frozen: an in-place call such as ZERO.add(v) throws
   * rather than altering the constant. Use clone() to get a writable copy.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));

  x: number;
  y: number;

  constructor(x: number | Readonly<Vec2> = 0, y = 0) {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y;
    }
  }

  set(x: number | Readonly<Vec2> = 0, y = 0): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y;
    }
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  equals(o: Readonly<Vec2>, epsilon = 1e-6): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }

  add(o: Readonly<Vec2>): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }

  subtract(o: Readonly<Vec2>): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }

  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  /**
   * Skips the square root; enough for comparing lengths, provided the other side is squared too.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  normalize(): this {
    return Vec2.normalize(this, this);
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }

  static copy<O extends Vec2>(out: O, a: Readonly<Vec2>): O {
    out.x = a.x;
    out.y = a.y;
    return out;
  }

  static set<O extends Vec2>(out: O, x: number, y: number): O {
    out.x = x;
    out.y = y;
    return out;
  }

  static add<O extends Vec2>(out: O, a: Readonly<Vec2>, b: Readonly<Vec2>): O {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    return out;
  }

  static subtract<O extends Vec2>(out: O, a: Readonly<Vec2>, b: Readonly<Vec2>): O {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }

  static multiplyScalar<O extends Vec2>(out: O, a: Readonly<Vec2>, s: number): O {
    out.x = a.x * s;
    out.y = a.y * s;
    return out;
  }

  /**
   * Computes a + b * s in one pass, without a temporary vector for the scaled `b`.
   */
  static scaleAndAdd<O extends Vec2>(out: O, a: Readonly<Vec2>, b: Readonly<Vec2>, s: number): O {
    out.x = a.x + b.x * s;
    out.y = a.y + b.y * s;
    return out;
  }

  /**
   * `t` is not clamped: from 10 to 20, t = 0.25 gives 12.5 and t = 1.5 overshoots to 25.
   */
  static lerp<O extends Vec2>(out: O, a: Readonly<Vec2>, b: Readonly<Vec2>, t: number): O {
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    return out;
  }

  static dot(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    return a.x * b.x + a.y * b.y;
  }

  static len(a: Readonly<Vec2>): number {
    return Math.sqrt(a.x * a.x + a.y * a.y);
  }

  static distance(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  static squaredDistance(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return dx * dx + dy * dy;
  }

  /**
   * Scales by the inverse length: (3, 4) has l = 25, so inv is 0.2 and the result is about (0.6,
   * 0.8).
   */
  static normalize<O extends Vec2>(out: O, a: Readonly<Vec2>): O {
    const l = a.x * a.x + a.y * a.y;
    if (l > 0) {
      const inv = 1 / Math.sqrt(l);
      out.x = a.x * inv;
      out.y = a.y * inv;
    } else {
      // Reached for a zero vector, and also for NaN components, since NaN > 0 is false. Dividing
      // by a zero length would give NaN instead.
      out.x = 0;
      out.y = 0;
    }
    return out;
  }

  /** Transforms the point (x, y, 0, 1) by `m`. */
  static transformMat4<O extends Vec2>(out: O, a: Readonly<Vec2>, m: Readonly<Mat4>): O {
    // Both inputs are saved first because out.y still needs the old x after out.x is written,
    // which matters when `out` is `a`.
    const x = a.x;
    const y = a.y;
    // m12 and m13 add the translation. There is no divide by w, so a perspective matrix needs
    // Vec3.transformMat4.
    out.x = m.m00 * x + m.m04 * y + m.m12;
    out.y = m.m01 * x + m.m05 * y + m.m13;
    return out;
  }

  static equals(a: Readonly<Vec2>, b: Readonly<Vec2>, epsilon = 1e-6): boolean {
    return Math.abs(a.x - b.x) <= epsilon && Math.abs(a.y - b.y) <= epsilon;
  }

  /**
   * No tolerance: use it to detect any change at all, and equals() for computed values that may
   * carry rounding errors.
   */
  static strictEquals(a: Readonly<Vec2>, b: Readonly<Vec2>): boolean {
    return a.x === b.x && a.y === b.y;
  }
}

/** Shorthand constructor, as engines provide. */
export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
