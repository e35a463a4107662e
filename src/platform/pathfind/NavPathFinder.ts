import type { NavMesh } from './NavMesh';
import { SearchMesh } from './SearchMesh';
import { cross3 as sharedCross3, type XY } from './PathfindMath';

/** What cuts portals: the obstacles of a world. */
export interface PortalCutter {
  /**
   * The widest part of segment a→b no obstacle covers, as parameters [t0, t1] into `out`; false
   * when obstacles cover all of it.
   */
  cut(ax: number, ay: number, bx: number, by: number, out: [number, number]): boolean;
  /** Whether it cuts nothing at all just now (no obstacles). */
  cutsNothing(): boolean;
}

/** A corner of a path: the point, and the edge end it bends around (side +1 left, −1 right, 0 none). */
interface Corner {
  x: number;
  y: number;
  side: number;
  vx: number;
  vy: number;
}

/** Binary heap of node indices by (f, index). */
class NodeHeap {
  size = 0;
  private _items = new Int32Array(256);
  private _keys = new Float64Array(256);

  clear(): void {
    this.size = 0;
  }

  push(item: number, key: number): void {
    if (this.size === this._items.length) {
      const items = new Int32Array(this.size * 2);
      items.set(this._items);
      this._items = items;
      const keys = new Float64Array(this.size * 2);
      keys.set(this._keys);
      this._keys = keys;
    }
    const items = this._items;
    const keys = this._keys;
    let i = this.size++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!less(key, item, keys[parent]!, items[parent]!)) break;
      items[i] = items[parent]!;
      keys[i] = keys[parent]!;
      i = parent;
    }
    items[i] = item;
    keys[i] = key;
  }

  /** Removes the least. */
  pop(): number {
    const items = this._items;
    const keys = this._keys;
    const top = items[0]!;
    const n = --this.size;
    const item = items[n]!;
    const key = keys[n]!;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && less(keys[r]!, items[r]!, keys[l]!, items[l]!) ? r : l;
        if (!less(keys[c]!, items[c]!, key, item)) break;
        items[i] = items[c]!;
        keys[i] = keys[c]!;
        i = c;
      }
      items[i] = item;
      keys[i] = key;
    }
    return top;
  }
}

/**
 * A local binding of the shared cross product: the search calls it in its inner loops, and a
 * module-local function stays inlinable however the module loader binds imports.
 */
const cross3 = sharedCross3;

function less(ka: number, ia: number, kb: number, ib: number): boolean {
  return ka < kb || (ka === kb && ia < ib);
}

function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/**
 * The least length of a way from root o through the segment l–r (on the line a→b, o on its right)
 * to t, walls aside: t is mirrored onto the far side of the line when it is on o's side.
 */
function throughCost(
  ox: number,
  oy: number,
  lx: number,
  ly: number,
  rx: number,
  ry: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  tx: number,
  ty: number,
): number {
  let x = tx;
  let y = ty;
  const c = cross3(ax, ay, bx, by, tx, ty);
  if (c < 0) {
    const dx = bx - ax;
    const dy = by - ay;
    const k = (2 * c) / (dx * dx + dy * dy);
    x = tx + k * dy;
    y = ty - k * dx;
  }
  if (cross3(ox, oy, lx, ly, x, y) > 0) return len(lx - ox, ly - oy) + len(x - lx, y - ly);
  if (cross3(ox, oy, rx, ry, x, y) < 0) return len(rx - ox, ry - oy) + len(x - rx, y - ry);
  return len(x - ox, y - oy);
}

const NONE_CUTTER: PortalCutter = {
  cut(_ax, _ay, _bx, _by, out) {
    out[0] = 0;
    out[1] = 1;
    return true;
  },
  cutsNothing: () => true,
};

/** How much longer a way to a corner may be than the best one found and still be followed. */
const SLACK = 1e-9;
/** Parameters along an edge this close count as the same place. */
const NEAR = 1e-9;

/** Records of a few numbers each, in typed arrays that grow (kept from search to search). */
class Pool {
  size = 0;
  f: Float64Array;
  i: Int32Array;
  private _cap = 256;

  constructor(
    private readonly _floats: number,
    private readonly _ints: number,
  ) {
    this.f = new Float64Array(this._cap * _floats);
    this.i = new Int32Array(this._cap * _ints);
  }

  /** A new record's index (the arrays may be new after it). */
  add(): number {
    if (this.size === this._cap) {
      this._cap *= 2;
      const f = new Float64Array(this._cap * this._floats);
      f.set(this.f);
      this.f = f;
      const i = new Int32Array(this._cap * this._ints);
      i.set(this.i);
      this.i = i;
    }
    return this.size++;
  }
}

// Fields of a node: an interval of an edge, seen from a root, to be entered into the polygon
// across. Floats: the interval's left and right ends (seen from the root) and, along `slot` (the
// edge as its own polygon has it, first point on the right), the parameters of its ends.
const NLX = 0,
  NLY = 1,
  NRX = 2,
  NRY = 3,
  NLO = 4,
  NHI = 5,
  NF = 6;
