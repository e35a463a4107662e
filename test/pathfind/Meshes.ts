/**
 * Hand-made navigation meshes in the map's form (points; polygons by point index), the
 * brute-force shortest path over their visibility graph, and the distance from a path to a mesh's
 * border, for checking the path-finding library against.
 */
import type { NavMesh, NavMeshSource } from '../../src/platform/pathfind/NavMesh';
import type { PortalCutter } from '../../src/platform/pathfind/NavPathFinder';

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
  [
    [0, 0],
    [300, 0],
    [300, 300],
    [0, 300],
    [60, 100],
    [200, 100],
    [200, 200],
    [60, 200],
  ],
  [
    [0, 1, 5, 4],
    [1, 2, 6, 5],
    [2, 3, 7, 6],
    [3, 0, 4, 7],
  ],
);

/** A corridor 40 wide bending left: along x to 240, then up to 240 (one polygon wound clockwise). */
export const bentCorridor = mesh(
  [
    [0, 0],
    [200, 0],
    [240, 0],
    [240, 40],
    [200, 40],
    [0, 40],
    [240, 240],
    [200, 240],
  ],
  [[0, 1, 4, 5], [1, 2, 3, 4], [4, 3, 6, 7].reverse()],
);

/** Two 200 rooms joined by a door 20 wide and 40 long. */
export const twoRooms = mesh(
  [
    [0, 0],
    [200, 0],
    [200, 90],
    [200, 110],
    [200, 200],
    [0, 200],
    [240, 90],
    [240, 110],
    [240, 0],
    [440, 0],
    [440, 200],
    [240, 200],
  ],
  [
    [0, 1, 2, 3, 4, 5],
    [2, 6, 7, 3],
    [8, 9, 10, 11, 7, 6],
  ],
);

/** Two squares that share no edge: no way from one to the other. */
export const twoIslands = mesh(
  [
    [0, 0],
    [100, 0],
    [100, 100],
    [0, 100],
    [200, 0],
    [300, 0],
    [300, 100],
    [200, 100],
  ],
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

/**
 * A `cols` × `rows` grid of squares of `size`, each cut into two triangles along a diagonal the
 * seed picks, with the squares of `holes` ([col, row]) left out, then mapped by
 * x' = a·x + b·y + e, y' = c·x + d·y + f: long thin triangles, slanted edges and points off any
 * round number. Holes must not touch one another or the rim, even at a corner.
 */
export function triangleMesh(
  cols: number,
  rows: number,
  size: number,
  holes: readonly [number, number][],
  seed: number,
  [a, b, c, d, e, f]: readonly number[] = [1, 0, 0, 1, 0, 0],
): NavMeshSource {
  const points: [number, number][] = [];
  for (let y = 0; y <= rows; y++) for (let x = 0; x <= cols; x++) points.push([a * x * size + b * y * size + e, c * x * size + d * y * size + f]);
  const at = (x: number, y: number) => y * (cols + 1) + x;
  const hole = new Set(holes.map(([x, y]) => y * cols + x));
  let h = seed >>> 0;
  const polygons: number[][] = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
      if (hole.has(y * cols + x)) continue;
      const [p, q, r, t] = [at(x, y), at(x + 1, y), at(x + 1, y + 1), at(x, y + 1)];
      if (h & 0x100) polygons.push([p, q, r], [p, r, t]);
      else polygons.push([p, q, t], [q, r, t]);
    }
  }
  return mesh(points, polygons);
}

/**
 * The parts of the mesh's inner edges that obstacles close, as walls: what a world's obstacles
 * leave of its portals (each edge cut once, from the lower-numbered polygon).
 */
export function portalWalls(mesh: NavMesh, cutter: PortalCutter): [XY, XY][] {
  const walls: [XY, XY][] = [];
  const out: [number, number] = [0, 1];
  for (let p = 0; p < mesh.polygonCount; p++) {
    const nb = mesh.neighbours[p]!;
    for (let e = 0; e < nb.length; e++) {
      if (nb[e]! < p) continue;
      const [ax, ay, bx, by] = mesh.edge(p, e);
      const at = (t: number): XY => (t === 0 ? { x: ax, y: ay } : t === 1 ? { x: bx, y: by } : { x: ax + (bx - ax) * t, y: ay + (by - ay) * t });
      if (!cutter.cut(ax, ay, bx, by, out)) walls.push([at(0), at(1)]);
      else {
        if (out[0] > 0) walls.push([at(0), at(out[0])]);
        if (out[1] < 1) walls.push([at(out[1]), at(1)]);
      }
    }
  }
  return walls;
}

// ---- oracle ----------------------------------------------------------------------------------

function cross(a: XY, b: XY, c: XY): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** A mesh's polygons as point lists with boxes, made once per mesh. */
const shapes = new WeakMap<NavMeshSource, { pts: XY[]; box: [number, number, number, number] }[]>();

