/*
 * Runs `EventCenter` against expected call traces: handlers push a name when called, and the trace
 * is compared with the expected order. Cases that depend on changes made during a dispatch sit in
 * a table, and one loop emits the same key once per expected row, so effects on later emits show
 * too. The remaining tests cover how keys and registrations are told apart, how bridges forward
 * events and refuse cycles, and what removal by target takes away. Expected error lines are looked
 * up through the log capture helpers.
 */
import { describe, expect, it } from 'vitest';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { EventCenter } from './EventCenter';

const K = 'evt';

/**
 * The number of rows in `emits` sets how many emits run; an empty row means that emit must call
 * nothing.
 */
interface Case {
  name: string;
  /** Registers on `ec`; handlers push their names to `trace`. May return a step run after the first emit. */
  setup(ec: EventCenter, trace: string[]): void | (() => void);
  /** What each of the successive emits calls. */
  emits: string[][];
  /** The error line the case logs, if any. */
  logs?: string;
}

/**
 * Registrations are matched by target identity, so adding and removing must pass this same object.
 * It is no `EventCenter`, so no centre records a binding for it.
 */
const target = {};

const CASES: Case[] = [
  {
    name: 'persistent handlers run before once handlers, once handlers on the first emit only',
    // The once handler is registered first, so the expected order can only come from the kind of
    // handler, not from registration order.
    setup(ec, trace) {
      ec.Once(K, () => trace.push('once'), target);
      ec.On(K, () => trace.push('on'), target);
    },
    emits: [['on', 'once'], ['on']],
  },
  {
    name: 'a handler removed during a dispatch still runs in it, and not in the next',
    // While two handlers are walked, `Off` copies the list and the dispatch keeps the old array
    // [a, b]. In the second emit `a` runs alone, and its `Off` finds nothing to remove.
    setup(ec, trace) {
      const b = (): void => void trace.push('b');
      ec.On(
        K,
        () => {
          trace.push('a');
          ec.Off(K, b, target);
        },
        target,
      );
      ec.On(K, b, target);
    },
    emits: [['a', 'b'], ['a']],
  },
  {
    name: 'a lone handler that swaps itself for another runs once; the other from the next emit on',
    // With a single handler no walker is counted, so `Off` and `On` change the very array the emit
    // read: [a] becomes [], then [c]. `c` still waits, because that path calls the one entry it
    // took and never looks at the list again.
    setup(ec, trace) {
      const c = (): void => void trace.push('c');
      const a = (): void => {
        trace.push('a');
        ec.Off(K, a, target);
        ec.On(K, c, target);
      };
      ec.On(K, a, target);
    },
    emits: [['a'], ['c'], ['c']],
  },
  {
    name: 'a handler added during a dispatch runs from the next emit on',
    setup(ec, trace) {
      let added = false;
      ec.On(
        K,
        () => {
          trace.push('a');
          if (!added) ec.On(K, () => trace.push('late'), target);
          added = true;
        },
        target,
      );
    },
    emits: [['a'], ['a', 'late']],
  },
  {
    name: 'a once handler registered while its key dispatches is dropped uncalled',
    // The once list is empty when the emit starts, so nothing is due; at the end of the emit the
    // new entry is discarded. The flag stops the second emit from registering another, which shows
    // that the first was not merely postponed.
    setup(ec, trace) {
      let added = false;
      ec.On(
        K,
        () => {
          trace.push('a');
          if (!added) ec.Once(K, () => trace.push('dropped'), target);
          added = true;
        },
        target,
      );
    },
    emits: [['a'], ['a']],
  },
  {
    name: 'a once handler removed during the persistent handlers does not run',
    // The once snapshot [o] is taken before the persistent handlers run, but delivery keeps only
    // entries still in the current list. After `OffOnce` that list is empty, so nothing is due.
    setup(ec, trace) {
      const o = (): void => void trace.push('once');
      ec.On(
        K,
        () => {
          trace.push('a');
          ec.OffOnce(K, o, target);
        },
        target,
      );
      ec.Once(K, o, target);
    },
    emits: [['a'], ['a']],
  },
  {
    name: 'a once handler that emits its own key runs once',
    // Ends only because the once list is emptied before its handlers are called; otherwise the
    // inner emit would find this handler again and recurse without end.
    setup(ec, trace) {
      ec.Once(
        K,
        () => {
          trace.push('once');
          ec.Emit(K);
        },
        target,
      );
    },
    emits: [['once'], []],
  },
  {
    name: 'once handlers consumed by a nested emit do not run again in the outer one',
    // The outer emit calls on0, whose inner emit calls on1 and then consumes the once handler.
    // Back in the outer emit the snapshot still holds it, but the current list is empty, so it is
    // filtered out. `depth` is then 2, hence on2 in the second emit.
    setup(ec, trace) {
      let depth = 0;
      ec.On(
        K,
        () => {
          trace.push('on' + depth);
          if (depth++ === 0) ec.Emit(K);
        },
        target,
      );
      ec.Once(K, () => trace.push('once'), target);
    },
    emits: [['on0', 'on1', 'once'], ['on2']],
  },
  {
    name: 'one pair registered twice runs twice, and one Off removes one',
    setup(ec, trace) {
      const h = (): void => void trace.push('h');
      ec.On(K, h, target);
      ec.On(K, h, target);
      // Runs between the two emits, so the first sees both copies and the second the one left.
      return () => ec.Off(K, h, target);
    },
    emits: [['h', 'h'], ['h']],
  },
  {
    name: 'a throwing handler between two others: both others run',
    setup(ec, trace) {
      ec.On(K, () => trace.push('first'), target);
      ec.On(
        K,
        function thrower() {
          trace.push('thrower');
          throw new Error('handler broke');
        },
        target,
      );
      ec.On(K, () => trace.push('last'), target);
    },
    emits: [['first', 'thrower', 'last']],
    logs: '[Framework][ERROR]: EventCenter: evt handler: thrower exception: Error: handler broke',
  },
];

