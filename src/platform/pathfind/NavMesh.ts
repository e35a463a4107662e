import { closestT, cross3 as sharedCross3, dist2 } from './PathfindMath';

/**
 * A local binding of the shared cross product: every point location tests a polygon's sides with
 * it, and a module-local function stays inlinable however the module loader binds imports.
 */
const cross3 = sharedCross3;

/** A point of a mesh source: a record or a pair. */
export type NavMeshPointSource = { x: number; y: number } | readonly [number, number];

/** The navigation mesh of a map asset: points, and convex polygons by point index. */
export interface NavMeshSource {
  points: readonly NavMeshPointSource[];
  polygons: readonly { point_indices: readonly number[]; centroid?: { x: number; y: number } }[];
}

export const NAVMESH_LIMITS = Object.freeze({ maxPoints: 500_000, maxPolygons: 200_000, maxPolygonPoints: 64 });

/** Sorts the first `count` entries ascending in place, making nothing for the short lists a step sees. */
function sortAscending(list: Int32Array, count: number): void {
  if (count > 48) {
    list.subarray(0, count).sort();
    return;
  }
  for (let i = 1; i < count; i++) {
    const v = list[i]!;
    let j = i - 1;
    while (j >= 0 && list[j]! > v) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = v;
  }
}

/** Bucketed lists of item indices over a uniform grid (items sorted ascending in every cell). */
class Grid {
  readonly cells: Int32Array;
  readonly starts: Int32Array;

  constructor(
    readonly ox: number,
    readonly oy: number,
    readonly size: number,
    readonly cols: number,
    readonly rows: number,
    boxes: Float64Array,
  ) {
    const n = boxes.length / 4;
    const starts = new Int32Array(cols * rows + 1);
    for (let i = 0; i < n; i++) {
      this._forCells(boxes, i, (cell) => {
        starts[cell + 1]!++;
      });
    }
    for (let k = 1; k < starts.length; k++) starts[k]! += starts[k - 1]!;
    const cells = new Int32Array(starts[starts.length - 1]!);
    const fill = new Int32Array(cols * rows);
    for (let i = 0; i < n; i++) {
      this._forCells(boxes, i, (cell) => {
        cells[starts[cell]! + fill[cell]!++] = i;
      });
    }
    this.starts = starts;
    this.cells = cells;
  }

  private _forCells(boxes: Float64Array, i: number, visit: (cell: number) => void): void {
    const c0 = this.col(boxes[i * 4]!);
    const r0 = this.row(boxes[i * 4 + 1]!);
    const c1 = this.col(boxes[i * 4 + 2]!);
    const r1 = this.row(boxes[i * 4 + 3]!);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) visit(r * this.cols + c);
  }

  col(x: number): number {
    const c = Math.floor((x - this.ox) / this.size);
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c;
  }

  row(y: number): number {
    const r = Math.floor((y - this.oy) / this.size);
    return r < 0 ? 0 : r >= this.rows ? this.rows - 1 : r;
  }
}

/**
 * A navigation mesh: convex polygons (either winding in the source, kept counter-clockwise),
 * indexed by their place in the source list, adjacent where they share a pair of point indices.
 * Built only from a valid source (`NavMesh.Parse`).
 */
export class NavMesh {
  readonly px: Float64Array;
  readonly py: Float64Array;
  /** Point indices of each polygon, counter-clockwise. */
  readonly polys: readonly Int32Array[];
  /** Per polygon, per edge i (points i → i + 1): the neighbour across it, or −1 (a border). */
  readonly neighbours: readonly Int32Array[];
  readonly cx: Float64Array;
  readonly cy: Float64Array;
  /** Polygon boxes: minX, minY, maxX, maxY per polygon. */
  readonly boxes: Float64Array;
  /** Edge ends of every polygon, four numbers (ax, ay, bx, by) per edge from `edgeBase[p] + e`. */
  readonly edges: Float64Array;
  readonly edgeBase: Int32Array;
  /** Border edges: polygon and edge index, in polygon then edge order. */
  readonly borderPoly: Int32Array;
  readonly borderEdge: Int32Array;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
  private readonly _polyGrid: Grid;
  private readonly _borderGrid: Grid;
  /** The border edges one `forEachBorderNear` meets (each at most once, so it never outgrows the edges). */
  private readonly _touched: Int32Array;
  private readonly _seen: Uint8Array;

