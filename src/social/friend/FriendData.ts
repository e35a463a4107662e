/**
 * The player's social relations as the game server's friend system reports them: friends, sent
 * applications, applications to the player, the black list and a summary of every role in them.
 * Kept by role id (decimal text keys, `Long` values: ids pass 2^53), filled by snapshots (which
 * remove nothing) and change sets (in the server's fixed order). A reply with a failing code,
 * the network layer's time-out included, changes nothing. A logout empties every map.
 */
import Long from 'long';
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { ItemModel, type GuidLike, type WholeLike } from '../../home/ItemModel';
import { NetErrorCode } from '../../net/NetErrorCode';
import { FriendEvent } from './FriendEvent';
import type { NetFriendChangesMessage, NetFriendData, NetFriendDataChanges, NetFriendDataMessage, NetFriendRole } from './FriendMessages';
import { FriendMidWare } from './FriendMidWare';

/** One entry of a relation list. */
export interface FriendRelation {
  readonly roleId: Long;
  /** Server time in milliseconds. */
  readonly createTime: number;
}

export interface FriendRoleHead {
  readonly headId: number;
  readonly frameId: number;
  readonly wxHeadUrl: string;
  readonly headExpireTime: number;
  readonly frameExpireTime: number;
}

/** The summary of a role. */
export interface FriendRoleInfo {
  readonly roleId: Long;
  readonly serverId: number;
  readonly gender: number;
  readonly roleName: string;
  readonly roleLevel: number;
  readonly vipLevel: number;
  readonly power: number;
  /** 1 means online. */
  readonly onlineState: number;
  readonly lastEnterTime: number;
  readonly lastExitTime: number;
  readonly roleHead: FriendRoleHead;
}

/** Entries of one list taken from one message at most: a message is outside input. */
const MAX_ENTRIES = 1000;
/** Longest name or head address kept. */
const MAX_TEXT = 256;

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list.slice(0, MAX_ENTRIES) : [];
}

function int(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, MAX_TEXT) : '';
}

/** The role's key, or undefined (logged) for a missing or zero id. */
function keyOf(id: GuidLike | null | undefined): string | undefined {
  const key = ItemModel.GuidKey(id);
  if (key === undefined || key === '0') {
    log().warn('FriendData: role id refused:', typeof id);
    return undefined;
  }
  return key;
}

@createData()
export class FriendData extends FriendMidWare {
  private _friendMap = new Map<string, FriendRelation>();
  private _applyMap = new Map<string, FriendRelation>();
  private _appliedMap = new Map<string, FriendRelation>();
  private _blackMap = new Map<string, FriendRelation>();
  private _roleGeneralMap = new Map<string, FriendRoleInfo>();

  /** The player's friends by role id. */
  get friendMap(): ReadonlyMap<string, FriendRelation> {
    return this._friendMap;
  }

  /** The pending applications the player has sent, by the target's role id. */
  get applyMap(): ReadonlyMap<string, FriendRelation> {
    return this._applyMap;
  }

  /** The applications sent to the player and not yet answered, by the applicant's role id. */
  get appliedMap(): ReadonlyMap<string, FriendRelation> {
    return this._appliedMap;
  }

  /** The player's black list by role id. */
  get blackMap(): ReadonlyMap<string, FriendRelation> {
    return this._blackMap;
  }

  /** The summaries of the roles of all lists. */
  get roleGeneralMap(): ReadonlyMap<string, FriendRoleInfo> {
    return this._roleGeneralMap;
  }

  override OnInit(): void {
    this._Reset();
  }

  override OnLogout(): void {
    this._Reset();
  }

  private _Reset(): void {
    this._friendMap = new Map();
    this._applyMap = new Map();
    this._appliedMap = new Map();
    this._blackMap = new Map();
    this._roleGeneralMap = new Map();
  }

