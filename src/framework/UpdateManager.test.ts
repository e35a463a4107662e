/*
 * Describes the contract of `UpdateManager` through probes that write each call into a shared log,
 * so the order across objects can be compared. The tests cover intervals, adding and removing
 * objects during and between passes, and callbacks that throw. A frame is `update` followed by
 * `lateUpdate`, and several expectations depend on which of the two passes a change falls in.
 * Every test starts from a reset singleton.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UpdateManager, type IUpdatable } from './UpdateManager';
import { expectLog } from '../../test/log/LogCapture';

/** An updatable that records every call into a shared log. */
class Probe implements IUpdatable {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly hooks: { onUpdate?: (dt: number) => void; late?: (dt: number) => void } = {},
  ) {}
  OnUpdate(dt: number): void {
    // Logged before the hook runs, so the entry is there even when the hook throws or removes the
    // probe.
    this.log.push(`${this.name}.U(${dt})`);
    this.hooks.onUpdate?.(dt);
  }
  LateUpdate(dt: number): void {
    this.log.push(`${this.name}.L(${dt})`);
    this.hooks.late?.(dt);
  }
}

function frame(um: UpdateManager, dt: number): void {
  um.update(dt);
  um.lateUpdate(dt);
}

let um: UpdateManager;
beforeEach(() => {
  // The reset has to come before `Instance` is read, so that `um` is the manager the test starts
  // fresh with.
  UpdateManager.ResetForTests();
  um = UpdateManager.Instance;
});

describe('UpdateManager intervals', () => {
  it.each([
    { name: '0.5 s interval on 0.25 s frames', frames: [0.25, 0.25, 0.25, 0.25], calls: [false, true, false, true] },
    {
      name: 'a long frame leaves the surplus to catch up',
      frames: [1.2, 0.25, 0.25, 0.25, 0.25, 0.25],
      // 1.2 -> call, 0.7 left; +0.25 = 0.95 -> call, 0.45; +0.25 = 0.7 -> call, 0.2; 0.45 no; 0.7 call; 0.45 no
      calls: [true, true, true, false, true, false],
    },
  ])('$name', ({ frames, calls }) => {
    const log: string[] = [];
    const p = new Probe('p', log);
    um.Add(p, 0.5, 0);
    const got = frames.map((dt) => {
      // Emptied in place because the probe holds this same array; a new array would never see its
      // calls.
      log.length = 0;
      frame(um, dt);
      // The callback is handed the interval, 0.5, and not the frame's own dt. The late calls also
      // land in the log, but this check passes over them.
      return log.includes('p.U(0.5)');
    });
    expect(got).toEqual(calls);
  });

  it('runs the late interval on its own accumulator', () => {
    const log: string[] = [];
    um.Add(new Probe('p', log), 0, 0.5);
    // Four frames of 0.25 add up to 1.0, which makes two late calls of 0.5, while the update
    // interval of 0 ticks on all four frames.
    for (let i = 0; i < 4; i++) frame(um, 0.25);
    expect(log.filter((l) => l.startsWith('p.U'))).toHaveLength(4);
    expect(log.filter((l) => l.startsWith('p.L'))).toEqual(['p.L(0.5)', 'p.L(0.5)']);
  });
});

