import { ccclass } from './ComponentRegistry';
import type { Font } from './Font';
import { Color } from './math';
import { NodeEventType } from './Node';
import { TextMetrics } from './render/TextMetrics';
import { UIRenderer } from './UIRenderer';

const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;

const Overflow = {
  /** No wrapping; the node takes the size of the text. */
  NONE: 0,
  /** The node keeps its size; text wraps (if enabled) and lines below the bottom are cut. */
  CLAMP: 1,
  /** The node keeps its size; the font shrinks until the text fits. */
  SHRINK: 2,
  /** The node keeps its width; text wraps and the height follows it. */
  RESIZE_HEIGHT: 3,
} as const;

const CacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;

// Halving steps of the shrink search; the result is within fontSize / 2^16 of the largest fit.
const SHRINK_STEPS = 16;

/**
 * A text label. Layout (lines, the shrunk font size, and the node's size for NONE and
 * RESIZE_HEIGHT) is computed by `updateRenderData`, which the draw pass runs for a changed label
 * before each frame is drawn; call `updateRenderData(true)` to have the size at once. Text is
 * measured with the headless metric of `TextMetrics`.
 */
@ccclass('Label')
export class Label extends UIRenderer {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;
  static readonly CacheMode = CacheMode;

  private _string = 'label';
  private _font: Font | null = null;
  private _fontFamily = 'Arial';
  private _useSystemFont = true;
  private _fontSize = 40;
  private _lineHeight = 40;
  private _spacingX = 0;
  private _horizontalAlign: number = HorizontalAlign.CENTER;
  private _verticalAlign: number = VerticalAlign.CENTER;
  private _overflow: number = Overflow.NONE;
  private _enableWrapText = true;
  private _cacheMode: number = CacheMode.NONE;
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;
  private _enableOutline = false;
  private readonly _outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 2;

  private _dirty = true;
  private _applyingSize = false;
  private _actualFontSize = 40;
  private readonly _lines: string[] = [''];

  get string(): string {
    return this._string;
  }

  /** Anything given is shown as text (null and undefined as an empty string). */
  set string(value: unknown) {
    const s = value === null || value === undefined ? '' : String(value);
    if (s === this._string) return;
    this._string = s;
    this._markDirty();
  }

  get font(): Font | null {
    return this._font;
  }

