import { EngineLog } from '../../EngineLog';
import type { Font } from '../../Font';
import type { CanvasHost } from './CanvasContext2D';

/** Most font files registered; more are drawn in the fallback family. */
const MAX_FONTS = 64;

/** Generic families behind every font, so that missing glyphs (Chinese in a Latin font) still show. */
const FALLBACK = 'Arial, "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

/**
 * Fonts for the canvas: CSS font texts for labels, and the font files of loaded fonts registered
 * with the page under their family name the first time a label uses them. Until a file has loaded
 * the browser draws with the fallback families.
 */
export class CanvasFonts {
  private readonly _requested = new Set<string>();
  private readonly _families = new Map<string, string>();

  constructor(
    private readonly _host: CanvasHost,
    private readonly _urlOf: (path: string) => string,
  ) {}

  /**
   * The CSS family list of a label's font: the font asset's family unless the label uses the
   * system font, else its `fontFamily`; then the fallbacks.
   */
  family(useSystemFont: boolean, font: Font | null, fontFamily: string): string {
    let name = fontFamily;
    if (!useSystemFont && font) {
      name = font.fontFamily;
      this._ensure(font);
    }
    let list = this._families.get(name);
    if (list === undefined) {
      // Quotes and separators in a family name would break the font text.
      const clean = name.replace(/["'\\,;]/g, '').trim();
      list = clean === '' ? FALLBACK : `"${clean}", ${FALLBACK}`;
      if (this._families.size > 256) this._families.clear();
      this._families.set(name, list);
    }
    return list;
  }

  private _ensure(font: Font): void {
    const path = (font as { nativeUrl?: unknown }).nativeUrl;
    if (typeof path !== 'string' || path === '' || this._requested.has(path)) return;
    if (this._requested.size >= MAX_FONTS) return;
    this._requested.add(path);
    const family = font.fontFamily.replace(/["'\\,;]/g, '').trim();
    if (family === '') return;
    this._host.loadFont(family, this._urlOf(path)).catch((err: unknown) => {
      EngineLog.warnOnce(`canvas-font:${path}`, `canvas: font ${path} did not load: ${err instanceof Error ? err.message : String(err)}`);
    });
  }
}
