import { Random } from '../../platform/Random';
import type { RectLike } from '../math/Rect';
import { QuadTreeRect } from './QuadTreeRect';

/** Colour channels 0–255 of a node's debug drawing. */
export interface QuadTreeColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Children take any number of items: only the depth limit bounds the tree. */
const CHILD_CAPACITY = 9999;

/**
 * What all nodes of one tree share, so a query walks packed arrays instead of node objects: each
 * node's edges (left, bottom, right, top) and the id of its first child (the four are consecutive,
 * in the order leftTop, leftBottom, rightTop, rightBottom; -1 while undivided).
 */
class TreeLayout<T extends RectLike> {
  edges = new Float64Array(4 * 64);
  firstChild = new Int32Array(64);
  readonly nodes: QuadTree<T>[] = [];
  /** The query walk's pending node ids; taken while a walk runs, so a nested one gets its own. */
  stack: Int32Array | undefined;
  /**
   * A number per stored item, the same in every node holding it, so the list query can tell an
   * item met in an earlier node without hashing it: the slot of each item, how many node entries
   * hold it, and the list query that last listed it. An item out of every node keeps its slot
   * (idle) until idle slots outnumber the held ones, so moving an item (out, then in again)
   * finds its slot again without a new entry in the map.
   */
  private readonly _slots = new Map<T, number>();
  private readonly _freeSlots: number[] = [];
  private _holders = new Int32Array(64);
  private _idle = 0;
  /** The item and slot of the last `hold`: one insertion stores its item in node after node. */
  private _lastItem: T | undefined = undefined;
  private _lastSlot = -1;
  listed = new Uint32Array(64);
  /** The number of the current list query; stamps in `listed` below it are from earlier ones. */
  listing = 0;
  /** The set query's list, taken while it runs. */
  scratch: T[] | undefined = [];

  constructor(maxDepth: number) {
    this.stack = new Int32Array(stackSize(maxDepth));
  }

  add(node: QuadTree<T>, b: QuadTreeRect): number {
    const id = this.nodes.length;
    if (id === this.firstChild.length) {
      this.edges = grownF64(this.edges, this.edges.length * 2);
      this.firstChild = grownI32(this.firstChild, this.firstChild.length * 2);
    }
    this.nodes.push(node);
    const o = id * 4;
    this.edges[o] = b.x;
    this.edges[o + 1] = b.y;
    this.edges[o + 2] = b.x + b.width;
    this.edges[o + 3] = b.y + b.height;
    this.firstChild[id] = -1;
    return id;
  }

  /** The item's slot, taken for one more node entry (a new one for an item not stored yet). */
  hold(item: T): number {
    let slot = item === this._lastItem ? this._lastSlot : this._slots.get(item);
    if (slot !== undefined) {
      if (this._holders[slot] === 0) this._idle--;
    } else {
      slot = this._freeSlots.pop() ?? this._slots.size;
      if (slot === this._holders.length) {
        this._holders = grownI32(this._holders, slot * 2);
        this.listed = grownU32(this.listed, slot * 2);
      }
      this._slots.set(item, slot);
      this._holders[slot] = 0;
      this.listed[slot] = 0;
    }
    this._holders[slot]!++;
    this._lastItem = item;
    this._lastSlot = slot;
    return slot;
  }

  /** One node entry of the item gone; at none its slot idles, and idle slots are swept now and then. */
  release(slot: number): void {
    if (--this._holders[slot]! > 0) return;
    if (++this._idle > 64 && this._idle * 2 > this._slots.size) this._sweep();
  }

  /** Frees every idle slot and forgets its item. */
  private _sweep(): void {
    const holders = this._holders;
    for (const [item, slot] of this._slots) {
      if (holders[slot] !== 0) continue;
      this._slots.delete(item);
      this._freeSlots.push(slot);
    }
    this._idle = 0;
    this._lastItem = undefined;
    this._lastSlot = -1;
  }

  /** A fresh stamp for a list query; after 2³² − 1 of them the old stamps are wiped once. */
  nextListing(): number {
    if (this.listing === 0xffffffff) {
      this.listed.fill(0);
      this.listing = 0;
    }
    return ++this.listing;
  }
}

function grownF64(a: Float64Array, size: number): Float64Array<ArrayBuffer> {
  const b = new Float64Array(size);
  b.set(a);
  return b;
}

function grownI32(a: Int32Array, size: number): Int32Array<ArrayBuffer> {
  const b = new Int32Array(size);
  b.set(a);
  return b;
}

function grownU32(a: Uint32Array, size: number): Uint32Array<ArrayBuffer> {
  const b = new Uint32Array(size);
  b.set(a);
  return b;
}

/** Pending ids of a depth-first walk: at most three siblings wait per level, plus the four last pushed. */
function stackSize(levels: number): number {
  return 3 * Math.ceil(Math.max(0, levels)) + 4;
}

/** Entry fields per stored item: left, bottom, right, top, and the item's slot in the tree. */
const ENTRY = 5;

