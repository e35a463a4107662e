/*
 * Installs the canvas backend on a fake canvas with a recording context, steps a frame, and checks
 * the painted text, the click from pointer events and the return to headless drawing. A second
 * case checks that installation stops when there is no context.
 */
import { describe, it, expect } from 'vitest';
import { FakeCanvas } from '../../../../test/canvas/FakeCanvas';
import { FakeCanvasHost, RecordingContext2D } from '../../../../test/canvas/RecordingContext2D';
import { uiCamera, uiNode, useUI } from '../../../../test/engine/uiKit';
import { Button } from '../../Button';
import { Label } from '../../Label';
import { sys } from '../../sys';
import { view } from '../../View';
import { CanvasBackend, type BackendCanvas } from './CanvasBackend';

function canvasWith(ctx: unknown): BackendCanvas {
  // Passing null as `ctx` imitates a page that gives no 2D context.
  return Object.assign(new FakeCanvas(), { getContext: () => ctx });
}

describe('canvas backend', () => {
  const ui = useUI();

  it('paints every frame after the draw list is built, takes pointer input, and gives drawing back', () => {
    const rec = new RecordingContext2D();
    const canvas = canvasWith(rec.ctx) as FakeCanvas & BackendCanvas;
    const backend = CanvasBackend.install({ canvas, host: new FakeCanvasHost(), assetsBaseUrl: 'http://page.invalid/assets/' })!;
    try {
      expect(sys.graphicsBackend).toBe('canvas2d');
      backend.fit(375, 667, 2);
      expect([view.frameWidth, view.frameHeight]).toEqual([750, 1334]);
      uiCamera(ui.scene);
      uiNode('title', ui.scene, { x: 375, y: 1000 }).addComponent(Label)!.string = 'hello';
      const ok = uiNode('ok', ui.scene, { x: 375, y: 300, width: 200, height: 80 });
      ok.addComponent(Button);
      let clicks = 0;
      ok.on(Button.EventType.CLICK, () => clicks++);
      ui.runner.step();
      expect(rec.of('fillText').map((c) => c.args[0])).toEqual(['hello']);
      // The button's middle on the page: the canvas is shown at half size from (10, 20).
      const at = { clientX: 10 + 375 / 2, clientY: 20 + (1334 - 300) / 2 };
      // Both events land at (197.5, 537); the node's y of 300 is subtracted from 1334 because page
      // y grows downward.
      canvas.fire('pointerdown', at);
      canvas.fire('pointerup', at);
      expect(clicks).toBe(1);
    } finally {
      // No director is passed in, so the backend listens on the shared default one and must come
      // off even when an assertion fails.
      backend.uninstall();
    }
    // With the first frame's calls cleared, any call recorded by the next step would mean the
    // after-draw listener is still attached.
    rec.clear();
    ui.runner.step();
    expect(rec.calls).toEqual([]);
    expect(sys.graphicsBackend).toBe('headless');
    expect(canvas.listeners.size).toBe(0);
  });

  it('refuses a canvas without a 2D context', () => {
    // `install` returns before it builds a backend, so the graphics backend stays headless.
    expect(CanvasBackend.install({ canvas: canvasWith(null), host: new FakeCanvasHost(), assetsBaseUrl: '/' })).toBe(null);
    expect(ui.log.claim('error', 'canvas: the page gives no 2D drawing context')).toHaveLength(1);
    expect(sys.graphicsBackend).toBe('headless');
  });
});