describe('UpdateManager deferral', () => {
  it('an object added during a pass ticks from the next frame; added before update gets this late pass', () => {
    const log: string[] = [];
    const late = new Probe('late', log);
    const early = new Probe('early', log);
    let added = false;
    const adder = new Probe('adder', log, {
      onUpdate: () => {
        // Guards against adding `late` again on the second frame, when the adder's `OnUpdate` runs
        // once more.
        if (!added) um.Add(late);
        added = true;
      },
    });
    um.Add(adder);
    frame(um, 1);
    // `late` was added in the middle of the update pass and gets neither call this frame, not even
    // the late one.
    expect(log).toEqual(['adder.U(1)', 'adder.L(1)']);
    log.length = 0;
    um.Add(early);
    frame(um, 1);
    expect(log).toEqual(['adder.U(1)', 'late.U(1)', 'early.U(1)', 'adder.L(1)', 'late.L(1)', 'early.L(1)']);
  });

  it('removed in its own OnUpdate gets no LateUpdate; removed in the late pass gets one more OnUpdate', () => {
    const log: string[] = [];
    const self: Probe = new Probe('a', log, { onUpdate: () => um.Remove(self) });
    const other: Probe = new Probe('b', log, { late: () => um.Remove(other) });
    um.Add(self);
    um.Add(other);
    frame(um, 1);
    // 'a' loses its late call because it left during the update pass. 'b' leaves during the late
    // pass, so the next frame still calls its `OnUpdate` once before it is gone.
    expect(log).toEqual(['a.U(1)', 'b.U(1)', 'b.L(1)']);
    log.length = 0;
    frame(um, 1);
    expect(log).toEqual(['b.U(1)']);
    expect(um.count).toBe(0);
  });

  it('the only object adds another and removes itself in its own OnUpdate: the other ticks next frame', () => {
    const log: string[] = [];
    const b = new Probe('b', log);
    const a: Probe = new Probe('a', log, {
      // The list runs empty in the same pass that leaves `b` pending; the pending object must
      // survive that and start on the next frame.
      onUpdate: () => {
        um.Add(b);
        um.Remove(a);
      },
    });
    um.Add(a);
    frame(um, 1);
    expect(log).toEqual(['a.U(1)']);
    log.length = 0;
    frame(um, 1);
    expect(log).toEqual(['b.U(1)', 'b.L(1)']);
    expect(um.count).toBe(1);
  });

  it('double Add before update leaves one entry; Add of a listed object warns', () => {
    const log: string[] = [];
    const p = new Probe('p', log);
    um.Add(p);
    // The first `Add` is still pending here, so the second one merges with it. After the frame the
    // object is listed, and a further `Add` is refused with a warning.
    um.Add(p);
    frame(um, 1);
    expect(log).toEqual(['p.U(1)', 'p.L(1)']);
    um.Add(p);
    expectLog('UpdateManager: Add failed, the updatable has been added.', 'warn');
    frame(um, 1);
    expect(um.count).toBe(1);
  });

  it('Remove then Add in one frame keeps it ticking; Add then Remove before update never ticks it', () => {
    const log: string[] = [];
    const kept = new Probe('kept', log);
    const never = new Probe('never', log);
    um.Add(kept);
    frame(um, 1);
    um.Remove(kept);
    um.Add(kept);
    um.Add(never);
    um.Remove(never);
    log.length = 0;
    frame(um, 1);
    frame(um, 1);
    // `kept` misses no frame and is not doubled: the `Add` cancels the pending removal. In the
    // same way the `Remove` cancels the pending `Add` of `never`.
    expect(log).toEqual(['kept.U(1)', 'kept.L(1)', 'kept.U(1)', 'kept.L(1)']);
  });

  it('the last removal closes the ticker: update does nothing, lateUpdate still runs, Add reopens', () => {
    const log: string[] = [];
    const p: Probe = new Probe('p', log);
    const watcher = new Probe('w', log);
    um.Add(p);
    frame(um, 1);
    um.Remove(p);
    // This update applies the removal, which brings the count to 0.
    um.update(1);
    expect(um.count).toBe(0);
    um.Add(watcher);
    log.length = 0;
    um.lateUpdate(1); // watcher still pending: nothing listed
    expect(log).toEqual([]);
    frame(um, 1);
    expect(log).toEqual(['w.U(1)', 'w.L(1)']);
  });
});

describe('UpdateManager failures', () => {
  it('a throwing OnUpdate does not stop the others, removals still apply, one error line per streak', () => {
    const log: string[] = [];
    const a = new Probe('a', log);
    const bad = new Probe('bad', log, {
      onUpdate: () => {
        throw new Error('boom');
      },
    });
    const c = new Probe('c', log);
    um.Add(a);
    um.Add(bad);
    um.Add(c);
    frame(um, 1);
    um.Remove(a);
    // `a` was removed between frames and still gets its `OnUpdate` here, hence two entries for it
    // below against three for `c`.
    frame(um, 1);
    frame(um, 1);
    // `bad` throws on all three frames, but the streak is reported once. The text carries the
    // class name `Probe`, not the probe's own name.
    expectLog(/UpdateManager: Probe\.OnUpdate exception: boom/, 'error');
    expect(log.filter((l) => l === 'c.U(1)')).toHaveLength(3);
    expect(log.filter((l) => l === 'a.U(1)')).toHaveLength(2);
    // `bad` and `c` remain: throwing does not take an object off the list.
    expect(um.count).toBe(2);
  });
});
