/**
 * The rift family's net layer: registers the handlers of the `RF_` replies and pushes, each wrapped
 * by `SafeCall`, and sends the five requests on channel 0, never urgent. The handlers belong to
 * `RiftData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { proto } from '../../net/proto';

/** A reply of the family: its code and whatever of the bodies it carries. */
export interface RFReplyMessage {
  /**
   * Each part may be missing or null, so a handler has to check a body before it reads it. The one
   * shape serves all five replies; the three pushes are typed by their own messages instead.
   */
  errorCode?: number | null;
  riftData?: proto.RFRiftData.$Properties | null;
  changes?: proto.RFRiftChanges.$Properties | null;
  rewards?: proto.RSResource.$Properties[] | null;
}

/**
 * A subclass changes what happens on a message by overriding the handler of that name. It needs no
 * registration of its own as long as this `SetupNetEvents` still runs for it.
 */
export class RiftMidWare extends BaseData {
  /**
   * Each handler is looked up on `this` when this method runs, so an override in a subclass is
   * what gets registered. Assigning another function to the instance afterwards does not change
   * what was handed to `SafeCall`.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.RF_RESP_RIFT_DATA, this.SafeCall(this.OnRiftDataResponse), this);
    net.On(ProtoId.RF_RESP_START_CHALLENGE, this.SafeCall(this.OnStartChallengeResponse), this);
    net.On(ProtoId.RF_RESP_END_CHALLENGE, this.SafeCall(this.OnEndChallengeResponse), this);
    net.On(ProtoId.RF_RESP_ACCEPT_STAGE_REWARDS, this.SafeCall(this.OnAcceptStageRewardsResponse), this);
    net.On(ProtoId.RF_RESP_SWEEP_STAGE, this.SafeCall(this.OnSweepStageResponse), this);
    // These three have no request in this class: they arrive unasked, so their handlers cannot
    // count on a call that is waiting for them.
    net.On(ProtoId.RF_PUSH_RIFT_DATA, this.SafeCall(this.OnPushRiftData), this);
    net.On(ProtoId.RF_PUSH_RIFT_DATA_CHANGES, this.SafeCall(this.OnPushRiftDataChanges), this);
    net.On(ProtoId.RF_PUSH_RIFT_CHANGES, this.SafeCall(this.OnPushRiftChanges), this);
  }

  /**
   * All five senders differ only in message id and body type, and hand back the result of
   * `Request` unchanged. `dedupe` and `blockTouch` stay off unless the caller passes them, and the
   * body may be left out.
   */
  SendRiftDataRequest(body?: proto.RFReqRiftData.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RF_REQ_RIFT_DATA, body, 0, false, callback, dedupe, blockTouch);
  }

  SendStartChallengeRequest(body?: proto.RFReqStartChallenge.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RF_REQ_START_CHALLENGE, body, 0, false, callback, dedupe, blockTouch);
  }

  SendEndChallengeRequest(body?: proto.RFReqEndChallenge.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RF_REQ_END_CHALLENGE, body, 0, false, callback, dedupe, blockTouch);
  }

  SendAcceptStageRewardsRequest(body?: proto.RFReqAcceptStageRewards.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RF_REQ_ACCEPT_STAGE_REWARDS, body, 0, false, callback, dedupe, blockTouch);
  }

  SendSweepStageRequest(body?: proto.RFReqSweepStage.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RF_REQ_SWEEP_STAGE, body, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The empty bodies keep the registration valid when a subclass overrides only some handlers: a
   * message without an override is taken in and has no effect.
   */
  OnRiftDataResponse(_msg: RFReplyMessage): void {}
  OnStartChallengeResponse(_msg: RFReplyMessage): void {}
  OnEndChallengeResponse(_msg: RFReplyMessage): void {}
  OnAcceptStageRewardsResponse(_msg: RFReplyMessage): void {}
  OnSweepStageResponse(_msg: RFReplyMessage): void {}
  OnPushRiftData(_msg: proto.RFPushRiftData.$Properties): void {}
  OnPushRiftDataChanges(_msg: proto.RFPushRiftDataChanges.$Properties): void {}
  OnPushRiftChanges(_msg: proto.RFPushRiftChanges.$Properties): void {}
}
