/*
 * Drives a touch manager by emitting touch events directly on nodes and recording what reaches its
 * four callbacks. The cases cover the phase and coordinates passed on, which node stays connected
 * after several activations, and callbacks left unassigned.
 */
import { describe, expect, it } from 'vitest';
import { EventTouch } from '../engine/input/EventTouch';
import { Touch } from '../engine/input/Touch';
import { Node, NodeEventType } from '../engine/Node';
import { TouchEvent } from './TouchEvent';
import { TouchManager, type TouchPoint } from './TouchManager';

/**
 * Emits one event carrying all the points, with ids 0, 1 and so on. The first point doubles as the
 * event's main touch, so at least one is needed.
 */
function send(node: Node, type: string, points: [number, number][]): void {
  const touches = points.map(([x, y], i) => new Touch(x, y, i));
  node.emit(type, new EventTouch(touches[0]!, type).reset(type, touches[0]!, touches, touches));
}

/**
 * Records the callback's name beside the phase it received, so a handler wired to the wrong
 * callback or phase shows up in the strings.
 */
function recorder(m: TouchManager): string[] {
  const calls: string[] = [];
  const rec = (name: string) => (phase: TouchEvent, p: TouchPoint) => calls.push(`${name} ${phase} ${p.x},${p.y}`);
  m.TouchStart = rec('TouchStart');
  m.TouchMove = rec('TouchMove');
  m.TouchUp = rec('TouchUp');
  m.TouchCacel = rec('TouchCacel');
  return calls;
}

describe('TouchManager', () => {
  it('forwards every touch of an event with its screen location and the phase of its kind', () => {
    const node = new Node('Camera');
    const m = new TouchManager();
    const calls = recorder(m);
    m.ActivateTouchEvent(node);
    send(node, NodeEventType.TOUCH_START, [[1, 2]]);
    send(node, NodeEventType.TOUCH_MOVE, [
      [10, 20],
      [30, 40],
    ]);
    send(node, NodeEventType.TOUCH_END, [[5, 6]]);
    send(node, NodeEventType.TOUCH_CANCEL, [[7, 8]]);
    expect(calls).toEqual(['TouchStart start 1,2', 'TouchMove move 10,20', 'TouchMove move 30,40', 'TouchUp Up 5,6', 'TouchCacel Cancel 7,8']);
    expect(Object.values(TouchEvent)).toEqual(['start', 'move', 'Up', 'Cancel']);
  });

  it('a second node leaves the first its handlers; deactivation removes only the last node’s', () => {
    const a = new Node('A');
    const b = new Node('B');
    const m = new TouchManager();
    const calls = recorder(m);
    m.ActivateTouchEvent(a);
    m.ActivateTouchEvent(b);
    // Only `b` is remembered, so only `b` is disconnected; `a` still reaches the same callbacks.
    m.DeactivateTouchEvent();
    send(b, NodeEventType.TOUCH_START, [[1, 1]]);
    send(a, NodeEventType.TOUCH_START, [[2, 2]]);
    expect(calls).toEqual(['TouchStart start 2,2']);
    // A null node returns before anything is stored. `b` is still reported although it was
    // deactivated, because deactivation does not clear the field.
    m.ActivateTouchEvent(null);
    expect(m.node).toBe(b);
  });

  it('nothing arrives after deactivation, and an unassigned callback is skipped', () => {
    const node = new Node('Camera');
    const m = new TouchManager();
    const moves: TouchPoint[] = [];
    m.TouchMove = (_phase, p) => moves.push(p);
    m.ActivateTouchEvent(node);
    // `TouchStart` is still null here, while the handler on the node is connected.
    expect(() => send(node, NodeEventType.TOUCH_START, [[1, 1]])).not.toThrow();
    send(node, NodeEventType.TOUCH_MOVE, [[3, 4]]);
    m.DeactivateTouchEvent();
    send(node, NodeEventType.TOUCH_MOVE, [[5, 6]]);
    expect(moves).toEqual([{ x: 3, y: 4 }]);
  });
});
