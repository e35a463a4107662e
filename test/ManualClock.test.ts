/*
 * Pins down the timing rules of ManualClock: firing order, timers set or cleared inside callbacks,
 * wall time against monotonic time, and errors thrown by callbacks. The cases drive a clock of
 * their own by hand; only the last installs one process-wide, and the reset after each case keeps
 * it from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, resetClock } from '../src/platform/Clock';
import { SystemClock } from '../src/platform/SystemClock';
import { ManualClock } from './ManualClock';

afterEach(() => resetClock());

describe('ManualClock', () => {
  it('fires timers in due order, ties in the order set, each at its own time', () => {
    const c = new ManualClock();
    const seen: string[] = [];
    const at = (name: string) => () => seen.push(name + '@' + c.now());
    c.setTimeout(at('c'), 30);
    c.setTimeout(at('a1'), 10);
    c.setTimeout(at('a2'), 10);
    c.setInterval(at('i'), 15);
    c.setTimeout(at('zero'), 0);
    c.advance(45);
    // At 30 the timeout comes before the interval: firing at 15 gave the interval a new sequence
    // number, later than that of the timeout set at the start.
    expect(seen).toEqual(['zero@0', 'a1@10', 'a2@10', 'i@15', 'c@30', 'i@30', 'i@45']);
    expect(c.now()).toBe(45);
  });

  it('fires a timer set by a callback in the same advance when it falls due within it', () => {
    const c = new ManualClock();
    const seen: number[] = [];
    c.setTimeout(() => {
      seen.push(c.now());
      c.setTimeout(() => seen.push(c.now()), 5);
      // Set at 10, these fall due at 15 and 60. The first advance ends at 20, the second exactly
      // at 60, and a timer due at the end still fires.
      c.setTimeout(() => seen.push(c.now()), 50);
    }, 10);
    c.advance(20);
    expect(seen).toEqual([10, 15]);
    c.advance(40);
    expect(seen).toEqual([10, 15, 60]);
  });

  it('cleared timers never fire, also when cleared by an earlier callback of the same advance', () => {
    const c = new ManualClock();
    const seen: string[] = [];
    const late = c.setTimeout(() => seen.push('late'), 20);
    const tick = c.setInterval(() => {
      seen.push('tick');
      // The interval is rescheduled before its callback runs, so clearing it from inside removes
      // the next tick too.
      if (seen.length === 2) c.clearInterval(tick);
    }, 5);
    c.setTimeout(() => c.clearTimeout(late), 10);
    c.advance(100);
    expect(seen).toEqual(['tick', 'tick']);
    expect(c.pendingCount).toBe(0);
  });

  it('moves wall time and the calendar with monotonic time; setWallNow moves only the wall clock', () => {
    const c = new ManualClock({ now: 1000, wall: Date.UTC(2025, 5, 30, 12) });
    c.advance(36 * 3600 * 1000);
    // Months count from 0: 30 June 12:00 plus 36 hours is 2 July 00:00 UTC.
    expect(c.wallNow()).toBe(Date.UTC(2025, 6, 2, 0));
    // The local day depends on the host's time zone, so it is computed rather than written as 2.
    expect(c.localNow().day).toBe(new Date(Date.UTC(2025, 6, 2, 0)).getDate());
    const fired: number[] = [];
    c.setTimeout(() => fired.push(c.now()), 100);
    c.setWallNow(Date.UTC(2020, 0, 1));
    expect(c.wallNow()).toBe(Date.UTC(2020, 0, 1));
    expect(c.now()).toBe(1000 + 36 * 3600 * 1000);
    c.advance(100);
    expect(fired).toEqual([1000 + 36 * 3600 * 1000 + 100]);
    expect(c.wallNow()).toBe(Date.UTC(2020, 0, 1) + 100);
  });

  it('a throwing callback does not stop the others; its error comes out at the end', () => {
    const c = new ManualClock();
    const seen: number[] = [];
    c.setTimeout(() => {
      throw new Error('boom');
    }, 1);
    c.setTimeout(() => seen.push(2), 2);
    expect(() => c.advance(5)).toThrow('boom');
    expect(seen).toEqual([2]);
    expect(c.now()).toBe(5);
  });

  it('install makes it the process-wide clock until resetClock', async () => {
    const c = new ManualClock().install();
    expect(clock).toBe(c);
    let done = false;
    void Promise.resolve().then(() => {
      clock.setTimeout(() => (done = true), 10);
    });
    // The timer is set in a microtask, after this call has begun. advanceAsync lets that work run
    // before it looks for due timers, so the timer is due at 10 and fires.
    await c.advanceAsync(10);
    expect(done).toBe(true);
    resetClock();
    expect(clock).toBeInstanceOf(SystemClock);
  });
});
