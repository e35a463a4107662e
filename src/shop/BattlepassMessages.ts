/**
 * The shapes of the battle-pass messages as the client reads them: the decoded `proto.BP*` classes
 * fit, and so do plain records. Every field may be missing.
 */
import type Long from 'long';

/** `BPLevelInfo`: the reward state of one level. */
export interface NetBattlepassLevel {
  level?: number | null;
  rewardState?: number | null;
}

/** `BPBattlepass`: one pass entry. */
export interface NetBattlepass {
  battlepassId?: number | null;
  activityId?: number | null;
  score?: number | Long | null;
  advancedBuyState?: number | null;
  levelInfos?: readonly (NetBattlepassLevel | null | undefined)[] | null;
}

/** `BPBattlepassData`. */
export interface NetBattlepassData {
  battlepasses?: readonly (NetBattlepass | null | undefined)[] | null;
}

/** `BPBattlepassDataChanges`. */
export interface NetBattlepassDataChanges {
  addedBattlepasses?: readonly (NetBattlepass | null | undefined)[] | null;
  updatedBattlepasses?: readonly (NetBattlepass | null | undefined)[] | null;
  deletedBattlepasses?: readonly number[] | null;
}

/** `BPRespBattlepassData`, `BPPushBattlepassData`. */
export interface NetBattlepassDataMessage {
  errorCode?: number | null;
  battlepassData?: NetBattlepassData | null;
}

/** `BPRespAcceptRewards`, `BPPushBattlepassDataChanges`. */
export interface NetBattlepassChangesMessage {
  errorCode?: number | null;
  rewards?: readonly unknown[] | null;
  changes?: NetBattlepassDataChanges | null;
}

/** `BPReqAcceptRewards`. */
export interface BattlepassAcceptBody {
  battlepassId: number;
  levels: number[];
}
