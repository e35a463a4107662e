import { Vector2 } from './Vector2';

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
