/*
 * Exercises the asset backend of a client battle against in-memory bundles: loading, counting
 * uses, giving assets back and handling effect nodes. A load adds a use to its asset, a release or
 * a destroyed holder node takes one off, and an asset without uses is freed at the next
 * `LateUpdate`. `OnDestroy` gives back whatever is left and turns away loads that are still
 * running. Tests steer the order of events by holding file reads, stepping the engine or
 * delivering effects by hand, and some go through `BattleAssetManager` to check what its callers
 * see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { BAR_BG, BATTLE, battleBundles, HP_BAR, HP_GREEN, HP_RED, SKILL_TREE } from '../../../test/assets/BattleBundles';
import { useVXEffectManagerDouble } from '../../../test/effects/VXEffectManagerDouble';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { capturedLogs, expectLog } from '../../../test/log/LogCapture';
import type { IAsset } from '../../engine/assets/Asset';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { JsonAsset } from '../../engine/assets/JsonAsset';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/prefab/Prefab';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BattleAssetManager } from '../BattleAssetManager';
import '../index';
import { WorldManager } from '../WorldManager';
import { BATTLE_ASSETS_GIVEN_BACK, BattleAssetLoadView } from './BattleAssetLoadView';
import { BattleAutoReleaseAsset } from './BattleAutoReleaseAsset';

/** Lets the loads in flight (file reads, bundle and asset making) come in. */
async function settle(rounds = 6): Promise<void> {
  // A load passes through several asynchronous stages, and each round gives the event loop one
  // more turn, so one round need not be enough.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** A loaded asset of the battle bundle, or null when it is not loaded (or was freed). */
function loaded(path: string): IAsset | null {
  // Looks only at what the bundle already has and starts no load, so asking cannot change what a
  // test is measuring.
  return (assetManager.getBundle(BATTLE)?.get(path) as IAsset | null) ?? null;
}

function spriteNode(name: string, parent: Node): Sprite {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Sprite)!;
}

