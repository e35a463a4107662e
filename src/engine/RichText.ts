/*
 * Turns a markup string into positioned text and image segments, and passes taps on clickable ones
 * to handler methods. Writing `string` parses it into runs; the layout setters and `onEnable`
 * reuse those runs, cut them into tokens, fill lines, resize the node and replace the lines, plain
 * text and click flag together. That flag, the enabled state and `handleTouchEvent` decide whether
 * the node listens for touches. A tap is converted to node space and matched against the same
 * segments, so a layout change moves the hit areas with it.
 */
import type { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import type { Font } from './Font';
import type { EventTouch } from './input/EventTouch';
import { input } from './input/Input';
import { Color, Vec3 } from './math';
import { NodeEventType } from './Node';
import { TextMetrics } from './render/TextMetrics';
import { RichTextMarkup, type RichTextRun } from './RichTextMarkup';
import type { SpriteFrame } from './SpriteFrame';
import { UIRenderer } from './UIRenderer';

const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;

/** Where inline images come from. */
export interface RichTextImageSource {
  getSpriteFrame(name: string): SpriteFrame | null;
}

/** A laid-out piece of one line: text of one style, or an image. */
export interface RichTextSegment {
  readonly kind: 'text' | 'img';
  readonly text: string;
  /** Image name for an image segment. */
  readonly src: string;
  readonly frame: SpriteFrame | null;
  /** Left edge and vertical centre in the node's space (relative to its anchor). */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  readonly color: Readonly<Color>;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly outlineColor: Readonly<Color> | null;
  readonly outlineWidth: number;
  readonly click: string | null;
  readonly param: string | null;
}

export interface RichTextLine {
  readonly segments: readonly RichTextSegment[];
  readonly width: number;
}

/**
 * The unit of wrapping: a word, one space, one full-width character, an image or a break. It keeps
 * the run object itself, because layout joins neighbouring tokens again by comparing `run` by
 * identity.
 */
interface Token {
  run: RichTextRun;
  text: string;
  width: number;
  height: number;
  frame: SpriteFrame | null;
  /** Breaks the line before this token. */
  br: boolean;
}

/**
 * Keys must be lower case, since `parseColor` lowers the name before the lookup.
 */
const NAMED_COLORS: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  red: '#ff0000',
  green: '#00ff00',
  blue: '#0000ff',
  yellow: '#ffff00',
  cyan: '#00ffff',
  magenta: '#ff00ff',
  gray: '#7f7f7f',
  grey: '#7f7f7f',
  orange: '#ff7f00',
};