// Ints: root; polygon entered (−1: the target, reached straight (`edge` 0) or past the left (1) or
// right (2) end); its edge entered by; `slot`; the corner key of each end (−1: no bending there);
// the next node waiting on the same slot; 1 once expanded.
const NROOT = 0,
  NPOLY = 1,
  NEDGE = 2,
  NSLOT = 3,
  NLKEY = 4,
  NRKEY = 5,
  NNEXT = 6,
  NDONE = 7,
  NI = 8;
// Roots: the point, the length to it, the root before (−1: none), its corner key (−1: the start).
const RX = 0,
  RY = 1,
  RG = 2,
  RF = 3;
const RPARENT = 0,
  RKEY = 1,
  RI = 2;

/**
 * Shortest paths on a navigation mesh. The search runs over intervals of polygon edges, each seen
 * from a root (the start, or a corner the path bends at): an interval's cost is the length to its
 * root plus the least length from the root through the interval to the target, so the first way
 * to reach the target is the shortest one, not merely the shortest chain of polygons. A path
 * bends only at reflex border corners, at the ends of a portal cut by obstacles, or (with a
 * radius) at the ends of portals narrowed by r; portals narrower than 2r are closed, and such a
 * path is bent around its corners at r. Intervals of one root that meet on an edge before either
 * is expanded are joined. Ties go to the interval made first, so the same calls give the same
 * path on any engine.
 */
export class NavPathFinder {
  /** Per edge, for one search (stamped): open or not, and its open part as parameters along the lower-numbered of its two sides: cut (0, 1), then narrowed (2, 3). */
  private readonly _edgeGen: Uint32Array;
  private readonly _edgeOpen: Uint8Array;
  private readonly _edgeT: Float64Array;
  /** Per edge, for one search: the first node waiting on it. */
  private readonly _waitGen: Uint32Array;
  private readonly _waitHead: Int32Array;
  /** Per point, for one search: whether a path may bend there. */
  private readonly _pointGen: Uint32Array;
  private readonly _pointTurn: Uint8Array;
  /** Per polygon, for one search: whether it holds the target, or the start. */
  private readonly _targetGen: Uint32Array;
  private readonly _startGen: Uint32Array;
  /** Per corner key, for one search: the least length found to it. */
  private readonly _bestGen: Uint32Array;
  private readonly _best: Float64Array;
  private _gen = 0;
  private readonly _heap = new NodeHeap();
  private readonly _nodes = new Pool(NF, NI);
  private readonly _roots = new Pool(RF, RI);
  private readonly _cutOut: [number, number] = [0, 1];
  private readonly _snap = { x: 0, y: 0 };
  private readonly _pt = { x: 0, y: 0 };
  private readonly _list: number[] = [];
  private readonly _starts: number[] = [];
  private readonly _work: number[] = [];
  /** The corners of the last search (start first) with their corner keys; only ever grown, so a search makes no arrays. */
  private readonly _cx: number[] = [];
  private readonly _cy: number[] = [];
  private readonly _ckey: number[] = [];
  private _cutter: PortalCutter = NONE_CUTTER;
  private _r = 0;
  /** Nothing cut and no radius: every inner edge is open end to end (the common case, kept quick). */
  private _clear = false;
  private _tx = 0;
  private _ty = 0;

  /** The polygons searched: the mesh's own, or (with no radius and nothing cut) merged ones. */
  private _m: SearchMesh;
  private readonly _plain: SearchMesh;
  private _merged: SearchMesh | undefined;
  /** Per polygon of the mesh, for one search: whether it was looked at for holding the target, or the start. */
  private readonly _origTarget: Uint32Array;
  private readonly _origStart: Uint32Array;

  constructor(private readonly _mesh: NavMesh) {
    const m = new SearchMesh(_mesh, false);
    this._m = this._plain = m;
    // Merging only ever lowers these counts.
    const slots = m.edgeBase[m.polygonCount]!;
    const points = m.px.length;
    const polys = m.polygonCount;
    this._origTarget = new Uint32Array(_mesh.polygonCount);
    this._origStart = new Uint32Array(_mesh.polygonCount);
    this._edgeGen = new Uint32Array(slots);
    this._edgeOpen = new Uint8Array(slots);
    this._edgeT = new Float64Array(slots * 4);
    this._waitGen = new Uint32Array(slots);
    this._waitHead = new Int32Array(slots);
    this._pointGen = new Uint32Array(points);
    this._pointTurn = new Uint8Array(points);
    this._targetGen = new Uint32Array(polys);
    this._startGen = new Uint32Array(polys);
    this._bestGen = new Uint32Array(points + slots * 2);
    this._best = new Float64Array(points + slots * 2);
  }

