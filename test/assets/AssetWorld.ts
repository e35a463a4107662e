/**
 * The client's loading stack over an in-memory package, per test: the engine's bundle manager reads
 * `pkg`, `PathManager.Path` is the client's path rules and `ResourceManager` runs on `ClientLoad`.
 * Everything is put back after the test.
 */
import { afterEach, beforeEach } from 'vitest';
import { assetManager } from '../../src/engine/assets/EngineAssetManager';
import { ClientLoad } from '../../src/framework/ClientLoad';
import { ClientPath } from '../../src/framework/ClientPath';
import { PathManager } from '../../src/framework/PathManager';
import { ResourceManager } from '../../src/framework/ResourceManager';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import { MemoryPackage } from './MemoryPackage';

export interface AssetWorld {
  pkg: MemoryPackage;
}

export function useAssetWorld(): AssetWorld {
  const world = {} as AssetWorld;
  const saved = { unuse: UIAssetManager.UnuseClearTime, gc: UIAssetManager.GarbageCollectTime };
  beforeEach(() => {
    world.pkg = new MemoryPackage();
    assetManager.reset();
    assetManager.setFileReader(world.pkg);
    PathManager.Path = new ClientPath();
    ResourceManager.ResetInstance();
    ResourceManager.Instance.Initilize(new ClientLoad());
  });
  afterEach(() => {
    UIAssetManager.ResetInstance();
    UIAssetManager.UnuseClearTime = saved.unuse;
    UIAssetManager.GarbageCollectTime = saved.gc;
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    assetManager.reset();
  });
  return world;
}
