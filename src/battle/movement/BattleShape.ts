import type { Graphics } from '../../engine/Graphics';
import { Trig } from '../../framework/math/Trig';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';

/** The drawing calls the shapes make for the debug view (the engine's `Graphics` has them). */
export type ShapeGraphics = Pick<Graphics, 'moveTo' | 'lineTo' | 'circle' | 'arc' | 'close' | 'fill' | 'stroke'>;

/** An axis-aligned box: lowest and highest corner. */
export interface BattleAABB {
  min: Vector2;
  max: Vector2;
}

/**
 * What every battle shape answers. Coordinates are map units, +y up; borders count as inside.
 * `center` is the point a swept shape starts from (rectangles and circles have one).
 */
export interface IBattleShape {
  readonly center?: Vector2;
  GetAABB(): BattleAABB;
  IsPointInShap(point: Vec2Like): boolean;
  IsCircleCrossShape(centre: Vec2Like, radius: number): boolean;
  Show(graphics: ShapeGraphics): void;
  /** The rectangle swept from the previous shape's position to this one's, or nothing. */
  TryGenPathShape(previous: IBattleShape | undefined): BattleRectShape | undefined;
  /** The outline as new points. */
  GenPolygonPoints(): Vector2[];
}

/** Unsigned angle between two vectors in degrees; 0 when either is zero. */
function angleBetween(ax: number, ay: number, bx: number, by: number): number {
  const la = Math.sqrt(ax * ax + ay * ay);
  const lb = Math.sqrt(bx * bx + by * by);
  if (la === 0 || lb === 0) return 0;
  let cos = (ax * bx + ay * by) / (la * lb);
  if (cos > 1) cos = 1;
  else if (cos < -1) cos = -1;
  return Trig.acos(cos) * Trig.RAD_TO_DEG;
}

/** The cosine of half an opening; exactly 0 at 180°, where the rounded cosine would keep the side rays out. */
function cosOfHalf(angleDegrees: number): number {
  const half = angleDegrees / 2;
  return half === 90 ? 0 : Trig.cos(half * Trig.DEG_TO_RAD);
}

function boxOf(points: readonly Vec2Like[]): BattleAABB {
  if (points.length === 0) return { min: new Vector2(0, 0), max: new Vector2(0, 0) };
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return { min: new Vector2(minX, minY), max: new Vector2(maxX, maxY) };
}

function drawClosed(graphics: ShapeGraphics, points: readonly Vec2Like[]): void {
  if (points.length === 0) return;
  graphics.moveTo(points[0]!.x, points[0]!.y);
  for (let i = 1; i < points.length; i++) graphics.lineTo(points[i]!.x, points[i]!.y);
  graphics.close();
  graphics.fill();
  graphics.stroke();
}

/**
 * A rectangle swept forward from the middle of its near edge: `width` across, `height` along the
 * normalised `direction`.
 *
 * A zero direction (the swept rectangle of two equal points, a hit box without a facing) would by
 * the projections hold every point of the map; it holds none instead: both tests are false and its
 * outline and box shrink to the base centre.
 */
export class BattleRectShape implements IBattleShape {
  readonly center: Vector2;
  width: number;
  height: number;
  readonly direction: Vector2;

  constructor(center: Vec2Like, width: number, height: number, direction: Vec2Like) {
    this.center = Vector2.From(center);
    this.width = width;
    this.height = height;
    this.direction = Vector2.From(direction).NormalizeToSelf();
  }

  IsPointInShap(point: Vec2Like): boolean {
    const d = this.direction;
    if (d.isZero) return false;
    const ex = point.x - this.center.x;
    const ey = point.y - this.center.y;
    const lateral = -ex * d.y + ey * d.x;
    const along = ex * d.x + ey * d.y;
    return Math.abs(lateral) <= this.width / 2 && along >= 0 && along <= this.height;
  }

  IsCircleCrossShape(centre: Vec2Like, radius: number): boolean {
    const d = this.direction;
    if (d.isZero) return false;
    // Into the frame where the direction points along +y.
    const turn = Math.PI / 2 - Trig.atan2(d.y, d.x);
    const c = Trig.cos(turn);
    const s = Trig.sin(turn);
    const vx = centre.x - this.center.x;
    const vy = centre.y - this.center.y;
    const ex = vx * c - vy * s;
    const ey = vx * s + vy * c;
    const gx = Math.max(Math.abs(ex) - this.width / 2, 0);
    const above = Math.max(ey - this.height, 0);
    const below = Math.max(-ey, 0);
    const gy = above + below;
    return gx * gx + gy * gy <= radius * radius;
  }

  GetAABB(): BattleAABB {
    return boxOf(this.GenPolygonPoints());
  }

