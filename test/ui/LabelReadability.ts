/**
 * Whether the labels of a prefab can be read where they are drawn, judged from the prefab file
 * alone (no engine, no browser): each label's fill colour against what lies under its centre, and
 * the font size it ends up drawn at.
 *
 * What lies under a label: every node earlier in draw order (its parents, their earlier siblings
 * and all their subtrees, pre-order as the draw list walks the tree) whose drawn rectangle covers
 * the label's centre, composited bottom to top over the screen behind the prefab:
 * - a sprite with a picture: its colour times the mean of the picture's pixels under the label's
 *   rectangle (nine-slice edges mapped as the painter maps them), with the pixels' alpha;
 * - a sprite whose picture code sets (none in the file) and a slot that loads a component at run
 *   time (`AutoLink`, `AutoLinkAsync`): any picture at all, as dark as black and as light as the
 *   sprite's colour (white for a slot). What is under the label is then a range of colours, and
 *   the label must be readable against all of it;
 * - labels, effects and layout nodes draw nothing under other labels.
 * Nodes the file leaves inactive are shown by code later and are not counted under a label; the
 * label itself is judged as if shown. Where nothing of the prefab lies under a label:
 * - a full-screen view or pop-up is over the game's default backdrop: the home map's ground,
 *   rgb(96, 140, 80), as the home screen draws it (a pop-up's dimming only darkens it, so the
 *   undimmed ground is the harder case);
 * - a component is over what each host draws where it puts it: a host's slot or list names the
 *   component by its slot id, and code that adds it (`AddComponent(UIComponent.X, parent)`) names
 *   the host's node; a component shown nowhere known is judged over the default backdrop.
 * Node rotation, run-time layouts and colours that code sets are not followed.
 *
 * A label reads when its fill has a WCAG contrast ratio of at least 4.5:1 with everything under
 * it (3:1 for text drawn at 24 px or more). An outline counts instead when it is at least 2 px wide
 * and its colour has that ratio with the fill: the glyphs then carry their own rim, so whatever
 * lies behind, either the fill or the rim stands out from it.
 *
 * No label may be drawn under 12 px: its font size times the scale of its node and parents, and for
 * SHRINK labels the size the engine shrinks to so that the text fits its box.
 */
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PNG } from 'pngjs';
import type { PrefabComponentData, PrefabFileData, PrefabNodeData, PrefabValue } from '../../src/engine/prefab/PrefabData';
import { TextMetrics } from '../../src/engine/render/TextMetrics';
import { contrastRatio, luminance } from '../web/Pixels';

export type Rgb = readonly [number, number, number];

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: Uint8Array;
}

/** Fill and outline of a row of the colour table. */
export interface TableColour {
  readonly fill: Rgb;
  readonly outline?: Rgb;
}

/** What a prefab's labels are judged with besides the file itself. */
export interface ReadabilitySources {
  /** Text id → shown text (the zh-CN table). */
  readonly texts: Readonly<Record<string, string>>;
  /** A sprite frame's picture, or null when the bundle has none by that path. */
  picture(bundle: string, path: string): Picture | null;
  /** The light-theme colours of a colour id, for labels coloured by id. */
  colour?(id: number): TableColour | undefined;
  /** A sprite frame's nine-slice edges, from its sidecar file. */
  insets?(bundle: string, path: string): Insets | undefined;
}

/** The game's default backdrop: the home map's ground as the home screen draws it. */
export const DEFAULT_BACKDROP: Rgb = [96, 140, 80];
export const NORMAL_TEXT_RATIO = 4.5;
export const LARGE_TEXT_RATIO = 3;
/** Text drawn at this size or more is large text (the lower ratio). */
export const LARGE_TEXT_PX = 24;
export const MIN_TEXT_PX = 12;
/** The narrowest outline that makes a rim around the glyphs. */
export const MIN_OUTLINE_PX = 2;

/**
 * Width of a glyph for the shrink estimate, in em: a full-width character (CJK, kana, full-width
 * forms, as the engine's text metric classes them) is 1 em; any other 0.55 em, a little wider than
 * the engine's headless 0.5 so the estimate errs towards the size the real font needs.
 */
export const FULL_WIDTH_EM = 1;
export const HALF_WIDTH_EM = 0.55;

export interface LabelProblem {
  readonly prefab: string;
  /** Node path from the prefab's root, "Root/Panel/TitleL". */
  readonly path: string;
  /** The text the label shows (resolved from its text id where it has one). */
  readonly text: string;
  /** Its text id, when it has one. */
  readonly key?: string;
  readonly kind: 'contrast' | 'size';
  readonly message: string;
  readonly fill?: Rgb;
  /** The colour under the label that the fill contrasts least with. */
  readonly backdrop?: Rgb;
  /** When what lies under the label is not one colour (a picture code sets): its darkest and lightest. */
  readonly range?: readonly [Rgb, Rgb];
  /** The topmost layer under the label, or "the default backdrop". */
  readonly under?: string;
  readonly ratio?: number;
  readonly needed?: number;
  /** The size the text is drawn at. */
  readonly px?: number;
}

