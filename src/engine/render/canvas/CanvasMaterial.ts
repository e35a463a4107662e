import type { Material } from '../../Material';
import type { SpriteTexture } from '../../SpriteFrame';
import { clamp } from '../../math/clamp';

/** What the canvas draws of a renderer's material: an alpha mask, a three-tone grading, a darkening. */
export interface CanvasMaterialLook {
  /** World to mask-texture units (16 numbers, column order), the mask picture and a factor on its alpha. */
  mask: { matrix: readonly number[]; texture: SpriteTexture; alpha: number } | null;
  /** High, middle and low colours (0..1) and how much of the graded colour is mixed in (0..1). */
  grade: { high: readonly number[]; middle: readonly number[]; low: readonly number[]; blend: number } | null;
  /** 0..1: how much darker it is drawn. */
  dark: number;
  /**
   * The part of the picture a cutting effect keeps, in its texture's coordinates (u right, v down,
   * 0..1): u up to `at`, v from `at`, or the turn (0..1) about the texture's middle up to `at`.
   */
  cut: { keep: CanvasCutKeep; at: number } | null;
}

/** What a cutting effect keeps of its picture. */
export type CanvasCutKeep = 'uUpTo' | 'vFrom' | 'turnUpTo';

/** The client's cutting effects and the uniform each cuts by (the effect programs keep those pixels). */
const CUTS: Readonly<Record<string, { keep: CanvasCutKeep; uniform: string }>> = {
  'simple-progress': { keep: 'uUpTo', uniform: 'progress' },
  'vertical-cut': { keep: 'vFrom', uniform: 'cut' },
  'circle-progress': { keep: 'turnUpTo', uniform: 'progress' },
};

function isTexture(v: unknown): v is SpriteTexture {
  return typeof v === 'object' && v !== null && 'width' in v && 'height' in v && 'name' in v;
}

function list(v: unknown, n: number): readonly number[] | null {
  return Array.isArray(v) && v.length >= n ? (v as number[]) : null;
}

/**
 * The canvas's reading of a material: it cannot run a shader program, so it draws what the
 * effect material's properties say, whatever shader declares them:
 * - `VX_USE_MASK` on with "mask_map" and "mat_mask": the renderer's pixels keep the alpha of the
 *   mask picture where "mat_mask" takes them, times "mask_alpha". "mat_mask" gives texture units
 *   about the picture's centre, v up: (-0.5, -0.5) is its bottom-left corner, (0.5, 0.5) its
 *   top-right;
 * - "blend" above 0 with "light_h", "light_m", "light_l": each pixel's luminance picks a colour
 *   between the low, middle and high colours, mixed in by "blend";
 * - "dark" above 0: drawn that much darker;
 * - the cutting effects ("simple-progress", "vertical-cut", "circle-progress"), which share their
 *   uniforms' names with others and so are known by name: only the part their uniform keeps.
 * Any other material draws as the plain renderer.
 */
export class CanvasMaterial {
  /** Fills `out` from the material; false when there is nothing the canvas would draw differently. */
  static read(m: Material | null, out: CanvasMaterialLook): boolean {
    out.mask = null;
    out.grade = null;
    out.dark = 0;
    out.cut = null;
    if (!m || !m.isValid || !m.effectAsset) return false;
    const cut = CUTS[m.effectName];
    const at = cut ? m.getProperty(cut.uniform) : undefined;
    if (cut && typeof at === 'number' && Number.isFinite(at)) out.cut = { keep: cut.keep, at };
    const use = m.getDefine('VX_USE_MASK');
    const texture = m.getProperty('mask_map');
    const matrix = list(m.getProperty('mat_mask'), 16);
    if ((use === true || (typeof use === 'number' && use !== 0)) && isTexture(texture) && matrix) {
      const a = m.getProperty('mask_alpha');
      out.mask = { matrix, texture, alpha: typeof a === 'number' ? clamp(a, 0, 1) : 1 };
    }
    const blend = m.getProperty('blend');
    const high = list(m.getProperty('light_h'), 3);
    const middle = list(m.getProperty('light_m'), 3);
    const low = list(m.getProperty('light_l'), 3);
    if (typeof blend === 'number' && blend > 0 && high && middle && low) out.grade = { high, middle, low, blend: Math.min(1, blend) };
    const dark = m.getProperty('dark');
    if (typeof dark === 'number' && dark > 0) out.dark = Math.min(1, dark);
    return out.mask !== null || out.grade !== null || out.dark > 0 || out.cut !== null;
  }

  /** Grades RGBA pixels (not premultiplied) in place: luminance to low, middle, high, mixed in by `blend`. */
  static grade(data: Uint8ClampedArray, g: NonNullable<CanvasMaterialLook['grade']>): void {
    const k = g.blend;
    const lo = g.low;
    const mid = g.middle;
    const hi = g.high;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      const r = data[i]!;
      const gr = data[i + 1]!;
      const b = data[i + 2]!;
      const l = (0.299 * r + 0.587 * gr + 0.114 * b) / 255;
      let t: number;
      let from: readonly number[];
      let to: readonly number[];
      if (l < 0.5) {
        t = l * 2;
        from = lo;
        to = mid;
      } else {
        t = (l - 0.5) * 2;
        from = mid;
        to = hi;
      }
      data[i] = r + ((from[0]! + (to[0]! - from[0]!) * t) * 255 - r) * k;
      data[i + 1] = gr + ((from[1]! + (to[1]! - from[1]!) * t) * 255 - gr) * k;
      data[i + 2] = b + ((from[2]! + (to[2]! - from[2]!) * t) * 255 - b) * k;
    }
  }
}
