/*
 * Checks the on-demand slot, where `Get` itself starts the load and nobody else has to fill the
 * link. Each test registers what id 901 should resolve to, makes a slot on the canvas and follows
 * one outcome: success, failure, a missing module, or a slot destroyed midway. Failures are
 * expected to answer undefined rather than reject, and to leave the slot able to load again. Use
 * counts and the journal show that prefabs and components are given back.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { expectLog } from '../../../test/log/LogCapture';
import { useCommonViews } from '../../../test/commonviews/CommonViewsKit';
import { TEST_BUNDLE, TestComponent, componentPath, journal } from '../../../test/ui/UITestKit';
import { UIAssetManager } from '../UIAssetManager';
import { AutoLinkAsync } from './AutoLinkAsync';
import { AutoLinkParamPair } from './AutoLinkParamPair';
import { ComponentClsMap } from './ComponentClsMap';

function uses(id: string): number {
  return UIAssetManager.Instance.GetUseCount(componentPath(id), TEST_BUNDLE);
}

describe('AutoLinkAsync', () => {
  const ui = useCommonViews();

  /** An on-demand slot for id 901 on a node under the canvas. */
  function slot(): AutoLinkAsync {
    const n = new Node('AsyncSlot');
    n.addComponent(UITransform);
    ui.canvas.addChild(n);
    const s = n.addComponent(AutoLinkAsync)!;
    // Only the number is set here; a test still has to map 901 to a name, or set `clsName`, for
    // anything to load.
    s.autoLoadComponentId = 901;
    return s;
  }

  it('makes one load for two Gets before it has loaded; both get the one component', async () => {
    ComponentClsMap.set(901, 'Icon');
    ui.defineComponent('Icon', { delayMs: 100 });
    const s = slot();
    const first = s.Get();
    const second = s.Get();
    // The loading flag is set synchronously inside the first `Get`. The second call therefore only
    // adds a waiter, and its own `Load` returns early.
    expect(s.IsLoading).toBe(true);
    await ui.advance(100);
    const comp = await first;
    expect(comp).toBeInstanceOf(TestComponent);
    expect(await second).toBe(comp);
    expect(await s.Get()).toBe(comp);
    // Three `Get` calls, one load: two shared it while it ran, and the third found the link
    // already set.
    expect(ui.loader.loads.filter((l) => l.endsWith('Comp/Icon'))).toHaveLength(1);
    expect(comp!.Node!.parent).toBe(s.node);
    expect(uses('Icon')).toBe(1);
  });

  it('gives the component the paramPairs list itself', async () => {
    ComponentClsMap.set(901, 'Icon');
    ui.defineComponent('Icon');
    const s = slot();
    s.paramPairs = [new AutoLinkParamPair('k', '1'), new AutoLinkParamPair('k', '2')];
    const comp = await s.Get();
    // Compared by identity: the component gets the very array, so both pairs with key 'k' survive,
    // where an object by key could hold only one of them.
    expect(comp!._params).toBe(s.paramPairs);
  });

  it('loads clsName in place of the map', async () => {
    ComponentClsMap.set(901, 'Icon');
    ui.defineComponent('Panel');
    const s = slot();
    // A non-empty `clsName` wins over the map, so Panel is loaded although 901 still maps to Icon.
    s.clsName = 'Panel';
    expect(s.GetLoadClsName()).toBe('Panel');
    expect((await s.Get())!.CompClass).toBe('Panel');
  });

  it('answers its waiting callers absent when the load fails, and loads again on a later Get', async () => {
    ComponentClsMap.set(901, 'Icon');
    ui.defineComponent('Icon', { error: new Error('bad bundle') });
    const s = slot();
    const waiting = [s.Get(), s.Get()];
    // Both callers shared the one failed load, and each is resolved with undefined; neither
    // promise rejects.
    expect(await Promise.all(waiting)).toEqual([undefined, undefined]);
    expectLog(/\[AutoLoadAsync\]\[ERROR\]: AutoLinkAsync load Icon failed: bad bundle/, 'error');
    expectLog('[ResourceFramework][ERROR]: Load Res Res_Mod_Prefab/Comp/Icon error', 'error');
    expect(s.IsLoading).toBe(false);
    // The failure cleared the loading flag and left no link, so the next `Get` starts a fresh
    // load, which now finds a working definition.
    ui.defineComponent('Icon');
    const comp = await s.Get();
    expect(comp?.CompClass).toBe('Icon');
    expect(s.GetComponent()).toBe(comp);
  });

  // Both cases stop before any node is loaded, with the same log line, and still settle the
  // caller.
  it.each([
    ['no module', () => {}],
    ['no prefab path', () => void ui.defineComponent('Icon', { options: { prefab: '' } })],
  ])('with %s, logs "Please check UI module name！" and answers absent', async (_name, setUp) => {
    ComponentClsMap.set(901, 'Icon');
    setUp();
    const s = slot();
    expect(await s.Get()).toBeUndefined();
    expectLog('[Component][INFO]: Please check UI module name！', 'info');
    expect(s.IsLoading).toBe(false);
  });

  it('a slot without any id answers absent', async () => {
    const s = slot();
    // With no name found for 0 the id is empty, so the module lookup is skipped and the load ends
    // at once.
    s.autoLoadComponentId = 0;
    expect(await s.Get()).toBeUndefined();
    expectLog('Please check UI module name！', 'info');
  });

  it('a slot node destroyed while loading gets nothing: the new node and its use go', async () => {
    ComponentClsMap.set(901, 'Icon');
    ui.defineComponent('Icon', { delayMs: 100 });
    const s = slot();
    const waiting = s.Get();
    s.node.destroy();
    ui.frame();
    // Settled by the slot's own cleanup, before the 100 ms load has finished. The load then ends
    // on its own and finds the slot gone.
    expect(await waiting).toBeUndefined();
    await ui.advance(100);
    ui.frame();
    expect(uses('Icon')).toBe(0);
    expect(TestComponent.instances[0]!.IsDisposed).toBe(true);
    // The load stops before `Initilize`, so the component is disposed without having been created.
    expect(journal.calls).not.toContain('Icon.OnCreated');
  });

  it('a component that cannot be set up is disposed with its node, and a later Get tries again', async () => {
    ComponentClsMap.set(901, 'Icon');
    // No layout class: initialisation gives nothing.
    ui.defineComponent('Icon', { options: { layout: undefined } });
    const s = slot();
    expect(await s.Get()).toBeUndefined();
    ui.frame();
    expect(uses('Icon')).toBe(0);
    // The node had already been hung under the slot when initialisation gave nothing, so it has to
    // be taken off again as well as destroyed.
    expect(s.node.children).toEqual([]);
    expect(UIAssetManager.Instance.GetUseCount(componentPath('Icon'), TEST_BUNDLE)).toBe(0);
    ui.defineComponent('Icon');
    expect((await s.Get())?.CompClass).toBe('Icon');
  });

  it('destroying the slot node disposes its component and gives its prefab back', async () => {
    ComponentClsMap.set(901, 'Icon');
    ui.defineComponent('Icon');
    const s = slot();
    const comp = (await s.Get())!;
    s.node.destroy();
    ui.frame();
    expect(journal.calls).toEqual(['Icon.OnCreated', 'Icon.OnDispose']);
    expect(comp.Node!.isValid).toBe(false);
    expect(uses('Icon')).toBe(0);
    // A slot whose node is gone answers at once and starts no new load.
    expect(await s.Get()).toBeUndefined();
  });

  it('gives its component a frame update', async () => {
    ComponentClsMap.set(901, 'Icon');
    ui.defineComponent('Icon');
    const s = slot();
    const comp = (await s.Get()) as TestComponent;
    ui.frame(3);
    // One update per frame, passed on by the slot's own `update`, since no owner lists this
    // component.
    expect(comp.updates).toHaveLength(3);
  });
});