export interface PrefabReport {
  /** Labels judged. */
  readonly labels: number;
  readonly problems: LabelProblem[];
}

// ---- colours ----------------------------------------------------------------------------------

/**
 * The least contrast a fill (drawn with `alpha`) has with any colour of the range lo..hi (per
 * channel), and that colour. Luminance rises with every channel, so the range's luminances run
 * from lo's to hi's: a fill whose luminance falls inside matches some colour of the range.
 */
function worstContrast(fill: Rgb, alpha: number, lo: Rgb, hi: Rgb): { ratio: number; against: Rgb } {
  const over = (b: Rgb): Rgb => [fill[0] * alpha + b[0] * (1 - alpha), fill[1] * alpha + b[1] * (1 - alpha), fill[2] * alpha + b[2] * (1 - alpha)];
  const lf = luminance(fill);
  if (luminance(hi) - luminance(lo) > 1e-9 && lf >= luminance(lo) && lf <= luminance(hi)) {
    const t = (lf - luminance(lo)) / (luminance(hi) - luminance(lo));
    return { ratio: 1, against: [lo[0] + (hi[0] - lo[0]) * t, lo[1] + (hi[1] - lo[1]) * t, lo[2] + (hi[2] - lo[2]) * t] };
  }
  const a = contrastRatio(over(lo), lo);
  const b = contrastRatio(over(hi), hi);
  return a <= b ? { ratio: a, against: lo } : { ratio: b, against: hi };
}

function colourOf(v: PrefabValue | undefined): [number, number, number, number] | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v) || !('$color' in v)) return undefined;
  const c = (v as { $color: readonly number[] }).$color;
  return [c[0] ?? 255, c[1] ?? 255, c[2] ?? 255, c[3] ?? 255];
}

