/*
 * Checks what the model factory hands to its callback, and what it puts into the scene, for
 * skeletons, prefabs and effects. Each test serves or withholds an asset by path, calls `build`
 * and inspects the returned pair of node and effect flag. Skeletons and prefabs come from a small
 * in-memory backend behind a real `BattleAssetManager`, while effects go to the effect manager's
 * double and arrive only when a test delivers them. The battle world and the path resolver are set
 * up before each test, because the factory looks both up when it is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useVXEffectManagerDouble } from '../../../test/effects/VXEffectManagerDouble';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { heroSkeletonData } from '../../../test/assets/spine/HeroSkeleton';
import { expectLog } from '../../../test/log/LogCapture';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { ClientPath } from '../../framework/ClientPath';
import { PathManager } from '../../framework/PathManager';
import { ModelType } from '../../tables/gen/com';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BattleAssetManager } from '../BattleAssetManager';
import type { IBattleAssetLoad } from '../IBattleAssetLoad';
import '../index';
import { WorldManager } from '../WorldManager';
import { BVCModelFactory, type UnitShowModel } from './BVCModelFactory';

/**
 * Passed explicitly by `build`, so the factory's own default layer plays no part in these tests.
 */
const LAYER = 1 << 3;

describe('BVCModelFactory.ModelInBattleView', () => {
  const ctx = useEngine();
  const vx = useVXEffectManagerDouble();
  // Every request that reaches the backend, as "bundle/name" or "vx:path"; an empty list proves
  // that the factory stopped before loading.
  const loads: string[] = [];
  /** What the stand-in backend answers by path; absent rejects. */
  const served = new Map<string, () => unknown>();

  beforeEach(() => {
    loads.length = 0;
    served.clear();
    // Without a path resolver the factory finds no place for a skeleton or prefab and reports no
    // node at once.
    PathManager.Path = new ClientPath();
    const backend: IBattleAssetLoad = {
      LoadRes: (name, bundle) => {
        loads.push(`${bundle}/${name}`);
        // Looked up at request time, so a test may fill `served` any time before it calls `build`.
        const make = served.get(`${bundle}/${name}`);
        return make ? Promise.resolve(make()) : Promise.reject(new Error('not served'));
      },
      LoadVXNode: (path, layer, cb) => {
        loads.push(`vx:${path}`);
        // Goes through the shared instance, which is what lets `vx.deliver` decide when the node
        // arrives.
        VXEffectManager.Instance.LoadVXNode(path, layer, (n) => cb(n));
      },
      ReleaseAsset: () => {},
      LateUpdate: () => {},
      OnDestroy: () => {},
    };
    WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client).BattleAssetManager = new BattleAssetManager(backend);
  });
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    PathManager.Path = undefined;
  });

  // Turns the callback into a promise of its two arguments, so tests can await the build or keep
  // it pending.
  function build(show: UnitShowModel, parent: Node | undefined): Promise<[Node | undefined, boolean]> {
    return new Promise((resolve) => BVCModelFactory.ModelInBattleView(show, parent, (node, isVX) => resolve([node, isVX]), LAYER));
  }

  it('a skeleton: a root named after the data, its child drawing it, on the layer, under the parent', async () => {
    // The key joins the bundle and the path that the resolver makes from id 1001 and model "hero".
    served.set('Res_Character/1001/skeleton/hero', () => heroSkeletonData('hero'));
    const parent = new Node('units');
    ctx.scene.addChild(parent);
    const [root, isVX] = await build({ id: 1001, model: 'hero', modelType: ModelType.SPINE }, parent);
    const child = root!.children[0]!;
    const skeleton = child.getComponent(Skeleton) as Skeleton;
    // Both nodes are checked for the layer because it must be set through the whole subtree, not
    // on the root alone.
    expect([isVX, root!.name, child.name, root!.parent, root!.layer, child.layer]).toEqual([false, 'hero', 'hero', parent, LAYER, LAYER]);
    expect([skeleton.skeletonData?.name, skeleton.premultipliedAlpha]).toEqual(['hero', false]);
  });

  it('a prefab: the instance on the layer under the parent', async () => {
    const instance = new Node('fx_body');
    instance.addChild(new Node('inner'));
    served.set('Res_Character/2001/skeleton/body', () => instance);
    const parent = new Node('units');
    ctx.scene.addChild(parent);
    const [node, isVX] = await build({ id: 2001, model: 'body', modelType: ModelType.PREFAB }, parent);
    expect([node, isVX, node!.parent, node!.children[0]!.layer]).toEqual([instance, false, parent, LAYER]);
  });

  it('an effect: "character/" + the model, played looping under the parent', async () => {
    const parent = new Node('units');
    ctx.scene.addChild(parent);
    // Not awaited yet: the build stays pending until the effect node is delivered below.
    const built = build({ id: 3001, model: 'ghost', modelType: ModelType.VX }, parent);
    const node = vx.deliver('character/ghost');
    expect(await built).toEqual([node, true]);
    expect([node.parent, vx.plays.map((p) => [p.node, p.loop])]).toEqual([parent, [[node, VXPlayLoop.LOOP]]]);
  });

  it('an effect whose parent went meanwhile is reported but neither added nor played', async () => {
    const parent = new Node('units');
    ctx.scene.addChild(parent);
    const built = build({ id: 3001, model: 'ghost', modelType: ModelType.VX }, parent);
    parent.destroy();
    // Steps a frame so that the parent's destruction has taken effect before the effect arrives.
    ctx.runner.step();
    const node = vx.deliver('character/ghost');
    expect(await built).toEqual([node, true]);
    expect([node.parent, vx.plays]).toEqual([null, []]);
  });

  // The effect flag follows the model type even when nothing is built, so the receiver can tell
  // the kinds apart without a node.
  it.each([
    ['a skeleton', ModelType.SPINE, false],
    ['a prefab', ModelType.PREFAB, false],
    ['an effect', ModelType.VX, true],
  ])('%s without a model path gives no node', async (_label, modelType, isVX) => {
    expect(await build({ id: 1001, model: '', modelType }, undefined)).toEqual([undefined, isVX]);
    expect(loads).toEqual([]);
  });

  it('a skeleton that does not load gives no node', async () => {
    // Nothing is served under this path, so the backend rejects; the manager logs it and passes on
    // undefined, and the factory destroys the root it had prepared.
    expect(await build({ id: 1001, model: 'missing', modelType: ModelType.SPINE }, undefined)).toEqual([undefined, false]);
    expectLog(/1001\/skeleton\/missing failed/, 'error');
  });

  it('an unknown model type is logged and gives no node', async () => {
    // `PIC` is a real model type for which the factory has no case, so it reaches the default
    // branch.
    expect(await build({ id: 1001, model: 'hero', modelType: ModelType.PIC }, undefined)).toEqual([undefined, false]);
    expectLog(`Unknown modelType:${ModelType.PIC}`, 'error');
  });
});