describe('EventCenter dispatch order', () => {
  it.each(CASES)('$name', ({ setup, emits, logs }) => {
    const ec = new EventCenter();
    const trace: string[] = [];
    const between = setup(ec, trace);
    const seen: string[][] = [];
    for (let i = 0; i < emits.length; i++) {
      // Emptied in place, since the handlers hold this very array; for the same reason each result
      // is stored as a copy.
      trace.length = 0;
      ec.Emit(K);
      seen.push([...trace]);
      if (i === 0) between?.();
    }
    expect(seen).toEqual(emits);
    if (logs) expectLog(logs);
  });

  // The thrown object itself must reach the log as the argument after the message, so its identity
  // is checked, not just its text.
  it('logs a throwing handler on "Framework" with the key and the handler name', () => {
    const ec = new EventCenter();
    const err = new Error('handler broke');
    ec.On(
      42,
      function onReward() {
        throw err;
      },
      target,
    );
    ec.On(
      42,
      () => {
        throw err;
      },
      target,
    );
    ec.Emit(42);
    const named = expectLog('[Framework][ERROR]: EventCenter: 42 handler: onReward exception:');
    expect(named.args[1]).toBe(err);
    // An arrow function stored in a property gets no name of its own.
    expect(expectLog('EventCenter: 42 handler: anonymous exception:').level).toBe('error');
  });

  it('calls the callback on its target with the data', () => {
    const ec = new EventCenter();
    const owner = {
      hits: [] as unknown[],
      onHit(this: { hits: unknown[] }, data: unknown) {
        this.hits.push(data);
      },
    };
    // The method is passed detached from its object, so `this.hits` works only if the centre calls
    // it on the given target.
    ec.On('hit', owner.onHit, owner);
    ec.Emit('hit', { dmg: 3 });
    expect(owner.hits).toEqual([{ dmg: 3 }]);
  });

  it('identifies a registration by callback and target together', () => {
    const ec = new EventCenter();
    const calls: string[] = [];
    const t1 = { n: 't1' };
    const t2 = { n: 't2' };
    function h(this: { n: string }): void {
      calls.push(this.n);
    }
    ec.On(K, h, t1);
    ec.On(K, h, t2);
    // Only the third of these four removals matches. This one has an equal-looking but different
    // target, the next a different callback, and `OffOnce` searches only the once list, so t1's
    // persistent registration stays.
    ec.Off(K, h, { n: 't1' });
    ec.Off(K, () => {}, t1);
    ec.Off(K, h, t2);
    ec.OffOnce(K, h, t1);
    ec.Emit(K);
    expect(calls).toEqual(['t1']);
  });

  // Most of these names exist on every ordinary object. The emit before any registration would
  // find an inherited member if the slots had the usual prototype, and assigning `__proto__` would
  // replace the prototype instead of storing a slot.
  it.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty'], ['1001']])('text key %j is a key like any other', (key) => {
    const ec = new EventCenter();
    const calls: unknown[] = [];
    ec.Emit(key, 'before');
    ec.On(key, (d: unknown) => calls.push(d), target);
    ec.Emit(key, 'x');
    ec.OffTarget(target);
    ec.Emit(key, 'after');
    expect(calls).toEqual(['x']);
  });

  it('a number key and the text of its digits are two keys', () => {
    const ec = new EventCenter();
    const calls: string[] = [];
    ec.On(1001, () => calls.push('number'), target);
    ec.On('1001', () => calls.push('text'), target);
    ec.Emit(1001);
    ec.Emit('1001');
    ec.Off(1001, () => {}, target);
    expect(calls).toEqual(['number', 'text']);
  });

  it('numbers centres in creation order', () => {
    const a = new EventCenter();
    const b = new EventCenter();
    // The counter is shared by all centres of the process, so only the difference is predictable,
    // not the numbers themselves.
    expect(b.id).toBe(a.id + 1);
  });
});

