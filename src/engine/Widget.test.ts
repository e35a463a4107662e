/*
 * Checks where a Widget places its node and how large it makes it. The direct cases call
 * updateAlignment() for an immediate result, while the timing cases step the runner so that the
 * frame's layout pass does the aligning. Expected positions are in the parent's space, whose
 * origin is the parent's centre here.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { UITransform } from './UITransform';
import { view } from './View';
import { Widget } from './Widget';
import type { Node } from './Node';

describe('Widget', () => {
  const ctx = useUI();

  /** A 400 x 200 parent centred at (375, 667), its child 100 x 50. */
  function setup(anchorX = 0.5, anchorY = 0.5): { parent: Node; child: Node; w: Widget } {
    const parent = uiNode('P', ctx.scene, { x: 375, y: 667, width: 400, height: 200 });
    const child = uiNode('C', parent, { width: 100, height: 50, anchorX, anchorY });
    const w = child.addComponent(Widget)!;
    return { parent, child, w };
  }
  // Reads position and size together, so a case also fails when an axis it did not mean to touch
  // moves or stretches.
  const box = (n: Node): number[] => {
    const t = n.getComponent(UITransform)!;
    return [n.position.x, n.position.y, t.width, t.height];
  };

  // The parent spans -200..200 by -100..100. A left margin of 10 puts the edge at -190 and the
  // centre at -190 + 50 = -140. Margins 10 and 30 leave -190..170, so the width is 360 and the
  // centre -10. The fraction 0.25 is 0.25 * 400 = 100, giving -100 + 50 = -50.
  it.each<[string, Partial<Record<keyof Widget, number | boolean>>, number[]]>([
    ['left', { isAlignLeft: true, left: 10 }, [-140, 0, 100, 50]],
    ['right', { isAlignRight: true, right: 10 }, [140, 0, 100, 50]],
    ['top', { isAlignTop: true, top: 5 }, [0, 70, 100, 50]],
    ['bottom', { isAlignBottom: true, bottom: 5 }, [0, -70, 100, 50]],
    ['stretch width', { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, [-10, 0, 360, 50]],
    ['stretch both', { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true }, [0, 0, 400, 200]],
    ['horizontal centre with offset', { isAlignHorizontalCenter: true, horizontalCenter: 20 }, [20, 0, 100, 50]],
    ['margin as a fraction of the target', { isAlignLeft: true, left: 0.25, isAbsoluteLeft: false }, [-50, 0, 100, 50]],
  ])('aligns %s', (_name, props, expected) => {
    const { child, w } = setup();
    Object.assign(w, props);
    w.updateAlignment();
    expect(box(child)).toEqual(expected);
  });

  it('accounts for the child anchor', () => {
    // With anchor (0, 0) the position is the child's bottom left corner: x is the left edge, -200,
    // and y is 100 - 50 = 50.
    const { child, w } = setup(0, 0);
    w.isAlignLeft = true;
    w.isAlignTop = true;
    w.updateAlignment();
    expect(box(child)).toEqual([-200, 50, 100, 50]);
  });

  it('centring clears the edge flags of the same axis', () => {
    const { w } = setup();
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.isAlignHorizontalCenter = true;
    expect([w.isAlignLeft, w.isAlignRight, w.isAlignHorizontalCenter]).toEqual([false, false, true]);
  });

  it('aligns in the frame after it is enabled; ALWAYS follows the parent, ON_WINDOW_RESIZE does not', () => {
    const { parent, child, w } = setup();
    w.isAlignLeft = true;
    ctx.runner.step();
    expect(child.position.x).toBe(-200 + 50);
    // The left edge moves to -300, but the first step cleared the dirty flag, so x stays -150
    // until ALWAYS makes each pass align: -300 + 50 = -250.
    parent.getComponent(UITransform)!.width = 600;
    ctx.runner.step();
    expect(child.position.x).toBe(-150);
    w.alignMode = Widget.AlignMode.ALWAYS;
    ctx.runner.step();
    expect(child.position.x).toBe(-250);
  });

  it('ON_WINDOW_RESIZE aligns again when the view changes', () => {
    const node = uiNode('Full', ctx.scene, { width: 10, height: 10 });
    const w = node.addComponent(Widget)!;
    w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
    ctx.runner.step();
    expect(box(node)).toEqual([375, 667, 750, 1334]);
    view.setFrameSize(1000, 1334); // SHOW_ALL at scale 1: 125 more on each side
    ctx.runner.step();
    expect(box(node)).toEqual([375, 667, 1000, 1334]);
  });

  it('aligns to another target node', () => {
    const parent = uiNode('P', ctx.scene, { x: 375, y: 667, width: 400, height: 200 });
    const target = uiNode('T', parent, { x: 100, y: 0, width: 100, height: 100 });
    const child = uiNode('C', parent, { width: 20, height: 20 });
    const w = child.addComponent(Widget)!;
    w.target = target;
    w.isAlignRight = true;
    w.updateAlignment();
    // The target's right edge lies at 100 + 50 = 150 in the shared parent's space, and half the
    // child's width is 10.
    expect(child.position.x).toBe(150 - 10);
  });
});