function hexRgb(text: string | undefined): Rgb | undefined {
  if (!text || !/^#?[0-9a-fA-F]{6}/.test(text)) return undefined;
  const h = text.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

const show = (c: Rgb): string => `rgb(${c.map((x) => Math.round(x)).join(', ')})`;

// ---- text -------------------------------------------------------------------------------------

function glyphEm(cp: number): number {
  return TextMetrics.isFullWidth(cp) ? FULL_WIDTH_EM : HALF_WIDTH_EM;
}

/** Width of a line of text at the given size, by the glyph estimate above. */
export function estimateLineWidth(text: string, px: number, spacingX = 0): number {
  let width = 0;
  let n = 0;
  for (const ch of text) {
    width += glyphEm(ch.codePointAt(0)!) * px;
    n++;
  }
  return n > 1 ? width + spacingX * (n - 1) : width;
}

function widestGlyph(text: string, px: number): number {
  let w = 0;
  for (const ch of text) w = Math.max(w, glyphEm(ch.codePointAt(0)!) * px);
  return w;
}

/**
 * The size a SHRINK label's text is drawn at: the largest size up to `fontSize` at which the text
 * fits the box, lines `lineHeight` apart scaled with the size. With wrapping on, a paragraph takes
 * as many lines as its width needs (breaking anywhere, which is what CJK text does).
 */
export function estimateShrunkSize(text: string, fontSize: number, lineHeight: number, width: number, height: number, wrap = true, spacingX = 0): number {
  const paragraphs = text.split('\n');
  const fits = (px: number): boolean => {
    const scale = fontSize > 0 ? px / fontSize : 0;
    let lines = 0;
    for (const p of paragraphs) {
      const w = estimateLineWidth(p, px, spacingX);
      if (wrap) {
        if (widestGlyph(p, px) > width + 1e-9) return false;
        lines += Math.max(1, Math.ceil(w / Math.max(width, 1e-9) - 1e-9));
      } else {
        if (w > width + 1e-9) return false;
        lines += 1;
      }
    }
    return lines * lineHeight * scale <= height + 1e-9;
  };
  if (fits(fontSize)) return fontSize;
  let lo = 0;
  let hi = fontSize;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

// ---- the tree ---------------------------------------------------------------------------------

interface Frame {
  /** Where the node's origin lies in the root's space, and its accumulated scale. */
  ox: number;
  oy: number;
  kx: number;
  ky: number;
}

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Visited {
  node: PrefabNodeData;
  path: string;
  frame: Frame;
  rect: Rect;
  /** Inactive ancestors-or-self, nearest last. */
  inactive: PrefabNodeData[];
  ancestors: PrefabNodeData[];
}

const SLOT_CLASSES: ReadonlySet<string> = new Set(['AutoLink', 'AutoLinkAsync']);

function comp(node: PrefabNodeData, cls: string): PrefabComponentData | undefined {
  return node.components?.find((c) => c.class === cls);
}

function props(c: PrefabComponentData | undefined): Readonly<Record<string, PrefabValue>> {
  return (c?.props ?? {}) as Readonly<Record<string, PrefabValue>>;
}

function num(v: PrefabValue | undefined, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function assetOf(v: PrefabValue | undefined): { bundle: string; path: string } | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v) || !('$asset' in v)) return undefined;
  const a = (v as { $asset: { bundle: string; path: string } }).$asset;
  return { bundle: a.bundle, path: a.path };
}

/** The text a label shows and its id, as `LocalizedLabel` resolves it at start. */
function labelText(node: PrefabNodeData, own: PrefabComponentData, texts: Readonly<Record<string, string>>): { text: string; key?: string } {
  const loc = comp(node, 'LocalizedLabel');
  if (!loc) {
    const s = props(own)['string'];
    return { text: typeof s === 'string' ? s : own.class === 'Label' ? 'label' : '' };
  }
  const p = props(loc);
  if (p['isPreviewString'] === true) return { text: '' };
  const id = typeof p['localId'] === 'string' ? p['localId'].replace(/\s+$/, '') : '';
  const localize = p['isLocalize'] !== false;
  const found = localize ? texts[id] : undefined;
  const text = (found ?? id).replace(/\\/g, '').replace(/:/g, '：');
  return found !== undefined ? { text, key: id } : { text };
}

/** The node's content size as the instantiated node has it. */
function contentSize(node: PrefabNodeData, sources: ReadabilitySources): [number, number] {
  if (node.size) return [node.size[0]!, node.size[1]!];
  const sprite = comp(node, 'Sprite');
  if (sprite) {
    const p = props(sprite);
    const frame = assetOf(p['spriteFrame']);
    if (frame && num(p['sizeMode'], 1) !== 0) {
      const pic = sources.picture(frame.bundle, frame.path);
      if (pic) return [pic.width, pic.height];
    }
  }
  return [100, 100];
}

interface LabelStyle {
  cls: 'Label' | 'RichText';
  fontSize: number;
  lineHeight: number;
  overflow: number;
  wrap: boolean;
  spacingX: number;
  fill: Rgb;
  alpha: number;
  outline?: { colour: Rgb; width: number };
}

function labelStyle(node: PrefabNodeData, own: PrefabComponentData, sources: ReadabilitySources): LabelStyle {
  const p = props(own);
  const tint = colourOf(p['color']) ?? [255, 255, 255, 255];
  let fill: Rgb = [tint[0], tint[1], tint[2]];
  if (own.class === 'RichText') {
    const f = colourOf(p['fontColor']) ?? [255, 255, 255, 255];
    fill = [(f[0] * tint[0]) / 255, (f[1] * tint[1]) / 255, (f[2] * tint[2]) / 255];
  }
  let outline =
    own.class === 'Label' && p['enableOutline'] === true
      ? { colour: (colourOf(p['outlineColor']) ?? [0, 0, 0, 255]).slice(0, 3) as unknown as Rgb, width: num(p['outlineWidth'], 2) }
      : undefined;
  // A colour id paints the label at start (unless a quality label owns its colour).
  const loc = comp(node, 'LocalizedLabel');
  const colourId = num(props(loc)['colorId'], 0);
  if (colourId !== 0 && sources.colour && !comp(node, 'QualityLabelComponent')) {
    const row = sources.colour(colourId);
    if (row) {
      fill = row.fill;
      const outlineId = num(props(loc)['outlineColor'], 0);
      const rim = outlineId !== 0 ? sources.colour(outlineId)?.fill : row.outline;
      if (rim && own.class === 'Label') outline = { colour: rim, width: 2 };
    }
  }
  const fontSize = num(p['fontSize'], 40);
  return {
    cls: own.class as 'Label' | 'RichText',
    fontSize,
    lineHeight: num(p['lineHeight'], 40),
    overflow: own.class === 'Label' ? num(p['overflow'], 0) : 0,
    wrap: p['enableWrapText'] !== false,
    spacingX: num(p['spacingX'], 0),
    fill,
    alpha: tint[3] / 255,
    outline,
  };
}

/** The label's drawn box in its node's local units: NONE and rich text take their text's size. */
function labelBox(style: LabelStyle, text: string, size: [number, number], maxWidth: number): [number, number] {
  const lines = text.split('\n');
  const widest = Math.max(0, ...lines.map((l) => estimateLineWidth(l, style.fontSize, style.spacingX)));
  if (style.cls === 'RichText') {
    if (maxWidth > 0) {
      const count = lines.reduce((n, l) => n + Math.max(1, Math.ceil(estimateLineWidth(l, style.fontSize, style.spacingX) / maxWidth)), 0);
      return [Math.min(widest, maxWidth), count * style.lineHeight];
    }
    return [widest, lines.length * style.lineHeight];
  }
  if (style.overflow === 0) return [widest, lines.length * style.lineHeight];
  if (style.overflow === 3) {
    const count = lines.reduce((n, l) => n + Math.max(1, Math.ceil(estimateLineWidth(l, style.fontSize, style.spacingX) / Math.max(size[0], 1))), 0);
    return [size[0], count * style.lineHeight];
  }
  return size;
}

function walk(root: PrefabNodeData, sources: ReadabilitySources): Visited[] {
  const out: Visited[] = [];
  const visit = (node: PrefabNodeData, parent: Frame, path: string, inactive: PrefabNodeData[], ancestors: PrefabNodeData[]): void => {
    const pos = node.transform?.position ?? [0, 0];
    const scale = node.transform?.scale ?? [1, 1];
    const frame: Frame = {
      ox: parent.ox + parent.kx * pos[0]!,
      oy: parent.oy + parent.ky * pos[1]!,
      kx: parent.kx * scale[0]!,
      ky: parent.ky * scale[1]!,
    };
    let [w, h] = contentSize(node, sources);
    const own = comp(node, 'Label') ?? comp(node, 'RichText');
    if (own) {
      const style = labelStyle(node, own, sources);
      [w, h] = labelBox(style, labelText(node, own, sources.texts).text, [w, h], num(props(own)['maxWidth'], 0));
    }
    const ax = node.anchor?.[0] ?? 0.5;
    const ay = node.anchor?.[1] ?? 0.5;
    const xa = frame.ox + frame.kx * (-ax * w);
    const xb = frame.ox + frame.kx * ((1 - ax) * w);
    const ya = frame.oy + frame.ky * (-ay * h);
    const yb = frame.oy + frame.ky * ((1 - ay) * h);
    const rect = { x0: Math.min(xa, xb), x1: Math.max(xa, xb), y0: Math.min(ya, yb), y1: Math.max(ya, yb) };
    const off = node.active === false ? [...inactive, node] : inactive;
    out.push({ node, path: path ? `${path}/${node.name}` : node.name, frame, rect, inactive: off, ancestors });
    for (const child of node.children ?? []) visit(child, frame, path ? `${path}/${node.name}` : node.name, off, [...ancestors, node]);
  };
  visit(root, { ox: 0, oy: 0, kx: 1, ky: 1 }, '', [], []);
  return out;
}

// ---- what is under a label --------------------------------------------------------------------

interface Under {
  lo: [number, number, number];
  hi: [number, number, number];
  /** What the topmost layer under the centre is, for messages. */
  what: string;
}

/** Mean colour (premultiplied by alpha) and mean alpha of a picture over a region, 0..1. */
function pictureMean(pic: Picture, u0: number, v0: number, u1: number, v1: number): { rgb: Rgb; alpha: number } {
  const x0 = Math.max(0, Math.min(pic.width - 1, Math.floor(u0)));
  const x1 = Math.max(x0 + 1, Math.min(pic.width, Math.ceil(u1)));
  const y0 = Math.max(0, Math.min(pic.height - 1, Math.floor(v0)));
  const y1 = Math.max(y0 + 1, Math.min(pic.height, Math.ceil(v1)));
  let r = 0;
  let g = 0;
  let b = 0;
  let a = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * pic.width + x) * 4;
      const al = pic.data[i + 3]! / 255;
      r += (pic.data[i]! / 255) * al;
      g += (pic.data[i + 1]! / 255) * al;
      b += (pic.data[i + 2]! / 255) * al;
      a += al;
    }
  }
  const n = (x1 - x0) * (y1 - y0);
  return { rgb: [r / n, g / n, b / n], alpha: a / n };
}

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where a distance `d` along a sliced sprite of drawn length `len` falls in its picture of length
 * `size` with edges `a` and `b`: the edges keep their size, the middle stretches.
 */
