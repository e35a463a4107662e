/**
 * Hand-made navigation meshes in the map's form (points; polygons by point index), the
 * brute-force shortest path over their visibility graph, and the distance from a path to a mesh's
 * border, for checking the path-finding library against.
 */
import type { NavMeshSource } from '../../src/platform/pathfind/NavMesh';

export interface XY {
  x: number;
  y: number;
}

function mesh(points: [number, number][], polygons: number[][]): NavMeshSource {
  return {
    points: points.map(([x, y]) => ({ x, y })),
    polygons: polygons.map((point_indices) => {
      const cx = point_indices.reduce((s, i) => s + points[i]![0], 0) / point_indices.length;
      const cy = point_indices.reduce((s, i) => s + points[i]![1], 0) / point_indices.length;
      return { point_indices, centroid: { x: cx, y: cy } };
    }),
  };
}

/** A 300 square with a hole from (60, 100) to (200, 200): four trapezoids around it. */
export const squareWithHole = mesh(
  [[0, 0], [300, 0], [300, 300], [0, 300], [60, 100], [200, 100], [200, 200], [60, 200]],
  [
    [0, 1, 5, 4],
    [1, 2, 6, 5],
    [2, 3, 7, 6],
    [3, 0, 4, 7],
  ],
);

/** A corridor 40 wide bending left: along x to 240, then up to 240 (one polygon wound clockwise). */
export const bentCorridor = mesh(
  [[0, 0], [200, 0], [240, 0], [240, 40], [200, 40], [0, 40], [240, 240], [200, 240]],
  [
    [0, 1, 4, 5],
    [1, 2, 3, 4],
    [4, 3, 6, 7].reverse(),
  ],
);

/** Two 200 rooms joined by a door 20 wide and 40 long. */
export const twoRooms = mesh(
  [[0, 0], [200, 0], [200, 90], [200, 110], [200, 200], [0, 200], [240, 90], [240, 110], [240, 0], [440, 0], [440, 200], [240, 200]],
  [
    [0, 1, 2, 3, 4, 5],
    [2, 6, 7, 3],
    [8, 9, 10, 11, 7, 6],
  ],
);

/** Two squares that share no edge: no way from one to the other. */
export const twoIslands = mesh(
  [[0, 0], [100, 0], [100, 100], [0, 100], [200, 0], [300, 0], [300, 100], [200, 100]],
  [
    [0, 1, 2, 3],
    [4, 5, 6, 7],
  ],
);

/** A grid of `cols` × `rows` squares of `size`, with every `holeEvery`-th square (not on the rim) left out. */
export function gridMesh(cols: number, rows: number, size: number, holeEvery = 0): NavMeshSource {
  const points: [number, number][] = [];
  for (let y = 0; y <= rows; y++) for (let x = 0; x <= cols; x++) points.push([x * size, y * size]);
  const at = (x: number, y: number) => y * (cols + 1) + x;
  const polygons: number[][] = [];
  let k = 0;
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      k++;
      const rim = x === 0 || y === 0 || x === cols - 1 || y === rows - 1;
      if (holeEvery > 0 && !rim && k % holeEvery === 0) continue;
      polygons.push([at(x, y), at(x + 1, y), at(x + 1, y + 1), at(x, y + 1)]);
    }
  }
  return mesh(points, polygons);
}

// ---- oracle ----------------------------------------------------------------------------------

function cross(a: XY, b: XY, c: XY): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

function inConvex(m: NavMeshSource, poly: readonly number[], p: XY, eps: number): boolean {
  const pts = poly.map((i) => m.points[i] as XY);
  let sign = 0;
  for (let k = 0; k < pts.length; k++) {
    const c = cross(pts[k]!, pts[(k + 1) % pts.length]!, p);
    if (Math.abs(c) <= eps) continue;
    if (sign === 0) sign = Math.sign(c);
    else if (Math.sign(c) !== sign) return false;
  }
  return true;
}

export function onMesh(m: NavMeshSource, p: XY, eps = 1e-7): boolean {
  return m.polygons.some((poly) => inConvex(m, poly.point_indices, p, eps));
}

