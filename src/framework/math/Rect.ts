import { Trig } from './Trig';
import { Vector2, type Vec2Like } from './Vector2';

/** Any record with a lower-left corner and a size. */
export interface RectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Rectangle from its lower-left corner, width and height. */
export class Rect implements RectLike {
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

  /** New vector at the middle. */
  get center(): Vector2 {
    return new Vector2(this.x + this.width / 2, this.y + this.height / 2);
  }

  /** New vector at the lower-left corner. */
  get origin(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  Reset(): void {
    this.x = 0;
    this.y = 0;
    this.width = 0;
    this.height = 0;
  }

  /** Edges count as inside. */
  Contains(p: Vec2Like): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** Overlap with positive area; rectangles that only touch do not intersect. */
  Intersects(r: RectLike): boolean {
    return this.x < r.x + r.width && this.x + this.width > r.x && this.y < r.y + r.height && this.y + this.height > r.y;
  }

  /**
   * The four corners turned counter-clockwise by `degrees` about the centre, as new vectors:
   * (x, y), (x + width, y), (x, y + height), (x + width, y + height).
   */
  Rotate(degrees: number): [Vector2, Vector2, Vector2, Vector2] {
    const rad = degrees * Trig.DEG_TO_RAD;
    const c = Trig.cos(rad);
    const s = Trig.sin(rad);
    const cx = this.x + this.width / 2;
    const cy = this.y + this.height / 2;
    const turn = (px: number, py: number): Vector2 => new Vector2(cx + (px - cx) * c - (py - cy) * s, cy + (px - cx) * s + (py - cy) * c);
    const right = this.x + this.width;
    const top = this.y + this.height;
    return [turn(this.x, this.y), turn(right, this.y), turn(this.x, top), turn(right, top)];
  }

  toString(): string {
    return `{ x: ${this.x}, y: ${this.y}, width: ${this.width}, height: ${this.height} }`;
  }
}
