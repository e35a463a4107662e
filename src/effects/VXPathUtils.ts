import { clamp } from '../engine/math/clamp';
/** A point of a path, in design pixels. */
export interface VXPoint {
  x: number;
  y: number;
}

/** A cubic Bezier segment. */
export interface VXCubic {
  p0: VXPoint;
  p1: VXPoint;
  p2: VXPoint;
  p3: VXPoint;
}

/** A direction: its unsigned angle from the x axis (0..180 degrees) and its unit vector. */
export interface VXDirection {
  angle: number;
  direction: VXPoint;
}

const tables = new Map<number, number[][]>();

/** Path helpers of the position keys: Bernstein tables, cubic sampling, directions. */
export class VXPathUtils {
  static readonly RADIAN_2_ANGLE = 180 / Math.PI;

  /**
   * The Bernstein weights of a cubic at u = k/n for k = 1 .. n - 1, one row each: [(1-u)^3,
   * 3(1-u)^2 u, 3(1-u) u^2, u^3]. Built once per n and kept.
   */
  static getBezierTable(n = 10): number[][] {
    let t = tables.get(n);
    if (!t) {
      t = [];
      for (let k = 1; k < n; k++) {
        const u = k / n;
        const v = 1 - u;
        t.push([v * v * v, 3 * v * v * u, 3 * v * u * u, u * u * u]);
      }
      tables.set(n, t);
    }
    return t;
  }

  /** The cubic at n + 1 points, flat: x0, y0, x1, y1, ... (the ends exact). */
  static splitCurveToSamples(cubic: VXCubic, n = 10): number[] {
    const out: number[] = [cubic.p0.x, cubic.p0.y];
    const table = VXPathUtils.getBezierTable(n);
    for (const w of table) {
      out.push(
        w[0]! * cubic.p0.x + w[1]! * cubic.p1.x + w[2]! * cubic.p2.x + w[3]! * cubic.p3.x,
        w[0]! * cubic.p0.y + w[1]! * cubic.p1.y + w[2]! * cubic.p2.y + w[3]! * cubic.p3.y,
      );
    }
    out.push(cubic.p3.x, cubic.p3.y);
    return out;
  }

  /**
   * The direction from (x1, y1) to (x2, y2): the unit vector and its angle acos(v . (1, 0)) in
   * degrees, which carries no sign (a user takes it from the vector's y). Two equal points give
   * angle 0 and the zero vector.
   */
  static calDirection(x1: number, y1: number, x2: number, y2: number, out?: VXDirection): VXDirection {
    const r = out ?? { angle: 0, direction: { x: 0, y: 0 } };
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len = Math.sqrt(dx * dx + dy * dy);
    if (!(len > 0)) {
      r.angle = 0;
      r.direction.x = 0;
      r.direction.y = 0;
      return r;
    }
    const ux = dx / len;
    const uy = dy / len;
    r.direction.x = ux;
    r.direction.y = uy;
    r.angle = Math.acos(clamp(ux, -1, 1)) * VXPathUtils.RADIAN_2_ANGLE;
    return r;
  }

  /**
   * Moves q onto the line through o and p, on the side of o away from p, keeping its distance
   * from o. A vertical line (p.x equal to o.x) puts q straight below o when p is above it, else
   * straight above.
   */
  static makeP2SameLineWithOther(p: VXPoint, o: VXPoint, q: VXPoint): void {
    const d = Math.sqrt((q.x - o.x) * (q.x - o.x) + (q.y - o.y) * (q.y - o.y));
    const run = p.x - o.x;
    if (run === 0) {
      q.x = o.x;
      q.y = p.y > o.y ? o.y - d : o.y + d;
      return;
    }
    const m = (p.y - o.y) / run;
    let dx = Math.sqrt((d * d) / (1 + m * m));
    if (run > 0) dx = -dx;
    q.x = o.x + dx;
    q.y = o.y + m * dx;
  }
}