function sliceMap(d: number, len: number, size: number, a: number, b: number): number {
  if (d <= a) return d;
  if (d >= len - b) return size - (len - d);
  const mid = len - a - b;
  return mid > 0 ? a + ((d - a) / mid) * (size - a - b) : a;
}

function spriteLayer(v: Visited, label: Rect, sources: ReadabilitySources): { known: Rgb; alpha: number } | { unknown: Rgb; alpha: number } | undefined {
  const sprite = comp(v.node, 'Sprite');
  if (!sprite || sprite.enabled === false) return undefined;
  const p = props(sprite);
  const tint = colourOf(p['color']) ?? [255, 255, 255, 255];
  const ta = tint[3] / 255;
  if (ta <= 0) return undefined;
  const frame = assetOf(p['spriteFrame']);
  if (!frame) return { unknown: [tint[0], tint[1], tint[2]], alpha: ta };
  const pic = sources.picture(frame.bundle, frame.path);
  if (!pic) return { unknown: [tint[0], tint[1], tint[2]], alpha: ta };
  // The part of the label over the sprite, in the sprite's drawn units from its left/bottom.
  const r = v.rect;
  const x0 = Math.max(label.x0, r.x0) - r.x0;
  const x1 = Math.min(label.x1, r.x1) - r.x0;
  const y0 = Math.max(label.y0, r.y0) - r.y0;
  const y1 = Math.min(label.y1, r.y1) - r.y0;
  const dw = (r.x1 - r.x0) / Math.max(Math.abs(v.frame.kx), 1e-9);
  const dh = (r.y1 - r.y0) / Math.max(Math.abs(v.frame.ky), 1e-9);
  const sx = (d: number): number => d / Math.max(Math.abs(v.frame.kx), 1e-9);
  const sy = (d: number): number => d / Math.max(Math.abs(v.frame.ky), 1e-9);
  const type = num(p['type'], 0);
  let u0: number, u1: number, w0: number, w1: number;
  if (type === 1) {
    const ins = sources.insets?.(frame.bundle, frame.path) ?? { left: 0, right: 0, top: 0, bottom: 0 };
    u0 = sliceMap(sx(x0), dw, pic.width, ins.left, ins.right);
    u1 = sliceMap(sx(x1), dw, pic.width, ins.left, ins.right);
    // Picture rows run top down; the node's y runs up.
    w0 = pic.height - sliceMap(sy(y1), dh, pic.height, ins.bottom, ins.top);
    w1 = pic.height - sliceMap(sy(y0), dh, pic.height, ins.bottom, ins.top);
  } else {
    u0 = (sx(x0) / dw) * pic.width;
    u1 = (sx(x1) / dw) * pic.width;
    w0 = pic.height - (sy(y1) / dh) * pic.height;
    w1 = pic.height - (sy(y0) / dh) * pic.height;
  }
  const mean = pictureMean(pic, u0, w0, u1, w1);
  const known: Rgb = [
    mean.alpha > 0 ? (tint[0] * mean.rgb[0]) / mean.alpha : 0,
    mean.alpha > 0 ? (tint[1] * mean.rgb[1]) / mean.alpha : 0,
    mean.alpha > 0 ? (tint[2] * mean.rgb[2]) / mean.alpha : 0,
  ];
  return { known, alpha: ta * mean.alpha };
}

