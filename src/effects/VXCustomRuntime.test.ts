/*
 * Checks `isResExits` against an in-memory package, first with the bundle registered but not
 * loaded, then with it loaded. Each test installs a new runtime, so the record of bundles already
 * warned about starts empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { MemoryPackage } from '../../test/assets/MemoryPackage';
import { expectLog } from '../../test/log/LogCapture';
import { JsonAsset } from '../engine/assets/JsonAsset';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { SkeletonData } from '../engine/assets/SkeletonData';
import { UpdateManager } from '../framework/UpdateManager';
import { VXCustomRuntime } from './VXCustomRuntime';
import { VXRuntime } from './VXRuntime';

describe('the runtime existence check', () => {
  const world = useAssetWorld();
  let runtime: VXCustomRuntime;
  beforeEach(() => {
    UpdateManager.ResetForTests();
    runtime = VXCustomRuntime.install();
    world.pkg.bundle('Res_VX', [
      { path: 'vx/effect/skeleton/monster/1/effect-1-attack', type: 'json', data: { timelinesData: { layers: [] } } },
      MemoryPackage.frame('vx/image/a'),
    ]);
  });
  // The runtime registers itself with the shared update manager, `game` and `Performance` when
  // constructed, so it has to be taken off them before the next test.
  afterEach(() => {
    runtime.dispose();
    VXRuntime.reset();
  });

  it('before the bundle is loaded it cannot say: false, logged once', () => {
    // This path is in the package, yet the answer is false because no index can be asked yet.
    expect(runtime.isResExits('skeleton/monster/1/effect-1-attack', 'vx/effect/', JsonAsset)).toBe(false);
    expect(runtime.isResExits('skeleton/monster/1/effect-1-idle', 'vx/effect/', JsonAsset)).toBe(false);
    expectLog(/before its bundle is loaded/, 'warn');
  });

  // The folder works with or without its closing slash, a matching path of another asset type is
  // not found, an omitted type is accepted, and an empty path is refused before any lookup.
  it.each([
    ['skeleton/monster/1/effect-1-attack', 'vx/effect/', JsonAsset, true],
    ['skeleton/monster/1/effect-1-attack', 'vx/effect', JsonAsset, true],
    ['skeleton/monster/1/effect-1-idle', 'vx/effect/', JsonAsset, false],
    ['skeleton/monster/1/effect-1-attack', 'vx/effect/', SkeletonData, false],
    ['a', 'vx/image', undefined, true],
    ['', 'vx/image', undefined, false],
  ])('asks the bundle index: %s in %s', async (path, folder, type, found) => {
    await assetManager.loadBundle('Res_VX');
    expect(runtime.isResExits(path, folder, type)).toBe(found);
  });
});
