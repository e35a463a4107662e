/*
 * Holds a mutable colour as four plain numbers and converts it to and from hex text. Channels are
 * stored exactly as given, so fractions and values outside 0..255 survive until `toHEX` rounds and
 * clamps them. The instance methods that change the colour return `this`, while the static ones
 * write into a caller's `out` and return it.
 */
import { clamp } from './clamp';
/** RGBA colour, channels 0..255. */
export class Color {
  /**
   * Frozen because every user shares the instance: writing to it, or passing it as `out`, throws
   * in module code. Use `clone` for an editable copy.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0, 255));
  static readonly CYAN: Readonly<Color> = Object.freeze(new Color(0, 255, 255, 255));
  static readonly MAGENTA: Readonly<Color> = Object.freeze(new Color(255, 0, 255, 255));

  r: number;
  g: number;
  b: number;
  a: number;

  /** `new Color('#ff8800')`, `new Color(r, g, b, a?)` or a copy of another colour. */
  constructor(r: number | string | Readonly<Color> = 0, g = 0, b = 0, a = 255) {
    // Opaque black must be in place before `fromHEX` runs, since malformed text leaves the
    // channels untouched.
    this.r = 0;
    this.g = 0;
    this.b = 0;
    this.a = 255;
    if (typeof r === 'string') {
      this.fromHEX(r);
    } else if (typeof r === 'object') {
      this.set(r);
    } else {
      this.r = r;
      this.g = g;
      this.b = b;
      this.a = a;
    }
  }

  /**
   * Given a colour, the other arguments are ignored. Given numbers, an omitted alpha resets to 255
   * instead of keeping its old value.
   */
  set(r: number | Readonly<Color> = 0, g = 0, b = 0, a = 255): this {
    if (typeof r === 'object') {
      this.r = r.r;
      this.g = r.g;
      this.b = r.b;
      this.a = r.a;
    } else {
      this.r = r;
      this.g = g;
      this.b = b;
      this.a = a;
    }
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Readonly<Color>): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" is optional). A malformed text leaves the colour unchanged. */
  fromHEX(hex: string): this {
    let h = hex.startsWith('#') ? hex.slice(1) : hex;
    // Short form doubles each digit: "f80" becomes "ff8800", giving 255, 136, 0.
    if (h.length === 3) h = h[0]! + h[0]! + h[1]! + h[1]! + h[2]! + h[2]!;
    // The digit test is needed because `parseInt` would read "1g" as 1.
    if ((h.length !== 6 && h.length !== 8) || !/^[0-9a-fA-F]+$/.test(h)) return this;
    this.r = parseInt(h.slice(0, 2), 16);
    this.g = parseInt(h.slice(2, 4), 16);
    this.b = parseInt(h.slice(4, 6), 16);
    this.a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
    return this;
  }

  /** "#rrggbb" or, with `withAlpha`, "#rrggbbaa". */
  toHEX(withAlpha = false): string {
    const c = (v: number) => clamp(Math.round(v), 0, 255).toString(16).padStart(2, '0');
    return '#' + c(this.r) + c(this.g) + c(this.b) + (withAlpha ? c(this.a) : '');
  }

  toString(): string {
    // Alpha prints on the same 0..255 scale as the other channels.
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }

  static copy<O extends Color>(out: O, a: Readonly<Color>): O {
    out.r = a.r;
    out.g = a.g;
    out.b = a.b;
    out.a = a.a;
    return out;
  }

  /** Channel-wise interpolation, rounded to whole channel values. */
  static lerp<O extends Color>(out: O, a: Readonly<Color>, b: Readonly<Color>, t: number): O {
    // `t` is not clamped, so values outside 0..1 extrapolate. Halfway from 0 to 255 is 127.5,
    // stored as 128.
    out.r = Math.round(a.r + (b.r - a.r) * t);
    out.g = Math.round(a.g + (b.g - a.g) * t);
    out.b = Math.round(a.b + (b.b - a.b) * t);
    out.a = Math.round(a.a + (b.a - a.a) * t);
    return out;
  }

  static equals(a: Readonly<Color>, b: Readonly<Color>): boolean {
    return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
  }
}

export function color(r: number | string = 0, g = 0, b = 0, a = 255): Color {
  return new Color(r, g, b, a);
}
