import { describe, it, expect } from 'vitest';
import { FakeCanvas } from '../../../../test/canvas/FakeCanvas';
import { uiCamera, uiNode, useUI } from '../../../../test/engine/uiKit';
import { EditBox } from '../../EditBox';
import { Label } from '../../Label';
import { EditBoxOverlay, type OverlayInput } from './EditBoxOverlay';

describe('text box keyboard', () => {
  const ui = useUI();

  // Holds one listener per event type, which is enough because the overlay registers a single one
  // for each of input, keydown and blur.
  class FakeField implements OverlayInput {
    value = '';
    type = 'text';
    maxLength = -1;
    focused = false;
    readonly style = { display: '', left: '', top: '', width: '', height: '' } as OverlayInput['style'];
    readonly listeners = new Map<string, (e: { key?: string; preventDefault(): void }) => void>();
    focus(): void {
      this.focused = true;
    }
    /**
     * Fires its event synchronously, so the overlay's own close re-enters its blur listener. That
     * is harmless only because the overlay clears its box before blurring the field. The guard
     * keeps a field that is already unfocused from reporting a second blur.
     */
    blur(): void {
      if (!this.focused) return;
      this.focused = false;
      this.fire('blur');
    }
    addEventListener(type: string, l: (e: { key?: string; preventDefault(): void }) => void): void {
      this.listeners.set(type, l);
    }
    fire(type: string, key?: string): void {
      this.listeners.get(type)?.({ key, preventDefault() {} });
    }
  }

  const setup = () => {
    uiCamera(ui.scene);
    // Centred at (375, 667), the box spans x 225 to 525 and y 637 to 697. At half size from (10,
    // 20) its left is 10 + 225 / 2 = 122.5, and its top is 20 + (1334 - 697) / 2 = 338.5, since y
    // is turned over for the page.
    const node = uiNode('account', ui.scene, { x: 375, y: 667, width: 300, height: 60 });
    const box = node.addComponent(EditBox)!;
    box.textLabel = uiNode('text', node).addComponent(Label);
    box.maxLength = 12;
    const field = new FakeField();
    const canvas = new FakeCanvas();
    const overlay = new EditBoxOverlay(field, canvas);
    ui.runner.step();
    return { box, field, overlay };
  };

  it('opens a field over a box that started editing; typing fills the box and Enter is its return key', () => {
    const { box, field, overlay } = setup();
    const returns: string[] = [];
    box.node.on(EditBox.EventType.EDITING_RETURN, () => returns.push(box.string));
    box.focus();
    overlay.check();
    expect(overlay.editing).toBe(box);
    expect(field).toMatchObject({ focused: true, maxLength: 12, type: 'text' });
    // The 300 x 60 box in the middle of the design, the canvas shown at half size from (10, 20).
    expect(field.style).toMatchObject({ display: 'block', left: '122.5px', top: '338.5px', width: '150.0px', height: '30.0px' });
    field.value = 'dev1';
    field.fire('input');
    expect(box.string).toBe('dev1');
    expect(box.textLabel!.string).toBe('dev1');
    // Enter closes the overlay first and only then presses return on the box, so the handler above
    // still reads the full text.
    field.fire('keydown', 'Enter');
    expect(returns).toEqual(['dev1']);
    expect(box.isFocused()).toBe(false);
    expect(overlay.editing).toBe(null);
    expect(field.style.display).toBe('none');
  });

  it('a tap on another box while one is edited moves the field there, and each box keeps its own text', () => {
    const { box: account, field, overlay } = setup();
    const node = uiNode('password', ui.scene, { x: 375, y: 567, width: 300, height: 60 });
    const password = node.addComponent(EditBox)!;
    password.textLabel = uiNode('text', node).addComponent(Label);
    password.inputFlag = EditBox.InputFlag.PASSWORD;
    ui.runner.step();
    const ended: string[] = [];
    account.node.on(EditBox.EventType.EDITING_DID_ENDED, () => ended.push(account.string));

    account.focus();
    overlay.check();
    field.value = 'dev1';
    field.fire('input');
    // The last key's text is in the field but not reported yet when the tap comes.
    field.value = 'dev12';
    // Remembered to show later that the field moved, as the second box lies 100 units lower.
    const overAccount = field.style.top;
    // The canvas keeps the page's focus on the field: the tap only makes the other box edit.
    password.focus();
    // The account box is passed over in the search even if it still counts as editing, so the
    // password box is found. Before the field is refilled, "dev12" is handed to the account box,
    // and its ended event therefore already sees that text.
    overlay.check();
    expect(overlay.editing).toBe(password);
    expect(account.isFocused()).toBe(false);
    expect(ended).toEqual(['dev12']);
    expect(field).toMatchObject({ focused: true, type: 'password', value: '' });
    expect(field.style.display).toBe('block');
    expect(field.style.top).not.toBe(overAccount);
    field.value = 'secret';
    field.fire('input');
    expect([account.string, password.string]).toEqual(['dev12', 'secret']);
    // The label shows one dot for each of the six letters, while the box's string keeps the plain
    // text.
    expect(password.textLabel!.string).toBe('\u25CF'.repeat(6));
  });

  it('ends the editing when the field loses the keyboard, and closes when the box goes away', () => {
    const { box, field, overlay } = setup();
    box.focus();
    overlay.check();
    field.blur();
    expect(box.isFocused()).toBe(false);
    box.focus();
    overlay.check();
    // An inactive node no longer counts as enabled, so the next update() closes the field without
    // any page event.
    box.node.active = false;
    overlay.update();
    expect(overlay.editing).toBe(null);
    expect(field.focused).toBe(false);
  });
});
