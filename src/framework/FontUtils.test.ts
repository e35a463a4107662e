/*
 * Exercises `FontUtils` against small colour and text tables, real labels in a scene and a font
 * bundle. The tables are installed before each test and reset afterwards together with the
 * localization texts, because both are shared global state. Text cases follow an id through table,
 * localization and placeholders; colour cases compare hex strings, first for the plain lookups and
 * then for the state left on a label and its gradient component. The font cases cover successful
 * loads as well as the ways a load ends without touching the label.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Font } from '../engine/Font';
import { i18n } from '../engine/i18n';
import { Label } from '../engine/Label';
import { Material } from '../engine/Material';
import { Color } from '../engine/math';
import { Node } from '../engine/Node';
import { TableConfig } from '../tables/TableConfig';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { useEngine } from '../../test/engine/EngineTestKit';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { FontColorId } from './FontColorId';
import { FontId } from './FontId';
import { FontUtils } from './FontUtils';

/**
 * Dark columns default to the light arrays, so only rows that pass their own dark values can show
 * which column was read.
 */
const colors = (id: number, lightColors: string[], lightOutlineColors: string[], darkColors = lightColors, darkOutlineColors = lightOutlineColors) => ({
  id,
  lightColors,
  lightOutlineColors,
  darkColors,
  darkOutlineColors,
});

/**
 * The number of fill colours picks the branch: three in row 1 make a gradient, one sets a plain
 * colour, while two in row 5 and none in row 9 leave the label's colour alone. An outline of "0"
 * is shorter than 6 characters and so names no colour. Row 0 is what `FontColorId.NONE` resolves
 * to. Id 99 is deliberately absent.
 */
const COLOR_ROWS = [
  colors(0, ['FFFFFF'], ['0']),
  colors(1, ['FFF3C4', 'FFD77A', 'E8A93A'], ['5A3A12'], ['FFFFFF', '888888', '000000'], ['102030']),
  colors(2, ['6B5A4A'], ['0'], ['D8CBB8'], ['1E1A16']),
  colors(4, ['3E3226'], ['FF00FF']),
  colors(5, ['111111', '222222'], ['0']),
  colors(7, ['2E9B3A'], ['0'], ['5CE06A']),
  colors(8, ['D83A2E'], ['0'], ['FF6A5C']),
  colors(9, [], []),
];

/**
 * The first description holds a backslash followed by the letter n, not a line break; `T` makes
 * the break itself. It also skips {1}, so a filled {0} can stand next to an unfilled {2}.
 */
const TEXT_ROWS = [
  { id: 'hero.level', description: '等级{0}\\n上限{2}' },
  { id: 'common.progress', description: '{0}/{1}' },
  { id: 'common.plain', description: '确定' },
];

/**
 * Includes alpha, so an opaque colour ends in "ff" and the hidden outline in "00". A missing
 * colour stays undefined instead of throwing.
 */
const hex = (c: Readonly<Color> | undefined): string | undefined => c?.toHEX(true);

const engine = useEngine();

beforeEach(() => {
  installTables({ 'com.ColorsT': COLOR_ROWS, 'text.TextT': TEXT_ROWS });
});

// Without this, a test that resets or replaces the tables, or sets translations, would influence
// the ones after it.
afterEach(() => {
  TableConfig.Reset();
  i18n.reset();
});

function newLabel(): Label {
  const node = new Node('Text');
  engine.scene.addChild(node);
  return node.addComponent(Label)!;
}

