// The activity time-outs on the manual device clock, ticked as the activity controller ticks them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { ServerTime } from '../net/ServerTime';
import { resetClock } from '../platform/Clock';
import { hasSingleton } from '../framework/Singleton';
import { ActivityController } from './ActivityController';
import { ACTimeoutCreator } from './ACTimeoutCreator';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock().install();
  ServerTime.ResetInstance();
});
afterEach(() => {
  // The registry is static, so a time-out left by one case would still be ticked by the frames of
  // the next.
  ACTimeoutCreator.Clear();
  if (hasSingleton(ActivityController)) ActivityController.DestroyInstance();
  ServerTime.ResetInstance();
  resetClock();
});

/** One frame of the activity controller, which ticks the time-outs. */
const frame = () => ActivityController.Instance().OnUpdate(1 / 60);

describe('activity time-outs', () => {
  it('fire at the first frame strictly past their duration, once, and leave the registry', () => {
    const fired: number[] = [];
    const t = ACTimeoutCreator.Create(() => fired.push(clock.now()), 5000);
    t.run = true;
    // The clock starts at 0, so the firing moment is 5000; `isTimeout` compares with ">", and at
    // exactly 5000 nothing fires.
    clock.advance(5000);
    frame();
    expect([fired, ACTimeoutCreator.Has(t)]).toEqual([[], true]);
    clock.advance(1);
    frame();
    // A further second and frame show that it fires once: a second firing would add 6001 to the
    // list.
    clock.advance(1000);
    frame();
    expect([fired, ACTimeoutCreator.Has(t), t.run]).toEqual([[5001], false, false]);
  });

  it('never fire before they are set running, and stay registered', () => {
    let fired = 0;
    const t = ACTimeoutCreator.Create(() => fired++, 100);
    clock.advance(10_000);
    frame();
    expect([fired, ACTimeoutCreator.Has(t)]).toEqual([0, true]);
    // Setting `run` stamps the firing moment at 10,000 + 100, so the idle wait does not count and
    // 101 ms more are needed.
    t.run = true;
    clock.advance(101);
    frame();
    expect(fired).toBe(1);
  });

  // Clearing `run` leaves the time-out registered but never due; `Delete` also takes it out of the
  // registry.
  it.each([
    ['stopped', (t: ReturnType<typeof ACTimeoutCreator.Create>) => (t.run = false)],
    ['deleted', (t: ReturnType<typeof ACTimeoutCreator.Create>) => ACTimeoutCreator.Delete(t)],
  ])('do not fire once %s', (_name, stop) => {
    let fired = 0;
    const t = ACTimeoutCreator.Create(() => fired++, 100);
    t.run = true;
    stop(t);
    clock.advance(500);
    frame();
    expect(fired).toBe(0);
  });

  it('ignore the server clock', () => {
    let fired = 0;
    ACTimeoutCreator.Create(() => fired++, 5000).run = true;
    ServerTime.Instance.UpdateServerTime(Date.UTC(2030, 0, 1), 8 * 3600);
    frame();
    // Both jumps leave the monotonic clock where it was, short of the 5000 ms, so neither frame
    // finds the time-out due.
    clock.setWallNow(Date.UTC(2031, 0, 1));
    frame();
    expect(fired).toBe(0);
  });

  it('a callback that deletes a later time-out and creates one: the deleted never fires, the new waits a frame', () => {
    const fired: string[] = [];
    let late: ReturnType<typeof ACTimeoutCreator.Create> | undefined;
    const first = ACTimeoutCreator.Create(() => {
      fired.push('first');
      // `later` is declared further down, which works because this callback first runs in
      // `frame()`, after that declaration.
      ACTimeoutCreator.Delete(later);
      // Duration 0 started at 50 gives a firing moment of 50, due once the clock reads 51. The
      // walk in progress passes over it anyway, since it goes through a copy of the registry.
      late = ACTimeoutCreator.Create(() => fired.push('new'), 0);
      late.run = true;
    }, 10);
    const later = ACTimeoutCreator.Create(() => fired.push('later'), 10);
    first.run = true;
    later.run = true;
    clock.advance(50);
    frame();
    expect(fired).toEqual(['first']);
    clock.advance(1);
    frame();
    frame();
    expect([fired, ACTimeoutCreator.Count]).toEqual([['first', 'new'], 0]);
  });

  it('a failing callback is logged and dropped; the others still fire', () => {
    const fired: string[] = [];
    ACTimeoutCreator.Create(() => {
      throw new Error('boom');
    }, 0).run = true;
    ACTimeoutCreator.Create(() => fired.push('next'), 0).run = true;
    clock.advance(1);
    frame();
    expect([fired, ACTimeoutCreator.Count]).toEqual([['next'], 0]);
    expectLog(/callback failed: Error: boom/, 'error');
  });

  it('get fresh ids and are all dropped by a logout clear', () => {
    const a = ACTimeoutCreator.Create(() => {}, 1);
    const b = ACTimeoutCreator.Create(() => {}, 1);
    // Only the difference is checked: the id counter runs on across the cases, so the ids
    // themselves depend on what ran before.
    expect(b.id).toBe(a.id + 1);
    ACTimeoutCreator.Clear();
    expect([ACTimeoutCreator.Has(a), ACTimeoutCreator.Has(b), a.run]).toEqual([false, false, false]);
  });
});
