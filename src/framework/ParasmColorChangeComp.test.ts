/*
 * Checks how `ParasmColorChangeComp` rewrites one parameter of the localized label on its node.
 * Each case installs a small colour table, builds a label with the component through `labelWith`,
 * calls `DoColorChange` directly and reads `label.param` back. The change value picks an entry of
 * `_colorIds`, that id picks a table row, and the label's theme picks the light or dark column. A
 * rewrite also leaves one info line on the Component channel, which the cases use as a second sign
 * of what happened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { TableConfig } from '../tables/TableConfig';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { LocalizedLabelColorChhangeType } from '../widgets/LocalizedLabelColorChhangeType';
import { useEngine } from '../../test/engine/EngineTestKit';
import { installTables } from '../../test/framework/installTables';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { ColorChangeParamIndex } from './ColorChangeParamIndex';
import { FontColorId } from './FontColorId';
import { FontUtils } from './FontUtils';
import { ParasmColorChangeComp } from './ParasmColorChangeComp';

/**
 * Builds one colour row with a single light and a single dark colour and no outlines, so a colour
 * in the result points to exactly one row and column.
 */
const colors = (id: number, light: string, dark: string) => ({ id, lightColors: [light], lightOutlineColors: [], darkColors: [dark], darkOutlineColors: [] });

const engine = useEngine();

beforeEach(() => {
  installTables({
    'com.ColorsT': [colors(0, 'FFFFFF', 'EEEEEE'), colors(7, '2E9B3A', '5CE06A'), colors(8, 'D83A2E', 'FF6A5C')],
    'text.TextT': [{ id: 'common.progress', description: '{0}/{1}' }],
  });
});

afterEach(() => {
  TableConfig.Reset();
});

/** A localized label with the component, colouring parameter `index` by `colorIds`. */
function labelWith(params: (string | number)[], colorIds: number[], index: ColorChangeParamIndex = ColorChangeParamIndex.PARAMS0) {
  const node = new Node('Progress');
  engine.scene.addChild(node);
  const label = node.addComponent(LocalizedLabel)!;
  label.param = params;
  // The component looks the label up on its own node at the time of the call, so both have to sit
  // on the same node.
  const comp = node.addComponent(ParasmColorChangeComp)!;
  comp._colorIds = colorIds;
  comp._colorChangeIndex = index;
  return { label, comp };
}

describe('ParasmColorChangeComp', () => {
  // Importing the component module is enough: its last statement registers the class. Without that
  // import the label would have no class to look up for this type.
  it('registers itself with LocalizedLabel for PARAMS_COMMON when its module loads', () => {
    expect(LocalizedLabel.GetColorChangeComp(LocalizedLabelColorChhangeType.PARAMS_COMMON)).toBe(ParasmColorChangeComp);
    expect(LocalizedLabel.GetColorChangeComp(LocalizedLabelColorChhangeType.NONE)).toBeUndefined();
  });

  it('has the saved defaults PARAMS0 and one NONE colour id', () => {
    const comp = new Node('n').addComponent(ParasmColorChangeComp)!;
    expect([comp._colorChangeIndex, comp._colorIds]).toEqual([ColorChangeParamIndex.PARAMS0, [FontColorId.NONE]]);
  });

  // Change value 0 picks WARN and gives D83A2E, then 1 picks BUFF_DESC and gives 2E9B3A. The
  // second call starts from the text already wrapped by the first, and the result must hold one
  // colour tag, not two nested ones.
  it('on "{0}/{1}" with two colour ids colours parameter 0 by change parameter 0, then 1, in place', () => {
    const params = [3, 10];
    const { label, comp } = labelWith(params, [FontColorId.WARN, FontColorId.BUFF_DESC]);
    comp.DoColorChange(0);
    expect(FontUtils.T('common.progress', label.param)).toBe('<color=D83A2E>3</color>/10');
    comp.DoColorChange(1);
    expect(FontUtils.T('common.progress', label.param)).toBe('<color=2E9B3A>3</color>/10');
    // Still the caller's own array: the component writes into an element and does not assign a new
    // list.
    expect(label.param).toBe(params);
    const lines = [expectLog('<color=D83A2E>3</color>', 'info'), expectLog('<color=2E9B3A>3</color>', 'info')];
    expect(lines.map((l) => l.channel)).toEqual(['Component', 'Component']);
  });

  // The change value goes through `Number`: "1" becomes 1 and picks the second id, "done" becomes
  // NaN, and 5 lies past the two ids. The last two have no entry to pick and fall back to the NONE
  // colour, FFFFFF.
  it.each<[string, unknown, string]>([
    ['the change parameter as text', '1', '<color=2E9B3A>x</color>'],
    ['a change parameter that is not a number uses NONE', 'done', '<color=FFFFFF>x</color>'],
    ['an index past the colour ids uses NONE', 5, '<color=FFFFFF>x</color>'],
  ])('%s', (_name, change, expected) => {
    const { label, comp } = labelWith(['x'], [FontColorId.WARN, FontColorId.BUFF_DESC]);
    comp.DoColorChange(change);
    expect(label.param).toEqual([expected]);
    expectLog(expected, 'info');
  });

  it('takes the dark column for a label on a dark theme, and colours the chosen parameter', () => {
    const { label, comp } = labelWith(['a', 'b'], [FontColorId.WARN], ColorChangeParamIndex.PARAMS1);
    // Set before the call, because the theme is read at the moment of colouring. WARN then gives
    // FF6A5C in place of D83A2E.
    label.isLightTheme = false;
    comp.DoColorChange(0);
    expect(label.param).toEqual(['a', '<color=FF6A5C>b</color>']);
    expectLog('<color=FF6A5C>b</color>', 'info');
  });

  it.each<[string, (string | number)[], number]>([
    ['an empty parameter list', [], ColorChangeParamIndex.PARAMS0],
    ['an index past the parameters', ['a'], ColorChangeParamIndex.PARAMS3],
  ])('does nothing for %s', (_name, params, index) => {
    // The cast lets the table pass plain numbers. PARAMS3 on a list of one parameter fails the
    // range check, and the empty list returns even earlier.
    const { label, comp } = labelWith(params, [FontColorId.WARN], index as ColorChangeParamIndex);
    comp.DoColorChange(0);
    expect(label.param).toEqual(params);
    // Only the Component channel counts here, since the info line of a rewrite would appear there.
    expect(capturedLogs('info').filter((l) => l.channel === 'Component')).toEqual([]);
  });

  // With no label to find, the method returns before it touches any parameter.
  it('does nothing without a localized label on its node', () => {
    const node = new Node('Bare');
    engine.scene.addChild(node);
    expect(() => node.addComponent(ParasmColorChangeComp)!.DoColorChange(0)).not.toThrow();
  });
});
