/*
 * Checks the entry animation of a list: which cells get an animation node, how long touches stay
 * blocked, and when the waits for loading and for the animation resolve. Each test builds a list,
 * reloads it, lets pending promises settle and then steps frames of 1/60 s, so the times can be
 * checked to within a few frames. Cells start their clips 100 ms apart, which puts the third cell
 * of a full first screen at 200 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { TestComponent } from '../../test/ui/UITestKit';
import { ENTRY_CLIP_KEY, TEST_CELL_COMPONENT, useListWorld } from '../../test/widgets/ListKit';
import { Animation } from '../engine/Animation';
import { AnimationClipAsset } from '../engine/assets/AnimationClipAsset';
import type { Node } from '../engine/Node';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import type List from './List';
import { ListCellAnim } from './ListCellAnim';

/** Frames of 1/60 s in `seconds`, rounded up. */
const frames = (seconds: number): number => Math.ceil(seconds * 60 - 1e-9);

describe('List entry animation', () => {
  const w = useListWorld();

  /** Window 300 of lines 100: the first screen is data indexes 0, 1 and 2 (index 3 only touches). */
  function animList(o: { component?: boolean; error?: Error; anim?: number } = {}): List {
    // The animation settings are written before the caller reloads, because the first reload is
    // the one that animates.
    const list = w.makeList({ window: 300, cellNumber: 10 });
    if (o.component ?? true) {
      w.defineComponent('CellComp', { error: o.error });
      ComponentClsMap.set(TEST_CELL_COMPONENT, 'CellComp');
      list.editorCellComponent = TEST_CELL_COMPONENT;
    }
    list.autoPlayCellAnim = o.anim ?? ListCellAnim.SCALE_IN;
    list.animGap = 100;
    return list;
  }

  function blocked(list: List): boolean {
    return list.tableView!.touchBlocker!.active;
  }

  // Walks sub-cell, wrapper, animation node. Cells without an entry animation have no node of that
  // name and add nothing, so the length counts the animated cells.
  function animNodes(list: List): Node[] {
    return list.GetAllCells().flatMap((s) => s.children.flatMap((wrapper) => wrapper.children.filter((c) => c.name === '__cellAnimComp__')));
  }

  // Turns a promise into a flag that can be read while it is still pending. The flag changes in a
  // promise callback, so w.settle() has to run before it is read.
  function settled<T>(p: Promise<T>): { done: boolean } {
    const state = { done: false };
    void p.then(() => (state.done = true));
    return state;
  }

  it('blocks touches until the last first-screen cell starts its clip', async () => {
    const list = animList();
    list.ReloadData();
    expect(blocked(list)).toBe(true);
    await w.settle();
    const anims = animNodes(list);
    expect(anims).toHaveLength(3);
    // The component sits in the tiny animation node; index 3 gets none.
    expect(anims[0]!.scale.x).toBeCloseTo(0.01, 9);
    expect((list.GetCellAtIndex(0)!.cellItem as TestComponent).Node!.parent!.name).toBe('__cellAnimComp__');
    expect((list.GetCellAtIndex(3)!.cellItem as TestComponent).Node!.parent).toBe(list.GetCellAtIndex(3));
    // Cells 0, 1 and 2 start at 0, 100 and 200 ms. The last start is frame 12, so after 11 frames
    // touches are still blocked and one more frame lifts the block, although the clips are still
    // playing.
    w.frame(frames(0.2) - 1);
    expect(blocked(list)).toBe(true);
    w.frame(1);
    expect(blocked(list)).toBe(false);
    w.frame(frames(0.3));
    expect(anims.map((a) => a.scale.x)).toEqual([1, 1, 1]);
  });

  // The end is the smaller of clip length and 500 ms: a 0.3 s clip ends by itself, while a 2 s
  // clip is no longer waited for after 0.5 s.
  it.each([
    { name: 'the clip ends', duration: 0.3, endsAfter: 0.3 },
    { name: '500 ms pass', duration: 2, endsAfter: 0.5 },
  ])('the animation ends when $name, whichever is first', async ({ duration, endsAfter }) => {
    // Replaces the clip with one that scales from 0 to 1 over exactly the duration under test.
    w.clipLoader.clips.set(
      ENTRY_CLIP_KEY,
      () =>
        new AnimationClipAsset('entry', {
          duration,
          tracks: [
            {
              path: '',
              property: 'scale',
              keys: [
                { time: 0, value: [0, 0, 1] },
                { time: duration, value: [1, 1, 1] },
              ],
            },
          ],
        }),
    );
    const list = animList();
    // The wait is taken before the reload, so it covers the animation that this reload starts.
    const ended = settled(list.WaitForAnimEnd());
    list.ReloadData();
    await w.settle();
    // After 12 frames the last cell starts its clip, and the end is counted from there, not from
    // the reload.
    w.frame(frames(0.2));
    expect(blocked(list)).toBe(false);
    // For 0.3 s this is 16 of 18 frames, for 0.5 s it is 28 of 30. The settle that follows
    // matters: without it the flag would read false even if the promise had already resolved.
    w.frame(frames(endsAfter) - 2);
    await w.settle();
    expect(ended.done).toBe(false);
    // Three frames go one past the expected end, leaving room for a frame of rounding.
    w.frame(3);
    await w.settle();
    expect(ended.done).toBe(true);
  });

  it('does not replay on reload and no longer blocks', async () => {
    const list = animList();
    list.ReloadData();
    await w.settle();
    // 48 frames outlast the last start at 0.2 s plus the longest wait of 0.5 s, so the first
    // animation is over before the reload.
    w.frame(frames(0.8));
    await list.WaitForAnimEnd();
    // Spied on only now, so the plays of the first load are not counted.
    const play = vi.spyOn(Animation.prototype, 'play');
    list.cellNumber = 12;
    list.ReloadData();
    expect(blocked(list)).toBe(false);
    await w.settle();
    w.frame(frames(0.5));
    expect(play).not.toHaveBeenCalled();
    // The three nodes from the first load are still there; the reload neither removes them nor
    // adds new ones.
    expect(animNodes(list)).toHaveLength(3);
  });

  // Without an animation type nothing blocks touches, and waiting for the animation resolves at
  // once instead of hanging.
  it('WaitForInitEnded resolves when the last first-screen component arrives', async () => {
    const list = animList({ anim: ListCellAnim.NONE });
    const init = settled(list.WaitForInitEnded());
    list.ReloadData();
    expect(blocked(list)).toBe(false);
    await w.settle();
    expect(init.done).toBe(true);
    await expect(list.WaitForAnimEnd()).resolves.toBeUndefined();
  });

  // Four ways for a first-screen cell never to start a clip. Each must still count as finished, or
  // the touch block would stay up and both waits would hang. An empty logs string means that no
  // log line is looked for.
  it.each([
    { name: 'the clip is missing', setup: () => w.clipLoader.clips.clear(), o: {}, logs: 'Load Res Res_Common_Anim/ListCellScaleIn error :' },
    { name: 'the animation has no clip', setup: () => {}, o: { anim: 77 }, logs: '' },
    { name: 'sub-cells are plain', setup: () => {}, o: { component: false }, logs: '' },
    { name: 'the prefab fails to load', setup: () => {}, o: { error: new Error('gone') }, logs: 'Load Res Res_Mod_Prefab/Comp/CellComp error :' },
  ])('with no clip for that cell ($name) touches lift and both waits resolve', async ({ setup, o, logs }) => {
    setup();
    const list = animList(o);
    // Both waits are requested before the reload, so the failing load itself has to release them.
    const anim = settled(list.WaitForAnimEnd());
    const init = settled(list.WaitForInitEnded());
    list.ReloadData();
    await w.settle();
    if (logs) expect(claimLogs(logs, 'error').length).toBeGreaterThan(0);
    expect(blocked(list)).toBe(false);
    expect(anim.done).toBe(true);
    expect(init.done).toBe(true);
  });

  it('counts as first screen only the lines that meet the first window', async () => {
    const list = animList();
    // Lines 100 long below a 150 top gap: only two meet the 300 window, though 300 / 100 is 3.
    list.gapTop = 150;
    const ended = settled(list.WaitForAnimEnd());
    list.ReloadData();
    await w.settle();
    expect(animNodes(list)).toHaveLength(2);
    // With two animated cells the last one starts at 100 ms, which is 6 frames, and one frame is
    // added as margin. The lines lie at 150 to 250 and 250 to 350, so a third would begin at 350,
    // below the window.
    w.frame(frames(0.1) + 1);
    expect(blocked(list)).toBe(false);
    w.frame(frames(0.3) + 1);
    await w.settle();
    expect(ended.done).toBe(true);
  });

  it('a clip arriving after the list was destroyed builds nothing', async () => {
    // Holding the clips keeps the load pending while the list is destroyed; the frame after
    // destroy() lets the destruction take effect before the clip is delivered.
    w.clipLoader.holdClips = true;
    const list = animList();
    list.ReloadData();
    list.node.destroy();
    w.frame();
    w.clipLoader.releaseClips();
    await w.settle();
    // No component was built while the clip was awaited, and the late clip must not start building
    // any.
    expect(TestComponent.instances).toHaveLength(0);
  });
});