/** A colour from markup; null when the text is not a colour (the label's colour is used). */
function parseColor(text: string | null): Color | null {
  if (!text) return null;
  const hex = NAMED_COLORS[text.toLowerCase()] ?? text;
  const h = hex.startsWith('#') ? hex.slice(1) : hex;
  // The `#` is optional by now: "Red" becomes "#ff0000" and then "ff0000", and a bare "0f0" passes
  // as well. Other lengths or characters give null, so the caller picks the fallback.
  if (!/^([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(h)) return null;
  return new Color().fromHEX(h);
}

/**
 * Shared by all instances and overwritten on each touch. Its values are read before a handler is
 * called, so a handler may cause another touch lookup without harm.
 */
const scratchLocal = new Vec3();

/**
 * A label that reads its own markup (see `RichTextMarkup`): colours, sizes, bold, italic,
 * underline, outline, line breaks, inline images from `imageAtlas`, and clickable runs
 * (`<on click="handler">`, calling that method of a component on this node with the touch event
 * and the run's `param`). It lays out at once when its text or style changes: runs wrap at
 * `maxWidth` (0: no wrapping), lines are `lineHeight` apart, and the node takes the size of the
 * text (width of the widest line, height of all lines). Text is measured with `TextMetrics`.
 *
 * Only text meant as markup belongs here; text a player wrote goes in a plain Label.
 */
@ccclass('RichText')
export class RichText extends UIRenderer {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;

  private _string = '';
  private _fontSize = 40;
  private _fontFamily = 'Arial';
  private _font: Font | null = null;
  private _useSystemFont = true;
  private _maxWidth = 0;
  private _lineHeight = 40;
  private _horizontalAlign: number = HorizontalAlign.LEFT;
  private _verticalAlign: number = VerticalAlign.TOP;
  private readonly _fontColor = new Color(255, 255, 255, 255);
  private _imageAtlas: RichTextImageSource | null = null;
  private _handleTouchEvent = true;
  cacheMode = 0;

  /**
   * Replaced when the string changes; a style change lays out the same runs again without parsing.
   */
  private _runs: RichTextRun[] = [];
  private _lines: RichTextLine[] = [];
  private _plain = '';
  private _hasClicks = false;
  /**
   * Mirrors whether the touch handler is registered on the node, so that each `on` is paired with
   * one `off`.
   */
  private _listening = false;

  get string(): string {
    return this._string;
  }

  set string(value: unknown) {
    const s = value === null || value === undefined ? '' : String(value);
    // Null and undefined were turned into an empty string above, so clearing an already empty
    // label also stops here, without parsing or layout.
    if (s === this._string) return;
    this._string = s;
    this._runs = RichTextMarkup.parse(s);
    this._relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    // NaN, infinite, zero or negative sizes are ignored and the last good size stays.
    if (Number.isFinite(v) && v > 0) {
      this._fontSize = v;
      this._relayout();
    }
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(v: string) {
    // Needs no new layout: widths are measured from the characters and the font size alone.
    this._fontFamily = String(v ?? '');
  }

  get font(): Font | null {
    return this._font;
  }

  set font(v: Font | null) {
    this._font = v ?? null;
    // Setting a font switches the system font off; setting null leaves the flag as it is.
    if (v) this._useSystemFont = false;
  }

  get useSystemFont(): boolean {
    return this._useSystemFont;
  }

  set useSystemFont(v: boolean) {
    this._useSystemFont = !!v;
  }

  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(v: number) {
    if (Number.isFinite(v) && v >= 0) {
      this._maxWidth = v;
      this._relayout();
    }
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    if (Number.isFinite(v) && v >= 0) {
      this._lineHeight = v;
      this._relayout();
    }
  }

  get horizontalAlign(): number {
    return this._horizontalAlign;
  }

  set horizontalAlign(v: number) {
    this._horizontalAlign = v;
    this._relayout();
  }

  get verticalAlign(): number {
    return this._verticalAlign;
  }

  set verticalAlign(v: number) {
    this._verticalAlign = v;
    this._relayout();
  }

  /** Colour of text without a colour tag. */
  get fontColor(): Readonly<Color> {
    return this._fontColor;
  }

  set fontColor(v: Readonly<Color>) {
    if (!v) return;
    // The one Color object is changed in place, which is why segments take a clone of it.
    this._fontColor.set(v);
    this._relayout();
  }

  get imageAtlas(): RichTextImageSource | null {
    return this._imageAtlas;
  }

  set imageAtlas(v: RichTextImageSource | null) {
    this._imageAtlas = v ?? null;
    this._relayout();
  }

  /** Whether clickable runs react to touches. */
  get handleTouchEvent(): boolean {
    return this._handleTouchEvent;
  }

  set handleTouchEvent(v: boolean) {
    this._handleTouchEvent = !!v;
    this._updateListening();
  }

  /** Parsed runs of the current string. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  get lines(): readonly RichTextLine[] {
    return this._lines;
  }

  /** The text a player reads (tags removed). */
  get plainText(): string {
    return this._plain;
  }

  get drawKind(): string {
    return 'richtext';
  }

  drawKey(): string {
    return this._plain;
  }

  override hasContent(): boolean {
    // Even an empty string lays out as one line without segments, so the number of lines can't
    // answer this.
    return this._lines.some((l) => l.segments.length > 0);
  }

  protected override onEnable(): void {
    // Catches up on setters that ran before there was a node, and registers the touch handler
    // again after a disable.
    this._relayout();
  }

  protected override onDisable(): void {
    // Removes the handler directly instead of through `_updateListening`, so the result doesn't
    // depend on what `enabledInHierarchy` reports during this hook.
    if (this._listening) {
      this.node.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
      this._listening = false;
    }
  }

  // ---- layout ----

  private _relayout(): void {
    // Without a node there is no transform to size. The values are stored, and `onEnable` lays out
    // later.
    if (!this.node) return;
    const tokens = this._tokenize();
    const lines: RichTextLine[] = [];
    const lineHeight = this._lineHeight;
    const maxWidth = this._maxWidth;
    let current: Token[] = [];
    let width = 0;
    const lineTokens: Token[][] = [];
    const widths: number[] = [];
    // Closes the current line. Trailing spaces are removed with their width, so that centring,
    // right alignment and the node's size go by the visible text: "ab " at size 20 counts as 20,
    // not 30.
    const flush = (): void => {
      while (current.length > 0 && current[current.length - 1]!.text === ' ') width -= current.pop()!.width;
      lineTokens.push(current);
      widths.push(width);
      current = [];
      width = 0;
    };
    for (const tk of tokens) {
      // A break leaves no token behind. Two in a row close an empty line, which still takes one
      // line height.
      if (tk.br) {
        flush();
        continue;
      }
      // The small tolerance keeps rounding in summed widths from wrapping a line that fits
      // exactly. Requiring a non-empty line prevents an empty one before a token that is too wide
      // by itself.
      if (maxWidth > 0 && current.length > 0 && width + tk.width > maxWidth + 1e-9) {
        flush();
        // The space that caused the wrap is dropped, otherwise the next line would start indented.
        if (tk.text === ' ') continue;
      }
      // Spreading the text counts code points, so a character stored as a surrogate pair is one
      // character and is never cut in half. With a limit of 35 and letters 10 wide, "aaaaa"
      // becomes "aaa" and "aa".
      if (maxWidth > 0 && tk.width > maxWidth && tk.run.kind === 'text' && [...tk.text].length > 1) {
        // A word wider than a whole line breaks between characters.
        for (const ch of tk.text) {
          const size = tk.run.style.size ?? this._fontSize;
          const w = TextMetrics.charWidth(ch.codePointAt(0)!, size);
          if (current.length > 0 && width + w > maxWidth + 1e-9) flush();
          // The copy keeps the same `run`, so letters that end up on one line are joined into one
          // segment again below.
          current.push({ ...tk, text: ch, width: w });
          width += w;
        }
        continue;
      }
      current.push(tk);
      width += tk.width;
    }
    // Closes the last line, so there is at least one line even without tokens.
    flush();

    let contentWidth = 0;
    for (const w of widths) contentWidth = Math.max(contentWidth, w);
    // Line height is fixed: a bigger run or image widens its line but doesn't make it taller.
    const contentHeight = lineTokens.length * lineHeight;
    const t = this.uiTransform;
    t.setContentSize(contentWidth, contentHeight);

    // Segment positions are relative to the anchor. For an 80×30 text, anchor (0.5, 0.5) gives
    // left -40 and top 15; anchor (0, 1) gives 0 and 0.
    const left = -t.anchorX * contentWidth;
    const top = (1 - t.anchorY) * contentHeight;
    let plain = '';
    let hasClicks = false;
    for (let li = 0; li < lineTokens.length; li++) {
      const lw = widths[li]!;
      let x = left;
      // Lines are aligned within the widest line, not within `maxWidth`, so a single line doesn't
      // move.
      if (this._horizontalAlign === HorizontalAlign.CENTER) x += (contentWidth - lw) / 2;
      else if (this._horizontalAlign === HorizontalAlign.RIGHT) x += contentWidth - lw;
      // y points up, so lines go down from the top: with top 0 and line height 30 the centres are
      // -15, -45 and so on.
      const y = top - (li + 0.5) * lineHeight;
      const segments: RichTextSegment[] = [];
      // Collects neighbouring tokens of one run into one segment. Tokens of different runs stay
      // apart even when their styles are equal.
      let pending: { run: RichTextRun; text: string; width: number; height: number; frame: SpriteFrame | null; x: number } | null = null;
      const emit = (): void => {
        if (!pending) return;
        segments.push(this._segment(pending.run, pending.text, pending.frame, pending.x, y, pending.width, pending.height));
        // Set from segments that were really laid out, so a clickable run whose text was trimmed
        // away doesn't make the node listen.
        if (pending.run.style.click) hasClicks = true;
        pending = null;
      };
      for (const tk of lineTokens[li]!) {
        if (tk.run.kind === 'img') {
          // The first call closes the text before the image; the second closes the image at once,
          // so nothing is joined to it.
          emit();
          pending = { run: tk.run, text: '', width: tk.width, height: tk.height, frame: tk.frame, x };
          emit();
        } else if (pending && pending.run === tk.run) {
          pending.text += tk.text;
          pending.width += tk.width;
        } else {
          emit();
          pending = { run: tk.run, text: tk.text, width: tk.width, height: tk.height, frame: null, x };
        }
        x += tk.width;
      }
      emit();
      for (const s of segments) plain += s.text;
      // Wrapped lines get a newline too, not just explicit breaks, so the plain text and `drawKey`
      // change when the wrapping does.
      if (li < lineTokens.length - 1) plain += '\n';
      lines.push({ segments, width: lw });
    }
    this._lines = lines;
    this._plain = plain;
    this._hasClicks = hasClicks;
    // Has to follow the assignment of `_hasClicks`, which it reads.
    this._updateListening();
  }

  /**
   * Spaces and full-width characters become tokens of their own, so a line can break beside them.
   * Words are collected per run, so a word with a tag in its middle is two tokens and may wrap at
   * the tag.
   */
  private _tokenize(): Token[] {
    const tokens: Token[] = [];
    for (const run of this._runs) {
      if (run.kind === 'br') {
        tokens.push({ run, text: '', width: 0, height: 0, frame: null, br: true });
        continue;
      }
      if (run.kind === 'img') {
        const img = run.img!;
        const frame = this._imageAtlas ? this._imageAtlas.getSpriteFrame(img.src) : null;
        let w = img.width;
        let h = img.height;
        // Written as a negated comparison so that NaN counts as "not given" as well.
        if (!(w > 0) || !(h > 0)) {
          // Without a given size an image is scaled to the line height, keeping its aspect.
          const fw = frame ? frame.width : 0;
          const fh = frame ? frame.height : 0;
          h = h > 0 ? h : this._lineHeight;
          // A given width is kept. Otherwise a 20×10 frame at height 30 becomes 60 wide, and an
          // image without a usable frame becomes a square.
          w = w > 0 ? w : fw > 0 && fh > 0 ? (fw * h) / fh : h;
        }
        tokens.push({ run, text: '', width: w, height: h, frame, br: false });
        continue;
      }
      const size = run.style.size ?? this._fontSize;
      const parts = run.text.split('\n');
      parts.forEach((part, pi) => {
        // A break goes before each part but the first: "a\n\nb" gives two breaks and so three
        // lines with an empty one in the middle.
        if (pi > 0) tokens.push({ run, text: '', width: 0, height: 0, frame: null, br: true });
        let word = '';
        const pushWord = (): void => {
          if (!word) return;
          tokens.push({ run, text: word, width: TextMetrics.measureLine(word, size), height: size, frame: null, br: false });
          word = '';
        };
        for (const ch of part) {
          if (ch === ' ' || TextMetrics.isFullWidth(ch.codePointAt(0)!)) {
            pushWord();
            tokens.push({ run, text: ch, width: TextMetrics.measureLine(ch, size), height: size, frame: null, br: false });
          } else {
            word += ch;
          }
        }
        // The last word has no space after it to push it.
        pushWord();
      });
    }
    return tokens;
  }

  private _segment(run: RichTextRun, text: string, frame: SpriteFrame | null, x: number, y: number, width: number, height: number): RichTextSegment {
    const st = run.style;
    // An unreadable text colour falls back to the label's colour. An unreadable outline colour
    // becomes black, so the outline stays, while null means no outline at all.
    return {
      kind: run.kind === 'img' ? 'img' : 'text',
      text,
      src: run.img ? run.img.src : '',
      frame,
      x,
      y,
      width,
      height,
      fontSize: st.size ?? this._fontSize,
      color: parseColor(st.color) ?? this._fontColor.clone(),
      bold: st.bold,
      italic: st.italic,
      underline: st.underline,
      outlineColor: st.outlineColor ? (parseColor(st.outlineColor) ?? new Color(0, 0, 0, 255)) : null,
      outlineWidth: st.outlineWidth,
      click: st.click,
      param: st.param,
    };
  }

  // ---- clicks ----

  /** Listens to touches only while there is something to click, so plain rich text never blocks touches. */
  private _updateListening(): void {
    if (!this.node) return;
    const want = this._handleTouchEvent && this._hasClicks && this.enabledInHierarchy;
    // Layout runs on many setters; without this check each one would register the handler again.
    if (want === this._listening) return;
    if (want) this.node.on(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    else this.node.off(NodeEventType.TOUCH_END, this._onTouchEnded, this);
    this._listening = want;
  }

  /** The segment under a point in the node's space, or null. */
  segmentAt(x: number, y: number): RichTextSegment | null {
    // The hit area is the full line height whatever the font size, which makes small text easier
    // to tap. Edges are inclusive, so on a shared edge the earlier segment wins.
    const half = this._lineHeight / 2;
    for (const line of this._lines) {
      for (const s of line.segments) {
        if (x >= s.x && x <= s.x + s.width && y >= s.y - half && y <= s.y + half) return s;
      }
    }
    return null;
  }

  private _onTouchEnded(event: EventTouch): void {
    const t = this.uiTransform;
    // The scratch vector first takes the world point and is then converted in place.
    t.convertToNodeSpaceAR(input.touchToWorld(this.node, event.touch, scratchLocal), scratchLocal);
    const seg = this.segmentAt(scratchLocal.x, scratchLocal.y);
    if (!seg || !seg.click) return;
    const handler = seg.click;
    // There is no early exit: if several enabled components on the node have a method of that
    // name, each gets the tap. The lookup happens at tap time, so components added after layout
    // are found.
    for (const comp of this.node.components as readonly (Component & Record<string, unknown>)[]) {
      const fn = comp[handler];
      if (comp.enabledInHierarchy && typeof fn === 'function') {
        try {
          (fn as (e: EventTouch, p: string | null) => void).call(comp, event, seg.param);
        } catch (err) {
          // A handler that throws is logged and the loop goes on, so the other components still
          // get the tap.
          comp._logHookError('update', err);
        }
      }
    }
  }
}
