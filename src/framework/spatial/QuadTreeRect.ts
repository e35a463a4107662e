import type { RectLike } from '../math/Rect';

/** The quad tree's own rectangle (lower-left corner, width, height). */
export class QuadTreeRect implements RectLike {
  x: number;
  y: number;
  width: number;
  height: number;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  /** Copies another rectangle's fields into this one and returns it. */
  set(r: RectLike): this {
    this.x = r.x;
    this.y = r.y;
    this.width = r.width;
    this.height = r.height;
    return this;
  }

  /** Edges included. */
  contains(point: { x: number; y: number }): boolean {
    return point.x >= this.x && point.x <= this.x + this.width && point.y >= this.y && point.y <= this.y + this.height;
  }

  /** Overlap with positive area; rectangles that only touch do not intersect. */
  intersectsRect(rect: RectLike): boolean {
    return this.x < rect.x + rect.width && this.x + this.width > rect.x && this.y < rect.y + rect.height && this.y + this.height > rect.y;
  }
}
