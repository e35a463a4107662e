/*
 * Follows Utils.SpineModelFactory from a model config to the node it hands back, along its three
 * routes: skeleton, prefab and effect. Skeleton and prefab loads go through the widget kit's
 * loader, while effects wait in a double until the test delivers or fails them. A recorder keeps
 * the arguments of the callback, and the tests check the number of calls as well as the values, so
 * a missing or repeated callback fails too. Failure is reported through that same callback, with
 * undefined in place of the node.
 */
import { describe, expect, it } from 'vitest';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { Layers } from '../engine/Layers';
import type { Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { ModelType } from '../tables/gen/com';
import { useVXEffectManagerDouble } from '../../test/effects/VXEffectManagerDouble';
import { expectLog } from '../../test/log/LogCapture';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { PathManager } from './PathManager';
import { UIAssetManager } from './UIAssetManager';
import { Utils } from './Utils';

type Call = [Node | undefined, boolean];

/**
 * The returned array is live: it grows as callbacks arrive, so a test can find it empty first and
 * read it again after the load.
 */
function recorder(): { calls: Call[]; cb: (node: Node | undefined, isEffect: boolean) => void } {
  const calls: Call[] = [];
  return { calls, cb: (node, isEffect) => calls.push([node, isEffect]) };
}

/**
 * The loader's key for the config below: the bundle, then a path with the id as folder and the
 * model as file name. GetUseCount takes the same two parts separately, path first.
 */
const SKELETON_KEY = 'Res_Character/1001/skeleton/hero';
const hero = (modelType: number) => ({ modelType, id: 1001, model: 'hero' });

describe('Utils.SpineModelFactory', () => {
  const w = useWidgets();
  const vx = useVXEffectManagerDouble();

  it('SPINE: a holder named after the skeleton data with the skeleton on its child, on the layer, under the parent', async () => {
    // The loader has to know the key for the load to succeed; the failing-load test further down
    // leaves this out.
    w.loader.skeletons.add(SKELETON_KEY);
    const parent = w.node('Avatar');
    const r = recorder();
    Utils.SpineModelFactory(hero(ModelType.SPINE), parent, r.cb, Layers.Enum.UI_2D);
    await w.settle();
    expect(r.calls).toHaveLength(1);
    const [holder, isEffect] = r.calls[0]!;
    expect(isEffect).toBe(false);
    expect(holder!.parent).toBe(parent);
    expect(holder!.name).toBe('hero');
    const child = holder!.children[0]!;
    expect(child.name).toBe('hero');
    // The skeleton sits on the child, so a layer set on the holder alone would not reach it.
    expect([holder!.layer, child.layer]).toEqual([Layers.Enum.UI_2D, Layers.Enum.UI_2D]);
    const skeleton = child.getComponent(Skeleton)!;
    expect(skeleton.premultipliedAlpha).toBe(false);
    expect(skeleton.animationNames.length).toBeGreaterThan(0);
    // The load is given back with the model.
    expect(UIAssetManager.Instance.GetUseCount('1001/skeleton/hero', 'Res_Character')).toBe(1);
    holder!.destroy();
    // The use count is read after a step of the runner, once the destroyed holder has been dealt
    // with; it then falls from 1 to 0.
    w.runner.step();
    expect(UIAssetManager.Instance.GetUseCount('1001/skeleton/hero', 'Res_Character')).toBe(0);
  });

  it('PREFAB: the instance of the prefab at the skeleton config path', async () => {
    w.loader.servePrefab('Res_Character', '1001/skeleton/hero', { root: { id: 1, name: 'HeroModel', children: [{ id: 2, name: 'Body' }] } });
    const parent = w.node('Avatar');
    const r = recorder();
    Utils.SpineModelFactory(hero(ModelType.PREFAB), parent, r.cb);
    await w.settle();
    expect(r.calls).toHaveLength(1);
    const [node, isEffect] = r.calls[0]!;
    // The name comes from the prefab's own root, not from the config, whose model is 'hero'.
    expect([node!.name, node!.parent, isEffect]).toEqual(['HeroModel', parent, false]);
    // No layer was passed to the factory here, in contrast to the skeleton and effect tests.
    expect(node!.children[0]!.layer).toBe(Layers.Enum.DEFAULT);
  });

  it('VX: the effect of "character/" + model, played looping under the parent, flagged as an effect', async () => {
    const parent = w.node('Avatar');
    const r = recorder();
    Utils.SpineModelFactory(hero(ModelType.VX), parent, r.cb, Layers.Enum.UI_2D);
    // The request is made inside the factory call, with no settling needed, and its key leaves out
    // the id 1001.
    expect(vx.pending).toEqual(['character/hero']);
    expect(r.calls).toEqual([]);
    const node = vx.deliver('character/hero');
    // Delivery runs the callback directly, so the result can be read without waiting.
    expect(r.calls).toEqual([[node, true]]);
    expect(node.parent).toBe(parent);
    expect(node.layer).toBe(Layers.Enum.UI_2D);
    expect(vx.plays).toEqual([{ node, loop: VXPlayLoop.LOOP }]);
  });

  it('VX that fails to load calls back with nothing, still as an effect', () => {
    const r = recorder();
    Utils.SpineModelFactory(hero(ModelType.VX), w.node('Avatar'), r.cb);
    vx.fail('character/hero');
    // The flag tells which route was taken, not whether it worked: it stays true although there is
    // no node.
    expect(r.calls).toEqual([[undefined, true]]);
  });

  // PIC is a member of ModelType that this factory does not build. The second row passes null as
  // the whole config, which must be reported like an unknown kind and must not throw.
  it.each([
    ['an unknown kind', ModelType.PIC],
    ['no kind at all', undefined],
  ])('%s logs "Unknown modelType:" and calls back with nothing', (_name, kind) => {
    const r = recorder();
    Utils.SpineModelFactory(kind === undefined ? null : hero(kind), w.node('Avatar'), r.cb);
    expect(r.calls).toEqual([[undefined, false]]);
    expectLog(`Unknown modelType: ${String(kind)}`, 'error');
  });

  it.each([
    ['SPINE', ModelType.SPINE, false],
    ['PREFAB', ModelType.PREFAB, false],
    ['VX', ModelType.VX, true],
  ])('%s without a path calls back once with nothing', async (_name, kind, isEffect) => {
    // With no path source the factory has to give up before it asks for anything, which is why
    // both load lists are checked to be empty as well.
    PathManager.Path = undefined;
    const r = recorder();
    Utils.SpineModelFactory(hero(kind), w.node('Avatar'), r.cb);
    await w.settle();
    expect(r.calls).toEqual([[undefined, isEffect]]);
    expect(w.loader.loads).toEqual([]);
    expect(vx.loads).toEqual([]);
  });

  it.each([
    ['SPINE', ModelType.SPINE],
    ['PREFAB', ModelType.PREFAB],
  ])('%s whose load fails calls back once with nothing', async (_name, kind) => {
    const r = recorder();
    Utils.SpineModelFactory(hero(kind), w.node('Avatar'), r.cb);
    await w.settle();
    expect(r.calls).toEqual([[undefined, false]]);
    expectLog('Load Res Res_Character_1001/skeleton/hero error :', 'error');
  });

  it('a parent destroyed while the skeleton loads gets nothing; the callback still comes once', async () => {
    w.loader.skeletons.add(SKELETON_KEY);
    // Keeps the skeleton load open until deliver is called, which leaves room to destroy the
    // parent in between.
    w.loader.holdSkeletons = true;
    const parent = w.node('Avatar');
    const r = recorder();
    Utils.SpineModelFactory(hero(ModelType.SPINE), parent, r.cb);
    // Lets the factory get as far as the held load while the parent still exists.
    await w.settle();
    parent.destroy();
    w.runner.step();
    w.loader.deliver(SKELETON_KEY);
    await w.settle();
    expect(r.calls).toHaveLength(1);
    // The model is still built and handed over, only without a parent, so whoever receives it has
    // to destroy it, as the last line does.
    expect(r.calls[0]![0]!.parent).toBeNull();
    r.calls[0]![0]!.destroy();
  });

  it('an effect whose parent went meanwhile is not added to it', () => {
    const parent = w.node('Avatar');
    const r = recorder();
    Utils.SpineModelFactory(hero(ModelType.VX), parent, r.cb);
    parent.destroy();
    w.runner.step();
    const node = vx.deliver('character/hero');
    expect(r.calls).toEqual([[node, true]]);
    expect(node.parent).toBeNull();
    // Unlike the normal case the effect is not started either, though the callback still receives
    // the node.
    expect(vx.plays).toEqual([]);
  });
});
