/*
 * Checks how pointer events on a canvas become engine touches, by firing events at a fake canvas.
 * The outer tests pass a recording dispatch, so `sent` holds each touch as type, id and converted
 * point, and `afterTouch` counts finished touches. The nested group uses the default dispatch
 * instead, so a press travels through the engine's input to a real button. Canvas, bridge and
 * records are rebuilt before each test.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { FakeCanvas } from '../../../../test/canvas/FakeCanvas';
import { uiCamera, uiNode, useUI } from '../../../../test/engine/uiKit';
import { Button } from '../../Button';
import { CanvasInput } from './CanvasInput';

describe('canvas input', () => {
  const ui = useUI();
  let canvas: FakeCanvas;
  let sent: [string, number, number, number][];
  let afterTouch: number;
  let bridge: CanvasInput;

  beforeEach(() => {
    canvas = new FakeCanvas();
    sent = [];
    afterTouch = 0;
    bridge = new CanvasInput(
      canvas,
      (type, id, x, y) => (sent.push([type, id, x, y]), true),
      () => afterTouch++,
    );
    bridge.attach();
  });

  it('turns page pixels into drawing-buffer pixels from the bottom-left, y up', () => {
    // Shown at half size, 10 px from the left and 20 from the top of the page.
    canvas.fire('pointerdown', { clientX: 10 + 100, clientY: 20 + 50, pointerId: 3 });
    canvas.fire('pointermove', { clientX: 10 + 110, clientY: 20 + 60, pointerId: 3 });
    canvas.fire('pointerup', { clientX: 10 + 110, clientY: 20 + 60, pointerId: 3 });
    expect(sent).toEqual([
      ['touch-start', 3, 200, 1334 - 100],
      ['touch-move', 3, 220, 1334 - 120],
      ['touch-end', 3, 220, 1334 - 120],
    ]);
    // Capture is requested once, on the press; the after-touch callback runs on `pointerup` alone,
    // not on a cancel.
    expect(canvas.captured).toEqual([3]);
    expect(afterTouch).toBe(1);
  });

  it('follows only pressed pointers with the main button, and cancels a lost one', () => {
    // Pointer 1 never enters the pressed set, since button 2 is refused on the way down, so its
    // move and release find nothing to act on.
    canvas.fire('pointermove', { pointerId: 1 });
    canvas.fire('pointerdown', { pointerId: 1, button: 2 });
    canvas.fire('pointerup', { pointerId: 1, button: 2 });
    expect(sent).toEqual([]);
    canvas.fire('pointerdown', { pointerId: 5 });
    canvas.fire('pointerdown', { pointerId: 6 });
    expect(bridge.pressed).toBe(2);
    canvas.fire('pointercancel', { pointerId: 5 });
    canvas.fire('lostpointercapture', { pointerId: 6 });
    expect(sent.map((s) => [s[0], s[1]])).toEqual([
      ['touch-start', 5],
      ['touch-start', 6],
      ['touch-cancel', 5],
      ['touch-cancel', 6],
    ]);
    expect(bridge.pressed).toBe(0);
  });

  it('sends nothing while the canvas has no size on the page, and stops listening when detached', () => {
    // The press is still recorded as down, but `toScreen` returns null for a zero-sized box, so no
    // touch is dispatched.
    canvas.css = { left: 0, top: 0, width: 0, height: 0 };
    canvas.fire('pointerdown', { pointerId: 1 });
    bridge.detach();
    expect(canvas.listeners.size).toBe(0);
    expect(sent).toEqual([]);
  });

  describe('with the engine', () => {
    let real: CanvasInput;
    beforeEach(() => {
      // The outer setup already attached `bridge` to this same canvas; detaching it leaves one
      // listener set.
      bridge.detach();
      real = new CanvasInput(canvas);
      real.attach();
    });
    afterEach(() => real.detach());

    it('clicks the button under the pointer through the touch dispatch', () => {
      uiCamera(ui.scene);
      const node = uiNode('ok', ui.scene, { x: 600, y: 200, width: 100, height: 60 });
      node.addComponent(Button);
      let clicks = 0;
      node.on(Button.EventType.CLICK, () => clicks++);
      ui.runner.step();
      // UI (600, 200) is buffer (600, 1134 from the top), shown at half size.
      const at = { clientX: 10 + 300, clientY: 20 + (1334 - 200) / 2 };
      canvas.fire('pointerdown', at);
      canvas.fire('pointerup', at);
      // The page corner (10, 20) maps to (0, 1334), far from the button, so this second press must
      // not add a click.
      canvas.fire('pointerdown', { clientX: 10, clientY: 20 });
      canvas.fire('pointerup', { clientX: 10, clientY: 20 });
      expect(clicks).toBe(1);
    });
  });
});
