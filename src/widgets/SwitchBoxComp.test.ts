/*
 * Builds the switch box from its prefab, shows states through `RefreshData`, and reads the result
 * back from the parts of the layout. Taps go through the engine's input at the box's position, so
 * the click tests cover the path from the touch to `OnClickCell`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useUI } from '../../test/engine/uiKit';
import { installTables } from '../../test/framework/installTables';
import { prefabNode } from '../../test/dialogs/DialogKit';
import { input } from '../engine/input/Input';
import { Label } from '../engine/Label';
import { FontColorId } from '../framework/FontColorId';
import { TableConfig } from '../tables/TableConfig';
import { SwitchBoxComp } from './SwitchBoxComp';
import type { SwitchBoxLayout } from './SwitchBoxLayout';

/**
 * The light and dark colours differ, so the label's colour tells which theme it was read in:
 * F2F4F8 for dark (on), 333A4D for light (off).
 */
const COLORS = [{ id: FontColorId.NORMAL_DESC_1, lightColors: ['333A4D'], lightOutlineColors: [], darkColors: ['F2F4F8'], darkOutlineColors: [] }];

describe('SwitchBoxComp', () => {
  const ctx = useUI();

  // The tables are static and would otherwise carry over into the next test.
  afterEach(() => TableConfig.Reset());

  const xyz = (n: { position: { x: number; y: number; z: number } }) => [n.position.x, n.position.y, n.position.z];

  /** The "SwitchBox" prefab at (300, 300), made into the component and started. */
  async function makeBox() {
    // The colour table has to be in place before `RefreshData` sets the label's colour id.
    installTables({ 'com.ColorsT': COLORS });
    const node = prefabNode('Res_Component', 'Prefab/SwitchBox');
    node.setPosition(300, 300);
    ctx.scene.addChild(node);
    const box = (await new SwitchBoxComp().Initilize(node))!;
    ctx.runner.step();
    const l = box.layout as SwitchBoxLayout;
    const shown = () => ({
      state: box.switchState,
      knob: xyz(l.switchBallS!.node),
      label: xyz(l.nameL!.node),
      bg: l.switchBgS!.color.toHEX().toUpperCase(),
      text: l.nameL!.node.getComponent(Label)!.string,
      light: l.nameL!.isLightTheme,
      colorId: l.nameL!.colorId,
      colour: l.nameL!.node.getComponent(Label)!.color.toHEX().toUpperCase(),
    });
    return { box, shown };
  }

  it.each([
    {
      index: 0,
      want: {
        state: true,
        knob: [55, 0, 0],
        label: [-17, 2, 0],
        bg: '#555E77',
        text: '开启',
        light: false,
        colorId: FontColorId.NORMAL_DESC_1,
        colour: '#F2F4F8',
      },
    },
    {
      index: 1,
      want: {
        state: false,
        knob: [-55, 0, 0],
        label: [17, 2, 0],
        bg: '#BAC5D4',
        text: '关闭',
        light: true,
        colorId: FontColorId.NORMAL_DESC_1,
        colour: '#333A4D',
      },
    },
  ])('RefreshData($index) shows its state', async ({ index, want }) => {
    const { box, shown } = await makeBox();
    // Showing the other state first makes the expected values come from a real change, not from
    // what the prefab or the fields start with.
    box.RefreshData(1 - index);
    box.RefreshData(index);
    expect(shown()).toEqual(want);
  });

  // 0.5 and NaN fail the integer check; 2 and -1 pass it but find no entry in the two-state table.
  it.each([2, -1, 0.5, Number.NaN])('RefreshData(%s) changes nothing', async (index) => {
    const { box, shown } = await makeBox();
    box.RefreshData(1);
    const before = shown();
    box.RefreshData(index);
    expect(shown()).toEqual(before);
  });

  it('a click calls OnClickCell with the box and keeps the state', async () => {
    const { box, shown } = await makeBox();
    box.RefreshData(0);
    const clicked: SwitchBoxComp[] = [];
    box.OnClickCell = (b) => clicked.push(b);
    // The tap lands on the point where `makeBox` placed the node.
    input.tap(300, 300);
    expect(clicked).toEqual([box]);
    expect(shown().state).toBe(true);
    expect(shown().knob).toEqual([55, 0, 0]);
  });

  // `OnClickCell` stays set, so the count can remain 0 only if the tap no longer gets through to
  // it.
  it('a disposed box hears no more clicks', async () => {
    const { box } = await makeBox();
    let clicks = 0;
    box.OnClickCell = () => clicks++;
    box.NativeOnDispose();
    input.tap(300, 300);
    expect(clicks).toBe(0);
  });
});
