/*
 * Checks how fit() turns a page space and a pixel ratio into the canvas buffer, its CSS size and
 * the view's frame size. The table cases compare all three after one call, and a further case
 * covers a space with no width. The last test runs the whole chain, where a second fit() changes
 * the shared view and the next frame step lets the widgets align to it.
 */
import { describe, it, expect } from 'vitest';
import { FakeCanvas } from '../../../../test/canvas/FakeCanvas';
import { uiNode, useUI } from '../../../../test/engine/uiKit';
import { ResolutionPolicy, view } from '../../View';
import { Widget } from '../../Widget';
import { CanvasResizer } from './CanvasResizer';

describe('canvas sizing', () => {
  const ui = useUI();

  // The design here is 750 x 1334, an aspect of about 0.5622. The 1280 x 720 window is wider than
  // that, so its width becomes floor(720 * 0.5622) = 404, while 390 x 844 is narrower and stays
  // whole. At ratio 3 the default cap of 2 applies, giving 780 x 1688.
  it.each([
    ['a phone taller than the design keeps its size', 390, 844, 1, [390, 844]],
    ['the pixel ratio sharpens the buffer', 390, 844, 2, [780, 1688]],
    ['the pixel ratio is capped', 390, 844, 3, [780, 1688]],
    ['a landscape window is cut to the design aspect at its height', 1280, 720, 1, [404, 720]],
    ['a window of the design aspect keeps its size', 375, 667, 1, [375, 667]],
  ] as const)('%s', (_name, w, h, ratio, [bw, bh]) => {
    const canvas = new FakeCanvas(1, 1);
    expect(new CanvasResizer(canvas, view).fit(w, h, ratio)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([bw, bh]);
    expect([view.frameWidth, view.frameHeight]).toEqual([bw, bh]);
    // The CSS height stays the given one whatever the ratio; only the buffer is multiplied.
    expect(canvas.style.height).toBe(`${h}px`);
  });

  it('refuses an empty space and keeps the frame', () => {
    const canvas = new FakeCanvas(1, 1);
    expect(new CanvasResizer(canvas, view).fit(0, 500, 1)).toBe(false);
    // fit() returns before it reaches setFrameSize, so the width the view had beforehand stands.
    expect(view.frameWidth).toBe(750);
  });

  it('a resize re-aligns the widgets in the next frame', () => {
    const canvas = new FakeCanvas(1, 1);
    const resizer = new CanvasResizer(canvas, view);
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
    resizer.fit(750, 1334, 1);
    const root = uiNode('Canvas', ui.scene, { width: 750, height: 1334 });
    const stretch = root.addComponent(Widget)!;
    // Tied to all four edges, the root follows the visible size, which is what carries the resize
    // on to the corner node.
    stretch.isAlignLeft = stretch.isAlignRight = stretch.isAlignTop = stretch.isAlignBottom = true;
    const corner = uiNode('corner', root, { width: 100, height: 100 });
    const w = corner.addComponent(Widget)!;
    w.isAlignRight = true;
    w.right = 0;
    ui.runner.step();
    const before = corner.worldPosition.x;
    const beforeY = corner.worldPosition.y;
    resizer.fit(750, 1668, 1);
    ui.runner.step();
    // A frame 334 pixels taller at the same width: the visible area grows by 334 units (the
    // design is kept at its width), and the right-aligned node, vertically centred, moves half of that up.
    expect(corner.worldPosition.x - before).toBeCloseTo(0);
    expect(corner.worldPosition.y - beforeY).toBeCloseTo(167);
  });
});
