import type { IAsset } from '../engine/assets/Asset';
import type { AssetType } from '../engine/assets/AssetTypes';
import type { Bundle } from '../engine/assets/Bundle';
import { assetManager as defaultAssetManager, type EngineAssetManager } from '../engine/assets/EngineAssetManager';
import type { SceneAsset } from '../engine/assets/SceneAsset';
import type { ILoad } from './ILoad';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';
import { describeError } from '../engine/describeError';

/**
 * The client's loader, over the engine's bundle manager. Every asset, list, scene or preload
 * request first takes its bundle, loading it when it is not loaded yet (each request logs its own
 * bundle load, though concurrent loads of one bundle share one read); a failing bundle fails the
 * request.
 */
export class ClientLoad implements ILoad {
  constructor(private readonly _assets: EngineAssetManager = defaultAssetManager) {}

  async LoadRes<T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> {
    const b = await this._bundle(bundle);
    return b.load(path, type);
  }

  async LoadResArray(paths: readonly string[], bundle: string): Promise<IAsset[]> {
    const b = await this._bundle(bundle);
    return b.loadArray(paths);
  }

  async LoadScene(name: string, bundle: string): Promise<SceneAsset> {
    const b = await this._bundle(bundle);
    return b.loadScene(name);
  }

  async PreloadResArray(paths: readonly string[], bundle: string): Promise<void> {
    const b = await this._bundle(bundle);
    await b.preload(paths);
  }

  async PreloadBundleDir(bundle: string, directory: string): Promise<void> {
    const b = await this._bundle(bundle);
    await b.preloadDir(directory);
  }

  async LoadBundle(name: string): Promise<Bundle> {
    const log = Logger.Instance(ModuleDef.MAIN);
    let bundle: Bundle;
    try {
      bundle = await this._assets.loadBundle(name);
    } catch (err) {
      log.error('Module <' + name + '> load failed: ' + describeError(err));
      throw err;
    }
    log.info('Module <' + name + '> loaded.');
    return bundle;
  }

  private _bundle(name: string): Promise<Bundle> {
    const loaded = this._assets.getBundle(name);
    return loaded ? Promise.resolve(loaded) : this.LoadBundle(name);
  }
}