  private constructor(px: Float64Array, py: Float64Array, polys: Int32Array[], cx: Float64Array, cy: Float64Array) {
    this.px = px;
    this.py = py;
    this.polys = polys;
    this.cx = cx;
    this.cy = cy;
    const n = polys.length;
    const boxes = new Float64Array(n * 4);
    let minX = Infinity,
      minY = Infinity,
      maxX = -Infinity,
      maxY = -Infinity;
    for (let p = 0; p < n; p++) {
      let a = Infinity,
        b = Infinity,
        c = -Infinity,
        d = -Infinity;
      for (const v of polys[p]!) {
        a = Math.min(a, px[v]!);
        b = Math.min(b, py[v]!);
        c = Math.max(c, px[v]!);
        d = Math.max(d, py[v]!);
      }
      boxes.set([a, b, c, d], p * 4);
      minX = Math.min(minX, a);
      minY = Math.min(minY, b);
      maxX = Math.max(maxX, c);
      maxY = Math.max(maxY, d);
    }
    this.boxes = boxes;
    const edgeBase = new Int32Array(n + 1);
    for (let p = 0; p < n; p++) edgeBase[p + 1] = edgeBase[p]! + polys[p]!.length;
    const edges = new Float64Array(edgeBase[n]! * 4);
    for (let p = 0; p < n; p++) {
      const poly = polys[p]!;
      for (let e = 0; e < poly.length; e++) {
        const a = poly[e]!;
        const b = poly[(e + 1) % poly.length]!;
        edges.set([px[a]!, py[a]!, px[b]!, py[b]!], (edgeBase[p]! + e) * 4);
      }
    }
    this.edges = edges;
    this.edgeBase = edgeBase;
    this.minX = minX;
    this.minY = minY;
    this.maxX = maxX;
    this.maxY = maxY;

    // Adjacency by shared point-index pairs.
    const byEdge = new Map<number, number>();
    const nPoints = px.length;
    const neighbours = polys.map((poly) => new Int32Array(poly.length).fill(-1));
    for (let p = 0; p < n; p++) {
      const poly = polys[p]!;
      for (let e = 0; e < poly.length; e++) {
        const a = poly[e]!;
        const b = poly[(e + 1) % poly.length]!;
        const key = Math.min(a, b) * nPoints + Math.max(a, b);
        const other = byEdge.get(key);
        if (other === undefined) byEdge.set(key, p * 1024 + e);
        else {
          const op = Math.floor(other / 1024);
          const oe = other - op * 1024;
          neighbours[p]![e] = op;
          neighbours[op]![oe] = p;
        }
      }
    }
    this.neighbours = neighbours;

    const bp: number[] = [];
    const be: number[] = [];
    for (let p = 0; p < n; p++) {
      const nb = neighbours[p]!;
      for (let e = 0; e < nb.length; e++) {
        if (nb[e]! < 0) {
          bp.push(p);
          be.push(e);
        }
      }
    }
    this.borderPoly = Int32Array.from(bp);
    this.borderEdge = Int32Array.from(be);

    const span = Math.max(maxX - minX, maxY - minY, 1);
    const side = Math.max(1, Math.ceil(Math.sqrt(n)));
    const size = span / side;
    const cols = Math.max(1, Math.ceil((maxX - minX) / size) + 1);
    const rows = Math.max(1, Math.ceil((maxY - minY) / size) + 1);
    this._polyGrid = new Grid(minX, minY, size, cols, rows, boxes);
    const edgeBoxes = new Float64Array(bp.length * 4);
    for (let i = 0; i < bp.length; i++) {
      const [ax, ay, bx, by] = this.edge(bp[i]!, be[i]!);
      edgeBoxes.set([Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by)], i * 4);
    }
    this._borderGrid = new Grid(minX, minY, size, cols, rows, edgeBoxes);
    this._seen = new Uint8Array(bp.length);
    this._touched = new Int32Array(bp.length);
  }

  /** A mesh from its source, or the reason it is refused. */
  static Parse(source: unknown): NavMesh | string {
    if (typeof source !== 'object' || source === null) return 'navmesh: must be a record';
    const { points, polygons } = source as Partial<NavMeshSource>;
    if (!Array.isArray(points)) return 'navmesh.points: must be a list';
    if (!Array.isArray(polygons)) return 'navmesh.polygons: must be a list';
    if (points.length > NAVMESH_LIMITS.maxPoints) return `navmesh.points: ${points.length} points, over ${NAVMESH_LIMITS.maxPoints}`;
    if (polygons.length === 0) return 'navmesh.polygons: no polygon';
    if (polygons.length > NAVMESH_LIMITS.maxPolygons) return `navmesh.polygons: ${polygons.length} polygons, over ${NAVMESH_LIMITS.maxPolygons}`;
    const px = new Float64Array(points.length);
    const py = new Float64Array(points.length);
    for (let i = 0; i < points.length; i++) {
      const p = points[i] as unknown;
      const x = Array.isArray(p) ? p[0] : (p as { x?: unknown } | null)?.x;
      const y = Array.isArray(p) ? p[1] : (p as { y?: unknown } | null)?.y;
      if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) {
        return `navmesh.points[${i}]: must be a point of finite numbers`;
      }
      px[i] = x;
      py[i] = y;
    }
    const polys: Int32Array[] = [];
    const cx = new Float64Array(polygons.length);
    const cy = new Float64Array(polygons.length);
    for (let p = 0; p < polygons.length; p++) {
      const where = `navmesh.polygons[${p}]`;
      const idx = (polygons[p] as { point_indices?: unknown } | null)?.point_indices;
      if (!Array.isArray(idx) || idx.length < 3 || idx.length > NAVMESH_LIMITS.maxPolygonPoints) {
        return `${where}.point_indices: must list 3 to ${NAVMESH_LIMITS.maxPolygonPoints} point indices`;
      }
      const poly = new Int32Array(idx.length);
      for (let k = 0; k < idx.length; k++) {
        const v = idx[k] as unknown;
        if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v >= points.length) return `${where}.point_indices[${k}]: no point ${String(v)}`;
        poly[k] = v;
      }
      let area = 0;
      for (let k = 0; k < poly.length; k++) {
        const a = poly[k]!;
        const b = poly[(k + 1) % poly.length]!;
        area += px[a]! * py[b]! - px[b]! * py[a]!;
      }
      if (!(Math.abs(area) > 0)) return `${where}: has no area`;
      if (area < 0) poly.reverse();
      let sx = 0;
      let sy = 0;
      for (let k = 0; k < poly.length; k++) {
        const a = poly[k]!;
        const b = poly[(k + 1) % poly.length]!;
        const c = poly[(k + 2) % poly.length]!;
        if (px[a] === px[b] && py[a] === py[b]) return `${where}: repeats a point`;
        if (cross3(px[a]!, py[a]!, px[b]!, py[b]!, px[c]!, py[c]!) < 0) return `${where}: is not convex`;
        sx += px[a]!;
        sy += py[a]!;
      }
      const c = (polygons[p] as { centroid?: { x?: unknown; y?: unknown } }).centroid;
      const gx = c && typeof c.x === 'number' && Number.isFinite(c.x) ? c.x : sx / poly.length;
      const gy = c && typeof c.y === 'number' && Number.isFinite(c.y) ? c.y : sy / poly.length;
      cx[p] = gx;
      cy[p] = gy;
      polys.push(poly);
    }
    // Edges shared three times, and stars that wind round twice, show only on the whole mesh.
    const mesh = new NavMesh(px, py, polys, cx, cy);
    const shared = mesh._overShared();
    return shared ?? mesh;
  }

  get polygonCount(): number {
    return this.polys.length;
  }

  /** The two ends of edge e of polygon p: ax, ay, bx, by (counter-clockwise order). */
  edge(p: number, e: number): [number, number, number, number] {
    const k = (this.edgeBase[p]! + e) * 4;
    const d = this.edges;
    return [d[k]!, d[k + 1]!, d[k + 2]!, d[k + 3]!];
  }

  /** Where the four numbers of edge e of polygon p start in `edges`. */
  edgeAt(p: number, e: number): number {
    return (this.edgeBase[p]! + e) * 4;
  }

  /** Whether polygon p holds the point (its outline included). */
  contains(p: number, x: number, y: number): boolean {
    const b = this.boxes;
    if (x < b[p * 4]! || y < b[p * 4 + 1]! || x > b[p * 4 + 2]! || y > b[p * 4 + 3]!) return false;
    const poly = this.polys[p]!;
    const px = this.px;
    const py = this.py;
    for (let k = 0; k < poly.length; k++) {
      const a = poly[k]!;
      const c = poly[(k + 1) % poly.length]!;
      if (cross3(px[a]!, py[a]!, px[c]!, py[c]!, x, y) < 0) return false;
    }
    return true;
  }

  /** The lowest-indexed polygon holding the point, −1 outside the mesh. */
  locate(x: number, y: number): number {
    if (!(x >= this.minX && x <= this.maxX && y >= this.minY && y <= this.maxY)) return -1;
    const g = this._polyGrid;
    const cell = g.row(y) * g.cols + g.col(x);
    for (let k = g.starts[cell]!; k < g.starts[cell + 1]!; k++) {
      const p = g.cells[k]!;
      if (this.contains(p, x, y)) return p;
    }
    return -1;
  }

  /**
   * The mesh point nearest to (x, y) into `out`, and its polygon: the point itself when it is on
   * the mesh, else the nearest point of the border (ties: lowest polygon, then edge), moved inside.
   */
  nearest(x: number, y: number, out: { x: number; y: number }): number {
    const p = this.locate(x, y);
    if (p >= 0) {
      out.x = x;
      out.y = y;
      return p;
    }
    let best = Infinity;
    let bestPoly = -1;
    let bx = 0;
    let by = 0;
    const n = this.borderPoly.length;
    for (let i = 0; i < n; i++) {
      const [ax, ay, cx, cy] = this.edge(this.borderPoly[i]!, this.borderEdge[i]!);
      const t = closestT(x, y, ax, ay, cx, cy);
      const qx = ax + (cx - ax) * t;
      const qy = ay + (cy - ay) * t;
      const d = dist2(x, y, qx, qy);
      if (d < best) {
        best = d;
        bestPoly = this.borderPoly[i]!;
        bx = qx;
        by = qy;
      }
    }
    return this.settle(bestPoly, bx, by, out);
  }

  /**
   * (x, y), a point on or next to polygon p, into `out`, moved towards the polygon's centroid by
   * as little as makes it test inside; returns the polygon that holds it.
   */
  settle(p: number, x: number, y: number, out: { x: number; y: number }): number {
    let qx = x;
    let qy = y;
    let f = 1e-12;
    while (!this.contains(p, qx, qy) && f < 1) {
      qx = x + (this.cx[p]! - x) * f;
      qy = y + (this.cy[p]! - y) * f;
      f *= 4;
    }
    if (!this.contains(p, qx, qy)) {
      qx = this.cx[p]!;
      qy = this.cy[p]!;
    }
    out.x = qx;
    out.y = qy;
    return p;
  }

  /** Calls `visit(poly, edge)` for each border edge whose box meets the box around (x, y) of `range`. */
  forEachBorderNear(x: number, y: number, range: number, visit: (poly: number, edge: number) => void): void {
    const g = this._borderGrid;
    const seen = this._seen;
    const c0 = g.col(x - range);
    const c1 = g.col(x + range);
    const r0 = g.row(y - range);
    const r1 = g.row(y + range);
    const touched = this._touched;
    let count = 0;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cell = r * g.cols + c;
        for (let k = g.starts[cell]!; k < g.starts[cell + 1]!; k++) {
          const i = g.cells[k]!;
          if (seen[i]) continue;
          seen[i] = 1;
          touched[count++] = i;
        }
      }
    }
    sortAscending(touched, count);
    for (let k = 0; k < count; k++) seen[touched[k]!] = 0;
    // Not re-entrant: a visitor must not ask again.
    for (let k = 0; k < count; k++) visit(this.borderPoly[touched[k]!]!, this.borderEdge[touched[k]!]!);
  }

  private _overShared(): string | undefined {
    const counts = new Map<number, number>();
    const nPoints = this.px.length;
    for (let p = 0; p < this.polys.length; p++) {
      const poly = this.polys[p]!;
      for (let e = 0; e < poly.length; e++) {
        const a = poly[e]!;
        const b = poly[(e + 1) % poly.length]!;
        const key = Math.min(a, b) * nPoints + Math.max(a, b);
        const c = (counts.get(key) ?? 0) + 1;
        if (c > 2) return `navmesh.polygons[${p}]: its edge ${a}-${b} is shared by more than two polygons`;
        counts.set(key, c);
      }
    }
    for (let p = 0; p < this.polys.length; p++) {
      const poly = this.polys[p]!;
      const n = poly.length;
      const ax = this.px[poly[0]!]!;
      const ay = this.py[poly[0]!]!;
      // A star-shaped winding shows as a fan triangle of negative area from the first point.
      for (let k = 1; k + 1 < n; k++) {
        if (cross3(ax, ay, this.px[poly[k]!]!, this.py[poly[k]!]!, this.px[poly[k + 1]!]!, this.py[poly[k + 1]!]!) < 0) {
          return `navmesh.polygons[${p}]: is not convex`;
        }
      }
    }
    return undefined;
  }
}