  /**
   * The corner path from `from` to `to` (both snapped onto the mesh when off it), or undefined
   * when `to` cannot be reached.
   */
  findPath(from: XY, to: XY, radius = 0, cutter: PortalCutter = NONE_CUTTER): XY[] | undefined {
    const r = radius > 0 && Number.isFinite(radius) ? radius : 0;
    const n = this._find(from.x, from.y, to.x, to.y, r, cutter);
    if (n < 0) return undefined;
    if (r > 0) return dedupe(bendAround(this._cornerList(n), r));
    const m = this._dedupeCorners(n);
    const out: XY[] = [];
    for (let k = 0; k < m; k++) out.push({ x: this._cx[k]!, y: this._cy[k]! });
    return out;
  }

  /**
   * The same corner path as `findPath` with no radius, kept inside the finder: its point count
   * (−1 when `to` cannot be reached), the points read with `routeX` / `routeY` until the next search.
   */
  findRoute(fx: number, fy: number, tx: number, ty: number, cutter: PortalCutter = NONE_CUTTER): number {
    const n = this._find(fx, fy, tx, ty, 0, cutter);
    return n < 0 ? -1 : this._dedupeCorners(n);
  }

  routeX(k: number): number {
    return this._cx[k]!;
  }

  routeY(k: number): number {
    return this._cy[k]!;
  }

  /** Snaps both ends, searches, and leaves the corners in `_cx`, `_cy`, `_ckey`: their count, or −1. */
  private _find(fx: number, fy: number, tx: number, ty: number, r: number, cutter: PortalCutter): number {
    const mesh = this._mesh;
    const snap = this._snap;
    const sp = mesh.nearest(fx, fy, snap);
    const sx = snap.x;
    const sy = snap.y;
    const ep = mesh.nearest(tx, ty, snap);
    const ex = snap.x;
    const ey = snap.y;
    if (sp < 0 || ep < 0) return -1;
    this._cutter = cutter;
    this._r = r;
    // Obstacles and the radius act on every edge of the mesh, so then no edge may be merged away.
    this._clear = r === 0 && cutter.cutsNothing();
    if (this._clear) this._m = this._merged ??= new SearchMesh(mesh, true);
    else this._m = this._plain;
    this._tx = ex;
    this._ty = ey;
    const n = this._search(sp, sx, sy, ep);
    this._cutter = NONE_CUTTER;
    return n;
  }

  /** Drops corners equal to the one kept before, in place (one left is doubled): the count kept. */
  private _dedupeCorners(n: number): number {
    const xs = this._cx;
    const ys = this._cy;
    let w = 0;
    for (let k = 0; k < n; k++) {
      const x = xs[k]!;
      const y = ys[k]!;
      if (w === 0 || Math.abs(xs[w - 1]! - x) > 1e-9 || Math.abs(ys[w - 1]! - y) > 1e-9) {
        xs[w] = x;
        ys[w] = y;
        w++;
      }
    }
    if (w === 1) {
      xs[1] = xs[0]!;
      ys[1] = ys[0]!;
      w = 2;
    }
    return w;
  }

  /** The last search's corners as records, each with the side it turns to and the edge end it bends around. */
  private _cornerList(n: number): Corner[] {
    const pts: Corner[] = [];
    for (let k = 0; k < n; k++) pts.push(this._corner(this._cx[k]!, this._cy[k]!, this._ckey[k]!));
    for (let k = 1; k + 1 < pts.length; k++) {
      const a = pts[k - 1]!;
      const c = pts[k]!;
      const b = pts[k + 1]!;
      const turn = cross3(a.x, a.y, c.x, c.y, b.x, b.y);
      c.side = turn > 0 ? 1 : turn < 0 ? -1 : 0;
    }
    return pts;
  }

  // ---- the search ---------------------------------------------------------------------------

  /** The corners found into `_cx`, `_cy`, `_ckey` (start first): their count, or −1 when there is no way. */
  private _search(sp: number, sx: number, sy: number, ep: number): number {
    const mesh = this._m;
    this._gen = (this._gen + 1) >>> 0;
    if (this._gen === 0) {
      for (const a of [this._edgeGen, this._waitGen, this._pointGen, this._targetGen, this._startGen, this._bestGen, this._origTarget, this._origStart])
        a.fill(0);
      this._gen = 1;
    }
    const gen = this._gen;
    this._nodes.size = 0;
    this._roots.size = 0;
    const heap = this._heap;
    heap.clear();
    const start = this._root(-1, sx, sy, 0, -1);

    // Every polygon holding an end (more than one when it is on an edge or a point) counts.
    this._holding(ep, this._tx, this._ty, this._targetGen, this._origTarget, this._list);
    const starts = this._starts;
    const nStarts = this._holding(sp, sx, sy, this._startGen, this._origStart, starts);
    for (let s = 0; s < nStarts; s++) {
      if (this._targetGen[starts[s]!] === gen) return this._straightCorners(sx, sy);
    }
    if (this._straight(starts[0]!, sx, sy)) return this._straightCorners(sx, sy);
    for (let s = 0; s < nStarts; s++) {
      const p = starts[s]!;
      for (let slot = mesh.edgeBase[p]!; slot < mesh.edgeBase[p + 1]!; slot++) {
        if (mesh.across[slot]! < 0 || onEdge(mesh.edges, slot * 4, sx, sy) || !this._open(slot)) continue;
        this._interval(start, slot, 0, 1);
      }
    }

    while (heap.size > 0) {
      const i = heap.pop();
      const ni = this._nodes.i;
      if (ni[i * NI + NDONE] === 1) continue;
      ni[i * NI + NDONE] = 1;
      if (ni[i * NI + NPOLY]! < 0) return this._corners(i);
      const root = ni[i * NI + NROOT]!;
      const key = this._roots.i[root * RI + RKEY]!;
      if (key >= 0 && this._worse(this._roots.f[root * RF + RG]!, this._best[key]!)) continue;
      this._expand(i);
    }
    return -1;
  }

