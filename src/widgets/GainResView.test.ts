/*
 * Checks the gained-resources toast at three depths: what goes into its static queue, how the view
 * plays the queue in batches of three rows, and what one row puts on screen. Queue tests replace
 * `ShowUI` with a promise that never settles, so nothing takes entries out. Timing tests open the
 * real view but replace `RefreshData`, so the test decides when each row ends. Row tests run the
 * real `RefreshData` through a wrapper. The queue and `_instance` are static and outlive a single
 * view.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sprite } from '../engine/Sprite';
import { UIOpacity } from '../engine/UIOpacity';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResourceController } from '../home/ResourceController';
import { ResType } from '../tables/gen/com';
import { expectLog } from '../../test/log/LogCapture';
import { usePopups } from '../../test/widgets/PopupKit';
import { GainResCell, type GainResEntry } from './GainResCell';
import type { GainResCellLayout } from './GainResCellLayout';
import { GainResView } from './GainResView';

const FRAME = 1 / 60;

describe('GainResView', () => {
  const w = usePopups();

  /** Frame time since the test's clock started, counted by `step`. */
  let now = 0;
  // Settles pending promises after each frame, so work continued by a frame is done before the
  // next. `now` moves after `w.frame()`, so a row started inside the frame is stamped one frame
  // earlier than one started while settling.
  async function step(frames = 1): Promise<void> {
    for (let i = 0; i < frames; i++) {
      w.frame();
      now += FRAME;
      await w.settle();
    }
  }

  // Resets the clock before polling, so start times count from about the moment the toast appears.
  // Polling stops as soon as `_instance` is set.
  async function openToast(): Promise<GainResView> {
    now = 0;
    for (let i = 0; i < 20 && !GainResView._instance; i++) await w.advance(10);
    const view = GainResView._instance;
    if (!view) throw new Error('the toast did not open');
    return view;
  }

  /** Rows report their start (entry id and time) and finish when the test says. */
  function controlledRows(): { starts: { id: number; t: number }[]; finish: (id: number) => void } {
    const starts: { id: number; t: number }[] = [];
    const done = new Map<number, () => void>();
    // Patching the prototype catches every cell, whichever slot it fills. A row never ends by
    // itself here, and its ending is stored by entry id, so ids must be unique within a test.
    vi.spyOn(GainResCell.prototype, 'RefreshData').mockImplementation((entry: GainResEntry, cb?: () => void) => {
      starts.push({ id: entry.id, t: now });
      done.set(entry.id, () => cb?.());
    });
    // Throws for an id whose row has not started, which turns a wrong batch order into a failure.
    return { starts, finish: (id) => done.get(id)!() };
  }

  function entries(...ids: number[]): GainResEntry[] {
    return ids.map((id) => ({ resType: ResType.ITEM, id, count: 1 }));
  }

  it('merges by type and id within one call only, asks the view manager once while it opens, and with merging off keeps two rows', () => {
    // The promise stays pending, so the toast counts as opening for the whole test and the later
    // `Show` calls must only add to the queue.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockReturnValue(new Promise(() => undefined));
    GainResView.Show([
      { resType: ResType.ITEM, id: 600, count: 2 },
      { resType: ResType.CURRENCY, id: 1, count: 10 },
      { resType: ResType.ITEM, id: 600, count: 3 },
    ]);
    GainResView.Show([{ resType: ResType.ITEM, id: 600, count: 1 }]);
    GainResView.Show(
      [
        { resType: ResType.ITEM, id: 7, count: 1 },
        { resType: ResType.ITEM, id: 7, count: 1 },
      ],
      false,
    );
    // The first call adds 2 + 3 = 5 at the place of its first 600. The second call's 600 stays a
    // row of its own, and the two 7s stay apart because merging was off.
    expect(GainResView._queue).toEqual([
      { resType: ResType.ITEM, id: 600, count: 5 },
      { resType: ResType.CURRENCY, id: 1, count: 10 },
      { resType: ResType.ITEM, id: 600, count: 1 },
      { resType: ResType.ITEM, id: 7, count: 1 },
      { resType: ResType.ITEM, id: 7, count: 1 },
    ]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toBe(UIView.GainResView);
  });

  it('ShowWithNetRewards drops heroes and counts of 0 and opens nothing when nothing is left; Show keeps both', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockReturnValue(new Promise(() => undefined));
    // Both entries are filtered out, one for its type and one for its count, so this call must act
    // like the empty and undefined ones below.
    GainResView.ShowWithNetRewards([
      { resType: ResType.HERO, id: 11, count: 1 },
      { resType: ResType.ITEM, id: 600, count: 0 },
    ]);
    GainResView.ShowWithNetRewards([]);
    GainResView.ShowWithNetRewards(undefined);
    expect(show).not.toHaveBeenCalled();
    expect(GainResView._queue).toEqual([]);
    GainResView.ShowWithNetRewards([
      { resType: ResType.HERO, id: 11, count: 1 },
      { resType: ResType.ITEM, id: 600, count: 2 },
    ]);
    expect(GainResView._queue).toEqual([{ resType: ResType.ITEM, id: 600, count: 2 }]);
    GainResView.Show([
      { resType: ResType.HERO, id: 11, count: 1 },
      { resType: ResType.ITEM, id: 601, count: 0 },
    ]);
    // Skips the entry left by the call before, which is still queued.
    expect(GainResView._queue.slice(1)).toEqual([
      { resType: ResType.HERO, id: 11, count: 1 },
      { resType: ResType.ITEM, id: 601, count: 0 },
    ]);
    // The one request came from the rewards call that had an item left; the `Show` after it found
    // the toast already opening.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('plays seven entries over three slots at 0, 0.07 and 0.14 s, each batch after every row of the last has finished', async () => {
    const rows = controlledRows();
    GainResView.Show(entries(1, 2, 3, 4, 5, 6, 7), false);
    const view = await openToast();
    expect(view.playing).toBe(true);
    // 12 frames are 0.2 s, enough for the third start at 0.14 s.
    await step(12);
    // Starts can fall only on frames, so one frame of slack is allowed, plus a little for
    // rounding.
    const close = (t: number, expected: number): boolean => Math.abs(t - expected) <= FRAME + 1e-9;
    expect(rows.starts.map((s) => s.id)).toEqual([1, 2, 3]);
    expect([close(rows.starts[0]!.t, 0), close(rows.starts[1]!.t, 0.07), close(rows.starts[2]!.t, 0.14)]).toEqual([true, true, true]);
    // A Show while the batch plays waits for it.
    GainResView.Show(entries(8), false);
    // Rows end out of order and row 2 is left running; the 12 frames that follow must start
    // nothing, though two slots are free.
    rows.finish(1);
    rows.finish(3);
    await step(12);
    expect(rows.starts).toHaveLength(3);
    rows.finish(2);
    // The second batch is timed from the end of the last row, so its starts are expected at `t2`,
    // `t2` + 0.07 and `t2` + 0.14.
    const t2 = now;
    await step(12);
    expect(rows.starts.slice(3).map((s) => s.id)).toEqual([4, 5, 6]);
    expect(rows.starts.slice(3).map((s, k) => close(s.t - t2, 0.07 * k))).toEqual([true, true, true]);
    for (const id of [4, 5, 6]) rows.finish(id);
    await step(12);
    // Entry 8, queued during the first batch, fills the slot next to 7 instead of waiting for a
    // batch of its own.
    expect(rows.starts.slice(6).map((s) => s.id)).toEqual([7, 8]);
    rows.finish(7);
    rows.finish(8);
    await step(2);
    expect(view.playing).toBe(false);
    expect(GainResView._queue).toEqual([]);
    // Running out of entries does not close the toast at once: two frames later it is idle but
    // still open.
    expect(w.isOpen(UIView.GainResView)).toBe(true);
  });

  it('entries still queued at its close are shown by the next toast view', async () => {
    const rows = controlledRows();
    GainResView.Show(entries(1, 2, 3, 4, 5), false);
    await openToast();
    await step(12);
    await w.manager.CloseUI(UIView.GainResView);
    expect(GainResView._instance).toBeUndefined();
    // Entries leave the queue when their batch starts, so 1 to 3 are gone even though their rows
    // never ended.
    expect(GainResView._queue.map((e) => e.id)).toEqual([4, 5]);
    // An empty `Show` is enough to open the next toast, because entries are still waiting.
    GainResView.Show([]);
    const next = await openToast();
    await step(12);
    // One list spans both views: 4 and 5 come from the second, and 1 to 3 are not played again.
    expect(rows.starts.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(next.playing).toBe(true);
  });

  it('a row shows name and " x" count, and without icon or quality row logs and still plays to its end', async () => {
    // Registers a name and nothing else, so the icon path and the quality row are both missing for
    // this type.
    ResourceController.Instance().RegisterResourceController(ResType.ITEM, { GetNameById: (id) => 'name_' + id });
    const done = vi.fn();
    // Taken before the spy replaces it, so the wrapper can still call the real method.
    const real = GainResCell.prototype.RefreshData;
    let cell: GainResCell | undefined;
    // A plain function, because `this` must be the cell. It keeps the first cell seen and passes
    // the ending on to the view, which needs it to stop playing.
    vi.spyOn(GainResCell.prototype, 'RefreshData').mockImplementation(function (this: GainResCell, e: GainResEntry, cb?: () => void) {
      cell ??= this;
      real.call(this, e, () => {
        done();
        cb?.();
      });
    });
    GainResView.Show([{ resType: ResType.ITEM, id: 600, count: 12 }]);
    const view = await openToast();
    const layout = cell!.layout as GainResCellLayout;
    expect(layout.resNameL!.localId).toBe('name_600');
    expect(layout.resNumL!.localId).toBe(' x12');
    expectLog('找不到资源图标 ' + ResType.ITEM + ', 600', 'warn');
    expectLog('找不到品质配置 ' + ResType.ITEM + ', 600', 'warn');
    expect(done).not.toHaveBeenCalled();
    // 75 frames are 1.25 s, time for the row's real animation to end and report once.
    await step(75);
    expect(done).toHaveBeenCalledTimes(1);
    expect(view.playing).toBe(false);
  });

  it('a quality row colours and pictures the bar and the plate, and the row starts at full opacity', async () => {
    // Light and dark sets hold the same colour, so the expected 220, 60, 60 does not depend on
    // which set is used.
    w.tables({
      'com.ColorsT': [{ id: 108, lightColors: ['DC3C3C'], lightOutlineColors: ['0'], darkColors: ['DC3C3C'], darkOutlineColors: ['0'] }],
    });
    ResourceController.Instance().RegisterResourceController(ResType.ITEM, {
      GetNameById: () => 'n',
      GetResourceIconPath: (id) => 'icon/' + id,
      GetQualityById: () => ({ gainBar: 'quality/gain_bar_red', gainBg: 'quality/gain_bg_red', gainBarColor: 108, gainBgColor: 108 }),
    });
    let cell: GainResCell | undefined;
    let opacityAfter = -1;
    const real = GainResCell.prototype.RefreshData;
    vi.spyOn(GainResCell.prototype, 'RefreshData').mockImplementation(function (this: GainResCell, e: GainResEntry, cb?: () => void) {
      cell ??= this;
      const opacity = this.layout!.node.getComponent(UIOpacity)!;
      // Makes the row transparent first, so the 255 read later can only have been set by
      // `RefreshData`.
      opacity.opacity = 0;
      const anim = this.layout!.animComp!;
      // Bound to the component because the property is replaced just below and the real method
      // must still run on it.
      const play = anim.play.bind(anim);
      // Seen as the row animation starts (its first frame then sets its own value).
      anim.play = (name?: string) => {
        opacityAfter = opacity.opacity;
        return play(name);
      };
      real.call(this, e, cb);
    });
    GainResView.Show([{ resType: ResType.ITEM, id: 600, count: 1 }]);
    await openToast();
    await step(1);
    const layout = cell!.layout as GainResCellLayout;
    expect(opacityAfter).toBe(255);
    expect(layout.lineS!.color).toMatchObject({ r: 0xdc, g: 0x3c, b: 0x3c });
    expect(layout.bottomS!.color).toMatchObject({ r: 0xdc, g: 0x3c, b: 0x3c });
    // Bar and plate names get the `GainRes/` folder in front; the icon path is used as the
    // resource controller gives it.
    expect(w.widgets.loads).toEqual(
      expect.arrayContaining([
        'Res_Common/Texture/GainRes/quality/gain_bar_red',
        'Res_Common/Texture/GainRes/quality/gain_bg_red',
        'Res_Common/Texture/icon/600',
      ]),
    );
    expect(layout.lineS!.node.getComponent(Sprite)!.spriteFrame?.name).toBe('Texture/GainRes/quality/gain_bar_red');
  });
});

describe('GainResQueueController', () => {
  it('clears the queue at logout', async () => {
    const { GainResQueueController } = await import('./GainResQueueController');
    // Keeps the toast from opening, so the entry is still queued when logout comes.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockReturnValue(new Promise(() => undefined));
    GainResView.Show([{ resType: ResType.ITEM, id: 1, count: 1 }]);
    expect(GainResView._queue).toHaveLength(1);
    // Calls the hook directly, without a real logout.
    new GainResQueueController().OnLogout();
    expect(GainResView._queue).toEqual([]);
    // This block does not use `usePopups`, so it removes its spy and empties the static queue
    // itself.
    vi.restoreAllMocks();
    GainResView.ClearQueue();
  });
});