describe('FontUtils.T', () => {
  it.each<[string, string, (string | number)[] | undefined, string]>([
    ['a row gives its description, localized, with backslash-n a line break', 'hero.level', [], 'Level {0}\nmax {2}'],
    ['{0} and {2} with one parameter fill {0} and keep "{2}"', 'hero.level', [7], 'Level 7\nmax {2}'],
    ['parameters are filled after the lookup and not read again', 'common.progress', ['{1}', 10], '{1}/10'],
    ['a backslash-n in a parameter stays as it is', 'common.progress', ['a\\nb', 1], 'a\\nb/1'],
    ['a row without a translation gives its description', 'common.plain', undefined, '确定'],
    ['a missing row yields the id through localization', 'no.such.row', undefined, '没有这一行'],
    ['a missing row without a translation gives the id', 'other.id {0}', ['x'], 'other.id x'],
  ])('%s', (_name, id, params, expected) => {
    // The key contains the raw backslash-n because localization runs before line breaks are made.
    // For [7] the text goes from the description to "Level {0}\nmax {2}" with the escape, then
    // gets a real break, and only then does {0} become 7. Filling last is what keeps a "{1}" or a
    // backslash-n inside a parameter untouched.
    i18n.setTexts('zh-CN', { '等级{0}\\n上限{2}': 'Level {0}\\nmax {2}', 'no.such.row': '没有这一行' });
    expect(FontUtils.T(id, params)).toBe(expected);
  });

  it('reads the id itself while no tables are loaded', () => {
    TableConfig.Reset();
    // With no table the id is its own source text; it has no placeholder, so the parameter 1
    // leaves no trace.
    expect(FontUtils.T('hero.level', [1])).toBe('hero.level');
  });
});

describe('colours by id', () => {
  it.each<[string, () => string | undefined, string | undefined]>([
    ['a missing row gives white', () => hex(FontUtils.GetColorByColorId(99)), '#ffffffff'],
    ['the light column', () => hex(FontUtils.GetColorByColorId(2)), '#6b5a4aff'],
    ['the dark column', () => hex(FontUtils.GetColorByColorId(2, false)), '#d8cbb8ff'],
    ['a row without fill colours gives white', () => hex(FontUtils.GetColorByColorId(9)), '#ffffffff'],
    ['no outline without a row', () => hex(FontUtils.GetOutlineColorByColorId(99)), undefined],
    ['no outline for an entry shorter than 6 characters', () => hex(FontUtils.GetOutlineColorByColorId(2)), undefined],
    ['the dark outline', () => hex(FontUtils.GetOutlineColorByColorId(2, false)), '#1e1a16ff'],
    ['wraps a value in the colour of its index', () => FontUtils.GetCommonColorChangeValue(12, true, 1, [7, 8]), '<color=D83A2E>12</color>'],
    ['takes the dark fill colour', () => FontUtils.GetCommonColorChangeValue('12', false, 0, [8]), '<color=FF6A5C>12</color>'],
    [
      'one tag around 12 for a value wrapped before, never nested',
      () => FontUtils.GetCommonColorChangeValue('<color=#ff0000>12</color>', true, 0, [7]),
      '<color=2E9B3A>12</color>',
    ],
    ['unwraps a colour name too', () => FontUtils.GetCommonColorChangeValue('<color=red>12</color>', true, 0, [7]), '<color=2E9B3A>12</color>'],
    ['an index past the list uses NONE', () => FontUtils.GetCommonColorChangeValue('12', true, 2, [7, 8]), '<color=FFFFFF>12</color>'],
    ['a non-numeric change parameter uses NONE', () => FontUtils.GetCommonColorChangeValue('12', true, Number('done'), [7]), '<color=FFFFFF>12</color>'],
    ['a row without a fill colour leaves the text', () => FontUtils.GetCommonColorChangeValue('12', true, 0, [9]), '12'],
  ])('%s', (_name, run, expected) => {
    // The callbacks run here, inside the test, since the tables do not exist yet when the case
    // list is built. Example: index 1 of [7, 8] picks id 8, whose light fill is D83A2E. Index 2 is
    // past the end and `Number('done')` is NaN, so both fall back to row 0 and FFFFFF.
    expect(run()).toBe(expected);
  });

  it('with no row 0, an index past the list leaves the text unchanged', () => {
    installTables({ 'com.ColorsT': COLOR_ROWS.filter((r) => r.id !== FontColorId.NONE) });
    // Index 3 falls back to `NONE`, which now has no row. The text is returned before any
    // unwrapping, so the old tag survives.
    expect(FontUtils.GetCommonColorChangeValue('<color=#ff0000>12</color>', true, 3, [7])).toBe('<color=#ff0000>12</color>');
    // Even on this early return the number 12 comes back as a string.
    expect(FontUtils.GetCommonColorChangeValue(12, true, Number.NaN, [7])).toBe('12');
  });
});

