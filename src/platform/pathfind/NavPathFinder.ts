import type { NavMesh } from './NavMesh';
import { cross3, type XY } from './PathfindMath';

/** What cuts portals: the obstacles of a world. */
export interface PortalCutter {
  /**
   * The widest part of segment a→b no obstacle covers, as parameters [t0, t1] into `out`; false
   * when obstacles cover all of it.
   */
  cut(ax: number, ay: number, bx: number, by: number, out: [number, number]): boolean;
}

/** One portal of a corridor: its left and right ends (seen walking through it). */
interface Portal {
  lx: number;
  ly: number;
  rx: number;
  ry: number;
  /** The ends before narrowing by the radius. */
  olx: number;
  oly: number;
  orx: number;
  ory: number;
}

/** A corner of a funnel path: the point, and the portal end it bends around (side +1 left, −1 right, 0 none). */
interface Corner {
  x: number;
  y: number;
  side: number;
  vx: number;
  vy: number;
}

/** Binary heap of polygon indices by (f, index). */
class PolyHeap {
  private readonly _items: number[] = [];
  private readonly _keys: number[] = [];

  get size(): number {
    return this._items.length;
  }

  clear(): void {
    this._items.length = 0;
    this._keys.length = 0;
  }

  push(item: number, key: number): void {
    const items = this._items;
    const keys = this._keys;
    let i = items.length;
    items.push(item);
    keys.push(key);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this._less(key, item, keys[parent]!, items[parent]!)) break;
      items[i] = items[parent]!;
      keys[i] = keys[parent]!;
      i = parent;
    }
    items[i] = item;
    keys[i] = key;
  }

  /** Removes the least; its key goes to `lastKey`. */
  pop(): number {
    const items = this._items;
    const keys = this._keys;
    const top = items[0]!;
    this.lastKey = keys[0]!;
    const item = items.pop()!;
    const key = keys.pop()!;
    const n = items.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && this._less(keys[r]!, items[r]!, keys[l]!, items[l]!) ? r : l;
        if (!this._less(keys[c]!, items[c]!, key, item)) break;
        items[i] = items[c]!;
        keys[i] = keys[c]!;
        i = c;
      }
      items[i] = item;
      keys[i] = key;
    }
    return top;
  }

  lastKey = 0;

  private _less(ka: number, ia: number, kb: number, ib: number): boolean {
    return ka < kb || (ka === kb && ia < ib);
  }
}

function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

const NONE_CUTTER: PortalCutter = {
  cut(_ax, _ay, _bx, _by, out) {
    out[0] = 0;
    out[1] = 1;
    return true;
  },
};

/**
 * Paths on a navigation mesh: A* over polygons (a polygon's cost is reached at the middle of the
 * portal it is entered through; ties go to the lower index), then the funnel through the
 * corridor's portals. A radius narrows every portal by r at each end and drops those narrower than
 * 2r, and the path is bent around the corners at r. Obstacles cut the portals they cover.
 */
export class NavPathFinder {
  private readonly _g: Float64Array;
  private readonly _px: Float64Array;
  private readonly _py: Float64Array;
  private readonly _parent: Int32Array;
  private readonly _stamp: Uint32Array;
  private readonly _closed: Uint32Array;
  private _gen = 0;
  private readonly _heap = new PolyHeap();
  private readonly _cutOut: [number, number] = [0, 1];
  private readonly _snap = { x: 0, y: 0 };

  constructor(private readonly _mesh: NavMesh) {
    const n = _mesh.polygonCount;
    this._g = new Float64Array(n);
    this._px = new Float64Array(n);
    this._py = new Float64Array(n);
    this._parent = new Int32Array(n);
    this._stamp = new Uint32Array(n);
    this._closed = new Uint32Array(n);
  }