function covers(r: Rect, x: number, y: number): boolean {
  return x >= r.x0 - 1e-9 && x <= r.x1 + 1e-9 && y >= r.y0 - 1e-9 && y <= r.y1 + 1e-9 && r.x1 > r.x0 && r.y1 > r.y0;
}

/** A colour range lo..hi per channel, and what its topmost layer is (for messages). */
function baseOf(c: Rgb, what: string): Under {
  return { lo: [c[0], c[1], c[2]], hi: [c[0], c[1], c[2]], what };
}

/**
 * What lies under the centre of `rect` (in the root's space) before node `index` of the walk is
 * drawn: the layers that cover it, composited over `base`. Null when no layer of the prefab covers
 * it (the prefab is then over whatever it is shown on).
 */
function layersUnder(visited: Visited[], index: number, rect: Rect, base: Under, sources: ReadabilitySources, withSelf = false): Under | null {
  const at = visited[index]!;
  const cx = (rect.x0 + rect.x1) / 2;
  const cy = (rect.y0 + rect.y1) / 2;
  const mine = new Set<PrefabNodeData>([...at.ancestors, at.node]);
  const u: Under = { lo: [...base.lo], hi: [...base.hi], what: base.what };
  let any = false;
  for (let i = 0; i < index + (withSelf ? 1 : 0); i++) {
    const v = visited[i]!;
    // Shown only by code later: an inactive node that is not one of the label's own ancestors.
    if (v.inactive.some((n) => !mine.has(n))) continue;
    if (!covers(v.rect, cx, cy)) continue;
    if (v.node.components?.some((c) => SLOT_CLASSES.has(c.class) && c.enabled !== false)) {
      u.lo = [0, 0, 0];
      u.hi = [255, 255, 255];
      u.what = `the component loaded into ${v.path}`;
      any = true;
      continue;
    }
    const layer = spriteLayer(v, rect, sources);
    if (!layer) continue;
    any = true;
    const a = layer.alpha;
    if ('known' in layer) {
      for (let c = 0; c < 3; c++) {
        u.lo[c] = layer.known[c]! * a + u.lo[c]! * (1 - a);
        u.hi[c] = layer.known[c]! * a + u.hi[c]! * (1 - a);
      }
      u.what = v.path;
    } else {
      // Any picture up to the sprite's colour, covering anything up to the colour's alpha.
      for (let c = 0; c < 3; c++) {
        u.lo[c] = u.lo[c]! * (1 - a);
        u.hi[c] = Math.max(u.hi[c]!, layer.unknown[c]! * a + u.hi[c]! * (1 - a));
      }
      u.what = `the picture code sets on ${v.path}`;
    }
  }
  return any ? u : null;
}

/** Where a component prefab is shown: a host's slot, list or grid, in the host's root space. */
interface Placement {
  readonly host: string;
  /** Walk index of the slot node in the host (what is drawn before it lies under the component). */
  readonly index: number;
  /** The slot node's own picture lies under the component too (a list's background). */
  readonly withSelf: boolean;
  readonly frame: Frame;
}

/** The prefabs of a content folder, walked once, and where each component is shown. */
export interface PrefabIndex {
  readonly walks: ReadonlyMap<string, Visited[]>;
  readonly placements: ReadonlyMap<string, readonly Placement[]>;
}

/** A prefab whose root fills the design screen: a view or pop-up, shown over the default backdrop. */
function isFullScreen(root: PrefabNodeData): boolean {
  const size = root.size ?? [0, 0];
  return (size[0]! >= 720 && size[1]! >= 1280) || !!comp(root, 'Widget');
}

const HOST_DEPTH = 4;

/**
 * The colours under a point of `prefab` where nothing of its own lies: the default backdrop for a
 * view or a prefab shown nowhere known, else what its hosts draw under it at each place it is
 * shown (each a separate case).
 */
