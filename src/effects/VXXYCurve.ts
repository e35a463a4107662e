import type { VXCubic, VXPoint } from './VXPathUtils';
import { VXXYCurvePath } from './VXXYCurvePath';

/** The owner of a path: whatever holds it (a position key); only passed through. */
export type VXXYCurveOwner = object;

function point(v: unknown): VXPoint | null {
  if (typeof v !== 'object' || v === null) return null;
  const x = Number((v as { x?: unknown }).x);
  const y = Number((v as { y?: unknown }).y);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

function points(v: unknown): VXPoint[] | null {
  if (!Array.isArray(v)) return null;
  const out: VXPoint[] = [];
  for (const p of v) {
    const q = point(p);
    if (!q) return null;
    out.push(q);
  }
  return out;
}

/**
 * The position path of one position key, read from its `xyCurve` object and written back
 * unchanged. Its form (this client's):
 *
 *     { "p0": {x, y}, "p1": {x, y}, "p2": {x, y}, "p3": {x, y},   // one cubic, or
 *       "extra": [[starts], [first controls], [second controls], [ends]],  // a chain of cubics
 *       "refLayerId": "...",        // the points are placed relative to another layer
 *       "angleFollowXY": true }     // read by old files only
 *
 * Points are design pixels in the layer's container. A chain whose lists are not exactly four of
 * equal length gives no cubic. The path can be mirrored (flipped effects) and shifted (a
 * reference resolved at play time); both mark its polyline for recomputation.
 */
export class VXXYCurve {
  readonly owner: VXXYCurveOwner | null;
  private _json: Record<string, unknown> | null = null;
  private _default: VXCubic | null = null;
  private _extra: VXPoint[][] = [];
  private _path: VXXYCurvePath | null = null;
  private _fx = 1;
  private _fy = 1;
  private _dx = 0;
  private _dy = 0;

  constructor(owner: VXXYCurveOwner | null = null) {
    this.owner = owner;
  }

  fromJson(json: unknown): void {
    this._json = null;
    this._default = null;
    this._extra = [];
    this._dx = 0;
    this._dy = 0;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      this.setDirty();
      return;
    }
    this._json = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
    const j = this._json;
    const p0 = point(j['p0']);
    const p1 = point(j['p1']);
    const p2 = point(j['p2']);
    const p3 = point(j['p3']);
    if (p0 && p1 && p2 && p3) this._default = { p0, p1, p2, p3 };
    const extra = j['extra'];
    if (Array.isArray(extra) && extra.length === 4) {
      const lists = extra.map(points);
      const n = lists[0]?.length ?? 0;
      if (lists.every((l) => l !== null && l.length === n)) this._extra = lists as VXPoint[][];
    }
    this.setDirty();
  }

  /** The object as read (a copy); null when none was read. */
  toJson(): Record<string, unknown> | null {
    return this._json ? (JSON.parse(JSON.stringify(this._json)) as Record<string, unknown>) : null;
  }

  /** The `angleFollowXY` of the object, when it has one. */
  get legacyAngleFollowXY(): boolean | undefined {
    const v = this._json?.['angleFollowXY'];
    return typeof v === 'boolean' ? v : undefined;
  }

  hasData(): boolean {
    return this._default !== null || (this._extra.length === 4 && this._extra[0]!.length > 0);
  }

  /** Whether the points depend on another layer (they are placed relative to it). */
  hasRefData(): boolean {
    const r = this._json?.['refLayerId'];
    return typeof r === 'string' && r !== '';
  }

  /** Empty, or the four lists (starts, first controls, second controls, ends) of the chain, mirrored and shifted. */
  getExtraCurvesPoints(): VXPoint[][] {
    if (this._extra.length !== 4) return [];
    return this._extra.map((list) => list.map((p) => this._place(p)));
  }

  /** The single cubic, mirrored and shifted, or null. */
  getDefaultCurve(): VXCubic | null {
    const d = this._default;
    if (!d) return null;
    return { p0: this._place(d.p0), p1: this._place(d.p1), p2: this._place(d.p2), p3: this._place(d.p3) };
  }

  /** Mirrors the path: -1 on an axis mirrors it, 1 leaves it. */
  setFlip(fx: number, fy: number): void {
    if (fx === this._fx && fy === this._fy) return;
    this._fx = fx;
    this._fy = fy;
    this.setDirty();
  }

  /** Moves every point by (dx, dy) (after mirroring); (0, 0) puts it back. */
  setOffset(dx: number, dy: number): void {
    if (dx === this._dx && dy === this._dy) return;
    this._dx = dx;
    this._dy = dy;
    this.setDirty();
  }

  /** The polyline of the path (made on first use). */
  getPath(): VXXYCurvePath {
    return (this._path ??= new VXXYCurvePath(this));
  }

  setDirty(): void {
    this._path?.setDirty();
  }

  private _place(p: VXPoint): VXPoint {
    return { x: p.x * this._fx + this._dx, y: p.y * this._fy + this._dy };
  }
}