/**
 * An empty array whose elements are unboxed doubles from the start: whole-number entries pushed
 * later are stored as doubles too, so every node's entries read alike, beside its items on the heap.
 */
function doubleArray(): number[] {
  const a = [0.5];
  a.pop();
  return a;
}

/** Set by `subdivide` while it constructs children, so they join their parent's layout. */
let adopting: TreeLayout<any> | undefined;

/**
 * Fixed-depth quadrant tree of the caller's rectangles (compared by identity, never copied).
 *
 * Nodes divide on the first insertion that reaches them until `maxDepth`; items live only in nodes
 * at `maxDepth`, in every such node they overlap (touching does not count). Nodes are created only
 * where items lie and never rebalanced. An item's rectangle is read when it is inserted: to move or
 * delete an item, `remove` it from each node its insertion callback reported, then insert it again.
 */
export class QuadTree<T extends RectLike = RectLike> {
  readonly capacity: number;
  /** Items stored in this node itself, in insertion order. Change it only through insert and remove. */
  readonly points: T[] = [];
  divided = false;
  readonly depth: number;
  readonly name: string;
  readonly maxDepth: number;

  private readonly _boundary: QuadTreeRect;
  private readonly _layout: TreeLayout<T>;
  private readonly _id: number;
  /** Per item of `points`, its edges as they were when it was stored. */
  private readonly _entries = doubleArray();
  private _leftTop: QuadTree<T> | undefined;
  private _leftBottom: QuadTree<T> | undefined;
  private _rightTop: QuadTree<T> | undefined;
  private _rightBottom: QuadTree<T> | undefined;
  private _debugColor: QuadTreeColor | undefined;

  constructor(boundary: RectLike, capacity = 4, depth = 0, name = '', maxDepth = 5) {
    this._boundary = new QuadTreeRect().set(boundary);
    this.capacity = capacity;
    this.depth = depth;
    this.name = name;
    this.maxDepth = maxDepth;
    this._layout = adopting ?? new TreeLayout<T>(maxDepth - depth);
    this._id = this._layout.add(this, this._boundary);
  }

  /**
   * Stores `rect` in every node at `maxDepth` it overlaps, calling `callback(node, rect)` once for
   * each. False when no node took it (outside, only touching, or the nodes are full).
   */
  insert(rect: T, callback?: (node: QuadTree<T>, rect: T) => void): boolean {
    const e = this._layout.edges;
    const o = this._id * 4;
    if (!(e[o]! < rect.x + rect.width && e[o + 2]! > rect.x && e[o + 1]! < rect.y + rect.height && e[o + 3]! > rect.y)) {
      return false;
    }
    if (!this.divided && this.depth < this.maxDepth) this.subdivide();
    if (this.divided) {
      // Every child is tried, also after one accepted: the item may span several.
      const a = this._leftTop!.insert(rect, callback);
      const b = this._leftBottom!.insert(rect, callback);
      const c = this._rightTop!.insert(rect, callback);
      const d = this._rightBottom!.insert(rect, callback);
      return a || b || c || d;
    }
    const points = this.points;
    const n = points.length;
    if (n < this.capacity) {
      const slot = this._layout.hold(rect);
      this._entries.push(rect.x, rect.y, rect.x + rect.width, rect.y + rect.height, slot);
      points.push(rect);
      callback?.(this, rect);
      return true;
    }
    return false;
  }

  /** Removes `rect` from this node's own items only; true when it was there. */
  remove(rect: T): boolean {
    const points = this.points;
    const i = points.indexOf(rect);
    if (i < 0) return false;
    const entries = this._entries;
    this._layout.release(entries[i * ENTRY + 4]!);
    // Shift rather than swap, so the remaining items keep their insertion order.
    const last = points.length - 1;
    for (let k = i; k < last; k++) {
      points[k] = points[k + 1]!;
      const o = k * ENTRY;
      entries[o] = entries[o + ENTRY]!;
      entries[o + 1] = entries[o + ENTRY + 1]!;
      entries[o + 2] = entries[o + ENTRY + 2]!;
      entries[o + 3] = entries[o + ENTRY + 3]!;
      entries[o + 4] = entries[o + ENTRY + 4]!;
    }
    points.pop();
    // Five pops, one entry: cheaper than setting the length.
    entries.pop();
    entries.pop();
    entries.pop();
    entries.pop();
    entries.pop();
    return true;
  }

  /**
   * Adds to `found` the items of every reached node whose boundary meets `range`: with `strict`
   * only items that themselves intersect it, else every item of such a node. Nodes are reached
   * depth first, each before its children, so `found` gains items in that order.
   */
  QueryRange(range: RectLike, found: Set<T>, strict = true): void {
    // Listed first, then added: the list already holds each item once, in the order reached.
    const layout = this._layout;
    const list = layout.scratch ?? [];
    layout.scratch = undefined;
    this._walk(range, strict, list);
    for (let i = 0; i < list.length; i++) found.add(list[i]!);
    list.length = 0;
    layout.scratch = list;
  }

