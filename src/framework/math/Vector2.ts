import { Trig } from './Trig';

/** Any record with `x` and `y`: engine vectors, table beans, positions. */
export interface Vec2Like {
  x: number;
  y: number;
}

const EPSILON = 1e-8;
const NUMBER = '([-0-9.]+)';

/** Whole-text patterns of `FromString`, per separator; the default one is built once. */
const patternCache = new Map<string, RegExp[]>();

function patternsFor(separator: string): RegExp[] {
  let found = patternCache.get(separator);
  if (!found) {
    const sep = separator.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
    found = [new RegExp(`^\\(${NUMBER}${sep}${NUMBER}\\)$`), new RegExp(`^\\{x:${NUMBER}${sep}y:${NUMBER}\\}$`), new RegExp(`^${NUMBER}${sep}${NUMBER}$`)];
    // Only a few separators are ever used; don't let odd inputs grow the cache without bound.
    if (patternCache.size < 16) patternCache.set(separator, found);
  }
  return found;
}

/**
 * The game's 2-D vector. Operations documented "new" return a fresh vector and leave their operands
 * alone; "self" ones change this vector and return it (use those on per-frame paths).
 * Angles are degrees unless the name says radians; positive turns counter-clockwise.
 */
export class Vector2 {
  x: number;
  y: number;

  /** One shared zero vector; frozen, so writing to it throws. */
  static readonly ReadonlyZero: Readonly<Vector2> = Object.freeze(new Vector2(0, 0));

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static get ZERO(): Vector2 {
    return new Vector2(0, 0);
  }
  static get ONE(): Vector2 {
    return new Vector2(1, 1);
  }
  static get UP(): Vector2 {
    return new Vector2(0, 1);
  }
  static get DOWN(): Vector2 {
    return new Vector2(0, -1);
  }
  static get LEFT(): Vector2 {
    return new Vector2(-1, 0);
  }
  static get RIGHT(): Vector2 {
    return new Vector2(1, 0);
  }

  /** New, from any {x, y} record. */
  static From(p: Vec2Like): Vector2 {
    return new Vector2(p.x, p.y);
  }

  /** New, from a pair. */
  static FromTuple(t: readonly [number, number]): Vector2 {
    return new Vector2(t[0], t[1]);
  }

  /**
   * New, from "(a,b)", "{x:a,y:b}" or "a,b" (whitespace ignored, `separator` matched literally).
   * Throws when none of the forms matches.
   */
  static FromString(text: string, separator = ','): Vector2 {
    const compact = text.replace(/\s/g, '');
    for (const pattern of patternsFor(separator)) {
      const m = pattern.exec(compact);
      // parseFloat reads the longest decimal prefix and gives NaN when there is none.
      if (m) return new Vector2(parseFloat(m[1]!), parseFloat(m[2]!));
    }
    throw new Error('无效的 Vector2 字符串: ' + compact);
  }

