import { KDNode } from './KDNode';

/** Stored objects and query targets: anything that can say where it is. */
export interface Positioned {
  GetWorldPosition(): { x: number; y: number };
}

/** Sub-ranges this short are sorted by insertion (stable, no merging). */
const INSERTION_RUN = 16;

/**
 * Two-dimensional k-d tree answering "which stored object is nearest", rebuilt whole by `refresh`.
 * Positions are read once per `refresh`; refresh again after the objects move.
 * Every sort is stable, so ties resolve alike on every run.
 */
export class KDTree<T extends Positioned> {
  root: KDNode<T> | undefined = undefined;

  // Build scratch, grown on demand and reused across refreshes.
  private _xs = new Float64Array(0);
  private _ys = new Float64Array(0);
  private _order = new Int32Array(0);
  private _merge = new Int32Array(0);
  /** Three lists of item indices the build passes round (see `level`). */
  private _bufA = new Int32Array(0);
  private _bufB = new Int32Array(0);
  private _bufC = new Int32Array(0);
  /** Place of each item in the (x, y, index) and (y, x, index) orders, and in the top one. */
  private _rankX = new Int32Array(0);
  private _rankY = new Int32Array(0);
  private _rankTop = new Int32Array(0);
  /** Bucket sort: where each bucket starts, and the items spread over the buckets. */
  private _starts = new Int32Array(0);
  private _spread = new Int32Array(0);
  private _byIndex: (T | undefined)[] = [];
  private readonly _nodes: KDNode<T>[] = [];
  private _nodesUsed = 0;
  // Query state of `nearest`, kept in fields so the search allocates nothing.
  private _tx = 0;
  private _ty = 0;

  /**
   * Rebuilds the tree from `items`. The list itself ends stably sorted by x (it is reordered in
   * place); the median of each level, by x at even depths and y at odd ones, becomes the node.
   * Each level's order is that of sorting its range stably by its axis, as it stands after the
   * level above: the top one by (x, index in the list), every lower one by (its axis, the other
   * axis, index).
   */
  refresh(items: T[]): void {
    const n = items.length;
    this.reserve(n);
    const xs = this._xs;
    const ys = this._ys;
    const byIndex = this._byIndex;
    let nan = false;
    for (let i = 0; i < n; i++) {
      const item = items[i]!;
      const p = item.GetWorldPosition();
      const x = p.x;
      const y = p.y;
      xs[i] = x;
      ys[i] = y;
      if (x !== x || y !== y) nan = true;
      byIndex[i] = item;
    }
    this._nodesUsed = 0;
    if (n === 0) this.root = undefined;
    else if (nan) this.root = this.buildSortingEachLevel(items, n);
    else this.root = this.buildPresorted(items, n);
    // Drop the scratch references so the tree does not keep stale objects alive through them.
    for (let i = 0; i < n; i++) byIndex[i] = undefined;
    for (let i = this._nodesUsed; i < this._nodes.length; i++) {
      const spare = this._nodes[i]!;
      spare.point = undefined as unknown as T;
      spare.left = spare.right = undefined;
    }
  }

  /**
   * The stored object nearest to `target` (squared distances; on a tie the earlier candidate of the
   * search stays), or undefined for an empty tree.
   */
  nearest(target: Positioned): T | undefined {
    const root = this.root;
    if (root === undefined) return undefined;
    const p = target.GetWorldPosition();
    this._tx = p.x;
    this._ty = p.y;
    return this.search(root, 0).point;
  }

  /** Squared distance of the two objects' positions. */
  distanceSquared(a: Positioned, b: Positioned): number {
    const pa = a.GetWorldPosition();
    const pb = b.GetWorldPosition();
    const dx = pa.x - pb.x;
    const dy = pa.y - pb.y;
    return dx * dx + dy * dy;
  }

  private search(node: KDNode<T>, depth: number): KDNode<T> {
    const odd = (depth & 1) === 1;
    const tc = odd ? this._ty : this._tx;
    const nc = odd ? node.y : node.x;
    // Below the split the near side is left; on it or above (equal included) it is right.
    const near = tc < nc ? node.left : node.right;
    const far = tc < nc ? node.right : node.left;
    let best = near === undefined ? node : this.search(near, depth + 1);
    let bestD = this.d2(best);
    if (best !== node) {
      const d = this.d2(node);
      if (d < bestD) {
        best = node;
        bestD = d;
      }
    }
    const axis = tc - nc;
    if (far !== undefined && axis * axis < bestD) {
      const candidate = this.search(far, depth + 1);
      if (this.d2(candidate) < bestD) best = candidate;
    }
    return best;
  }

  private d2(node: KDNode<T>): number {
    const dx = node.x - this._tx;
    const dy = node.y - this._ty;
    return dx * dx + dy * dy;
  }