  private _straightCorners(sx: number, sy: number): number {
    this._setCorner(0, sx, sy, -1);
    this._setCorner(1, this._tx, this._ty, -1);
    return 2;
  }

  private _setCorner(k: number, x: number, y: number, key: number): void {
    this._cx[k] = x;
    this._cy[k] = y;
    this._ckey[k] = key;
  }

  /**
   * Stamps the search polygons holding mesh polygon p and those across the mesh edges the point
   * lies on (all that hold it), and lists them into `list`: their count.
   */
  private _holding(p: number, x: number, y: number, stamps: Uint32Array, seen: Uint32Array, list: number[]): number {
    const mesh = this._mesh;
    const of = this._m.of;
    const gen = this._gen;
    // Both lists are written by index and never emptied, so that they keep their room between searches.
    const work = this._work;
    let queued = 0;
    work[queued++] = p;
    seen[p] = gen;
    let count = 0;
    for (let s = 0; s < queued; s++) {
      const q = work[s]!;
      if (stamps[of[q]!] !== gen) {
        stamps[of[q]!] = gen;
        list[count++] = of[q]!;
      }
      const nb = mesh.neighbours[q]!;
      for (let e = 0; e < nb.length; e++) {
        const n = nb[e]!;
        if (n < 0 || seen[n] === gen || !onEdge(mesh.edges, mesh.edgeAt(q, e), x, y)) continue;
        seen[n] = gen;
        work[queued++] = n;
      }
    }
    return count;
  }

  /**
   * Whether the segment from (sx, sy) in polygon p to the target leaves each polygon through the
   * open part of a portal, and so is the path. False when it does not, or passes through a point
   * of the mesh (then the search decides).
   */
  private _straight(p: number, sx: number, sy: number): boolean {
    const mesh = this._m;
    const d = mesh.edges;
    const tx = this._tx;
    const ty = this._ty;
    const cut = this._cutOut;
    let entry = -1;
    for (let steps = 0; steps < mesh.polygonCount; steps++) {
      if (this._targetGen[p] === this._gen) return true;
      let exit = -1;
      let u = 0;
      for (let slot = mesh.edgeBase[p]!; slot < mesh.edgeBase[p + 1]!; slot++) {
        if (slot === entry) continue;
        const k = slot * 4;
        if (cross3(d[k]!, d[k + 1]!, d[k + 2]!, d[k + 3]!, tx, ty) >= 0) continue;
        const c0 = cross3(sx, sy, tx, ty, d[k]!, d[k + 1]!);
        const c1 = cross3(sx, sy, tx, ty, d[k + 2]!, d[k + 3]!);
        if (c0 === 0 || c1 === 0) return false;
        if (c0 > 0 === c1 > 0) continue;
        exit = slot;
        u = c0 / (c0 - c1);
        break;
      }
      if (exit < 0 || mesh.across[exit]! < 0 || !this._open(exit)) return false;
      this._part(exit);
      if (!(u > cut[0] && u < cut[1])) return false;
      entry = mesh.twin[exit]!;
      p = mesh.across[exit]!;
    }
    return false;
  }

  /** The open part of `slot` (which must be open) as parameters along it, into `_cutOut`. */
  private _part(slot: number): void {
    if (this._clear) {
      this._cutOut[0] = 0;
      this._cutOut[1] = 1;
      return;
    }
    const tw = this._m.twin[slot]!;
    const t = this._edgeT;
    this._cutOut[0] = tw < slot ? 1 - t[tw * 4 + 3]! : t[slot * 4 + 2]!;
    this._cutOut[1] = tw < slot ? 1 - t[tw * 4 + 2]! : t[slot * 4 + 3]!;
  }

  private _worse(g: number, best: number): boolean {
    return g > best + SLACK * (best + 1);
  }

