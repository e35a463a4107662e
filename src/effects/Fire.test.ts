/*
 * Exercises registration, delivery and removal on the static event bus, together with the
 * component that ties listeners to a node's life. The bus keeps its state for the whole process,
 * so it is cleared around every case, and a manual clock is installed to control delayed fires and
 * time-based keys. Node cases use the UI kit, whose runner is stepped after a destroy before the
 * effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useUI } from '../../test/engine/uiKit';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { Node } from '../engine/Node';
import { resetClock } from '../platform/Clock';
import { Fire } from './Fire';
import { FireEventComp } from './FireEventComp';

describe('the Fire bus', () => {
  const ui = useUI();
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock().install();
    // Clears listeners left by earlier code; the key counter is not reset, so no case may rely on
    // its value.
    Fire.clear();
  });
  afterEach(() => {
    Fire.clear();
    resetClock();
  });

  it('the same (target, callback) pair on one event is registered once; one callback on two targets gives two entries', () => {
    const calls: unknown[] = [];
    const cb = function (this: unknown): void {
      // Records the receiver, which needs a plain function because an arrow function would ignore
      // the target passed as `this`.
      calls.push(this);
    };
    const a = { name: 'a' };
    const b = { name: 'b' };
    Fire.on('hit', cb, a);
    Fire.on('hit', cb, a);
    Fire.on('hit', cb, b);
    expect(Fire.listenerCount('hit')).toBe(2);
    Fire.fire('hit');
    // The target is the receiver, in registration order.
    expect(calls).toEqual([a, b]);
  });

  it('missing parts register nothing and report nothing', () => {
    Fire.on('', () => {}, {});
    Fire.on('x', undefined as never, {});
    // A null target is rejected before the list for 'x' is created, so the total stays 0.
    Fire.on('x', () => {}, null as never);
    expect(Fire.listenerCount()).toBe(0);
    Fire.fire('nobody', 1);
    // This object never got a key, so removal finds nothing and returns.
    Fire.un({});
  });

  it('with the event-name flag the listener gets (event name, 1, 2); without it (1, 2)', () => {
    const got: unknown[][] = [];
    Fire.on('score', (...args: unknown[]) => got.push(args), { name: 't1' }, true);
    Fire.on('score', (...args: unknown[]) => got.push(args), { name: 't2' });
    Fire.fire('score', 1, 2);
    expect(got).toEqual([
      ['score', 1, 2],
      [1, 2],
    ]);
  });

  it('un(target, evt) keeps the target’s other events; un(target) removes all', () => {
    const got: string[] = [];
    const t = { name: 't', uuid: 'u-1' };
    Fire.on('a', () => got.push('a'), t);
    Fire.on('b', () => got.push('b'), t);
    Fire.on('c', () => got.push('c'), t);
    Fire.un(t, 'a');
    // The remaining names keep their first-registration order.
    expect(Fire.eventsOf(t)).toEqual(['b', 'c']);
    for (const e of ['a', 'b', 'c']) Fire.fire(e);
    expect(got).toEqual(['b', 'c']);
    Fire.un(t);
    for (const e of ['a', 'b', 'c']) Fire.fire(e);
    expect(got).toEqual(['b', 'c']);
    expect(Fire.eventsOf(t)).toEqual([]);
    expect(Fire.listenerCount()).toBe(0);
  });

  it('removing the last event of a target drops its key list; removeEvent leaves the list alone', () => {
    const t = { name: 't' };
    Fire.on('a', () => {}, t);
    Fire.on('b', () => {}, t);
    Fire.removeEvent(t, 'a');
    expect(Fire.listenerCount('a')).toBe(0);
    // The listener is gone but the name stays, because removeEvent touches only the observer lists
    // and not the per-target names.
    expect(Fire.eventsOf(t)).toEqual(['a', 'b']);
    Fire.un(t, 'b');
    // No listener is left on 'a', yet this call still matters: it strikes the stale name, and the
    // emptied list is then dropped.
    Fire.un(t, 'a');
    expect(Fire.eventsOf(t)).toEqual([]);
  });

  it('un ignores a destroyed node and a target that never listened', () => {
    const n = new Node('n');
    const got: number[] = [];
    Fire.on('e', () => got.push(1), n);
    n.destroy();
    ui.runner.step();
    // The node is no longer valid here, so un returns early and the listener stays. The fire below
    // therefore still reaches it.
    Fire.un(n);
    Fire.fire('e');
    expect(got).toEqual([1]);
    Fire.un({ name: 'stranger' });
  });

  it('fireAsync calls nothing before the caller returns; the zero-delay timer of the platform clock calls it', () => {
    const got: unknown[] = [];
    Fire.on('later', (x: unknown) => got.push(x), { name: 't' });
    Fire.fireAsync('later', 7);
    expect(got).toEqual([]);
    // Advancing by zero is enough to run a timer that is due at once.
    clock.advance(0);
    expect(got).toEqual([7]);
  });

  // x and y would both give "abc" if name and uuid were simply joined; p and q have neither, so
  // only the counter tells them apart when the time is equal.
  it('target keys: ("ab", "c") and ("a", "bc") differ, two keyless targets in one millisecond differ, the key is kept on the target', () => {
    const x = { name: 'ab', uuid: 'c' } as { name: string; uuid: string; _event_id?: string };
    const y = { name: 'a', uuid: 'bc' } as { name: string; uuid: string; _event_id?: string };
    const p = {} as { _event_id?: string };
    const q = {} as { _event_id?: string };
    for (const t of [x, y, p, q]) Fire.on('k', () => {}, t);
    const keys = [x, y, p, q].map((t) => t._event_id);
    expect(new Set(keys).size).toBe(4);
    // The key is defined as non-enumerable, so it does not appear when the target's keys are
    // listed.
    expect(Object.keys(p)).toEqual([]);
    // The time part is the platform clock's, not the system's.
    expect(p._event_id).toContain(String(Math.floor(clock.wallNow())));
    const before = x._event_id;
    // The key is made once and then reused. Were it rebuilt from the new name, the events filed
    // under the old key could no longer be found.
    x.name = 'renamed';
    Fire.on('k2', () => {}, x);
    expect(x._event_id).toBe(before);
  });

  it('a listener that removes itself during fire does not make the next one skipped', () => {
    const got: string[] = [];
    const first = { name: 'first' };
    Fire.on(
      'e',
      () => {
        got.push('first');
        // Shortens the live list from two entries to one in mid-fire. The walk goes over a copy,
        // so 'second' is still reached; on the live list it would slide into index 0 and be passed
        // over.
        Fire.un(first, 'e');
      },
      first,
    );
    Fire.on('e', () => got.push('second'), { name: 'second' });
    Fire.fire('e');
    expect(got).toEqual(['first', 'second']);
    Fire.fire('e');
    expect(got).toEqual(['first', 'second', 'second']);
  });

  it('a throwing listener is logged with the event name, and the rest are still called', () => {
    const got: string[] = [];
    Fire.on(
      'boom',
      () => {
        throw new Error('bad listener');
      },
      { name: 'bad' },
    );
    Fire.on('boom', () => got.push('after'), { name: 'good' });
    Fire.fire('boom');
    expect(got).toEqual(['after']);
    // The error is part of the expected result: it must name the event and carry the thrown
    // message.
    expectLog('Fire: boom listener exception: bad listener', 'error');
  });

  it('destroying a node with FireEventComp removes its listeners, shown or not', () => {
    const shown = new Node('shown');
    ui.scene.addChild(shown);
    // Deliberately never added to the scene, so cleanup is also checked for a node that was not
    // shown.
    const hidden = new Node('hidden');
    const got: string[] = [];
    for (const n of [shown, hidden]) {
      const c = n.addComponent(FireEventComp)!;
      c.on('ping', function (this: Node) {
        // The component registers its own node as the target, so `this.name` tells which node was
        // reached.
        got.push(this.name);
      });
      c.on('pong', () => {});
    }
    Fire.fire('ping');
    expect(got).toEqual(['shown', 'hidden']);
    shown.destroy();
    hidden.destroy();
    ui.runner.step();
    Fire.fire('ping');
    expect(got).toEqual(['shown', 'hidden']);
    // The silent 'pong' listeners count here too, so all four registrations must be gone, not just
    // the two that 'ping' can reveal.
    expect(Fire.listenerCount()).toBe(0);
  });

  it('FireEventComp.off drops one event or all of its node', () => {
    const n = new Node('n');
    ui.scene.addChild(n);
    const c = n.addComponent(FireEventComp)!;
    c.on('a', () => {});
    c.on('b', () => {});
    c.off('a');
    expect([Fire.listenerCount('a'), Fire.listenerCount('b')]).toEqual([0, 1]);
    // Without a name, the remaining 'b' goes too and the bus is empty.
    c.off();
    expect(Fire.listenerCount()).toBe(0);
  });
});
