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
 * Fixed-depth quadrant tree of the caller's rectangles (compared by identity, never copied).
 *
 * Nodes divide on the first insertion that reaches them until `maxDepth`; items live only in nodes
 * at `maxDepth`, in every such node they overlap (touching does not count). Nodes are created only
 * where items lie and never rebalanced. To move or delete an item, `remove` it from each node its
 * insertion callback reported, then insert it again.
 */
export class QuadTree<T extends RectLike = RectLike> {
  readonly capacity: number;
  /** Items stored in this node itself, in insertion order. */
  readonly points: T[] = [];
  divided = false;
  readonly depth: number;
  readonly name: string;
  readonly maxDepth: number;

  private readonly _boundary: QuadTreeRect;
  private _leftTop: QuadTree<T> | undefined;
  private _leftBottom: QuadTree<T> | undefined;
  private _rightTop: QuadTree<T> | undefined;
  private _rightBottom: QuadTree<T> | undefined;
  private _debugColor: QuadTreeColor | undefined;
  /** Reused by the strict query test. */
  private readonly _testRect = new QuadTreeRect();

  constructor(boundary: RectLike, capacity = 4, depth = 0, name = '', maxDepth = 5) {
    this._boundary = new QuadTreeRect().set(boundary);
    this.capacity = capacity;
    this.depth = depth;
    this.name = name;
    this.maxDepth = maxDepth;
  }

  /**
   * Stores `rect` in every node at `maxDepth` it overlaps, calling `callback(node, rect)` once for
   * each. False when no node took it (outside, only touching, or the nodes are full).
   */
  insert(rect: T, callback?: (node: QuadTree<T>, rect: T) => void): boolean {
    if (!this._boundary.intersectsRect(rect)) return false;
    if (!this.divided && this.depth < this.maxDepth) this.subdivide();
    if (this.divided) {
      // Every child is tried, also after one accepted: the item may span several.
      const a = this._leftTop!.insert(rect, callback);
      const b = this._leftBottom!.insert(rect, callback);
      const c = this._rightTop!.insert(rect, callback);
      const d = this._rightBottom!.insert(rect, callback);
      return a || b || c || d;
    }
    if (this.points.length < this.capacity) {
      this.points.push(rect);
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
    // Shift rather than swap, so the remaining items keep their insertion order.
    for (let k = i; k < points.length - 1; k++) points[k] = points[k + 1]!;
    points.pop();
    return true;
  }

  /**
   * Adds to `found` the items of every reached node whose boundary meets `range`: with `strict`
   * only items that themselves intersect it, else every item of such a node.
   */
  QueryRange(range: RectLike, found: Set<T>, strict = true): void {
    const b = this._boundary;
    const rx = range.x;
    const ry = range.y;
    const rr = rx + range.width;
    const rt = ry + range.height;
    if (!(b.x < rr && b.x + b.width > rx && b.y < rt && b.y + b.height > ry)) return;
    const test = this._testRect.set(range);
    const points = this.points;
    // A node lying wholly inside the range needs no test: what it holds overlaps it, so the range.
    // Adding again is a no-op that keeps the first place, so no look-up before it either.
    if (!strict || (b.x >= rx && b.x + b.width <= rr && b.y >= ry && b.y + b.height <= rt)) {
      for (let i = 0; i < points.length; i++) found.add(points[i]!);
    } else {
      for (let i = 0; i < points.length; i++) {
        const item = points[i]!;
        if (test.intersectsRect(item)) found.add(item);
      }
    }
    if (this.divided) {
      this._leftTop!.QueryRange(range, found, strict);
      this._leftBottom!.QueryRange(range, found, strict);
      this._rightTop!.QueryRange(range, found, strict);
      this._rightBottom!.QueryRange(range, found, strict);
    }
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
    this._leftTop = new QuadTree<T>({ x, y: y + h, width: w, height: h }, CHILD_CAPACITY, depth, name + '|leftTop', max);
    this._leftBottom = new QuadTree<T>({ x, y, width: w, height: h }, CHILD_CAPACITY, depth, name + '|leftBottom', max);
    this._rightTop = new QuadTree<T>(
      { x: x + w, y: y + h, width: w, height: h },
      CHILD_CAPACITY,
      depth,
      name + '|rightTop',
      max,
    );
    this._rightBottom = new QuadTree<T>(
      { x: x + w, y, width: w, height: h },
      CHILD_CAPACITY,
      depth,
      name + '|rightBottom',
      max,
    );
    this.divided = true;
  }
}