  /** A new root, or −1 when its corner was already reached by a clearly shorter way. */
  private _root(key: number, x: number, y: number, g: number, parent: number): number {
    if (key >= 0) {
      if (this._bestGen[key] === this._gen) {
        const best = this._best[key]!;
        if (this._worse(g, best)) return -1;
        if (g < best) this._best[key] = g;
      } else {
        this._bestGen[key] = this._gen;
        this._best[key] = g;
      }
    }
    const roots = this._roots;
    const i = roots.add();
    roots.f[i * RF + RX] = x;
    roots.f[i * RF + RY] = y;
    roots.f[i * RF + RG] = g;
    roots.i[i * RI + RPARENT] = parent;
    roots.i[i * RI + RKEY] = key;
    return i;
  }

  /** Opens edge `slot` for this search: cut by the obstacles, narrowed by the radius. */
  private _open(slot: number): boolean {
    const mesh = this._m;
    const tw = mesh.twin[slot]!;
    if (tw < 0) return false;
    if (this._clear) return true;
    const c = tw < slot ? tw : slot;
    if (this._edgeGen[c] === this._gen) return this._edgeOpen[c] === 1;
    this._edgeGen[c] = this._gen;
    const d = mesh.edges;
    const k = c * 4;
    const ax = d[k]!;
    const ay = d[k + 1]!;
    const bx = d[k + 2]!;
    const by = d[k + 3]!;
    const cut = this._cutOut;
    let open = this._cutter.cut(ax, ay, bx, by, cut);
    const o0 = cut[0];
    const o1 = cut[1];
    let t0 = o0;
    let t1 = o1;
    const r = this._r;
    if (open && r > 0) {
      const l = len(bx - ax, by - ay);
      if (l * (o1 - o0) < 2 * r) open = false;
      else {
        t0 = o0 + r / l;
        t1 = o1 - r / l;
      }
    }
    if (open && !(t1 > t0)) open = false;
    this._edgeOpen[c] = open ? 1 : 0;
    const t = this._edgeT;
    t[k] = o0;
    t[k + 1] = o1;
    t[k + 2] = t0;
    t[k + 3] = t1;
    return open;
  }

  /** Whether a path may bend at point v: a reflex border corner, or the end of an edge obstacles close at it. */
  private _turns(v: number): boolean {
    const mesh = this._m;
    if (this._clear) return mesh.reflex[v] === 1;
    if (this._pointGen[v] === this._gen) return this._pointTurn[v] === 1;
    let turn = mesh.reflex[v] === 1;
    for (let k = mesh.pointEdgeStart[v]!; !turn && k < mesh.pointEdgeStart[v + 1]!; k++) {
      const slot = mesh.pointEdges[k]!;
      const tw = mesh.twin[slot]!;
      if (tw < 0) continue;
      if (!this._open(slot)) turn = true;
      else {
        // The slot starts at v: its open part must begin there.
        const t = this._edgeT;
        turn = tw < slot ? 1 - t[tw * 4 + 3]! !== 0 : t[slot * 4 + 2]! !== 0;
      }
    }
    this._pointGen[v] = this._gen;
    this._pointTurn[v] = turn ? 1 : 0;
    return turn;
  }

  /**
   * The corner key of an end of edge `slot`'s open part (`hi`: the end nearer its second point),
   * or −1 when a path may not bend there; its point into `_pt`.
   */
  private _end(slot: number, hi: boolean): number {
    const mesh = this._m;
    if (this._clear) {
      const v = hi ? mesh.to[slot]! : mesh.from[slot]!;
      this._pt.x = mesh.px[v]!;
      this._pt.y = mesh.py[v]!;
      return mesh.reflex[v] === 1 ? v : -1;
    }
    const tw = mesh.twin[slot]!;
    const c = tw < slot ? tw : slot;
    const end = tw < slot !== hi ? 1 : 0;
    const t = this._edgeT[c * 4 + 2 + end]!;
    const d = mesh.edges;
    const k = c * 4;
    const pt = this._pt;
    if (t === end) {
      pt.x = d[k + 2 * end]!;
      pt.y = d[k + 2 * end + 1]!;
      const v = end === 1 ? mesh.to[c]! : mesh.from[c]!;
      return this._turns(v) ? v : -1;
    }
    pt.x = d[k]! + (d[k + 2]! - d[k]!) * t;
    pt.y = d[k + 1]! + (d[k + 3]! - d[k + 1]!) * t;
    return mesh.px.length + 2 * c + end;
  }