  /**
   * The corner path from `from` to `to` (both snapped onto the mesh when off it), or undefined
   * when `to` cannot be reached.
   */
  findPath(from: XY, to: XY, radius = 0, cutter: PortalCutter = NONE_CUTTER): XY[] | undefined {
    const mesh = this._mesh;
    const r = radius > 0 && Number.isFinite(radius) ? radius : 0;
    const snap = this._snap;
    const sp = mesh.nearest(from.x, from.y, snap);
    const sx = snap.x;
    const sy = snap.y;
    const ep = mesh.nearest(to.x, to.y, snap);
    const ex = snap.x;
    const ey = snap.y;
    if (sp < 0 || ep < 0) return undefined;
    const corridor = this._search(sp, sx, sy, ep, ex, ey, r, cutter);
    if (!corridor) return undefined;
    const portals: Portal[] = [];
    for (let i = 0; i + 1 < corridor.length; i++) portals.push(this._portal(corridor[i]!, corridor[i + 1]!, r, cutter)!);
    const corners = funnel(sx, sy, ex, ey, portals);
    const points = r > 0 ? bendAround(corners, r) : corners.map((c) => ({ x: c.x, y: c.y }));
    return dedupe(points);
  }

  /** The polygons from start to end, or null when end is out of reach. */
  private _search(start: number, sx: number, sy: number, end: number, ex: number, ey: number, r: number, cutter: PortalCutter): number[] | null {
    const mesh = this._mesh;
    const gen = ++this._gen;
    const g = this._g;
    const px = this._px;
    const py = this._py;
    const parent = this._parent;
    const stamp = this._stamp;
    const closed = this._closed;
    const heap = this._heap;
    heap.clear();
    stamp[start] = gen;
    g[start] = 0;
    px[start] = sx;
    py[start] = sy;
    parent[start] = -1;
    heap.push(start, len(ex - sx, ey - sy));
    const cut = this._cutOut;
    while (heap.size > 0) {
      const best = heap.pop();
      if (closed[best] === gen) continue;
      closed[best] = gen;
      if (best === end) {
        const out: number[] = [];
        for (let p = end; p >= 0; p = parent[p]!) out.push(p);
        return out.reverse();
      }
      const nb = mesh.neighbours[best]!;
      for (let e = 0; e < nb.length; e++) {
        const next = nb[e]!;
        if (next < 0 || closed[next] === gen) continue;
        const k = mesh.edgeAt(best, e);
        const d = mesh.edges;
        const ax = d[k]!;
        const ay = d[k + 1]!;
        const bx = d[k + 2]!;
        const by = d[k + 3]!;
        if (!cutter.cut(ax, ay, bx, by, cut)) continue;
        const t0 = cut[0];
        const t1 = cut[1];
        const width = len(bx - ax, by - ay) * (t1 - t0);
        if (r > 0 && width < 2 * r) continue;
        const mx = ax + (bx - ax) * ((t0 + t1) / 2);
        const my = ay + (by - ay) * ((t0 + t1) / 2);
        let cost = g[best]! + len(mx - px[best]!, my - py[best]!);
        let h = len(ex - mx, ey - my);
        if (next === end) {
          cost += h;
          h = 0;
        }
        if (stamp[next] === gen && cost >= g[next]!) continue;
        stamp[next] = gen;
        g[next] = cost;
        px[next] = mx;
        py[next] = my;
        parent[next] = best;
        heap.push(next, cost + h);
      }
    }
    return null;
  }

  /** The portal from polygon a into its neighbour b, cut and narrowed. */
  private _portal(a: number, b: number, r: number, cutter: PortalCutter): Portal | undefined {
    const mesh = this._mesh;
    const nb = mesh.neighbours[a]!;
    for (let e = 0; e < nb.length; e++) {
      if (nb[e] !== b) continue;
      // Walking out of a counter-clockwise polygon, an edge's first point is on the right.
      const [ax, ay, bx, by] = mesh.edge(a, e);
      const cut = this._cutOut;
      cutter.cut(ax, ay, bx, by, cut);
      const dx = bx - ax;
      const dy = by - ay;
      const orx = ax + dx * cut[0];
      const ory = ay + dy * cut[0];
      const olx = ax + dx * cut[1];
      const oly = ay + dy * cut[1];
      let rx = orx;
      let ry = ory;
      let lx = olx;
      let ly = oly;
      if (r > 0) {
        const l = len(dx, dy);
        rx += (dx / l) * r;
        ry += (dy / l) * r;
        lx -= (dx / l) * r;
        ly -= (dy / l) * r;
      }
      return { lx, ly, rx, ry, olx, oly, orx, ory };
    }
    return undefined;
  }
}

