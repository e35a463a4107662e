import type { IAsset } from '../engine/assets/Asset';
import type { AssetType } from '../engine/assets/AssetTypes';
import type { Bundle } from '../engine/assets/Bundle';
import type { SceneAsset } from '../engine/assets/SceneAsset';

/**
 * The loader behind `ResourceManager`: bundles, assets, lists, scenes and preloads. Every
 * operation settles once, with the loaded thing or the engine's error.
 */
export interface ILoad {
  LoadRes<T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T>;
  LoadResArray(paths: readonly string[], bundle: string): Promise<IAsset[]>;
  LoadBundle(name: string): Promise<Bundle>;
  LoadScene(name: string, bundle: string): Promise<SceneAsset>;
  /** Reads the assets ahead of their load without making them. */
  PreloadResArray(paths: readonly string[], bundle: string): Promise<void>;
  /** The same for a whole folder of a bundle; a loader may not offer it. */
  PreloadBundleDir?(bundle: string, directory: string): Promise<void>;
}
