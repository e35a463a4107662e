import { clamp } from '../../engine/math/clamp';
import { Vector2, type Vec2Like } from './Vector2';

/** Anything with a numeric value: our `Long`, the `long` package's objects (protobufjs). */
interface HasToNumber {
  toNumber(): number;
}

/** Scratch coordinates of `bezier_n`, grown on demand and reused. */
let scratchX: number[] = [];
let scratchY: number[] = [];

/** Small math helpers: boxes, pairing keys, Bezier points, clamping, id conversion. */
export class MathUtil {
  /** Whether two axis-aligned boxes meet; touching boxes do. */
  static AABBIntersect(min1: Vec2Like, max1: Vec2Like, min2: Vec2Like, max2: Vec2Like): boolean {
    return min1.x <= max2.x && max1.x >= min2.x && min1.y <= max2.y && max1.y >= min2.y;
  }

  /** One natural-number key from two; exact while the result stays below 2^53. */
  static CantorPairing(a: number, b: number): number {
    const s = a + b;
    return (s * (s + 1)) / 2 + b;
  }

  static CantorPairing3(a: number, b: number, c: number): number {
    return MathUtil.CantorPairing(MathUtil.CantorPairing(a, b), c);
  }

  /** The pair [a, b] whose `CantorPairing` is z. */
  static InverseCantorPairing(z: number): [number, number] {
    const w = Math.floor((Math.sqrt(8 * z + 1) - 1) / 2 + 1e-9);
    const t = z - (w * w + w) / 2;
    return [w - t, t];
  }

  static FloatEqual(a: number, b: number, epsilon = Number.EPSILON): boolean {
    return Math.abs(a - b) < epsilon;
  }

  /**
   * A number from an id in any of its forms: numbers unchanged, objects with `toNumber()` through
   * it, anything else as the integer its leading characters spell (sign, decimal digits, or hex
   * after "0x"); NaN when there are no digits.
   */
  static GetLongValue(v: unknown): number {
    if (typeof v === 'number') return v;
    if (v !== null && typeof v === 'object' && typeof (v as HasToNumber).toNumber === 'function') {
      return (v as HasToNumber).toNumber();
    }
    return parseInt(String(v));
  }

  /** A count or amount as a plain number: 0 when absent or not a finite number. */
  static Whole(v: unknown): number {
    if (v === null || v === undefined) return 0;
    const n = MathUtil.GetLongValue(v);
    return Number.isFinite(n) ? n : 0;
  }

  static IntMinMax(a: number, b: number): [number, number] {
    return a <= b ? [a, b] : [b, a];
  }

  /** False exactly when v, taken as a number, is NaN. */
  static NotNaN(v: unknown): boolean {
    return !Number.isNaN(Number(v));
  }

  /** Length of the polyline through the points; 0 for fewer than two. */
  static VecDistance(...points: Vec2Like[]): number {
    let sum = 0;
    for (let i = 1; i < points.length; i++) {
      const dx = points[i]!.x - points[i - 1]!.x;
      const dy = points[i]!.y - points[i - 1]!.y;
      sum += Math.sqrt(dx * dx + dy * dy);
    }
    return sum;
  }

  /** Quadratic Bezier point; written into `out` when given (no allocation), else a new vector. */
  static bezier2(t: number, p0: Vec2Like, p1: Vec2Like, p2: Vec2Like, out: Vector2 = new Vector2()): Vector2 {
    const u = 1 - t;
    const a = u * u;
    const b = 2 * u * t;
    const c = t * t;
    out.x = p0.x * a + p1.x * b + p2.x * c;
    out.y = p0.y * a + p1.y * b + p2.y * c;
    return out;
  }

  /** Cubic Bezier point; written into `out` when given (no allocation), else a new vector. */
  static bezier3(t: number, p0: Vec2Like, p1: Vec2Like, p2: Vec2Like, p3: Vec2Like, out: Vector2 = new Vector2()): Vector2 {
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    out.x = p0.x * a + p1.x * b + p2.x * c + p3.x * d;
    out.y = p0.y * a + p1.y * b + p2.y * c + p3.y * d;
    return out;
  }

  /**
   * Bezier point of any degree by De Casteljau. One point gives that very object back; no points
   * give undefined.
   */
  static bezier_n<P extends Vec2Like>(t: number, ...points: P[]): P | Vector2 | undefined {
    const n = points.length;
    if (n === 0) return undefined;
    if (n === 1) return points[0];
    if (scratchX.length < n) {
      scratchX = new Array<number>(n).fill(0);
      scratchY = new Array<number>(n).fill(0);
    }
    const xs = scratchX;
    const ys = scratchY;
    for (let i = 0; i < n; i++) {
      xs[i] = points[i]!.x;
      ys[i] = points[i]!.y;
    }
    const u = 1 - t;
    for (let len = n - 1; len > 0; len--) {
      for (let i = 0; i < len; i++) {
        xs[i] = xs[i]! * u + xs[i + 1]! * t;
        ys[i] = ys[i]! * u + ys[i + 1]! * t;
      }
    }
    return new Vector2(xs[0], ys[0]);
  }

  /** min(max(v, lo), hi): with lo > hi the result is hi. */
  static readonly clamp = clamp;

  /**
   * [start, start + step, …] for values below end. A step that is not positive, or a bound that is
   * not finite, gives [] so the list always stays finite.
   */
  static range(start: number, end: number, step = 1): number[] {
    const out: number[] = [];
    if (!(step > 0) || !Number.isFinite(start) || !Number.isFinite(end)) return out;
    // start + i·step rather than a running sum, so long ranges do not drift.
    for (let i = 0; ; i++) {
      const v = i === 0 ? start : start + i * step;
      if (!(v < end)) break;
      out.push(v);
    }
    return out;
  }
}
