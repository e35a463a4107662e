/*
 * Drives `UILoginPreload` with fake managers and a fake prefab loader, so a test decides when each
 * data entry and each load settles. `world` wires the fakes to one shared journal, which makes the
 * call order across them comparable, and collects progress reports and end calls. Time limits run
 * on the real engine scheduler, so the failure tests step frames, while the others settle entries
 * by hand. After a load is finished a flush is needed, because the preload goes on from a promise
 * callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { capturedLogs, claimLogs, expectLog } from '../../../test/log/LogCapture';
import { FakeControllerManager, FakeDataEntry, FakeDataManager, FakePrefabLoader, flush, type Journal } from '../../../test/preload/LoginPreloadFakes';
import { director } from '../../engine/director';
import { PreloadPhase } from '../PreloadPhase';
import { PreloadFailureReason, type PreloadFailure } from './PreloadFailure';
import { UILoginPreload } from './UILoginPreload';
import { UIProloadConfigs } from './UIPreloadConst';

/**
 * Keys put the module first, as in `Component/HeroIcon`, which is how the fake loader names its
 * loads in `pendingKeys` and in the journal.
 */
const UI_KEYS = UIProloadConfigs.map((r) => `${r.module}/${r.path}`);

/**
 * Builds a preload with one data entry per name, so a run has the names plus 38 prefab steps. No
 * scheduler is passed, so the preload falls back to the director's, which the suite's `useEngine`
 * provides.
 */
function world(dataNames: string[] = ['d1', 'd2']) {
  const journal: Journal = [];
  const data = new FakeDataManager(journal);
  const controllers = new FakeControllerManager(journal);
  const loader = new FakePrefabLoader(journal);
  const entries = dataNames.map((n) => data.add(new FakeDataEntry(n, journal)));
  const preload = new UILoginPreload(false, { dataManager: data, controllerManager: controllers, uiAssets: loader });
  const reports: number[] = [];
  const ends: (readonly PreloadFailure[])[] = [];
  const progressArg = vi.fn();
  preload.OnProgress = (p) => reports.push(p);
  // Goes through `PreloadAssets` instead of `Preload` so that an end callback is set. That
  // callback's list is optional by type, hence the fallback to an empty one.
  const start = (): void =>
    preload.PreloadAssets(progressArg, (failures) => {
      journal.push('end');
      ends.push(failures ?? []);
    });
  return { journal, data, controllers, loader, entries, preload, reports, ends, progressArg, start };
}

/** Finishes every data entry, then the first pass one load at a time, then the second pass. */
async function runToEnd(w: ReturnType<typeof world>): Promise<void> {
  // Must follow the start order: finishing one entry starts the next within the same call, so each
  // is running by the time the loop reaches it.
  for (const e of w.entries) e.finish(`${e.name} ready`);
  // The flush belongs inside the loop, since the next load is requested when the previous promise
  // settles; without it there would be nothing pending for the next `finishNext`.
  for (let i = 0; i < UI_KEYS.length; i++) {
    w.loader.finishNext();
    await flush();
  }
  w.loader.finishAll();
  await flush();
}

function commonInfo(): string[] {
  return capturedLogs('info')
    .filter((l) => l.channel === 'Common')
    .map((l) => l.args.join(' '));
}