  set font(value: Font | null) {
    this._font = value ?? null;
    if (value) this._useSystemFont = false;
    this._markDirty();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(value: string) {
    this._fontFamily = String(value ?? '');
    this._markDirty();
  }

  get useSystemFont(): boolean {
    return this._useSystemFont;
  }

  set useSystemFont(value: boolean) {
    this._useSystemFont = !!value;
    this._markDirty();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    if (!Number.isFinite(value) || value < 0) return;
    this._fontSize = value;
    this._markDirty();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(value: number) {
    if (!Number.isFinite(value) || value < 0) return;
    this._lineHeight = value;
    this._markDirty();
  }

  get spacingX(): number {
    return this._spacingX;
  }

  set spacingX(value: number) {
    if (!Number.isFinite(value)) return;
    this._spacingX = value;
    this._markDirty();
  }

  get horizontalAlign(): number {
    return this._horizontalAlign;
  }

  set horizontalAlign(value: number) {
    this._horizontalAlign = value;
    this._markDirty();
  }

  get verticalAlign(): number {
    return this._verticalAlign;
  }

  set verticalAlign(value: number) {
    this._verticalAlign = value;
    this._markDirty();
  }

  get overflow(): number {
    return this._overflow;
  }

  set overflow(value: number) {
    if (value !== Overflow.NONE && value !== Overflow.CLAMP && value !== Overflow.SHRINK && value !== Overflow.RESIZE_HEIGHT) return;
    this._overflow = value;
    this._markDirty();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(value: boolean) {
    this._enableWrapText = !!value;
    this._markDirty();
  }

  get cacheMode(): number {
    return this._cacheMode;
  }

  set cacheMode(value: number) {
    this._cacheMode = value;
  }

  get isBold(): boolean {
    return this._isBold;
  }

  set isBold(value: boolean) {
    this._isBold = !!value;
    this._markDirty();
  }

  get isItalic(): boolean {
    return this._isItalic;
  }

  set isItalic(value: boolean) {
    this._isItalic = !!value;
    this._markDirty();
  }

  get isUnderline(): boolean {
    return this._isUnderline;
  }

  set isUnderline(value: boolean) {
    this._isUnderline = !!value;
    this._markDirty();
  }

  get enableOutline(): boolean {
    return this._enableOutline;
  }

  set enableOutline(value: boolean) {
    this._enableOutline = !!value;
    this._markDirty();
  }

  get outlineColor(): Readonly<Color> {
    return this._outlineColor;
  }

  set outlineColor(value: Readonly<Color>) {
    if (value) this._outlineColor.set(value);
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }

  set outlineWidth(value: number) {
    if (!Number.isFinite(value) || value < 0) return;
    this._outlineWidth = value;
    this._markDirty();
  }

  /** Font size the text is drawn at (smaller than `fontSize` when SHRINK had to shrink it). */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  /** The laid-out lines (after wrapping; for CLAMP only those that fit). */
  get lines(): readonly string[] {
    return this._lines;
  }

  get drawKind(): string {
    return 'label';
  }

  drawKey(): string {
    return this._string;
  }

  override hasContent(): boolean {
    return this._string.length > 0;
  }

  override prepareForDraw(): void {
    this.updateRenderData(false);
  }

  /** Lays the text out again if anything changed (always with `force`), resizing the node as the overflow mode says. */
  updateRenderData(force = false): void {
    if (!this._dirty && !force) return;
    this._dirty = false;
    const t = this.uiTransform;
    const fontSize = this._fontSize;
    const lineHeight = this._lineHeight;
    const spacing = this._spacingX;
    const lines = this._lines;
    this._actualFontSize = fontSize;

    switch (this._overflow) {
      case Overflow.NONE: {
        TextMetrics.wrap(this._string, fontSize, 0, spacing, lines);
        let width = 0;
        for (const line of lines) width = Math.max(width, TextMetrics.measureLine(line, fontSize, spacing));
        this._setSize(width, lines.length * lineHeight);
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        TextMetrics.wrap(this._string, fontSize, t.width, spacing, lines);
        this._setSize(t.width, lines.length * lineHeight);
        break;
      }
      case Overflow.CLAMP: {
        TextMetrics.wrap(this._string, fontSize, this._enableWrapText ? t.width : 0, spacing, lines);
        const fit = lineHeight > 0 ? Math.floor(t.height / lineHeight + 1e-9) : lines.length;
        if (lines.length > fit) lines.length = Math.max(0, fit);
        break;
      }
      case Overflow.SHRINK: {
        this._actualFontSize = this._shrinkToFit(t.width, t.height);
        TextMetrics.wrap(this._string, this._actualFontSize, this._enableWrapText ? t.width : 0, spacing, lines);
        break;
      }
    }
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    this._markDirty();
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  private _onSizeChanged(): void {
    if (!this._applyingSize) this._markDirty();
  }

  private _markDirty(): void {
    this._dirty = true;
    if (this.node) this.markRenderDirty();
  }

  private _setSize(width: number, height: number): void {
    this._applyingSize = true;
    try {
      this.uiTransform.setContentSize(width, height);
    } finally {
      this._applyingSize = false;
    }
  }

  private _fits(scale: number, width: number, height: number, scratch: string[]): boolean {
    const size = this._fontSize * scale;
    const spacing = this._spacingX;
    TextMetrics.wrap(this._string, size, this._enableWrapText ? width : 0, spacing, scratch);
    if (scratch.length * this._lineHeight * scale > height + 1e-9) return false;
    for (const line of scratch) if (TextMetrics.measureLine(line, size, spacing) > width + 1e-9) return false;
    return true;
  }

  private _shrinkToFit(width: number, height: number): number {
    const scratch: string[] = [];
    if (this._fits(1, width, height, scratch)) return this._fontSize;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < SHRINK_STEPS; i++) {
      const mid = (lo + hi) / 2;
      if (this._fits(mid, width, height, scratch)) lo = mid;
      else hi = mid;
    }
    return this._fontSize * lo;
  }
}
