/*
 * Checks the AssetManager loaders against bundles held in a memory package that is filled before
 * each test. The tests load by path or name, then compare the content, the reference counts and
 * what a failed load gives: a rejection or undefined. A failed load also writes an error log,
 * which the test that causes it claims. Owner nodes and the engine runner serve the cases where an
 * asset's life depends on a node.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { MemoryPackage } from '../../test/assets/MemoryPackage';
import { useEngine } from '../../test/engine/EngineTestKit';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { AssetManager } from './AssetManager';
import { AutoReleaseAsset } from './AutoReleaseAsset';
import { PathManager } from './PathManager';
import { UIAssetManager } from './UIAssetManager';

/**
 * The skeleton and its atlas are read from disk here, while the other assets are built inline.
 */
const spineDir = join(__dirname, '../../test/assets/spine');

describe('AssetManager', () => {
  const world = useAssetWorld();
  const engine = useEngine();

  beforeEach(() => {
    world.pkg.bundle('Res_Effect', [{ path: 'Effects/gaussian-blur', type: 'effect', data: { defines: [{ name: 'ENABLE_DARK_EFFECT' }] } }]);
    // Stored without an extension, because LoadTTF strips ".ttf" before it looks the font up.
    world.pkg.bundle('Res_Font', [{ path: 'Font1', type: 'ttf', data: new Uint8Array([0, 1, 0, 0, 0, 0]) }]);
    world.pkg.bundle('Res_TiledMap', [
      { path: 'm_data', type: 'bytes', data: new Uint8Array([1, 2, 3, 4]) },
      { path: 'layout', type: 'json', data: { w: 3 } },
    ]);
    // The atlas is put as a single file under its full path, bundle name included; the skeleton's
    // `meta` below names it relative to the bundle.
    world.pkg.put('Res_Character/1001/skeleton/hero.atlas', readFileSync(join(spineDir, 'hero.atlas')));
    world.pkg.bundle('Res_Character', [
      { path: '1001/skeleton/hero', type: 'skeleton', data: readFileSync(join(spineDir, 'hero.json')), meta: { atlas: '1001/skeleton/hero.atlas' } },
    ]);
    // The two frames differ in size, so the width of 6 checked later identifies the localized
    // picture.
    world.pkg.bundle('Res_Common', [MemoryPackage.frame('i18n/zh/title', 6, 3), MemoryPackage.frame('Texture/bg', 4, 4)]);
  });

  it('LoadBufferAsset gives the raw bytes with a reference count left to the caller', async () => {
    // The path strategy has to turn "m" into "m_data", the bytes entry set up above.
    const buf = await AssetManager.LoadBufferAsset(PathManager.Path!.GetMapConfigPath('m')!.path, 'Res_TiledMap');
    expect(Array.from(buf.bytes)).toEqual([1, 2, 3, 4]);
    expect(buf.refCount).toBe(0);
    // Going from 0 to 1 and back to 0 frees the asset; a count of 0 right after loading does not.
    buf.addRef();
    buf.decRef();
    expect(buf.isValid).toBe(false);
  });

  it('LoadJsonAsset gives the parsed content and rejects for a missing asset', async () => {
    expect((await AssetManager.LoadJsonAsset('layout', 'Res_TiledMap')).json).toEqual({ w: 3 });
    await expect(AssetManager.LoadJsonAsset('none', 'Res_TiledMap')).rejects.toThrow();
    // The logged name is the bundle and the path joined by an underscore.
    expectLog('Load Res Res_TiledMap_none error :', 'error');
  });

  it('LoadEffect finds "Effects/" + name in "Res_Effect" and gives nothing for a missing effect', async () => {
    const fx = await AssetManager.LoadEffect('gaussian-blur');
    expect(fx?.hasDefine('ENABLE_DARK_EFFECT')).toBe(true);
    // LoadEffect swallows the rejection, but the error is still logged by the load underneath.
    await expect(AssetManager.LoadEffect('nope')).resolves.toBeUndefined();
    expectLog('Load Res Res_Effect_Effects/nope error :', 'error');
  });

  // Both spellings must reach the same asset, since the extension is optional.
  it.each(['Font1.ttf', 'Font1'])('LoadTTF(%s) loads the font of "Res_Font"', async (file) => {
    const font = await AssetManager.LoadTTF(file);
    expect(font.fontFamily).toBe('Font1');
  });

  it('LoadTTF rejects for a missing font', async () => {
    // The message says "Font9", which shows that the extension was removed before the lookup.
    await expect(AssetManager.LoadTTF('Font9.ttf')).rejects.toThrow('has no asset "Font9"');
    expectLog('Load Res Res_Font_Font9 error :', 'error');
  });

  it('LoadSkeletonData holds the data for its owner until the owner is destroyed', async () => {
    const owner = new Node('Unit');
    engine.scene.addChild(owner);
    const data = await AssetManager.LoadSkeletonData(owner, '1001/skeleton/hero', 'Res_Character');
    expect(data?.getRuntimeData()?.findAnimation('idle')).toBeTruthy();
    expect(owner.getComponent(AutoReleaseAsset)!.asset).toBe(data);
    // The single reference is the one held for the owner; the test takes none itself.
    expect(data!.refCount).toBe(1);
    owner.destroy();
    // The data is expected to be freed after a frame has run, not directly after destroy().
    engine.runner.step();
    expect(data!.isValid).toBe(false);
  });

  it('LoadSkeletonData gives nothing for an owner gone meanwhile or a failed load', async () => {
    const owner = new Node('Unit');
    const pending = AssetManager.LoadSkeletonData(owner, '1001/skeleton/hero', 'Res_Character');
    // The load is still pending here, so the owner check after it meets a destroyed node. No frame
    // runs in between, so destroy() alone must be enough.
    owner.destroy();
    await expect(pending).resolves.toBeUndefined();
    await expect(AssetManager.LoadSkeletonData(new Node('U'), 'nope', 'Res_Character')).resolves.toBeUndefined();
    expectLog('Load Res Res_Character_nope error :', 'error');
  });

  it('Load10nTexture shows "i18n/zh/" + name of the module on the sprite', async () => {
    const node = new Node('Title');
    engine.scene.addChild(node);
    const sprite = node.addComponent(Sprite)!;
    // "title" becomes "i18n/zh/title", and the module "Common" stands for the bundle "Res_Common".
    const frame = await AssetManager.Load10nTexture(sprite, 'title', 'Common');
    expect(sprite.spriteFrame).toBe(frame);
    expect(frame?.width).toBe(6);
    // Showing the frame through the sprite counts as one use in UIAssetManager.
    expect(UIAssetManager.Instance.GetUseCount('i18n/zh/title', 'Res_Common')).toBe(1);
  });

  it('LoadBundleSpriteFrame puts the frame on the sprite and settles without a frame on failure', async () => {
    const sprite = new Node('Bg').addComponent(Sprite)!;
    // The await completes before `sprite.spriteFrame` is read, so the comparison sees the frame
    // already set.
    expect(await AssetManager.LoadBundleSpriteFrame(sprite, 'Texture/bg', 'Common')).toBe(sprite.spriteFrame);
    await expect(AssetManager.LoadBundleSpriteFrame(sprite, 'Texture/none', 'Common')).resolves.toBeUndefined();
    await expect(AssetManager.Load10nTexture(sprite, 'none', 'Common')).resolves.toBeUndefined();
    // One log for each of the two failed loads; the shared prefix matches both.
    expect(claimLogs('Load Res Res_Common_', 'error')).toHaveLength(2);
  });

  it('without a path strategy nothing is loaded', async () => {
    // Without a strategy LoadEffect settles with undefined and LoadTTF rejects, both before any
    // load starts, so the package records no reads.
    PathManager.Path = undefined;
    await expect(AssetManager.LoadEffect('gaussian-blur')).resolves.toBeUndefined();
    await expect(AssetManager.LoadTTF('Font1.ttf')).rejects.toThrow('no path strategy');
    expect(world.pkg.reads).toEqual([]);
  });
});
