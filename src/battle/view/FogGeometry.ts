import type { Vec2Like } from '../../framework/math/Vector2';

/** A point of a cloud layout. */
export interface FogPoint {
  x: number;
  y: number;
}

/** Sorts the vertices in place by angle around their mean, from −π up, and returns the list. */
export function SortByAngle<T extends Vec2Like>(vertices: T[]): T[] {
  if (vertices.length === 0) return vertices;
  let mx = 0;
  let my = 0;
  for (const v of vertices) {
    mx += v.x;
    my += v.y;
  }
  mx /= vertices.length;
  my /= vertices.length;
  return vertices.sort((a, b) => Math.atan2(a.y - my, a.x - mx) - Math.atan2(b.y - my, b.x - mx));
}

/** The n + 1 points from a to b in n equal parts, both ends included (exactly a and b). */
export function SplitSegment(a: Vec2Like, b: Vec2Like, n: number): FogPoint[] {
  const out: FogPoint[] = [{ x: a.x, y: a.y }];
  for (let k = 1; k < n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  out.push({ x: b.x, y: b.y });
  return out;
}

/** Half-up rounding, as the counts of the grid need. */
function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

export interface CloudGridOptions {
  /** Width and height of the sprite. */
  width: number;
  height: number;
  spacingFactor?: number;
  jitter?: number;
  /** Draws a number in [0, 1). */
  draw?: () => number;
  /** Tested on each grid point before it is jittered. */
  keep?: (p: FogPoint) => boolean;
}

/**
 * The jittered grid of cloud points over the quad of the first four vertices P0..P3: r parts
 * along P0→P1 and P3→P2, c parts along each cross segment, where c counts along the diagonal
 * P1→P3. Only the inner points, (r − 1) × (c − 1) of them before `keep`. None with fewer than
 * four vertices. Two draws per kept point, distance first.
 */
export function CloudGrid(vertices: readonly Vec2Like[], options: CloudGridOptions): FogPoint[] {
  if (vertices.length < 4) return [];
  const [p0, p1, p2, p3] = vertices as [Vec2Like, Vec2Like, Vec2Like, Vec2Like];
  const g = Math.min(options.width, options.height) / 2;
  const m = g * (options.spacingFactor ?? 1);
  if (!(m > 0) || !Number.isFinite(m)) return [];
  const r = roundHalfUp(Math.hypot(p1.x - p0.x, p1.y - p0.y) / m) + 1;
  const c = roundHalfUp(Math.hypot(p3.x - p1.x, p3.y - p1.y) / m) + 1;
  const edgeA = SplitSegment(p0, p1, r);
  const edgeB = SplitSegment(p3, p2, r);
  const keep = options.keep;
  const points: FogPoint[] = [];
  for (let k = 1; k < r; k++) {
    const row = SplitSegment(edgeA[k]!, edgeB[k]!, c);
    for (let j = 1; j < c; j++) {
      const p = row[j]!;
      if (!keep || keep(p)) points.push(p);
    }
  }
  const jitter = options.jitter ?? 0;
  const draw = options.draw;
  if (jitter > 0 && draw) {
    for (const p of points) {
      const distance = draw() * g * jitter;
      const angle = draw() * 2 * Math.PI;
      p.x += distance * Math.cos(angle);
      p.y += distance * Math.sin(angle);
    }
  }
  return points;
}

/** The polygon scaled by `factor` about its area centroid (shoelace); a flat polygon stays as it is. */
export function ScalePolygon(vertices: readonly Vec2Like[], factor: number): FogPoint[] {
  let area2 = 0;
  let cx = 0;
  let cy = 0;
  const n = vertices.length;
  for (let i = 0; i < n; i++) {
    const a = vertices[i]!;
    const b = vertices[(i + 1) % n]!;
    const cross = a.x * b.y - b.x * a.y;
    area2 += cross;
    cx += (a.x + b.x) * cross;
    cy += (a.y + b.y) * cross;
  }
  if (area2 === 0) return vertices.map((v) => ({ x: v.x, y: v.y }));
  cx /= 3 * area2;
  cy /= 3 * area2;
  return vertices.map((v) => ({ x: cx + (v.x - cx) * factor, y: cy + (v.y - cy) * factor }));
}

/** Even-odd test with a ray towards +x. */
export function IsPointInPolygon(p: Vec2Like, polygon: readonly Vec2Like[]): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (a.y > p.y !== b.y > p.y) {
      const x = a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (x > p.x) inside = !inside;
    }
  }
  return inside;
}

/** Distance from p to the segment a–b (the projection clamped to the segment). */
export function DistanceToSegment(p: Vec2Like, a: Vec2Like, b: Vec2Like): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2 : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(p.x - (a.x + dx * t), p.y - (a.y + dy * t));
}

/** Distance from p to the nearest edge of the polygon; Infinity without edges. */
export function DistanceToPolygonEdges(p: Vec2Like, polygon: readonly Vec2Like[]): number {
  let best = Infinity;
  const n = polygon.length;
  if (n < 2) return best;
  for (let i = 0; i < n; i++) {
    const d = DistanceToSegment(p, polygon[i]!, polygon[(i + 1) % n]!);
    if (d < best) best = d;
  }
  return best;
}

/** A bounding box. */
export interface FogBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function BoxOf(vertices: readonly Vec2Like[], out: FogBox): FogBox {
  out.minX = out.minY = Infinity;
  out.maxX = out.maxY = -Infinity;
  for (const v of vertices) {
    if (v.x < out.minX) out.minX = v.x;
    if (v.x > out.maxX) out.maxX = v.x;
    if (v.y < out.minY) out.minY = v.y;
    if (v.y > out.maxY) out.maxY = v.y;
  }
  return out;
}

export function BoxesApart(a: FogBox, b: FogBox): boolean {
  return a.maxX < b.minX || b.maxX < a.minX || a.maxY < b.minY || b.maxY < a.minY;
}

/** Whether the projections of both polygons on the edge normals of `edges` overlap everywhere. */
function overlapOnNormals(edges: readonly Vec2Like[], a: readonly Vec2Like[], b: readonly Vec2Like[]): boolean {
  const n = edges.length;
  for (let i = 0; i < n; i++) {
    const p = edges[i]!;
    const q = edges[(i + 1) % n]!;
    const ax = -(q.y - p.y);
    const ay = q.x - p.x;
    let minA = Infinity;
    let maxA = -Infinity;
    for (const v of a) {
      const d = v.x * ax + v.y * ay;
      if (d < minA) minA = d;
      if (d > maxA) maxA = d;
    }
    let minB = Infinity;
    let maxB = -Infinity;
    for (const v of b) {
      const d = v.x * ax + v.y * ay;
      if (d < minB) minB = d;
      if (d > maxB) maxB = d;
    }
    // Touching counts as overlap.
    if (maxA < minB || maxB < minA) return false;
  }
  return true;
}

/** Separating-axis test of two convex polygons: the edge normals of `a`, then of `b`. */
export function PolygonsOverlap(a: readonly Vec2Like[], b: readonly Vec2Like[]): boolean {
  return overlapOnNormals(a, a, b) && overlapOnNormals(b, a, b);
}
