/**
 * The player's activities as the server sent them: `acBase`, activity id → the last record.
 *
 * - Login: the `Loading` preload asks for the list once; its step ends whatever the reply's code
 *   (or the request's time-out), after the reply handler merged what it carried.
 * - A full list adds and replaces, it never removes; a change set merges its added, then its
 *   updated records, then deletes its ids. Each merged message emits `ACTIVITIES_CHANGED` once
 *   with the activity and group ids it touched; a message without its body emits nothing.
 * - Every record is checked before it is stored: one without an id is dropped silently, a
 *   malformed one is skipped with a log line, and the rest of the message is still merged, so
 *   a bad record never leaves a half-merged map without an event.
 * - A message carries at most `MAX_ACTIVITIES` records per list; the rest are refused.
 * - Logout empties the map.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { TableConfig } from '../tables/TableConfig';
import { ActivityEvents, type ActivityChangedSet } from './ActivityEvents';
import { ActivityMidWare, type NetActivityChangesMessage, type NetActivityDataMessage } from './ActivityMidWare';
import { ActivityFault, ActivityIdOf, type ACActivity } from './ActivityRecords';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** Records (or deleted ids) one list of a message may carry at most. */
export const MAX_ACTIVITIES = 2000;

function listOf<T>(what: string, v: readonly T[] | null | undefined): readonly T[] {
  const l = Array.isArray(v) ? v : [];
  if (l.length <= MAX_ACTIVITIES) return l;
  log().warn(what + ': ' + l.length + ' entries, only the first ' + MAX_ACTIVITIES + ' applied');
  return l.slice(0, MAX_ACTIVITIES);
}

@createData()
export class ActivityData extends ActivityMidWare {
  private readonly _acBase = new Map<number, ACActivity>();

  /** The activities by id; only the merge writes it. */
  get acBase(): ReadonlyMap<number, ACActivity> {
    return this._acBase;
  }

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  private _Preload(done: (message?: string) => void): void {
    log().debug('-------- 加载活动数据 --------');
    let settled = false;
    const finish = (): void => {
      if (settled) return;
      settled = true;
      done();
      log().debug('-------- 加载活动数据完成 --------', this._acBase);
    };
    if (!this.SendActivityDataRequest(undefined, finish)) {
      log().warn('预加载活动数据: 没有游戏连接, 请求未发出');
      finish();
    }
  }

  override OnLogout(): void {
    this._acBase.clear();
    super.OnLogout();
  }

  override OnActivityDataResponse(msg: NetActivityDataMessage): void {
    this._ApplyList(msg);
  }

  override OnPushActivityData(msg: NetActivityDataMessage): void {
    this._ApplyList(msg);
  }

  /** Merged whatever its code: showing the rewards is the requester's task. */
  override OnAcceptDailyRewardsResponse(msg: NetActivityChangesMessage): void {
    this._ApplyChanges(msg);
  }

  override OnPushActivityDataChanges(msg: NetActivityChangesMessage): void {
    this._ApplyChanges(msg);
  }

  private _ApplyList(msg: NetActivityDataMessage | null | undefined): void {
    const data = msg?.activityData;
    if (data === undefined || data === null || typeof data !== 'object') return;
    const changed = ActivityData.NewChangedSet();
    this._Merge(listOf('activities', data.activities), changed);
    this.Emit(ActivityEvents.ACTIVITIES_CHANGED, changed);
  }

  private _ApplyChanges(msg: NetActivityChangesMessage | null | undefined): void {
    const changes = msg?.changes;
    if (changes === undefined || changes === null || typeof changes !== 'object') return;
    const changed = ActivityData.NewChangedSet();
    this._Merge(listOf('addedActivities', changes.addedActivities), changed);
    this._Merge(listOf('updatedActivities', changes.updatedActivities), changed);
    this._Delete(listOf('deletedActivities', changes.deletedActivities), changed);
    this.Emit(ActivityEvents.ACTIVITIES_CHANGED, changed);
  }

  static NewChangedSet(): ActivityChangedSet {
    return { group: {}, id: {} };
  }

  private static _Touch(changed: ActivityChangedSet, activityId: number): void {
    changed.id[activityId] = true;
    changed.group[TableConfig.Tables?.ActivityT?.getDataById(activityId)?.groupId ?? 0] = true;
  }

  private _Merge(records: readonly ACActivity[], changed: ActivityChangedSet): void {
    for (const r of records) {
      const id = ActivityIdOf(r);
      if (id === 0) continue;
      const fault = ActivityFault(r);
      if (fault !== undefined) {
        log().warn('activity ' + id + ' skipped: ' + fault);
        continue;
      }
      this._acBase.set(id, r);
      ActivityData._Touch(changed, id);
    }
  }

  private _Delete(ids: readonly unknown[], changed: ActivityChangedSet): void {
    for (const id of ids) {
      if (typeof id !== 'number' || !this._acBase.delete(id)) continue;
      ActivityData._Touch(changed, id);
    }
  }
}
