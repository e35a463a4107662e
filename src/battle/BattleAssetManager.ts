import type { AssetType } from '../engine/assets/AssetTypes';
import { BattleAssetLoadDegelate } from './BattleAssetLoadDegelate';
import { BattleLogger } from './BattleLogger';
import type { IBattleAssetLoad } from './IBattleAssetLoad';

/** How one load ended, for a batch: the asset, whether it failed, whether it arrived too late. */
export type AssetSettled = (asset: unknown, failed: boolean, dropped: boolean) => void;

/**
 * Everything a battle loads goes through its asset manager, over an exchangeable backend, so the
 * same battle code runs with real assets on the phone and with none in the headless server world.
 * It hands out batch loaders with which a factory waits for all the assets of one entity.
 *
 * Every load settles once: the callback gets the asset, or nothing after a logged failure. Loads
 * that arrive after `OnDestroy` are dropped (their callbacks never run).
 */
export class BattleAssetManager {
  readonly _assetLoad: IBattleAssetLoad | undefined;
  /** Model nodes prepared before the battle, by team index and unit guid. */
  readonly _heroModelCacheData = new Map<number, Map<number | string, unknown>>();
  _isDestroy = false;

  constructor(backend: IBattleAssetLoad | undefined) {
    this._assetLoad = backend;
  }

  /** Loads one asset; `callback` gets it, or nothing once the failure was logged. */
  LoadRes(
    name: string,
    bundle: string,
    type: AssetType | undefined,
    callback: ((asset?: unknown) => void) | undefined,
    node?: unknown,
    needInstantiate = true,
  ): void {
    this._Load(name, bundle, type, node, needInstantiate, (asset, _failed, dropped) => {
      if (!dropped) callback?.(asset);
    });
  }

  /** The load behind `LoadRes`, telling a batch how it ended. */
  _Load(name: string, bundle: string, type: AssetType | undefined, node: unknown, needInstantiate: boolean, settled: AssetSettled): void {
    const backend = this._assetLoad;
    let loading: Promise<unknown>;
    try {
      loading = backend ? backend.LoadRes(name, bundle, type, node, needInstantiate) : Promise.reject(new Error('no asset backend'));
    } catch (err) {
      loading = Promise.reject(err);
    }
    loading.then(
      (asset) => settled(asset, false, this._isDestroy),
      (err: unknown) => {
        if (!this._isDestroy) BattleLogger.error(`BattleAssetManager: ${bundle}/${name} failed:`, err instanceof Error ? err.message : err);
        settled(undefined, true, this._isDestroy);
      },
    );
  }

  /** An effect node through the backend, or nothing at once when the backend has no effects. */
  LoadVXNode(path: string, layer: number, callback: (node?: unknown) => void): void {
    const backend = this._assetLoad;
    if (!backend?.LoadVXNode) {
      callback(undefined);
      return;
    }
    backend.LoadVXNode(path, layer, callback);
  }

  ReleaseAsset(path: string, bundle: string): void {
    this._assetLoad?.ReleaseAsset(path, bundle);
  }

  /** The backend's per-frame upkeep. */
  LateUpdate(dt: number): void {
    this._assetLoad?.LateUpdate(dt);
  }

  AddHeroModelCacheData(teamIndex: number, guid: number | string, node: unknown): void {
    let team = this._heroModelCacheData.get(teamIndex);
    if (!team) {
      team = new Map();
      this._heroModelCacheData.set(teamIndex, team);
    }
    team.set(guid, node);
  }

  GetHeroModelCacheData(teamIndex: number, guid: number | string): unknown {
    return this._heroModelCacheData.get(teamIndex)?.get(guid);
  }

  /** A new single-use batch loader over this manager. */
  NewLoader(): BattleAssetLoadDegelate {
    return new BattleAssetLoadDegelate(this);
  }

  /** Clears the model cache, marks the manager destroyed (later arrivals are dropped) and releases the backend. */
  OnDestroy(): void {
    this._heroModelCacheData.clear();
    this._isDestroy = true;
    this._assetLoad?.OnDestroy();
  }
}
