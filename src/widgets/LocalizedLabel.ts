import { Component, type ConcreteComponentCtor } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { EngineLog } from '../engine/EngineLog';
import { Label } from '../engine/Label';
import type { Color } from '../engine/math';
import { RichText } from '../engine/RichText';
import { FontColorId } from '../framework/FontColorId';
import { FontId } from '../framework/FontId';
import { FontUtils } from '../framework/FontUtils';
import { fillPlaceholders } from '../framework/utils/PlaceholderText';
import { LocalizedLabelColorChhangeType } from './LocalizedLabelColorChhangeType';

/** A parameter of a localized text. */
export type LocalizedParam = string | number;

/** What a parameter-colouring component offers the label. */
interface ColorChangeComp extends Component {
  DoColorChange(changeParams: unknown): void;
}

const BACKSLASH = /\\/g;
const COLON = /:/g;
const COLOR_ID_TAG = /<color=@\[(\d+)\]>/;
const TRAILING_BLANKS = /\s+$/;
const OPEN_ANGLE = /</g;
// Follows "<" in escaped text: the rich text then reads no tag there, and nothing shows.
const ZERO_WIDTH_SPACE = '\u200B';
/** The outline width the colour refresh switches on. */
const OUTLINE_WIDTH = 2;
/** Class name of the hero quality label, which owns the colour of a label it sits beside. */
const QUALITY_LABEL_COMPONENT = 'QualityLabelComponent';

function isColorChangeComp(c: Component | null): c is ColorChangeComp {
  return !!c && typeof (c as Partial<ColorChangeComp>).DoColorChange === 'function';
}

/**
 * The component through which nearly every text reaches the screen. It turns a text id and
 * numbered parameters into the string of the node's plain or rich-text label, paints the label
 * from the colour table by colour id (light or dark columns), sets the outline and loads a font.
 *
 * Text rebuild, in order: the text id through `FontUtils.T` (or the id itself as literal text when
 * `isLocalize` is off); every backslash left is removed; ":" becomes "："; with parameters, the
 * parameter-colouring component (if attached) rewrites them, then "{N}" takes parameter N where
 * there is one; on rich text, "<color=@[N]>" becomes colour id N's colour. Parameters are filled
 * after the backslash and colon steps (they keep their own) and before the markup step, so a
 * parameter may carry colour-id markup. Text a player wrote goes in through `EscapeParam`.
 *
 * Settings set before the component has loaded (a prefab being built) are stored only, as saved
 * data; from load on, setters act at once. At start: a preview id is cleared unless code set an id
 * (`SetLocalId`, or `localId` once loaded), the parameter-colouring component is attached, the
 * text rebuilt and the colour refreshed. Start does not load the font; setting `fontId` does.
 */
@ccclass('LocalizedLabel')
export class LocalizedLabel extends Component {
  private static readonly _colorChangeComps = new Map<number, ConcreteComponentCtor>();

  /** Enters (or replaces) the component class attached to labels of this colour-change kind. */
  static RegColorChangeComp(kind: LocalizedLabelColorChhangeType, componentClass: ConcreteComponentCtor): void {
    LocalizedLabel._colorChangeComps.set(kind, componentClass);
  }

  /** The component class registered for the kind, if any. */
  static GetColorChangeComp(kind: number): ConcreteComponentCtor | undefined {
    return LocalizedLabel._colorChangeComps.get(kind);
  }

  /**
   * A player-made text made safe as a parameter of a rich-text label: it shows as typed, its "<"
   * opening no tag (colour-id markup included).
   */
  static EscapeParam(text: unknown): string {
    const s = text === null || text === undefined ? '' : String(text);
    return s.replace(OPEN_ANGLE, '<' + ZERO_WIDTH_SPACE);
  }

  private _isPreviewString = false;
  private _fontId: number = FontId.FONT_NONE;
  private _isLocalize = true;
  private _localId = '';
  private _isLightTheme = true;
  private _colorId: number = FontColorId.NONE;
  private _outlineColorId: number = FontColorId.NONE;
  private _colorChangeType: number = LocalizedLabelColorChhangeType.NONE;

  private _param: LocalizedParam[] = [];
  private _changeParams: unknown = undefined;
  /** True until code sets the id. */
  canResetString = true;
  private _isRichText = false;
  private _label: Label | RichText | null = null;
  private _colorChangeComp: ColorChangeComp | null = null;
  private _loaded = false;

