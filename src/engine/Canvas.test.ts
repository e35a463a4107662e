/*
 * Checks that a canvas keeps its child camera's half height at half the visible height, both when
 * it is enabled and when the frame size changes later.
 */
import { describe, expect, it } from 'vitest';
import { uiNode, useUI } from '../../test/engine/uiKit';
import { Camera } from './Camera';
import { Canvas } from './Canvas';
import { Node } from './Node';
import { ResolutionPolicy, view } from './View';

describe('Canvas', () => {
  const ui = useUI();

  // The camera goes in before the `Canvas` component, which looks for it among the children as
  // soon as it is enabled. A camera added afterwards would wait for the next view event.
  function root(): Camera {
    const canvas = uiNode('Canvas', ui.scene, { width: 750, height: 1334 });
    const camNode = new Node('UICamera');
    canvas.addChild(camNode);
    const cam = camNode.addComponent(Camera)!;
    canvas.addComponent(Canvas);
    return cam;
  }

  // At fixed width the scale is 390 / 750, so 844 pixels show about 1623 design units, half of
  // which is 811.5.
  it.each([
    ['a phone taller than the design shows its whole height', 390, 844, (844 * 750) / 390 / 2],
    ['a frame of the design aspect shows the design height', 375, 667, 667],
  ])('%s', (_name, w, h, half) => {
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
    view.setFrameSize(w, h);
    expect(root().orthoHeight).toBeCloseTo(half, 3);
  });

  it('follows the frame when the window changes, so a design unit keeps its size on the screen', () => {
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
    view.setFrameSize(750, 1334);
    const cam = root();
    // The resize event realigns the camera within this call: 1668 / 2 = 834.
    view.setFrameSize(750, 1668);
    expect(cam.orthoHeight).toBe(834);
    // One unit is one pixel at this width: the camera's seen width is the design width.
    expect(cam.orthoWidth * 2).toBeCloseTo(750, 6);
  });
});
