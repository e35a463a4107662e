import type { IAsset } from '../engine/assets/Asset';
import type { AssetType } from '../engine/assets/AssetTypes';
import type { Bundle } from '../engine/assets/Bundle';
import type { SceneAsset } from '../engine/assets/SceneAsset';
import type { ILoad } from './ILoad';
import { Logger } from './Logger';

/**
 * The loading facade features call. It forwards to the loader given to `Initilize`, logs each
 * failure on the "ResourceFramework" channel and rejects with the loader's error, so every
 * request settles once. A request made before `Initilize` rejects with a clear error.
 */
export class ResourceManager {
  static readonly RESOURCE_FRAMEWORK = 'ResourceFramework';
  private static _instance: ResourceManager | undefined;

  static get Instance(): ResourceManager {
    return (ResourceManager._instance ??= new ResourceManager());
  }

  /** Drops the instance and its loader (tests). */
  static ResetInstance(): void {
    ResourceManager._instance = undefined;
  }

  private _loader: ILoad | undefined;

  private get _log(): Logger {
    return Logger.Instance(ResourceManager.RESOURCE_FRAMEWORK);
  }

  get loader(): ILoad | undefined {
    return this._loader;
  }

  Initilize(loader: ILoad): void {
    this._loader = loader;
  }

  /** One asset; note the loader takes (path, type, bundle). */
  LoadRes<T = IAsset>(path: string, bundle: string, type?: AssetType<T>): Promise<T> {
    return this._forward('Load Res ' + bundle + '_' + path + ' error :', 'LoadRes', (l) => l.LoadRes<T>(path, type, bundle));
  }

  /** A list of assets; nothing, without asking the loader, when no bundle or no path is given. */
  LoadResArray(paths: readonly string[] | null | undefined, bundle: string | null | undefined): Promise<IAsset[] | undefined> {
    if (!bundle || !paths || paths.length === 0) return Promise.resolve(undefined);
    return this._forward('Error Load ResArray asset:', 'LoadResArray', (l) => l.LoadResArray(paths, bundle));
  }

  LoadBundle(name: string): Promise<Bundle> {
    return this._forward('Load bundle ' + name + ' error :', 'LoadBundle', (l) => l.LoadBundle(name));
  }

  LoadScene(scene: string, bundle: string): Promise<SceneAsset> {
    return this._forward('Load Scene ' + bundle + '_' + scene + ' error :', 'LoadScene', (l) => l.LoadScene(scene, bundle));
  }

  PreloadResArray(paths: readonly string[], bundle: string): Promise<void> {
    return this._forward('Error Preload ResArray bundle:', 'PreloadResArray', (l) => l.PreloadResArray(paths, bundle));
  }

  PreloadBundleDir(bundle: string, directory: string): Promise<void> {
    return this._forward('Error Preload Dir bundle:', 'PreloadBundleDir', (l) => {
      if (typeof l.PreloadBundleDir !== 'function') {
        const text = 'Can Not Find PreloadBundleDir Function ！';
        this._log.warn(text);
        return Promise.reject(new MissingLoaderFunction(text));
      }
      return l.PreloadBundleDir(bundle, directory);
    });
  }

  private _forward<T>(errorLine: string, op: string, call: (loader: ILoad) => Promise<T>): Promise<T> {
    let p: Promise<T>;
    const loader = this._loader;
    if (!loader) {
      p = Promise.reject(new Error(`ResourceManager.${op} called before Initilize: no loader`));
    } else {
      try {
        p = call(loader);
      } catch (err) {
        p = Promise.reject(err);
      }
    }
    return p.catch((err: unknown) => {
      // The missing-operation case has its own warning.
      if (!(err instanceof MissingLoaderFunction)) this._log.error(errorLine, err);
      throw err;
    });
  }
}

class MissingLoaderFunction extends Error {
  override name = 'MissingLoaderFunction';
}
