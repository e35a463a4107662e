import type { NavMesh } from './NavMesh';
import { cross3 } from './PathfindMath';

/** Merged polygons have at most this many points, so a search looks at few edges per polygon. */
const MAX_MERGED_POINTS = 12;

/**
 * The polygons a path search walks: the mesh's, or (`merged`) the mesh's with neighbours merged
 * greedily wherever the union stays convex (rows of squares become strips): the same walkable area
 * and border in fewer pieces, so a search crosses fewer edges. Edges are numbered per polygon from
 * `edgeBase[p]`, in counter-clockwise order.
 */
export class SearchMesh {
  readonly px: Float64Array;
  readonly py: Float64Array;
  /** Point indices of each polygon, counter-clockwise. */
  readonly polys: Int32Array[];
  /** The search polygon holding each polygon of the mesh. */
  readonly of: Int32Array;
  readonly edgeBase: Int32Array;
  /** Per edge: ax, ay, bx, by (four numbers from 4·edge). */
  readonly edges: Float64Array;
  /** Per edge: the polygon across it (−1 on a border). */
  readonly across: Int32Array;
  /** Per edge: the same edge seen from the polygon across (−1 on a border). */
  readonly twin: Int32Array;
  /** Per edge: its polygon. */
  readonly edgePoly: Int32Array;
  /** Per edge: its first and second point. */
  readonly from: Int32Array;
  readonly to: Int32Array;
  /** Per polygon: how many polygons are across its edges (1: a dead end). */
  readonly degree: Int32Array;
  /**
   * Per point: 1 where the border turns inward (more than half a turn of mesh round it), the only
   * border points a shortest path can bend at.
   */
  readonly reflex: Uint8Array;
  /** Per point, from `pointEdgeStart[i]` to `pointEdgeStart[i + 1]`: the edges that start at it. */
  readonly pointEdges: Int32Array;
  readonly pointEdgeStart: Int32Array;

  constructor(mesh: NavMesh, merged: boolean) {
    const px = mesh.px;
    const py = mesh.py;
    this.px = px;
    this.py = py;
    const nPoints = px.length;
    const n = mesh.polygonCount;
    const work: (number[] | null)[] = mesh.polys.map((p) => Array.from(p));
    const into = new Int32Array(n);
    for (let p = 0; p < n; p++) into[p] = p;
    // Directed edge (a → b, as a*nPoints + b) → the polygon that has it.
    const owner = new Map<number, number>();
    for (let p = 0; merged && p < n; p++) {
      const poly = work[p]!;
      for (let e = 0; e < poly.length; e++) owner.set(poly[e]! * nPoints + poly[(e + 1) % poly.length]!, p);
    }
    for (let p = 0; merged && p < n; p++) {
      let a = work[p];
      if (!a) continue;
      for (let e = 0; e < a.length; e++) {
        const u = a[e]!;
        const v = a[(e + 1) % a.length]!;
        const q = owner.get(v * nPoints + u);
        if (q === undefined || q === p) continue;
        const union = merge(a, e, work[q]!, px, py);
        if (!union) continue;
        for (let k = 0; k < union.length; k++) owner.set(union[k]! * nPoints + union[(k + 1) % union.length]!, p);
        owner.delete(u * nPoints + v);
        owner.delete(v * nPoints + u);
        work[p] = a = union;
        work[q] = null;
        into[q] = p;
        e = -1;
      }
    }
    if (merged) dropPortalPoints(work, owner, px, py, nPoints);
    const index = new Int32Array(n).fill(-1);
    const polys: Int32Array[] = [];
    for (let p = 0; p < n; p++) {
      if (!work[p]) continue;
      index[p] = polys.length;
      polys.push(Int32Array.from(work[p]!));
    }
    this.polys = polys;
    const of = new Int32Array(n);
    for (let p = 0; p < n; p++) {
      let r = p;
      while (into[r] !== r) r = into[r]!;
      of[p] = index[r]!;
    }
    this.of = of;

    const m = polys.length;
    const edgeBase = new Int32Array(m + 1);
    for (let p = 0; p < m; p++) edgeBase[p + 1] = edgeBase[p]! + polys[p]!.length;
    const slots = edgeBase[m]!;
    const edges = new Float64Array(slots * 4);
    const edgePoly = new Int32Array(slots);
    const from = new Int32Array(slots);
    const to = new Int32Array(slots);
    const slotOf = new Map<number, number>();
    for (let p = 0; p < m; p++) {
      const poly = polys[p]!;
      for (let e = 0; e < poly.length; e++) {
        const a = poly[e]!;
        const b = poly[(e + 1) % poly.length]!;
        const s = edgeBase[p]! + e;
        edges[s * 4] = px[a]!;
        edges[s * 4 + 1] = py[a]!;
        edges[s * 4 + 2] = px[b]!;
        edges[s * 4 + 3] = py[b]!;
        edgePoly[s] = p;
        from[s] = a;
        to[s] = b;
        slotOf.set(a * nPoints + b, s);
      }
    }
    const twin = new Int32Array(slots).fill(-1);
    const across = new Int32Array(slots).fill(-1);
    const degree = new Int32Array(m);
    for (let p = 0; p < m; p++) {
      const poly = polys[p]!;
      for (let e = 0; e < poly.length; e++) {
        const t = slotOf.get(poly[(e + 1) % poly.length]! * nPoints + poly[e]!);
        if (t === undefined) continue;
        twin[edgeBase[p]! + e] = t;
        across[edgeBase[p]! + e] = edgePoly[t]!;
        degree[p]!++;
      }
    }
    this.edgeBase = edgeBase;
    this.edges = edges;
    this.edgePoly = edgePoly;
    this.from = from;
    this.to = to;
    this.degree = degree;
    this.twin = twin;
    this.across = across;

    const starts = new Int32Array(nPoints + 1);
    for (const poly of polys) for (const v of poly) starts[v + 1]!++;
    for (let i = 1; i <= nPoints; i++) starts[i]! += starts[i - 1]!;
    const pointEdges = new Int32Array(starts[nPoints]!);
    const fill = starts.slice(0, nPoints);
    for (let p = 0; p < m; p++) {
      const poly = polys[p]!;
      for (let e = 0; e < poly.length; e++) pointEdges[fill[poly[e]!]!++] = edgeBase[p]! + e;
    }
    this.pointEdges = pointEdges;
    this.pointEdgeStart = starts;

    // Border edges run with the mesh on their left: a right turn from one to the next is reflex.
    const inCount = new Uint8Array(nPoints);
    const outCount = new Uint8Array(nPoints);
    const before = new Int32Array(nPoints);
    const after = new Int32Array(nPoints);
    for (let p = 0; p < m; p++) {
      const poly = polys[p]!;
      for (let e = 0; e < poly.length; e++) {
        if (twin[edgeBase[p]! + e]! >= 0) continue;
        const a = poly[e]!;
        const b = poly[(e + 1) % poly.length]!;
        outCount[a] = Math.min(outCount[a]! + 1, 2);
        inCount[b] = Math.min(inCount[b]! + 1, 2);
        after[a] = b;
        before[b] = a;
      }
    }
    const reflex = new Uint8Array(nPoints);
    for (let v = 0; v < nPoints; v++) {
      if (outCount[v] === 0 && inCount[v] === 0) continue;
      // A point where two border loops meet is kept whatever its turn.
      if (outCount[v] !== 1 || inCount[v] !== 1) reflex[v] = 1;
      else if (cross3(px[before[v]!]!, py[before[v]!]!, px[v]!, py[v]!, px[after[v]!]!, py[after[v]!]!) < 0) reflex[v] = 1;
    }
    this.reflex = reflex;
  }