  /**
   * The same items as `QueryRange`, in the same order, appended to the caller's `out` (each
   * once, however many nodes hold it) without hashing them into a set; what `out` held before is
   * kept and not compared against. Answers how many it appended.
   */
  QueryRangeList(range: RectLike, out: T[], strict = true): number {
    const before = out.length;
    this._walk(range, strict, out);
    return out.length - before;
  }

  /** Appends the query's items to `out`, each the first time a node holding it is reached. */
  private _walk(range: RectLike, strict: boolean, out: T[]): void {
    const rx = range.x;
    const ry = range.y;
    const rr = rx + range.width;
    const rt = ry + range.height;
    const layout = this._layout;
    const e = layout.edges;
    const firstChild = layout.firstChild;
    const nodes = layout.nodes;
    const stack = layout.stack ?? new Int32Array(stackSize(this.maxDepth - this.depth));
    layout.stack = undefined;
    const stamp = layout.nextListing();
    const listed = layout.listed;
    let top = 0;
    stack[top++] = this._id;
    while (top > 0) {
      const id = stack[--top]!;
      const o = id * 4;
      const bl = e[o]!;
      const bb = e[o + 1]!;
      const br = e[o + 2]!;
      const bt = e[o + 3]!;
      if (!(bl < rr && br > rx && bb < rt && bt > ry)) continue;
      const node = nodes[id]!;
      const points = node.points;
      const n = points.length;
      if (n > 0) {
        const entries = node._entries;
        // A node lying wholly inside the range needs no test: what it holds overlaps it, so the range.
        if (!strict || (bl >= rx && br <= rr && bb >= ry && bt <= rt)) {
          for (let i = 0, k = 4; i < n; i++, k += ENTRY) {
            const slot = entries[k]!;
            if (listed[slot] === stamp) continue;
            listed[slot] = stamp;
            out.push(points[i]!);
          }
        } else {
          // What a node holds overlaps it, so a side of the range outside the node's own side can
          // cut none of its items: that bound drops out of the test (always true), which leaves
          // a border node one unpredictable comparison per item instead of up to four.
          const left = rx > bl ? rx : -Infinity;
          const right = rr < br ? rr : Infinity;
          const bottom = ry > bb ? ry : -Infinity;
          const topEdge = rt < bt ? rt : Infinity;
          for (let i = 0, k = 0; i < n; i++, k += ENTRY) {
            if (!(entries[k + 2]! > left && entries[k]! < right && entries[k + 3]! > bottom && entries[k + 1]! < topEdge)) continue;
            const slot = entries[k + 4]!;
            if (listed[slot] === stamp) continue;
            listed[slot] = stamp;
            out.push(points[i]!);
          }
        }
      }
      const c = firstChild[id]!;
      if (c >= 0) {
        // Pushed last to first, so they come off in the fixed child order.
        stack[top++] = c + 3;
        stack[top++] = c + 2;
        stack[top++] = c + 1;
        stack[top++] = c;
      }
    }
    layout.stack = stack;
  }

  /** Appends every node below this one: the four children, then each child's nodes in turn. */
  QueryTreeNodes(list: QuadTree<T>[]): void {
    if (!this.divided) return;
    list.push(this._leftTop!, this._leftBottom!, this._rightTop!, this._rightBottom!);
    this._leftTop!.QueryTreeNodes(list);
    this._leftBottom!.QueryTreeNodes(list);
    this._rightTop!.QueryTreeNodes(list);
    this._rightBottom!.QueryTreeNodes(list);
  }

  /** A copy of the boundary. */
  getBoundary(): QuadTreeRect {
    return new QuadTreeRect().set(this._boundary);
  }

  GetDepth(): number {
    return this.depth;
  }

  /** Random red, green and blue with alpha 120, drawn once. Visual only. */
  debugColor(): QuadTreeColor {
    if (this._debugColor === undefined) {
      const rgb = Random.system.nextUint32();
      this._debugColor = { r: rgb & 0xff, g: (rgb >>> 8) & 0xff, b: (rgb >>> 16) & 0xff, a: 120 };
    }
    return this._debugColor;
  }

  private subdivide(): void {
    const { x, y, width, height } = this._boundary;
    const w = width / 2;
    const h = height / 2;
    const depth = this.depth + 1;
    const max = this.maxDepth;
    const name = this.name;
    const layout = this._layout;
    const first = layout.nodes.length;
    adopting = layout;
    try {
      this._leftTop = new QuadTree<T>({ x, y: y + h, width: w, height: h }, CHILD_CAPACITY, depth, name + '|leftTop', max);
      this._leftBottom = new QuadTree<T>({ x, y, width: w, height: h }, CHILD_CAPACITY, depth, name + '|leftBottom', max);
      this._rightTop = new QuadTree<T>({ x: x + w, y: y + h, width: w, height: h }, CHILD_CAPACITY, depth, name + '|rightTop', max);
      this._rightBottom = new QuadTree<T>({ x: x + w, y, width: w, height: h }, CHILD_CAPACITY, depth, name + '|rightBottom', max);
    } finally {
      adopting = undefined;
    }
    layout.firstChild[this._id] = first;
    this.divided = true;
  }
}
