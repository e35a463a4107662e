/*
 * Checks how a vertical scroll view moves its content, through direct calls, timed scrolls and
 * simulated touches. Each test builds a fresh tree with the setup helper, drives it, then reads
 * back the offset, the content position or the recorded event names. Timed scrolls and
 * spring-backs advance in the component's update, so frames must run before their end state can be
 * checked.
 */
import { describe, it, expect } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { Button } from './Button';
import { Input, input } from './input/Input';
import { Mask } from './Mask';
import type { Node } from './Node';
import { ScrollView } from './ScrollView';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END } = Input.EventType;

describe('ScrollView', () => {
  const ctx = useUI();

  /** A 200 x 300 view at (375, 667) holding a 200 x `height` content whose top starts at the view's top. */
  function setup(height = 1000): { sv: ScrollView; content: Node; events: string[] } {
    const root = uiNode('Scroll', ctx.scene, { x: 375, y: 667, width: 200, height: 300 });
    const viewNode = uiNode('view', root, { width: 200, height: 300 });
    viewNode.addComponent(Mask);
    // With its anchor on its top edge, y = 150 puts the content's top on the view's top; the
    // default height leaves 1000 - 300 = 700 to scroll.
    const content = uiNode('content', viewNode, { width: 200, height, anchorX: 0.5, anchorY: 1, y: 150 });
    const sv = root.addComponent(ScrollView)!;
    sv.horizontal = false;
    sv.content = content;
    const events: string[] = [];
    for (const type of Object.values(ScrollView.EventType)) root.on(type, () => events.push(type));
    return { sv, content, events };
  }

  it('reports offsets the engine way and scrolls to an offset at once', () => {
    const { sv, content } = setup();
    expect(sv.getMaxScrollOffset()).toMatchObject({ x: 0, y: 700 });
    expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 0 });
    sv.scrollToOffset({ x: 0, y: 250 });
    // The fraction is (700 - 250) / 700, which moves the content's bottom from -850 to -150 - 450
    // = -600, so y goes from 150 to 400.
    expect(content.position.y).toBe(400);
    expect(sv.getScrollOffset().y).toBe(250);
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(700);
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(700);
  });

  it('a timed scroll arrives exactly, with began, scrolling and ended', () => {
    const { sv, events } = setup();
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    ctx.runner.run(15);
    // Easing is steep early: at half the time k is (0.5 - 1)^5 + 1 = 0.96875, already about 290.6
    // of the 300.
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
    expect(sv.getScrollOffset().y).toBeLessThan(300);
    ctx.runner.run(20);
    expect(sv.getScrollOffset().y).toBe(300);
    expect(events[0]).toBe('scroll-began');
    expect(events.at(-1)).toBe('scroll-ended');
    expect(events.filter((e) => e === 'scroll-ended')).toHaveLength(1);
  });

  it('a drag moves the content with the finger and stops when it lifts (no inertia)', () => {
    const { sv, events } = setup();
    input.drag(375, 600, 375, 700, 4);
    expect(sv.getScrollOffset().y).toBe(100);
    ctx.runner.run(30);
    expect(sv.getScrollOffset().y).toBe(100);
    expect(events).toEqual(['scroll-began', 'scrolling', 'scrolling', 'scrolling', 'scrolling', 'touch-up', 'scroll-ended']);
  });

  it('without elastic a drag stops at the edge', () => {
    const { sv, events } = setup();
    sv.elastic = false;
    // Each step asks for -50, the boundary correction adds 50, and the resulting zero move returns
    // before any event is sent.
    input.drag(375, 700, 375, 600, 2);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events).not.toContain('scrolling');
  });

  it('with elastic the content follows past the edge at half speed and springs back', () => {
    const { sv, events } = setup();
    sv.bounceDuration = 0.2;
    input.simulateTouch(TOUCH_START, 0, 375, 700);
    input.simulateTouch(TOUCH_MOVE, 0, 375, 660); // 40 down, already at the top: 20 past it after the first bit
    input.simulateTouch(TOUCH_MOVE, 0, 375, 620);
    // Resistance depends on where the content lies before a move: the first 40 starts at the edge
    // and counts in full, the second starts outside and is halved, so -40 - 20 = -60.
    expect(sv.getScrollOffset().y).toBe(-60);
    input.simulateTouch(TOUCH_END, 0, 375, 620);
    ctx.runner.run(20);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events.slice(-3)).toEqual(['scrolling', 'bounce-top', 'scroll-ended']);
  });

  it.each([
    ['a touch without a move', 0],
    ['a pull past the top', -40],
    ['a push up', 40],
  ])('a content shorter than the view rests at its top edge, also after %s', (_what, dy) => {
    // At 120 high the content is shorter than the view, so the release pulls it back to the top
    // edge from either side, from y = 110 or y = 190.
    const { sv, content } = setup(120);
    sv.bounceDuration = 0.2;
    expect(content.position.y).toBe(150);
    input.simulateTouch(TOUCH_START, 0, 375, 650);
    input.simulateTouch(TOUCH_MOVE, 0, 375, 650 + dy);
    input.simulateTouch(TOUCH_END, 0, 375, 650 + dy);
    ctx.runner.run(30);
    expect(content.position.y).toBe(150);
  });

  it('a drag that starts on a button in the content cancels the button', () => {
    const { content } = setup();
    const cell = uiNode('cell', content, { y: -50, width: 200, height: 100 });
    cell.addComponent(Button);
    let clicks = 0;
    cell.on('click', () => clicks++);
    input.tap(375, 767);
    expect(clicks).toBe(1);
    // The first step of 11 units already passes the threshold of 7 and cancels the button. The
    // finger stays over the cell throughout, so leaving it is not what prevents the click.
    input.drag(375, 767, 375, 800, 3);
    expect(clicks).toBe(1); // the drag did not add a click
  });
});
