/**
 * Net layer of the room-match missions (`MS_*`): the eleven requests on channel 0 and the handlers
 * of the system's replies and pushes, each wrapped by `SafeCall`. No screen of this client plays
 * room missions yet, so every handler accepts its message and keeps nothing; the bodies stay
 * untyped until a feature reads them.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';

/**
 * Connects room-match protocol ids with methods in both directions: `SetupNetEvents` binds
 * incoming ids to the `On…` methods, and the `Send…` methods pass outgoing ones to `NetManager`.
 * Sending and receiving share no state here; a caller who wants the answer to one request passes a
 * callback, while the `On…` methods see messages by id. Registration has to come before the
 * messages it should catch. A subclass takes a message by overriding its `On…` method.
 */
export class MissionMidWare extends BaseData {
  /**
   * Each method is read through `this` while this runs, so a subclass override is what gets
   * wrapped and registered. `this` is also handed over as the listener's target. A new message
   * needs its own line here, since an `On…` method without one is not called by the network.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.MS_RESP_MISSION_DATA, this.SafeCall(this.OnMissionDataResponse), this);
    net.On(ProtoId.MS_RESP_CREATE_ROOM, this.SafeCall(this.OnCreateRoomResponse), this);
    net.On(ProtoId.MS_RESP_JOIN_ROOM, this.SafeCall(this.OnJoinRoomResponse), this);
    net.On(ProtoId.MS_RESP_SET_READY, this.SafeCall(this.OnSetReadyResponse), this);
    net.On(ProtoId.MS_RESP_EXIT_ROOM, this.SafeCall(this.OnExitRoomResponse), this);
    net.On(ProtoId.MS_RESP_KICK_OUT_ROOM, this.SafeCall(this.OnKickOutRoomResponse), this);
    net.On(ProtoId.MS_RESP_START_MATCH, this.SafeCall(this.OnStartMatchResponse), this);
    net.On(ProtoId.MS_RESP_CANCEL_MATCH, this.SafeCall(this.OnCancelMatchResponse), this);
    net.On(ProtoId.MS_RESP_USE_ITEMS, this.SafeCall(this.OnUseItemsResponse), this);
    // The last of the ten replies. `MS_REQ_SYNC_FRAME_RECORDS` is the one request without a
    // counterpart in this list.
    net.On(ProtoId.MS_RESP_BALANCE, this.SafeCall(this.OnBalanceResponse), this);
    // From here on the ids are pushes, which the server sends unasked, so no request callback goes
    // with them.
    net.On(ProtoId.MS_PUSH_MISSION_DATA, this.SafeCall(this.OnPushMissionData), this);
    net.On(ProtoId.MS_PUSH_MISSION_DATA_CHANGES, this.SafeCall(this.OnPushMissionDataChanges), this);
    net.On(ProtoId.MS_PUSH_MISSION_PLAY_CHANGES_LIST, this.SafeCall(this.OnPushMissionPlayChangesList), this);
    net.On(ProtoId.MS_PUSH_ROOM_CHANGES, this.SafeCall(this.OnPushRoomChanges), this);
    net.On(ProtoId.MS_PUSH_ROOM_MEMBER_BE_KICKED, this.SafeCall(this.OnPushRoomMemberBeKicked), this);
    net.On(ProtoId.MS_PUSH_ROOM_STARTED, this.SafeCall(this.OnPushRoomStarted), this);
    net.On(ProtoId.MS_PUSH_ROOM_DROPS, this.SafeCall(this.OnPushRoomDrops), this);
    net.On(ProtoId.MS_PUSH_ROOM_END, this.SafeCall(this.OnPushRoomEnd), this);
  }

  /** `MS_REQ_MISSION_DATA`; whether it was queued. */
  SendMissionDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // The literals are the channel (0) and the urgent flag (off), the same in all the senders.
    // `true` means only that the request was queued; whether the server accepted it is known from
    // the reply.
    return NetManager.Instance.Request(ProtoId.MS_REQ_MISSION_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_CREATE_ROOM`; whether it was queued. */
  SendCreateRoomRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MS_REQ_CREATE_ROOM, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_JOIN_ROOM`; whether it was queued. */
  SendJoinRoomRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MS_REQ_JOIN_ROOM, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_SET_READY`; whether it was queued. */
  SendSetReadyRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MS_REQ_SET_READY, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_EXIT_ROOM`; whether it was queued. */
  SendExitRoomRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // Nothing about the room is held here, so leaving it has no local state to clear.
    return NetManager.Instance.Request(ProtoId.MS_REQ_EXIT_ROOM, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_KICK_OUT_ROOM`; whether it was queued. */
  SendKickOutRoomRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // The answer to this request arrives as `MS_RESP_KICK_OUT_ROOM`;
    // `MS_PUSH_ROOM_MEMBER_BE_KICKED` is a separate message with its own handler.
    return NetManager.Instance.Request(ProtoId.MS_REQ_KICK_OUT_ROOM, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_START_MATCH`; whether it was queued. */
  SendStartMatchRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MS_REQ_START_MATCH, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_CANCEL_MATCH`; whether it was queued. */
  SendCancelMatchRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MS_REQ_CANCEL_MATCH, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_SYNC_FRAME_RECORDS` (no reply); whether it was queued. */
  SendSyncFrameRecordsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // The callback parameter is kept although no reply handler exists, so that this sender has the
    // same signature as the others and can be called through the same table in the tests.
    return NetManager.Instance.Request(ProtoId.MS_REQ_SYNC_FRAME_RECORDS, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_USE_ITEMS`; whether it was queued. */
  SendUseItemsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MS_REQ_USE_ITEMS, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MS_REQ_BALANCE`; whether it was queued. */
  SendBalanceRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    // Called without arguments, this becomes `Request(MS_REQ_BALANCE, undefined, 0, false,
    // undefined, false, false)`: a missing body or callback is passed on as `undefined`, not
    // replaced by an empty one.
    return NetManager.Instance.Request(ProtoId.MS_REQ_BALANCE, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * These methods are extension points with empty bodies. The `unknown` parameter makes an
   * implementation narrow or cast the message before it can read a field.
   */
  OnMissionDataResponse(_reply: unknown): void {}
  OnCreateRoomResponse(_reply: unknown): void {}
  OnJoinRoomResponse(_reply: unknown): void {}
  OnSetReadyResponse(_reply: unknown): void {}
  OnExitRoomResponse(_reply: unknown): void {}
  OnKickOutRoomResponse(_reply: unknown): void {}
  OnStartMatchResponse(_reply: unknown): void {}
  OnCancelMatchResponse(_reply: unknown): void {}
  OnUseItemsResponse(_reply: unknown): void {}
  OnBalanceResponse(_reply: unknown): void {}
  /**
   * The push handlers follow the same pattern, but an implementation cannot assume that this
   * client has sent a request beforehand.
   */
  OnPushMissionData(_push: unknown): void {}
  OnPushMissionDataChanges(_push: unknown): void {}
  OnPushMissionPlayChangesList(_push: unknown): void {}
  OnPushRoomChanges(_push: unknown): void {}
  OnPushRoomMemberBeKicked(_push: unknown): void {}
  OnPushRoomStarted(_push: unknown): void {}
  OnPushRoomDrops(_push: unknown): void {}
  /**
   * An exception thrown in an override is logged with the class and method name, and the packets
   * after it are still handled.
   */
  OnPushRoomEnd(_push: unknown): void {}
}

export default MissionMidWare;
