/*
 * Follows the use counts of cached sprite frames while a component on a node holds them. Loading a
 * frame adds a use and attaching adds none: Attach takes charge of a use that the caller already
 * has. That use goes back to the cache when another pair replaces it or the node is destroyed, so
 * each case loads first and attaches afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { MemoryPackage } from '../../test/assets/MemoryPackage';
import { useEngine } from '../../test/engine/EngineTestKit';
import { Node } from '../engine/Node';
import { CacheAsset } from './CacheAsset';
import { UIAssetManager } from './UIAssetManager';

describe('CacheAsset', () => {
  const world = useAssetWorld();
  const engine = useEngine();
  const uses = (path: string) => UIAssetManager.Instance.GetUseCount(path, 'Res_Hero');

  beforeEach(() => {
    world.pkg.bundle('Res_Hero', [MemoryPackage.frame('p'), MemoryPackage.frame('p2')]);
  });

  it('(p, m) then (p2, m) gives (p, m) back; (p2, m) again gives nothing; destroy gives (p2, m) back', async () => {
    const ui = UIAssetManager.Instance;
    const node = new Node('Holder');
    engine.scene.addChild(node);

    await ui.LoadSpriteFrame('p', 'Res_Hero');
    CacheAsset.Attach(node, 'p', 'Hero');
    await ui.LoadSpriteFrame('p2', 'Res_Hero');
    // The second load gives p2 a spare use, so the final count of 1 shows that destroying the node
    // gives back one use, not all of them.
    await ui.LoadSpriteFrame('p2', 'Res_Hero');
    expect([uses('p'), uses('p2')]).toEqual([1, 2]);

    CacheAsset.Attach(node, 'p2', 'Hero');
    expect([uses('p'), uses('p2')]).toEqual([0, 2]);
    // The pair is unchanged, so AddAsset gives nothing back. The component still answers for one
    // use, and the other stays counted after the node is gone.
    CacheAsset.Attach(node, 'p2', 'Hero');
    expect([uses('p'), uses('p2')]).toEqual([0, 2]);

    node.destroy();
    // The counts are read after an engine step that follows destroy.
    engine.runner.step();
    expect([uses('p'), uses('p2')]).toEqual([0, 1]);
    expect(node.getComponents(CacheAsset)).toHaveLength(0);
  });

  it('a different module is a different pair', async () => {
    world.pkg.bundle('Res_Other', [MemoryPackage.frame('p')]);
    const ui = UIAssetManager.Instance;
    const node = new Node('Holder');
    await ui.LoadSpriteFrame('p', 'Res_Hero');
    await ui.LoadSpriteFrame('p', 'Res_Other');
    CacheAsset.Attach(node, 'p', 'Hero');
    // The path is the same but the module differs, so the use under Res_Hero is given back and the
    // one under Res_Other stays.
    CacheAsset.Attach(node, 'p', 'Other');
    expect(uses('p')).toBe(0);
    expect(ui.GetUseCount('p', 'Res_Other')).toBe(1);
  });

  it('ignores a node that is no longer valid', () => {
    const node = new Node('Gone');
    // No step follows here: Attach must turn the node away as soon as destroy has been called.
    node.destroy();
    CacheAsset.Attach(node, 'p', 'Hero');
    expect(node.getComponent(CacheAsset)).toBeNull();
  });
});
