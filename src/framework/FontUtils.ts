import type { TTFFont } from '../engine/assets/TTFFont';
import { i18n } from '../engine/i18n';
import { isValid } from '../engine/isValid';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import { NodeEventType } from '../engine/Node';
import type { Colors } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import { AssetManager } from './AssetManager';
import { FontColorId } from './FontColorId';
import { FontId } from './FontId';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';
import { fillPlaceholders } from './utils/PlaceholderText';

/** The font files of "Res_Font", in font id order from `FONT_ONE`. */
const FONT_FILES: readonly string[] = ['Font1.ttf', 'Font2-WDGTS.ttf'];
/** Centre band of a three-stop gradient, as a fraction of the label's height. */
const GRADIENT_CENTER_AREA = 0.35;
/** The label's own outline while the gradient draws the outline: present but invisible. */
const HIDDEN_OUTLINE = 'FFFFFF00';
/** An outline entry shorter than this names no colour (the table writes "0" for none). */
const MIN_COLOR_TEXT = 6;
/** Width of the outline that `SetLabelColorAndOutLineColor` turns on. */
const OUTLINE_WIDTH = 2;
/** The first colour pair in a value: "<color=" a hex colour or a colour name ">" text "</color>". */
const COLOR_TAG = /<color=(?:#?[0-9a-fA-F]{3,8}|[a-zA-Z]+)>([\s\S]*?)<\/color>/;

/** A parameter filled into a text. */
export type TextParam = string | number;

/** Cache mode of each label before it was first coloured; forgotten when its node is destroyed. */
const savedCacheModes = new WeakMap<Label, number>();

const log = (): Logger => Logger.Instance(ModuleDef.MAIN);

function colorRow(colorId: number): Colors | undefined {
  return TableConfig.Tables?.ColorsT?.getDataById(colorId);
}

function fills(row: Colors | undefined, light: boolean): readonly string[] {
  return row ? (light ? row.lightColors : row.darkColors) : [];
}

/** The first outline entry when it names a colour. */
function outlineText(row: Colors | undefined, light: boolean): string | undefined {
  const first = row ? (light ? row.lightOutlineColors : row.darkOutlineColors)[0] : undefined;
  return first !== undefined && first.length >= MIN_COLOR_TEXT ? first : undefined;
}

/** A hex colour text as a colour; a text that is not one gives `fallback`. */
function hexColor(text: string | undefined, fallback: Readonly<Color>): Color {
  const c = new Color(fallback);
  return text === undefined ? c : c.fromHEX(text);
}

function rememberCacheMode(label: Label): void {
  if (savedCacheModes.has(label)) return;
  savedCacheModes.set(label, label.cacheMode);
  label.node.once(NodeEventType.NODE_DESTROYED, () => savedCacheModes.delete(label));
}

/**
 * Texts, fonts and colours by id. Labels name a text id, a font id and a colour id; these helpers
 * turn them into the displayed text (text table, then localization), the font asset, and the
 * label's colours from the colour table's light or dark columns, a three-colour entry becoming a
 * vertical gradient.
 */
export class FontUtils {
  /**
   * The displayed text of a text id: the row's description (the id itself without a row), through
   * the localization service, with each backslash-n made a line break, then with "{N}" replaced by
   * parameter N where there is one (others stay as they are).
   */
  static T(textId: string, params?: readonly (TextParam | null | undefined)[]): string {
    const id = textId === null || textId === undefined ? '' : String(textId);
    const source = TableConfig.Tables?.TextT?.getDataById(id)?.description ?? id;
    const text = i18n.t(source).replace(/\\n/g, '\n');
    return fillPlaceholders(text, params);
  }

  /**
   * Loads the font of the id and sets it on the label. Resolves with the font, or with nothing for
   * `FONT_NONE`, no label, an unknown id, a failed load or a label destroyed meanwhile (its font
   * then stays as it was).
   */
  static async LoadFont(label: Label | null | undefined, fontId: number): Promise<TTFFont | undefined> {
    if (!label || fontId === FontId.FONT_NONE) return undefined;
    const file = Number.isInteger(fontId) ? FONT_FILES[fontId - 1] : undefined;
    if (file === undefined) {
      log().warn('LoadFont: no font file for font id ' + String(fontId));
      return undefined;
    }
    let font: TTFFont;
    try {
      font = await AssetManager.LoadTTF(file);
    } catch {
      // The resource manager has logged the failure.
      return undefined;
    }
    if (!isValid(label, true)) return undefined;
    label.font = font;
    return font;
  }

  /** The first fill colour of the row's light or dark column; white without a row. */
  static GetColorByColorId(colorId: number, light = true): Color {
    return hexColor(fills(colorRow(colorId), light)[0], Color.WHITE);
  }

  /** The first outline colour of the row's light or dark column; nothing without a row or a usable entry. */
  static GetOutlineColorByColorId(colorId: number, light = true): Color | undefined {
    const text = outlineText(colorRow(colorId), light);
    return text === undefined ? undefined : hexColor(text, Color.BLACK);
  }

  /**
   * Colours a plain label by colour id. Three fill colours: the gradient component (added when
   * missing) draws them, and the outline when the row has one, the label's own outline then kept
   * invisible; the label stops caching its text. Otherwise the gradient is turned off, the label's
   * cache mode from before its first colouring comes back, and a single fill colour (and outline
   * colour) is set on the label.
   */
  static SetLabelColorByColorId(label: Label | null | undefined, colorId: number, light = true, outlineWidth = OUTLINE_WIDTH, outlineEnabled = true): void {
    if (!label || !isValid(label)) return;
    rememberCacheMode(label);
    const row = colorRow(colorId);
    const colors = fills(row, light);
    const outline = outlineText(row, light);
    if (colors.length === 3) {
      const gradient = label.getComponent(ColorLabelComponent) ?? label.addComponent(ColorLabelComponent)!;
      gradient.enabled = true;
      gradient.topColor = hexColor(colors[0], Color.WHITE);
      gradient.middleColor = hexColor(colors[1], Color.WHITE);
      gradient.middleColorEnabled = true;
      gradient.bottomColor = hexColor(colors[2], Color.WHITE);
      gradient.centerArea = GRADIENT_CENTER_AREA;
      label.enableOutline = outlineEnabled;
      if (outlineEnabled && outline !== undefined) {
        label.enableOutline = outlineWidth > 0;
        label.outlineWidth = outlineWidth;
        label.outlineColor = hexColor(HIDDEN_OUTLINE, Color.WHITE);
        gradient.outlineColor = hexColor(outline, Color.BLACK);
        gradient.outlineEnabled = outlineWidth > 0;
        gradient.outlineWidth = outlineWidth;
      } else {
        // An outline left from an earlier colour id would draw over the label.
        gradient.outlineEnabled = false;
      }
      label.cacheMode = Label.CacheMode.NONE;
      return;
    }
    label.cacheMode = savedCacheModes.get(label) ?? label.cacheMode;
    const gradient = label.getComponent(ColorLabelComponent);
    if (gradient) gradient.enabled = false;
    label.customMaterial = null;
    if (colors.length === 1) {
      label.color = hexColor(colors[0], Color.WHITE);
      if (outlineEnabled && outline !== undefined) label.outlineColor = hexColor(outline, Color.BLACK);
    }
    label.enableOutline = outlineEnabled;
  }

  /**
   * The first id colours the label; a second id turns the outline on, 2 wide, in that id's colour;
   * without a second id the outline is off.
   */
  static SetLabelColorAndOutLineColor(label: Label | null | undefined, colorIds: readonly number[] = [], light = true): void {
    if (!label || !isValid(label)) return;
    const [fill, outline] = colorIds;
    if (fill !== undefined) label.color = FontUtils.GetColorByColorId(fill, light);
    if (outline === undefined) {
      label.enableOutline = false;
      return;
    }
    label.enableOutline = true;
    label.outlineWidth = OUTLINE_WIDTH;
    label.outlineColor = FontUtils.GetColorByColorId(outline, light);
  }

  /**
   * The value as text wrapped in the colour of the id at `index` of the list (`NONE` past its end
   * or for an index that is not a whole number). A value wrapped before is unwrapped first, so tags
   * never nest. Without a row, or a row without a fill colour, the text comes back unchanged.
   */
  static GetCommonColorChangeValue(value: unknown, light: boolean, index: number, colorIds: readonly number[]): string {
    const text = value === null || value === undefined ? '' : String(value);
    const id = Number.isInteger(index) ? (colorIds[index] ?? FontColorId.NONE) : FontColorId.NONE;
    const colour = fills(colorRow(id), light)[0];
    if (colour === undefined) return text;
    const tag = COLOR_TAG.exec(text);
    return '<color=' + colour + '>' + (tag ? tag[1]! : text) + '</color>';
  }
}