function shapesOf(m: NavMeshSource): { pts: XY[]; box: [number, number, number, number] }[] {
  let list = shapes.get(m);
  if (!list) {
    list = m.polygons.map((poly) => {
      const pts = poly.point_indices.map((i) => m.points[i] as XY);
      const xs = pts.map((p) => p.x);
      const ys = pts.map((p) => p.y);
      return { pts, box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as [number, number, number, number] };
    });
    shapes.set(m, list);
  }
  return list;
}

function inConvex(pts: readonly XY[], p: XY, eps: number): boolean {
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
  return shapesOf(m).some(
    ({ pts, box }) => p.x >= box[0] - 1e-6 && p.y >= box[1] - 1e-6 && p.x <= box[2] + 1e-6 && p.y <= box[3] + 1e-6 && inConvex(pts, p, eps),
  );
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

/**
 * Exact shortest paths on a mesh, for checking paths against: Dijkstra over the visibility graph
 * whose nodes are the two ends, the border's reflex corners and the ends of any walls (a shortest
 * path bends nowhere else), with an edge wherever the straight segment stays on the mesh and
 * crosses no wall. A corner where border edges or walls meet from several sides (a pinch, or
 * walls meeting) is one node per gap between them, so no path slips through it. The graph between
 * corners is built once per mesh.
 */
export class ShortestPaths {
  readonly border: [XY, XY][];
  /** Segments inside the mesh no path may cross (it may touch them and run along them). */
  readonly walls: [XY, XY][];
  /** The points a path may bend at, each once. */
  readonly corners: XY[] = [];
  /** Per corner: the directions of the border edges and walls that end there, by angle. */
  private readonly _rays: XY[][] = [];
  /** Per corner: its first node (one per gap between its rays). */
  private readonly _first: number[] = [];
  private readonly _owner: number[] = [];
  private readonly _open: boolean[] = [];
  /** Per node: [node, length] of the nodes it sees. */
  private readonly _links: [number, number][][] = [];

  constructor(
    readonly mesh: NavMeshSource,
    walls: readonly [XY, XY][] = [],
  ) {
    this.border = borderEdges(mesh);
    this.walls = walls.slice();
    const seen = new Set<string>();
    for (const c of [...reflexCorners(mesh), ...walls.flat()]) {
      if (seen.has(`${c.x},${c.y}`)) continue;
      seen.add(`${c.x},${c.y}`);
      this.corners.push(c);
    }
    const segments = [...this.border, ...this.walls];
    for (const c of this.corners) {
      const rays: XY[] = [];
      for (const [p, q] of segments) {
        if (p.x === c.x && p.y === c.y) rays.push({ x: q.x - p.x, y: q.y - p.y });
        if (q.x === c.x && q.y === c.y) rays.push({ x: p.x - q.x, y: p.y - q.y });
      }
      rays.sort((u, v) => Math.atan2(u.y, u.x) - Math.atan2(v.y, v.x));
      this._first.push(this._owner.length);
      const reach = Math.min(...rays.map((u) => Math.hypot(u.x, u.y))) * 1e-6;
      for (let k = 0; k < Math.max(1, rays.length); k++) {
        this._owner.push(this._rays.length);
        this._links.push([]);
        // A gap off the mesh (inside a hole) is no way through.
        let open = rays.length <= 1;
        if (!open) {
          const a0 = Math.atan2(rays[(k + rays.length - 1) % rays.length]!.y, rays[(k + rays.length - 1) % rays.length]!.x);
          const a1 = Math.atan2(rays[k]!.y, rays[k]!.x) + (k === 0 ? 2 * Math.PI : 0);
          const mid = (a0 + a1) / 2;
          open = onMesh(mesh, { x: c.x + Math.cos(mid) * reach, y: c.y + Math.sin(mid) * reach }, 0);
        }
        this._open.push(open);
      }
      this._rays.push(rays);
    }
    for (let i = 0; i < this.corners.length; i++) {
      for (let j = i + 1; j < this.corners.length; j++) {
        const a = this.corners[i]!;
        const b = this.corners[j]!;
        const [bl, br] = this._blocked(a, b);
        if (bl && br) continue;
        const d = Math.hypot(b.x - a.x, b.y - a.y);
        // A path keeps to one side of a wall it runs along, from end to end.
        const [li, ri] = this._sides(i, b.x - a.x, b.y - a.y);
        const [lj, rj] = this._sides(j, a.x - b.x, a.y - b.y);
        for (const [u, v, blocked] of [
          [li, rj, bl],
          [ri, lj, br],
        ] as const) {
          if (u < 0 || v < 0 || blocked) continue;
          this._links[u]!.push([v, d]);
          this._links[v]!.push([u, d]);
        }
      }
    }
  }

  /**
   * The nodes of corner i on the left and on the right of a segment leaving it along (dx, dy):
   * the gap it leaves through, or the two gaps beside a ray it runs along; −1 for a gap off the
   * mesh.
   */
  private _sides(i: number, dx: number, dy: number): [number, number] {
    const rays = this._rays[i]!;
    const first = this._first[i]!;
    const open = (v: number) => (this._open[v] ? v : -1);
    if (rays.length <= 1) return [first, first];
    const l = Math.hypot(dx, dy);
    for (let k = 0; k < rays.length; k++) {
      const u = rays[k]!;
      const ul = Math.hypot(u.x, u.y);
      if (Math.abs(dx * u.y - dy * u.x) <= 1e-9 * l * ul && dx * u.x + dy * u.y > 0) {
        return [open(first + ((k + 1) % rays.length)), open(first + k)];
      }
    }
    const angle = Math.atan2(dy, dx);
    let k = 0;
    while (k < rays.length && Math.atan2(rays[k]!.y, rays[k]!.x) < angle) k++;
    const v = open(first + (k % rays.length));
    return [v, v];
  }

  /** Whether segment a→b lies on the mesh and crosses no wall (running along one, or touching one, is allowed). */
  inside(a: XY, b: XY): boolean {
    const [left, right] = this._blocked(a, b);
    return !(left && right);
  }

  /**
   * Whether the segment a→b, shifted a hair to its left and to its right, is blocked: an end off
   * the mesh, a wall crossed, a piece between two places where it meets the border off the mesh
   * (each piece is wholly on or off), or a border edge or wall ending on it from that side. A
   * segment blocked on both sides passes through no gap.
   */
  private _blocked(a: XY, b: XY): [boolean, boolean] {
    const both: [boolean, boolean] = [true, true];
    if (!onMesh(this.mesh, a) || !onMesh(this.mesh, b)) return both;
    if (this.walls.some(([c, d]) => properCross(a, b, c, d))) return both;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l = Math.hypot(dx, dy);
    const out: [boolean, boolean] = [false, false];
    if (l === 0) return out;
    // Each piece between places where it meets the border, and a hair to either side of it.
    const ts = [0, 1];
    for (const [c, d] of this.border) contacts(a, b, c, d, ts);
    ts.sort((p, q) => p - q);
    const hair = 1e-6;
    for (let k = 0; k + 1 < ts.length; k++) {
      if (ts[k + 1]! - ts[k]! < 1e-12) continue;
      const t = (ts[k]! + ts[k + 1]!) / 2;
      const mx = a.x + dx * t;
      const my = a.y + dy * t;
      if (!onMesh(this.mesh, { x: mx, y: my })) return both;
      if (!onMesh(this.mesh, { x: mx - dy * hair, y: my + dx * hair })) out[0] = true;
      if (!onMesh(this.mesh, { x: mx + dy * hair, y: my - dx * hair })) out[1] = true;
    }
    const visit = (c: XY, d: XY) => {
      if (Math.abs(cross(a, b, c)) > 1e-9 * l) return;
      const t = ((c.x - a.x) * dx + (c.y - a.y) * dy) / (l * l);
      if (t <= 1e-9 || t >= 1 - 1e-9) return;
      const ex = d.x - c.x;
      const ey = d.y - c.y;
      const side = dx * ey - dy * ex;
      if (Math.abs(side) <= 1e-9 * l * Math.hypot(ex, ey)) return;
      out[side > 0 ? 0 : 1] = true;
    };
    for (const [c, d] of this.border) {
      visit(c, d);
      visit(d, c);
    }
    for (const [c, d] of this.walls) {
      visit(c, d);
      visit(d, c);
    }
    return out;
  }

  /** The shortest length from a to b on the mesh, Infinity when there is no way. */
  length(a: XY, b: XY): number {
    const route = this.route(a, b);
    return route ? pathLength(route) : Infinity;
  }

  /** A shortest path from a to b on the mesh, undefined when there is no way. */
  route(a: XY, b: XY): XY[] | undefined {
    if (this.inside(a, b)) return [a, b];
    const n = this._owner.length;
    const dist = new Array<number>(n).fill(Infinity);
    const toB = new Array<number>(n).fill(Infinity);
    const prev = new Array<number>(n).fill(-1);
    const done = new Array<boolean>(n).fill(false);
    this.corners.forEach((c, i) => {
      // The copy of a→c left of it arrives on the right of c→a, and the other way round.
      const [al, ar] = this._blocked(a, c);
      const [cl, cr] = this._sides(i, a.x - c.x, a.y - c.y);
      if (!al && cr >= 0) dist[cr] = Math.hypot(c.x - a.x, c.y - a.y);
      if (!ar && cl >= 0) dist[cl] = Math.hypot(c.x - a.x, c.y - a.y);
      const [bl, br] = this._blocked(c, b);
      const [dl, dr] = this._sides(i, b.x - c.x, b.y - c.y);
      if (!bl && dl >= 0) toB[dl] = Math.hypot(b.x - c.x, b.y - c.y);
      if (!br && dr >= 0) toB[dr] = Math.hypot(b.x - c.x, b.y - c.y);
    });
    let best = Infinity;
    let last = -1;
    for (;;) {
      let u = -1;
      for (let i = 0; i < n; i++) if (!done[i] && dist[i]! < Infinity && (u < 0 || dist[i]! < dist[u]!)) u = i;
      if (u < 0 || dist[u]! >= best) break;
      done[u] = true;
      if (dist[u]! + toB[u]! < best) {
        best = dist[u]! + toB[u]!;
        last = u;
      }
      for (const [v, d] of this._links[u]!) {
        if (!done[v] && dist[u]! + d < dist[v]!) {
          dist[v] = dist[u]! + d;
          prev[v] = u;
        }
      }
    }
    if (last < 0) return undefined;
    const out: XY[] = [b];
    for (let v = last; v >= 0; v = prev[v]!) out.push(this.corners[this._owner[v]!]!);
    out.push(a);
    return out.reverse();
  }
}

/** Where segment a→b meets segment c→d, as parameters along a→b pushed onto `out` (both ends of an overlap). */
function contacts(a: XY, b: XY, c: XY, d: XY, out: number[]): void {
  const rx = b.x - a.x;
  const ry = b.y - a.y;
  const sx = d.x - c.x;
  const sy = d.y - c.y;
  const den = rx * sy - ry * sx;
  const qx = c.x - a.x;
  const qy = c.y - a.y;
  const r2 = rx * rx + ry * ry;
  if (Math.abs(den) <= 1e-12 * Math.sqrt(r2 * (sx * sx + sy * sy))) {
    // Parallel: only an overlap on the same line counts.
    if (Math.abs(qx * ry - qy * rx) > 1e-9 * Math.sqrt(r2) || r2 === 0) return;
    const t0 = (qx * rx + qy * ry) / r2;
    const t1 = ((d.x - a.x) * rx + (d.y - a.y) * ry) / r2;
    for (const t of [t0, t1]) if (t > 0 && t < 1) out.push(t);
    return;
  }
  const t = (qx * sy - qy * sx) / den;
  const u = (qx * ry - qy * rx) / den;
  const e = 1e-12;
  if (t >= -e && t <= 1 + e && u >= -e && u <= 1 + e) out.push(Math.min(1, Math.max(0, t)));
}

/** The border points where the mesh turns inward (more than half a turn of mesh round them). */
function reflexCorners(m: NavMeshSource): XY[] {
  // Border edges with the mesh on their left: each polygon taken counter-clockwise.
  const next = new Map<number, number[]>();
  const prev = new Map<number, number[]>();
  const count = new Map<string, number>();
  const key = (a: number, b: number) => `${Math.min(a, b)}:${Math.max(a, b)}`;
  const ccw = m.polygons.map((p) => {
    const idx = p.point_indices.slice();
    let area = 0;
    for (let k = 0; k < idx.length; k++) {
      const a = m.points[idx[k]!] as XY;
      const b = m.points[idx[(k + 1) % idx.length]!] as XY;
      area += a.x * b.y - b.x * a.y;
    }
    return area < 0 ? idx.reverse() : idx;
  });
  for (const idx of ccw)
    for (let k = 0; k < idx.length; k++) count.set(key(idx[k]!, idx[(k + 1) % idx.length]!), (count.get(key(idx[k]!, idx[(k + 1) % idx.length]!)) ?? 0) + 1);
  for (const idx of ccw) {
    for (let k = 0; k < idx.length; k++) {
      const a = idx[k]!;
      const b = idx[(k + 1) % idx.length]!;
      if (count.get(key(a, b)) !== 1) continue;
      next.set(a, [...(next.get(a) ?? []), b]);
      prev.set(b, [...(prev.get(b) ?? []), a]);
    }
  }
  const out: XY[] = [];
  for (const [v, outs] of next) {
    const ins = prev.get(v) ?? [];
    const p = m.points[v] as XY;
    // A point on two border loops is kept whatever its turn.
    if (outs.length !== 1 || ins.length !== 1 || cross(m.points[ins[0]!] as XY, p, m.points[outs[0]!] as XY) < 0) out.push(p);
  }
  return out;
}

const oracles = new WeakMap<NavMeshSource, ShortestPaths>();

/** The shortest path length from a to b over the mesh's visibility graph, Infinity when none. */
export function visibilityShortest(m: NavMeshSource, a: XY, b: XY): number {
  let o = oracles.get(m);
  if (!o) oracles.set(m, (o = new ShortestPaths(m)));
  return o.length(a, b);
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
