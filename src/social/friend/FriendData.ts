/**
 * The player's friends, in their least form: the friends and the applications the player has
 * sent, by role id (decimal text, ids pass 2^53), kept by snapshots and change sets (added,
 * updated, then deleted). Replies with a failing code change nothing. The applications to the
 * player, the black list, the role summaries and the login preload grow here. A logout empties it.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ItemModel, type GuidLike, type WholeLike } from '../../home/ItemModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import { FriendEvent } from './FriendEvent';
import type { NetFriendChangesMessage, NetFriendData, NetFriendDataChanges, NetFriendDataMessage } from './FriendMessages';
import { FriendMidWare } from './FriendMidWare';

/** One entry of a relation list. */
export interface FriendRelation {
  /** Decimal text. */
  readonly roleId: string;
  /** Server time in milliseconds. */
  readonly createTime: number;
}

/** Entries of one list taken from one message at most: a message is outside input. */
const MAX_ENTRIES = 1000;

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list.slice(0, MAX_ENTRIES) : [];
}

@createData()
export class FriendData extends FriendMidWare {
  private readonly _friendMap = new Map<string, FriendRelation>();
  private readonly _applyMap = new Map<string, FriendRelation>();

  /** The player's friends by role id. */
  get friendMap(): ReadonlyMap<string, FriendRelation> {
    return this._friendMap;
  }

  /** The pending applications the player has sent, by the target's role id. */
  get applyMap(): ReadonlyMap<string, FriendRelation> {
    return this._applyMap;
  }

  override OnLogout(): void {
    this._friendMap.clear();
    this._applyMap.clear();
  }

  override OnFriendDataResponse(reply: NetFriendDataMessage): void {
    if ((reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply.friendData) return;
    this.ApplySnapshot(reply.friendData);
  }

  override OnPushFriendData(push: NetFriendDataMessage): void {
    if (push.friendData) this.ApplySnapshot(push.friendData);
  }

  override OnApplyFriendResponse(reply: NetFriendChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnDeleteFriendResponse(reply: NetFriendChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnPushFriendDataChanges(push: NetFriendChangesMessage): void {
    if (push.changes) this.ApplyChanges(push.changes);
  }

  /** Sets every listed entry (a snapshot removes nothing), then `FRIEND_DATA_CHANGE`. */
  ApplySnapshot(data: NetFriendData): void {
    for (const f of listOf(data.applys)) this._Set(this._applyMap, f.targetId, f.createTime);
    for (const f of listOf(data.friends)) this._Set(this._friendMap, f.friendId, f.createTime);
    this.Emit(FriendEvent.FRIEND_DATA_CHANGE);
  }

  /**
   * The sent applications, then the friends, each added, updated, then deleted; then
   * `FRIEND_DATA_CHANGE`, and `FRIEND_DATA_DELETE` with the deleted friends when there were any.
   */
  ApplyChanges(changes: NetFriendDataChanges): void {
    for (const f of listOf(changes.addedApplys)) this._Set(this._applyMap, f.targetId, f.createTime);
    for (const f of listOf(changes.updatedApplys)) this._Set(this._applyMap, f.targetId, f.createTime);
    for (const id of listOf(changes.deletedApplys)) this._Delete(this._applyMap, id);
    for (const f of listOf(changes.addedFriends)) this._Set(this._friendMap, f.friendId, f.createTime);
    for (const f of listOf(changes.updatedFriends)) this._Set(this._friendMap, f.friendId, f.createTime);
    const deleted: string[] = [];
    for (const id of listOf(changes.deletedFriends)) {
      const key = this._Delete(this._friendMap, id);
      if (key !== undefined) deleted.push(key);
    }
    this.Emit(FriendEvent.FRIEND_DATA_CHANGE);
    if (deleted.length > 0) this.Emit(FriendEvent.FRIEND_DATA_DELETE, deleted);
  }

  private _ApplyReply(reply: NetFriendChangesMessage): void {
    if ((reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply.changes) return;
    this.ApplyChanges(reply.changes);
  }

  private _Set(map: Map<string, FriendRelation>, id: GuidLike | null | undefined, createTime: WholeLike | null | undefined): void {
    const roleId = ItemModel.GuidKey(id);
    if (roleId === undefined || roleId === '0') {
      log().warn('FriendData: role id refused:', typeof id);
      return;
    }
    map.set(roleId, { roleId, createTime: ItemModel.Whole(createTime) });
  }

  /** Removes the entry; its key when it was there. */
  private _Delete(map: Map<string, FriendRelation>, id: GuidLike | null | undefined): string | undefined {
    const roleId = ItemModel.GuidKey(id);
    return roleId !== undefined && map.delete(roleId) ? roleId : undefined;
  }
}

export default FriendData;
