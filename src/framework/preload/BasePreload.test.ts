/*
 * Tests how a preloader runs its registered steps one after another, scales their progress by
 * weight and reports the end with the failures met. Steps either finish when the test says so,
 * which exposes the order of starts and late calls, or finish inside their own start. The
 * callbacks `OnStart`, `OnProgress` and `OnEnd` are recorded in arrays, and the checks read those.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { BasePreload } from './BasePreload';
import type { IPreloadAssets, PreloadDone, PreloadProgress } from './IPreloadAssets';
import { PreloadFailureReason, type PreloadFailure } from './PreloadFailure';

/** A step the test finishes by hand. */
class Step implements IPreloadAssets {
  /**
   * Both callbacks do nothing until the step is started, so calling `done` on a waiting step has
   * no effect.
   */
  progress: PreloadProgress = () => {};
  done: PreloadDone = () => {};
  starts = 0;

  constructor(
    readonly name: string,
    private readonly journal: string[],
  ) {}

  /**
   * Stores the callbacks and returns without finishing, so the run stays on this step until the
   * test calls `done`. Steps given the same journal array record their starts in one order.
   */
  PreloadAssets(progress: PreloadProgress, done: PreloadDone): void {
    this.starts++;
    this.journal.push('start ' + this.name);
    this.progress = progress;
    this.done = done;
  }
}

/** A step that reports its increments and finishes inside PreloadAssets. */
class QuickStep implements IPreloadAssets {
  constructor(private readonly reports: number[] = []) {}
  PreloadAssets(progress: PreloadProgress, done: PreloadDone): void {
    for (const r of this.reports) progress(r);
    done();
  }
}

/**
 * Replaces the three callbacks, so call it before the run starts. `ends` gets one failure list per
 * finished run: its length counts the runs, and an empty list means a run without failures.
 */
function watched(preload: BasePreload) {
  const journal: string[] = [];
  const reports: number[] = [];
  const ends: (readonly PreloadFailure[])[] = [];
  preload.OnStart = () => journal.push('OnStart');
  preload.OnProgress = (p) => reports.push(p);
  preload.OnEnd = (f) => {
    journal.push('OnEnd');
    ends.push(f);
  };
  return { journal, reports, ends };
}

describe('BasePreload', () => {
  it('weights 0.3 and 0.7, each step reporting 0.5 twice, give 0.15, 0.15, 0.35, 0.35', () => {
    const preload = new BasePreload();
    const { reports, ends } = watched(preload);
    preload.RegistAsset(new QuickStep([0.5, 0.5]), 0.3);
    preload.RegistAsset(new QuickStep([0.5, 0.5]), 0.7);
    preload.LoadAssets();
    expect(reports).toHaveLength(4);
    // Reports are increments, not a running total: 0.5 × 0.3 = 0.15 and 0.5 × 0.7 = 0.35, which
    // add up to 1. Rounding in the products calls for a close match, not an equal one.
    [0.15, 0.15, 0.35, 0.35].forEach((v, i) => expect(reports[i]).toBeCloseTo(v, 12));
    expect(ends).toEqual([[]]);
  });

  it('starts a step only after the previous one called done, and ignores a second done', () => {
    const preload = new BasePreload();
    const { journal } = watched(preload);
    const log: string[] = [];
    const [a, b] = [new Step('a', log), new Step('b', log)];
    preload.RegistAsset(a, 0.5);
    preload.RegistAsset(b, 0.5);
    preload.Preload();
    preload.LoadAssets();
    expect(log).toEqual(['start a']);
    // Full progress does not finish a step; `done` alone lets b start.
    a.progress(1);
    expect(log).toEqual(['start a']);
    a.done();
    // By now b is running. If this repeat counted as b's own `done`, the run would end while b was
    // still loading.
    a.done();
    expect(log).toEqual(['start a', 'start b']);
    b.done();
    expect([a.starts, b.starts]).toEqual([1, 1]);
    expect(journal).toEqual(['OnStart', 'OnEnd']);
  });

  it('without entries calls OnEnd at once from LoadAssets', () => {
    const preload = new BasePreload();
    const { journal } = watched(preload);
    preload.LoadAssets();
    // `OnStart` is absent because `Preload` was not called; `LoadAssets` by itself does not raise
    // it.
    expect(journal).toEqual(['OnEnd']);
  });

  it('after LoadFinished runs a new set of entries, and the old ones never again', () => {
    const preload = new BasePreload();
    const { ends } = watched(preload);
    const log: string[] = [];
    const first = new Step('first', log);
    preload.RegistAsset(first, 1);
    preload.LoadAssets();
    // Finishing the only step ends the run, and the same preloader can then take new entries.
    first.done();
    const second = new Step('second', log);
    preload.RegistAsset(second, 1);
    preload.LoadAssets();
    second.done();
    expect(log).toEqual(['start first', 'start second']);
    expect(ends).toHaveLength(2);
    // A late done of the first run's step changes nothing.
    first.done();
    expect(ends).toHaveLength(2);
  });

  it('LoadFinished called by the preloader itself ends the run, and a late step done is ignored', () => {
    const preload = new BasePreload();
    const { ends } = watched(preload);
    const step = new Step('battle', []);
    preload.RegistAsset(step, 0.8);
    preload.RegistAsset(new QuickStep(), 0.2);
    preload.LoadAssets();
    // The first step is still open and the second has not started. The run ends here, and the
    // `done` below must not resume it or bring a second `OnEnd`.
    preload.LoadFinished();
    step.done();
    expect(ends).toHaveLength(1);
  });

  it('skips an entry without an asset as finished with no progress', () => {
    const preload = new BasePreload();
    const { reports, ends } = watched(preload);
    // The cast gets a missing asset past the type check.
    preload.RegistAsset(undefined as unknown as IPreloadAssets, 0.5);
    preload.RegistAsset(new QuickStep([1]), 0.5);
    preload.LoadAssets();
    // The one report is 1 × 0.5 from the second entry. The skipped entry's share is not made up,
    // so progress totals 0.5 in this run.
    expect(reports).toEqual([0.5]);
    expect(ends).toHaveLength(1);
  });

  it('passes on the failures its steps report, and a step that throws on start counts as failed', () => {
    const preload = new BasePreload();
    const { ends } = watched(preload);
    const failure: PreloadFailure = { entry: 'HeroIcon', reason: PreloadFailureReason.TimedOut, message: 'late' };
    preload.RegistAsset({ PreloadAssets: (_p, done) => done([failure]) }, 0.5);
    // A named class, because the log line and the failure's `entry` are expected to carry the name
    // Broken.
    class Broken implements IPreloadAssets {
      PreloadAssets(): void {
        throw new Error('no world');
      }
    }
    preload.RegistAsset(new Broken(), 0.5);
    preload.LoadAssets();
    expectLog('[BasePreload] Broken.PreloadAssets threw: no world', 'error');
    // Failures keep the order of the steps, and the throw neither escapes `LoadAssets` nor keeps
    // `OnEnd` from coming.
    expect(ends).toEqual([[failure, { entry: 'Broken', reason: PreloadFailureReason.Failed, message: 'no world' }]]);
  });

  it('runs a long list of steps that finish at once without deepening the stack', () => {
    const preload = new BasePreload();
    const onEnd = vi.fn();
    preload.OnEnd = onEnd;
    const step = new QuickStep();
    // Each step calls `done` before its start returns. If every `done` started the next step from
    // within, 50,000 nested calls could overflow the stack before `OnEnd`.
    for (let i = 0; i < 50_000; i++) preload.RegistAsset(step, 0);
    preload.LoadAssets();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
