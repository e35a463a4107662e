/*
 * Checks the heap by the order in which items leave it, first on three fixed entries, then against
 * a sorted array and last over a refill. The sorted array is the reference: its first element is
 * the lowest priority, which `Dequeue` must match at each step. The seed is fixed, so a failing
 * operation number can be reproduced.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../platform/Random';
import { PriorityQueue } from './PriorityQueue';

describe('PriorityQueue', () => {
  it('dequeues priorities 3, 1, 2 as 1, 2, 3, then undefined', () => {
    const q = new PriorityQueue<string>();
    q.Enqueue('three', 3);
    q.Enqueue('one', 1);
    q.Enqueue('two', 2);
    expect(q.length).toBe(3);
    expect([q.Dequeue(), q.Dequeue(), q.Dequeue(), q.Dequeue()]).toEqual(['one', 'two', 'three', undefined]);
    expect(q.length).toBe(0);
  });

  it('agrees with a sorted-array oracle over 10,000 seeded random operations', () => {
    const rnd = new SeededRandom('priority-queue-oracle');
    const q = new PriorityQueue<number>();
    const oracle: number[] = [];
    for (let op = 0; op < 10_000; op++) {
      if (rnd.next() < 0.55) {
        // Few distinct priorities, so ties are common; negatives and fractions too.
        const priority = Math.floor(rnd.next() * 40) / 4 - 3;
        // The item is its own priority. Equal priorities leave in no fixed order, so distinct
        // items would make ties disagree with the reference.
        q.Enqueue(priority, priority);
        oracle.push(priority);
        oracle.sort((a, b) => a - b);
      } else {
        // When both are empty, `shift` and `Dequeue` each give undefined, so this covers the empty
        // queue as well.
        expect(q.Dequeue(), `operation ${op}`).toBe(oracle.shift());
      }
      expect(q.length).toBe(oracle.length);
    }
    while (oracle.length > 0) expect(q.Dequeue()).toBe(oracle.shift());
    expect(q.Dequeue()).toBeUndefined();
  });

  it('keeps the heap order after the queue empties and fills again', () => {
    const q = new PriorityQueue<number>();
    // Both rounds use the same queue, so the second one starts from arrays that have been drained;
    // its priorities are one higher.
    for (const round of [0, 1]) {
      for (const p of [5, 9, 1, 7, 3, 8, 2]) q.Enqueue(p + round, p + round);
      const out: (number | undefined)[] = [];
      while (q.length > 0) out.push(q.Dequeue());
      expect(out).toEqual([1, 2, 3, 5, 7, 8, 9].map((p) => p + round));
    }
  });
});