  /**
   * Without NaN positions every level's order is a strict total order, so the whole tree follows
   * from sorting once per axis: each level takes its median from the list sorted by its axis and
   * splits the list sorted by the other axis by rank, stably, for the level below. No comparisons
   * after the sorts, and O(n) per level.
   */
  private buildPresorted(items: T[], n: number): KDNode<T> {
    const xs = this._xs;
    const ys = this._ys;
    const top = this._order;
    for (let i = 0; i < n; i++) top[i] = i;
    this.sortByKey(top, n, xs);
    const byIndex = this._byIndex;
    for (let i = 0; i < n; i++) items[i] = byIndex[top[i]!]!;
    if (n <= 3) return this.leaves(top, 0, n);

    const rankTop = this._rankTop;
    for (let i = 0; i < n; i++) rankTop[top[i]!] = i;
    // (y, x, index): sorting the top order stably by y.
    const byY = this._bufA;
    byY.set(top.subarray(0, n));
    this.sortByKey(byY, n, ys);
    const rankY = this._rankY;
    for (let i = 0; i < n; i++) rankY[byY[i]!] = i;
    // (x, y, index): the top order itself unless two items share an x; then sorting the y order by x.
    let tie = false;
    for (let i = 1; i < n && !tie; i++) tie = xs[top[i]!] === xs[top[i - 1]!];
    let byX = top;
    if (tie) {
      byX = this._bufB;
      byX.set(byY.subarray(0, n));
      this.sortByKey(byX, n, xs);
    }
    const rankX = this._rankX;
    for (let i = 0; i < n; i++) rankX[byX[i]!] = i;

    const mid = n >> 1;
    const root = this.takeIndex(top[mid]!);
    // Both lists split by the top order; the y one is the next level's own, the x one the level after.
    const nextY = this._bufC;
    splitByRank(byY, nextY, 0, n, mid, rankTop, mid);
    const nextX = byX === top ? top : this._bufA;
    if (nextX !== top) splitByRank(byX, nextX, 0, n, mid, rankTop, mid);
    const spare = nextX === top ? this._bufA : this._bufB;
    root.left = this.level(0, mid, 1, nextY, nextX, spare);
    root.right = this.level(mid + 1, n, 1, nextY, nextX, spare);
    return root;
  }

  /**
   * Builds from [lo, hi): `own` holds the range in this level's order, `other` in the other
   * axis's; `free` is scratch over the range. The children get the split `other` as their own,
   * this `own` (already split at the median) as their other, and what was `other` as scratch.
   */
  private level(lo: number, hi: number, depth: number, own: Int32Array, other: Int32Array, free: Int32Array): KDNode<T> | undefined {
    const size = hi - lo;
    if (size <= 3) return size <= 0 ? undefined : this.leaves(own, lo, hi);
    const mid = lo + (size >> 1);
    const median = own[mid]!;
    const node = this.takeIndex(median);
    const rank = (depth & 1) === 1 ? this._rankY : this._rankX;
    splitByRank(other, free, lo, hi, mid, rank, rank[median]!);
    node.left = this.level(lo, mid, depth + 1, free, own, other);
    node.right = this.level(mid + 1, hi, depth + 1, free, own, other);
    return node;
  }

  /** A range of one to three in its level's order: the median, and single children either side. */
  private leaves(order: Int32Array, lo: number, hi: number): KDNode<T> {
    const mid = lo + ((hi - lo) >> 1);
    const node = this.takeIndex(order[mid]!);
    if (mid > lo) node.left = this.takeIndex(order[lo]!);
    if (mid + 1 < hi) node.right = this.takeIndex(order[mid + 1]!);
    return node;
  }