  get polygonCount(): number {
    return this.polys.length;
  }
}

/**
 * Polygon a joined with polygon b across a's edge e (b has it reversed), or null when the union
 * would not be convex, would repeat a point, or would be too big.
 */
function merge(a: readonly number[], e: number, b: readonly number[], px: Float64Array, py: Float64Array): number[] | null {
  const na = a.length;
  const nb = b.length;
  if (na + nb - 2 > MAX_MERGED_POINTS) return null;
  const u = a[e]!;
  const v = a[(e + 1) % na]!;
  const j = b.indexOf(v);
  if (j < 0 || b[(j + 1) % nb] !== u) return null;
  // a from v round to u, then b after u round to before v.
  const out: number[] = [];
  for (let k = 0; k < na; k++) out.push(a[(e + 1 + k) % na]!);
  for (let k = 2; k < nb; k++) out.push(b[(j + k) % nb]!);
  if (new Set(out).size !== out.length) return null;
  const n = out.length;
  for (let k = 0; k < n; k++) {
    const p = out[(k + n - 1) % n]!;
    const q = out[k]!;
    const r = out[(k + 1) % n]!;
    if (cross3(px[p]!, py[p]!, px[q]!, py[q]!, px[r]!, py[r]!) < 0) return null;
  }
  return out;
}

/**
 * Drops each point where two polygons meet along a straight line on both of its sides (a strip's
 * edge where the squares of a row met the row above): the two portals either side of it become
 * one, so a search enters the polygon across once instead of once per piece. Such a point is on
 * no border and in no other polygon, so no path bends there.
 */
function dropPortalPoints(work: (number[] | null)[], owner: Map<number, number>, px: Float64Array, py: Float64Array, nPoints: number): void {
  for (let p = 0; p < work.length; p++) {
    const a = work[p];
    if (!a) continue;
    for (let k = 0; k < a.length && a.length > 3;) {
      const n = a.length;
      const u = a[(k + n - 1) % n]!;
      const v = a[k]!;
      const w = a[(k + 1) % n]!;
      const q = owner.get(v * nPoints + u);
      if (q === undefined || q === p || owner.get(w * nPoints + v) !== q || cross3(px[u]!, py[u]!, px[v]!, py[v]!, px[w]!, py[w]!) !== 0) {
        k++;
        continue;
      }
      const b = work[q]!;
      const j = b.indexOf(v);
      if (b.length <= 3 || b[(j + 1) % b.length] !== u || b[(j + b.length - 1) % b.length] !== w) {
        k++;
        continue;
      }
      a.splice(k, 1);
      b.splice(j, 1);
      owner.delete(u * nPoints + v);
      owner.delete(v * nPoints + w);
      owner.delete(w * nPoints + v);
      owner.delete(v * nPoints + u);
      owner.set(u * nPoints + w, p);
      owner.set(w * nPoints + u, q);
      // The joined edge may join the next one too: look again from the point before.
      if (k > 0) k--;
    }
  }
}