describe('BattleAssetLoadView', () => {
  const world = useAssetWorld();
  const engine = useEngine();
  let view: BattleAssetLoadView;

  beforeEach(() => {
    battleBundles(world.pkg);
    view = new BattleAssetLoadView();
  });
  // Also runs after tests that destroyed the view themselves, so a second `OnDestroy` has to be
  // harmless.
  afterEach(() => view.OnDestroy());

  describe('loading', () => {
    // The two calls name the bundle differently, `BATTLE` and "Battle", yet their uses add up to
    // 2: counts are kept under the resolved bundle name.
    it('a prefab with instantiate gives a new instance per call, each holding its use; under the parent when one is given', async () => {
      const parent = new Node('Map');
      engine.scene.addChild(parent);
      const a = (await view.LoadRes(HP_BAR, BATTLE, Prefab, undefined, true)) as Node;
      const b = (await view.LoadRes(HP_BAR, 'Battle', undefined, parent, true)) as Node;
      expect(a).toBeInstanceOf(Node);
      expect(a).not.toBe(b);
      expect([a.name, a.parent, b.parent]).toEqual(['BattleHpBar', null, parent]);
      expect(view.GetUseCount(HP_BAR, BATTLE)).toBe(2);
      // Each instance carries its own holder component, so destroying one instance gives back one
      // use and leaves the other's alone.
      expect([a, b].map((n) => n.getComponent(BattleAutoReleaseAsset)!.held?.path)).toEqual([HP_BAR, HP_BAR]);
      // Without instantiate the prefab itself comes back, counted.
      expect(await view.LoadRes(HP_BAR, BATTLE, Prefab, undefined, false)).toBeInstanceOf(Prefab);
      // Two instances plus the bare prefab make three uses.
      expect(view.GetUseCount(HP_BAR, 'Battle')).toBe(3);
    });

    // The target may be the sprite or its node. The node variant names `SpriteFrame` as the type,
    // while the sprite variant passes no type at all.
    it.each([
      ['the sprite itself', (s: Sprite) => s, undefined],
      ['a node carrying a sprite, asked for a sprite frame', (s: Sprite) => s.node, SpriteFrame],
    ])('a sprite frame by module "Battle" comes from "Res_Battle" and lands on the target sprite (%s)', async (_label, target, type) => {
      const sprite = spriteNode('Icon', engine.scene);
      const frame = await view.LoadRes(HP_RED, 'Battle', type, target(sprite), false);
      expect(frame).toBe(loaded(HP_RED));
      expect(sprite.spriteFrame).toBe(frame);
      expect(view.GetUseCount(HP_RED, BATTLE)).toBe(1);
      // The holder sits on the sprite's node and records the resolved bundle, not the module name
      // the caller gave.
      expect(sprite.node.getComponent(BattleAutoReleaseAsset)!.held).toEqual({ loader: view, path: HP_RED, bundle: BATTLE });
    });

    it('a missing asset fails the completion once, the line naming bundle and path; the asset manager calls back once with nothing', async () => {
      // Asked directly, the view rejects; the completion is the only sign of failure the caller
      // gets besides the log lines.
      await expect(view.LoadRes('Prefab/Nobody', 'Battle', Prefab, undefined, true)).rejects.toThrow('Res_Battle has no asset "Prefab/Nobody"');
      expectLog('BattleAssetLoadView: Res_Battle/Prefab/Nobody did not load', 'error');
      expectLog('Load Res Res_Battle_Prefab/Nobody error', 'error');

      const got = vi.fn();
      // Through the manager the same rejection becomes one callback with undefined, so callers
      // there need no error handling of their own.
      new BattleAssetManager(view).LoadRes('Prefab/Nobody', 'Battle', Prefab, got);
      await settle();
      expect(got.mock.calls).toEqual([[undefined]]);
      expectLog('BattleAssetLoadView: Res_Battle/Prefab/Nobody did not load', 'error');
      // The manager logs the bundle as the caller wrote it, "Battle", while the view's line
      // carries the resolved name.
      expectLog('BattleAssetManager: Battle/Prefab/Nobody failed', 'error');
      expectLog('Load Res Res_Battle_Prefab/Nobody error', 'error');
      // Neither failed load may leave a use behind, or the count could never return to zero.
      expect(view.countedAssets).toBe(0);
    });

    it('overlapping frames for one sprite: the one asked last wins, the overtaken one gives its use back', async () => {
      const sprite = spriteNode('Bar', engine.scene);
      // The green frame is in already; the red one waits for its read.
      await ResourceManager.Instance.LoadRes(HP_GREEN, BATTLE, SpriteFrame);
      // From here on file reads wait. Red is asked first but stays pending, while green, already
      // in memory, completes although it was asked second.
      world.pkg.hold();
      const red = view.LoadRes(HP_RED, BATTLE, undefined, sprite, false);
      const green = await view.LoadRes(HP_GREEN, BATTLE, undefined, sprite, false);
      world.pkg.release();
      // The overtaken load still resolves, with undefined, so whoever awaits it is not left
      // hanging.
      expect([await red, green]).toEqual([undefined, loaded(HP_GREEN)]);
      expect(sprite.spriteFrame).toBe(loaded(HP_GREEN));
      // Red's use is back at 0 although its read did finish; only green, which the sprite shows,
      // keeps a use.
      expect([view.GetUseCount(HP_RED, BATTLE), view.GetUseCount(HP_GREEN, BATTLE)]).toEqual([0, 1]);
    });

    it('a frame whose sprite went away, or a prefab whose parent went away, gives its use back and hands nothing over', async () => {
      const sprite = spriteNode('Gone', engine.scene);
      const parent = new Node('GoneParent');
      // Held so that both targets can go away while their loads are still in flight.
      world.pkg.hold();
      const frame = view.LoadRes(HP_RED, BATTLE, undefined, sprite, false);
      const instance = view.LoadRes(HP_BAR, BATTLE, Prefab, parent, true);
      sprite.node.destroy();
      parent.destroy();
      // Completes the destruction of both nodes before the reads are let through.
      engine.runner.step();
      world.pkg.release();
      expect([await frame, await instance]).toEqual([undefined, undefined]);
      expect([view.GetUseCount(HP_RED, BATTLE), view.GetUseCount(HP_BAR, BATTLE)]).toEqual([0, 0]);
      // Uses at zero free nothing by themselves; this call does it, which is why the bundle no
      // longer has either asset afterwards.
      view.LateUpdate(0);
      expect([loaded(HP_RED), loaded(HP_BAR)]).toEqual([null, null]);
    });
  });

  describe('counting', () => {
    it('two loads of one asset and one ReleaseAsset keep it loaded; OnDestroy gives the rest back: every engine count is what it was before the battle', async () => {
      // A screen outside the battle holds the red frame already.
      const screenFrame = await ResourceManager.Instance.LoadRes(HP_RED, BATTLE, SpriteFrame);
      // Stands for the outside holder: one engine reference that the battle neither took nor may
      // give back.
      (screenFrame as unknown as IAsset).addRef();

      const manager = new BattleAssetManager(view);
      const got: unknown[] = [];
      let bar: Node | undefined;
      // The same asset is asked for twice, which makes two uses.
      manager.LoadRes(SKILL_TREE, BATTLE, JsonAsset, (a) => got.push(a), undefined, false);
      manager.LoadRes(SKILL_TREE, BATTLE, JsonAsset, (a) => got.push(a), undefined, false);
      // Called without the instantiate argument, yet a node comes back: the manager instantiates
      // prefabs unless told otherwise.
      manager.LoadRes(HP_BAR, 'Battle', Prefab, (a) => (bar = a as Node));
      const sprite = spriteNode('Icon', engine.scene);
      manager.LoadRes(HP_RED, 'Battle', undefined, (a) => got.push(a), sprite, false);
      await settle();
      // `got` receives the tree twice and the red frame once; the bar goes to its own variable.
      expect([got.length, bar]).toEqual([3, expect.any(Node)]);
      const tree = loaded(SKILL_TREE)!;
      // However many uses there are, the view takes one engine reference per asset: the tree has
      // two uses but a count of 1. The bar's background was never asked for by path; it came in
      // with the prefab and has 1 too. The red frame has 2, one from the view and one from the
      // screen.
      expect([tree.refCount, loaded(HP_BAR)!.refCount, loaded(BAR_BG)!.refCount, loaded(HP_RED)!.refCount]).toEqual([1, 1, 1, 2]);

      manager.ReleaseAsset(SKILL_TREE, BATTLE);
      view.LateUpdate(0);
      // Two uses minus one leaves 1, so `LateUpdate` finds nothing to free.
      expect([view.GetUseCount(SKILL_TREE, BATTLE), tree.isValid, tree.refCount]).toEqual([1, true, 1]);

      // The tree still has a use here. `OnDestroy` drops it and frees the asset at once, without
      // waiting for another `LateUpdate`.
      manager.OnDestroy();
      expect([tree.isValid, loaded(HP_BAR), loaded(BAR_BG)]).toEqual([false, null, null]);
      // Down from 2 to 1: the battle returned its own reference and left the screen's in place.
      expect((screenFrame as unknown as IAsset).refCount).toBe(1);
      expect(view.countedAssets).toBe(0);
      // Nodes destroyed after the battle still give their uses back: nothing is counted twice, no line.
      bar!.destroy();
      sprite.node.destroy();
      engine.runner.step();
      manager.ReleaseAsset(SKILL_TREE, BATTLE);
      expect((screenFrame as unknown as IAsset).refCount).toBe(1);
    });

    it('a use released to zero keeps the asset until LateUpdate, so a load in the same frame takes it without reading it again', async () => {
      await view.LoadRes(SKILL_TREE, BATTLE, JsonAsset, undefined, false);
      const tree = loaded(SKILL_TREE)!;
      view.ReleaseAsset(SKILL_TREE, BATTLE);
      // The use goes 1, 0, 1 within one frame, and the very same asset object comes back.
      expect(await view.LoadRes(SKILL_TREE, BATTLE, JsonAsset, undefined, false)).toBe(tree);
      view.LateUpdate(0);
      // A read count of 1 shows that the second load was served from memory.
      expect([tree.isValid, world.pkg.readCount(`${BATTLE}/${SKILL_TREE}.json`)]).toEqual([true, 1]);
      view.ReleaseAsset(SKILL_TREE, BATTLE);
      expect(tree.isValid).toBe(true);
      view.LateUpdate(0);
      // This time no new load came between the release and `LateUpdate`, so the asset is freed and
      // its entry leaves the count table.
      expect([tree.isValid, view.countedAssets]).toEqual([false, 0]);
    });

    it('a load finishing after OnDestroy is released and calls nobody; a load asked after it fails at once', async () => {
      const manager = new BattleAssetManager(view);
      const parent = new Node('Map');
      engine.scene.addChild(parent);
      const got = vi.fn();
      // Keeps both loads in flight, so that `OnDestroy` overtakes them.
      world.pkg.hold();
      manager.LoadRes(HP_BAR, BATTLE, Prefab, got, parent);
      const direct = view.LoadRes(SKILL_TREE, BATTLE, JsonAsset, undefined, false);
      manager.OnDestroy();
      world.pkg.release();
      // A direct caller learns of the end by a rejection with this known message, whereas the
      // manager's callback below is not called at all.
      await expect(direct).rejects.toThrow(BATTLE_ASSETS_GIVEN_BACK);
      // The manager's load has no promise to await here, so the queue is drained before checking
      // that nothing was called.
      await settle();
      expect([got.mock.calls.length, parent.childrenCount, view.countedAssets]).toEqual([0, 0, 0]);
      // Loaded by the bundle, never counted: nobody holds it.
      expect(loaded(HP_BAR)!.refCount).toBe(0);
      await expect(view.LoadRes(HP_BAR, BATTLE, Prefab, undefined, true)).rejects.toThrow(BATTLE_ASSETS_GIVEN_BACK);
      // Giving assets back is a normal end, so unlike a missing asset it must not log an error.
      expect(capturedLogs('error')).toEqual([]);
    });

    it('a release nobody counted warns once per asset', () => {
      view.ReleaseAsset(HP_RED, 'Battle');
      // The same asset as the line above under its resolved bundle name, so it adds no second
      // warning.
      view.ReleaseAsset(HP_RED, BATTLE);
      view.ReleaseAsset(HP_GREEN, BATTLE);
      expect(capturedLogs('warn').map((l) => l.text.replace(/^.*BattleAssetLoadView: /, ''))).toEqual([
        `ReleaseAsset ${BATTLE}/${HP_RED}: no use of it is counted`,
        `ReleaseAsset ${BATTLE}/${HP_GREEN}: no use of it is counted`,
      ]);
      // The lines were read through `capturedLogs` instead of `expectLog`, so they are marked as
      // claimed by hand.
      for (const l of capturedLogs('warn')) l.claimed = true;
    });
  });

  describe('effect nodes', () => {
    const vx = useVXEffectManagerDouble();

    it('LoadVXNode passes the node of VXEffectManager, loaded on the layer asked for', () => {
      const got: unknown[] = [];
      new BattleAssetManager(view).LoadVXNode('battle/fx_hit', Layers.Enum.UI_2D, (n) => got.push(n));
      // Path and layer have to reach the effect manager unchanged.
      expect(vx.loads.map((l) => [l.path, l.layer])).toEqual([['battle/fx_hit', Layers.Enum.UI_2D]]);
      const node = vx.deliver('battle/fx_hit');
      expect(got).toEqual([node]);
    });

    it('a failing effect calls back once with nothing', () => {
      const got: unknown[] = [];
      // The marker makes a call without a node visible in the list, so one entry proves both that
      // the callback ran and that it ran only once.
      view.LoadVXNode('battle/fx_missing', Layers.Enum.DEFAULT, (n) => got.push(n ?? 'nothing'));
      vx.fail('battle/fx_missing');
      expect(got).toEqual(['nothing']);
    });

    // Three nodes with three fates: one alive at the end, one already destroyed by its user, one
    // arriving too late.
    it('a node arriving after OnDestroy is destroyed through the effect manager and calls nobody; nodes handed out and alive go with OnDestroy', () => {
      const destroyed = vi.spyOn(VXEffectManager.Instance, 'DestroyVXNode');
      const got = vi.fn();
      view.LoadVXNode('battle/fx_kept', Layers.Enum.DEFAULT, got);
      view.LoadVXNode('battle/fx_gone', Layers.Enum.DEFAULT, got);
      view.LoadVXNode('battle/fx_late', Layers.Enum.DEFAULT, got);
      const kept = vx.deliver('battle/fx_kept');
      const gone = vx.deliver('battle/fx_gone');
      gone.destroy();
      // Lets the destruction take effect, so `OnDestroy` sees this node as gone and leaves it out.
      engine.runner.step();
      view.OnDestroy();
      const late = vx.deliver('battle/fx_late');
      expect(got.mock.calls).toEqual([[kept], [gone]]);
      // The order tells when each was destroyed: the kept node during `OnDestroy`, the late one on
      // its arrival.
      expect(destroyed.mock.calls.map(([n]) => n)).toEqual([kept, late]);
      // The nodes become invalid only once the frame has run.
      engine.runner.step();
      expect([kept.isValid, late.isValid]).toEqual([false, false]);
    });
  });
});

describe('the client world', () => {
  // The battle world is shared by the whole module, so it must not outlive the test.
  afterEach(() => WorldManager.DestroyBattleWorld());

  it('loads through a BattleAssetLoadView of its own', () => {
    const a = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client).BattleAssetManager!;
    const b = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client).BattleAssetManager!;
    expect(a._assetLoad).toBeInstanceOf(BattleAssetLoadView);
    // Separate backends keep one battle's use counts out of the next one's.
    expect(b._assetLoad).not.toBe(a._assetLoad);
    // The first world went when the second was made, and its backend with it.
    expect((a._assetLoad as BattleAssetLoadView).isDestroyed).toBe(true);
  });
});
