/**
 * The friend feature's facade: the limits the views show, the friend and application lists, the
 * friend red point, the lookups private chat relies on, the requests, and the private-chat opener
 * (an event the social screens answer). Every `FriendEvent` of `FriendData` is re-emitted here.
 * The client enforces no limit; the server does.
 */
import Long from 'long';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import type { NetCallback } from '../../net/NetRequest';
import { TableConfig } from '../../tables/TableConfig';
import { CHAT_PREFIX, PRIVATE_CHAT_TAG } from '../chat/ChatConst';
import { ChatController } from '../chat/ChatController';
import { PrivateSession } from '../chat/PrivateSession';
import {
  DEFAULT_MAX_APPLIED_NUM,
  DEFAULT_MAX_APPLY_NUM,
  DEFAULT_MAX_FRIEND_NUM,
  FRIEND_MAX_APPLIED_KEY,
  FRIEND_MAX_APPLY_KEY,
  FRIEND_MAX_FRIEND_KEY,
  FriendAnswer,
} from './FriendConst';
import { FriendData, type FriendRelation, type FriendRoleInfo } from './FriendData';
import { FriendEvent } from './FriendEvent';

/** One entry of the friend list: the role, and the last stored private message with it. */
export interface FriendListEntry {
  roleId: Long;
  message?: string;
  /** Ms. */
  messageTime?: number;
}

/** A stored private message as the friend list reads it. */
interface StoredMessage {
  content?: unknown;
  sendDate?: unknown;
}

function roleKey(roleId: GuidLike | null | undefined): string | undefined {
  const key = ItemModel.GuidKey(roleId);
  return key === undefined || key === '0' ? undefined : key;
}

function limit(key: string, fallback: number): number {
  const v = TableConfig.Tables?.GlobalParamT?.getDataByKey(key)?.intValue;
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

@createController
export class FriendController extends BaseController {
  private _data: FriendData | undefined = undefined;
  private _maxFriendNum = DEFAULT_MAX_FRIEND_NUM;
  private _maxAppliedNum = DEFAULT_MAX_APPLIED_NUM;
  private _maxApplyNum = DEFAULT_MAX_APPLY_NUM;

  override OnInit(): void {
    super.OnInit();
    this._data = FriendData.Instance();
    this._data.RegisterBridge(this);
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.CHAT_FRIEND, this.CheckFriendRedPoint, this);
    this._maxFriendNum = limit(FRIEND_MAX_FRIEND_KEY, DEFAULT_MAX_FRIEND_NUM);
    this._maxAppliedNum = limit(FRIEND_MAX_APPLIED_KEY, DEFAULT_MAX_APPLIED_NUM);
    this._maxApplyNum = limit(FRIEND_MAX_APPLY_KEY, DEFAULT_MAX_APPLY_NUM);
    // Private chat may write only to friends.
    PrivateSession.friendCheck = (roleId) => this.IsInFriendList(roleId);
  }

  get maxFriendNum(): number {
    return this._maxFriendNum;
  }

  get maxAppliedNum(): number {
    return this._maxAppliedNum;
  }

  get maxApplyNum(): number {
    return this._maxApplyNum;
  }

  IsInFriendList(roleId: GuidLike | null | undefined): boolean {
    const key = roleKey(roleId);
    return key !== undefined && (this._data?.friendMap.has(key) ?? false);
  }

  /** Whether the player has a pending application to the role. */
  IsInFriendApplyList(roleId: GuidLike | null | undefined): boolean {
    const key = roleKey(roleId);
    return key !== undefined && (this._data?.applyMap.has(key) ?? false);
  }

  GetFriendRoleInfo(roleId: GuidLike | null | undefined): FriendRoleInfo | undefined {
    const key = roleKey(roleId);
    return key === undefined ? undefined : this._data?.roleGeneralMap.get(key);
  }

  /** The applications to the player, newest first; equal times keep the map's order. */
  GetAppliedList(): FriendRelation[] {
    const list = [...(this._data?.appliedMap.values() ?? [])];
    return list.sort((a, b) => b.createTime - a.createTime);
  }

  /** One entry per friend in the map's order, with the last stored private message when there is one. */
  GetFriendList(): FriendListEntry[] {
    const out: FriendListEntry[] = [];
    for (const f of this._data?.friendMap.values() ?? []) {
      const entry: FriendListEntry = { roleId: f.roleId };
      const list = this.GetPrivateLastMessageById(f.roleId);
      const last = list && list.length > 0 ? (list[list.length - 1] as StoredMessage | null) : undefined;
      if (last && typeof last === 'object') {
        entry.message = typeof last.content === 'string' ? last.content : '';
        entry.messageTime = typeof last.sendDate === 'number' && Number.isFinite(last.sendDate) ? last.sendDate : 0;
      }
      out.push(entry);
    }
    return out;
  }

  /** The stored messages of the private session with the role (ascending), or absent for a missing id. */
  GetPrivateLastMessageById(roleId: GuidLike | null | undefined): readonly unknown[] | undefined {
    const key = roleKey(roleId);
    if (key === undefined) return undefined;
    const chat = ChatController.Instance();
    const list = chat.GetPrivateLocalData()[PRIVATE_CHAT_TAG + '_' + CHAT_PREFIX + chat.RoleIdToChatId(key)];
    return Array.isArray(list) ? list : undefined;
  }

  /** Asks the social screens to open the private chat with the role; nothing for a missing id. */
  OpenPrivateChat(roleId: GuidLike | null | undefined): void {
    const key = roleKey(roleId);
    if (key !== undefined) this.Emit(FriendEvent.OPEN_PRIVATE_CHAT, key);
  }

  /** Active while applications to the player wait. */
  CheckFriendRedPoint(): RedPointState {
    return (this._data?.appliedMap.size ?? 0) > 0 ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  SendFriendDataRequest(callback?: NetCallback): boolean {
    return this._data?.SendFriendDataRequest({}, callback, true) ?? false;
  }

  /** Applies to befriend the role; false for a bad id or when nothing could be sent. */
  SendApplyFriendRequest(roleId: GuidLike | null | undefined, callback?: NetCallback): boolean {
    const key = roleKey(roleId);
    return key !== undefined && (this._data?.SendApplyFriendRequest({ targetId: Long.fromString(key, true) }, callback, true) ?? false);
  }

  /** Answers one application, or all of them with source id 0; result 1 accepts, 2 refuses. */
  SendAnswerApplyRequest(sourceId: GuidLike | null | undefined, result: number, callback?: NetCallback): boolean {
    const key = ItemModel.GuidKey(sourceId);
    if (key === undefined || (result !== FriendAnswer.ACCEPT && result !== FriendAnswer.REFUSE)) return false;
    return this._data?.SendAnswerApplyRequest({ sourceId: Long.fromString(key, true), result }, callback, true) ?? false;
  }

  SendDeleteFriendRequest(roleId: GuidLike | null | undefined, callback?: NetCallback): boolean {
    const key = roleKey(roleId);
    return key !== undefined && (this._data?.SendDeleteFriendRequest({ friendId: Long.fromString(key, true) }, callback, true) ?? false);
  }

  /** Puts the role on the black list (`FRBS_SET`) or takes it off (`FRBS_CANCEL`). */
  SendSetBlackRequest(roleId: GuidLike | null | undefined, blackState: number, callback?: NetCallback): boolean {
    const key = roleKey(roleId);
    if (key === undefined || (blackState !== 0 && blackState !== 1)) return false;
    return this._data?.SendSetBlackRequest({ targetId: Long.fromString(key, true), blackState }, callback, true) ?? false;
  }
}

export default FriendController;