  /**
   * Pushes the interval [s0, s1] (parameters along `slot`, which must be open) seen from `root`,
   * to be entered into the polygon across the slot; seen from inside the slot's polygon, the
   * slot's first point is on the right. An interval of the same root waiting on the slot that it
   * touches takes it in instead.
   */
  private _interval(root: number, slot: number, s0: number, s1: number): void {
    const mesh = this._m;
    const tw = mesh.twin[slot]!;
    this._part(slot);
    const u0 = this._cutOut[0];
    const u1 = this._cutOut[1];
    // A view's edge within a hair of an end of the open part keeps that end, and the corner there.
    const lo = s0 > u0 + NEAR ? s0 : u0;
    const hi = s1 < u1 - NEAR ? s1 : u1;
    if (!(hi > lo)) return;
    const d = mesh.edges;
    const k = slot * 4;
    const ax = d[k]!;
    const ay = d[k + 1]!;
    const bx = d[k + 2]!;
    const by = d[k + 3]!;
    let lx: number;
    let ly: number;
    let lKey = -1;
    if (hi === u1) {
      lKey = this._end(slot, true);
      lx = this._pt.x;
      ly = this._pt.y;
    } else {
      lx = ax + (bx - ax) * hi;
      ly = ay + (by - ay) * hi;
    }
    let rx: number;
    let ry: number;
    let rKey = -1;
    if (lo === u0) {
      rKey = this._end(slot, false);
      rx = this._pt.x;
      ry = this._pt.y;
    } else {
      rx = ax + (bx - ax) * lo;
      ry = ay + (by - ay) * lo;
    }
    const q = mesh.edgePoly[tw]!;
    // A dead end without the target is no way anywhere.
    if (mesh.degree[q] === 1 && this._targetGen[q] !== this._gen) return;
    const entry = tw - mesh.edgeBase[q]!;
    const roots = this._roots;
    let ox = roots.f[root * RF + RX]!;
    let oy = roots.f[root * RF + RY]!;
    const onEdge = this._onEntry(root, q, entry);
    if (!(onEdge && ((ox === lx && oy === ly) || (ox === rx && oy === ry))) && (onEdge || cross3(bx, by, ax, ay, ox, oy) >= 0)) {
      // Seen edge-on along its line: the way in goes to the nearer end and bends there, if it may.
      const nearLeft = len(lx - ox, ly - oy) <= len(rx - ox, ry - oy);
      const key = nearLeft ? lKey : rKey;
      if (key < 0) return;
      const nx = nearLeft ? lx : rx;
      const ny = nearLeft ? ly : ry;
      const bent = this._root(key, nx, ny, roots.f[root * RF + RG]! + len(nx - ox, ny - oy), root);
      if (bent < 0) return;
      root = bent;
      ox = nx;
      oy = ny;
    }
    const nodes = this._nodes;
    let nf = nodes.f;
    let ni = nodes.i;
    if (this._waitGen[slot] !== this._gen) {
      this._waitGen[slot] = this._gen;
      this._waitHead[slot] = -1;
    }
    // Expanded nodes leave the list as it is walked.
    let prev = -1;
    for (let j = this._waitHead[slot]!; j >= 0; j = ni[j * NI + NNEXT]!) {
      if (ni[j * NI + NDONE] === 1) {
        if (prev < 0) this._waitHead[slot] = ni[j * NI + NNEXT]!;
        else ni[prev * NI + NNEXT] = ni[j * NI + NNEXT]!;
        continue;
      }
      prev = j;
      if (ni[j * NI + NROOT] !== root) continue;
      if (nf[j * NF + NLO]! <= hi + NEAR && nf[j * NF + NHI]! >= lo - NEAR) {
        // They meet: one interval from the outer ends.
        if (lo < nf[j * NF + NLO]!) {
          nf[j * NF + NLO] = lo;
          nf[j * NF + NRX] = rx;
          nf[j * NF + NRY] = ry;
          ni[j * NI + NRKEY] = rKey;
        }
        if (hi > nf[j * NF + NHI]!) {
          nf[j * NF + NHI] = hi;
          nf[j * NF + NLX] = lx;
          nf[j * NF + NLY] = ly;
          ni[j * NI + NLKEY] = lKey;
        }
        this._heap.push(j, roots.f[root * RF + RG]! + this._through(j, ox, oy));
        return;
      }
    }
    const i = nodes.add();
    nf = nodes.f;
    ni = nodes.i;
    nf[i * NF + NLX] = lx;
    nf[i * NF + NLY] = ly;
    nf[i * NF + NRX] = rx;
    nf[i * NF + NRY] = ry;
    nf[i * NF + NLO] = lo;
    nf[i * NF + NHI] = hi;
    ni[i * NI + NROOT] = root;
    ni[i * NI + NPOLY] = q;
    ni[i * NI + NEDGE] = entry;
    ni[i * NI + NSLOT] = slot;
    ni[i * NI + NLKEY] = lKey;
    ni[i * NI + NRKEY] = rKey;
    ni[i * NI + NDONE] = 0;
    ni[i * NI + NNEXT] = this._waitHead[slot]!;
    this._waitHead[slot] = i;
    this._heap.push(i, roots.f[root * RF + RG]! + this._through(i, ox, oy));
  }