/** The funnel (string pulling) through portals from (sx, sy) to (ex, ey). */
function funnel(sx: number, sy: number, ex: number, ey: number, inner: readonly Portal[]): Corner[] {
  const portals: Portal[] = [
    { lx: sx, ly: sy, rx: sx, ry: sy, olx: sx, oly: sy, orx: sx, ory: sy },
    ...inner,
    { lx: ex, ly: ey, rx: ex, ry: ey, olx: ex, oly: ey, orx: ex, ory: ey },
  ];
  const out: Corner[] = [{ x: sx, y: sy, side: 0, vx: sx, vy: sy }];
  let ax = sx;
  let ay = sy;
  let lx = sx;
  let ly = sy;
  let rx = sx;
  let ry = sy;
  let apex = 0;
  let left = 0;
  let right = 0;
  for (let i = 1; i < portals.length; i++) {
    const p = portals[i]!;
    // Right side: a new right end left of (or on) apex→right narrows the funnel.
    if (cross3(ax, ay, rx, ry, p.rx, p.ry) >= 0) {
      if ((ax === rx && ay === ry) || cross3(ax, ay, lx, ly, p.rx, p.ry) < 0) {
        rx = p.rx;
        ry = p.ry;
        right = i;
      } else {
        // It crosses the left side: the left end becomes a corner.
        const q = portals[left]!;
        out.push({ x: lx, y: ly, side: 1, vx: q.olx, vy: q.oly });
        ax = lx;
        ay = ly;
        apex = left;
        rx = lx;
        ry = ly;
        right = apex;
        i = apex;
        continue;
      }
    }
    // Left side, the mirror image.
    if (cross3(ax, ay, lx, ly, p.lx, p.ly) <= 0) {
      if ((ax === lx && ay === ly) || cross3(ax, ay, rx, ry, p.lx, p.ly) > 0) {
        lx = p.lx;
        ly = p.ly;
        left = i;
      } else {
        const q = portals[right]!;
        out.push({ x: rx, y: ry, side: -1, vx: q.orx, vy: q.ory });
        ax = rx;
        ay = ry;
        apex = right;
        lx = rx;
        ly = ry;
        left = apex;
        i = apex;
        continue;
      }
    }
  }
  out.push({ x: ex, y: ey, side: 0, vx: ex, vy: ey });
  return out;
}

/**
 * The line tangent to circle A (centre, radius, side) and circle B, from A towards B, as its
 * left normal (nx, ny) and the tangent points; a circle's side says whether its centre lies left
 * (+1) or right (−1) of the line.
 */
function tangent(
  ax: number, ay: number, ra: number, sa: number,
  bx: number, by: number, rb: number, sb: number,
  out: { nx: number; ny: number; tax: number; tay: number; tbx: number; tby: number },
): void {
  const dx = bx - ax;
  const dy = by - ay;
  const l = len(dx, dy);
  let nx = 0;
  let ny = 0;
  if (l > 0) {
    const ux = dx / l;
    const uy = dy / l;
    let k = (sb * rb - sa * ra) / l;
    k = k < -1 ? -1 : k > 1 ? 1 : k;
    const s = Math.sqrt(1 - k * k);
    // n = k·u + s·(left normal of u)
    nx = k * ux - s * uy;
    ny = k * uy + s * ux;
  }
  out.nx = nx;
  out.ny = ny;
  out.tax = ax - sa * ra * nx;
  out.tay = ay - sa * ra * ny;
  out.tbx = bx - sb * rb * nx;
  out.tby = by - sb * rb * ny;
}

/** Where line p + t·d meets line q + u·e; false when they are parallel. */
function meet(px: number, py: number, dx: number, dy: number, qx: number, qy: number, ex: number, ey: number, out: XY): boolean {
  const den = dx * ey - dy * ex;
  if (Math.abs(den) < 1e-12) return false;
  const t = ((qx - px) * ey - (qy - py) * ex) / den;
  out.x = px + dx * t;
  out.y = py + dy * t;
  return true;
}