function bases(prefab: string, rect: Rect, sources: ReadabilitySources, index: PrefabIndex | undefined, depth: number): Under[] {
  const def = [baseOf(DEFAULT_BACKDROP, 'the default backdrop')];
  const walk = index?.walks.get(prefab);
  const places = index?.placements.get(prefab);
  if (!index || !walk || !places || places.length === 0 || depth >= HOST_DEPTH || isFullScreen(walk[0]!.node)) return def;
  const out: Under[] = [];
  for (const p of places) {
    const f = p.frame;
    const xa = f.ox + f.kx * rect.x0;
    const xb = f.ox + f.kx * rect.x1;
    const ya = f.oy + f.ky * rect.y0;
    const yb = f.oy + f.ky * rect.y1;
    const hostRect = { x0: Math.min(xa, xb), x1: Math.max(xa, xb), y0: Math.min(ya, yb), y1: Math.max(ya, yb) };
    const hostWalk = index.walks.get(p.host)!;
    for (const b of bases(p.host, hostRect, sources, index, depth + 1)) {
      const u = layersUnder(hostWalk, p.index, hostRect, b, sources, p.withSelf);
      out.push(u ? { ...u, what: `${u.what} in ${p.host}` } : b);
    }
  }
  return out;
}

// ---- judging ----------------------------------------------------------------------------------

/**
 * Judges every label of one prefab file. With an index of the content, a component's labels that
 * have nothing of the component under them are judged over what its hosts draw there.
 */
export function checkPrefab(prefab: string, data: PrefabFileData, sources: ReadabilitySources, index?: PrefabIndex): PrefabReport {
  const visited = index?.walks.get(prefab) ?? walk(data.root, sources);
  const problems: LabelProblem[] = [];
  let labels = 0;
  for (let i = 0; i < visited.length; i++) {
    const v = visited[i]!;
    const own = comp(v.node, 'Label') ?? comp(v.node, 'RichText');
    if (!own || own.enabled === false) continue;
    labels++;
    const style = labelStyle(v.node, own, sources);
    const { text, key } = labelText(v.node, own, sources.texts);
    const base = { prefab, path: v.path, text, ...(key !== undefined ? { key } : {}) };
    const named = `${prefab} ${v.path} "${text}"${key !== undefined ? ` (${key})` : ''}`;

    const scale = Math.min(Math.abs(v.frame.kx), Math.abs(v.frame.ky));
    let px = style.fontSize;
    if (style.overflow === 2) {
      const box = v.node.size ?? [100, 100];
      // Whatever the text, one line fits only at the size the box's height allows.
      px = Math.min(px, style.lineHeight > 0 ? (style.fontSize * box[1]!) / style.lineHeight : px);
      if (text !== '') px = Math.min(px, estimateShrunkSize(text, style.fontSize, style.lineHeight, box[0]!, box[1]!, style.wrap, style.spacingX));
    }
    const drawn = px * scale;
    if (drawn < MIN_TEXT_PX - 1e-6) {
      const why =
        px < style.fontSize
          ? `shrinks to fit its ${(v.node.size ?? [100, 100]).join(' × ')} box`
          : scale < 1
            ? `is scaled by ${+scale.toFixed(3)}`
            : 'is set so';
      problems.push({
        ...base,
        kind: 'size',
        px: drawn,
        message: `${named}: drawn at ${drawn.toFixed(1)} px (font ${style.fontSize} px ${why}), under ${MIN_TEXT_PX} px`,
      });
    }

    const needed = drawn >= LARGE_TEXT_PX ? LARGE_TEXT_RATIO : NORMAL_TEXT_RATIO;
    const rim = style.outline;
    if (rim && rim.width * scale >= MIN_OUTLINE_PX - 1e-9 && contrastRatio(style.fill, rim.colour) >= needed - 1e-9) continue;
    const cases = bases(prefab, v.rect, sources, index, 0).map((b) => layersUnder(visited, i, v.rect, b, sources) ?? b);
    let worst: { ratio: number; against: Rgb; u: Under } | undefined;
    for (const u of cases) {
      const w = worstContrast(style.fill, style.alpha, u.lo, u.hi);
      if (!worst || w.ratio < worst.ratio) worst = { ...w, u };
    }
    if (!worst || worst.ratio >= needed - 1e-9) continue;
    const u = worst.u;
    const range = Math.abs(luminance(u.hi) - luminance(u.lo)) > 1e-6 ? ` (anything from ${show(u.lo)} to ${show(u.hi)} under it)` : '';
    problems.push({
      ...base,
      kind: 'contrast',
      fill: style.fill,
      backdrop: worst.against,
      ratio: worst.ratio,
      needed,
      ...(range ? { range: [u.lo, u.hi] as const } : {}),
      under: u.what,
      message: `${named}: ${show(style.fill)} on ${show(worst.against)} from ${u.what}${range} is ${worst.ratio.toFixed(2)}:1, needs ${needed}:1`,
    });
  }
  return { labels, problems };
}

// ---- the content tree -------------------------------------------------------------------------

