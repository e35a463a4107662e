/*
 * Exercises the text box through a real node in a test UI context. A local helper builds the box
 * with its two labels and records node events in order, and the tests then drive it by tap, focus,
 * keyboard text or property writes and compare text, labels and the recorded log.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { EditBox } from './EditBox';
import { input } from './input/Input';
import { Label } from './Label';

describe('EditBox', () => {
  const ctx = useUI();

  function box(): { eb: EditBox; events: string[] } {
    const node = uiNode('Edit', ctx.scene, { x: 100, y: 100, width: 200, height: 40 });
    const eb = node.addComponent(EditBox)!;
    eb.textLabel = uiNode('text', node).addComponent(Label);
    eb.placeholderLabel = uiNode('hint', node).addComponent(Label);
    const events: string[] = [];
    // The text is read when the event fires, so each entry keeps the value of that moment.
    for (const type of Object.values(EditBox.EventType)) node.on(type, (e: EditBox) => events.push(`${type}:${e.string}`));
    return { eb, events };
  }

  it('a tap starts editing; keyboard text, return and the end come as events', () => {
    const { eb, events } = box();
    input.tap(100, 100);
    expect(eb.isFocused()).toBe(true);
    eb.inputText('ab');
    eb.pressReturn();
    expect(events).toEqual(['editing-did-began:', 'text-changed:ab', 'editing-return:ab', 'editing-did-ended:ab']);
    expect(eb.isFocused()).toBe(false);
  });

  it('keyboard text is ignored while not editing', () => {
    const { eb, events } = box();
    eb.inputText('x');
    expect([eb.string, events]).toEqual(['', []]);
  });

  // Each emoji is two UTF-16 units, so cutting by units at 3 would split the second one; -1 lifts
  // the default limit of 20.
  it.each([
    [5, '一二三四五六七', '一二三四五'],
    [3, '😀😀😀😀', '😀😀😀'],
    [-1, 'x'.repeat(50), 'x'.repeat(50)],
  ])('maxLength %i cuts by character', (max, typed, kept) => {
    const { eb } = box();
    eb.maxLength = max;
    eb.focus();
    eb.inputText(typed);
    expect(eb.string).toBe(kept);
  });

  it('setting the text does not emit, and is cut too', () => {
    const { eb, events } = box();
    eb.string = 'x'.repeat(30);
    expect([eb.string.length, events.length]).toEqual([20, 0]);
  });

  it('shows the placeholder while empty and dots for a password', () => {
    const { eb } = box();
    eb.placeholder = 'name';
    expect([eb.placeholderLabel!.node.active, eb.textLabel!.node.active, eb.placeholderLabel!.string]).toEqual([true, false, 'name']);
    eb.inputFlag = EditBox.InputFlag.PASSWORD;
    // Only the label is masked; the box's own string stays 'abc'.
    eb.string = 'abc';
    expect([eb.placeholderLabel!.node.active, eb.textLabel!.string]).toEqual([false, '\u25CF\u25CF\u25CF']);
  });

  it('disabling ends editing', () => {
    const { eb, events } = box();
    eb.focus();
    // Disabling runs onDisable synchronously, which blurs, so no frame has to pass.
    eb.enabled = false;
    expect(events.at(-1)).toBe('editing-did-ended:');
  });
});