/**
 * The corner path bent around each corner's portal end at distance r: straight runs tangent to
 * circles of radius r about those ends, each turn cut by the tangent at the turn's middle (two
 * points, both outside the circle).
 */
function bendAround(all: readonly Corner[], r: number): XY[] {
  // One portal end can be the corner of two narrowed portals in a row: bend around it once.
  const corners: Corner[] = [];
  for (const c of all) {
    const last = corners[corners.length - 1];
    if (last && c.side !== 0 && last.side === c.side && last.vx === c.vx && last.vy === c.vy) continue;
    corners.push(c);
  }
  const n = corners.length;
  if (n <= 2) return corners.map((c) => ({ x: c.x, y: c.y }));
  const cr = (c: Corner): number => (c.side === 0 ? 0 : r);
  const seg: { nx: number; ny: number; tax: number; tay: number; tbx: number; tby: number }[] = [];
  for (let i = 0; i + 1 < n; i++) {
    const a = corners[i]!;
    const b = corners[i + 1]!;
    const t = { nx: 0, ny: 0, tax: 0, tay: 0, tbx: 0, tby: 0 };
    tangent(a.vx, a.vy, cr(a), a.side, b.vx, b.vy, cr(b), b.side, t);
    seg.push(t);
  }
  const out: XY[] = [{ x: corners[0]!.x, y: corners[0]!.y }];
  for (let i = 1; i + 1 < n; i++) {
    const c = corners[i]!;
    const a = seg[i - 1]!;
    const b = seg[i]!;
    // Directions of the runs in and out: their left normals turned back.
    const d1x = a.ny;
    const d1y = -a.nx;
    const d2x = b.ny;
    const d2y = -b.nx;
    // Middle of the turn: away from the centre, between the two runs' normals.
    let mx = -c.side * (a.nx + b.nx);
    let my = -c.side * (a.ny + b.ny);
    const ml = len(mx, my);
    if (ml < 1e-12) {
      out.push({ x: a.tbx, y: a.tby }, { x: b.tax, y: b.tay });
      continue;
    }
    mx /= ml;
    my /= ml;
    const tx = c.vx + mx * r;
    const ty = c.vy + my * r;
    const p1 = { x: a.tbx, y: a.tby };
    const p2 = { x: b.tax, y: b.tay };
    // The tangent at the middle runs across (−my, mx).
    if (!meet(a.tbx, a.tby, d1x, d1y, tx, ty, -my, mx, p1)) p1.x = a.tbx;
    if (!meet(b.tax, b.tay, d2x, d2y, tx, ty, -my, mx, p2)) p2.x = b.tax;
    out.push(p1, p2);
  }
  out.push({ x: corners[n - 1]!.x, y: corners[n - 1]!.y });
  return out;
}

/** Drops points equal to the one before. */
function dedupe(points: XY[]): XY[] {
  const out: XY[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || Math.abs(last.x - p.x) > 1e-9 || Math.abs(last.y - p.y) > 1e-9) out.push(p);
  }
  if (out.length === 1) out.push({ x: out[0]!.x, y: out[0]!.y });
  return out;
}

/** Points along the path every `step` units from its start, ending with its last point. */
export function samplePath(path: readonly XY[], step: number): XY[] {
  const out: XY[] = [];
  if (path.length === 0) return out;
  const s = step > 0 && Number.isFinite(step) ? step : 16;
  out.push({ x: path[0]!.x, y: path[0]!.y });
  let carry = 0;
  for (let i = 0; i + 1 < path.length; i++) {
    const a = path[i]!;
    const b = path[i + 1]!;
    const l = len(b.x - a.x, b.y - a.y);
    let d = s - carry;
    while (d < l) {
      out.push({ x: a.x + ((b.x - a.x) * d) / l, y: a.y + ((b.y - a.y) * d) / l });
      d += s;
    }
    carry = l - (d - s);
  }
  const last = path[path.length - 1]!;
  const tail = out[out.length - 1]!;
  if (tail.x !== last.x || tail.y !== last.y) out.push({ x: last.x, y: last.y });
  return out;
}