  /**
   * Stable sort of order[0, n) by `key` (no NaN). Items go to n buckets by where their key lies
   * between the least and the greatest (no key in a bucket exceeds one in a later bucket), then
   * each bucket is sorted on its own; evenly spread keys leave buckets of one or two. Keys whose
   * span a float64 cannot hold or divide are sorted by comparison instead.
   */
  private sortByKey(order: Int32Array, n: number, key: Float64Array): void {
    let min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < n; i++) {
      const v = key[i]!;
      if (v < min) min = v;
      if (v > max) max = v;
    }
    // All equal: a stable sort changes nothing.
    if (!(max > min)) return;
    const scale = n / (max - min);
    if (!(scale < Infinity) || !(scale > 0)) {
      this.sortRange(order, 0, n, key);
      return;
    }
    const last = n - 1;
    const starts = this._starts;
    starts.fill(0, 0, n + 1);
    for (let i = 0; i < n; i++) {
      const b = Math.floor((key[i]! - min) * scale);
      starts[(b < last ? b : last) + 1]!++;
    }
    for (let b = 1; b <= n; b++) starts[b]! += starts[b - 1]!;
    const spread = this._spread;
    // Taking the items in their present order keeps equal keys in it: the sort is stable.
    for (let i = 0; i < n; i++) {
      const e = order[i]!;
      const b = Math.floor((key[e]! - min) * scale);
      spread[starts[b < last ? b : last]!++] = e;
    }
    // Each bucket's start has moved to the next one's; the first begins at 0.
    order.set(spread.subarray(0, n));
    let lo = 0;
    for (let b = 0; b < n; b++) {
      const hi = starts[b]!;
      if (hi - lo > 1) this.sortRange(order, lo, hi, key);
      lo = hi;
    }
  }

  /**
   * With a NaN position no order is total, so this keeps to the plain rule step by step: every
   * level sorts its range stably by its axis and takes the middle.
   */
  private buildSortingEachLevel(items: T[], n: number): KDNode<T> | undefined {
    const order = this._order;
    for (let i = 0; i < n; i++) order[i] = i;
    this.sortRange(order, 0, n, this._xs);
    const byIndex = this._byIndex;
    for (let i = 0; i < n; i++) items[i] = byIndex[order[i]!]!;
    return this.sortedLevel(0, n, 0);
  }

  /** Builds from order[lo, hi), already sorted by the axis of `depth`. */
  private sortedLevel(lo: number, hi: number, depth: number): KDNode<T> | undefined {
    if (lo >= hi) return undefined;
    const mid = lo + ((hi - lo) >> 1);
    const node = this.takeIndex(this._order[mid]!);
    const key = (depth & 1) === 0 ? this._ys : this._xs;
    if (mid - lo > 1) this.sortRange(this._order, lo, mid, key);
    node.left = this.sortedLevel(lo, mid, depth + 1);
    if (hi - mid - 1 > 1) this.sortRange(this._order, mid + 1, hi, key);
    node.right = this.sortedLevel(mid + 1, hi, depth + 1);
    return node;
  }

  private takeIndex(index: number): KDNode<T> {
    return this.takeNode(this._byIndex[index]!, this._xs[index]!, this._ys[index]!);
  }

  private takeNode(point: T, x: number, y: number): KDNode<T> {
    let node = this._nodes[this._nodesUsed];
    if (node === undefined) {
      node = new KDNode(point, x, y);
      this._nodes.push(node);
    } else {
      node.point = point;
      node.x = x;
      node.y = y;
      node.left = node.right = undefined;
    }
    this._nodesUsed++;
    return node;
  }

  /** Stable sort of order[lo, hi) by `key`: insertion sort for short runs, merge sort above. */
  private sortRange(order: Int32Array, lo: number, hi: number, key: Float64Array): void {
    if (hi - lo <= INSERTION_RUN) {
      for (let i = lo + 1; i < hi; i++) {
        const v = order[i]!;
        const k = key[v]!;
        let j = i - 1;
        while (j >= lo && key[order[j]!]! > k) {
          order[j + 1] = order[j]!;
          j--;
        }
        order[j + 1] = v;
      }
      return;
    }
    const mid = lo + ((hi - lo) >> 1);
    this.sortRange(order, lo, mid, key);
    this.sortRange(order, mid, hi, key);
    if (key[order[mid - 1]!]! <= key[order[mid]!]!) return;
    const tmp = this._merge;
    for (let i = lo; i < mid; i++) tmp[i] = order[i]!;
    let a = lo;
    let b = mid;
    let out = lo;
    while (a < mid && b < hi) {
      // Left first on equal keys: that is what keeps the sort stable.
      if (key[tmp[a]!]! <= key[order[b]!]!) order[out++] = tmp[a++]!;
      else order[out++] = order[b++]!;
    }
    while (a < mid) order[out++] = tmp[a++]!;
  }

  private reserve(n: number): void {
    if (this._xs.length >= n) return;
    const size = Math.max(n, this._xs.length * 2);
    this._xs = new Float64Array(size);
    this._ys = new Float64Array(size);
    this._order = new Int32Array(size);
    this._merge = new Int32Array(size);
    this._bufA = new Int32Array(size);
    this._bufB = new Int32Array(size);
    this._bufC = new Int32Array(size);
    this._rankX = new Int32Array(size);
    this._rankY = new Int32Array(size);
    this._rankTop = new Int32Array(size);
    this._starts = new Int32Array(size + 1);
    this._spread = new Int32Array(size);
  }
}

/**
 * Copies from[lo, hi) to to[lo, mid) and to[mid + 1, hi), keeping its order: items ranked below
 * `pivot` first, above it after; the one ranked `pivot` (the median) is left out.
 *
 * Without branches, which the random sides would mispredict half the time: each item is written
 * to both next slots and only its own side's cursor moves on, so the other write is overwritten
 * later or lands in the median's slot, which no child reads.
 */
function splitByRank(from: Int32Array, to: Int32Array, lo: number, hi: number, mid: number, rank: Int32Array, pivot: number): void {
  let below = lo;
  let above = mid + 1;
  for (let i = lo; i < hi; i++) {
    const e = from[i]!;
    const r = rank[e]!;
    to[below] = e;
    to[above < hi ? above : mid] = e;
    // Ranks are below 2^31, so the sign bit of the difference is the comparison.
    below += (r - pivot) >>> 31;
    above += (pivot - r) >>> 31;
  }
}
