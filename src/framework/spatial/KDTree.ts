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
  private _byIndex: (T | undefined)[] = [];
  private readonly _nodes: KDNode<T>[] = [];
  private _nodesUsed = 0;
  // Query state of `nearest`, kept in fields so the search allocates nothing.
  private _tx = 0;
  private _ty = 0;
  /** Whether levels below the top may select their medians instead of sorting (no NaN position). */
  private _select = true;

  /**
   * Rebuilds the tree from `items`. The list itself ends stably sorted by x (it is reordered in
   * place); the median of each level, by x at even depths and y at odd ones, becomes the node.
   */
  refresh(items: T[]): void {
    const n = items.length;
    this.reserve(n);
    const xs = this._xs;
    const ys = this._ys;
    const order = this._order;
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
      order[i] = i;
      byIndex[i] = item;
    }
    this._nodesUsed = 0;
    if (n === 0) {
      this.root = undefined;
    } else {
      // The top level sorts by x; that order is the one the caller's list keeps.
      this.sortRange(0, n, xs);
      for (let i = 0; i < n; i++) items[i] = byIndex[order[i]!]!;
      this._select = !nan;
      this.root = this.buildSorted(0, n, 0);
    }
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

  /** Builds from order[lo, hi), already sorted by the axis of `depth`. */
  private buildSorted(lo: number, hi: number, depth: number): KDNode<T> | undefined {
    if (lo >= hi) return undefined;
    const mid = lo + ((hi - lo) >> 1);
    const index = this._order[mid]!;
    const node = this.takeNode(this._byIndex[index]!, this._xs[index]!, this._ys[index]!);
    node.left = this.build(lo, mid, depth + 1);
    node.right = this.build(mid + 1, hi, depth + 1);
    return node;
  }

  /**
   * Builds from order[lo, hi), in the order the level above left it. The stable sorts of the
   * levels compose: below the top, a range sorted stably by its axis stands in the order (axis,
   * the other axis, index in the caller's list), a strict total order. So selecting the median
   * by that order (O(n) per level) gives the same median and the same two sides as sorting the
   * range; only the order inside each side differs, and the next level orders it anew the same
   * way. A NaN position breaks the order; then every level sorts.
   */
  private build(lo: number, hi: number, depth: number): KDNode<T> | undefined {
    if (lo >= hi) return undefined;
    if (hi - lo === 1) {
      const only = this._order[lo]!;
      return this.takeNode(this._byIndex[only]!, this._xs[only]!, this._ys[only]!);
    }
    const odd = (depth & 1) === 1;
    if (!this._select) {
      this.sortRange(lo, hi, odd ? this._ys : this._xs);
      return this.buildSorted(lo, hi, depth);
    }
    const mid = lo + ((hi - lo) >> 1);
    const key = odd ? this._ys : this._xs;
    const other = odd ? this._xs : this._ys;
    if (hi - lo > 12) this.selectRange(lo, hi - 1, mid, key, other);
    else {
      // A short range: sorting it by the same order is quicker than selecting.
      const order = this._order;
      for (let i = lo + 1; i < hi; i++) {
        const v = order[i]!;
        let j = i - 1;
        while (j >= lo && this.before(v, order[j]!, key, other)) {
          order[j + 1] = order[j]!;
          j--;
        }
        order[j + 1] = v;
      }
    }
    const index = this._order[mid]!;
    const node = this.takeNode(this._byIndex[index]!, this._xs[index]!, this._ys[index]!);
    node.left = this.build(lo, mid, depth + 1);
    node.right = this.build(mid + 1, hi, depth + 1);
    return node;
  }

  /** Whether item a comes before item b by (key, then other, then index). */
  private before(a: number, b: number, key: Float64Array, other: Float64Array): boolean {
    const ka = key[a]!;
    const kb = key[b]!;
    if (ka !== kb) return ka < kb;
    const oa = other[a]!;
    const ob = other[b]!;
    if (oa !== ob) return oa < ob;
    return a < b;
  }

  /**
   * Puts the k-th of order[lo..hi] (by `before`) at k, the lesser ones before it, the greater
   * after (Floyd–Rivest: a large range first narrows around k on a sample).
   */
  private selectRange(lo: number, hi: number, k: number, key: Float64Array, other: Float64Array): void {
    const order = this._order;
    while (hi > lo) {
      if (hi - lo > 600) {
        const n = hi - lo + 1;
        const m = k - lo + 1;
        const z = Math.log(n);
        const sample = 0.5 * Math.exp((2 * z) / 3);
        const sd = 0.5 * Math.sqrt((z * sample * (n - sample)) / n) * (m - n / 2 < 0 ? -1 : 1);
        const newLo = Math.max(lo, Math.floor(k - (m * sample) / n + sd));
        const newHi = Math.min(hi, Math.floor(k + ((n - m) * sample) / n + sd));
        this.selectRange(newLo, newHi, k, key, other);
      }
      const t = order[k]!;
      const tk = key[t]!;
      const to = other[t]!;
      let i = lo;
      let j = hi;
      swap(order, lo, k);
      if (this.before(t, order[hi]!, key, other)) swap(order, lo, hi);
      while (i < j) {
        swap(order, i, j);
        i++;
        j--;
        // `before(order[i], t)` and `before(t, order[j])`, written out.
        for (;;) {
          const v = order[i]!;
          const kv = key[v]!;
          if (kv < tk || (kv === tk && (other[v]! < to || (other[v] === to && v < t)))) i++;
          else break;
        }
        for (;;) {
          const v = order[j]!;
          const kv = key[v]!;
          if (tk < kv || (kv === tk && (to < other[v]! || (other[v] === to && t < v)))) j--;
          else break;
        }
      }
      if (order[lo] === t) swap(order, lo, j);
      else {
        j++;
        swap(order, j, hi);
      }
      if (j <= k) lo = j + 1;
      if (k <= j) hi = j - 1;
    }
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
  private sortRange(lo: number, hi: number, key: Float64Array): void {
    const order = this._order;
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
    this.sortRange(lo, mid, key);
    this.sortRange(mid, hi, key);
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
  }
}

function swap(a: Int32Array, i: number, j: number): void {
  const t = a[i]!;
  a[i] = a[j]!;
  a[j] = t;
}
