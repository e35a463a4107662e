/*
 * Runs `QueuedTicker` against a hand-driven clock, so the time an item takes is exactly what the
 * test says. Items log their index and may advance the clock from inside their own `Tick`, which
 * is how a budget gets used up. The cases follow a pass from the first item to the completion
 * callback, within one call or across several.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { resetClock } from '../platform/Clock';
import { QueuedTicker, type ITickable } from './QueuedTicker';

let manual: ManualClock;
beforeEach(() => {
  manual = new ManualClock().install();
});
afterEach(() => resetClock());

/** Items that record their index and may move the clock as if they took time. */
function items(n: number, log: number[], costMs = 0): ITickable[] {
  return Array.from({ length: n }, (_, i) => ({
    Tick: () => {
      log.push(i);
      if (costMs > 0) manual.advance(costMs);
    },
  }));
}

describe('QueuedTicker', () => {
  // The budget is tested after each item with a strict comparison. An item that takes 1 ms gives 1
  // > 0 and ends the call, while on a standing clock 0 > 0 is false and the loop runs to the end.
  it('budget 0 ticks one item per call while the clock moves, and all when it stands still', () => {
    const log: number[] = [];
    const t = new QueuedTicker('moving');
    t.tickQueue = items(3, log, 1);
    t.Tick();
    expect(log).toEqual([0]);
    expect(t.singleFrameTickNum).toBe(1);
    t.Tick();
    t.Tick();
    expect(log).toEqual([0, 1, 2]);

    const still: number[] = [];
    const s = new QueuedTicker();
    s.tickQueue = items(3, still);
    s.Tick();
    expect(still).toEqual([0, 1, 2]);
    expect(s.name).toBe('unknown');
  });

  it('completes a pass under a generous budget: callback with n-1, queue emptied, cost recorded', () => {
    const log: number[] = [];
    const done: number[] = [];
    const t = new QueuedTicker('all');
    t.maxTickTime = 1000;
    const queue = items(5, log, 2);
    t.tickQueue = queue;
    t.SetOnTickCompleted((last) => done.push(last));
    t.Tick();
    expect(log).toEqual([0, 1, 2, 3, 4]);
    expect(done).toEqual([4]);
    // The ticker empties the very array it was given, so the owner's list is cleared as well;
    // `lastQueueSize` was taken at assignment and stays 5.
    expect(queue).toHaveLength(0);
    expect(t.lastQueueSize).toBe(5);
    // Five items of 2 ms each, from the start of the pass to after the callback.
    expect(t.fullTickCost).toBe(10);
    expect(t.singleFrameTickNum).toBe(5);
  });

  it('measures a pass across calls and reaches appended items from the next call', () => {
    const log: number[] = [];
    const t = new QueuedTicker();
    const queue: (ITickable | null)[] = items(2, log, 1);
    queue[0] = {
      Tick: () => {
        log.push(0);
        // The length is read once at the start of a call, so this item waits for a later call
        // although it is added during the first.
        queue.push({ Tick: () => log.push(99) });
        manual.advance(1);
      },
    };
    t.tickQueue = queue;
    t.Tick();
    expect(log).toEqual([0]);
    manual.advance(5);
    t.Tick();
    t.Tick();
    expect(log).toEqual([0, 1, 99]);
    // The pass runs from the first call to the last item: 1 ms for item 0, 5 ms between the calls
    // and 1 ms for item 1. The appended item takes no time.
    expect(t.fullTickCost).toBe(7);
  });

  it('counts an empty slot as ticked', () => {
    const log: number[] = [];
    const t = new QueuedTicker();
    const queue: (ITickable | null)[] = [null, ...items(1, log)];
    t.tickQueue = queue;
    manual.advance(0);
    t.Tick();
    expect(t.singleFrameTickNum).toBe(2);
    expect(log).toEqual([0]);
    t.Tick(); // nothing queued any more
    // A call on an empty queue returns before it writes the count, so the 2 of the previous call
    // remains.
    expect(t.singleFrameTickNum).toBe(2);
  });
});
