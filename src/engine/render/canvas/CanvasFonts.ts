import { EngineLog } from '../../EngineLog';
import type { Font } from '../../Font';
import type { CanvasHost } from './CanvasContext2D';
import { describeError } from '../../describeError';

/** Most font files registered; more are drawn in the fallback family. */
const MAX_FONTS = 64;
/** Font and text pairs remembered as drawable; past this the memory starts again. */
const MAX_READY = 4096;

/**
 * The family of the font the client ships with its web build (src/web/ClientFonts.ts loads its
 * faces): Chinese and Latin. It heads every font stack, so text looks the same on every system
 * and never depends on a Chinese font being installed.
 */
export const CLIENT_FONT_FAMILY = 'Noto Sans SC';

/** Behind the client's font: common system families, for glyphs it lacks. */
const SYSTEM_FAMILIES = ['Arial', 'PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei'];

/** A CSS family list: `first`, then the client's font and the system families, each once. */
function stack(first: readonly string[]): string {
  const names = [...new Set([...first, CLIENT_FONT_FAMILY, ...SYSTEM_FAMILIES])];
  return names.map((f) => `"${f}"`).join(', ') + ', sans-serif';
}

interface ReadyMemo {
  font: string;
  text: string;
}

/**
 * Fonts for the canvas: CSS font texts for labels, and the font files of loaded fonts registered
 * with the page under their family name the first time a label uses them.
 *
 * Text waits for its font as a sprite waits for its picture: `ready` says whether every web font
 * face a text needs (the client's font comes in unicode-range pieces) has arrived, and starts
 * loading the missing ones; until they have, the text is left out of the frame rather than drawn
 * as empty boxes in a system font. A face that fails to load lets the text draw with what the
 * page has.
 */
export class CanvasFonts {
  private readonly _requested = new Set<string>();
  private readonly _families = new Map<string, string>();
  /** "font\ntext" known to draw with loaded faces. */
  private readonly _ready = new Set<string>();
  /** "font\ntext" whose faces are loading. */
  private readonly _loading = new Set<string>();
  /** The last ready font and text of each label or segment, so steady frames build no strings. */
  private readonly _memos = new WeakMap<object, ReadyMemo>();

  constructor(
    private readonly _host: CanvasHost,
    private readonly _urlOf: (path: string) => string,
  ) {}

  /** Texts whose font faces are on their way. */
  get loading(): number {
    return this._loading.size;
  }

  /**
   * The CSS family list of a label's font: the font asset's family unless the label uses the
   * system font, else the client's font and then the label's `fontFamily`; then the fallbacks.
   */
  family(useSystemFont: boolean, font: Font | null, fontFamily: string): string {
    let name = fontFamily;
    let asset = false;
    if (!useSystemFont && font) {
      name = font.fontFamily;
      asset = true;
      this._ensure(font);
    }
    const key = (asset ? 'a:' : 's:') + name;
    let list = this._families.get(key);
    if (list === undefined) {
      // Quotes and separators in a family name would break the font text.
      const clean = name.replace(/["'\\,;]/g, '').trim();
      // A font file the label names comes first; a system family only after the client's font.
      list = clean === '' ? stack([]) : asset ? stack([clean]) : stack([CLIENT_FONT_FAMILY, clean]);
      if (this._families.size > 256) this._families.clear();
      this._families.set(key, list);
    }
    return list;
  }

  /**
   * Whether `text` can be drawn in the CSS `font` now; when not, its faces start loading (once)
   * and a later frame draws it. `owner` (the label or segment) keeps the answer for the next frame.
   */
  ready(owner: object, font: string, text: string): boolean {
    const memo = this._memos.get(owner);
    if (memo && memo.font === font && memo.text === text) return true;
    const host = this._host;
    if (!host.fontsReady || !host.loadFontsFor || text === '') return true;
    const key = font + '\n' + text;
    if (this._loading.has(key)) return false;
    if (!this._ready.has(key)) {
      let now = true;
      try {
        now = host.fontsReady(font, text);
      } catch {
        // A font text the page cannot read draws as the page can.
      }
      if (!now) {
        this._load(key, font, text);
        return false;
      }
      this._remember(key);
    }
    if (memo) {
      memo.font = font;
      memo.text = text;
    } else {
      this._memos.set(owner, { font, text });
    }
    return true;
  }

  private _load(key: string, font: string, text: string): void {
    this._loading.add(key);
    const settle = (): void => {
      this._loading.delete(key);
      this._remember(key);
    };
    let loading: Promise<unknown>;
    try {
      loading = this._host.loadFontsFor!(font, text);
    } catch (err) {
      loading = Promise.reject(err);
    }
    loading.then(settle, (err: unknown) => {
      EngineLog.warnOnce(`canvas-font-faces:${font}`, `canvas: font faces for "${font}" did not load: ${describeError(err)}`);
      settle();
    });
  }

  private _remember(key: string): void {
    if (this._ready.size >= MAX_READY) this._ready.clear();
    this._ready.add(key);
  }

  private _ensure(font: Font): void {
    const path = (font as { nativeUrl?: unknown }).nativeUrl;
    if (typeof path !== 'string' || path === '' || this._requested.has(path)) return;
    if (this._requested.size >= MAX_FONTS) return;
    this._requested.add(path);
    const family = font.fontFamily.replace(/["'\\,;]/g, '').trim();
    if (family === '') return;
    this._host.loadFont(family, this._urlOf(path)).catch((err: unknown) => {
      EngineLog.warnOnce(`canvas-font:${path}`, `canvas: font ${path} did not load: ${describeError(err)}`);
    });
  }
}
