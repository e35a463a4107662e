/*
 * Holds a mutable x/y/z triple, with instance methods that change the vector in place and return
 * it, and static forms that write into `out`. The static forms allocate nothing themselves, and
 * `out` may be one of the operands. Apart from the matrix transform, which mixes the axes and
 * divides by w, the arithmetic follows the same pattern as a 2D vector with one more component.
 */
import type { Mat4 } from './Mat4';

/** 3D vector (2D code leaves z at 0). Static ops write into `out`. */
export class Vec3 {
  /**
   * Frozen because the instances are shared: they can be passed as inputs anywhere, but using one
   * as `out` throws.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));

  x: number;
  y: number;
  z: number;

  /**
   * Given a vector, copies its three components and ignores `y` and `z`. Omitted numbers become 0,
   * so new Vec3(1, 2) lies in the z = 0 plane.
   */
  constructor(x: number | Readonly<Vec3> = 0, y = 0, z = 0) {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
    } else {
      this.x = x;
      this.y = y;
      this.z = z;
    }
  }

  set(x: number | Readonly<Vec3> = 0, y = 0, z = 0): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
    } else {
      this.x = x;
      this.y = y;
      this.z = z;
    }
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  /**
   * Delegates to the static form. The tolerance is absolute and applies per component, so it does
   * not bound the distance between the points, and large coordinates get no extra slack.
   */
  equals(o: Readonly<Vec3>, epsilon = 1e-6): boolean {
    return Vec3.equals(this, o, epsilon);
  }

  add(o: Readonly<Vec3>): this {
    this.x += o.x;
    this.y += o.y;
    this.z += o.z;
    return this;
  }

  subtract(o: Readonly<Vec3>): this {
    this.x -= o.x;
    this.y -= o.y;
    this.z -= o.z;
    return this;
  }

  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  /**
   * Cheaper than length() for comparisons; compare it with a squared limit, e.g. 25 for a length
   * of 5.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  normalize(): this {
    return Vec3.normalize(this, this);
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)})`;
  }

  static copy<O extends Vec3>(out: O, a: Readonly<Vec3>): O {
    out.x = a.x;
    out.y = a.y;
    out.z = a.z;
    return out;
  }

  static set<O extends Vec3>(out: O, x: number, y: number, z: number): O {
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }

  static add<O extends Vec3>(out: O, a: Readonly<Vec3>, b: Readonly<Vec3>): O {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    out.z = a.z + b.z;
    return out;
  }

  static subtract<O extends Vec3>(out: O, a: Readonly<Vec3>, b: Readonly<Vec3>): O {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    out.z = a.z - b.z;
    return out;
  }

  static multiplyScalar<O extends Vec3>(out: O, a: Readonly<Vec3>, s: number): O {
    out.x = a.x * s;
    out.y = a.y * s;
    out.z = a.z * s;
    return out;
  }

  static scaleAndAdd<O extends Vec3>(out: O, a: Readonly<Vec3>, b: Readonly<Vec3>, s: number): O {
    out.x = a.x + b.x * s;
    out.y = a.y + b.y * s;
    out.z = a.z + b.z * s;
    return out;
  }

  /**
   * `t` outside 0..1 extrapolates along the line through `a` and `b`. At t = 1 the result can
   * differ from `b` by a rounding error.
   */
  static lerp<O extends Vec3>(out: O, a: Readonly<Vec3>, b: Readonly<Vec3>, t: number): O {
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.z = a.z + (b.z - a.z) * t;
    return out;
  }

  static dot(a: Readonly<Vec3>, b: Readonly<Vec3>): number {
    return a.x * b.x + a.y * b.y + a.z * b.z;
  }

  static len(a: Readonly<Vec3>): number {
    return Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
  }

  static distance(a: Readonly<Vec3>, b: Readonly<Vec3>): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = a.z - b.z;
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }

  static squaredDistance(a: Readonly<Vec3>, b: Readonly<Vec3>): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = a.z - b.z;
    return dx * dx + dy * dy + dz * dz;
  }

  static normalize<O extends Vec3>(out: O, a: Readonly<Vec3>): O {
    const l = a.x * a.x + a.y * a.y + a.z * a.z;
    // False for a zero length and for NaN, and both then yield the zero vector. Callers that need
    // a direction must therefore check for a zero result.
    if (l > 0) {
      const inv = 1 / Math.sqrt(l);
      out.x = a.x * inv;
      out.y = a.y * inv;
      out.z = a.z * inv;
    } else {
      out.x = 0;
      out.y = 0;
      out.z = 0;
    }
    return out;
  }

  /** Transforms the point (x, y, z, 1) by the affine matrix `m`. */
  static transformMat4<O extends Vec3>(out: O, a: Readonly<Vec3>, m: Readonly<Mat4>): O {
    // Copied up front because each output mixes all three inputs; with `out` equal to `a`, writing
    // out.x would otherwise spoil the y and z rows.
    const x = a.x;
    const y = a.y;
    const z = a.z;
    // With a bottom row of 0, 0, 0, 1 this is 1 and the divide changes nothing. With m11 = -1 and
    // the other three 0, a point at z = -4 gets w = 4, so its coordinates are scaled by 0.25.
    let w = m.m03 * x + m.m07 * y + m.m11 * z + m.m15;
    // A w of 0 has no finite quotient, so the factor falls back to 1 and the coordinates stay
    // undivided.
    w = w ? 1 / w : 1;
    out.x = (m.m00 * x + m.m04 * y + m.m08 * z + m.m12) * w;
    out.y = (m.m01 * x + m.m05 * y + m.m09 * z + m.m13) * w;
    out.z = (m.m02 * x + m.m06 * y + m.m10 * z + m.m14) * w;
    return out;
  }

  static equals(a: Readonly<Vec3>, b: Readonly<Vec3>, epsilon = 1e-6): boolean {
    return Math.abs(a.x - b.x) <= epsilon && Math.abs(a.y - b.y) <= epsilon && Math.abs(a.z - b.z) <= epsilon;
  }

  /**
   * Exact comparison, so a NaN component makes a vector unequal even to itself.
   */
  static strictEquals(a: Readonly<Vec3>, b: Readonly<Vec3>): boolean {
    return a.x === b.x && a.y === b.y && a.z === b.z;
  }
}

/** Shorthand constructor, as engines provide. */
export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}
