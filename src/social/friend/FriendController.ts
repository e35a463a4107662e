/**
 * The friend feature's facade, in its least form: whether a role is a friend or has a pending
 * application from the player, the application and deletion requests, and the private-chat
 * opener (an event the social screens answer). Every `FriendEvent` of `FriendData` is re-emitted
 * here. The friend lists, limits and red point grow here.
 */
import Long from 'long';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { ItemModel, type GuidLike } from '../../home/ItemModel';
import type { NetCallback } from '../../net/NetRequest';
import { FriendData } from './FriendData';
import { FriendEvent } from './FriendEvent';

function roleKey(roleId: GuidLike | null | undefined): string | undefined {
  const key = ItemModel.GuidKey(roleId);
  return key === undefined || key === '0' ? undefined : key;
}

@createController
export class FriendController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    FriendData.Instance().RegisterBridge(this);
  }

  private get data(): FriendData {
    return FriendData.Instance();
  }

  IsInFriendList(roleId: GuidLike | null | undefined): boolean {
    const key = roleKey(roleId);
    return key !== undefined && this.data.friendMap.has(key);
  }

  /** Whether the player has a pending application to the role. */
  IsInFriendApplyList(roleId: GuidLike | null | undefined): boolean {
    const key = roleKey(roleId);
    return key !== undefined && this.data.applyMap.has(key);
  }

  /** Asks the social screens to open the private chat with the role; nothing for a missing id. */
  OpenPrivateChat(roleId: GuidLike | null | undefined): void {
    const key = roleKey(roleId);
    if (key !== undefined) this.Emit(FriendEvent.OPEN_PRIVATE_CHAT, key);
  }

  SendFriendDataRequest(callback?: NetCallback): boolean {
    return this.data.SendFriendDataRequest({}, callback, true);
  }

  /** Applies to befriend the role; false for a bad id or when nothing could be sent. */
  SendApplyFriendRequest(roleId: GuidLike | null | undefined, callback?: NetCallback): boolean {
    const key = roleKey(roleId);
    return key !== undefined && this.data.SendApplyFriendRequest({ targetId: Long.fromString(key, true) }, callback, true);
  }

  SendDeleteFriendRequest(roleId: GuidLike | null | undefined, callback?: NetCallback): boolean {
    const key = roleKey(roleId);
    return key !== undefined && this.data.SendDeleteFriendRequest({ friendId: Long.fromString(key, true) }, callback, true);
  }
}

export default FriendController;
