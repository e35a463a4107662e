import { director } from '../../engine/director';
import type { Scheduler } from '../../engine/Scheduler';
import { ControllerManager } from '../ControllerManager';
import { DataManager } from '../DataManager';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../PreloadPhase';
import { UIAssetManager } from '../UIAssetManager';
import { BasePreload } from './BasePreload';
import type { IPreloadAssets, PreloadDone, PreloadProgress } from './IPreloadAssets';
import { PreloadFailureReason, type PreloadFailure } from './PreloadFailure';
import { UIProloadConfigs } from './UIPreloadConst';
import { describeError } from '../../engine/describeError';

/** An entry's callback; `failed` marks the message as the reason the entry could not load. */
export type LoginPreloadCallback = (message?: string, failed?: boolean) => void;

/** A preload entry of a data class, or one of the UI prefab entries built here. */
export interface LoginPreloadEntry {
  preloadPhase: PreloadPhase;
  preloadFunc: (done: LoginPreloadCallback) => void;
  weight: number;
  /** How logs and failures name the entry (the prefab path); data entries go by their function. */
  name?: string;
}

/** What the login preload needs of the data manager. */
export interface LoginPreloadDataManager {
  DoLoginFinished(): void;
  DoPreparePreloadFuncs(): void;
  GetPreloadData(phase: PreloadPhase): readonly (PreloadEntry | LoginPreloadEntry)[];
  DoPreloadFinished(): void;
}

/** What the login preload needs of the controller manager. */
export interface LoginPreloadControllerManager {
  DoLoginFinished(): void;
  DoPreloadFinished(): void;
}

/** What the login preload needs of the UI asset loader. */
export interface PersistPrefabLoader {
  LoadPersistPrefab(path: string, module: string): Promise<unknown>;
}

/** The services the login preload drives; each defaults to the client's own. */
export interface UILoginPreloadServices {
  dataManager: LoginPreloadDataManager;
  controllerManager: LoginPreloadControllerManager;
  uiAssets: PersistPrefabLoader;
  /** Runs the entries' time limits on engine time. */
  scheduler: Pick<Scheduler, 'scheduleOnce' | 'unschedule'>;
}

function defaultService<K extends keyof UILoginPreloadServices>(key: K): UILoginPreloadServices[K] {
  // Resolved one at a time and only when needed: the managers' instances have start-up effects.
  const services: { [P in keyof UILoginPreloadServices]: () => UILoginPreloadServices[P] } = {
    dataManager: () => DataManager.Instance,
    controllerManager: () => ControllerManager.Instance,
    uiAssets: () => UIAssetManager.Instance,
    scheduler: () => director.getScheduler(),
  };
  return services[key]();
}

/**
 * First step of the login preload: tells every data class and controller that login has finished,
 * runs the data classes' `Loading` requests one after another together with a load of every prefab
 * of `UIProloadConfigs`, loads those prefabs again all at once, then tells everyone that preloading
 * has finished and calls the end callback. Each finished entry reports 1 / step count through
 * `OnProgress`, so the reports add up to 1.
 *
 * No entry can hold the login: a prefab that fails to load counts as finished with a failure, and
 * an entry that has not called back after `EntryTimeoutSeconds` of engine time counts as timed out
 * (its late callback is ignored). The failures reach the end callback.
 */
export class UILoginPreload extends BasePreload implements IPreloadAssets {
  /** Engine seconds an entry may take before it counts as timed out; 0 or less for no limit. */
  static EntryTimeoutSeconds = 30;

  private readonly _needEnterSect: boolean;
  private readonly _services: Partial<UILoginPreloadServices>;
  private _end: PreloadDone | undefined;
  private _stepCount = 0;
  private _runFailures: PreloadFailure[] = [];
  private _runId = 0;

  constructor(needEnterSect = false, services: Partial<UILoginPreloadServices> = {}) {
    super();
    this._needEnterSect = needEnterSect;
    this._services = services;
  }

  get needEnterSect(): boolean {
    return this._needEnterSect;
  }

  /** Entries of the current run: both passes. */
  get stepCount(): number {
    return this._stepCount;
  }

  // The progress callback given here goes unused: progress leaves through `OnProgress`.
  PreloadAssets(_progress: PreloadProgress, end: PreloadDone): void {
    this._end = end;
    this.Preload();
  }

