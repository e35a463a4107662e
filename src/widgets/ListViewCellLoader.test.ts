/*
 * Checks how the cell loader queues, spaces and finishes records, using a plain settings object in
 * place of a real list. Each test hands records to the loader, drives `Update` by hand where
 * loading is staged, lets pending promises settle, and reads the order of events from a shared
 * journal. Timeouts are reached by advancing the test clock, so the order and the exact bound can
 * be checked without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { slot } from '../../test/widgets/ListViewKit';
import { useWidgets, type WidgetWorld } from '../../test/widgets/WidgetKit';
import { CCAniParams } from './CCAniParams';
import { CellLoaderState } from './CellLoaderState';
import { LCellPreload } from './LCellPreload';
import { ListViewAniModel } from './ListViewAniModel';
import { ListViewCellLoader, CELL_SILENCE_MS, type CellLoaderList } from './ListViewCellLoader';
import { ListViewCellRecord } from './ListViewCellRecord';
import { ListViewCellState } from './ListViewCellState';
import { ccclass } from '../engine/ComponentRegistry';

@ccclass('TestSilentPreload')
class TestSilentPreload extends LCellPreload {
  /**
   * Never calls the `done` it is given, so only the loader's silence timer can end this preload.
   */
  override CellPreload(): void {}
}
void TestSilentPreload;

/** A list stand-in: settings, and a journal of what the loader did with the records. */
function harness(w: WidgetWorld, settings: Partial<CellLoaderList> = {}) {
  const content = w.node('Content', undefined, 400, 400);
  // The defaults stage nothing, so a record loads inside `Load` itself. A test turns on
  // `preloadAssets`, `frameCreate` or an `aniModel` to get queueing.
  const list: CellLoaderList = {
    preloadAssets: false,
    frameCreate: false,
    frameValue: 0,
    grid: 1,
    aniModel: ListViewAniModel.NONE,
    ccAniParams: null,
    aniStatus: { isPlayed: false, count: 0, start: 0, length: 100 },
    alive: true,
    ...settings,
  };
  const loader = new ListViewCellLoader(list);
  const journal: string[] = [];
  let uuid = 0;
  const make = (dataId: number, spec = slot({ width: 50, height: 50 }, 0)) => {
    const r = new ListViewCellRecord({
      content,
      uuid: ++uuid,
      prefabId: 0,
      dataId,
      prefabParams: spec,
      animated: list.aniModel !== ListViewAniModel.NONE,
      hasAnim: true,
    });
    r.created = () => journal.push('created ' + dataId);
    // The loader assigns `refreshEnd` just before it calls `completed`, so it must be looked up
    // here at call time. Without this call a staged step would stay open until `CELL_SILENCE_MS`
    // runs out.
    r.completed = async () => {
      journal.push('ready ' + dataId);
      r.refreshEnd();
    };
    return r;
  };
  return { loader, list, make, journal, content };
}

const readyOf = (journal: string[]) => journal.filter((j) => j.startsWith('ready')).map((j) => Number(j.split(' ')[1]));

