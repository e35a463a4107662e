/**
 * The arena's net layer: the handlers of its replies and pushes, each wrapped by `SafeCall`, and
 * its five requests (channel 0, never urgent). The handlers belong to `ArenaData`, which extends
 * this class; the match-list and history replies and the full push reach only their requesters.
 */
import type Long from 'long';
import { BaseData } from '../../framework/BaseData';
import type { NetRes } from '../../framework/Utils';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';

/**
 * A 64-bit value may arrive as a Long because a number is exact only up to 2^53 - 1: the id
 * 9007199254740993 would become 9007199254740992. Role ids, guids and uids must therefore not be
 * turned into numbers for comparing or sending back.
 */
type WireInt = number | Long | null | undefined;
/**
 * The list itself and any single element may be absent, so a reader has to check both.
 */
type List<T> = readonly (T | null | undefined)[] | null | undefined;

export interface ArenaTeamSummary {
  teamIndex?: number | null;
  heroIds?: readonly number[] | null;
  updateTime?: WireInt;
  fieldId?: number | null;
  fieldLevel?: number | null;
  teamPower?: WireInt;
}

export interface ArenaNetPosition {
  posIndex?: number | null;
  heroGuid?: WireInt;
}

export interface ArenaNetTeam {
  teamIndex?: number | null;
  leaderPosIndex?: number | null;
  positions?: List<ArenaNetPosition>;
  fieldId?: number | null;
  teamPower?: WireInt;
}

export interface ArenaNetHero {
  guid?: WireInt;
  heroId?: number | null;
  star?: number | null;
}

/**
 * A position carries only a hero's guid; the hero's id and star are in `heros`, under that guid.
 */
export interface ArenaNetFormation {
  teams?: List<ArenaNetTeam>;
  heros?: List<ArenaNetHero>;
}

/** The defense formation as the server last saved it. */
export interface ArenaFormationSnapshot {
  teams?: List<ArenaTeamSummary>;
  formation?: ArenaNetFormation | null;
}

/** One arena of the player as the server sends it; times are server milliseconds. */
export interface ArenaRecord {
  id?: number | null;
  activityId?: number | null;
  activityTemplateId?: number | null;
  activityBeginTime?: WireInt;
  activityEndTime?: WireInt;
  score?: WireInt;
  formations?: List<ArenaFormationSnapshot>;
}

/**
 * Added and updated arenas come as records, deleted ones as bare arena ids.
 */
export interface ArenaDataChanges {
  addedArenas?: List<ArenaRecord>;
  updatedArenas?: List<ArenaRecord>;
  deletedArenas?: readonly (number | null | undefined)[] | null;
}

export interface ArenaRoleHead {
  headId?: number | null;
  frameId?: number | null;
  wxHeadUrl?: string | null;
  headExpireTime?: WireInt;
  frameExpireTime?: WireInt;
}

export interface ArenaRoleGeneral {
  roleId?: WireInt;
  name?: string | null;
  power?: WireInt;
  roleHead?: ArenaRoleHead | null;
  roleGuild?: { name?: string | null } | null;
  roleTitle?: { id?: number | null } | null;
  level?: number | null;
}

/** An opponent: another player or a robot. */
export interface ArenaRole {
  roleGeneral?: ArenaRoleGeneral | null;
  formation?: ArenaNetFormation | null;
  rankItem?: { score?: WireInt; rank?: number | null } | null;
  isRobot?: boolean | null;
}

export interface ArenaMatchList {
  roles?: List<ArenaRole>;
}

/**
 * `battleIds` point into the `battles` of the same reply. An id may have no battle there, and two
 * results may name the same battle.
 */
export interface ArenaHistoryResult {
  role?: ArenaRole | null;
  battleIds?: readonly WireInt[] | null;
  time?: WireInt;
  uid?: WireInt;
  isWin?: boolean | null;
  isAttacker?: boolean | null;
  changeScore?: WireInt;
}

export interface ArenaAttackResult {
  isWin?: boolean | null;
  orgRank?: number | null;
  curRank?: number | null;
  selfChangeScore?: WireInt;
  opponentChangeScore?: WireInt;
  role?: ArenaRole | null;
}