describe('UILoginPreload', () => {
  const engine = useEngine();

  // The limit is static and shared by all instances, so a test that shortens it would otherwise
  // change the ones after it.
  afterEach(() => {
    UILoginPreload.EntryTimeoutSeconds = 30;
  });

  it('with 2 data entries and the 19 UI rows counts 40 steps and reports 1/40 per callback', async () => {
    const w = world();
    w.start();
    expect(w.preload.stepCount).toBe(40);
    await runToEnd(w);
    expect(w.reports).toHaveLength(40);
    // Exact equality holds because the step count is fixed before the first entry starts and each
    // report is the same division; the sum below needs a tolerance for rounding.
    expect(w.reports.every((r) => r === 1 / 40)).toBe(true);
    expect(w.reports.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expect(w.ends).toEqual([[]]);
    // The progress callback handed in is kept but never called: progress leaves through OnProgress.
    expect(w.progressArg).not.toHaveBeenCalled();
  });

  // No flush is needed between the steps: a data entry's callback starts the next entry
  // synchronously, and the last one starts the first prefab load the same way.
  it('runs the data entries strictly one after another, in the manager order', async () => {
    const w = world(['d1', 'd2', 'd3']);
    w.start();
    expect(w.entries.map((e) => e.starts)).toEqual([1, 0, 0]);
    w.entries[0]!.finish();
    expect(w.entries.map((e) => e.starts)).toEqual([1, 1, 0]);
    expect(w.loader.pendingKeys).toEqual([]);
    w.entries[1]!.finish();
    w.entries[2]!.finish();
    expect(w.entries.map((e) => e.starts)).toEqual([1, 1, 1]);
    expect(w.loader.pendingKeys).toEqual([UI_KEYS[0]]);
  });

  it('loads the prefabs one at a time in the first pass and all 19 at once in the second', async () => {
    const w = world([]);
    w.start();
    for (let i = 0; i < UI_KEYS.length; i++) {
      expect(w.loader.pendingKeys).toEqual([UI_KEYS[i]]);
      w.loader.finishNext();
      await flush();
    }
    // The nineteenth load of the first pass opens the second, which requests every row without
    // waiting, so all keys are pending together.
    expect(w.loader.pendingKeys).toEqual(UI_KEYS);
    expect(w.journal.filter((c) => c.startsWith('loaded'))).toHaveLength(19);
    w.loader.finishAll();
    await flush();
    expect(w.ends).toHaveLength(1);
  });

  it("logs each entry's message at info on the Common logger", async () => {
    const w = world();
    w.start();
    await runToEnd(w);
    const lines = commonInfo();
    expect(lines.slice(0, 2)).toEqual(['d1 ready', 'd2 ready']);
    const paths = UIProloadConfigs.map((r) => r.path);
    // A prefab entry passes its path as its message and is settled once per pass, so the paths
    // appear twice, 38 lines after the two data messages.
    expect(lines.slice(2)).toEqual([...paths, ...paths]);
  });

  it('keeps the call order across managers and loader; preload-finished only after the last prefab', async () => {
    const w = world();
    // This entry belongs to another phase than the one `Preload` asks for, so it must leave no
    // trace in the journal expected below.
    w.data.add(new FakeDataEntry('later', w.journal, PreloadPhase.AfterLoading));
    w.start();
    for (const e of w.entries) e.finish();
    for (let i = 0; i < UI_KEYS.length; i++) {
      w.loader.finishNext();
      await flush();
    }
    // Finishes 18 of the 19 parallel loads. The second pass counts down to zero, so one
    // outstanding load must hold back the finish calls.
    for (let i = 0; i < UI_KEYS.length - 1; i++) w.loader.finishNext();
    await flush();
    expect(w.journal.some((c) => c.includes('DoPreloadFinished'))).toBe(false);
    w.loader.finishNext();
    await flush();

    expect(w.journal).toEqual([
      'DataManager.DoLoginFinished',
      'ControllerManager.DoLoginFinished',
      'DataManager.DoPreparePreloadFuncs',
      'DataManager.GetPreloadData(0)',
      'start d1',
      'start d2',
      ...UI_KEYS.flatMap((k) => [`load ${k}`, `loaded ${k}`]),
      ...UI_KEYS.map((k) => `load ${k}`),
      ...UI_KEYS.map((k) => `loaded ${k}`),
      'DataManager.DoPreloadFinished',
      'ControllerManager.DoPreloadFinished',
      'end',
    ]);
  });

  // The phase argument has no influence on the UI rows, not even on the phase they carry.
  it.each([PreloadPhase.Loading, PreloadPhase.AfterLoading])('GetPreloadDatas(%s) gives the 19 rows as Loading entries of weight 1', (phase) => {
    const entries = world().preload.GetPreloadDatas(phase);
    expect(entries).toHaveLength(19);
    expect(entries.every((e) => e.preloadPhase === PreloadPhase.Loading && e.weight === 1)).toBe(true);
    expect(entries.map((e) => e.name)).toEqual(UIProloadConfigs.map((r) => r.path));
  });

  describe('failures', () => {
    /** Steps frames, letting loads settle after each; stops early when `until` holds. */
    async function frames(n: number, until: () => boolean = () => false): Promise<void> {
      // `until` is tested before each step, so no further frame runs once it holds.
      for (let i = 0; i < n && !until(); i++) {
        engine.runner.step();
        await flush();
      }
    }

    it('a failing prefab and a data entry that never calls back still end the run after the time limit', async () => {
      const w = world(['stuck', 'ok']);
      // With a delay set, the test finishes no load by hand and just steps frames.
      w.loader.delaySeconds = 0;
      w.loader.failing.add('HeroIcon');
      w.start();

      // At 60 frames a second the 30 s limit falls on frame 1800. After 1799 frames the second
      // entry must still be waiting; the next frame times out the first and starts it.
      await frames(30 * 60 - 1);
      expect(w.entries[1]!.started).toBe(false);
      await frames(1);
      expect(w.entries[1]!.started).toBe(true);
      expectLog('[UILoginPreload] data entry stuck timed out after 30 s', 'warn');

      w.entries[1]!.finish('ok ready');
      await frames(200, () => w.ends.length > 0);
      // Failures keep the order in which entries settled: the timeout first, then `HeroIcon` once
      // for each pass.
      expect(w.ends).toEqual([
        [
          { entry: 'data entry stuck', reason: PreloadFailureReason.TimedOut, message: 'data entry stuck timed out after 30 s' },
          { entry: 'HeroIcon', reason: PreloadFailureReason.Failed, message: 'Component/HeroIcon: no such prefab' },
          { entry: 'HeroIcon', reason: PreloadFailureReason.Failed, message: 'Component/HeroIcon: no such prefab' },
        ],
      ]);
      expect(claimLogs('[UILoginPreload] HeroIcon failed: Component/HeroIcon: no such prefab', 'error')).toHaveLength(2);
      expect(w.reports).toHaveLength(40);
      expect(w.reports.every((r) => r === 1 / 40)).toBe(true);
      expect(w.journal.filter((c) => c.endsWith('DoPreloadFinished'))).toEqual(['DataManager.DoPreloadFinished', 'ControllerManager.DoPreloadFinished']);
      // Every time limit was taken down with its entry.
      expect(director.getScheduler().timerCount).toBe(0);

      // The stuck entry calls back at last: nothing changes, nothing more is logged.
      const before = capturedLogs().length;
      w.entries[0]!.finish('stuck ready');
      // 31 seconds of frames is longer than a full limit, so a timer left running would show up as
      // an extra log or report.
      await frames(31 * 60);
      expect(w.reports).toHaveLength(40);
      expect(w.ends).toHaveLength(1);
      expect(capturedLogs().length).toBe(before);
      expect(claimLogs('timed out')).toHaveLength(0);
    });

    it('the time limit is a setting of engine seconds', async () => {
      // Set before `start`, because the limit is read when an entry starts; 59 frames then stay
      // below it and the sixtieth reaches it.
      UILoginPreload.EntryTimeoutSeconds = 1;
      const w = world(['stuck']);
      w.start();
      await frames(59);
      expect(w.loader.pendingKeys).toEqual([]);
      await frames(1);
      expectLog('[UILoginPreload] data entry stuck timed out after 1 s', 'warn');
      expect(w.loader.pendingKeys).toEqual([UI_KEYS[0]]);
    });

    it('an entry that throws when started counts as failed, and a second callback is ignored', async () => {
      const w = world([]);
      const boom = w.data.add(new FakeDataEntry('boom', w.journal, PreloadPhase.Loading, true));
      const twice = w.data.add(new FakeDataEntry('twice', w.journal));
      w.entries.push(twice);
      // `boom` throws inside this call. The throw is caught and settled as a failure, and the loop
      // moves straight on to `twice`, which is therefore running when `start` returns.
      w.start();
      expectLog('[UILoginPreload] data entry boom failed: boom blew up', 'error');
      expect(twice.started).toBe(true);
      twice.finish('once');
      twice.finish('again');
      // One report for the failed `boom` and one for the first callback of `twice`; the second
      // callback adds none.
      expect(w.reports).toHaveLength(2);
      // Both data entries have settled already, so the run is completed with an empty entry list
      // and just the 38 loads remain.
      await runToEnd({ ...w, entries: [] });
      expect(w.reports).toHaveLength(40);
      expect(commonInfo().filter((l) => l === 'once' || l === 'again')).toEqual(['once']);
      expect(w.ends[0]!.map((f) => f.entry)).toEqual(['data entry boom']);
      expect(boom.starts).toBe(1);
    });
  });
});
