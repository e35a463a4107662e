/*
 * Drives the shared input with simulated touches over small node trees and checks which nodes hear
 * them, in what order, and which buttons click. The tests place nodes by their centre and touch in
 * the same coordinates, except where a moved camera shifts the mapping. Results are gathered in
 * two ways: click counters on buttons, and journals of "name:type" entries for raw touch events.
 */
import { describe, it, expect, vi } from 'vitest';
import { useUI, uiNode, uiCamera } from '../../../test/engine/uiKit';
import { Button } from '../Button';
import { Layers } from '../Layers';
import { Mask } from '../Mask';
import { Node } from '../Node';
import { EventTouch } from './EventTouch';
import { Input, input } from './Input';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Input.EventType;

/**
 * The count lives in a closure and is read through clicks(), so a test sees the value at the time
 * of the call. With the default size of 100, a button reaches 50 units each way from its centre.
 */
function button(name: string, parent: Node, x = 0, y = 0, size = 100): { node: Node; clicks: () => number } {
  const node = uiNode(name, parent, { x, y, width: size, height: size });
  node.addComponent(Button);
  let n = 0;
  node.on('click', () => n++);
  return { node, clicks: () => n };
}

/** Records the touch events a node hears, as "name:type". */
function listen(node: Node, journal: string[], handler?: (e: EventTouch) => void): void {
  for (const type of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]) {
    // The entry is journaled before the handler runs, so an event that the handler stops is still
    // recorded for this node. The handler runs on touch start alone, and moves, ends and cancels
    // are just recorded.
    node.on(type, (e: EventTouch) => {
      journal.push(`${node.name}:${type}`);
      if (type === TOUCH_START && handler) handler(e);
    });
  }
}

