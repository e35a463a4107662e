/*
 * Pins down how `UStateMachine` accepts transitions, orders its callbacks and turns tick time into
 * executions. The transition tests compare return values, the current id and a journal shared by
 * the callbacks. The tick tests go through a helper that numbers the ticks and records the time
 * and ratio handed to `onExecute`. A new machine is stopped, so a tick counts only after `Run`.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { UStateMachine } from './UStateMachine';

function machine(journal: string[]): UStateMachine {
  const sm = new UStateMachine();
  for (const id of ['idle', 'walk']) {
    sm.AddState(
      id,
      () => journal.push('enter ' + id),
      (time, ratio) => journal.push(`exec ${id} ${time.toFixed(2)} ${ratio.toFixed(2)}`),
      () => journal.push('exit ' + id),
    );
  }
  return sm;
}

describe('UStateMachine transitions', () => {
  it('exits the current state, enters the next and executes only while running', () => {
    const journal: string[] = [];
    const sm = machine(journal);
    expect(sm.GetCurrStateId()).toBeUndefined();
    expect(sm.SetState('idle')).toBe(true);
    // This tick comes before `Run` and is dropped whole. Were its 0.1 added to the sum, walk would
    // later execute with 0.20 instead of 0.10.
    sm.ExecuteState(0.1);
    expect(sm.SetState('walk')).toBe(true);
    sm.Run();
    sm.ExecuteState(0.1);
    sm.Stop();
    sm.ExecuteState(0.1);
    expect(journal).toEqual(['enter idle', 'exit idle', 'enter walk', 'exec walk 0.10 1.00']);
    expect(sm.GetCurrStateId()).toBe('walk');
  });

  it('an unknown id returns false and keeps the state; the same id runs exit and enter again', () => {
    const journal: string[] = [];
    const sm = machine(journal);
    sm.SetState('idle');
    expect(sm.SetState('run')).toBe(false);
    expect(sm.GetCurrStateId()).toBe('idle');
    expect(sm.SetState('idle')).toBe(true);
    expect(journal).toEqual(['enter idle', 'exit idle', 'enter idle']);
  });

  it('SetState from inside onEnter returns false', () => {
    const sm = new UStateMachine();
    let inner: boolean | undefined;
    sm.AddState('a', () => {
      inner = sm.SetState('b');
    });
    // 'b' has to be registered before the outer `SetState`, or the inner false could come from an
    // unknown id instead of the transition guard.
    sm.AddState('b');
    expect(sm.SetState('a')).toBe(true);
    expect(inner).toBe(false);
    expect(sm.GetCurrStateId()).toBe('a');
  });

  it('a throwing onExit reaches the caller, leaves the state, and the next SetState works', () => {
    const sm = new UStateMachine();
    let fail = true;
    sm.AddState('a', undefined, undefined, () => {
      if (fail) throw new Error('exit failed');
    });
    sm.AddState('b');
    sm.SetState('a');
    // `onExit` throws before the current state is replaced, and a `finally` lifts the transition
    // guard. A guard left set would make the retry below return false.
    expect(() => sm.SetState('b')).toThrow('exit failed');
    expect(sm.GetCurrStateId()).toBe('a');
    fail = false;
    expect(sm.SetState('b')).toBe(true);
    expect(sm.GetCurrStateId()).toBe('b');
  });

  it('replacing a state logs an info line and keeps the new record', () => {
    const sm = new UStateMachine();
    sm.AddState('a');
    const enter = (): void => {};
    sm.AddState('a', enter);
    expectLog('warning: replacing State:  a', 'info');
    expect(sm.GetStateInfo('a')!.onEnter).toBe(enter);
    expect(sm.GetStateInfo('x')).toBeUndefined();
  });
});

describe('UStateMachine ticks', () => {
  // `calls` is the live array the state pushes into, so a test can tick `sm` further and read the
  // new entries. A `delay` of 0 is falsy, so `SetState` leaves the machine's initial delay of 0
  // alone.
  function ticks(gap: number, delay: number, dts: number[]): { calls: [number, number, number][]; sm: UStateMachine } {
    const calls: [number, number, number][] = [];
    const sm = new UStateMachine();
    let tick = 0;
    sm.AddState('s', undefined, (time, ratio) => calls.push([tick, time, ratio]));
    sm.SetExecuteGap(gap);
    sm.SetState('s', delay);
    sm.Run();
    for (const dt of dts) {
      tick++;
      sm.ExecuteState(dt);
    }
    return { calls, sm };
  }

  it('gap 1 with ticks of 0.4 executes on the third tick with (1.2, 1.2), leaving 0.2', () => {
    const { calls, sm } = ticks(1, 0, [0.4, 0.4, 0.4, 0.4]);
    expect(calls.map((c) => c[0])).toEqual([3]);
    expect(calls[0]![1]).toBeCloseTo(1.2, 12);
    expect(calls[0]![2]).toBeCloseTo(1.2, 12);
    // 0.2 carried over: 0.2 + 0.4 + 0.5 reaches the gap on the next tick.
    sm.ExecuteState(0.5);
    expect(calls).toHaveLength(2);
    expect(calls[1]![1]).toBeCloseTo(1.1, 12);
  });

  it('a delay of 1 with ticks 0.4, 0.4, 0.4, 0.1 executes on the third and the fourth', () => {
    // The delay shrinks 1 -> 0.6 -> 0.2 and each held tick drops its time. On the third tick 0.2
    // is no longer above 0.4, so the state executes with 0.4, not 1.2.
    const { calls } = ticks(0, 1, [0.4, 0.4, 0.4, 0.1]);
    expect(calls.map((c) => c[0])).toEqual([3, 4]);
    expect(calls[1]![1]).toBeCloseTo(0.1, 12);
  });

  it('gap 0 gives (dt, 1) on every tick', () => {
    const { calls } = ticks(0, 0, [0.1, 0.25, 0.05]);
    // Exact equality holds because a gap of 0 resets the sum after each tick, so no rounding
    // builds up.
    expect(calls).toEqual([
      [1, 0.1, 1],
      [2, 0.25, 1],
      [3, 0.05, 1],
    ]);
  });

  it('an execute exception goes to the exception callback and the tick still consumes its gap', () => {
    const sm = new UStateMachine();
    const errors: unknown[] = [];
    let runs = 0;
    sm.AddState('s', undefined, () => {
      runs++;
      throw new Error('tick failed');
    });
    sm.SetState('s');
    sm.SetExecuteGap(1);
    sm.SetExceptionCB((e) => errors.push(e));
    sm.Run();
    sm.ExecuteState(1);
    // The failed tick took its gap off (1 - 1 = 0), so 0.5 stays below the gap and nothing runs.
    sm.ExecuteState(0.5);
    expect(runs).toBe(1);
    expect(errors).toEqual([new Error('tick failed')]);
    sm.SetExceptionCB(null);
    // 0.5 + 0.5 reaches the gap again; without a callback the exception is swallowed, so only
    // `runs` shows the execution.
    expect(() => sm.ExecuteState(0.5)).not.toThrow();
    expect(runs).toBe(2);
  });
});
