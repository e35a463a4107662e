/**
 * Pixel checks on screenshots (PNG bytes from the browser), so that browser tests assert on what
 * a person sees: a blank or unchanged canvas fails them.
 */
import { PNG } from 'pngjs';

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: Uint8Array;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A page rectangle (the debug lookups' node and text rectangles) as a pixel box, in whole pixels. */
export function toBox(r: { x: number; y: number; width: number; height: number }): Box {
  return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
}

export function decodePng(bytes: Uint8Array): Picture {
  const png = PNG.sync.read(Buffer.from(bytes));
  return { width: png.width, height: png.height, data: png.data };
}

function boxOf(p: Picture, box?: Box): Box {
  const x0 = Math.max(0, Math.floor(box?.x ?? 0));
  const y0 = Math.max(0, Math.floor(box?.y ?? 0));
  const x1 = Math.min(p.width, Math.ceil((box?.x ?? 0) + (box?.width ?? p.width)));
  const y1 = Math.min(p.height, Math.ceil((box?.y ?? 0) + (box?.height ?? p.height)));
  return { x: x0, y: y0, width: Math.max(0, x1 - x0), height: Math.max(0, y1 - y0) };
}

/** Share of pixels (0..1) whose colour differs by more than `tolerance` in any channel. */
export function differingShare(a: Picture, b: Picture, tolerance = 24, box?: Box): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error(`pictures differ in size: ${a.width}x${a.height} and ${b.width}x${b.height}`);
  const r = boxOf(a, box);
  let differ = 0;
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      const i = (y * a.width + x) * 4;
      if (
        Math.abs(a.data[i]! - b.data[i]!) > tolerance ||
        Math.abs(a.data[i + 1]! - b.data[i + 1]!) > tolerance ||
        Math.abs(a.data[i + 2]! - b.data[i + 2]!) > tolerance
      ) {
        differ++;
      }
    }
  }
  const total = r.width * r.height;
  return total > 0 ? differ / total : 0;
}

/** Colours in the box, each channel rounded to 16 levels, with their pixel counts. */
export function colourCounts(p: Picture, box?: Box): Map<number, number> {
  const r = boxOf(p, box);
  const out = new Map<number, number>();
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      const i = (y * p.width + x) * 4;
      const key = ((p.data[i]! >> 4) << 8) | ((p.data[i + 1]! >> 4) << 4) | (p.data[i + 2]! >> 4);
      out.set(key, (out.get(key) ?? 0) + 1);
    }
  }
  return out;
}

/** Share of the box taken by its most common colour: 1 for a blank box. */
export function dominantShare(p: Picture, box?: Box): number {
  const counts = colourCounts(p, box);
  let best = 0;
  let total = 0;
  for (const n of counts.values()) {
    total += n;
    if (n > best) best = n;
  }
  return total > 0 ? best / total : 1;
}

/** The mean colour of a box, [r, g, b]. */
export function meanColour(p: Picture, box?: Box): [number, number, number] {
  const r = boxOf(p, box);
  let sr = 0;
  let sg = 0;
  let sb = 0;
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      const i = (y * p.width + x) * 4;
      sr += p.data[i]!;
      sg += p.data[i + 1]!;
      sb += p.data[i + 2]!;
    }
  }
  const n = Math.max(1, r.width * r.height);
  return [sr / n, sg / n, sb / n];
}

type Rgb = readonly [number, number, number];

/** Relative luminance (WCAG 2.x) of an sRGB colour, 0..1. */
export function luminance(c: Rgb): number {
  const ch = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
}

/** WCAG contrast ratio of two colours: 1 (the same) to 21 (black and white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * How text in a box stands out from what it is drawn on: the background is the box's most common
 * colour; the text's pixels are the others. `contrast` is what the strongest tenth of the text's
 * pixels reach against the background (the glyphs' solid cores, not their blended edges); `ink`
 * the share of the box the text covers.
 */
export function textContrast(p: Picture, box: Box): { background: [number, number, number]; ink: number; contrast: number } {
  const r = boxOf(p, box);
  const counts = colourCounts(p, box);
  let key = -1;
  let most = 0;
  for (const [k, n] of counts) {
    if (n > most) {
      most = n;
      key = k;
    }
  }
  const sum = [0, 0, 0];
  let n = 0;
  const keyOf = (i: number): number => ((p.data[i]! >> 4) << 8) | ((p.data[i + 1]! >> 4) << 4) | (p.data[i + 2]! >> 4);
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      const i = (y * p.width + x) * 4;
      if (keyOf(i) !== key) continue;
      sum[0] += p.data[i]!;
      sum[1] += p.data[i + 1]!;
      sum[2] += p.data[i + 2]!;
      n++;
    }
  }
  const background: [number, number, number] = [sum[0]! / Math.max(1, n), sum[1]! / Math.max(1, n), sum[2]! / Math.max(1, n)];
  const text: number[] = [];
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      const i = (y * p.width + x) * 4;
      if (keyOf(i) === key) continue;
      text.push(contrastRatio(background, [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!]));
    }
  }
  text.sort((a, b) => a - b);
  const total = r.width * r.height;
  return {
    background,
    ink: total > 0 ? text.length / total : 0,
    contrast: text.length > 0 ? text[Math.floor(text.length * 0.9)]! : 1,
  };
}

/** Share of the box's pixels (0..1) within `tolerance` of the colour in every channel. */
export function colourShare(p: Picture, colour: Rgb, tolerance = 24, box?: Box): number {
  const r = boxOf(p, box);
  let near = 0;
  for (let y = r.y; y < r.y + r.height; y++) {
    for (let x = r.x; x < r.x + r.width; x++) {
      const i = (y * p.width + x) * 4;
      if (
        Math.abs(p.data[i]! - colour[0]) <= tolerance &&
        Math.abs(p.data[i + 1]! - colour[1]) <= tolerance &&
        Math.abs(p.data[i + 2]! - colour[2]) <= tolerance
      )
        near++;
    }
  }
  const total = r.width * r.height;
  return total > 0 ? near / total : 0;
}
