/*
 * Checks that a battle asset tied to a node goes back to its loader once, whichever way the hold
 * ends. The first tests use a loader that only logs what it gets back, so both order and count
 * show. The last one runs the real load view on an asset world and follows a frame from load to
 * freed asset. After a destroy the engine is stepped before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { BATTLE, battleBundles, HP_GREEN, HP_RED } from '../../../test/assets/BattleBundles';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { BattleAssetLoadView } from './BattleAssetLoadView';
import { BattleAutoReleaseAsset, type IBattleAssetRelease } from './BattleAutoReleaseAsset';

/** A loader that records what it is given back. */
class ReleaseLog implements IBattleAssetRelease {
  /**
   * Entries read bundle first, then path, the reverse of the argument order of ReleaseAsset.
   */
  readonly released: string[] = [];
  ReleaseAsset(path: string, bundle: string): void {
    this.released.push(`${bundle}/${path}`);
  }
}

describe('BattleAutoReleaseAsset', () => {
  const engine = useEngine();
  let loader: ReleaseLog;
  beforeEach(() => (loader = new ReleaseLog()));

  it('Attach A then B gives A back and keeps B; destroying the node gives B back, once', () => {
    const node = new Node('Holder');
    engine.scene.addChild(node);
    BattleAutoReleaseAsset.Attach(loader, node, 'Texture/a', BATTLE);
    BattleAutoReleaseAsset.Attach(loader, node, 'Texture/b', BATTLE);
    // No engine step is needed here: the second Attach reuses the component, and AddAsset gives
    // the old asset back before storing the new one.
    expect(loader.released).toEqual([`${BATTLE}/Texture/a`]);
    expect(node.getComponents(BattleAutoReleaseAsset)).toHaveLength(1);
    expect(node.getComponent(BattleAutoReleaseAsset)!.held).toEqual({ loader, path: 'Texture/b', bundle: BATTLE });
    node.destroy();
    engine.runner.step();
    // The extra step would expose a second release of b.
    engine.runner.step();
    expect(loader.released).toEqual([`${BATTLE}/Texture/a`, `${BATTLE}/Texture/b`]);
  });

  it.each([
    ['no node', () => null],
    [
      'a destroyed node',
      () => {
        const n = new Node('Gone');
        // No step follows, so Attach must turn the node away through its own validity check.
        n.destroy();
        return n;
      },
    ],
  ])('%s records nothing', (_label, make) => {
    const node = make();
    BattleAutoReleaseAsset.Attach(loader, node, 'Texture/a', BATTLE);
    expect(node?.getComponent(BattleAutoReleaseAsset) ?? null).toBeNull();
    engine.runner.step();
    expect(loader.released).toEqual([]);
  });

  it.each([
    ['its node is destroyed before it was ever shown', (n: Node) => n.destroy()],
    ['only the component is removed', (n: Node) => n.getComponent(BattleAutoReleaseAsset)!.destroy()],
  ])('the asset goes back when %s', (_label, remove) => {
    // The node never joins the scene, so the release cannot depend on it having been shown.
    const node = new Node('NeverShown');
    BattleAutoReleaseAsset.Attach(loader, node, 'Texture/a', BATTLE);
    remove(node);
    engine.runner.step();
    expect(loader.released).toEqual([`${BATTLE}/Texture/a`]);
  });

  describe('on the battle backend', () => {
    const world = useAssetWorld();
    beforeEach(() => battleBundles(world.pkg));

    it('a sprite frame loaded onto a target sprite is released when that sprite node is destroyed; a second frame gives the first back', async () => {
      const view = new BattleAssetLoadView();
      const node = new Node('Icon');
      engine.scene.addChild(node);
      const sprite = node.addComponent(Sprite)!;
      // With no type given, LoadRes asks for a SpriteFrame because the target is a sprite;
      // "Battle" becomes "Res_Battle".
      await view.LoadRes(HP_RED, 'Battle', undefined, sprite, false);
      await view.LoadRes(HP_GREEN, 'Battle', undefined, sprite, false);
      // Red fell to zero uses when green was attached, but keeps its engine reference until this
      // call.
      view.LateUpdate(0);
      const bundle = assetManager.getBundle(BATTLE)!;
      expect([bundle.get(HP_RED), sprite.spriteFrame]).toEqual([null, bundle.get(HP_GREEN)]);
      // Fetched while still loaded, so its validity can be read after the bundle has let it go.
      const green = bundle.get(HP_GREEN)!;
      node.destroy();
      engine.runner.step();
      // The use is gone already, while the entry stays counted until the next LateUpdate.
      expect(view.GetUseCount(HP_GREEN, BATTLE)).toBe(0);
      view.LateUpdate(0);
      expect([(green as unknown as { isValid: boolean }).isValid, view.countedAssets]).toEqual([false, 0]);
      view.OnDestroy();
    });
  });
});
