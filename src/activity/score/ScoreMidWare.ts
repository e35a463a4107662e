/**
 * The score service's net layer: the handlers of the two replies and the two pushes, each wrapped
 * by `SafeCall`, and the two requests (channel 0, never urgent). The handlers belong to
 * `ScoreData`, which extends this class.
 */
import type Long from 'long';
import { BaseData } from '../../framework/BaseData';
import type { NetRes } from '../../framework/Utils';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';

type WireInt = number | Long | null | undefined;

/** A score's value on one rank schedule. */
export interface ScheduleScore {
  rankType?: number | null;
  score?: WireInt;
}

/** One score of the player as the server sends it; kept whole. */
export interface ScoreRecord {
  scoreId?: number | null;
  activityTemplateId?: number | null;
  activityType?: number | null;
  activityBeginTime?: WireInt;
  activityEndTime?: WireInt;
  activityPhaseId?: number | null;
  activityScheduleId?: number | null;
  scheduleScores?: readonly (ScheduleScore | null | undefined)[] | null;
}

/** The rewards the server holds for a score. */
export interface ScoreCacheRewardRecord {
  scoreId?: number | null;
  rewards?: readonly (NetRes | null | undefined)[] | null;
}

/** The wrappers that tell a present empty list from an absent one. */
export interface NetScoreList {
  scores?: readonly (ScoreRecord | null | undefined)[] | null;
}
export interface NetCacheRewardList {
  cacheRewards?: readonly (ScoreCacheRewardRecord | null | undefined)[] | null;
}
export interface NetScoreIdList {
  scoreIds?: readonly (number | null | undefined)[] | null;
}

/** The score data block of the full messages. */
export interface NetScoreData {
  scores?: NetScoreList | null;
  cacheRewards?: NetCacheRewardList | null;
}

/** The change block of the change push and of the cached-reward reply. */
export interface NetScoreDataChanges {
  addedScores?: NetScoreList | null;
  updatedScores?: NetScoreList | null;
  deletedScores?: NetScoreIdList | null;
  addedCacheRewards?: NetCacheRewardList | null;
  updatedCacheRewards?: NetCacheRewardList | null;
  deletedCacheRewards?: NetScoreIdList | null;
}

/** `SC_RESP_SCORE_DATA` and `SC_PUSH_SCORE_DATA`. */
export interface NetScoreDataMessage {
  errorCode?: number | null;
  scoreData?: NetScoreData | null;
}

/** `SC_PUSH_SCORE_DATA_CHANGES` and `SC_RESP_ACCEPT_CACHE_REWARDS`. */
export interface NetScoreChangesMessage {
  errorCode?: number | null;
  changes?: NetScoreDataChanges | null;
}

export class ScoreMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.SC_RESP_SCORE_DATA, this.SafeCall(this.OnScoreDataResponse), this);
    net.On(ProtoId.SC_RESP_ACCEPT_CACHE_REWARDS, this.SafeCall(this.OnAcceptCacheRewardsResponse), this);
    net.On(ProtoId.SC_PUSH_SCORE_DATA, this.SafeCall(this.OnPushScoreData), this);
    net.On(ProtoId.SC_PUSH_SCORE_DATA_CHANGES, this.SafeCall(this.OnPushScoreDataChanges), this);
  }

  SendScoreDataRequest(data?: object, callback?: NetCallback, noDuplicate = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SC_REQ_SCORE_DATA, data, 0, false, callback, noDuplicate, blockTouch);
  }

  /** `data`: `scoreId`, the score whose cached rewards are taken. */
  SendAcceptCacheRewardsRequest(data?: object, callback?: NetCallback, noDuplicate = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SC_REQ_ACCEPT_CACHE_REWARDS, data, 0, false, callback, noDuplicate, blockTouch);
  }

  OnScoreDataResponse(_msg: NetScoreDataMessage): void {}
  OnAcceptCacheRewardsResponse(_msg: NetScoreChangesMessage): void {}
  OnPushScoreData(_msg: NetScoreDataMessage): void {}
  OnPushScoreDataChanges(_msg: NetScoreChangesMessage): void {}
}