  // ---- settings -----------------------------------------------------------------------------

  /** The saved id is preview text for people laying out the prefab only. */
  get isPreviewString(): boolean {
    return this._isPreviewString;
  }
  set isPreviewString(v: boolean) {
    this._isPreviewString = !!v;
    if (this._loaded) this.ReloadLocalString();
  }

  get fontId(): number {
    return this._fontId;
  }
  set fontId(v: number) {
    this._fontId = v;
    if (this._loaded) void this.ReloadFont();
  }

  /** True: `localId` is a text id to look up; false: it is shown as literal text. */
  get isLocalize(): boolean {
    return this._isLocalize;
  }
  set isLocalize(v: boolean) {
    this._isLocalize = !!v;
  }

  /** The text id (or literal text). Setting it keeps the parameters and the change value. */
  get localId(): string {
    return this._localId;
  }
  set localId(v: string) {
    if (!this._loaded) {
      this._localId = LocalizedLabel._trimId(v);
      return;
    }
    this.canResetString = false;
    this._localId = LocalizedLabel._trimId(v);
    this.ReloadLocalString();
  }

  get isLightTheme(): boolean {
    return this._isLightTheme;
  }
  set isLightTheme(v: boolean) {
    this._isLightTheme = !!v;
    if (this._loaded) this.TryRefreshColor();
  }

  /** Fill colour id. */
  get colorId(): number {
    return this._colorId;
  }
  set colorId(v: number) {
    if (!this._loaded) {
      this._colorId = v;
      return;
    }
    this.SetColorId(v);
  }

  /** Outline colour id (the setting holds an id, despite its name). */
  get outlineColor(): number {
    return this._outlineColorId;
  }
  set outlineColor(v: number) {
    this._outlineColorId = v;
    if (this._loaded) this.TryRefreshColor();
  }

  /** Which parameter-colouring component to attach; takes effect at the next start. */
  get colorChangeType(): number {
    return this._colorChangeType;
  }
  set colorChangeType(v: number) {
    this._colorChangeType = v;
  }

  /** The parameter list, held by reference (a parameter-colouring component rewrites it in place). */
  get param(): LocalizedParam[] {
    return this._param;
  }
  set param(v: LocalizedParam[]) {
    this.SetParam(v);
  }

  // ---- operations ---------------------------------------------------------------------------

  /**
   * Sets the text by code: the id (absent: empty; trailing white space cut off), the parameters
   * (absent: none) and the change value for the parameter-colouring component; the text is
   * rebuilt before the call returns.
   */
  SetLocalId(id?: string | null, params?: LocalizedParam[] | null, changeParams?: unknown): void {
    this.canResetString = false;
    this._localId = LocalizedLabel._trimId(id);
    this._param = params ?? [];
    this._changeParams = changeParams;
    this.ReloadLocalString();
  }

  SetParam(params: LocalizedParam[] | null | undefined): void {
    this._param = params ?? [];
    if (this._loaded) this.ReloadLocalString();
  }

  /** Stores the fill colour id and paints it (no test for `NONE`; the outline stays). */
  SetColorId(id: number): void {
    this._colorId = id;
    this.SetColor(FontUtils.GetColorByColorId(id, this._isLightTheme));
  }

  /** A plain label takes the colour as its colour, a rich-text label as its font colour. */
  SetColor(colour: Readonly<Color>): void {
    const label = this.GetLabel();
    if (label instanceof RichText) label.fontColor = colour;
    else label.color = colour;
  }

  /** Plain labels only: outline on, with the width and colour. */
  SetOutlineColor(colour: Readonly<Color>, width = OUTLINE_WIDTH): void {
    const label = this.GetLabel();
    if (!(label instanceof Label)) return;
    label.enableOutline = true;
    label.outlineWidth = width;
    label.outlineColor = colour;
  }

  /** Outline on for a width other than 0, off for 0; the width is set either way (plain labels). */
  SetOutlineWidth(width: number): void {
    const label = this.GetLabel();
    if (!(label instanceof Label)) return;
    label.enableOutline = width !== 0;
    label.outlineWidth = width;
  }

