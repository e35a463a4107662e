/**
 * The effect library's `Fire` bus beside eventemitter3 and mitt: 1000 targets, each listening to
 * 10 of 100 events (100 listeners per event, 10000 in all).
 * - "register and remove": every target registers its 10 listeners, then every target is removed
 *   (`Fire.un(target)`: one call per target; eventemitter3 `off(event, fn, context)` and mitt
 *   `off(event, handler)` once per listener, as neither knows targets).
 * - "fire every event": the 100 events fired once each, 10000 calls.
 * Fire walks a copy of the list per fire (so listeners may remove themselves safely) and looks up
 * duplicates on `on`; the other two do neither.
 */
import { EventEmitter } from 'eventemitter3';
import mitt, { type Handler } from 'mitt';
import { bench, describe } from 'vitest';
import { Fire } from '../src/effects/Fire';

const TARGETS = 1000;
const EVENTS = 100;
const PER_TARGET = 10;
const names = Array.from({ length: EVENTS }, (_, i) => `evt_${i}`);
let sink = 0;

interface Target {
  name: string;
  uuid: string;
  n: number;
  handler: Handler<unknown>;
}

function makeTargets(): Target[] {
  return Array.from({ length: TARGETS }, (_, i) => {
    const t: Target = { name: `t${i}`, uuid: `uuid-${i}`, n: i, handler: () => {} };
    t.handler = () => {
      sink += t.n;
    };
    return t;
  });
}

/** The events of target i: 10 of the 100, spread. */
const eventsOf = (i: number): string[] => Array.from({ length: PER_TARGET }, (_, k) => names[(i + k * 10) % EVENTS]!);

function listener(this: Target): void {
  sink += this.n;
}

const targets = makeTargets();
const plan = targets.map((_, i) => eventsOf(i));

// ---- Fire ----
function fireRegister(): void {
  for (let i = 0; i < TARGETS; i++) for (const e of plan[i]!) Fire.on(e, listener, targets[i]!);
}
function fireRemove(): void {
  for (let i = 0; i < TARGETS; i++) Fire.un(targets[i]!);
}

// ---- eventemitter3 ----
const ee = new EventEmitter();
function eeRegister(): void {
  for (let i = 0; i < TARGETS; i++) for (const e of plan[i]!) ee.on(e, listener, targets[i]!);
}
function eeRemove(): void {
  for (let i = 0; i < TARGETS; i++) for (const e of plan[i]!) ee.off(e, listener, targets[i]!);
}

// ---- mitt ----
const bus = mitt<Record<string, unknown>>();
function mittRegister(): void {
  for (let i = 0; i < TARGETS; i++) for (const e of plan[i]!) bus.on(e, targets[i]!.handler);
}
function mittRemove(): void {
  for (let i = 0; i < TARGETS; i++) for (const e of plan[i]!) bus.off(e, targets[i]!.handler);
}

describe('1000 targets x 10 of 100 events: register all, then remove every target', () => {
  bench('Fire.on / Fire.un(target)', () => {
    fireRegister();
    fireRemove();
  });
  bench('eventemitter3 on / off per listener', () => {
    eeRegister();
    eeRemove();
  });
  bench('mitt on / off per listener', () => {
    mittRegister();
    mittRemove();
  });
});

describe('fire every one of the 100 events once (10000 listener calls)', () => {
  bench(
    'Fire.fire',
    () => {
      for (const e of names) Fire.fire(e, 1);
    },
    { setup: () => (Fire.clear(), fireRegister()), teardown: () => Fire.clear() },
  );
  bench(
    'eventemitter3 emit',
    () => {
      for (const e of names) ee.emit(e, 1);
    },
    { setup: () => (ee.removeAllListeners(), eeRegister()), teardown: () => void ee.removeAllListeners() },
  );
  bench(
    'mitt emit',
    () => {
      for (const e of names) bus.emit(e, 1);
    },
    { setup: () => (bus.all.clear(), mittRegister()), teardown: () => bus.all.clear() },
  );
});

export const _sink = (): number => sink;
