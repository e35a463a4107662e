/*
 * Checks how nested scroll views hand touches outwards and how items outside a scroll view are
 * switched off. `scroller` builds an inactive view with its content; a test finishes the wiring,
 * activates the view and then advances frames through `w.runner`. That order matters because
 * `ScrollingComp` reads its content once, when it loads. Expectations before a frame step cover
 * immediate effects, those after it the deferred ones.
 */
import { describe, expect, it } from 'vitest';
import type { EventTouch } from '../engine/input/EventTouch';
import { input } from '../engine/input/Input';
import { Node, NodeEventType } from '../engine/Node';
import { uiNode } from '../../test/engine/uiKit';
import { useWidgets, type WidgetWorld } from '../../test/widgets/WidgetKit';
import { FixNestedType } from './FixNestedType';
import LScrollView from './LScrollView';
import LViewGroup from './LViewGroup';
import { ScrollingComp } from './ScrollingComp';

/** A scroll view node (view + content) at a UI point. */
function scroller(
  _w: WidgetWorld,
  name: string,
  parent: Node,
  x: number,
  y: number,
  width: number,
  height: number,
): { view: Node; content: Node; sv: LScrollView } {
  const view = uiNode(name, parent, { x, y, width, height });
  // Stays inactive until the test turns it on, so that `content` is assigned before a
  // `ScrollingComp` added later loads and reads it.
  view.active = false;
  const content = uiNode(name + 'Content', view, { width, height: height * 3 });
  const sv = view.addComponent(LScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  return { view, content, sv };
}

describe('LScrollView', () => {
  const w = useWidgets();

  it.each([
    [15, true],
    [16, false],
  ])('an outer LScrollView %s levels up is promoted: %s', (levels, promoted) => {
    const outer = scroller(w, 'Outer', w.scene, 375, 667, 600, 800);
    outer.view.active = true;
    // The outer view is `levels` ancestors up: its content and levels − 2 nodes between.
    let parent: Node = outer.content;
    // For 15 levels the loop adds L1 to L13; with the content and the outer view itself that makes
    // 15 steps up from the inner view. For 16 it adds one node more, and the outer view is no
    // longer promoted.
    for (let i = 1; i < levels - 1; i++) parent = uiNode('L' + i, parent, { width: 10, height: 10 });
    const inner = scroller(w, 'Inner', parent, 0, 0, 200, 200);
    inner.view.active = true;
    // No frame is stepped before this, so the promotion must be complete when the activation of
    // the inner view returns.
    expect(outer.sv.fixNestedType).toBe(promoted ? FixNestedType.VIEW_GROUP : FixNestedType.NONE);
    expect(!!outer.view.getComponent(LViewGroup)).toBe(promoted);
    expect(inner.sv.fixNestedType).toBe(FixNestedType.NONE);
  });

  it('setting NONE takes the forwarder away again', () => {
    const { view, sv } = scroller(w, 'S', w.scene, 375, 667, 100, 100);
    view.active = true;
    sv.fixNestedType = FixNestedType.VIEW_GROUP;
    expect(view.getComponent(LViewGroup)).not.toBeNull();
    sv.fixNestedType = FixNestedType.NONE;
    // The forwarder is looked for only after a frame has passed, which leaves room for a deferred
    // removal.
    w.runner.step();
    expect(view.getComponent(LViewGroup)).toBeNull();
  });

  it('a drag inside the inner view reaches the outer node one frame later as a copy, never queued again', () => {
    const outer = scroller(w, 'Outer', w.scene, 375, 667, 600, 800);
    const inner = scroller(w, 'Inner', outer.content, 0, 0, 300, 300);
    outer.view.active = true;
    inner.view.active = true;
    const group = outer.view.getComponent(LViewGroup)!;
    const seen: { type: string; copy: boolean; target: string }[] = [];
    outer.view.on(NodeEventType.TOUCH_START, (e: EventTouch) => seen.push({ type: e.type, copy: e.copy, target: e.target!.name }));
    outer.view.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => seen.push({ type: e.type, copy: e.copy, target: e.target!.name }));
    input.simulateTouch(NodeEventType.TOUCH_START as never, 0, 375, 667);
    input.simulateTouch(NodeEventType.TOUCH_MOVE as never, 0, 375, 640);
    // Counts the touches that reached the outer node directly. The number itself is not fixed
    // here; it is kept to show later that it did not grow.
    const originals = seen.filter((s) => !s.copy).length;
    // The start and the move wait in the queue, and no copy has been delivered yet.
    expect(group.events).toHaveLength(2);
    expect(seen.filter((s) => s.copy)).toEqual([]);
    w.runner.step();
    const copies = seen.filter((s) => s.copy);
    expect(copies.map((c) => [c.type, c.target])).toEqual([
      [NodeEventType.TOUCH_START, 'Outer'],
      [NodeEventType.TOUCH_MOVE, 'Outer'],
    ]);
    expect(group.events).toHaveLength(0);
    // A copy that was queued again on arrival would show up in this second frame as an extra
    // entry.
    w.runner.step();
    expect(seen.filter((s) => s.copy)).toHaveLength(2);
    expect(seen.filter((s) => !s.copy)).toHaveLength(originals);
    // `input` is shared between tests, so the touch is ended here instead of staying down for the
    // next one.
    input.simulateTouch(NodeEventType.TOUCH_END as never, 0, 375, 640);
    w.runner.step();
  });
});

