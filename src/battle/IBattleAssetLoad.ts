import type { AssetType } from '../engine/assets/AssetTypes';

/**
 * A loading backend of the battle's asset manager: real assets on the phone (the client backend),
 * none of the view in the headless server world (`BattleAssetLoadLogic`).
 */
export interface IBattleAssetLoad {
  /** Loads one asset; the promise yields it or fails. The client backend may place or instantiate it on `node`. */
  LoadRes(name: string, bundle: string, type: AssetType | undefined, node: unknown, needInstantiate: boolean): Promise<unknown>;
  /** Loads an effect node of the effect player and hands it to `callback` (nothing when it cannot). */
  LoadVXNode?(path: string, layer: number, callback: (node?: unknown) => void): void;
  /** Releases one use of an asset. */
  ReleaseAsset(path: string, bundle: string): void;
  LateUpdate(dt: number): void;
  OnDestroy(): void;
}