  override Preload(): void {
    super.Preload();
    const data = this._svc('dataManager');
    const controllers = this._svc('controllerManager');
    data.DoLoginFinished();
    controllers.DoLoginFinished();
    data.DoPreparePreloadFuncs();
    this.RunPreloads(PreloadPhase.Loading, () => {
      data.DoPreloadFinished();
      controllers.DoPreloadFinished();
      const failures = this._runFailures;
      this._runFailures = [];
      this._end?.(failures);
    });
  }

  /**
   * The data classes' entries of the phase and the UI entries one at a time, then the UI entries
   * again all at once; `done` when every entry has settled.
   */
  RunPreloads(phase: PreloadPhase, done: () => void): void {
    const run = ++this._runId;
    this._runFailures = [];
    const first: LoginPreloadEntry[] = [...this._svc('dataManager').GetPreloadData(phase), ...this.GetPreloadDatas(phase)];
    const second = this.GetPreloadDatas(phase);
    this._stepCount = first.length + second.length;

    const startSecond = (): void => {
      if (run !== this._runId) return;
      let left = second.length;
      if (left === 0) {
        done();
        return;
      }
      const settled = (): void => {
        if (run === this._runId && --left === 0) done();
      };
      for (const entry of second) this.PreloadDataFunc(entry, settled);
    };

    let index = 0;
    let walking = false;
    let due = false;
    // Entries that call back at once are run by the loop rather than by recursion.
    const next = (): void => {
      if (run !== this._runId) return;
      due = true;
      if (walking) return;
      walking = true;
      try {
        while (due && run === this._runId) {
          due = false;
          if (index >= first.length) {
            startSecond();
            break;
          }
          this.PreloadDataFunc(first[index++]!, next);
        }
      } finally {
        walking = false;
      }
    };
    next();
  }

  /** One entry per row of `UIProloadConfigs`, of phase `Loading` and weight 1, whatever `phase` is. */
  GetPreloadDatas(phase: PreloadPhase): LoginPreloadEntry[] {
    void phase;
    return UIProloadConfigs.map((row) => ({
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      name: row.path,
      preloadFunc: (done: LoginPreloadCallback) => {
        this._svc('uiAssets')
          .LoadPersistPrefab(row.path, row.module)
          .then(
            () => done(row.path),
            (err: unknown) => done(`${row.module}/${row.path}: ${describeError(err)}`, true),
          );
      },
    }));
  }

  /**
   * Starts the entry; when it settles (called back, failed or timed out, whichever comes first)
   * logs it, reports 1 / step count and calls `done`. Later callbacks of the entry are ignored.
   */
  PreloadDataFunc(entry: LoginPreloadEntry | PreloadEntry, done: () => void): void {
    const run = this._runId;
    const label = entryLabel(entry);
    const scheduler = this._svc('scheduler');
    const limit = UILoginPreload.EntryTimeoutSeconds;
    let settled = false;
    let timer: ((dt: number) => void) | null = null;

    const settle = (failure: PreloadFailure | null, message?: string): void => {
      if (settled) return;
      settled = true;
      if (timer) scheduler.unschedule(timer, this);
      if (run !== this._runId) return;
      const log = Logger.Instance(ModuleDef.COMMON);
      if (failure) {
        this._runFailures.push(failure);
        if (failure.reason === PreloadFailureReason.TimedOut) log.warn(`[UILoginPreload] ${failure.message}`);
        else log.error(`[UILoginPreload] ${label} failed: ${failure.message}`);
      } else if (message) {
        log.info(message);
      }
      if (this._stepCount > 0) this.UpdateProgress(1 / this._stepCount);
      done();
    };

    if (limit > 0 && Number.isFinite(limit)) {
      timer = () => {
        timer = null;
        settle({ entry: label, reason: PreloadFailureReason.TimedOut, message: `${label} timed out after ${limit} s` });
      };
      scheduler.scheduleOnce(timer, this, limit);
    }
    const callback: LoginPreloadCallback = (message, failed) => {
      if (failed) settle({ entry: label, reason: PreloadFailureReason.Failed, message: message ?? 'failed' });
      else settle(null, message);
    };
    try {
      (entry.preloadFunc as (done: LoginPreloadCallback) => void)(callback);
    } catch (err) {
      settle({ entry: label, reason: PreloadFailureReason.Failed, message: describeError(err) });
    }
  }

  private _svc<K extends keyof UILoginPreloadServices>(key: K): UILoginPreloadServices[K] {
    return this._services[key] ?? defaultService(key);
  }
}

function entryLabel(entry: LoginPreloadEntry | PreloadEntry): string {
  const name = (entry as LoginPreloadEntry).name;
  if (name) return name;
  return `data entry ${entry.preloadFunc.name || '(anonymous)'}`;
}
