/**
 * Plane geometry of the path-finding library. Only + − × ÷ and Math.sqrt, abs, min, max, floor and
 * ceil are used here and in the rest of the library, so every engine computes the same bits.
 */

export interface XY {
  x: number;
  y: number;
}

/** Twice the signed area of (a, b, c): positive when c lies left of a→b. */
export function cross3(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

export function dist2(ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  return dx * dx + dy * dy;
}

/** Parameter in [0, 1] of the point of segment a→b closest to p. */
export function closestT(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return 0;
  const t = ((px - ax) * dx + (py - ay) * dy) / len2;
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** Squared distance from p to segment a→b. */
export function segmentDist2(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const t = closestT(px, py, ax, ay, bx, by);
  return dist2(px, py, ax + (bx - ax) * t, ay + (by - ay) * t);
}

/** Squared distance between segments a→b and c→d (0 when they cross). */
export function segmentSegmentDist2(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, dx: number, dy: number): number {
  const d1 = cross3(ax, ay, bx, by, cx, cy);
  const d2 = cross3(ax, ay, bx, by, dx, dy);
  const d3 = cross3(cx, cy, dx, dy, ax, ay);
  const d4 = cross3(cx, cy, dx, dy, bx, by);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return 0;
  return Math.min(
    segmentDist2(ax, ay, cx, cy, dx, dy),
    segmentDist2(bx, by, cx, cy, dx, dy),
    segmentDist2(cx, cy, ax, ay, bx, by),
    segmentDist2(dx, dy, ax, ay, bx, by),
  );
}

/**
 * Where segment p→q meets segment a→b, as the parameter along p→q, or −1 when they do not meet
 * at a single point.
 */
export function segmentHitT(px: number, py: number, qx: number, qy: number, ax: number, ay: number, bx: number, by: number): number {
  const rx = qx - px;
  const ry = qy - py;
  const sx = bx - ax;
  const sy = by - ay;
  const den = rx * sy - ry * sx;
  if (den === 0) return -1;
  const t = ((ax - px) * sy - (ay - py) * sx) / den;
  const u = ((ax - px) * ry - (ay - py) * rx) / den;
  if (t < 0 || t > 1 || u < 0 || u > 1) return -1;
  return t;
}

/** Whether p lies inside the polygon (even-odd rule; points on the outline count as inside). */
export function pointInPolygon(px: number, py: number, xs: readonly number[], ys: readonly number[]): boolean {
  const n = xs.length;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = xs[i]!;
    const yi = ys[i]!;
    const xj = xs[j]!;
    const yj = ys[j]!;
    if (segmentDist2(px, py, xj, yj, xi, yi) === 0) return true;
    if (yi > py !== yj > py) {
      const x = ((xj - xi) * (py - yi)) / (yj - yi) + xi;
      if (px < x) inside = !inside;
    }
  }
  return inside;
}