  /** The login preload: one snapshot request, done when its reply (whatever its code) came. */
  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) =>
        this.PreloadByRequest(
          done,
          (finish) => this.SendFriendDataRequest({}, finish),
          () => log().warn('预加载好友数据: 没有游戏连接, 请求未发出'),
        ),
    };
  }

  override OnFriendDataResponse(reply: NetFriendDataMessage): void {
    if (!reply || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply.friendData) return;
    this.ApplySnapshot(reply.friendData);
  }

  override OnPushFriendData(push: NetFriendDataMessage): void {
    if (push?.friendData) this.ApplySnapshot(push.friendData);
  }

  override OnApplyFriendResponse(reply: NetFriendChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnAnswerApplyResponse(reply: NetFriendChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnDeleteFriendResponse(reply: NetFriendChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnSetBlackResponse(reply: NetFriendChangesMessage): void {
    this._ApplyReply(reply);
  }

  override OnPushFriendDataChanges(push: NetFriendChangesMessage): void {
    if (push?.changes) this.ApplyChanges(push.changes);
  }

  /** Sets every listed entry (a snapshot removes nothing), then `FRIEND_DATA_CHANGE`. */
  ApplySnapshot(data: NetFriendData): void {
    for (const f of listOf(data.applieds)) this._Set(this._appliedMap, f.sourceId, f.createTime);
    for (const f of listOf(data.applys)) this._Set(this._applyMap, f.targetId, f.createTime);
    for (const f of listOf(data.blacks)) this._Set(this._blackMap, f.targetId, f.createTime);
    for (const f of listOf(data.friends)) this._Set(this._friendMap, f.friendId, f.createTime);
    for (const r of listOf(data.generals)) this._SetRole(r);
    this.Emit(FriendEvent.FRIEND_DATA_CHANGE);
  }

  /**
   * In the server's order: applications to the player updated, added, deleted; sent
   * applications, black list and friends each added, updated, deleted; then the role summaries.
   * Then `FRIEND_DATA_CHANGE`, and `FRIEND_DATA_DELETE` with the deleted friends when there were any.
   */
  ApplyChanges(changes: NetFriendDataChanges): void {
    for (const f of listOf(changes.updatedApplieds)) this._Set(this._appliedMap, f.sourceId, f.createTime);
    for (const f of listOf(changes.addedApplieds)) this._Set(this._appliedMap, f.sourceId, f.createTime);
    for (const id of listOf(changes.deletedApplieds)) this._Delete(this._appliedMap, id);
    for (const f of listOf(changes.addedApplys)) this._Set(this._applyMap, f.targetId, f.createTime);
    for (const f of listOf(changes.updatedApplys)) this._Set(this._applyMap, f.targetId, f.createTime);
    for (const id of listOf(changes.deletedApplys)) this._Delete(this._applyMap, id);
    for (const f of listOf(changes.addedBlacks)) this._Set(this._blackMap, f.targetId, f.createTime);
    for (const f of listOf(changes.updatedBlacks)) this._Set(this._blackMap, f.targetId, f.createTime);
    for (const id of listOf(changes.deletedBlacks)) this._Delete(this._blackMap, id);
    for (const f of listOf(changes.addedFriends)) this._Set(this._friendMap, f.friendId, f.createTime);
    for (const f of listOf(changes.updatedFriends)) this._Set(this._friendMap, f.friendId, f.createTime);
    const deleted: string[] = [];
    for (const id of listOf(changes.deletedFriends)) {
      const key = this._Delete(this._friendMap, id);
      if (key !== undefined) deleted.push(key);
    }
    for (const r of listOf(changes.generals)) this._SetRole(r);
    this.Emit(FriendEvent.FRIEND_DATA_CHANGE);
    if (deleted.length > 0) this.Emit(FriendEvent.FRIEND_DATA_DELETE, deleted);
  }

  private _ApplyReply(reply: NetFriendChangesMessage): void {
    if (!reply || (reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply.changes) return;
    this.ApplyChanges(reply.changes);
  }

  private _Set(map: Map<string, FriendRelation>, id: GuidLike | null | undefined, createTime: WholeLike | null | undefined): void {
    const key = keyOf(id);
    if (key !== undefined) map.set(key, { roleId: Long.fromString(key, true), createTime: ItemModel.Whole(createTime) });
  }

  private _SetRole(r: NetFriendRole | null | undefined): void {
    if (!r) return;
    const key = keyOf(r.roleId);
    if (key === undefined) return;
    const head = r.roleHead;
    this._roleGeneralMap.set(key, {
      roleId: Long.fromString(key, true),
      serverId: int(r.serverId),
      gender: int(r.gender),
      roleName: text(r.name),
      roleLevel: int(r.level),
      vipLevel: int(r.vipLevel),
      power: ItemModel.Whole(r.power),
      onlineState: int(r.onlineState),
      lastEnterTime: ItemModel.Whole(r.lastEnterTime),
      lastExitTime: ItemModel.Whole(r.lastExitTime),
      roleHead: {
        headId: int(head?.headId),
        frameId: int(head?.frameId),
        wxHeadUrl: text(head?.wxHeadUrl),
        headExpireTime: ItemModel.Whole(head?.headExpireTime),
        frameExpireTime: ItemModel.Whole(head?.frameExpireTime),
      },
    });
  }

  /** Removes the entry; its key when it was there. */
  private _Delete(map: Map<string, FriendRelation>, id: GuidLike | null | undefined): string | undefined {
    const key = ItemModel.GuidKey(id);
    return key !== undefined && map.delete(key) ? key : undefined;
  }
}

export default FriendData;
