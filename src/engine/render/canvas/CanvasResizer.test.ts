import { describe, it, expect } from 'vitest';
import { FakeCanvas } from '../../../../test/canvas/FakeCanvas';
import { uiNode, useUI } from '../../../../test/engine/uiKit';
import { view } from '../../View';
import { Widget } from '../../Widget';
import { CanvasResizer } from './CanvasResizer';

describe('canvas sizing', () => {
  const ui = useUI();

  it.each([
    ['a wide window keeps its size', 1280, 720, 1, [1280, 720]],
    ['the pixel ratio sharpens the buffer', 640, 360, 2, [1280, 720]],
    ['the pixel ratio is capped', 640, 360, 3, [1280, 720]],
    ['a window narrower than the design is letterboxed in height', 300, 900, 1, [300, 533]],
  ] as const)('%s', (_name, w, h, ratio, [bw, bh]) => {
    const canvas = new FakeCanvas(1, 1);
    expect(new CanvasResizer(canvas, view).fit(w, h, ratio)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([bw, bh]);
    expect([view.frameWidth, view.frameHeight]).toEqual([bw, bh]);
    expect(canvas.style.width).toBe(`${w}px`);
  });

  it('refuses an empty space and keeps the frame', () => {
    const canvas = new FakeCanvas(1, 1);
    expect(new CanvasResizer(canvas, view).fit(0, 500, 1)).toBe(false);
    expect(view.frameWidth).toBe(750);
  });

  it('a resize re-aligns the widgets in the next frame', () => {
    const canvas = new FakeCanvas(1, 1);
    const resizer = new CanvasResizer(canvas, view);
    resizer.fit(1334, 1334, 1);
    const root = uiNode('Canvas', ui.scene, { width: 750, height: 1334 });
    const stretch = root.addComponent(Widget)!;
    stretch.isAlignLeft = stretch.isAlignRight = stretch.isAlignTop = stretch.isAlignBottom = true;
    const corner = uiNode('corner', root, { width: 100, height: 100 });
    const w = corner.addComponent(Widget)!;
    w.isAlignRight = true;
    w.right = 0;
    ui.runner.step();
    const before = corner.worldPosition.x;
    resizer.fit(2668, 1334, 1);
    ui.runner.step();
    // Twice as wide a frame at the same height: the visible area grows by 1334 design units,
    // and the right-aligned node moves half of that to the right.
    expect(corner.worldPosition.x - before).toBeCloseTo(667);
  });
});
