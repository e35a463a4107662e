/*
 * Drives `LocalizedLabel` on real nodes with small colour, text and quality tables, and checks the
 * string, colours and font that end up on the label beside it. Most tests build a label already in
 * the scene, so its setters act at once; the prefab and quality tests configure a detached node
 * first, where settings are only stored. `w.runner.step()` is what lets `start` run, so checks on
 * preview clearing, outline painting and the parameter-colouring component depend on whether it
 * comes before or after the setters.
 */
import { describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import { Node } from '../engine/Node';
import { RichText } from '../engine/RichText';
import { RichTextMarkup } from '../engine/RichTextMarkup';
import { FontColorId } from '../framework/FontColorId';
import { FontId } from '../framework/FontId';
import { ParasmColorChangeComp } from '../framework/ParasmColorChangeComp';
import { QualityLabelComponent } from '../hero/QualityLabelComponent';
import { LocalizedLabel, type LocalizedParam } from './LocalizedLabel';
import { LocalizedLabelColorChhangeType } from './LocalizedLabelColorChhangeType';

/**
 * Builds a colour row with one entry per column. An outline of '0' stands for no outline colour,
 * as the test with id 7 relies on.
 */
const colors = (id: number, light: string, dark: string, lightOutline = '0', darkOutline = '0') => ({
  id,
  lightColors: [light],
  lightOutlineColors: [lightOutline],
  darkColors: [dark],
  darkOutlineColors: [darkOutline],
});

/**
 * The light and dark values differ in each colour row, so an expected hex tells which column was
 * read. In `text.two_lines` the source escape leaves a backslash and an n in the row, not a line
 * break.
 */
const ROWS = {
  'com.ColorsT': [
    colors(0, 'FAFAFA', 'EEEEEE'),
    colors(4, '3E3226', 'F2E8DA', 'AA0000', '00AA00'),
    colors(7, '2E9B3A', '5CE06A'),
    colors(8, 'D83A2E', 'FF6A5C'),
    colors(101, '9A9A9A', 'CFCFCF', '112233', '445566'),
  ],
  'text.TextT': [
    { id: 'text.two_lines', description: '第一行\\n第二行' },
    { id: 'text.hp', description: '生命:{0}' },
    { id: 'text.pair', description: '{0}和{1}' },
    { id: 'text.name', description: '<color=@[7]>{0}</color>说' },
  ],
  'com.QualityTemplateT': [
    { quality: 'GREEN', type: 'HERO', name: 'quality.green', colorsGroupId: 101, colors2: [101], bg: 'bg', gainBgColor: 0, gainBarColor: 0 },
  ],
};

const hex = (c: Readonly<Color>): string => c.toHEX();

describe('LocalizedLabel', () => {
  const w = useWidgets();

  // The tables go in before any text is looked up, and the node joins the scene before
  // `LocalizedLabel` is added, so the component is loaded when returned and its setters take
  // effect without a step.
  function label(kind: 'plain' | 'rich' = 'plain', parent?: Node): LocalizedLabel {
    w.tables(ROWS);
    const node = new Node('Text');
    if (kind === 'rich') node.addComponent(RichText);
    else node.addComponent(Label);
    (parent ?? w.scene).addChild(node);
    return node.addComponent(LocalizedLabel)!;
  }

  describe('text rebuild', () => {
    // Each row follows the rebuild order. In the fourth, the template's ":" is widened before {0}
    // is filled, so the parameter keeps its own colon and backslash. The first two differ because
    // the looked-up text has its line break by the time backslashes are stripped, while literal
    // text merely loses the backslash and keeps the n.
    it.each<[string, boolean, string, LocalizedParam[], string]>([
      ['a looked-up backslash-n breaks the line', true, 'text.two_lines', [], '第一行\n第二行'],
      ['a literal backslash-n shows the letter n', false, 'a\\nb', [], 'anb'],
      ['other backslashes are removed', true, 'C\\D\\E', [], 'CDE'],
      ['":" becomes "：", but not inside parameters', true, 'text.hp', ['a:b\\c'], '生命：a:b\\c'],
      ['a placeholder without an entry stays', true, 'text.pair', ['x'], 'x和{1}'],
      ['"{0}/{1}" without a row reads 3/10', true, '{0}/{1}', [3, 10], '3/10'],
      ['no parameters keep "{0}" as typed', true, 'text.hp', [], '生命：{0}'],
      ['trailing blanks are cut off the id', true, 'text.hp \n\t', [5], '生命：5'],
      ['no id shows an empty text', true, '', [], ''],
    ])('%s', (_name, isLocalize, id, params, shown) => {
      const l = label();
      l.isLocalize = isLocalize;
      l.SetLocalId(id, params);
      expect(l.GetLabel().string).toBe(shown);
      expect(l.canResetString).toBe(false);
    });

    it('localId keeps the parameters; SetParam and param replace them, by reference', () => {
      const l = label();
      l.SetLocalId('text.pair', ['a', 'b']);
      // The list from the call before is still held, so {0} takes 'a' while 'b' finds no
      // placeholder.
      l.localId = 'text.hp';
      expect(l.GetLabel().string).toBe('生命：a');
      const list: LocalizedParam[] = [9];
      l.param = list;
      expect(l.param).toBe(list);
      expect(l.GetLabel().string).toBe('生命：9');
      // Null becomes an empty list, and an empty list skips filling altogether, so {0} stays
      // visible.
      l.SetParam(null);
      expect(l.GetLabel().string).toBe('生命：{0}');
    });

    /** A label built as a prefab builds it: detached, settings stored, then shown. */
    function fromPrefab(preview: boolean): LocalizedLabel {
      w.tables(ROWS);
      const node = new Node('Text');
      node.addComponent(Label);
      const l = node.addComponent(LocalizedLabel)!;
      l.isPreviewString = preview;
      l.localId = 'text.hp';
      return l;
    }

    it.each([
      ['a preview id is cleared at start', true, false, ''],
      ['a preview id stays when code set an id before start', true, true, '生命：{0}'],
      ['a saved id that is no preview shows', false, false, '生命：{0}'],
    ])('%s', (_name, preview, codeSets, shown) => {
      const l = fromPrefab(preview);
      // Setting `localId` while detached stores the id without clearing this flag, which is how
      // `start` tells a saved id from one set by code.
      expect(l.canResetString).toBe(true);
      w.scene.addChild(l.node);
      // Has to come after loading but before the step: it clears `canResetString`, so `start` no
      // longer empties the id even though the preview setting is on.
      if (codeSets) l.SetLocalId('text.hp');
      w.runner.step();
      expect(l.GetLabel().string).toBe(shown);
    });
  });

  describe('markup and colour', () => {
    it('colour-id markup becomes a hex colour on rich text only, in the label theme', () => {
      const rich = label('rich');
      rich.SetLocalId('text.name', ['阿飞']);
      expect(rich.GetLabel().string).toBe('<color=#2e9b3a>阿飞</color>说');
      rich.isLightTheme = false;
      // The theme setter refreshes the fill colour but does not rebuild the string, so the text is
      // set again to resolve the markup from the dark column.
      rich.SetLocalId('text.name', ['阿飞']);
      expect(rich.GetLabel().string).toBe('<color=#5ce06a>阿飞</color>说');
      const plain = label('plain');
      plain.SetLocalId('text.name', ['阿飞']);
      expect(plain.GetLabel().string).toBe('<color=@[7]>阿飞</color>说');
    });

    it('markup in a parameter stays live; an unknown colour id gives white', () => {
      const rich = label('rich');
      // Works because parameters are filled before the markup step, which then finds the tags they
      // brought in. Id 999 has no row and falls back to white.
      rich.SetLocalId('{0}和{1}', ['<color=@[8]>甲</color>', '<color=@[999]>乙</color>']);
      expect(rich.GetLabel().string).toBe('<color=#d83a2e>甲</color>和<color=#ffffff>乙</color>');
    });

    it('colour id 0 logs "找不到这个colorId " with the tag and leaves it and later tags as typed', () => {
      const rich = label('rich');
      // "00" reads as the number 0, which ends the replacement loop: id 7 was already resolved,
      // while id 8 comes later and is left as typed.
      rich.SetLocalId('<color=@[7]>a</color><color=@[00]>b</color><color=@[8]>c</color>');
      expect(rich.GetLabel().string).toBe('<color=#2e9b3a>a</color><color=@[00]>b</color><color=@[8]>c</color>');
      expect(w.log.claim('warn', '找不到这个colorId <color=@[00]>')).toHaveLength(1);
    });

    it('a player-made parameter escaped with EscapeParam shows as typed, tags included', () => {
      const rich = label('rich');
      const typed = '<color=@[7]>假</color><b>粗</b>';
      // Escaping puts a zero-width space after each "<", so only the template's own colour tag is
      // live. `plainText` drops that one, and removing the spaces gives back the typed text.
      rich.SetLocalId('text.name', [LocalizedLabel.EscapeParam(typed)]);
      const shown = RichTextMarkup.plainText((rich.GetLabel() as RichText).string).replace(/\u200B/g, '');
      expect(shown).toBe(typed + '说');
    });

    it('a repeated rebuild never nests the parameter colour tags', () => {
      w.tables(ROWS);
      const node = new Node('Text');
      node.addComponent(RichText);
      const l = node.addComponent(LocalizedLabel)!;
      l.colorChangeType = LocalizedLabelColorChhangeType.PARAMS_COMMON;
      w.scene.addChild(node);
      // `start` attaches the parameter-colouring component, so it can only be fetched from the
      // node after this step.
      w.runner.step();
      const comp = node.getComponent(ParasmColorChangeComp)!;
      comp._colorIds = [FontColorId.WARN, FontColorId.BUFF_DESC];
      l.SetLocalId('{0}/{1}', [3, 10], 1);
      // The component rewrites the parameter list in place, and that list is kept between
      // rebuilds. Two more rebuilds would therefore wrap the 3 again if its own earlier tag were
      // not taken into account.
      l.ReloadLocalString();
      l.ReloadLocalString();
      expect(l.GetLabel().string).toBe('<color=2E9B3A>3</color>/10');
      claimLogs('ParasmColorChangeComp param:', 'info');
    });

    it('start paints the fill and, on a plain label, the outline from the light columns', () => {
      const l = label();
      l.isLightTheme = false;
      // On a loaded label this paints only the fill; the outline comes from the refresh in
      // `start`.
      l.colorId = 4;
      w.runner.step();
      const g = l.GetLabel() as Label;
      // With the dark theme, row 4 gives its dark fill F2E8DA, yet the outline is AA0000 from the
      // light column rather than the dark 00AA00.
      expect([hex(g.color), g.enableOutline, g.outlineWidth, hex(g.outlineColor)]).toEqual(['#f2e8da', true, 2, '#aa0000']);
      // An outline id of its own replaces the row's outline colour and uses the light fill colour
      // of that id, here D83A2E of row 8.
      l.outlineColor = 8;
      expect(hex(g.outlineColor)).toBe('#d83a2e');
    });

    it('a colour id without an outline colour leaves the outline as it was', () => {
      const l = label();
      const g = l.GetLabel() as Label;
      // A recognisable colour, so any write to the outline would show.
      g.outlineColor = new Color(1, 2, 3, 255);
      l.colorId = 7;
      w.runner.step();
      expect([hex(g.color), g.enableOutline, hex(g.outlineColor)]).toEqual(['#2e9b3a', false, '#010203']);
    });

    it('the refresh skips NONE, yet SetColorId(NONE) paints row 0', () => {
      const l = label();
      const g = l.GetLabel() as Label;
      g.color = new Color(1, 2, 3, 255);
      w.runner.step();
      l.TryRefreshColor();
      expect(hex(g.color)).toBe('#010203');
      // `SetColorId` has no test for `NONE`, so the id is looked up like another and gives the
      // light fill of row 0.
      l.SetColorId(FontColorId.NONE);
      expect(hex(g.color)).toBe('#fafafa');
    });

    it('a node with a quality label keeps the quality colours', () => {
      w.tables(ROWS);
      const node = new Node('Name');
      node.addComponent(Label);
      const q = node.addComponent(QualityLabelComponent)!;
      q.quality = 2;
      const l = node.addComponent(LocalizedLabel)!;
      // Stored only, as the node is still detached. Were it painted, the label would turn D83A2E.
      l.colorId = 8;
      w.scene.addChild(node);
      w.runner.step();
      // Changing the theme triggers a refresh, which returns early on finding the quality label,
      // so 9A9A9A from row 101 remains.
      l.isLightTheme = false;
      expect(hex((l.GetLabel() as Label).color)).toBe('#9a9a9a');
    });

    it('SetColor goes to the font colour of rich text; outlines are for plain labels only', () => {
      const rich = label('rich');
      rich.SetColor(new Color(9, 8, 7, 255));
      // Returns without effect, since a rich-text label is not a `Label`.
      rich.SetOutlineColor(new Color(1, 1, 1, 255));
      expect(hex((rich.GetLabel() as RichText).fontColor)).toBe('#090807');
      const plain = label();
      plain.SetOutlineWidth(0);
      expect((plain.GetLabel() as Label).enableOutline).toBe(false);
      plain.SetOutlineWidth(3);
      expect([(plain.GetLabel() as Label).enableOutline, (plain.GetLabel() as Label).outlineWidth]).toEqual([true, 3]);
      plain.SetFontSize(30);
      expect(plain.GetLabel().fontSize).toBe(30);
    });
  });

  describe('label resolution and fonts', () => {
    it('takes the plain label, else the rich text, else adds a plain label', () => {
      // With neither kind of label on the node, `GetLabel` has to add a plain one, and the node
      // must then hold that same instance.
      const bare = new Node('Bare');
      w.scene.addChild(bare);
      const l = bare.addComponent(LocalizedLabel)!;
      expect(l.GetLabel()).toBe(bare.getComponent(Label));
      expect(l.isRichText).toBe(false);
      expect(label('rich').isRichText).toBe(true);
    });

    it('start loads no font; a font id that fails to load leaves the font', async () => {
      const l = label();
      w.runner.step();
      expect(w.loader.loads).toEqual([]);
      // The label is loaded by now, so the setter starts the font load itself; the load is
      // asynchronous and needs `settle` before its outcome can be checked.
      l.fontId = FontId.FONT_ONE;
      await w.settle();
      expect(w.loader.loads).toEqual(['Res_Font/Font1']);
      expectLog(/Load Res Res_Font_Font1 error/, 'error');
      expect((l.GetLabel() as Label).font).toBeNull();
    });
  });
});
