/*
 * Exercises the client loader through the resource manager, on bundles kept in memory. The
 * recorded reads show that a bundle's index is fetched before its assets and not again while it
 * stays loaded. The captured log lines show which layer reported what: the loader speaks for the
 * bundle, the manager for the request. A case must define its bundle before requesting it, unless
 * the failure is what it tests.
 */
import { describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { MemoryPackage } from '../../test/assets/MemoryPackage';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { JsonAsset } from '../engine/assets/JsonAsset';
import { SpriteFrame } from '../engine/SpriteFrame';
import { ResourceManager } from './ResourceManager';

describe('ClientLoad through ResourceManager', () => {
  const world = useAssetWorld();

  it('an unloaded bundle: one bundle load, "Module <Res_X> loaded.", then the asset', async () => {
    world.pkg.bundle('Res_X', [MemoryPackage.frame('p')]);
    const frame = await ResourceManager.Instance.LoadRes('p', 'Res_X', SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    // The order matters: the index has to be read before the loader has a bundle to ask for the
    // asset.
    expect(world.pkg.reads).toEqual(['Res_X/index.json', 'Res_X/p.png']);
    const line = expectLog('Module <Res_X> loaded.', 'info');
    expect(line.channel).toBe('Main');
    // The bundle stays loaded: the next request goes straight to the asset.
    await ResourceManager.Instance.LoadRes('p', 'Res_X', SpriteFrame);
    expect(world.pkg.readCount('Res_X/index.json')).toBe(1);
    expect(capturedLogs('info').filter((l) => l.text.includes('Module <'))).toHaveLength(1);
  });

  it('a failing bundle: the "Main" line, the "ResourceFramework" line, one rejection', async () => {
    // allSettled turns the rejection into a value, so the test can go on to check the log lines.
    const results = await Promise.allSettled([ResourceManager.Instance.LoadRes('p', 'Res_X')]);
    expect(results[0]!.status).toBe('rejected');
    const main = expectLog('Module <Res_X> load failed: ', 'error');
    expect(main.channel).toBe('Main');
    expect(main.text).toMatch(/Res_X\/index.json/);
    const rf = expectLog('Load Res Res_X_p error :', 'error');
    expect(rf.channel).toBe('ResourceFramework');
    // One failure gives two lines because LoadBundle logs it and throws it on, and the manager
    // then logs the request that failed with it.
    expect(capturedLogs('error')).toHaveLength(2);
  });

  it('two requests on an unloaded bundle read it once, and each logs its bundle load', async () => {
    world.pkg.bundle('Res_X', [MemoryPackage.frame('a'), MemoryPackage.frame('b')]);
    world.pkg.hold();
    // Both requests start before the release, so neither finds the bundle loaded and each goes
    // through LoadBundle. That gives two "loaded" lines over a single read of the index.
    const both = Promise.all([ResourceManager.Instance.LoadRes('a', 'Res_X'), ResourceManager.Instance.LoadRes('b', 'Res_X')]);
    world.pkg.release();
    await both;
    expect(world.pkg.readCount('Res_X/index.json')).toBe(1);
    expect(capturedLogs('info').filter((l) => l.text.includes('Module <Res_X> loaded.'))).toHaveLength(2);
  });

  it('lists, scenes and preloads take their bundle first too', async () => {
    world.pkg.bundle('Res_X', [
      { path: 'cfg', type: 'json', data: { n: 1 } },
      { path: 'Town', type: 'scene', data: { root: { name: 'Town' } } },
      MemoryPackage.frame('Texture/a'),
    ]);
    const rm = ResourceManager.Instance;
    // This first call loads the bundle. The three requests after it find it through getBundle, so
    // the index count at the end is still 1.
    await rm.PreloadBundleDir('Res_X', 'Texture');
    const list = await rm.LoadResArray(['cfg'], 'Res_X');
    expect((list![0] as JsonAsset).json).toEqual({ n: 1 });
    expect((await rm.LoadScene('Town', 'Res_X')).name).toBe('Town');
    await rm.PreloadResArray(['cfg'], 'Res_X');
    expect(world.pkg.readCount('Res_X/index.json')).toBe(1);
  });

  it('an asset missing from a loaded bundle rejects with the engine error', async () => {
    // The bundle is empty but loads well, so the failure comes from the asset lookup and not from
    // LoadBundle.
    world.pkg.bundle('Res_X', []);
    await expect(ResourceManager.Instance.LoadRes('nope', 'Res_X')).rejects.toThrow('Res_X has no asset "nope"');
    expectLog('Load Res Res_X_nope error :', 'error');
  });
});