describe('ListViewCellLoader', () => {
  const w = useWidgets();

  it('frameValue 3, grid 2, 6 records, frameCreate: a line at the first gated call, then 3 gated calls after each', async () => {
    const h = harness(w, { frameCreate: true, frameValue: 3, grid: 2 });
    for (let i = 0; i < 6; i++) h.loader.Load(h.make(i));
    expect(h.loader.state).toBe(CellLoaderState.ENABLE);
    const byCall: number[][] = [];
    for (let call = 0; call < 10; call++) {
      // Emptied before each call, so an entry of `byCall` holds only what that call made ready.
      h.journal.length = 0;
      h.loader.Update(true);
      await w.settle();
      byCall.push(readyOf(h.journal));
    }
    // The first gated call moves the frame counter from -1 to 0 and loads at once. The next two
    // calls count 1 and 2, and the third reaches 3, resets the counter and loads. Lines therefore
    // arrive at calls 0, 3 and 6; call 7 finds the queue empty and resets the state.
    expect(byCall).toEqual([[0, 1], [], [], [2, 3], [], [], [4, 5], [], [], []]);
    expect(h.loader.state).toBe(CellLoaderState.RESET);
  });

  it('preloadAssets alone: the lines load back to back without waiting for frames', async () => {
    const h = harness(w, { preloadAssets: true, grid: 2 });
    for (let i = 0; i < 6; i++) h.loader.Load(h.make(i));
    expect(h.journal).toEqual([]);
    h.loader.Update(true);
    await w.settle();
    // One `Update` is enough: each finished line calls `Update(false)`, which skips the frame
    // counter and starts the next pair.
    expect(readyOf(h.journal)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('immediate loading when nothing is staged: each record is ready when handed over', async () => {
    const h = harness(w);
    h.loader.Load(h.make(0));
    // Checked before settling, because the unstaged path reaches `completed` synchronously.
    expect(h.journal).toEqual(['created 0', 'ready 0']);
    await w.settle();
  });

  it('a record already LOADED completes at once, without a step callback', async () => {
    const h = harness(w, { frameCreate: true, frameValue: 5 });
    const r = h.make(7);
    // This state makes `Load` bypass the queue even though `frameCreate` is on, so the loader
    // stays in `RESET`.
    r.state = ListViewCellState.LOADED;
    h.loader.Load(r);
    expect(h.journal).toEqual(['created 7', 'ready 7']);
    expect(h.loader.state).toBe(CellLoaderState.RESET);
    // `completed` has already ended the refresh once, and there is no step to report to, so a
    // second call does nothing.
    expect(() => r.refreshEnd()).not.toThrow();
  });

  it('a record whose module is missing, or whose prefab fails, lets the later lines load', async () => {
    const h = harness(w, { preloadAssets: true });
    ComponentClsMap.set(9901, 'NoSuchComponent');
    try {
      h.loader.Load(h.make(0, slot({ width: 50, height: 50, componentId: 9901 }, 0)));
      const broken = slot({ width: 50, height: 50 }, 0);
      broken.prefab = null;
      h.loader.Load(h.make(1, broken));
      h.loader.Load(h.make(2));
      h.loader.Update(true);
      await w.settle();
      expect(readyOf(h.journal)).toEqual([2]);
      expectLog(/please check module name:\{"cellModel":1,.*"componentId":9901/, 'error');
      expectLog('ListView cell of prefab 0 for data index 1 failed: no prefab', 'error');
    } finally {
      // The map is shared beyond this test, so the entry is removed even when an assertion fails.
      ComponentClsMap.delete(9901);
    }
  });

  it('a preload that never calls done counts as done after the bound, once; the next line waits for it', async () => {
    const h = harness(w, { preloadAssets: true });
    h.loader.Load(h.make(0, slot({ width: 50, height: 50, components: [{ class: 'TestSilentPreload' }] }, 0)));
    h.loader.Load(h.make(1));
    const presets: unknown[] = [];
    // `preset` runs when loading starts, not when the record is queued, so it can still be
    // replaced here.
    h.loader.queued[0]!.preset = () => presets.push('preset');
    h.loader.Update(true);
    await w.settle();
    expect(presets).toEqual(['preset']);
    expect(readyOf(h.journal)).toEqual([]);
    // At 4999 ms the step is still open, which also holds record 1 in the queue; the next
    // millisecond releases both.
    await w.clock.advanceAsync(CELL_SILENCE_MS - 1);
    expect(readyOf(h.journal)).toEqual([]);
    await w.clock.advanceAsync(1);
    await w.settle();
    expect(readyOf(h.journal)).toEqual([0, 1]);
    await w.clock.advanceAsync(CELL_SILENCE_MS);
    expect(readyOf(h.journal)).toEqual([0, 1]);
  });

  it('Clear drops the queue', async () => {
    const h = harness(w, { frameCreate: true });
    for (let i = 0; i < 3; i++) h.loader.Load(h.make(i));
    h.loader.Clear();
    expect(h.loader.state).toBe(CellLoaderState.RESET);
    expect(h.loader.queued).toEqual([]);
    // `Clear` left the state at `RESET`, so this call returns before looking at the queue.
    h.loader.Update(true);
    await w.settle();
    expect(h.journal).toEqual([]);
  });

  it('with no clip to play, the animated records are shown at once', async () => {
    const h = harness(w, { aniModel: ListViewAniModel.LINE, ccAniParams: Object.assign(new CCAniParams(), { name: 'Anim/missing', bundle: 'Res_Common' }) });
    const r = h.make(0);
    h.loader.Load(r);
    h.loader.Update(true);
    await w.settle();
    expect(readyOf(h.journal)).toEqual([0]);
    // The loader does not wait for the animation part of a step, so the opacity may change after
    // the record is ready.
    await w.settle();
    expect(r.aniOpacity!.opacity).toBe(255);
    claimLogs(/Load Res Res_Common_Anim\/missing error/, 'error');
  });
});
