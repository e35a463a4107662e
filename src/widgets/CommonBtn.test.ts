/*
 * Exercises `CommonBtn` on top of a `UButton` and a `LocalizedLabel`, driven by simulated taps in
 * a test scene. `makeButton` wires the three together and steps one frame; the tests then change
 * the name, the callback or the grey state and read the label and sprite back. The text table is
 * shared static state, so it is reset after each test and a translation installed by one cannot
 * reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { installTables } from '../../test/framework/installTables';
import { TEXT_ROWS } from '../../test/dialogs/DialogKit';
import { input } from '../engine/input/Input';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import { Sprite } from '../engine/Sprite';
import { TableConfig } from '../tables/TableConfig';
import { CommonBtn } from './CommonBtn';
import { LocalizedLabel } from './LocalizedLabel';
import { UButton } from './UButton';

describe('CommonBtn and UButton', () => {
  const ctx = useUI();

  afterEach(() => {
    TableConfig.Reset();
    vi.restoreAllMocks();
  });

  /** A named button at (200, 200) whose label reads "原名"; started by one frame. */
  function makeButton(name?: string) {
    const node = uiNode('Btn', ctx.scene, { x: 200, y: 200, width: 120, height: 60 });
    const sprite = node.addComponent(Sprite)!;
    sprite.color = new Color(10, 20, 30, 255);
    const labelNode = uiNode('Label', node, { width: 100, height: 40 });
    const label = labelNode.addComponent(Label)!;
    label.string = '原名';
    label.color = new Color(200, 100, 50, 255);
    const localized = labelNode.addComponent(LocalizedLabel)!;
    localized.isLocalize = true;
    localized.SetLocalId('原名');
    const ubutton = node.addComponent(UButton)!;
    ubutton.btnLabel = localized;
    const btn = node.addComponent(CommonBtn)!;
    btn.btn = ubutton;
    // `btn` is already set here, so the setter reaches the label at once; `start` then shows the
    // same name again.
    if (name !== undefined) btn.btnName = name;
    // This frame runs `start`, which registers the click listener; without it no tap would reach
    // `onClickFunc`.
    ctx.runner.step();
    return { node, sprite, label, ubutton, btn };
  }

  it.each(['', '   ', '\t\n '])('the blank name %j leaves the label as it is', (name) => {
    const b = makeButton(name);
    expect(b.label.string).toBe('原名');
    b.btn.btnName = name;
    expect(b.label.string).toBe('原名');
  });

  it('a text id shows its translation, at once and after start', () => {
    installTables({ 'text.TextT': TEXT_ROWS });
    const b = makeButton('guild.confirm');
    expect(b.label.string).toBe('发布');
    b.btn.btnName = '返回';
    expect([b.btn.btnName, b.label.string]).toEqual(['返回', '返回']);
  });

  it('a click calls onClickFunc with the CommonBtn; none set is fine', () => {
    const b = makeButton('x');
    input.tap(200, 200);
    const seen: CommonBtn[] = [];
    // The tap before this line found no callback and was dropped, so only the second one is
    // recorded.
    b.btn.onClickFunc = (btn) => seen.push(btn);
    input.tap(200, 200);
    expect(seen).toEqual([b.btn]);
  });

  it('a destroyed CommonBtn hears no more clicks', () => {
    const b = makeButton('x');
    const seen: CommonBtn[] = [];
    b.btn.onClickFunc = (btn) => seen.push(btn);
    // Only the component is destroyed: the `UButton` and its node stay and can still be tapped, so
    // the silence must come from `onDestroy` removing the listener.
    b.btn.destroy();
    ctx.runner.step();
    input.tap(200, 200);
    expect(seen).toEqual([]);
  });

  it('SetButtonGrayscale reaches the UButton, greys sprites and labels, and leaves interactable alone', () => {
    const b = makeButton('x');
    const spy = vi.spyOn(b.ubutton, 'SetButtonGrayscale');
    b.btn.SetButtonGrayscale(true);
    expect(spy).toHaveBeenCalledWith(true);
    expect(b.sprite.grayscale).toBe(true);
    // (200, 100, 50) is #c86432; the test asks only that grey differs from it, not for a certain
    // shade.
    expect(b.label.color.toHEX()).not.toBe('#c86432');
    expect(b.ubutton.interactable).toBe(true);
    const seen: CommonBtn[] = [];
    b.btn.onClickFunc = (btn) => seen.push(btn);
    input.tap(200, 200);
    expect(seen).toHaveLength(1);

    b.btn.SetButtonGrayscale(false);
    expect([b.sprite.grayscale, b.sprite.color.toHEX(), b.label.color.toHEX()]).toEqual([false, '#0a141e', '#c86432']);
  });

  it('without a UButton the name and the grey do nothing', () => {
    const node = uiNode('Bare', ctx.scene);
    const btn = node.addComponent(CommonBtn)!;
    btn.btnName = 'x';
    btn.SetButtonGrayscale(true);
    // `start` runs with `btn` null as well: it registers no listener and the stored name stays
    // readable.
    ctx.runner.step();
    expect(btn.btnName).toBe('x');
  });
});
