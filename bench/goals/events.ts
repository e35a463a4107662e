/**
 * The event centre beside eventemitter3 and mitt: emits to one listener on its target (both
 * call the handler with the data on the same owner object), and adding then removing 1,000
 * listeners on one key. Each timed run does the same number of calls on both sides.
 */
import { EventEmitter } from 'eventemitter3';
import mitt from 'mitt';
import { EventCenter } from '../../src/framework/EventCenter';
import { addScaling, compare, ratioRow } from './harness';

const KEY = 'evt';
const EMITS = 20_000;
let hits = 0;
const owner = {
  hit(this: unknown, d: { value: number }): void {
    hits += d.value;
  },
};
const payload = { value: 1 };

export function runEvents(): void {
  console.log('events');
  const ec = new EventCenter();
  ec.On(KEY, owner.hit, owner);
  const ee = new EventEmitter();
  ee.on(KEY, owner.hit, owner);
  const t = compare(
    {
      run: () => {
        for (let i = 0; i < EMITS; i++) ec.Emit(KEY, payload);
        return hits;
      },
    },
    {
      run: () => {
        for (let i = 0; i < EMITS; i++) ee.emit(KEY, payload);
        return hits;
      },
    },
    { rounds: 41, warmup: 10 },
  );
  ratioRow('emit to 1 listener (per emit)', { ours: t.ours / EMITS, peer: t.peer / EMITS, ratio: t.ratio }, 1.1, 'eventemitter3', 'µs');

  // 1,000 distinct listeners added, then removed in the order they were added.
  const fns = Array.from(
    { length: 1000 },
    (_, i) =>
      function listener(this: unknown, d: { value: number }): void {
        hits += d.value + i;
      },
  );
  const churn = compare(
    {
      run: () => {
        const c = new EventCenter();
        for (let i = 0; i < fns.length; i++) c.On(KEY, fns[i]!, owner);
        for (let i = 0; i < fns.length; i++) c.Off(KEY, fns[i]!, owner);
        return c.id;
      },
    },
    {
      run: () => {
        const m = mitt<Record<string, { value: number }>>();
        for (let i = 0; i < fns.length; i++) m.on(KEY, fns[i]!);
        for (let i = 0; i < fns.length; i++) m.off(KEY, fns[i]!);
        return m.all.size;
      },
    },
    { rounds: 21, warmup: 5 },
  );
  addScaling(
    'events: add then remove 1,000 listeners',
    '1,000',
    `${churn.ratio.toFixed(2)} × mitt`,
    `ours ${(churn.ours * 1000).toFixed(0)} µs, mitt ${(churn.peer * 1000).toFixed(0)} µs`,
  );
}