  /** The least length from the root (at ox, oy) of node i through its interval to the target. */
  private _through(i: number, ox: number, oy: number): number {
    const nf = this._nodes.f;
    const ni = this._nodes.i;
    const lx = nf[i * NF + NLX]!;
    const ly = nf[i * NF + NLY]!;
    const rx = nf[i * NF + NRX]!;
    const ry = nf[i * NF + NRY]!;
    const tx = this._tx;
    const ty = this._ty;
    // A root on the edge sees the whole polygon across.
    if ((ox === lx && oy === ly) || (ox === rx && oy === ry)) return len(tx - ox, ty - oy);
    const d = this._m.edges;
    const k = ni[i * NI + NSLOT]! * 4;
    return throughCost(ox, oy, lx, ly, rx, ry, d[k + 2]!, d[k + 3]!, d[k]!, d[k + 1]!, tx, ty);
  }

  /** Whether the root lies on edge e of polygon p (it is one of its points, or an end of its open part). */
  private _onEntry(root: number, p: number, e: number): boolean {
    const key = this._roots.i[root * RI + RKEY]!;
    if (key < 0) return false;
    const mesh = this._m;
    const nPoints = mesh.px.length;
    const poly = mesh.polys[p]!;
    if (key < nPoints) return poly[e] === key || poly[(e + 1) % poly.length] === key;
    const slot = mesh.edgeBase[p]! + e;
    const tw = mesh.twin[slot]!;
    return (key - nPoints) >> 1 === (tw >= 0 && tw < slot ? tw : slot);
  }

  private _final(root: number, via: number, x: number, y: number, key: number, f: number): void {
    const nodes = this._nodes;
    const i = nodes.add();
    nodes.f[i * NF + NLX] = x;
    nodes.f[i * NF + NLY] = y;
    nodes.i[i * NI + NROOT] = root;
    nodes.i[i * NI + NPOLY] = -1;
    nodes.i[i * NI + NEDGE] = via;
    nodes.i[i * NI + NLKEY] = key;
    nodes.i[i * NI + NDONE] = 0;
    this._heap.push(i, f);
  }

  /** The successors of node i: intervals of its polygon's other edges, from its root or from the end it bends round. */
  private _expand(i: number): void {
    const mesh = this._m;
    const nf = this._nodes.f;
    const ni = this._nodes.i;
    const rf = this._roots.f;
    const root = ni[i * NI + NROOT]!;
    const p = ni[i * NI + NPOLY]!;
    const k = ni[i * NI + NEDGE]!;
    const ox = rf[root * RF + RX]!;
    const oy = rf[root * RF + RY]!;
    const g = rf[root * RF + RG]!;
    const poly = mesh.polys[p]!;
    const n = poly.length;
    const base = mesh.edgeBase[p]!;
    const nb = mesh.across;
    const tx = this._tx;
    const ty = this._ty;
    const px = mesh.px;
    const py = mesh.py;
    const target = this._targetGen[p] === this._gen;
    const lx = nf[i * NF + NLX]!;
    const ly = nf[i * NF + NLY]!;
    const rx = nf[i * NF + NRX]!;
    const ry = nf[i * NF + NRY]!;
    if ((ox === lx && oy === ly) || (ox === rx && oy === ry)) {
      // The root is on the polygon's outline: it sees all of it.
      if (target) {
        this._final(root, 0, tx, ty, -1, g + len(tx - ox, ty - oy));
        return;
      }
      for (let j = 1; j < n; j++) {
        const e = (k + j) % n;
        if (nb[base + e]! < 0 || !this._open(base + e)) continue;
        this._interval(root, base + e, 0, 1);
      }
      return;
    }
    if (target) {
      if (cross3(ox, oy, lx, ly, tx, ty) > 0) this._final(root, 1, lx, ly, ni[i * NI + NLKEY]!, g + len(lx - ox, ly - oy) + len(tx - lx, ty - ly));
      else if (cross3(ox, oy, rx, ry, tx, ty) < 0) this._final(root, 2, rx, ry, ni[i * NI + NRKEY]!, g + len(rx - ox, ry - oy) + len(tx - rx, ty - ry));
      else this._final(root, 0, tx, ty, -1, g + len(tx - ox, ty - oy));
      return;
    }
    const lKey = ni[i * NI + NLKEY]!;
    const rKey = ni[i * NI + NRKEY]!;
    // Roots for bending round either end, made when first needed (−2: not yet, −1: pruned).
    let leftRoot = -2;
    let rightRoot = -2;
    for (let j = 1; j < n; j++) {
      const e = (k + j) % n;
      const slot = base + e;
      if (nb[slot]! < 0) continue;
      if (!this._open(slot)) continue;
      const w0 = poly[e]!;
      const w1 = poly[(e + 1) % n]!;
      const x0 = px[w0]!;
      const y0 = py[w0]!;
      const x1 = px[w1]!;
      const y1 = py[w1]!;
      // Sides of the rays through the right and left ends (≥ 0 / ≤ 0: within the view).
      const aR = cross3(ox, oy, rx, ry, x0, y0);
      const bR = cross3(ox, oy, rx, ry, x1, y1);
      const aL = cross3(ox, oy, lx, ly, x0, y0);
      const bL = cross3(ox, oy, lx, ly, x1, y1);
      let s0 = 0;
      let s1 = 1;
      let seen = true;
      if (aR < 0 && bR < 0) seen = false;
      else if (aR < 0) s0 = aR / (aR - bR);
      else if (bR < 0) s1 = aR / (aR - bR);
      if (aL > 0 && bL > 0) seen = false;
      else if (aL > 0) s0 = Math.max(s0, aL / (aL - bL));
      else if (bL > 0) s1 = Math.min(s1, aL / (aL - bL));
      if (seen) this._interval(root, slot, s0, s1);
      if (rKey >= 0 && (aR < 0 || bR < 0)) {
        if (rightRoot === -2) rightRoot = this._root(rKey, rx, ry, g + len(rx - ox, ry - oy), root);
        if (rightRoot >= 0) {
          if (aR < 0 && bR < 0) this._interval(rightRoot, slot, 0, 1);
          else if (aR < 0) this._interval(rightRoot, slot, 0, aR / (aR - bR));
          else this._interval(rightRoot, slot, aR / (aR - bR), 1);
        }
      }
      if (lKey >= 0 && (aL > 0 || bL > 0)) {
        if (leftRoot === -2) leftRoot = this._root(lKey, lx, ly, g + len(lx - ox, ly - oy), root);
        if (leftRoot >= 0) {
          if (aL > 0 && bL > 0) this._interval(leftRoot, slot, 0, 1);
          else if (aL > 0) this._interval(leftRoot, slot, 0, aL / (aL - bL));
          else this._interval(leftRoot, slot, aL / (aL - bL), 1);
        }
      }
    }
  }