describe('FontUtils.SetLabelColorByColorId', () => {
  // Usable only after a three-stop colouring, which is what adds the component; the plain branch
  // never creates it.
  function gradientOf(label: Label): ColorLabelComponent {
    return label.getComponent(ColorLabelComponent)!;
  }

  it('a three-stop id draws a gradient with its outline, the label outline kept invisible and uncached', () => {
    const label = newLabel();
    // A mode other than `NONE` is needed here, or the switch to uncached text could not be seen.
    label.cacheMode = Label.CacheMode.BITMAP;
    FontUtils.SetLabelColorByColorId(label, FontColorId.TITLE_SUB);
    const g = gradientOf(label);
    // The label keeps its outline enabled at the same width but with zero alpha, while the
    // gradient component draws the visible one in 5A3A12.
    expect({
      enabled: g.enabled,
      stops: [hex(g.topColor), hex(g.middleColor), hex(g.bottomColor)],
      middle: g.middleColorEnabled,
      center: g.centerArea,
      gradientOutline: [g.outlineEnabled, g.outlineWidth, hex(g.outlineColor)],
      labelOutline: [label.enableOutline, label.outlineWidth, hex(label.outlineColor)],
      cacheMode: label.cacheMode,
    }).toEqual({
      enabled: true,
      stops: ['#fff3c4ff', '#ffd77aff', '#e8a93aff'],
      middle: true,
      center: 0.35,
      gradientOutline: [true, 2, '#5a3a12ff'],
      labelOutline: [true, 2, '#ffffff00'],
      cacheMode: Label.CacheMode.NONE,
    });
  });

  it('takes the dark columns when not light', () => {
    const label = newLabel();
    // The width 3 differs from the default 2, which proves that the argument reaches the
    // gradient's outline.
    FontUtils.SetLabelColorByColorId(label, FontColorId.TITLE_SUB, false, 3);
    const g = gradientOf(label);
    expect([hex(g.topColor), hex(g.bottomColor), hex(g.outlineColor), g.outlineWidth]).toEqual(['#ffffffff', '#000000ff', '#102030ff', 3]);
  });

  it('a later one-colour id restores the cache mode from before the first colouring, turns the gradient off and clears the material', () => {
    const label = newLabel();
    // This is the mode that must return. It is recorded once per label, at the first colouring;
    // saving again on the second call would store `NONE` and lose `BITMAP`.
    label.cacheMode = Label.CacheMode.BITMAP;
    FontUtils.SetLabelColorByColorId(label, FontColorId.TITLE_SUB);
    // A second gradient colouring must not record the uncached mode as the one to go back to.
    FontUtils.SetLabelColorByColorId(label, FontColorId.TITLE_SUB);
    // A material left on the label must not outlive the gradient, so the plain branch sets it to
    // null.
    label.customMaterial = new Material();
    // Row 4 has one fill and a usable outline, so FF00FF also replaces the invisible outline
    // colour left by the gradient.
    FontUtils.SetLabelColorByColorId(label, 4);
    expect(label.cacheMode).toBe(Label.CacheMode.BITMAP);
    expect(gradientOf(label).enabled).toBe(false);
    expect(label.customMaterial).toBeNull();
    expect([hex(label.color), label.enableOutline, hex(label.outlineColor)]).toEqual(['#3e3226ff', true, '#ff00ffff']);
  });

  it.each<[string, number, boolean]>([
    ['outline width 0', 0, true],
    ['outline disabled', 2, false],
  ])('%s with a three-stop id turns both outlines off', (_name, width, enabled) => {
    const label = newLabel();
    // The first call turns both outlines on, so the second has something to switch off. Width 0
    // does it through the `outlineWidth > 0` checks, the disabled flag through the other branch.
    FontUtils.SetLabelColorByColorId(label, FontColorId.TITLE_SUB);
    FontUtils.SetLabelColorByColorId(label, FontColorId.TITLE_SUB, true, width, enabled);
    expect([label.enableOutline, gradientOf(label).outlineEnabled]).toEqual([false, false]);
  });

  it.each<[string, number]>([
    ['a missing row', 99],
    ['a two-colour row', 5],
  ])('%s takes the plain branch and leaves the label colour', (_name, id) => {
    const label = newLabel();
    label.color = new Color(1, 2, 3, 255);
    // No fill colours and two fill colours both miss the tests for three and for one, so only the
    // outline flag is applied. The null component shows that no gradient was added on the way.
    FontUtils.SetLabelColorByColorId(label, id, true, 2, false);
    expect([hex(label.color), label.enableOutline, label.getComponent(ColorLabelComponent)]).toEqual(['#010203ff', false, null]);
  });

  it('SetLabelColorAndOutLineColor: the first id colours, the second outlines 2 wide; one id turns the outline off', () => {
    const label = newLabel();
    // The outline takes the fill colour of id 8, D83A2E, not that row's outline column, which
    // holds "0" here.
    FontUtils.SetLabelColorAndOutLineColor(label, [2, 8]);
    expect([hex(label.color), label.enableOutline, label.outlineWidth, hex(label.outlineColor)]).toEqual(['#6b5a4aff', true, 2, '#d83a2eff']);
    FontUtils.SetLabelColorAndOutLineColor(label, [7], false);
    expect([hex(label.color), label.enableOutline]).toEqual(['#5ce06aff', false]);
  });

  it('does nothing without a label', () => {
    // Null and undefined must both return early, before any field of the label is read.
    expect(() => FontUtils.SetLabelColorByColorId(null, 1)).not.toThrow();
    expect(() => FontUtils.SetLabelColorAndOutLineColor(undefined, [1])).not.toThrow();
  });
});

