/*
 * Follows views of the UI layer through release and restore. A release closes the views but leaves
 * entries that carry the parameter, the blur node and the close callbacks; a restore builds new
 * views from those entries and hands the kept items over. Tests on a full stack share one
 * five-view set-up. The last group covers prefabs still loading at the release or close, where
 * marks on the pending load decide whether the view is shown, kept as an entry or dropped.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { TEST_BUNDLE, TestView, VIEW_PREFAB, journal, layerChildren, stackIds, useUI, viewOf, viewPath } from '../../../test/ui/UITestKit';
import { UIAssetManager } from '../UIAssetManager';
import { UICommandType } from './UICommandType';
import { UILayer, UIType } from './UIConst';
import { UIManagerEvents } from './UIManagerEvents';

describe('UIManager release and restore', () => {
  const ui = useUI();
  // Ids in the order their close callbacks ran. stackUp empties it, so a test that reads it must
  // call stackUp first.
  const closed: string[] = [];

  // Builds the stack MainView, A, BlurPop, Skip, B, bottom first. BlurPop covers MainView and A
  // through its blur, and Skip is the one view a release does not keep. The frame at the end runs
  // the visibility pass, so notices seen later come from the test's own steps.
  async function stackUp(): Promise<void> {
    closed.length = 0;
    ui.defineView('MainView', { options: { isRootView: true } });
    ui.defineView('A');
    ui.defineView('BlurPop', { options: { type: UIType.PopUp, blurScreen: true } });
    ui.defineView('Skip', { options: { skipRestore: true } });
    ui.defineView('B');
    for (const id of ['MainView', 'A', 'BlurPop', 'Skip', 'B']) {
      await ui.manager.ShowUI(id, `${id}-param`, undefined, () => closed.push(id));
    }
    ui.frame();
  }

  // 1 while a live view holds its prefab, 0 once that view has closed.
  function uses(id: string): number {
    return UIAssetManager.Instance.GetUseCount(viewPath(id), TEST_BUNDLE);
  }

  it('releases every UI view at once, keeping entries, parameters and blur nodes; a SkipRestore view is dropped', async () => {
    await stackUp();
    const blurNode = viewOf('BlurPop')!.blurNode!;
    const views = ['MainView', 'A', 'BlurPop', 'Skip', 'B'].map((id) => viewOf(id)!);
    ui.camera.enabled = false;
    let called = 0;
    // A direct call skips the queue and finishes before it returns, so nothing is awaited.
    ui.manager.ReleaseAllUIStacks({ type: UICommandType.RELEASE_ALL, Callback: () => called++ });
    expect(called).toBe(1);
    expect(views.every((v) => v.IsClosing)).toBe(true);
    expect(stackIds(UILayer.UI)).toEqual(['MainView', 'A', 'BlurPop', 'B']);
    for (const id of ['MainView', 'A', 'BlurPop', 'B']) {
      const e = ui.manager.GetUIStack(id)!;
      expect(e.view).toBeUndefined();
      expect(e.param).toBe(`${id}-param`);
      expect(uses(id)).toBe(0);
    }
    expect(ui.manager.GetUIStack('BlurPop')!.storedBlurNode).toBe(blurNode);
    // The blur node is detached before its view closes, so it outlives the view's own nodes.
    expect(blurNode.parent).toBeNull();
    // Kept entries take over the callbacks before their views close; Skip's stay with its view, so
    // closing it runs them.
    expect(closed).toEqual(['Skip']);
    expect(ui.camera.enabled).toBe(true);
  });

  it('restores the rest in their old order with kept parameters and blur nodes, between the restore events', async () => {
    await stackUp();
    const blurNode = viewOf('BlurPop')!.blurNode!;
    const oldViews = new Set(TestView.instances);
    ui.manager.ReleaseAllUIStacks();
    const events: string[] = [];
    const target = {};
    ui.manager.On(UIManagerEvents.UI_RESTORE_START, () => events.push(`start:${stackIds(UILayer.UI).filter((id) => viewOf(id)).length}`), target);
    ui.manager.On(UIManagerEvents.UI_RESTORE_ENDED, () => events.push(`ended:${stackIds(UILayer.UI).filter((id) => viewOf(id)).length}`), target);
    journal.clear();
    const blurCalls = ui.blur.calls;

    await ui.manager.RestoreAllUIStacks();
    expect(events).toEqual(['start:0', 'ended:4']);
    expect(stackIds(UILayer.UI)).toEqual(['MainView', 'A', 'BlurPop', 'B']);
    // The restore walks from the top down and puts each root at index 0: [B], [BlurPop, B], [A,
    // BlurPop, B], then MainView in front, which gives the old order.
    expect(layerChildren(UILayer.UI)).toEqual(['MainView', 'A', 'BlurPop', 'B']);
    for (const id of ['MainView', 'A', 'BlurPop', 'B']) {
      const v = viewOf(id)!;
      expect(oldViews.has(v)).toBe(false);
      expect(v.params[0]).toBe(`${id}-param`);
      expect(uses(id)).toBe(1);
    }
    const pop = viewOf('BlurPop')!;
    expect(pop.blurNode).toBe(blurNode);
    expect(pop.Node!.children[0]).toBe(blurNode);
    expect(ui.manager.GetUIStack('BlurPop')!.storedBlurNode).toBeUndefined();
    // An unchanged count shows that the stored blur was put back and the screen was not captured
    // again.
    expect(ui.blur.calls).toBe(blurCalls);
    // Rebuilt views get their show notice from the next pass.
    expect(journal.count('B.OnShow')).toBe(0);
    ui.frame();
    expect(journal.count('B.OnShow')).toBe(1);
    expect(journal.count('BlurPop.OnShow')).toBe(1);
    // BlurPop covers A again, so A gets no show notice and the camera goes off.
    expect(journal.count('A.OnShow')).toBe(0);
    expect(ui.camera.enabled).toBe(false);
  });

  it('keeps close callbacks across the release: they run once, when the rebuilt or released view finally goes', async () => {
    await stackUp();
    ui.manager.ReleaseAllUIStacks();
    expect(closed).toEqual(['Skip']);
    // B has no view now, so the close drops its entry, and that runs the callback. A's callback
    // moves to the rebuilt view at the restore and runs from there; the second close of A finds
    // nothing.
    await ui.manager.CloseUI('B');
    expect(closed).toEqual(['Skip', 'B']);
    await ui.manager.RestoreAllUIStacks();
    expect(stackIds(UILayer.UI)).toEqual(['MainView', 'A', 'BlurPop']);
    await ui.manager.CloseUI('A');
    await ui.manager.CloseUI('A');
    expect(closed).toEqual(['Skip', 'B', 'A']);
    ui.manager.ReleaseAllUIStacks();
    // No view is left to close here; clearing drops the entries of BlurPop and MainView, which
    // runs their callbacks.
    ui.manager.ClearAllUIStacks();
    expect(closed.sort()).toEqual(['A', 'B', 'BlurPop', 'MainView', 'Skip']);
  });

  it('showing a released id first rebuilds it on top with the new parameter', async () => {
    await stackUp();
    ui.manager.ReleaseAllUIStacks();
    // A's entry has no view, so it moves to the end of the stack and is rebuilt. The others stay
    // released, which leaves A alone in the layer node.
    const a = await ui.manager.ShowUI('A', 'fresh');
    expect(a).toBe(viewOf('A'));
    expect(a!.param).toBe('fresh');
    expect(stackIds(UILayer.UI)).toEqual(['MainView', 'BlurPop', 'B', 'A']);
    expect(layerChildren(UILayer.UI)).toEqual(['A']);
    expect(journal.count('A.OnShow')).toBe(2);
    expect(viewOf('B')).toBeUndefined();
  });

  it('a rebuild that fails drops that entry and restores the others', async () => {
    await stackUp();
    ui.manager.ReleaseAllUIStacks();
    // A long battle: the unused prefabs leave the cache, and A's file is gone.
    await ui.advance(UIAssetManager.UnuseClearTime + UIAssetManager.GarbageCollectTime);
    ui.loader.serve(TEST_BUNDLE, viewPath('A'), VIEW_PREFAB, { error: new Error('gone') });
    // A's load gives no node, so its entry is dropped, which runs its callback, and the walk goes
    // on to MainView.
    await ui.manager.RestoreAllUIStacks();
    expectLog('Prefab/Test/A_Res_Mod LoadUIPrefab Failed: gone', 'error');
    expectLog('Load Res Res_Mod_Prefab/Test/A error :', 'error');
    expect(stackIds(UILayer.UI)).toEqual(['MainView', 'BlurPop', 'B']);
    expect(closed).toEqual(['Skip', 'A']);
  });

  it('two restores at once rebuild each view once', async () => {
    await stackUp();
    ui.manager.ReleaseAllUIStacks();
    const before = TestView.instances.length;
    // The second call waits for the first, then finds live views and only places them again, so
    // the 4 new views are MainView, A, BlurPop and B.
    await Promise.all([ui.manager.RestoreAllUIStacks(), ui.manager.RestoreAllUIStacks()]);
    expect(TestView.instances.length - before).toBe(4);
    expect(layerChildren(UILayer.UI)).toEqual(['MainView', 'A', 'BlurPop', 'B']);
  });

  it('a spared view stays open through the release, shown or loading, and keeps its place at the restore', async () => {
    await stackUp();
    const main = viewOf('MainView')!;
    ui.manager.ReleaseAllUIStacks(undefined, 'MainView');
    expect([main.IsClosing, ui.manager.GetUIStack('MainView')!.view, uses('MainView')]).toEqual([false, main, 1]);
    expect(viewOf('A')).toBeUndefined();
    await ui.manager.RestoreAllUIStacks();
    expect(viewOf('MainView')).toBe(main);
    expect(layerChildren(UILayer.UI)).toEqual(['MainView', 'A', 'BlurPop', 'B']);
    ui.defineView('Slow', { delayMs: 3000 });
    const slow = ui.manager.ShowUI('Slow');
    await ui.advance(2000);
    // Sparing the id keeps the release mark off its pending load, so the view is shown at 3000 ms;
    // MainView, not spared this time, is released.
    ui.manager.ReleaseAllUIStacks(undefined, 'Slow');
    await ui.advance(1000);
    expect(await slow).toBe(viewOf('Slow'));
    expect(viewOf('MainView')).toBeUndefined();
  });

  describe('a late load (past its 2000 ms wait)', () => {
    it('closed meanwhile: the view is discarded when it arrives and the caller gets absent', async () => {
      ui.defineView('Slow', { delayMs: 3000 });
      const shown = ui.manager.ShowUI('Slow');
      await ui.advance(2000);
      // The queue is free since 2000 ms, so this close runs at once, finds no entry and marks the
      // pending load. The load goes on until 3000 ms, and its view is then discarded before it is
      // initialised.
      await ui.manager.CloseUI('Slow');
      await ui.advance(1000);
      expect(await shown).toBeUndefined();
      expect(ui.manager.GetUIStack('Slow')).toBeUndefined();
      expect(uses('Slow')).toBe(0);
      const view = TestView.instances[0]!;
      ui.frame();
      expect(view.RootNode!.isValid).toBe(false);
      expect(journal.of('Slow')).toEqual([]);
    });

    it('released meanwhile: the entry stays released with its parameter and a restore rebuilds it', async () => {
      ui.defineView('Slow', { delayMs: 3000 });
      const shown = ui.manager.ShowUI('Slow', 'kept');
      await ui.advance(2000);
      // Marks the pending load as released: when the prefab comes, the view is discarded and an
      // entry with the parameter but no view is stacked for the restore.
      ui.manager.ReleaseAllUIStacks();
      await ui.advance(1000);
      expect(await shown).toBeUndefined();
      const entry = ui.manager.GetUIStack('Slow')!;
      expect(entry.view).toBeUndefined();
      expect(entry.param).toBe('kept');
      expect(uses('Slow')).toBe(0);
      await ui.manager.RestoreAllUIStacks();
      expect(viewOf('Slow')!.param).toBe('kept');
      expect(layerChildren(UILayer.UI)).toEqual(['Slow']);
    });

    it('released and restored before it arrives: it is shown as usual', async () => {
      ui.defineView('Slow', { delayMs: 3000 });
      const shown = ui.manager.ShowUI('Slow');
      await ui.advance(2000);
      ui.manager.ReleaseAllUIStacks();
      // There is no entry to rebuild yet; the restore clears the release mark, so the load ends as
      // a normal show.
      await ui.manager.RestoreAllUIStacks();
      await ui.advance(1000);
      expect(await shown).toBe(viewOf('Slow'));
    });
  });
});
