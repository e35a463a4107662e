import { Logger } from '../Logger';
import type { IPreloadAssets, PreloadDone } from './IPreloadAssets';
import { PreloadFailureReason, type PreloadFailure } from './PreloadFailure';
import { describeError } from '../../engine/describeError';

/** A registered step and its weight as a fraction of the whole preload. */
export interface PreloadAssetEntry {
  asset: IPreloadAssets | null | undefined;
  percent: number;
}

/**
 * Runs weighted preload steps one after another and reports start, progress and end. Progress
 * goes out as increments (each step's reports times its weight), which the owner adds up.
 *
 * The base of the battle, server-battle and login preloaders: a subclass's `Preload` calls this one
 * first (`OnStart`), registers its steps and starts `LoadAssets`, or drives its own loading and
 * ends with `LoadFinished`. After `LoadFinished` the same preloader can run a new set of steps.
 */
export class BasePreload {
  OnStart?: () => void;
  OnProgress?: (increment: number) => void;
  /** The failures that steps passed on during the run; empty when everything loaded. */
  OnEnd?: (failures: readonly PreloadFailure[]) => void;

  protected _loadAssets: PreloadAssetEntry[] = [];
  protected _failures: PreloadFailure[] = [];
  // Bumped by every LoadAssets and LoadFinished, so callbacks of an earlier run change nothing.
  private _run = 0;

  Preload(): void {
    this.OnStart?.();
  }

  RegistAsset(asset: IPreloadAssets, percent: number): void {
    this._loadAssets.push({ asset, percent });
  }

  /**
   * Runs the entries in registration order, each after the previous one called done, then
   * `LoadFinished`. An entry without an asset counts as finished with no progress.
   */
  LoadAssets(): void {
    const run = ++this._run;
    let index = 0;
    let walking = false;
    let due = false;
    // A step that finishes at once calls back inside LoadAsset: the loop picks that up instead of
    // recursing, so a long list of quick steps does not deepen the stack.
    const advance = (failures?: readonly PreloadFailure[]): void => {
      if (run !== this._run) return;
      if (failures && failures.length > 0) this._failures.push(...failures);
      due = true;
      if (walking) return;
      walking = true;
      try {
        while (due && run === this._run) {
          due = false;
          if (index >= this._loadAssets.length) {
            this.LoadFinished();
            break;
          }
          const entry = this._loadAssets[index++]!;
          if (!entry.asset) {
            due = true;
            continue;
          }
          this.LoadAsset(entry, once(advance));
        }
      } finally {
        walking = false;
      }
    };
    advance();
  }

  /** Starts the entry's load, its progress scaled by its weight, with `next` as its done callback. */
  LoadAsset(entry: PreloadAssetEntry, next: PreloadDone): void {
    const asset = entry.asset;
    if (!asset) {
      next();
      return;
    }
    try {
      asset.PreloadAssets((increment) => this.UpdateProgress(increment * entry.percent), next);
    } catch (err) {
      // A step that throws on start would otherwise hold the preload for ever.
      const name = asset.constructor?.name ?? 'step';
      const message = describeError(err);
      Logger.Instance('Framework').error(`[BasePreload] ${name}.PreloadAssets threw: ${message}`);
      next([{ entry: name, reason: PreloadFailureReason.Failed, message }]);
    }
  }

  UpdateProgress(value: number): void {
    this.OnProgress?.(value);
  }

  /** Ends the run: the entry list is emptied, then `OnEnd` gets the failures steps passed on. */
  LoadFinished(): void {
    this._run++;
    const failures = this._failures;
    this._failures = [];
    this._loadAssets = [];
    this.OnEnd?.(failures);
  }
}

function once(fn: PreloadDone): PreloadDone {
  let called = false;
  return (failures) => {
    if (called) return;
    called = true;
    fn(failures);
  };
}