/** The extra payload of an arena rank item. */
export interface ArenaRankExtra {
  isRobot?: boolean | null;
  robotRoleGeneral?: ArenaRoleGeneral | null;
  formation?: ArenaNetFormation | null;
}

export interface ArenaDataReply {
  errorCode?: number | null;
  arenaData?: { arenas?: List<ArenaRecord> } | null;
}
export interface ArenaMatchListReply {
  errorCode?: number | null;
  matchList?: ArenaMatchList | null;
}
/**
 * One reply brings both the opponents and the arena changes: the data's handler applies `changes`,
 * while the requester takes the roles from the callback.
 */
export interface ArenaMatchRefreshReply extends ArenaMatchListReply {
  changes?: ArenaDataChanges | null;
}
export interface ArenaAttackReply {
  errorCode?: number | null;
  changes?: ArenaDataChanges | null;
  battles?: List<BTBattleMessage>;
  rewards?: List<NetRes>;
  result?: ArenaAttackResult | null;
}
export interface ArenaHistoryReply {
  errorCode?: number | null;
  history?: { results?: List<ArenaHistoryResult> } | null;
  battles?: List<BTBattleMessage>;
}
export interface ArenaChangesPush {
  changes?: ArenaDataChanges | null;
}

/**
 * The handlers are empty here and the subclass overrides those it needs. A reply can thus take two
 * ways: through the subscribed handler, which serves the shared data, and through the callback
 * given with the request, which serves one caller.
 */
export class ArenaMidWare extends BaseData {
  /**
   * Each `this.On...` is looked up when this method runs, so the subclass's override is the
   * function that gets wrapped. Replacing a handler on the instance afterwards would not change
   * what is subscribed.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.AN_RESP_ARENA_DATA, this.SafeCall(this.OnArenaDataResponse), this);
    net.On(ProtoId.AN_RESP_MATCH_REFRESH, this.SafeCall(this.OnMatchRefreshResponse), this);
    net.On(ProtoId.AN_RESP_ATTACK, this.SafeCall(this.OnAttackResponse), this);
    net.On(ProtoId.AN_RESP_HISTORY, this.SafeCall(this.OnHistoryResponse), this);
    net.On(ProtoId.AN_RESP_MATCH_LIST, this.SafeCall(this.OnMatchListResponse), this);
    net.On(ProtoId.AN_PUSH_ARENA_DATA, this.SafeCall(this.OnPushArenaData), this);
    net.On(ProtoId.AN_PUSH_ARENA_DATA_CHANGES, this.SafeCall(this.OnPushArenaDataChanges), this);
  }

  /**
   * Returns what `Request` returns. A caller that waits for the callback must also look at false,
   * since nothing was sent then and no reply will come; the model's attack resolves with undefined
   * in that case. `dedupe` and `blockTouch` stay off unless the caller turns them on.
   */
  SendArenaDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AN_REQ_ARENA_DATA, data, 0, false, callback, dedupe, blockTouch);
  }
  SendMatchRefreshRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AN_REQ_MATCH_REFRESH, data, 0, false, callback, dedupe, blockTouch);
  }
  SendAttackRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AN_REQ_ATTACK, data, 0, false, callback, dedupe, blockTouch);
  }
  SendHistoryRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AN_REQ_HISTORY, data, 0, false, callback, dedupe, blockTouch);
  }
  SendMatchListRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AN_REQ_MATCH_LIST, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The empty bodies keep the subscription valid for replies that the subclass does not handle. An
   * override has to keep the exact name, because `SetupNetEvents` finds the handlers by it.
   */
  OnArenaDataResponse(_msg: ArenaDataReply): void {}
  OnMatchRefreshResponse(_msg: ArenaMatchRefreshReply): void {}
  OnAttackResponse(_msg: ArenaAttackReply): void {}
  OnHistoryResponse(_msg: ArenaHistoryReply): void {}
  OnMatchListResponse(_msg: ArenaMatchListReply): void {}
  OnPushArenaData(_msg: ArenaDataReply): void {}
  OnPushArenaDataChanges(_msg: ArenaChangesPush): void {}
}
