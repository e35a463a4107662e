/**
 * Event centre speed beside eventemitter3 and mitt: emits per second with 1, 10 and 100 handlers
 * and through a two-deep bridge chain (A→B→C, one handler on each); each bench op is 100 emits, so
 * emits/s = hz × 100. Heap bytes allocated per emit are printed once, as a table, when the file loads.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { EventEmitter } from 'eventemitter3';
import mitt from 'mitt';
import { bench, describe } from 'vitest';
import { EventCenter } from '../src/framework/EventCenter';

const KEY = 'evt';
const payload = { value: 1 };
let sink = 0;

interface Subject {
  name: string;
  /** A ready emit function with `handlers` handlers on one key. */
  flat(handlers: number): () => void;
  /** A ready emit function on the head of an A→B→C chain. */
  chain(): () => void;
}

const owner = {
  hit(this: unknown, d: { value: number }): void {
    sink += d.value;
  },
};

const SUBJECTS: Subject[] = [
  {
    name: 'EventCenter',
    flat(n) {
      const ec = new EventCenter();
      for (let i = 0; i < n; i++) ec.On(KEY, owner.hit, { i });
      return () => ec.Emit(KEY, payload);
    },
    chain() {
      const [a, b, c] = [new EventCenter(), new EventCenter(), new EventCenter()];
      a.RegisterBridge(b);
      b.RegisterBridge(c);
      for (const ec of [a, b, c]) ec.On(KEY, owner.hit, owner);
      return () => a.Emit(KEY, payload);
    },
  },
  {
    name: 'eventemitter3',
    flat(n) {
      const ee = new EventEmitter();
      for (let i = 0; i < n; i++) ee.on(KEY, owner.hit, { i });
      return () => void ee.emit(KEY, payload);
    },
    chain() {
      const [a, b, c] = [new EventEmitter(), new EventEmitter(), new EventEmitter()];
      for (const ee of [a, b, c]) ee.on(KEY, owner.hit, owner);
      a.on(KEY, (d: unknown) => b.emit(KEY, d));
      b.on(KEY, (d: unknown) => c.emit(KEY, d));
      return () => void a.emit(KEY, payload);
    },
  },
  {
    name: 'mitt',
    flat(n) {
      const m = mitt<Record<string, { value: number }>>();
      for (let i = 0; i < n; i++) m.on(KEY, (d) => owner.hit.call({ i }, d));
      return () => m.emit(KEY, payload);
    },
    chain() {
      const [a, b, c] = [mitt<Record<string, { value: number }>>(), mitt<Record<string, { value: number }>>(), mitt<Record<string, { value: number }>>()];
      for (const m of [a, b, c]) m.on(KEY, (d) => owner.hit.call(owner, d));
      a.on(KEY, (d) => b.emit(KEY, d));
      b.on(KEY, (d) => c.emit(KEY, d));
      return () => a.emit(KEY, payload);
    },
  },
];

const SHAPES: { label: string; make: (s: Subject) => () => void }[] = [
  { label: '100 emits, 1 handler', make: (s) => s.flat(1) },
  { label: '100 emits, 10 handlers', make: (s) => s.flat(10) },
  { label: '100 emits, 100 handlers', make: (s) => s.flat(100) },
  { label: '100 emits through a two-deep bridge chain', make: (s) => s.chain() },
];

for (const shape of SHAPES) {
  describe(shape.label, () => {
    for (const subject of SUBJECTS) {
      const emit = shape.make(subject);
      bench(subject.name, () => {
        for (let i = 0; i < 100; i++) emit();
      });
    }
  });
}

/**
 * Heap bytes per emit: median over rounds of the heap growth across a batch, after a full GC. A
 * round in which a scavenge ran shows no growth (or a drop) and is left out.
 */
function bytesPerEmit(emit: () => void): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const batch = 500;
  for (let i = 0; i < 5000; i++) emit();
  const rounds: number[] = [];
  for (let r = 0; r < 40; r++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < batch; i++) emit();
    const grown = process.memoryUsage().heapUsed - before;
    if (grown >= 0) rounds.push(grown / batch);
  }
  rounds.sort((x, y) => x - y);
  return rounds.length ? rounds[rounds.length >> 1]! : NaN;
}

const table: Record<string, Record<string, string>> = {};
for (const shape of SHAPES) {
  table[shape.label] = {};
  for (const subject of SUBJECTS) table[shape.label]![subject.name] = bytesPerEmit(shape.make(subject)).toFixed(1);
}
console.log('\nHeap bytes allocated per emit (median of rounds; < 1 is measurement noise):');
console.table(table);
if (sink < 0) console.log(sink);
