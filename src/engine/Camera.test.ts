/*
 * Checks the two coordinate mappings the engine relies on: world to screen through a camera, and
 * design units to frame pixels through the view. The camera cases depend on the view's frame size,
 * 750 by 1334 here, unless a target texture takes its place. The view cases change the shared
 * `view` object directly.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiCamera } from '../../test/engine/uiKit';
import { Vec3 } from './math';
import { RenderTexture } from './RenderTexture';
import { ResolutionPolicy, view } from './View';

describe('Camera', () => {
  const ctx = useUI();

  // Half the seen width is `orthoHeight` * 750 / 1334, so 667 gives 375. In the third row 1334
  // gives 750, and the bottom-left corner lands at (375 - 750, 667 - 1334) = (-375, -667). The
  // last row uses the screen centre, which maps to the camera's position at every zoom.
  it.each([
    ['the canvas camera maps UI points one to one', 375, 667, 667, 1, [100, 200], [100, 200]],
    ['a moved camera', 1375, 667, 667, 1, [100, 200], [1100, 200]],
    ['a camera twice as high shows twice the world', 375, 667, 1334, 1, [0, 0], [-375, -667]],
    ['a zoomed-in camera', 0, 0, 333.5, 1, [375, 667], [0, 0]],
  ])('%s', (_name, cx, cy, h, _s, screen, world) => {
    const cam = uiCamera(ctx.scene);
    cam.node.setPosition(cx, cy);
    cam.orthoHeight = h;
    const w = cam.screenToWorld(new Vec3(screen[0], screen[1], 0));
    expect(w.x).toBeCloseTo(world[0]!, 6);
    expect(w.y).toBeCloseTo(world[1]!, 6);
    const back = cam.worldToScreen(w);
    expect(back.x).toBeCloseTo(screen[0]!, 6);
    expect(back.y).toBeCloseTo(screen[1]!, 6);
  });

  it('a rotated camera turns the world the other way', () => {
    const cam = uiCamera(ctx.scene);
    cam.node.setPosition(0, 0);
    cam.node.angle = 90;
    // This point is 100 pixels right of the centre. The camera's own x axis points up the world
    // after a quarter turn, so the offset becomes 100 in y.
    const w = cam.screenToWorld(new Vec3(375 + 100, 667, 0));
    expect(w.x).toBeCloseTo(0, 6);
    expect(w.y).toBeCloseTo(100, 6);
  });

  it('a camera with a target texture uses its pixels as the screen', () => {
    const cam = uiCamera(ctx.scene);
    const rt = new RenderTexture('rt');
    expect(rt.reset({ width: 100, height: 200 })).toBe(true);
    cam.targetTexture = rt;
    cam.node.setPosition(0, 0);
    cam.orthoHeight = 100;
    // Half the width is 100 * 100 / 200 = 50, so (50, 100) is the top-right corner of the view and
    // maps to the texture's full size.
    const s = cam.worldToScreen(new Vec3(50, 100, 0));
    expect([s.x, s.y]).toEqual([100, 200]);
  });

  it('render textures refuse bad sizes', () => {
    const rt = new RenderTexture('rt');
    expect(rt.reset({ width: 0, height: 10 })).toBe(false);
    expect(rt.reset({ width: 10, height: 99999 })).toBe(false);
    // A refused reset leaves the size as it was, here still the initial 1 by 1.
    expect([rt.width, rt.height]).toEqual([1, 1]);
    expect(ctx.log.claim('warn', 'RenderTexture rt: size')).toHaveLength(2);
  });
});

describe('View', () => {
  const ctx = useUI();

  // Columns after the policy: frame, visible size in design units, scale, and the pixel where the
  // design origin lands. SHOW_ALL takes the smaller ratio, so 1500 pixels at scale 1 leave (1500 -
  // 750) / 2 = 375 at each side. NO_BORDER takes the larger, 2, and (1334 - 2668) / 2 = -667 is
  // cut off below.
  it.each([
    ['SHOW_ALL letterboxes a wider frame', ResolutionPolicy.SHOW_ALL, [1500, 1334], [1500, 1334], 1, [375, 0]],
    ['SHOW_ALL on a taller frame', ResolutionPolicy.SHOW_ALL, [750, 1600], [750, 1600], 1, [0, 133]],
    ['FIXED_WIDTH scales by width', ResolutionPolicy.FIXED_WIDTH, [375, 1000], [750, 2000], 0.5, [0, 0]],
    ['FIXED_HEIGHT scales by height', ResolutionPolicy.FIXED_HEIGHT, [1000, 667], [2000, 1334], 0.5, [0, 0]],
    ['NO_BORDER crops', ResolutionPolicy.NO_BORDER, [1500, 1334], [750, 667], 2, [0, -667]],
  ])('%s', (_name, policy, frame, visible, scale, viewport) => {
    view.setDesignResolutionSize(750, 1334, policy);
    view.setFrameSize(frame[0]!, frame[1]!);
    expect([view.visibleWidth, view.visibleHeight]).toEqual(visible);
    expect(view.getScaleX()).toBe(scale);
    // The design origin lands on the viewport's corner.
    expect([view.uiToScreenX(0), view.uiToScreenY(0)]).toEqual(viewport);
    expect(view.screenToUIX(view.uiToScreenX(123))).toBeCloseTo(123, 9);
    expect(ctx.log.unclaimed()).toEqual([]);
  });

  it('refuses frame sizes that are not positive numbers', () => {
    view.setFrameSize(0, 100);
    view.setFrameSize(Number.NaN, 100);
    // Both calls are dropped whole: the valid height of 100 is not taken over either.
    expect(view.getFrameSize()).toMatchObject({ width: 750, height: 1334 });
    expect(ctx.log.claim('warn', 'frame size')).toHaveLength(2);
  });
});
