/*
 * Checks a proxy as the owner of a pipeline: start runs on a frame and loads the slots into the
 * proxy, waiting callers resume when that completes or the proxy goes, and removal or destruction
 * gives the prefab uses back. The pipeline tests build a tree, run a frame, wait, and then look at
 * the proxy's list, the journal of component calls and the use counts. The AddComponent tests call
 * the proxy directly, with no pipeline.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { expectLog } from '../../../test/log/LogCapture';
import { slotTree, useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { TEST_BUNDLE, TestComponent, componentPath, journal } from '../../../test/ui/UITestKit';
import { UIAssetManager } from '../UIAssetManager';
import { AutoLoadProxy } from './AutoLoadProxy';
import { ComponentClsMap } from './ComponentClsMap';

/**
 * Uses of the component's prefab that the asset manager still counts; 0 at the end shows that
 * every load was given back.
 */
function uses(id: string): number {
  return UIAssetManager.Instance.GetUseCount(componentPath(id), TEST_BUNDLE);
}

describe('AutoLoadProxy', () => {
  const ui = useCommonViews();

  /** A proxy on a node with a pipeline of three slots: A, B, C. */
  function threeSlots(delayMs = 0) {
    ComponentClsMap.set(901, 'A');
    ComponentClsMap.set(902, 'B');
    ComponentClsMap.set(903, 'C');
    for (const id of ['A', 'B', 'C']) ui.defineComponent(id, { delayMs });
    const tree = slotTree(ui.canvas, [
      { name: 'a', id: 901 },
      { name: 'b', id: 902 },
      { name: 'c', id: 903 },
    ]);
    const proxy = tree.owner.addComponent(AutoLoadProxy)!;
    return { ...tree, proxy };
  }

  it('loads its pipeline on start; two callers of WaitForCompleted both resume', async () => {
    const { proxy, slots } = threeSlots(100);
    const resumed: string[] = [];
    void proxy.WaitForCompleted().then(() => resumed.push('first'));
    void proxy.WaitForCompleted().then(() => resumed.push('second'));
    // Both callers are queued before start has run. This frame starts the loads, and the 100 ms
    // delay counts from here: 99 is too early, 1 more completes.
    ui.frame();
    await ui.advance(99);
    expect(resumed).toEqual([]);
    await ui.advance(1);
    expect(resumed).toEqual(['first', 'second']);
    expect(proxy.IsAllLoaded).toBe(true);
    // The list is in order of arrival, not of slots; equal delays make the two agree.
    expect(proxy.Components.map((c) => c.CompClass)).toEqual(['A', 'B', 'C']);
    expect(slots.map((s) => s.GetComponent()?.CompClass)).toEqual(['A', 'B', 'C']);
    // Once loaded, a caller resumes at once.
    await proxy.WaitForCompleted();
  });

  it('removing one of three components leaves two; destroying the proxy disposes the rest', async () => {
    const { proxy } = threeSlots();
    ui.frame();
    await proxy.WaitForCompleted();
    const [a, b, c] = proxy.Components;
    proxy.RemoveComponent(b!);
    expect(proxy.Components).toEqual([a, c]);
    expect(journal.calls.filter((x) => x.endsWith('OnDispose'))).toEqual(['B.OnDispose']);
    ui.frame();
    expect(b!.Node!.isValid).toBe(false);
    expect([a, c].every((x) => x!.Node!.isValid && !x!.IsDisposed)).toBe(true);
    // onDestroy removes from the head of the list, so A goes before C, and B, already off the
    // list, is not disposed again.
    proxy.destroy();
    ui.frame();
    expect(proxy.Components).toEqual([]);
    expect(journal.calls.filter((x) => x.endsWith('OnDispose'))).toEqual(['B.OnDispose', 'A.OnDispose', 'C.OnDispose']);
    expect(['A', 'B', 'C'].map(uses)).toEqual([0, 0, 0]);
  });

  it('ticks the components it holds', async () => {
    const { proxy } = threeSlots();
    ui.frame();
    await proxy.WaitForCompleted();
    // The first frame ran start while the list was still empty, so these two frames account for
    // both updates of each component.
    ui.frame(2);
    expect(proxy.Components.map((c) => (c as TestComponent).updates.length)).toEqual([2, 2, 2]);
  });

  it('a proxy destroyed before its pipeline is done resumes its waiting callers and warns at done', async () => {
    const { proxy } = threeSlots(100);
    ui.frame();
    const waiting = proxy.WaitForCompleted();
    proxy.destroy();
    ui.frame();
    await waiting;
    // Only the proxy is gone; the pipeline still waits for its three loads. Each then comes back
    // absent and warns, and done finds the proxy dead, so it is never marked as loaded.
    await ui.advance(100);
    ui.frame();
    expectLog('[Engine][WARN]: AutoLoadProxy is invalid!', 'warn');
    expect(proxy.IsAllLoaded).toBe(false);
    expect(['A', 'B', 'C'].map(uses)).toEqual([0, 0, 0]);
    claimGone(3);
  });

  it('without a pipeline, counts as loaded at start', async () => {
    const n = new Node('Plain');
    ui.canvas.addChild(n);
    const proxy = n.addComponent(AutoLoadProxy)!;
    const waiting = proxy.WaitForCompleted();
    ui.frame();
    await waiting;
    expect(proxy.IsAllLoaded).toBe(true);
  });

  it('runs the pipeline named by pipe, wherever it is', async () => {
    const { pipeline } = threeSlots();
    const n = new Node('Elsewhere');
    ui.canvas.addChild(n);
    const proxy = n.addComponent(AutoLoadProxy)!;
    // This node has no pipeline of its own; without pipe, start would count as loaded with an
    // empty list.
    proxy.pipe = pipeline;
    ui.frame();
    await proxy.WaitForCompleted();
    expect(proxy.Components).toHaveLength(3);
  });

  describe('AddComponent', () => {
    it('puts the component under the proxy node by default, with the parameters', async () => {
      ui.defineComponent('A');
      const n = new Node('P');
      n.addComponent(UITransform);
      ui.canvas.addChild(n);
      const proxy = n.addComponent(AutoLoadProxy)!;
      const comp = await proxy.AddComponent('A', undefined, { k: 1 });
      expect(comp!.Node!.parent).toBe(n);
      expect(comp!._params).toEqual({ k: 1 });
      expect(proxy.Components).toEqual([comp]);
    });

    // Name, preparation, expected log text and its level; the last two are undefined when no log
    // is expected.
    type Case = [string, () => void, string | undefined, 'warn' | 'error' | undefined];
    it.each<Case>([
      ['no module', () => {}, '[GUIFramework][WARN]: Please check A UI module name！', 'warn'],
      ['a failing load', () => void ui.defineComponent('A', { error: new Error('gone') }), '[GUIFramework][ERROR]: Load A prefab failed, error: gone', 'error'],
      ['no prefab path', () => void ui.defineComponent('A', { options: { prefab: '' } }), undefined, undefined],
    ])('resolves absent with %s', async (_name, setUp, line, level) => {
      setUp();
      const n = new Node('P');
      ui.canvas.addChild(n);
      const proxy = n.addComponent(AutoLoadProxy)!;
      expect(await proxy.AddComponent('A')).toBeUndefined();
      if (line) expectLog(line, level);
      if (level === 'error') expectLog('Load Res Res_Mod_Prefab/Comp/A error', 'error');
      expect(proxy.Components).toEqual([]);
    });

    it('a proxy destroyed while the prefab loads gets nothing, and the use goes back', async () => {
      ui.defineComponent('A', { delayMs: 50 });
      const n = new Node('P');
      ui.canvas.addChild(n);
      const proxy = n.addComponent(AutoLoadProxy)!;
      const adding = proxy.AddComponent('A');
      n.destroy();
      ui.frame();
      // The component exists before the load but joins the list only after it, so onDestroy cannot
      // reach it; it must be disposed all the same.
      await ui.advance(50);
      expect(await adding).toBeUndefined();
      ui.frame();
      expect(uses('A')).toBe(0);
      expect(TestComponent.instances[0]!.IsDisposed).toBe(true);
    });
  });

  function claimGone(n: number): void {
    // Matches only the opening that the pipeline's warnings share, so the component ids need not
    // be spelled out.
    for (let i = 0; i < n; i++) expectLog('AutoLoadPipeline 加载失败', 'warn');
  }
});