  /** The corners (−w/2, 0), (w/2, 0), (w/2, h), (−w/2, h) of the shape's frame, in that order. */
  GenPolygonPoints(): Vector2[] {
    const c = this.center;
    const d = this.direction;
    if (d.isZero) return [c.Clone(), c.Clone(), c.Clone(), c.Clone()];
    const turn = Trig.atan2(d.y, d.x) - Math.PI / 2;
    const cos = Trig.cos(turn);
    const sin = Trig.sin(turn);
    const hw = this.width / 2;
    const h = this.height;
    const corner = (x: number, y: number): Vector2 => new Vector2(x * cos - y * sin + c.x, x * sin + y * cos + c.y);
    return [corner(-hw, 0), corner(hw, 0), corner(hw, h), corner(-hw, h)];
  }

  Show(graphics: ShapeGraphics): void {
    drawClosed(graphics, this.GenPolygonPoints());
  }

  /** When the previous centre lies farther than half the height: the rectangle swept from it, as wide. */
  TryGenPathShape(previous: IBattleShape | undefined): BattleRectShape | undefined {
    const from = previous?.center;
    if (!from) return undefined;
    const half = this.height / 2;
    if (from.SquaredDistance(this.center) <= half * half) return undefined;
    return CreateRectPathShape(from, this.center, this.width);
  }
}

/** The number of outline points of a circle, 18° apart from +x. */
const CIRCLE_OUTLINE_POINTS = 20;

export class BattleCircleShap implements IBattleShape {
  readonly center: Vector2;
  radius: number;

  constructor(center: Vec2Like, radius: number) {
    this.center = Vector2.From(center);
    this.radius = radius;
  }

  IsPointInShap(point: Vec2Like): boolean {
    return this.center.SquaredDistance(point) <= this.radius * this.radius;
  }

  IsCircleCrossShape(centre: Vec2Like, radius: number): boolean {
    const reach = this.radius + radius;
    return this.center.SquaredDistance(centre) <= reach * reach;
  }

  GetAABB(): BattleAABB {
    const { x, y } = this.center;
    const r = this.radius;
    return { min: new Vector2(x - r, y - r), max: new Vector2(x + r, y + r) };
  }

  GenPolygonPoints(): Vector2[] {
    const out: Vector2[] = [];
    const step = 360 / CIRCLE_OUTLINE_POINTS;
    for (let k = 0; k < CIRCLE_OUTLINE_POINTS; k++) {
      const a = k * step * Trig.DEG_TO_RAD;
      out.push(new Vector2(this.center.x + this.radius * Trig.cos(a), this.center.y + this.radius * Trig.sin(a)));
    }
    return out;
  }

  Show(graphics: ShapeGraphics): void {
    graphics.circle(this.center.x, this.center.y, this.radius);
    graphics.fill();
    graphics.stroke();
  }

  /** When the previous centre lies farther than the radius: the rectangle swept from it, two radii wide. */
  TryGenPathShape(previous: IBattleShape | undefined): BattleRectShape | undefined {
    const from = previous?.center;
    if (!from) return undefined;
    if (from.SquaredDistance(this.center) <= this.radius * this.radius) return undefined;
    return CreateRectPathShape(from, this.center, 2 * this.radius);
  }
}

/** Degrees between the outline points of a sector's arc. */
const SECTOR_OUTLINE_STEP = 2;

/** A circular sector: apex `center`, `radius`, facing the normalised `direction`, `angle` degrees wide in all. */
export class BattleSectorShape implements IBattleShape {
  readonly center: Vector2;
  radius: number;
  readonly direction: Vector2;
  angle: number;

  constructor(center: Vec2Like, radius: number, direction: Vec2Like, angle: number) {
    this.center = Vector2.From(center);
    this.radius = radius;
    this.direction = Vector2.From(direction).NormalizeToSelf();
    this.angle = angle;
  }

  /** The apex itself counts only for an opening of 180° or more. */
  IsPointInShap(point: Vec2Like): boolean {
    const vx = point.x - this.center.x;
    const vy = point.y - this.center.y;
    const s2 = vx * vx + vy * vy;
    if (s2 > this.radius * this.radius) return false;
    if (s2 === 0) return this.angle >= 180;
    const s = Math.sqrt(s2);
    const d = this.direction;
    return (d.x * vx + d.y * vy) / s >= cosOfHalf(this.angle);
  }