describe('FontUtils.LoadFont', () => {
  const world = useAssetWorld();
  const TTF = new Uint8Array([0x00, 0x01, 0x00, 0x00, 0, 0, 0, 0]);
  // Set on a label beforehand and compared by identity, it shows that a load which gives nothing
  // left the font alone.
  const before = new Font('before');

  // The bundle paths must match the file names that `LoadFont` derives from the id: id 1 is the
  // first entry of its list, id 2 the second.
  beforeEach(() => {
    world.pkg.bundle('Res_Font', [
      { path: 'Font1', type: 'ttf', data: TTF },
      { path: 'Font2-WDGTS', type: 'ttf', data: TTF },
    ]);
  });

  it.each<[number, string]>([
    [FontId.FONT_ONE, 'Font1'],
    [FontId.FONT_TITLE, 'Font2-WDGTS'],
  ])('font id %d loads "%s" of Res_Font and sets it on the label', async (id, name) => {
    const label = newLabel();
    const font = await FontUtils.LoadFont(label, id);
    expect(font?.name).toBe(name);
    expect(label.font).toBe(font);
  });

  it('FONT_NONE does nothing', async () => {
    const label = newLabel();
    label.font = before;
    expect(await FontUtils.LoadFont(label, FontId.FONT_NONE)).toBeUndefined();
    expect(label.font).toBe(before);
    // No read at all means the call returned before asking for an asset, rather than loading a
    // font and dropping it.
    expect(world.pkg.reads).toEqual([]);
  });

  it('a label destroyed before the font arrives resolves with nothing and keeps its font', async () => {
    const label = newLabel();
    label.font = before;
    const loading = FontUtils.LoadFont(label, FontId.FONT_ONE);
    // The load is already pending when the node goes away, so it is the validity check after the
    // await that keeps the font from being assigned.
    label.node.destroy();
    expect(await loading).toBeUndefined();
    expect(label.font).toBe(before);
  });

  it('a failed load resolves with nothing and keeps the font', async () => {
    // The failure has to be set up before `LoadFont` asks for the file.
    world.pkg.fail('Res_Font/Font1.ttf');
    const label = newLabel();
    label.font = before;
    // The rejection is caught inside `LoadFont`, so callers get undefined and need no handler of
    // their own.
    expect(await FontUtils.LoadFont(label, FontId.FONT_ONE)).toBeUndefined();
    expect(label.font).toBe(before);
    expectLog('Load Res Res_Font_Font1 error', 'error');
  });

  it('an unknown font id is refused with a warning', async () => {
    const label = newLabel();
    // Id 7 looks up index 6 of a two-entry list, finds nothing and warns without starting a load.
    expect(await FontUtils.LoadFont(label, 7)).toBeUndefined();
    expectLog('LoadFont: no font file for font id 7', 'warn');
  });
});