describe('ScrollingComp', () => {
  const w = useWidgets();

  function holder() {
    const { view, content } = scroller(w, 'View', w.scene, 375, 667, 300, 300);
    content.setPosition(0, 0);
    const item = (name: string, y: number, withRoot = true) => {
      const n = uiNode(name, content, { y, width: 100, height: 100 });
      // The root has the item's size and no offset of its own, so testing the root's box gives the
      // same answer as testing the item's.
      if (withRoot) uiNode('AnimRoot', n, { width: 100, height: 100 });
      return n;
    };
    // With centred anchors the view covers y −150 to 150. Half covers 130 to 230 and overlaps it
    // by 20; Outside covers 450 to 550 and misses it.
    const inside = item('Inside', 0);
    const half = item('Half', 180);
    const outside = item('Outside', 500);
    const plain = item('Plain', 0, false);
    const comp = view.addComponent(ScrollingComp)!;
    view.active = true;
    return { view, content, comp, inside, half, outside, plain };
  }

  it('keeps visible and half-visible items on, switches the others off, and leaves items without "AnimRoot" out', () => {
    const { comp, inside, half, outside, plain } = holder();
    let calls = 0;
    comp.scrollCallBack = () => calls++;
    w.runner.step();
    expect([inside, half, outside].map((n) => n.getChildByName('AnimRoot')!.active)).toEqual([true, true, false]);
    expect(comp.GetVisibleItems()).toEqual([inside, half]);
    expect(comp.GetHideItems()).toEqual([outside]);
    // Plain stands in the middle of the view, so only its missing root can keep it out of both
    // lists.
    expect(comp.GetVisibleItems()).not.toContain(plain);
    expect(comp.GetHideItems()).not.toContain(plain);
    expect(calls).toBe(1);
  });

  it('with no item carrying a root, both lists are empty and the callback still runs every frame', () => {
    const { view, content } = scroller(w, 'View', w.scene, 375, 667, 300, 300);
    uiNode('Bare', content, { width: 50, height: 50 });
    const comp = view.addComponent(ScrollingComp)!;
    view.active = true;
    let calls = 0;
    comp.scrollCallBack = () => calls++;
    w.runner.run(3);
    // The callback runs after the item loop whatever the loop found: one pass per frame, so three
    // frames give three calls.
    expect(calls).toBe(3);
    expect([comp.GetVisibleItems(), comp.GetHideItems()]).toEqual([[], []]);
    // A node without a `UITransform` has no box to compare, which counts as not meeting the view.
    expect(comp.CheckIntersects(new Node('NoTransform'))).toBe(false);
  });
});
