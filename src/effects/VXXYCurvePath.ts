import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { VXConfig } from './VXConfig';
import { VXPathUtils, type VXCubic, type VXDirection } from './VXPathUtils';
import type { VXXYCurve } from './VXXYCurve';

/** Chords per cubic. */
const SPLIT = 20;
/** Chords shorter than this (design pixels) are rounding noise of repeated points, not path. */
const MIN_CHORD = 1e-6;
/** Rounding of the summed shares: a percent this close to 0 or 1 is the path's end. */
const PERCENT_EPSILON = 1e-9;

/** One straight piece of a path. */
export class VXPathSeg {
  startX = 0;
  startY = 0;
  endX = 0;
  endY = 0;
  /** Which cubic of the path, and which chord of that cubic. */
  curveIndex = 0;
  segIndex = 0;
  readonly direction: VXDirection = { angle: 0, direction: { x: 0, y: 0 } };
  len = 0;
  /** Where the chord starts along the path, and its share of the path, as fractions of the length. */
  startPercent = 0;
  percentLen = 0;
}

/** A point on a path and the direction there (none when the point was not found). */
export interface VXPathPoint {
  x: number;
  y: number;
  direction: VXDirection | null;
}

/**
 * The polyline of a position path: every cubic split into 20 chords, each with its length, its
 * direction and its share of the whole length, so that a percent of the length maps to a point by
 * bisection over the chords: equal steps of percent move equal distances. Chords of no length
 * are left out; a path of no length at all is empty. Computed on the first query after a change.
 * A path without cubics, or a percent outside every chord, is logged once per path (until it
 * changes) and answered with (0, 0).
 */
export class VXXYCurvePath {
  totalLen = 0;
  startDirection: VXDirection | null = null;
  endDirection: VXDirection | null = null;
  private _dirty = true;
  // One line per path (until it changes) for percents outside it.
  private _missLogged = false;
  private readonly _segs: VXPathSeg[] = [];
  private readonly _result: VXPathPoint = { x: 0, y: 0, direction: null };

  constructor(readonly curve: VXXYCurve) {}

  get dirty(): boolean {
    return this._dirty;
  }

  setDirty(): void {
    this._dirty = true;
    this._missLogged = false;
  }

  getSegs(): readonly VXPathSeg[] {
    return this._segs;
  }

  calculatePath(): void {
    const segs = this._segs;
    segs.length = 0;
    this.totalLen = 0;
    this.startDirection = null;
    this.endDirection = null;
    const cubics: VXCubic[] = [];
    const extra = this.curve.getExtraCurvesPoints();
    if (extra.length === 4) {
      for (let i = 0; i < extra[0]!.length; i++) cubics.push({ p0: extra[0]![i]!, p1: extra[1]![i]!, p2: extra[2]![i]!, p3: extra[3]![i]! });
    } else if (extra.length === 0) {
      const d = this.curve.getDefaultCurve();
      if (d) cubics.push(d);
    }
    if (cubics.length === 0) {
      Logger.Instance(ModuleDef.VX).warn('error: get empty curves');
      // Not computed again until the path changes: a broken path logs once, not every frame.
      this._dirty = false;
      return;
    }
    let total = 0;
    for (let c = 0; c < cubics.length; c++) {
      const pts = VXPathUtils.splitCurveToSamples(cubics[c]!, SPLIT);
      for (let k = 0; k < SPLIT; k++) {
        const x1 = pts[k * 2]!;
        const y1 = pts[k * 2 + 1]!;
        const x2 = pts[k * 2 + 2]!;
        const y2 = pts[k * 2 + 3]!;
        const len = Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
        if (!(len > MIN_CHORD)) continue;
        const s = new VXPathSeg();
        s.startX = x1;
        s.startY = y1;
        s.endX = x2;
        s.endY = y2;
        s.curveIndex = c;
        s.segIndex = k;
        s.len = len;
        VXPathUtils.calDirection(x1, y1, x2, y2, s.direction);
        segs.push(s);
        total += len;
      }
    }
    if (!(total > MIN_CHORD) || !Number.isFinite(total)) {
      segs.length = 0;
      this._dirty = VXConfig.EDITOR_MODE;
      return;
    }
    this.totalLen = total;
    let at = 0;
    for (const s of segs) {
      s.startPercent = at;
      s.percentLen = s.len / total;
      at += s.percentLen;
    }
    this.startDirection = segs[0]!.direction;
    this.endDirection = segs[segs.length - 1]!.direction;
    this._dirty = VXConfig.EDITOR_MODE;
  }

  /**
   * The point at a share `p` of the path's length, with the chord's direction (a record reused by
   * every call). Outside every chord: (0, 0) without a direction, and a log line.
   */
  getPointAtPercent(p: number): VXPathPoint {
    if (this._dirty) this.calculatePath();
    const r = this._result;
    const segs = this._segs;
    // The summed shares may fall short of 1 by a rounding step: the ends still answer.
    if (segs.length > 0) {
      if (p < 0 && p > -PERCENT_EPSILON) p = 0;
      const last = segs[segs.length - 1]!;
      const end = last.startPercent + last.percentLen;
      if (p > end && p <= 1 + PERCENT_EPSILON) p = end;
    }
    let low = 0;
    let high = segs.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const s = segs[mid]!;
      if (s.startPercent <= p && p <= s.startPercent + s.percentLen) {
        const f = s.percentLen > 0 ? (p - s.startPercent) / s.percentLen : 0;
        r.x = s.startX + (s.endX - s.startX) * f;
        r.y = s.startY + (s.endY - s.startY) * f;
        r.direction = s.direction;
        return r;
      }
      if (s.startPercent > p) high = mid - 1;
      else low = mid + 1;
    }
    if (!this._missLogged) {
      this._missLogged = true;
      Logger.Instance(ModuleDef.VX).warn('cannot get point on curve ' + p);
    }
    r.x = 0;
    r.y = 0;
    r.direction = null;
    return r;
  }
}
