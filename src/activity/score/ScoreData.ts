/**
 * The player's scores and the rewards the server caches for them, each by score id.
 *
 * - Login: the `Loading` preload asks for every score once; its step ends on any reply (an error
 *   reply or the net layer's time-out too) or at once when nothing could be sent.
 * - A list of records is stored record by record (an update replaces a record whole; a record
 *   without a positive id is skipped) and then announced once with `SCORE_DATA_CHANGED`, carrying
 *   the list as received. A list of deleted ids removes them and is announced with
 *   `SCORE_DATA_DEL`. An absent list does nothing; an empty one is still announced.
 * - A full push sets the scores only: records it omits stay, its cached rewards are not read.
 * - A message carries at most `MAX_SCORE_ENTRIES` entries per list; the rest are refused.
 * - Logout empties both maps.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { ScoreEvent } from './ScoreEvent';
import {
  ScoreMidWare,
  type NetCacheRewardList,
  type NetScoreChangesMessage,
  type NetScoreDataMessage,
  type NetScoreIdList,
  type NetScoreList,
  type ScoreCacheRewardRecord,
  type ScoreRecord,
} from './ScoreMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** Entries one list of a message may carry at most; the rest are refused. */
export const MAX_SCORE_ENTRIES = 1000;

/** A positive whole score id, else undefined. */
function idOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : undefined;
}

function bounded<T>(what: string, list: readonly T[]): readonly T[] {
  if (list.length <= MAX_SCORE_ENTRIES) return list;
  log().warn(what + ': ' + list.length + ' entries, only the first ' + MAX_SCORE_ENTRIES + ' applied');
  return list.slice(0, MAX_SCORE_ENTRIES);
}

/** The inner list of a present wrapper (an empty one when the wrapper holds none); undefined when the wrapper is absent. */
function unwrap<T>(wrapper: object | null | undefined, field: string): readonly T[] | undefined {
  if (wrapper === null || typeof wrapper !== 'object') return undefined;
  const list = (wrapper as Record<string, unknown>)[field];
  return Array.isArray(list) ? (list as T[]) : [];
}

@createData()
export class ScoreData extends ScoreMidWare {
  /** The score records by score id. */
  readonly scoreMap = new Map<number, ScoreRecord>();
  /** The cached-reward records by score id. */
  readonly scoreCacheRewardMap = new Map<number, ScoreCacheRewardRecord>();

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  private _Preload(done: (message?: string) => void): void {
    log().debug('-------- 加载积分数据 --------');
    this.PreloadByRequest(
      () => {
        log().debug('-------- 加载积分数据完成 --------', this.scoreMap);
        done();
      },
      (finish) => this.SendScoreDataRequest(undefined, finish),
      () => log().warn('加载积分数据: 没有游戏连接, 请求未发出'),
    );
  }

  override OnLogout(): void {
    this.scoreMap.clear();
    this.scoreCacheRewardMap.clear();
    super.OnLogout();
  }

  override OnScoreDataResponse(msg: NetScoreDataMessage): void {
    const data = msg?.scoreData;
    if (!data) return;
    this.SetScores(unwrap(data.scores, 'scores'));
    this.SetCacheRewards(unwrap(data.cacheRewards, 'cacheRewards'));
  }

  override OnPushScoreData(msg: NetScoreDataMessage): void {
    const data = msg?.scoreData;
    if (data) this.SetScores(unwrap(data.scores, 'scores'));
  }

  override OnPushScoreDataChanges(msg: NetScoreChangesMessage): void {
    this._ApplyChanges(msg);
  }

  override OnAcceptCacheRewardsResponse(msg: NetScoreChangesMessage): void {
    this._ApplyChanges(msg);
  }

  private _ApplyChanges(msg: NetScoreChangesMessage): void {
    const c = msg?.changes;
    if (!c) return;
    this.SetScores(unwrap(c.addedScores as NetScoreList, 'scores'));
    this.SetScores(unwrap(c.updatedScores as NetScoreList, 'scores'));
    this.DeleteScores(unwrap(c.deletedScores as NetScoreIdList, 'scoreIds'));
    this.SetCacheRewards(unwrap(c.addedCacheRewards as NetCacheRewardList, 'cacheRewards'));
    this.SetCacheRewards(unwrap(c.updatedCacheRewards as NetCacheRewardList, 'cacheRewards'));
    this.DeleteCacheRewards(unwrap(c.deletedCacheRewards as NetScoreIdList, 'scoreIds'));
  }

  /** Stores each record under its id and announces the list as received; nothing for an absent list. */
  SetScores(list: readonly (ScoreRecord | null | undefined)[] | undefined): void {
    this._SetList('scores', this.scoreMap, list);
  }

  SetCacheRewards(list: readonly (ScoreCacheRewardRecord | null | undefined)[] | undefined): void {
    this._SetList('cached rewards', this.scoreCacheRewardMap, list);
  }

  DeleteScores(ids: readonly unknown[] | undefined): void {
    this._DeleteList('deleted scores', this.scoreMap, ids);
  }

  DeleteCacheRewards(ids: readonly unknown[] | undefined): void {
    this._DeleteList('deleted cached rewards', this.scoreCacheRewardMap, ids);
  }

  private _SetList<T extends { scoreId?: number | null }>(what: string, map: Map<number, T>, list: readonly (T | null | undefined)[] | undefined): void {
    if (!list) return;
    for (const record of bounded(what, list)) {
      const id = record && typeof record === 'object' ? idOf(record.scoreId) : undefined;
      if (id !== undefined) map.set(id, record!);
    }
    this.Emit(ScoreEvent.SCORE_DATA_CHANGED, list);
  }

  private _DeleteList(what: string, map: Map<number, unknown>, ids: readonly unknown[] | undefined): void {
    if (!ids) return;
    for (const raw of bounded(what, ids)) {
      const id = idOf(raw);
      if (id !== undefined) map.delete(id);
    }
    this.Emit(ScoreEvent.SCORE_DATA_DEL);
  }
}
