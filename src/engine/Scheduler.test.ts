/*
 * Checks timers by counting frames instead of waiting on a clock. The first group drives the
 * director's scheduler with plain objects as targets, the second goes through a component's own
 * schedule methods on a node in the test scene. Timers are set up first, then frames are run and
 * the calls compared. The expected numbers rest on frames of 1/60 s, so 0.05 s is three frames.
 */
import { describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { Component } from './Component';
import { director } from './director';
import { Node } from './Node';
import { Scheduler } from './Scheduler';

describe('Scheduler', () => {
  const ctx = useEngine();

  function timer() {
    const frames: number[] = [];
    // The +1 makes the first frame run count as 1 in the expected lists.
    const fn = vi.fn(() => frames.push(ctx.runner.frame + 1));
    return { fn, frames };
  }

  // Repeat counts the calls after the first: in the last row the delay ends on frame 3, then two
  // repeats follow on 4 and 5.
  it.each([
    ['every frame', 0, Scheduler.REPEAT_FOREVER, 0, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['every 0.05 s (3 frames)', 0.05, Scheduler.REPEAT_FOREVER, 0, [3, 6, 9]],
    ['0.05 s, 1 repeat', 0.05, 1, 0, [3, 6]],
    ['once after 0.1 s', 0, 0, 0.1, [6]],
    ['after 0.05 s delay, then each frame twice more', 0, 2, 0.05, [3, 4, 5]],
  ] as const)('%s', (_label, interval, repeat, delay, expected) => {
    const { fn, frames } = timer();
    const target = {};
    director.getScheduler().schedule(fn, target, interval, repeat, delay);
    ctx.runner.run(9);
    expect(frames).toEqual(expected);
    expect(fn).toHaveBeenCalledTimes(expected.length);
  });

  it('keeps whole-interval timing over many frames (no drift from float sums)', () => {
    const { fn, frames } = timer();
    director.getScheduler().schedule(fn, {}, 0.1);
    // 0.1 s is 6 frames, so 600 frames give 100 calls. The remainder carried between calls and the
    // small tolerance keep rounding from pushing a call one frame late.
    ctx.runner.run(600);
    expect(frames).toHaveLength(100);
    expect(frames.slice(-2)).toEqual([594, 600]);
  });

  it('fires at most once in a long frame', () => {
    const fn = vi.fn();
    director.getScheduler().schedule(fn, {}, 0.01);
    // One second holds many 0.01 s intervals, but the time still owed after the call is dropped.
    director.tick(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a callback may unschedule itself and schedule another during the update', () => {
    const s = director.getScheduler();
    const target = {};
    const second = vi.fn();
    const first = vi.fn(() => {
      s.unschedule(first, target);
      s.schedule(second, target, 0);
    });
    s.schedule(first, target, 0);
    // `second` is held back until the walk over the timers ends, so it misses frame 1 and runs on
    // frames 2 and 3.
    ctx.runner.run(3);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('rescheduling the same callback updates it instead of adding a second timer', () => {
    const s = director.getScheduler();
    const target = {};
    const fn = vi.fn();
    s.schedule(fn, target, 0);
    s.schedule(fn, target, 0.05);
    ctx.runner.run(6);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(s.timerCount).toBe(1);
  });

  it('a throwing callback is logged and the others still run', () => {
    const s = director.getScheduler();
    const ok = vi.fn();
    s.schedule(
      function boom() {
        throw new Error('x');
      },
      {},
      0,
    );
    s.schedule(ok, {}, 0);
    ctx.runner.run(2);
    expect(ok).toHaveBeenCalledTimes(2);
    expect(ctx.log.claim('error', 'callback boom')).toHaveLength(2);
  });
});

describe('component schedule API', () => {
  const ctx = useEngine();

  class Clock extends Component {}

  function clock(): Clock {
    const n = new Node('N');
    ctx.scene.addChild(n);
    return n.addComponent(Clock)!;
  }

  it('calls with the component as this; scheduleOnce runs once', () => {
    const c = clock();
    let self: unknown = null;
    // An arrow function would ignore the `this` passed by the scheduler.
    c.scheduleOnce(function (this: unknown) {
      self = this;
    }, 0.05);
    ctx.runner.run(10);
    expect(self).toBe(c);
  });

  it('pauses while the component is disabled and resumes after', () => {
    const c = clock();
    const fn = vi.fn();
    c.schedule(fn, 0);
    ctx.runner.run(2);
    c.enabled = false;
    ctx.runner.run(3);
    c.node.active = true;
    c.enabled = true;
    ctx.runner.run(2);
    // Two calls before the pause and two after it; the three disabled frames are not made up
    // later.
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('unschedule and unscheduleAllCallbacks', () => {
    const c = clock();
    const a = vi.fn();
    const b = vi.fn();
    c.schedule(a, 0);
    c.schedule(b, 0);
    ctx.runner.step();
    c.unschedule(a);
    ctx.runner.step();
    c.unscheduleAllCallbacks();
    ctx.runner.run(3);
    // `a` gets only the first step, `b` the first two.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
  });

  it('a callback scheduled in onLoad of an inactive-then-activated node waits for onEnable', () => {
    const fn = vi.fn();
    class Early extends Component {
      protected override onLoad(): void {
        this.schedule(fn, 0);
      }
    }
    const n = new Node('E');
    n.addComponent(Early);
    ctx.scene.addChild(n);
    ctx.runner.run(2);
    // Both frames count, so the timer is not left paused once the node is in the scene.
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