  IsCircleCrossShape(centre: Vec2Like, radius: number): boolean {
    if (this.IsPointInShap(centre)) return true;
    const c = this.center;
    const d = this.direction;
    const vx = centre.x - c.x;
    const vy = centre.y - c.y;
    const s2 = vx * vx + vy * vy;
    if (s2 <= radius * radius) return true;
    const half = this.angle / 2;
    if (angleBetween(d.x, d.y, vx, vy) <= half) {
      const t = d.x * vx + d.y * vy;
      if (t >= 0 && t <= this.radius + radius && Math.sqrt(Math.max(s2 - t * t, 0)) <= radius) return true;
    }
    // The two edge half-lines, unbounded, met by the circle ahead of the apex.
    const nx = c.x - centre.x;
    const ny = c.y - centre.y;
    const q = nx * nx + ny * ny - radius * radius;
    if (q <= 0) return true;
    for (let k = 0; k < 2; k++) {
      const a = (k === 0 ? half : -half) * Trig.DEG_TO_RAD;
      const cos = Trig.cos(a);
      const sin = Trig.sin(a);
      const ux = d.x * cos - d.y * sin;
      const uy = d.x * sin + d.y * cos;
      const b = nx * ux + ny * uy;
      const disc = b * b - q;
      if (disc >= 0 && -b - Math.sqrt(disc) >= 0) return true;
    }
    return false;
  }

  GetAABB(): BattleAABB {
    const { x, y } = this.center;
    const r = this.radius;
    return { min: new Vector2(x - r, y - r), max: new Vector2(x + r, y + r) };
  }

  /** The apex, the arc's start, a point every 2° up to the last step within the opening, the apex again. */
  GenPolygonPoints(): Vector2[] {
    const c = this.center;
    const r = this.radius;
    const a0 = this._StartAngle();
    const at = (a: number): Vector2 => new Vector2(c.x + r * Trig.cos(a), c.y + r * Trig.sin(a));
    const out = [c.Clone(), at(a0)];
    const steps = Math.floor(this.angle / SECTOR_OUTLINE_STEP);
    for (let k = 0; k <= steps; k++) out.push(at(a0 + k * SECTOR_OUTLINE_STEP * Trig.DEG_TO_RAD));
    out.push(c.Clone());
    return out;
  }

  Show(graphics: ShapeGraphics): void {
    const c = this.center;
    const a0 = this._StartAngle();
    graphics.moveTo(c.x, c.y);
    graphics.arc(c.x, c.y, this.radius, a0, a0 + this.angle * Trig.DEG_TO_RAD, true);
    graphics.close();
    graphics.fill();
    graphics.stroke();
  }

  TryGenPathShape(_previous: IBattleShape | undefined): BattleRectShape | undefined {
    return undefined;
  }

  /** Radians of the arc's clockwise end: the direction turned back by half the opening. */
  private _StartAngle(): number {
    return Trig.atan2(this.direction.y, this.direction.x) - (this.angle / 2) * Trig.DEG_TO_RAD;
  }
}

/**
 * A convex polygon. The caller's list is kept and, when its points run clockwise, reversed in
 * place so that they run counter-clockwise; the box is computed once. Points on an edge are inside.
 */
export class ConvexShape implements IBattleShape {
  readonly points: Vec2Like[];
  private readonly _box: BattleAABB;

  constructor(points: Vec2Like[]) {
    if (!Array.isArray(points) || points.length < 3) throw new Error('A convex shape must have at least 3 points.');
    let sum = 0;
    const n = points.length;
    for (let i = 0; i < n; i++) {
      const a = points[i]!;
      const b = points[(i + 1) % n]!;
      sum += (b.x - a.x) * (b.y + a.y);
    }
    if (sum > 0) points.reverse();
    this.points = points;
    this._box = boxOf(points);
  }

  /** The box computed at construction (the same object every time). */
  GetAABB(): BattleAABB {
    return this._box;
  }

  IsPointInShap(point: Vec2Like): boolean {
    const pts = this.points;
    const n = pts.length;
    for (let i = 0; i < n; i++) {
      const a = pts[i]!;
      const b = pts[i + 1 === n ? 0 : i + 1]!;
      if ((b.x - a.x) * (point.y - a.y) - (b.y - a.y) * (point.x - a.x) < 0) return false;
    }
    return true;
  }

  IsCircleCrossShape(centre: Vec2Like, radius: number): boolean {
    if (this.IsPointInShap(centre)) return true;
    const pts = this.points;
    const n = pts.length;
    const r2 = radius * radius;
    for (let i = 0; i < n; i++) {
      const a = pts[i]!;
      const b = pts[i + 1 === n ? 0 : i + 1]!;
      const ex = b.x - a.x;
      const ey = b.y - a.y;
      const len2 = ex * ex + ey * ey;
      if (len2 === 0) continue;
      let t = ((centre.x - a.x) * ex + (centre.y - a.y) * ey) / len2;
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const dx = a.x + ex * t - centre.x;
      const dy = a.y + ey * t - centre.y;
      if (dx * dx + dy * dy <= r2) return true;
    }
    return false;
  }

