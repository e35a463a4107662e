/**
 * The friend feature's net layer: registers the handlers of the `FR_*` replies and pushes, each
 * wrapped by `SafeCall`, and sends the `FR_*` requests on channel 0, not urgent. The handlers
 * belong to `FriendData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetFriendChangesMessage, NetFriendDataMessage } from './FriendMessages';

/**
 * Shared by the senders below, so that the channel and urgency are set in one place. The boolean
 * is whatever `NetManager` returned for the request.
 */
function request(id: number, data: object | undefined, callback: NetCallback | undefined, dedupe: boolean, blockTouch: boolean): boolean {
  return NetManager.Instance.Request(id, data, 0, false, callback, dedupe, blockTouch);
}

export class FriendMidWare extends BaseData {
  /**
   * Each `this.On...` is looked up on the instance when this runs, so the overrides in
   * `FriendData` are what gets registered, not the empty bodies below. A new reply or push needs a
   * line here as well as a handler.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.FR_RESP_FRIEND_DATA, this.SafeCall(this.OnFriendDataResponse), this);
    net.On(ProtoId.FR_RESP_APPLY_FRIEND, this.SafeCall(this.OnApplyFriendResponse), this);
    net.On(ProtoId.FR_RESP_ANSWER_APPLY, this.SafeCall(this.OnAnswerApplyResponse), this);
    net.On(ProtoId.FR_RESP_DELETE_FRIEND, this.SafeCall(this.OnDeleteFriendResponse), this);
    net.On(ProtoId.FR_RESP_SET_BLACK, this.SafeCall(this.OnSetBlackResponse), this);
    // Pushes come without a request of the player's; this one carries the same message shape as
    // the reply to `SendFriendDataRequest`.
    net.On(ProtoId.FR_PUSH_FRIEND_DATA, this.SafeCall(this.OnPushFriendData), this);
    net.On(ProtoId.FR_PUSH_FRIEND_DATA_CHANGES, this.SafeCall(this.OnPushFriendDataChanges), this);
  }

  /**
   * `callback` belongs to this one request, while the handler registered in `SetupNetEvents` is
   * what updates the store. `dedupe` and `blockTouch` are off unless the caller asks for them.
   */
  SendFriendDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.FR_REQ_FRIEND_DATA, data, callback, dedupe, blockTouch);
  }

  /**
   * The four action senders are answered with a change set, not a snapshot, so their handlers take
   * `NetFriendChangesMessage`.
   */
  SendApplyFriendRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.FR_REQ_APPLY_FRIEND, data, callback, dedupe, blockTouch);
  }

  SendAnswerApplyRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.FR_REQ_ANSWER_APPLY, data, callback, dedupe, blockTouch);
  }

  SendDeleteFriendRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.FR_REQ_DELETE_FRIEND, data, callback, dedupe, blockTouch);
  }

  SendSetBlackRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.FR_REQ_SET_BLACK, data, callback, dedupe, blockTouch);
  }

  /**
   * Empty rather than abstract, so a subclass overrides just the messages it cares about. Names
   * and signatures must stay in step with `FriendData`, which overrides all seven with `override`.
   */
  OnFriendDataResponse(_reply: NetFriendDataMessage): void {}
  OnApplyFriendResponse(_reply: NetFriendChangesMessage): void {}
  OnAnswerApplyResponse(_reply: NetFriendChangesMessage): void {}
  OnDeleteFriendResponse(_reply: NetFriendChangesMessage): void {}
  OnSetBlackResponse(_reply: NetFriendChangesMessage): void {}
  OnPushFriendData(_push: NetFriendDataMessage): void {}
  OnPushFriendDataChanges(_push: NetFriendChangesMessage): void {}
}