/** Sources read from a `content/` folder: bundles' pictures and insets, the zh-CN texts and the colour table. */
export function contentSources(contentDir: string): ReadabilitySources {
  const textsFile = join(contentDir, 'texts', 'zh-CN.json');
  const texts = existsSync(textsFile) ? (JSON.parse(readFileSync(textsFile, 'utf8')) as Record<string, string>) : {};
  const pictures = new Map<string, Picture | null>();
  const colours = new Map<number, TableColour>();
  const colourFile = join(contentDir, 'tables', 'com', 'ColorsT.json');
  if (existsSync(colourFile)) {
    const rows = JSON.parse(readFileSync(colourFile, 'utf8')) as { id: number; lightColors?: string[]; lightOutlineColors?: string[] }[];
    for (const row of rows) {
      const fill = hexRgb(row.lightColors?.[0]);
      const rim = hexRgb(row.lightOutlineColors?.[0]);
      if (fill) colours.set(row.id, rim ? { fill, outline: rim } : { fill });
    }
  }
  const file = (bundle: string, path: string): string => join(contentDir, 'bundles', bundle, `${path}.png`);
  return {
    texts,
    picture(bundle, path) {
      const f = file(bundle, path);
      if (!pictures.has(f)) {
        if (!existsSync(f)) pictures.set(f, null);
        else {
          const png = PNG.sync.read(readFileSync(f));
          pictures.set(f, { width: png.width, height: png.height, data: png.data });
        }
      }
      return pictures.get(f)!;
    },
    colour: (id) => colours.get(id),
    insets(bundle, path) {
      const meta = `${file(bundle, path)}.meta.json`;
      if (!existsSync(meta)) return undefined;
      return (JSON.parse(readFileSync(meta, 'utf8')) as { insets?: Insets }).insets;
    },
  };
}

/** Every prefab file under `content/bundles`, named "Res_Common/Prefab/A" (bundle-relative, no ending). */
export function prefabFiles(contentDir: string): { name: string; file: string }[] {
  const root = join(contentDir, 'bundles');
  const out: { name: string; file: string }[] = [];
  const visit = (dir: string): void => {
    for (const f of readdirSync(dir).sort()) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) visit(p);
      else if (f.endsWith('.prefab.json'))
        out.push({
          name: relative(root, p)
            .split('\\')
            .join('/')
            .replace(/\.prefab\.json$/, ''),
          file: p,
        });
    }
  };
  visit(root);
  return out;
}

/**
 * Which prefab each slot id loads, read from the component modules under `src/`: a module that
 * enters `ComponentClsMap.set(AutoLoadComponentId.X, …)` names its prefab as `prefab: '…'`, and
 * the id's number is X's in `AutoLoadComponentId`.
 */
export function slotPrefabs(srcDir: string, prefabNames: readonly string[]): Map<number, string> {
  const enumText = readFileSync(join(srcDir, 'framework', 'ui', 'AutoLoadComponentId.ts'), 'utf8');
  const ids = new Map<string, number>();
  for (const m of enumText.matchAll(/^\s*(\w+)\s*=\s*(\d+)/gm)) ids.set(m[1]!, Number(m[2]));
  const out = new Map<number, string>();
  for (const text of sourceTexts(srcDir)) {
    if (!text.includes('ComponentClsMap.set(')) continue;
    const prefab = /prefab:\s*'([^']+)'/.exec(text)?.[1];
    if (!prefab) continue;
    const name = prefabNames.find((n) => n.endsWith(`/Prefab/${prefab}`));
    if (!name) continue;
    for (const m of text.matchAll(/ComponentClsMap\.set\(AutoLoadComponentId\.(\w+)/g)) {
      const id = ids.get(m[1]!);
      if (id !== undefined) out.set(id, name);
    }
  }
  return out;
}

/** The texts of the modules under `srcDir` (tests left out), in a fixed order. */
function sourceTexts(srcDir: string): string[] {
  const out: string[] = [];
  const visit = (dir: string): void => {
    for (const f of readdirSync(dir).sort()) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) visit(p);
      else if (f.endsWith('.ts') && !f.endsWith('.test.ts')) out.push(readFileSync(p, 'utf8'));
    }
  };
  visit(srcDir);
  return out;
}

/** A component that code adds into a node of a view or component (`AddComponent(UIComponent.X, parent)`). */
export interface CodePlacement {
  readonly component: string;
  readonly host: string;
  /** Names the parent expression goes through ("layout", "scrollView", "content"), nearest last. */
  readonly via: readonly string[];
}

/**
 * Where code adds components, read from the modules under `src/`: a module naming its own prefab
 * (`prefab: '…'`) that calls `AddComponent(UIComponent.X, parent)` puts X's prefab (the module that
 * attaches `UIComponent.X` names it) into the node `parent` points at. A parent held in a local
 * variable is followed to the variable's assignment in the same module.
 */
