import { VXCurveType } from './VXCurveType';
import { VXObjPool } from './VXObjPool';

const SAMPLES = 9;

/**
 * The timing curve of a key: how far the value has gone (0..1) for how far time has gone (0..1)
 * between this key and the next. CURVE is the cubic Bezier from (0, 0) over (`px1`, `py1`) and
 * (`px2`, `py2`) to (1, 1), answered from nine samples at t = 0.1 .. 0.9 built by forward
 * differences on the first query after a change, then linear between them. STEP holds 0 until
 * time reaches 1. Any other type value than NORMAL and STEP answers as CURVE.
 */
export class VXCurve {
  static readonly pool = new VXObjPool<VXCurve>(() => new VXCurve());

  private _type: number = VXCurveType.NORMAL;
  private _px1 = 0;
  private _py1 = 0;
  private _px2 = 0;
  private _py2 = 0;
  private _dirty = true;
  // x then y of each of the nine samples.
  private readonly _samples = new Float64Array(SAMPLES * 2);

  get type(): number {
    return this._type;
  }

  set type(v: number) {
    this._type = v;
    this._dirty = true;
  }

  get px1(): number {
    return this._px1;
  }

  set px1(v: number) {
    this._px1 = v;
    this._dirty = true;
  }

  get py1(): number {
    return this._py1;
  }

  set py1(v: number) {
    this._py1 = v;
    this._dirty = true;
  }

  get px2(): number {
    return this._px2;
  }

  set px2(v: number) {
    this._px2 = v;
    this._dirty = true;
  }

  get py2(): number {
    return this._py2;
  }

  set py2(v: number) {
    this._py2 = v;
    this._dirty = true;
  }

  get dirty(): boolean {
    return this._dirty;
  }

  /** Sets type and control points at once. */
  set(type: number, px1 = 0, py1 = 0, px2 = 0, py2 = 0): this {
    this._type = type;
    this._px1 = px1;
    this._py1 = py1;
    this._px2 = px2;
    this._py2 = py2;
    this._dirty = true;
    return this;
  }

  /** Value progress for time progress `t` (clamped into 0..1). */
  getCurvePercent(t: number): number {
    if (!(t > 0)) t = 0;
    else if (t > 1) t = 1;
    if (this._type === VXCurveType.NORMAL) return t;
    if (this._type === VXCurveType.STEP) return t < 1 ? 0 : 1;
    if (this._dirty) this._build();
    const s = this._samples;
    let px = 0;
    let py = 0;
    for (let k = 0; k < SAMPLES; k++) {
      const x = s[k * 2]!;
      const y = s[k * 2 + 1]!;
      if (x >= t) return x === px ? y : py + ((y - py) * (t - px)) / (x - px);
      px = x;
      py = y;
    }
    return px >= 1 ? 1 : py + ((1 - py) * (t - px)) / (1 - px);
  }

  /** Pool hook: NORMAL, control points 0, samples to be built again. */
  __reset(): void {
    this.set(VXCurveType.NORMAL);
  }

  // Forward differences with step 0.1: additions only after the first three terms.
  private _build(): void {
    this._axis(this._px1, this._px2, 0);
    this._axis(this._py1, this._py2, 1);
    this._dirty = false;
  }

  private _axis(p1: number, p2: number, offset: number): void {
    const t1 = 0.03 * (-2 * p1 + p2);
    const t3 = 0.006 * (3 * (p1 - p2) + 1);
    let dd = 2 * t1 + t3;
    let d = 0.3 * p1 + t1 + t3 * 0.16666667;
    let v = d;
    const s = this._samples;
    for (let k = 0; k < SAMPLES; k++) {
      s[k * 2 + offset] = v;
      d += dd;
      dd += t3;
      v += d;
    }
  }
}
