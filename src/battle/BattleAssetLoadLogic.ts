import type { AssetType } from '../engine/assets/AssetTypes';
import { ResourceManager } from '../framework/ResourceManager';
import { BattleLogger } from './BattleLogger';
import type { IBattleAssetLoad } from './IBattleAssetLoad';

/**
 * The headless backend of the server world: loads through the framework's resource manager (path,
 * bundle, type), ignores the node and instantiate arguments, and has no effect nodes. A failed
 * load is logged and fails.
 */
export class BattleAssetLoadLogic implements IBattleAssetLoad {
  LoadRes(name: string, bundle: string, type: AssetType | undefined, _node?: unknown, _needInstantiate?: boolean): Promise<unknown> {
    return ResourceManager.Instance.LoadRes(name, bundle, type).catch((err: unknown) => {
      BattleLogger.error(`BattleAssetLoadLogic: ${bundle}/${name} did not load:`, err instanceof Error ? err.message : err);
      throw err;
    });
  }

  ReleaseAsset(_path: string, _bundle: string): void {}

  LateUpdate(_dt: number): void {}

  OnDestroy(): void {}
}