describe('EventCenter bridges', () => {
  // Separate subclasses give each centre its own constructor name, which the bridge log lines
  // print.
  class DataA extends EventCenter {}
  class CtrlB extends EventCenter {}
  class ViewC extends EventCenter {}

  // Builds A→B→C with a persistent and a once handler on each centre, so a trace shows both the
  // order within a centre and the order between centres.
  function chain(): { a: EventCenter; b: EventCenter; c: EventCenter; trace: string[] } {
    const a = new DataA();
    const b = new CtrlB();
    const c = new ViewC();
    const trace: string[] = [];
    a.RegisterBridge(b);
    b.RegisterBridge(c);
    for (const [name, ec] of [
      ['A', a],
      ['B', b],
      ['C', c],
    ] as const) {
      ec.On(K, () => trace.push(name), target);
      ec.Once(K, () => trace.push(name + '.once'), target);
    }
    return { a, b, c, trace };
  }

  it('delivers A→B→C after the local handlers, depth first; an emit on B never reaches A', () => {
    const { a, b, trace } = chain();
    a.Emit(K);
    expect(trace).toEqual(['A', 'A.once', 'B', 'B.once', 'C', 'C.once']);
    trace.length = 0;
    b.Emit(K);
    // The once handlers of B and C are missing here because the first emit, started on A, already
    // consumed them.
    expect(trace).toEqual(['B', 'C']);
  });

  it('keeps one delivery for a bridge registered twice, with one info line', () => {
    const a = new DataA();
    const b = new CtrlB();
    let n = 0;
    b.On(K, () => n++, target);
    a.RegisterBridge(b);
    a.RegisterBridge(b);
    a.Emit(K);
    expect(n).toBe(1);
    expect(capturedLogs().map((l) => l.text)).toEqual(['[Framework][INFO]: bridge has been registered DataA CtrlB']);
  });

  // The check asks whether the new receiver already reaches the sender: a centre reaches itself, A
  // reaches B directly, and A reaches C through B. The trace afterwards must equal that of the
  // untouched chain.
  it.each([
    ['onto itself', (a: EventCenter) => a.RegisterBridge(a)],
    ['back to its source', (a: EventCenter, b: EventCenter) => b.RegisterBridge(a)],
    ['through another centre', (a: EventCenter, _b: EventCenter, c: EventCenter) => c.RegisterBridge(a)],
  ])('refuses a bridge %s that would close a cycle, changing nothing', (_name, close) => {
    const { a, b, c, trace } = chain();
    close(a, b, c);
    expectLog(/\[Framework\]\[ERROR\]: EventCenter: bridge refused, it would close a cycle:/);
    a.Emit(K);
    expect(trace).toEqual(['A', 'A.once', 'B', 'B.once', 'C', 'C.once']);
  });

  it('allows a diamond: two paths to one centre are not a cycle', () => {
    const [a, b, c, d] = [new EventCenter(), new EventCenter(), new EventCenter(), new EventCenter()];
    a.RegisterBridge(b);
    a.RegisterBridge(c);
    b.RegisterBridge(d);
    c.RegisterBridge(d);
    let n = 0;
    d.On(K, () => n++, target);
    a.Emit(K);
    // Emits are not deduplicated across paths: D gets the event once through B and once through C.
    expect(n).toBe(2);
  });
});

describe('EventCenter removal by target', () => {
  // `t` plays both roles, handler target and bridge. Its own handler list is left alone, yet "via
  // bridge" stays silent because `ec` no longer forwards to it.
  it('OffTarget removes the target as handler target and as bridge', () => {
    const ec = new EventCenter();
    const t = new EventCenter();
    const other = {};
    const trace: string[] = [];
    ec.On(K, () => trace.push('t.on'), t);
    ec.Once('k2', () => trace.push('t.once'), t);
    ec.On(K, () => trace.push('other'), other);
    ec.RegisterBridge(t);
    t.On(K, () => trace.push('via bridge'), other);
    ec.OffTarget(t);
    ec.Emit(K);
    ec.Emit('k2');
    expect(trace).toEqual(['other']);
  });

  // Registering with a centre as target records the binding on that target, so `view` knows
  // `netNode` and `ctrl` without being told. Handlers on `view` itself belong to other targets;
  // the one made for `ctrl` would go only with a removal for `ctrl`.
  it("UnRegisterAll removes the object's own-target registrations on every centre, and nothing else", () => {
    const view = new EventCenter();
    const netNode = new EventCenter();
    const ctrl = new EventCenter();
    const stranger = {};
    const trace: string[] = [];
    netNode.On(1001, () => trace.push('view@net'), view);
    ctrl.Once(K, () => trace.push('view@ctrl'), view);
    ctrl.On(K, () => trace.push('stranger@ctrl'), stranger);
    // Registrations others made on the view's own lists stay.
    view.On(K, () => trace.push('stranger@view'), stranger);
    view.On(K, () => trace.push('ctrl@view'), ctrl);

    view.UnRegisterAll();
    netNode.Emit(1001);
    ctrl.Emit(K);
    view.Emit(K);
    expect(trace).toEqual(['stranger@ctrl', 'stranger@view', 'ctrl@view']);
  });
});