/** The border edges of a mesh: polygon edges no other polygon shares. */
export function borderEdges(m: NavMeshSource): [XY, XY][] {
  const count = new Map<string, number>();
  const key = (a: number, b: number) => `${Math.min(a, b)}:${Math.max(a, b)}`;
  for (const p of m.polygons) {
    const idx = p.point_indices;
    for (let k = 0; k < idx.length; k++) count.set(key(idx[k]!, idx[(k + 1) % idx.length]!), (count.get(key(idx[k]!, idx[(k + 1) % idx.length]!)) ?? 0) + 1);
  }
  const out: [XY, XY][] = [];
  for (const p of m.polygons) {
    const idx = p.point_indices;
    for (let k = 0; k < idx.length; k++) {
      const a = idx[k]!;
      const b = idx[(k + 1) % idx.length]!;
      if (count.get(key(a, b)) === 1) out.push([m.points[a] as XY, m.points[b] as XY]);
    }
  }
  return out;
}

function properCross(a: XY, b: XY, c: XY, d: XY): boolean {
  const d1 = cross(a, b, c);
  const d2 = cross(a, b, d);
  const d3 = cross(c, d, a);
  const d4 = cross(c, d, b);
  return ((d1 > 1e-9 && d2 < -1e-9) || (d1 < -1e-9 && d2 > 1e-9)) && ((d3 > 1e-9 && d4 < -1e-9) || (d3 < -1e-9 && d4 > 1e-9));
}

/** Whether the segment runs inside the mesh: crosses no border edge, and samples along it are on the mesh. */
export function segmentInside(m: NavMeshSource, a: XY, b: XY, border = borderEdges(m)): boolean {
  if (border.some(([c, d]) => properCross(a, b, c, d))) return false;
  for (let i = 0; i <= 64; i++) {
    const t = i / 64;
    if (!onMesh(m, { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t })) return false;
  }
  return true;
}

export function pathLength(path: readonly XY[]): number {
  let s = 0;
  for (let i = 0; i + 1 < path.length; i++) s += Math.hypot(path[i + 1]!.x - path[i]!.x, path[i + 1]!.y - path[i]!.y);
  return s;
}

/** The shortest path length from a to b over the mesh's visibility graph (Dijkstra), Infinity when none. */
export function visibilityShortest(m: NavMeshSource, a: XY, b: XY): number {
  const border = borderEdges(m);
  const nodes: XY[] = [a, b, ...(m.points as XY[])];
  const n = nodes.length;
  const dist = new Array<number>(n).fill(Infinity);
  const done = new Array<boolean>(n).fill(false);
  dist[0] = 0;
  for (;;) {
    let u = -1;
    for (let i = 0; i < n; i++) if (!done[i] && dist[i]! < Infinity && (u < 0 || dist[i]! < dist[u]!)) u = i;
    if (u < 0) return Infinity;
    if (u === 1) return dist[1]!;
    done[u] = true;
    for (let v = 0; v < n; v++) {
      if (done[v] || v === u) continue;
      if (!segmentInside(m, nodes[u]!, nodes[v]!, border)) continue;
      const d = dist[u]! + Math.hypot(nodes[v]!.x - nodes[u]!.x, nodes[v]!.y - nodes[u]!.y);
      if (d < dist[v]!) dist[v] = d;
    }
  }
}

function segDist(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2));
  return Math.hypot(p.x - (a.x + dx * t), p.y - (a.y + dy * t));
}

/** The least distance from the path (sampled finely) to the mesh's border. */
export function clearance(m: NavMeshSource, path: readonly XY[]): number {
  const border = borderEdges(m);
  let least = Infinity;
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i]!;
    const b = path[i + 1]!;
    for (let k = 0; k <= 200; k++) {
      const p = { x: a.x + ((b.x - a.x) * k) / 200, y: a.y + ((b.y - a.y) * k) / 200 };
      for (const [c, d] of border) least = Math.min(least, segDist(p, c, d));
    }
  }
  return least;
}