  SetFontSize(size: number): void {
    this.GetLabel().fontSize = size;
  }

  /** The node's plain label, else its rich-text label, else a plain label added to it; cached. */
  GetLabel(): Label | RichText {
    const cached = this._label;
    if (cached && cached.isValid) return cached;
    let label: Label | RichText | null = this.node.getComponent(Label);
    this._isRichText = false;
    if (!label) {
      label = this.node.getComponent(RichText);
      if (label) this._isRichText = true;
    }
    label ??= this.node.addComponent(Label)!;
    this._label = label;
    return label;
  }

  /** Whether the resolved label is a rich-text label. */
  get isRichText(): boolean {
    this.GetLabel();
    return this._isRichText;
  }

  /** Fills "{N}" with parameter N where the list has one; other placeholders stay as typed. */
  FormatString(text: string, params: readonly (LocalizedParam | null | undefined)[]): string {
    return fillPlaceholders(text, params);
  }

  /**
   * Resolves colour-id markup: each "<color=@[N]>" becomes "<color=#RRGGBB>" of colour id N in the
   * label's theme (white for an id without a row). Id 0 logs "找不到这个colorId " with the tag and
   * leaves it and every later tag as typed.
   */
  TryReplaceRichtextColorId(text: string): string {
    let out = text;
    for (;;) {
      const m = COLOR_ID_TAG.exec(out);
      if (!m) return out;
      const id = Number(m[1]);
      if (id === 0) {
        EngineLog.warn('找不到这个colorId ' + m[0]);
        return out;
      }
      const colour = FontUtils.GetColorByColorId(id, this._isLightTheme).toHEX();
      out = out.slice(0, m.index) + '<color=' + colour + '>' + out.slice(m.index + m[0].length);
    }
  }

  /** Rebuilds the label's string from the id and the parameters. */
  ReloadLocalString(): void {
    let text = this._isLocalize ? FontUtils.T(this._localId) : this._localId;
    text = text.replace(BACKSLASH, '').replace(COLON, '：');
    if (this._param.length > 0) {
      this._colorChangeComp?.DoColorChange(this._changeParams);
      text = this.FormatString(text, this._param);
    }
    const label = this.GetLabel();
    if (this._isRichText) text = this.TryReplaceRichtextColorId(text);
    label.string = text;
  }

  /**
   * Paints the fill colour of `colorId`, and on a plain label the outline (the outline colour id's
   * colour, else the row's outline colour, both from the light columns; none leaves the outline).
   * Skipped for `NONE` and beside a quality label, which owns the colour.
   */
  TryRefreshColor(): void {
    if (this._colorId === FontColorId.NONE || this.node.getComponent(QUALITY_LABEL_COMPONENT)) return;
    this.SetColor(FontUtils.GetColorByColorId(this._colorId, this._isLightTheme));
    if (this.isRichText) return;
    const outline =
      this._outlineColorId !== FontColorId.NONE
        ? FontUtils.GetColorByColorId(this._outlineColorId, true)
        : FontUtils.GetOutlineColorByColorId(this._colorId, true);
    if (outline) this.SetOutlineColor(outline, OUTLINE_WIDTH);
  }

  /** Loads the font of `fontId` into the label; `FONT_NONE` or a failed load changes nothing. */
  async ReloadFont(): Promise<void> {
    // Rich text takes a font the same way a label does.
    await FontUtils.LoadFont(this.GetLabel() as Label, this._fontId);
  }

  /** Attaches the parameter-colouring component of `colorChangeType` (taken from the node, or added). */
  RefreshColorChangeComp(): void {
    const cls = LocalizedLabel._colorChangeComps.get(this._colorChangeType);
    if (!cls) return;
    const comp = this.node.getComponent(cls) ?? this.node.addComponent(cls);
    this._colorChangeComp = isColorChangeComp(comp) ? comp : null;
  }

  protected override onLoad(): void {
    this._loaded = true;
  }

  protected override start(): void {
    if (this._isPreviewString && this.canResetString) this._localId = '';
    this.RefreshColorChangeComp();
    this.ReloadLocalString();
    this.TryRefreshColor();
  }

  private static _trimId(id: unknown): string {
    if (id === null || id === undefined) return '';
    return String(id).replace(TRAILING_BLANKS, '');
  }
}
