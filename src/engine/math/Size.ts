/** Width and height of a node's content. */
export class Size {
  /**
   * One shared instance. Readonly blocks field assignment at compile time but not a call to set();
   * freezing makes that throw instead of changing the value for every user.
   */
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

  width: number;
  height: number;

  constructor(width: number | Readonly<Size> = 0, height = 0) {
    if (typeof width === 'object') {
      this.width = width.width;
      this.height = width.height;
    } else {
      this.width = width;
      this.height = height;
    }
  }

  set(width: number | Readonly<Size> = 0, height = 0): this {
    if (typeof width === 'object') {
      this.width = width.width;
      this.height = width.height;
    } else {
      this.width = width;
      this.height = height;
    }
    return this;
  }

  clone(): Size {
    return new Size(this.width, this.height);
  }

  /**
   * Exact comparison, unlike the tolerance in Rect and Vec2: a width of 0.1 + 0.2 does not equal
   * 0.3.
   */
  equals(o: Readonly<Size>): boolean {
    return this.width === o.width && this.height === o.height;
  }

  toString(): string {
    return `(${this.width.toFixed(2)}, ${this.height.toFixed(2)})`;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}
