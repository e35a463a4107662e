/** The shapes of the friend messages as the store reads them (decoded `proto.FR*` classes fit). */
import type { GuidLike, WholeLike } from '../../home/ItemModel';

/**
 * A friend entry of a snapshot or change set. `FriendData` keys it by `friendId`; an entry whose
 * id is missing or zero is logged and skipped.
 */
export interface NetFriend {
  friendId?: GuidLike | null;
  createTime?: WholeLike | null;
}

export interface NetFriendApply {
  /**
   * The role the player applied to; it becomes the key in `applyMap`.
   */
  targetId?: GuidLike | null;
  createTime?: WholeLike | null;
}

export interface NetFriendApplied {
  /**
   * The applicant, so the other side of the relation than `targetId` in `NetFriendApply`; it
   * becomes the key in `appliedMap`.
   */
  sourceId?: GuidLike | null;
  createTime?: WholeLike | null;
}

export interface NetFriendBlack {
  targetId?: GuidLike | null;
  createTime?: WholeLike | null;
}

export interface NetRoleHead {
  /**
   * Numbers typed `number` here are cut to whole ones when stored, 3.9 to 3, and an absent or
   * non-finite one becomes 0.
   */
  headId?: number | null;
  frameId?: number | null;
  wxHeadUrl?: string | null;
  headExpireTime?: WholeLike | null;
  frameExpireTime?: WholeLike | null;
}

export interface NetFriendRole {
  roleId?: GuidLike | null;
  serverId?: number | null;
  gender?: number | null;
  /**
   * Stored cut to 256 characters; absent becomes an empty string.
   */
  name?: string | null;
  level?: number | null;
  vipLevel?: number | null;
  power?: WholeLike | null;
  onlineState?: number | null;
  lastEnterTime?: WholeLike | null;
  lastExitTime?: WholeLike | null;
  roleHead?: NetRoleHead | null;
}

export interface NetFriendData {
  /**
   * An absent or null list counts as empty, and entries past the first 1000 of a list are not
   * taken.
   */
  friends?: readonly NetFriend[] | null;
  applys?: readonly NetFriendApply[] | null;
  applieds?: readonly NetFriendApplied[] | null;
  blacks?: readonly NetFriendBlack[] | null;
  generals?: readonly NetFriendRole[] | null;
}

export interface NetFriendDataChanges {
  addedFriends?: readonly NetFriend[] | null;
  updatedFriends?: readonly NetFriend[] | null;
  /**
   * The deleted lists carry bare role ids, not entries like the added and updated ones.
   */
  deletedFriends?: readonly (GuidLike | null)[] | null;
  addedApplys?: readonly NetFriendApply[] | null;
  updatedApplys?: readonly NetFriendApply[] | null;
  deletedApplys?: readonly (GuidLike | null)[] | null;
  addedApplieds?: readonly NetFriendApplied[] | null;
  updatedApplieds?: readonly NetFriendApplied[] | null;
  deletedApplieds?: readonly (GuidLike | null)[] | null;
  addedBlacks?: readonly NetFriendBlack[] | null;
  updatedBlacks?: readonly NetFriendBlack[] | null;
  deletedBlacks?: readonly (GuidLike | null)[] | null;
  generals?: readonly NetFriendRole[] | null;
}

/** `FR_RESP_FRIEND_DATA` and `FR_PUSH_FRIEND_DATA`. */
export interface NetFriendDataMessage {
  /**
   * On a reply, a missing or null code counts as OK; the push handler does not look at it.
   */
  errorCode?: number | null;
  friendData?: NetFriendData | null;
}

/** The action replies and `FR_PUSH_FRIEND_DATA_CHANGES`. */
export interface NetFriendChangesMessage {
  errorCode?: number | null;
  changes?: NetFriendDataChanges | null;
}
