/** The shapes of the rank messages as the client reads them (decoded `proto.RK*` classes fit). */
import type { GuidLike, WholeLike } from '../../home/ItemModel';
import type { NetRes } from '../../framework/Utils';

export interface NetRankItem {
  /** 1-based place; 0 or absent when not ranked. */
  rank?: number | null;
  score?: WholeLike | null;
  /** A role id or a guild id, by the board's kind. */
  objectId?: GuidLike | null;
  extra?: Readonly<Record<string, WholeLike>> | null;
  /** A board's additions as one encoded message of its feature. */
  extraData?: Uint8Array | null;
}

export interface NetRankRoleHead {
  headId?: number | null;
  frameId?: number | null;
  wxHeadUrl?: string | null;
  headExpireTime?: WholeLike | null;
  frameExpireTime?: WholeLike | null;
}

export interface NetRankRoleGuild {
  guildId?: GuidLike | null;
  name?: string | null;
}

export interface NetRankRoleGeneral {
  roleId?: GuidLike | null;
  name?: string | null;
  roleHead?: NetRankRoleHead | null;
  roleGuild?: NetRankRoleGuild | null;
  showUnitId?: number | null;
}

export interface NetRankGuildFlag {
  style?: number | null;
  pattern?: number | null;
  word?: string | null;
}

export interface NetRankGuildGeneral {
  guildId?: GuidLike | null;
  name?: string | null;
  flag?: NetRankGuildFlag | null;
}

/** The general of an object the reply has no general for: only a name. */
export interface RankPlaceholderGeneral {
  name: string;
}

export interface NetRankSettleSchedule {
  settleScheduleId?: number | null;
  cachedRewards?: readonly NetRes[] | null;
  gainedRewards?: readonly NetRes[] | null;
}

/** The player's reward data on one board. */
export interface NetRankBoard {
  rankType?: number | null;
  settleSchedules?: readonly NetRankSettleSchedule[] | null;
}

export interface NetRankData {
  rankBoards?: readonly NetRankBoard[] | null;
}

export interface NetRankDataChanges {
  updatedRankBoards?: readonly NetRankBoard[] | null;
  addedRankBoards?: readonly NetRankBoard[] | null;
  deletedRankBoards?: readonly (number | null)[] | null;
}

export interface NetRankTop {
  rankType?: number | null;
  roleGeneral?: NetRankRoleGeneral | null;
  guildGeneral?: NetRankGuildGeneral | null;
}

/** `RK_REQ_ITEMS`. */
export interface RankItemsRequest {
  rankType: number;
  from: number;
  count: number;
  phaseId: number;
  subId: number;
}

/** `RK_REQ_ITEM`. */
export interface RankItemRequest {
  rankType: number;
  phaseId: number;
  subId: number;
}

/** One board of `RK_REQ_RANK_TOPS`. */
export interface RankTopKey {
  rankType: number;
  phaseId: number;
  subId: number;
}

/** `RK_RESP_ITEMS`. */
export interface NetRankItemsReply {
  errorCode?: number | null;
  items?: readonly NetRankItem[] | null;
  selfItem?: NetRankItem | null;
  generals?: readonly NetRankRoleGeneral[] | null;
  guildGenerals?: readonly NetRankGuildGeneral[] | null;
}

/** `RK_RESP_ITEM`. */
export interface NetRankItemReply {
  errorCode?: number | null;
  item?: NetRankItem | null;
}

/** `RK_RESP_RANK_TOPS`. */
export interface NetRankTopsReply {
  errorCode?: number | null;
  rankTops?: readonly NetRankTop[] | null;
}

/** `RK_RESP_RANK_DATA` and `RK_PUSH_RANK_DATA`. */
export interface NetRankDataMessage {
  errorCode?: number | null;
  rankData?: NetRankData | null;
}

/** `RK_RESP_GAIN_REWARDS` and `RK_PUSH_RANK_DATA_CHANGES`. */
export interface NetRankChangesMessage {
  errorCode?: number | null;
  changes?: NetRankDataChanges | null;
}
