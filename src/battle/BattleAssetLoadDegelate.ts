import type { AssetType } from '../engine/assets/AssetTypes';
import type { BattleAssetManager } from './BattleAssetManager';
import { BattleLogger } from './BattleLogger';

/** One asset of a batch. */
export interface BattleLoadInfo {
  name: string;
  bundle: string;
  type?: AssetType;
  /** Gets the asset when it arrives, or nothing once when it fails. */
  Callback?: (asset?: unknown) => void;
  node?: unknown;
  needInstantiate?: boolean;
}

/** A custom load: calls `done` once when finished, with true when it failed. */
export type BattleCustomLoad = (done: (failed?: boolean) => void) => void;

/** The end of a batch: whether any entry, child batch or custom load failed. */
export type BattleLoadDone = (failed: boolean) => void;

/**
 * A batch loader: an entity factory registers the assets of one entity, appends the batches of its
 * parts (its AI, its skills) and custom loads, and `StartLoad` calls back once all are done. It is
 * single-use: it clears itself when it finishes.
 *
 * Every member is counted as finished whether it loaded or failed, so a batch always ends; its end
 * tells whether anything failed, so the factory can report the entity failed instead of hanging
 * its team and the preload.
 */
export class BattleAssetLoadDegelate {
  readonly _assetManager: BattleAssetManager;
  _loadResources: BattleLoadInfo[] = [];
  _subdegelate: BattleAssetLoadDegelate[] = [];
  _customLoad: BattleCustomLoad[] = [];
  LoadFinishCallback: BattleLoadDone | undefined = undefined;

  constructor(manager: BattleAssetManager) {
    this._assetManager = manager;
  }

  RegistLoadInfo(info: BattleLoadInfo): void {
    this._loadResources.push(info);
  }

  AppendSubDegelate(loader: BattleAssetLoadDegelate): void {
    this._subdegelate.push(loader);
  }

  AppendCustomLoad(load: BattleCustomLoad): void {
    this._customLoad.push(load);
  }

  /**
   * Starts every member registered so far, all at once (members registered later are not waited
   * for); when the last has finished: `Clear`, then `LoadFinishCallback`, then `done`. An empty
   * batch, or one whose members all finish at once, ends before this returns.
   */
  StartLoad(done?: BattleLoadDone): void {
    const entries = this._loadResources.slice();
    const children = this._subdegelate.slice();
    const customs = this._customLoad.slice();
    let left = entries.length + children.length + customs.length;
    let failedAny = false;
    let ended = false;
    const finish = (): void => {
      if (ended) return;
      ended = true;
      this.Clear();
      try {
        this.LoadFinishCallback?.(failedAny);
      } finally {
        done?.(failedAny);
      }
    };
    const one = (failed: boolean): void => {
      if (failed) failedAny = true;
      left--;
      if (left === 0) finish();
    };
    if (left === 0) {
      finish();
      return;
    }
    for (const entry of entries) {
      this._assetManager._Load(entry.name, entry.bundle, entry.type, entry.node, entry.needInstantiate ?? true, (asset, failed, dropped) => {
        if (!dropped) {
          try {
            entry.Callback?.(asset);
          } catch (err) {
            BattleLogger.error(`BattleAssetLoadDegelate: the callback of ${entry.bundle}/${entry.name} threw:`, err);
            failed = true;
          }
        }
        one(failed || dropped);
      });
    }
    for (const child of children) child.StartLoad(onceOnly(one));
    for (const load of customs) {
      const doneOnce = onceOnly((failed?: boolean) => one(failed === true));
      try {
        load(doneOnce);
      } catch (err) {
        BattleLogger.error('BattleAssetLoadDegelate: a custom load threw:', err);
        doneOnce(true);
      }
    }
  }

  Clear(): void {
    this._loadResources = [];
    this._subdegelate = [];
    this._customLoad = [];
  }
}

function onceOnly<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args: A) => {
    if (called) return;
    called = true;
    fn(...args);
  };
}