describe('touch dispatch', () => {
  const ctx = useUI();

  describe('overlapping buttons', () => {
    it.each([
      ['the later sibling is on top', 0, 0, 'B'],
      ['a higher sortingOrder puts the earlier sibling on top', 1, 0, 'A'],
      ['equal sortingOrder keeps sibling order', 5, 5, 'B'],
    ])('%s', (_name, orderA, orderB, winner) => {
      // A covers 50 to 150 and B covers 100 to 200 on both axes, so the tap at 130 lies inside
      // both and draw order alone decides the winner.
      const a = button('A', ctx.scene, 100, 100);
      const b = button('B', ctx.scene, 150, 150);
      a.node.sortingOrder = orderA;
      b.node.sortingOrder = orderB;
      expect(input.tap(130, 130)).toBe(true);
      expect({ A: a.clicks(), B: b.clicks() }).toEqual(winner === 'A' ? { A: 1, B: 0 } : { A: 0, B: 1 });
    });

    it('a point covered by only the lower button clicks it', () => {
      const a = button('A', ctx.scene, 100, 100);
      const b = button('B', ctx.scene, 150, 150);
      // 60 is inside A (50 to 150) but short of B, which begins at 100.
      input.tap(60, 60);
      expect([a.clicks(), b.clicks()]).toEqual([1, 0]);
    });

    it('a child is above its parent', () => {
      const parent = button('P', ctx.scene, 200, 200, 200);
      // A child's position is relative to its parent's origin, so (0, 0) puts C at scene point
      // (200, 200), in the middle of P. Both contain the tap, yet P must not click.
      const child = button('C', parent.node, 0, 0, 50);
      input.tap(200, 200);
      expect([parent.clicks(), child.clicks()]).toEqual([0, 1]);
    });
  });

  describe('swallowing', () => {
    it('a node with a touch listener blocks the button beneath', () => {
      const b = button('B', ctx.scene, 100, 100);
      // Centred at (375, 667) with size 750 by 1334, this node spans 0 to 750 and 0 to 1334, so it
      // covers the button completely. It is added later, which puts it on top.
      const blocker = uiNode('Blocker', ctx.scene, { x: 375, y: 667, width: 750, height: 1334 });
      const journal: string[] = [];
      listen(blocker, journal);
      input.tap(100, 100);
      expect(b.clicks()).toBe(0);
      expect(journal).toEqual(['Blocker:touch-start', 'Blocker:touch-end']);
    });

    it('preventSwallow lets the node beneath claim the touch too', () => {
      const b = button('B', ctx.scene, 100, 100);
      const over = uiNode('Over', ctx.scene, { x: 100, y: 100 });
      const journal: string[] = [];
      // The flag is set on touch start, when nodes claim the touch. Over still keeps its own
      // claim, so it hears the end as well as the button beneath.
      listen(over, journal, (e) => (e.preventSwallow = true));
      input.tap(100, 100);
      expect(journal).toEqual(['Over:touch-start', 'Over:touch-end']);
      expect(b.clicks()).toBe(1);
    });

    it('a node without touch listeners does not block', () => {
      const b = button('B', ctx.scene, 100, 100);
      uiNode('Picture', ctx.scene, { x: 100, y: 100 });
      input.tap(100, 100);
      expect(b.clicks()).toBe(1);
    });

    it('a button that is not interactable still swallows but never clicks', () => {
      const lower = button('Lower', ctx.scene, 100, 100);
      const upper = button('Upper', ctx.scene, 100, 100);
      // Upper is the later sibling and still claims the touch, so neither button clicks: disabling
      // a button does not open a way to what lies under it.
      upper.node.getComponent(Button)!.interactable = false;
      input.tap(100, 100);
      expect([lower.clicks(), upper.clicks()]).toEqual([0, 0]);
    });
  });

  describe('bubbling', () => {
    it('ancestors hear a touch on a child, in order up the tree', () => {
      const journal: string[] = [];
      const root = uiNode('Root', ctx.scene, { x: 100, y: 100, width: 300, height: 300 });
      const mid = uiNode('Mid', root);
      const leaf = uiNode('Leaf', mid);
      // Listeners are added from the root down, but the journal must run from Leaf up, which shows
      // that the order comes from the tree and not from registration.
      for (const n of [root, mid, leaf]) listen(n, journal);
      input.tap(100, 100);
      expect(journal).toEqual(['Leaf:touch-start', 'Mid:touch-start', 'Root:touch-start', 'Leaf:touch-end', 'Mid:touch-end', 'Root:touch-end']);
    });

    it('propagationStopped keeps the ancestors from hearing it', () => {
      const journal: string[] = [];
      const root = uiNode('Root', ctx.scene, { x: 100, y: 100, width: 300, height: 300 });
      const leaf = uiNode('Leaf', root);
      listen(root, journal);
      // Just the start is simulated, because the handler stops propagation on that type alone and
      // an end would still bubble to Root.
      listen(leaf, journal, (e) => (e.propagationStopped = true));
      input.simulateTouch(TOUCH_START, 0, 100, 100);
      expect(journal).toEqual(['Leaf:touch-start']);
    });

    it('propagationImmediateStopped also skips later listeners on the same node', () => {
      const leaf = uiNode('Leaf', ctx.scene, { x: 100, y: 100 });
      const second = vi.fn();
      // This listener must be registered before the second one, since stopping can affect only
      // listeners that have yet to run.
      leaf.on(TOUCH_START, (e: EventTouch) => e.stopPropagationImmediate());
      leaf.on(TOUCH_START, second);
      input.simulateTouch(TOUCH_START, 0, 100, 100);
      expect(second).not.toHaveBeenCalled();
    });

    it('a button stops the bubbling of its touches', () => {
      const panel = uiNode('Panel', ctx.scene, { x: 100, y: 100, width: 300, height: 300 });
      const journal: string[] = [];
      // Panel has listeners of its own and lies under the tap, so the empty journal proves that
      // the button stopped both the start and the end.
      listen(panel, journal);
      const b = button('B', panel);
      input.tap(100, 100);
      expect(b.clicks()).toBe(1);
      expect(journal).toEqual([]);
    });

    it('capture listeners of an ancestor hear the touch before the target', () => {
      const order: string[] = [];
      const root = uiNode('Root', ctx.scene, { x: 100, y: 100, width: 300, height: 300 });
      const leaf = uiNode('Leaf', root);
      // The fourth argument registers a capture listener, which runs on the way down to the
      // target. A plain listener on Root would come after Leaf.
      root.on(TOUCH_START, () => order.push('root-capture'), undefined, true);
      leaf.on(TOUCH_START, () => order.push('leaf'));
      input.simulateTouch(TOUCH_START, 0, 100, 100);
      expect(order).toEqual(['root-capture', 'leaf']);
    });
  });

  describe('active state', () => {
    it('an inactive node receives nothing; the touch goes to the node beneath', () => {
      const lower = button('Lower', ctx.scene, 100, 100);
      const upper = button('Upper', ctx.scene, 100, 100);
      upper.node.active = false;
      input.tap(100, 100);
      expect([lower.clicks(), upper.clicks()]).toEqual([1, 0]);
    });

    it('a node under an inactive parent receives nothing', () => {
      const parent = uiNode('Parent', ctx.scene, { x: 100, y: 100 });
      const journal: string[] = [];
      listen(uiNode('Child', parent), journal);
      parent.active = false;
      // tap gives false when no node claims the touch, as here, where the inactive parent takes
      // its child out of the search.
      expect(input.tap(100, 100)).toBe(false);
      expect(journal).toEqual([]);
    });

    it('a node deactivated during the touch hears no move or end', () => {
      const node = uiNode('N', ctx.scene, { x: 100, y: 100 });
      const journal: string[] = [];
      listen(node, journal);
      input.simulateTouch(TOUCH_START, 0, 100, 100);
      // The node had already claimed finger 0, so the later move and end would have gone to it.
      // Being inactive is checked again at delivery and not just at the start.
      node.active = false;
      input.simulateTouch(TOUCH_MOVE, 0, 101, 100);
      input.simulateTouch(TOUCH_END, 0, 101, 100);
      expect(journal).toEqual(['N:touch-start']);
    });
  });

  describe('touch life', () => {
    it('moves and the end go to the node that took the start, wherever the finger is', () => {
      const node = uiNode('N', ctx.scene, { x: 100, y: 100 });
      const moves: number[] = [];
      // Each move adds two values, the current x and the change since the previous point: going
      // from 100 to 400 gives 400 and 300.
      node.on(TOUCH_MOVE, (e: EventTouch) => moves.push(e.getUILocationX(), e.getDelta().x));
      input.simulateTouch(TOUCH_START, 3, 100, 100);
      input.simulateTouch(TOUCH_MOVE, 3, 400, 100);
      expect(moves).toEqual([400, 300]);
    });

    it('an end away from the node arrives as a cancel and does not click', () => {
      const b = button('B', ctx.scene, 100, 100);
      const journal: string[] = [];
      listen(b.node, journal);
      // B covers 50 to 150, so the release at 500 is outside it. The node still learns that the
      // touch is over, but as a cancel, which a button does not count as a click.
      input.drag(100, 100, 500, 500);
      expect(journal.at(-1)).toBe('B:touch-cancel');
      expect(b.clicks()).toBe(0);
    });

    it('ids, UI locations and start locations are reported', () => {
      const node = uiNode('N', ctx.scene, { x: 100, y: 100 });
      const seen: unknown[] = [];
      // The end event carries the current x of 110 and also the start x of 90, so a handler can
      // compare them without storing anything at touch start.
      node.on(TOUCH_END, (e: EventTouch) => seen.push(e.getID(), e.getUILocation().x, e.getUIStartLocation().x, e.target === node));
      input.simulateTouch(TOUCH_START, 7, 90, 100);
      input.simulateTouch(TOUCH_END, 7, 110, 100);
      expect(seen).toEqual([7, 110, 90, true]);
    });

    it.each([
      [true, 2],
      [false, 1],
    ])('multi-touch %s: a second finger reaches %i nodes', (multi, count) => {
      // The flag must be set before the first touch. The expected count serves both checks: with
      // multi-touch off, the second finger reaches no node and is not counted as down either.
      input.multiTouchEnabled = multi;
      const starts: number[] = [];
      const a = uiNode('A', ctx.scene, { x: 100, y: 100 });
      const b = uiNode('B', ctx.scene, { x: 400, y: 100 });
      a.on(TOUCH_START, (e: EventTouch) => starts.push(e.getID()));
      b.on(TOUCH_START, (e: EventTouch) => starts.push(e.getID()));
      input.simulateTouch(TOUCH_START, 0, 100, 100);
      input.simulateTouch(TOUCH_START, 1, 400, 100);
      expect(starts.length).toBe(count);
      expect(input.getTouchCount()).toBe(count);
    });

    it('refuses a touch with a bad id or point', () => {
      const node = uiNode('N', ctx.scene, { x: 100, y: 100 });
      const heard = vi.fn();
      node.on(TOUCH_START, heard);
      // One call has a point that is not a number and the other an id that is not an integer. Each
      // is refused with its own warning, hence the two log entries claimed below.
      expect(input.dispatchTouch(TOUCH_START, 0, Number.NaN, 1)).toBe(false);
      expect(input.dispatchTouch(TOUCH_START, 1.5, 100, 100)).toBe(false);
      expect(heard).not.toHaveBeenCalled();
      expect(ctx.log.claim('warn', 'touch touch-start refused')).toHaveLength(2);
    });
  });

  describe('masks and cameras', () => {
    it('a node clipped by a mask cannot be touched outside the mask', () => {
      const clip = uiNode('Clip', ctx.scene, { x: 100, y: 100, width: 100, height: 100 });
      clip.addComponent(Mask);
      // Inner reaches from -50 to 250 around the mask's centre, while the mask shows 50 to 150.
      // Both taps hit Inner's rectangle, but x = 200 is clipped and x = 120 is not.
      const inner = button('Inner', clip, 0, 0, 300);
      input.tap(200, 100); // inside Inner, outside the mask
      expect(inner.clicks()).toBe(0);
      input.tap(120, 100);
      expect(inner.clicks()).toBe(1);
    });

    it('an ellipse mask excludes its rectangle corners', () => {
      const clip = uiNode('Clip', ctx.scene, { x: 100, y: 100, width: 100, height: 100 });
      clip.addComponent(Mask)!.type = Mask.Type.GRAPHICS_ELLIPSE;
      const inner = button('Inner', clip);
      // The point is 48 from the centre on both axes, within the rectangle's half size of 50. For
      // the ellipse, (48/50)² taken twice is about 1.84, which is over 1 and so outside.
      input.tap(148, 148);
      expect(inner.clicks()).toBe(0);
    });

    it('a node whose layer no camera sees cannot be touched', () => {
      // This camera sees the UI_2D layer alone. Unseen is the later sibling at the same spot and
      // would win the tap if layers were ignored.
      uiCamera(ctx.scene, 'Cam', Layers.Enum.UI_2D);
      const seen = button('Seen', ctx.scene, 100, 100);
      const unseen = button('Unseen', ctx.scene, 100, 100);
      seen.node.layer = Layers.Enum.UI_2D;
      unseen.node.layer = Layers.Enum.DEFAULT;
      input.tap(100, 100);
      expect([seen.clicks(), unseen.clicks()]).toEqual([1, 0]);
    });

    it('a moved camera maps the screen point to the world it shows', () => {
      const cam = uiCamera(ctx.scene);
      // Moving the camera 1000 to the right of the screen's centre makes screen x 100 show world x
      // 1100, which is where Far stands.
      cam.node.setPosition(375 + 1000, 667);
      const far = button('Far', ctx.scene, 1100, 100);
      input.tap(100, 100);
      expect(far.clicks()).toBe(1);
    });

    it('the higher-priority camera is touched first', () => {
      // The two cameras see different layers, so camera priority is compared before sibling order:
      // 10 beats 0 even though World comes later in the scene.
      uiCamera(ctx.scene, 'Low', Layers.Enum.DEFAULT, 0);
      uiCamera(ctx.scene, 'High', Layers.Enum.UI_2D, 10);
      const ui = button('UI', ctx.scene, 100, 100);
      ui.node.layer = Layers.Enum.UI_2D;
      const world = button('World', ctx.scene, 100, 100); // later sibling, but under the lower camera
      input.tap(100, 100);
      expect([ui.clicks(), world.clicks()]).toEqual([1, 0]);
    });
  });
});