  /**
   * Whether the polygon and the box from `min` to `max` meet (touching counts): neither the box's
   * axes nor the polygon's edge normals separate them.
   */
  IsAABBCrossShape(min: Vec2Like, max: Vec2Like): boolean {
    const box = this._box;
    if (box.max.x < min.x || box.min.x > max.x || box.max.y < min.y || box.min.y > max.y) return false;
    const pts = this.points;
    const n = pts.length;
    for (let i = 0; i < n; i++) {
      const a = pts[i]!;
      const b = pts[i + 1 === n ? 0 : i + 1]!;
      // Outward normal of a counter-clockwise edge; the box is outside when all its corners are beyond it.
      const nx = b.y - a.y;
      const ny = a.x - b.x;
      const limit = nx * a.x + ny * a.y;
      const nearest = Math.min(nx * min.x, nx * max.x) + Math.min(ny * min.y, ny * max.y);
      if (nearest > limit) return false;
    }
    return true;
  }

  GenPolygonPoints(): Vector2[] {
    return this.points.map((p) => new Vector2(p.x, p.y));
  }

  Show(graphics: ShapeGraphics): void {
    drawClosed(graphics, this.points);
  }

  TryGenPathShape(_previous: IBattleShape | undefined): BattleRectShape | undefined {
    return undefined;
  }
}

/** Cross product of (a − o) and (b − o): positive for a left turn o → a → b. */
function turn(o: Vec2Like, a: Vec2Like, b: Vec2Like): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** A union of shapes: a point or circle is in it when it is in any member. */
export class CombineShape implements IBattleShape {
  readonly shapes: IBattleShape[];

  constructor(shapes: IBattleShape[]) {
    this.shapes = shapes;
  }

  IsPointInShap(point: Vec2Like): boolean {
    for (let i = 0; i < this.shapes.length; i++) if (this.shapes[i]!.IsPointInShap(point)) return true;
    return false;
  }

  IsCircleCrossShape(centre: Vec2Like, radius: number): boolean {
    for (let i = 0; i < this.shapes.length; i++) if (this.shapes[i]!.IsCircleCrossShape(centre, radius)) return true;
    return false;
  }

  /** The union of the members' boxes; a union of nothing is the point (0, 0). */
  GetAABB(): BattleAABB {
    if (this.shapes.length === 0) return { min: new Vector2(0, 0), max: new Vector2(0, 0) };
    const min = new Vector2(Infinity, Infinity);
    const max = new Vector2(-Infinity, -Infinity);
    for (const shape of this.shapes) {
      const box = shape.GetAABB();
      min.x = Math.min(min.x, box.min.x);
      min.y = Math.min(min.y, box.min.y);
      max.x = Math.max(max.x, box.max.x);
      max.y = Math.max(max.y, box.max.y);
    }
    return { min, max };
  }

  /**
   * The convex hull of the members' outlines (Andrew's monotone chain): counter-clockwise from the
   * lowest-leftmost point, collinear points removed.
   */
  GenPolygonPoints(): Vector2[] {
    const pts: Vector2[] = [];
    for (const shape of this.shapes) pts.push(...shape.GenPolygonPoints());
    pts.sort((a, b) => a.x - b.x || a.y - b.y);
    const lower: Vector2[] = [];
    for (const p of pts) {
      while (lower.length >= 2 && turn(lower[lower.length - 2]!, lower[lower.length - 1]!, p) <= 0) lower.pop();
      lower.push(p);
    }
    const upper: Vector2[] = [];
    for (let i = pts.length - 1; i >= 0; i--) {
      const p = pts[i]!;
      while (upper.length >= 2 && turn(upper[upper.length - 2]!, upper[upper.length - 1]!, p) <= 0) upper.pop();
      upper.push(p);
    }
    lower.pop();
    upper.pop();
    return lower.concat(upper);
  }

  Show(graphics: ShapeGraphics): void {
    for (const shape of this.shapes) shape.Show(graphics);
  }

  TryGenPathShape(_previous: IBattleShape | undefined): BattleRectShape | undefined {
    return undefined;
  }
}

/**
 * The rectangle whose base lies at `to` and whose far edge reaches `from`: the path between the two
 * points, `width` wide.
 */
export function CreateRectPathShape(from: Vec2Like, to: Vec2Like, width: number): BattleRectShape {
  const dx = from.x - to.x;
  const dy = from.y - to.y;
  return new BattleRectShape(to, width, Math.sqrt(dx * dx + dy * dy), { x: dx, y: dy });
}
