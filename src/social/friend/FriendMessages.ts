/** The shapes of the friend messages as the store reads them (decoded `proto.FR*` classes fit). */
import type { GuidLike, WholeLike } from '../../home/ItemModel';

export interface NetFriend {
  friendId?: GuidLike | null;
  createTime?: WholeLike | null;
}

export interface NetFriendApply {
  targetId?: GuidLike | null;
  createTime?: WholeLike | null;
}

export interface NetFriendData {
  friends?: readonly NetFriend[] | null;
  applys?: readonly NetFriendApply[] | null;
}

export interface NetFriendDataChanges {
  addedFriends?: readonly NetFriend[] | null;
  updatedFriends?: readonly NetFriend[] | null;
  deletedFriends?: readonly (GuidLike | null)[] | null;
  addedApplys?: readonly NetFriendApply[] | null;
  updatedApplys?: readonly NetFriendApply[] | null;
  deletedApplys?: readonly (GuidLike | null)[] | null;
}

/** `FR_RESP_FRIEND_DATA` and `FR_PUSH_FRIEND_DATA`. */
export interface NetFriendDataMessage {
  errorCode?: number | null;
  friendData?: NetFriendData | null;
}

/** The action replies and `FR_PUSH_FRIEND_DATA_CHANGES`. */
export interface NetFriendChangesMessage {
  errorCode?: number | null;
  changes?: NetFriendDataChanges | null;
}