  /** The corners from the start to the target reached by final node i, into the corner lists: their count. */
  private _corners(i: number): number {
    const ni = this._nodes.i;
    const rf = this._roots.f;
    const ri = this._roots.i;
    // Gathered from the target back, then turned round.
    let n = 0;
    this._setCorner(n++, this._tx, this._ty, -1);
    if (ni[i * NI + NEDGE] !== 0) this._setCorner(n++, this._nodes.f[i * NF + NLX]!, this._nodes.f[i * NF + NLY]!, ni[i * NI + NLKEY]!);
    for (let r = ni[i * NI + NROOT]!; r >= 0; r = ri[r * RI + RPARENT]!) this._setCorner(n++, rf[r * RF + RX]!, rf[r * RF + RY]!, ri[r * RI + RKEY]!);
    const xs = this._cx;
    const ys = this._cy;
    const keys = this._ckey;
    for (let a = 0, b = n - 1; a < b; a++, b--) {
      const x = xs[a]!;
      xs[a] = xs[b]!;
      xs[b] = x;
      const y = ys[a]!;
      ys[a] = ys[b]!;
      ys[b] = y;
      const key = keys[a]!;
      keys[a] = keys[b]!;
      keys[b] = key;
    }
    return n;
  }

  /** A corner at (x, y) of corner key `key`, bending round the end before narrowing. */
  private _corner(x: number, y: number, key: number): Corner {
    const c = corner(x, y);
    const mesh = this._m;
    const nPoints = mesh.px.length;
    if (key >= nPoints) {
      const slot = (key - nPoints) >> 1;
      const end = (key - nPoints) & 1;
      const t = this._edgeT[slot * 4 + end]!;
      const d = mesh.edges;
      const k = slot * 4;
      c.vx = d[k]! + (d[k + 2]! - d[k]!) * t;
      c.vy = d[k + 1]! + (d[k + 3]! - d[k + 1]!) * t;
    }
    return c;
  }
}

/** Whether (x, y) is on the edge whose ends start at edges[k] (exactly on its line, as `contains` sees it). */
function onEdge(edges: Float64Array, k: number, x: number, y: number): boolean {
  const ax = edges[k]!;
  const ay = edges[k + 1]!;
  const bx = edges[k + 2]!;
  const by = edges[k + 3]!;
  if (cross3(ax, ay, bx, by, x, y) !== 0) return false;
  return x >= Math.min(ax, bx) && x <= Math.max(ax, bx) && y >= Math.min(ay, by) && y <= Math.max(ay, by);
}

function corner(x: number, y: number): Corner {
  return { x, y, side: 0, vx: x, vy: y };
}

/**
 * The line tangent to circle A (centre, radius, side) and circle B, from A towards B, as its
 * left normal (nx, ny) and the tangent points; a circle's side says whether its centre lies left
 * (+1) or right (−1) of the line.
 */
function tangent(
  ax: number,
  ay: number,
  ra: number,
  sa: number,
  bx: number,
  by: number,
  rb: number,
  sb: number,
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