export function codePlacements(srcDir: string, prefabNames: readonly string[]): CodePlacement[] {
  const modules = sourceTexts(srcDir).map((text): { text: string; prefab?: string } => {
    const own = /prefab:\s*'([^']+)'/.exec(text)?.[1];
    const name = own ? prefabNames.find((n) => n.endsWith(`/Prefab/${own}`)) : undefined;
    return name ? { text, prefab: name } : { text };
  });
  const byId = new Map<string, string>();
  for (const m of modules) {
    if (!m.prefab) continue;
    for (const a of m.text.matchAll(/AttachModuleName\(\s*\w+\s*,\s*UIComponent\.(\w+)/g)) byId.set(a[1]!, m.prefab);
  }
  const names = (expr: string): string[] => [...expr.matchAll(/[.?]\s*([A-Za-z_]\w*)/g)].map((x) => x[1]!);
  const out: CodePlacement[] = [];
  for (const m of modules) {
    if (!m.prefab) continue;
    for (const call of m.text.matchAll(/AddComponent(?:<[^>]*>)?\(\s*UIComponent\.(\w+)\s*,\s*([^,)]+)/g)) {
      const component = byId.get(call[1]!);
      if (!component) continue;
      let expr = call[2]!.trim();
      const bare = /^[A-Za-z_]\w*$/.exec(expr)?.[0];
      if (bare) {
        const assigned = new RegExp(`\\b${bare}\\s*=\\s*([^;\\n]+)`).exec(m.text.slice(0, call.index));
        expr = assigned ? assigned[1]! : '';
      }
      out.push({ component, host: m.prefab, via: names(expr) });
    }
  }
  return out;
}

/** The node of a walk that a component property named in `via` points at (the last that resolves). */
function nodeVia(visited: Visited[], via: readonly string[]): number {
  for (let k = via.length - 1; k >= 0; k--) {
    for (const v of visited) {
      for (const c of v.node.components ?? []) {
        const ref = props(c)[via[k]!];
        if (!ref || typeof ref !== 'object' || Array.isArray(ref) || !('$ref' in ref)) continue;
        const id = (ref as { $ref: number }).$ref;
        const at = visited.findIndex((w) => w.node.id === id || (w.node.components ?? []).some((x) => x.id === id));
        if (at >= 0) return at;
      }
    }
  }
  // Somewhere in the host: judged at its root.
  return 0;
}

/** Walks every prefab and finds where components are shown: slots, and the cells of lists and grids. */
export function indexPrefabs(
  files: readonly { name: string; data: PrefabFileData }[],
  sources: ReadabilitySources,
  slots: ReadonlyMap<number, string>,
  byCode: readonly CodePlacement[] = [],
): PrefabIndex {
  const walks = new Map<string, Visited[]>();
  const placements = new Map<string, Placement[]>();
  const place = (component: string | undefined, p: Placement): void => {
    if (!component || component === p.host) return;
    const list = placements.get(component) ?? [];
    list.push(p);
    placements.set(component, list);
  };
  for (const { name, data } of files) walks.set(name, walk(data.root, sources));
  for (const [host, visited] of walks) {
    visited.forEach((v, index) => {
      for (const c of v.node.components ?? []) {
        const p = props(c);
        if (SLOT_CLASSES.has(c.class)) place(slots.get(num(p['autoLoadComponentId'], 0)), { host, index, withSelf: false, frame: v.frame });
        // A list's cells lie across its rectangle: judged at its centre, at the cells' scale.
        const centre = (k: number): Frame => ({ ox: (v.rect.x0 + v.rect.x1) / 2, oy: (v.rect.y0 + v.rect.y1) / 2, kx: v.frame.kx * k, ky: v.frame.ky * k });
        if (c.class === 'List') place(slots.get(num(p['editorCellComponent'], 0)), { host, index, withSelf: true, frame: centre(num(p['cellScale'], 1)) });
        if (c.class === 'ListView' && Array.isArray(p['prefabs'])) {
          for (const cell of p['prefabs'] as readonly Record<string, PrefabValue>[]) {
            place(slots.get(num(cell['componentId'], 0)), { host, index, withSelf: true, frame: centre(num(cell['cellScale'], 1)) });
          }
        }
      }
    });
  }
  for (const c of byCode) {
    const visited = walks.get(c.host);
    if (!visited) continue;
    const index = nodeVia(visited, c.via);
    place(c.component, { host: c.host, index, withSelf: true, frame: visited[index]!.frame });
  }
  return { walks, placements };
}

/** Judges every prefab of a content folder, components over their hosts. */
export function checkContent(contentDir: string, srcDir: string): { prefabs: number; labels: number; problems: LabelProblem[] } {
  const sources = contentSources(contentDir);
  const files = prefabFiles(contentDir).map(({ name, file }) => ({ name, data: JSON.parse(readFileSync(file, 'utf8')) as PrefabFileData }));
  const names = files.map((f) => f.name);
  const index = indexPrefabs(files, sources, slotPrefabs(srcDir, names), codePlacements(srcDir, names));
  let labels = 0;
  const problems: LabelProblem[] = [];
  for (const { name, data } of files) {
    const report = checkPrefab(name, data, sources, index);
    labels += report.labels;
    problems.push(...report.problems);
  }
  return { prefabs: files.length, labels, problems };
}
