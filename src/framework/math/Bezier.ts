import { Vector2, type Vec2Like } from './Vector2';

/** Quadratic curve over the caller's three vectors (kept by reference, not copied). */
export class Bezier {
  start: Vector2;
  control: Vector2;
  end: Vector2;

  constructor(start: Vector2, control: Vector2, end: Vector2) {
    this.start = start;
    this.control = control;
    this.end = end;
  }

  UpdatePos(start: Vector2, control: Vector2, end: Vector2): void {
    this.start = start;
    this.control = control;
    this.end = end;
  }

  /** (1 − t)²·start + 2(1 − t)t·control + t²·end; into `out` when given, else a new vector. */
  CalculatePoint(t: number, out: Vector2 = new Vector2()): Vector2 {
    const u = 1 - t;
    const a = u * u;
    const b = 2 * u * t;
    const c = t * t;
    out.x = this.start.x * a + this.control.x * b + this.end.x * c;
    out.y = this.start.y * a + this.control.y * b + this.end.y * c;
    return out;
  }
}

/** The quadratic curve (1 − t)²·p0 + 2(1 − t)t·p1 + t²·p2; into `out` when given, else a new vector. */
export function bezier2(t: number, p0: Vec2Like, p1: Vec2Like, p2: Vec2Like, out: Vector2 = new Vector2()): Vector2 {
  const u = 1 - t;
  const a = u * u;
  const b = 2 * u * t;
  const c = t * t;
  out.x = p0.x * a + p1.x * b + p2.x * c;
  out.y = p0.y * a + p1.y * b + p2.y * c;
  return out;
}

/** The cubic curve (1 − t)³·p0 + 3(1 − t)²t·p1 + 3(1 − t)t²·p2 + t³·p3; into `out` when given. */
export function bezier3(t: number, p0: Vec2Like, p1: Vec2Like, p2: Vec2Like, p3: Vec2Like, out: Vector2 = new Vector2()): Vector2 {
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
 * The point at t of the curve whose control polygon is start, the control points in order, then
 * end (the Bernstein sum, no scratch lists); with no control points the straight line.
 */
export function GetBezierPoint(t: number, start: Vec2Like, controlPoints: readonly Vec2Like[], end: Vec2Like, out: Vector2 = new Vector2()): Vector2 {
  const n = controlPoints.length + 1;
  const u = 1 - t;
  // (1 − t)^(n − i) for every i, built once per call into a kept scratch list.
  if (uPowers.length < n + 1) uPowers = new Float64Array(n + 1);
  uPowers[n] = 1;
  for (let i = n - 1; i >= 0; i--) uPowers[i] = uPowers[i + 1]! * u;
  let x = 0;
  let y = 0;
  let binomial = 1;
  let tPower = 1;
  for (let i = 0; i <= n; i++) {
    const p = i === 0 ? start : i === n ? end : controlPoints[i - 1]!;
    const w = binomial * uPowers[i]! * tPower;
    x += p.x * w;
    y += p.y * w;
    binomial = (binomial * (n - i)) / (i + 1);
    tPower *= t;
  }
  out.x = x;
  out.y = y;
  return out;
}

let uPowers = new Float64Array(8);
