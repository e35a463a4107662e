/**
 * Picks the loader of an activity group's frame and runs it, bounded: the loader's preload gets
 * 5000 ms, after which the caller goes on without it (`loadIllegal` set). `done` runs once,
 * whichever comes first; a late completion is dropped.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ACGroupId } from './ACGroupId';
import { ACTimeoutCreator } from './ACTimeoutCreator';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The bound of a frame's preload. */
export const AC_VIEW_LOAD_TIMEOUT_MS = 5000;

/** The open parameters a frame load reads and writes. */
export interface IACViewOpenParams {
  groupId?: number;
  /** The activity to start with; 0 or absent for the loader's choice. */
  activityId?: number;
  /** Written by `Load`: true when the preload was cut off by the time-out. */
  loadIllegal?: boolean;
}

/** A loader: class-level operations on open parameters. */
export interface IACViewLoader {
  GetOverridingACId(params: IACViewOpenParams): number;
  Preload(params: IACViewOpenParams, done: () => void): void;
}

export class ACViewLoaderSelector {
  private static readonly _loaders = new Map<number, IACViewLoader>();

  /** The first registration of a group wins. */
  static Register(groupId: number, loader: IACViewLoader): void {
    if (!Number.isSafeInteger(groupId) || !loader || typeof loader.Preload !== 'function') {
      log().warn('ACViewLoaderSelector.Register: refused', String(groupId));
      return;
    }
    if (!ACViewLoaderSelector._loaders.has(groupId)) ACViewLoaderSelector._loaders.set(groupId, loader);
  }

  /** The group's loader, else the `NONE` one. */
  static GetLoader(groupId: number | null | undefined): IACViewLoader | undefined {
    return ACViewLoaderSelector._loaders.get(groupId ?? ACGroupId.NONE) ?? ACViewLoaderSelector._loaders.get(ACGroupId.NONE);
  }

  static GetOverridingACId(params: IACViewOpenParams | null | undefined): number {
    if (!params?.groupId) return 0;
    return ACViewLoaderSelector.GetLoader(params.groupId)?.GetOverridingACId(params) ?? 0;
  }

  static Load(params: IACViewOpenParams, done: () => void): void {
    const loader = params?.groupId ? ACViewLoaderSelector.GetLoader(params.groupId) : undefined;
    if (!loader) {
      done();
      return;
    }
    let settled = false;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      done();
    };
    const timeout = ACTimeoutCreator.Create(() => {
      params.loadIllegal = true;
      finish();
    }, AC_VIEW_LOAD_TIMEOUT_MS);
    timeout.run = true;
    params.loadIllegal = false;
    try {
      loader.Preload(params, () => {
        if (params.loadIllegal || settled) return;
        ACTimeoutCreator.Delete(timeout);
        finish();
      });
    } catch (err) {
      // A throwing loader ends the load now rather than at the time-out.
      log().error('view loader of group', params.groupId, 'failed:', err);
      ACTimeoutCreator.Delete(timeout);
      finish();
    }
  }
}
