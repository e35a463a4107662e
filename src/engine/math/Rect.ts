/*
 * Stores a rectangle as one corner plus a size and provides hit tests, overlap, union,
 * intersection and the box around a transformed rectangle. The far edges are not stored but
 * derived as x + width and y + height on each use. Static operations write into the caller's `out`
 * and return it, so an existing object can take the result. Width and height are meant to be
 * non-negative, but the constructor and set() store them unchecked.
 */
import type { Mat4 } from './Mat4';
import { Vec2 } from './Vec2';

/** Axis-aligned rectangle, origin at its bottom-left corner (y-up). */
export class Rect {
  x: number;
  y: number;
  width: number;
  height: number;

  /**
   * Given a rect, copies its four fields and ignores the remaining arguments.
   */
  constructor(x: number | Readonly<Rect> = 0, y = 0, width = 0, height = 0) {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
      this.width = x.width;
      this.height = x.height;
    } else {
      this.x = x;
      this.y = y;
      this.width = width;
      this.height = height;
    }
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  /**
   * Builds a new Vec2 on each read, so changing the result does not move the rect.
   */
  get center(): Vec2 {
    return new Vec2(this.x + this.width * 0.5, this.y + this.height * 0.5);
  }

  set(x: number | Readonly<Rect> = 0, y = 0, width = 0, height = 0): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
      this.width = x.width;
      this.height = x.height;
    } else {
      this.x = x;
      this.y = y;
      this.width = width;
      this.height = height;
    }
    return this;
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  equals(o: Readonly<Rect>, epsilon = 1e-6): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon &&
      Math.abs(this.y - o.y) <= epsilon &&
      Math.abs(this.width - o.width) <= epsilon &&
      Math.abs(this.height - o.height) <= epsilon
    );
  }

  /** Edges count as inside. */
  contains(p: Readonly<Vec2Like>): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /**
   * Two spans overlap when each starts no later than the other ends, tested per axis. Touching
   * counts: 0..10 and 10..20 intersect, although intersection() gives them width 0.
   */
  intersects(o: Readonly<Rect>): boolean {
    return this.x <= o.x + o.width && o.x <= this.x + this.width && this.y <= o.y + o.height && o.y <= this.y + this.height;
  }

  /** Replaces this rect by the axis-aligned box around it after transforming by `m`. */
  transformMat4(m: Readonly<Mat4>): this {
    return Rect.transformMat4(this, this, m);
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.width.toFixed(2)}, ${this.height.toFixed(2)})`;
  }

  /**
   * The corners may come in any order: (5, 1) and (2, 4) give x 2, y 1, width 3, height 3.
   */
  static fromMinMax<O extends Rect>(out: O, min: Readonly<Vec2Like>, max: Readonly<Vec2Like>): O {
    out.x = Math.min(min.x, max.x);
    out.y = Math.min(min.y, max.y);
    out.width = Math.abs(max.x - min.x);
    out.height = Math.abs(max.y - min.y);
    return out;
  }

  static union<O extends Rect>(out: O, a: Readonly<Rect>, b: Readonly<Rect>): O {
    // All edges are computed before `out` is written, so `out` may be `a` or `b`.
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    const xMax = Math.max(a.x + a.width, b.x + b.width);
    const yMax = Math.max(a.y + a.height, b.y + b.height);
    out.x = x;
    out.y = y;
    out.width = xMax - x;
    out.height = yMax - y;
    return out;
  }

  static intersection<O extends Rect>(out: O, a: Readonly<Rect>, b: Readonly<Rect>): O {
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    const xMax = Math.min(a.x + a.width, b.x + b.width);
    const yMax = Math.min(a.y + a.height, b.y + b.height);
    out.x = x;
    out.y = y;
    // Disjoint spans such as 0..10 and 20..21 give 10 - 20 = -10, clamped to 0. x is still 20
    // then, so emptiness shows only in the size.
    out.width = Math.max(0, xMax - x);
    out.height = Math.max(0, yMax - y);
    return out;
  }

  /** Axis-aligned box around `a`'s four corners transformed by `m`. */
  static transformMat4<O extends Rect>(out: O, a: Readonly<Rect>, m: Readonly<Mat4>): O {
    const x0 = a.x;
    const y0 = a.y;
    const x1 = a.x + a.width;
    const y1 = a.y + a.height;
    // (ax, ay) and (bx, by) are the images of the x and y unit vectors, (tx, ty) the translation.
    // The z and w parts are left out, so there is no perspective divide.
    const ax = m.m00;
    const ay = m.m01;
    const bx = m.m04;
    const by = m.m05;
    const tx = m.m12;
    const ty = m.m13;
    const p0x = ax * x0 + bx * y0 + tx;
    const p0y = ay * x0 + by * y0 + ty;
    const p1x = ax * x1 + bx * y0 + tx;
    const p1y = ay * x1 + by * y0 + ty;
    const p2x = ax * x1 + bx * y1 + tx;
    const p2y = ay * x1 + by * y1 + ty;
    const p3x = ax * x0 + bx * y1 + tx;
    const p3y = ay * x0 + by * y1 + ty;
    // Any corner can become the extreme one after a rotation, so all four are compared.
    const minX = Math.min(p0x, p1x, p2x, p3x);
    const minY = Math.min(p0y, p1y, p2y, p3y);
    out.x = minX;
    out.y = minY;
    out.width = Math.max(p0x, p1x, p2x, p3x) - minX;
    out.height = Math.max(p0y, p1y, p2y, p3y) - minY;
    return out;
  }
}

/**
 * Only x and y are read, so a plain object with those fields works too.
 */
type Vec2Like = Pick<Vec2, 'x' | 'y'>;

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}
