/** Colour texts kept for reuse; text colours repeat a lot from frame to frame. */
const MAX_CACHED = 512;
const cache = new Map<number, string>();

function channel(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

/**
 * CSS colour texts for the canvas's fill and stroke styles, cached so that steady frames build no
 * strings. Channels 0..255; alpha 0..1.
 */
export class CssColor {
  static rgba(r: number, g: number, b: number, alpha = 1): string {
    const a = alpha <= 0 ? 0 : alpha >= 1 ? 255 : Math.round(alpha * 255);
    const key = ((channel(r) << 24) | (channel(g) << 16) | (channel(b) << 8) | a) >>> 0;
    let text = cache.get(key);
    if (text === undefined) {
      text = a === 255 ? `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})` : `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${a / 255})`;
      if (cache.size >= MAX_CACHED) cache.clear();
      cache.set(key, text);
    }
    return text;
  }
}
