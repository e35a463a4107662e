/*
 * Covers registration, removal and emitting on a plain EventTarget, then the order in which
 * Node.dispatchEvent visits a chain of nodes. Emitter cases start from a fresh EventTarget and
 * judge it by what the listeners recorded. Dispatch cases share a chain builder whose listeners
 * append node name, listener kind and phase to one log, so a single array comparison checks both
 * who was called and when.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { Event } from './Event';
import { EventTarget } from './EventTarget';
import { Node } from './Node';

describe('EventTarget', () => {
  const ctx = useEngine();

  it('calls listeners with their target as this and up to five arguments', () => {
    const et = new EventTarget();
    const owner = { seen: [] as unknown[] };
    et.on(
      'e',
      function (this: typeof owner, ...args: unknown[]) {
        // emit passes five positional slots whatever the caller gave, so omitted ones arrive as
        // undefined; with five values here the filter drops nothing.
        this.seen.push(...args.filter((a) => a !== undefined));
      },
      owner,
    );
    et.emit('e', 1, 2, 3, 4, 5);
    expect(owner.seen).toEqual([1, 2, 3, 4, 5]);
  });

  it('once removes before the call; the same pair is registered once', () => {
    const et = new EventTarget();
    // The listener emits its own type again. Its entry is already marked removed by then, so the
    // nested emit skips it; if the mark came after the call, this would recurse.
    const fn = vi.fn(() => et.emit('e'));
    et.once('e', fn);
    et.once('e', fn);
    et.emit('e');
    et.emit('e');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('off during an emit stops later listeners at once; on during an emit waits for the next emit', () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const c = () => calls.push('c');
    et.on('e', () => {
      calls.push('a');
      // b stays in the array while the emit runs, but the loop tests the removed flag before each
      // call and passes over it.
      et.off('e', b);
      // The loop took its count of 2 before the first call, so c, appended as a third entry, is
      // out of reach until the next emit. In that second emit this line finds c already registered
      // and adds nothing.
      et.on('e', c);
    });
    et.on('e', b);
    et.emit('e');
    expect(calls).toEqual(['a']);
    calls.length = 0;
    et.emit('e');
    expect(calls).toEqual(['a', 'c']);
  });

  it('targetOff removes every listener bound to a target, of every type', () => {
    const et = new EventTarget();
    const t = {};
    const fn = vi.fn();
    et.on('a', fn, t);
    et.on('b', fn, t);
    // The same function without a target is a separate entry, so targetOff leaves it and it
    // accounts for the one expected call.
    et.on('b', fn);
    et.targetOff(t);
    et.emit('a');
    et.emit('b');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(et.hasEventListener('a')).toBe(false);
    expect(et.hasEventListener('b', fn)).toBe(true);
    expect(et.listenersOf('b')).toEqual([{ callback: fn, target: undefined }]);
  });

  it('a throwing listener is logged and the next still runs', () => {
    const n = new Node('Btn');
    ctx.scene.addChild(n);
    const next = vi.fn();
    n.on('x', () => {
      throw new Error('oops');
    });
    n.on('x', next);
    n.emit('x');
    expect(next).toHaveBeenCalledTimes(1);
    expect(ctx.log.claim('error', 'Node "Btn": listener of "x" threw')).toHaveLength(1);
  });
});

describe('Node.dispatchEvent', () => {
  useEngine();

  function chain() {
    const root = new Node('root');
    const mid = new Node('mid');
    const leaf = new Node('leaf');
    root.addChild(mid);
    mid.addChild(leaf);
    const log: string[] = [];
    for (const n of [root, mid, leaf]) {
      // The bubble listener is registered before the capture one, so a log with capture first
      // shows that the phase decides the order, not the registration.
      n.on('ping', (e: Event) => log.push(`${n.name}:bubble:${e.eventPhase}`));
      n.on('ping', (e: Event) => log.push(`${n.name}:capture:${e.eventPhase}`), undefined, true);
    }
    return { root, mid, leaf, log };
  }

  it('captures from the root down, then the target, then bubbles up', () => {
    const { leaf, log } = chain();
    const e = new Event('ping', true);
    leaf.dispatchEvent(e);
    expect(log).toEqual(['root:capture:1', 'mid:capture:1', 'leaf:capture:2', 'leaf:bubble:2', 'mid:bubble:3', 'root:bubble:3']);
    expect(e.target).toBe(leaf);
  });

  it('a non-bubbling event stops at the target', () => {
    const { leaf, log } = chain();
    leaf.dispatchEvent(new Event('ping', false));
    // Turning bubbling off drops only the way up; the ancestors' capture listeners still run.
    expect(log).toEqual(['root:capture:1', 'mid:capture:1', 'leaf:capture:2', 'leaf:bubble:2']);
  });

  it('stopPropagation ends after the current node; the immediate form skips its other listeners too', () => {
    const { mid, leaf, log } = chain();
    mid.on('ping', (e: Event) => e.stopPropagation());
    leaf.dispatchEvent(new Event('ping', true));
    expect(log.at(-1)).toBe('mid:bubble:3');
    expect(log).not.toContain('root:bubble:3');

    const { leaf: l2, log: log2 } = chain();
    // Added after the logging capture listener, so leaf:capture:2 is still written; the stop then
    // holds back the leaf's own bubble listener as well.
    l2.on('ping', (e: Event) => e.stopPropagationImmediate(), undefined, true);
    l2.dispatchEvent(new Event('ping', true));
    expect(log2).toEqual(['root:capture:1', 'mid:capture:1', 'leaf:capture:2']);
  });
});

describe('EventTarget.off', () => {
  it('removes only the listener of the named target when a method is shared', () => {
    const et = new EventTarget();
    class Owner {
      hits = 0;
      onPing(): void {
        this.hits++;
      }
    }
    const a = new Owner();
    const b = new Owner();
    et.on('ping', a.onPing, a);
    et.on('ping', b.onPing, b);
    et.off('ping', a.onPing, a);
    // a.onPing and b.onPing are the same prototype function. Omitting the target means target
    // undefined, which must match exactly, so b's listener survives.
    et.off('ping', a.onPing);
    et.emit('ping');
    expect([a.hits, b.hits]).toEqual([0, 1]);
  });
});