  /** New: a + (b − a)·t, t not clamped. */
  static Lerp(a: Vec2Like, b: Vec2Like, t: number): Vector2 {
    return new Vector2(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
  }

  /** New: this + v. */
  Add(v: Vec2Like): Vector2 {
    return new Vector2(this.x + v.x, this.y + v.y);
  }

  /** New: this − v. */
  Subtract(v: Vec2Like): Vector2 {
    return new Vector2(this.x - v.x, this.y - v.y);
  }

  /** New: this·k. */
  ScalarMultiply(k: number): Vector2 {
    return new Vector2(this.x * k, this.y * k);
  }

  DotProduct(v: Vec2Like): number {
    return this.x * v.x + this.y * v.y;
  }

  /** z of the 3-D cross product; positive when v lies counter-clockwise of this. */
  CrossProduct(v: Vec2Like): number {
    return this.x * v.y - this.y * v.x;
  }

  Length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  SquaredLength(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** New unit vector; a zero vector gives a new zero vector. */
  Normalized(): Vector2 {
    return this.Clone().NormalizeToSelf();
  }

  /** Self; a zero vector stays zero. */
  NormalizeToSelf(): this {
    const len = this.Length();
    if (len > 0) {
      this.x /= len;
      this.y /= len;
    }
    return this;
  }

  AddToSelf(v: Vec2Like): this {
    this.x += v.x;
    this.y += v.y;
    return this;
  }

  SubtractFromSelf(v: Vec2Like): this {
    this.x -= v.x;
    this.y -= v.y;
    return this;
  }

  ScalarMultiplyToSelf(k: number): this {
    this.x *= k;
    this.y *= k;
    return this;
  }

  Distance(v: Vec2Like): number {
    return Math.sqrt(this.SquaredDistance(v));
  }

  SquaredDistance(v: Vec2Like): number {
    const dx = this.x - v.x;
    const dy = this.y - v.y;
    return dx * dx + dy * dy;
  }

  ManhattanDistance(v: Vec2Like): number {
    return Math.abs(this.x - v.x) + Math.abs(this.y - v.y);
  }

  /** New: this + (v − this)·t, t not clamped. */
  Lerp(v: Vec2Like, t: number): Vector2 {
    return Vector2.Lerp(this, v, t);
  }

  /** atan2(y, x) in radians, (−π, π]. */
  Angle(): number {
    return Trig.atan2(this.y, this.x);
  }

  /** Unsigned angle between the two, degrees [0, 180]; 0 (with a warning) for a zero operand. */
  AngleWithVector(v: Vec2Like): number {
    const len1 = this.Length();
    const len2 = Math.sqrt(v.x * v.x + v.y * v.y);
    if (len1 === 0 || len2 === 0) {
      console.warn('Vector2.angleWithVector: lengthV1 or lengthV2 is 0');
      return 0;
    }
    // Rounding can push the cosine of (anti)parallel vectors just past ±1, where acos is NaN.
    let cos = this.DotProduct(v) / (len1 * len2);
    if (cos > 1) cos = 1;
    else if (cos < -1) cos = -1;
    return Trig.acos(cos) * Trig.RAD_TO_DEG;
  }

  /** Degrees in (−180, 180], positive when v lies counter-clockwise of this. */
  SignedAngleTo(v: Vec2Like): number {
    return Trig.atan2(this.CrossProduct(v), this.DotProduct(v)) * Trig.RAD_TO_DEG;
  }

  /** New, turned counter-clockwise by `degrees`. */
  Rotate(degrees: number): Vector2 {
    return this.RotateRadian(degrees * Trig.DEG_TO_RAD);
  }

  /** New, turned counter-clockwise by `radians`. */
  RotateRadian(radians: number): Vector2 {
    const c = Trig.cos(radians);
    const s = Trig.sin(radians);
    return new Vector2(this.x * c - this.y * s, this.x * s + this.y * c);
  }

  /** Both coordinates within 1e-8. */
  Equals(v: Vec2Like): boolean {
    return this.EqualsXY(v.x, v.y);
  }

  EqualsXY(x: number, y: number): boolean {
    return Math.abs(this.x - x) < EPSILON && Math.abs(this.y - y) < EPSILON;
  }

  /** Exactly (0, 0), no tolerance. */
  get isZero(): boolean {
    return this.x === 0 && this.y === 0;
  }

  Clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  /** Writes x, y into v; returns this (not v). */
  CloneTo(v: Vec2Like): this {
    v.x = this.x;
    v.y = this.y;
    return this;
  }

  CloneFrom(v: Vec2Like): this {
    this.x = v.x;
    this.y = v.y;
    return this;
  }

  CopyFrom(v: Vec2Like): this {
    return this.CloneFrom(v);
  }

  CloneFromTuple(t: readonly [number, number]): this {
    this.x = t[0];
    this.y = t[1];
    return this;
  }

  /** Writes x, y into v. */
  CopyTo(v: Vec2Like): void {
    v.x = this.x;
    v.y = this.y;
  }

  /** A value of another 2-D point type, built from (x, y). */
  Into<T>(make: (x: number, y: number) => T): T {
    return make(this.x, this.y);
  }

  ToTuple(): [number, number] {
    return [this.x, this.y];
  }

  /** Each coordinate to the nearest integer, halves towards +∞. */
  ToIntegerTuple(): [number, number] {
    return [Math.round(this.x), Math.round(this.y)];
  }

  /** "{ x: 1.5, y: -2 }": shortest decimal forms that read back as the same numbers. */
  toString(): string {
    return `{ x: ${this.x}, y: ${this.y} }`;
  }
}
