/**
 * The mission-map family's net layer: registers the handlers of the `MM_` replies and pushes, each
 * wrapped by `SafeCall`, and sends the requests on channel 0, never urgent. The handlers belong to
 * `MMapData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { proto } from '../net/proto';
import type { MMReplyRecord } from './MMapMessages';

/**
 * The handler bodies are empty so that a subclass overrides just the messages it handles, while
 * the registration and the request helpers stay here.
 */
export class MMapMidWare extends BaseData {
  /**
   * Each handler is looked up on `this` at the moment of registration, so a subclass's override is
   * what gets wrapped and registered. Replacing a handler on the instance afterwards has no effect
   * on the wrapper already handed to the net manager. The methods are passed unbound, with `this`
   * given as the last argument of each `On`.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.MM_RESP_MMAP_DATA, this.SafeCall(this.OnMmapDataResponse), this);
    net.On(ProtoId.MM_RESP_MMAP, this.SafeCall(this.OnMmapResponse), this);
    net.On(ProtoId.MM_RESP_SET_POSITION, this.SafeCall(this.OnSetPositionResponse), this);
    net.On(ProtoId.MM_RESP_FINISH_INTERACTS, this.SafeCall(this.OnFinishInteractsResponse), this);
    net.On(ProtoId.MM_RESP_INTERACT, this.SafeCall(this.OnInteractResponse), this);
    // From here on the ids are pushes, which arrive without a request of this class. The data,
    // data-changes, mmap-changes and gameplay-changes pushes each have their own handler and
    // message type, so an id must stay paired with its own handler.
    net.On(ProtoId.MM_PUSH_MMAP_DATA, this.SafeCall(this.OnPushMmapData), this);
    net.On(ProtoId.MM_PUSH_MMAP_DATA_CHANGES, this.SafeCall(this.OnPushMmapDataChanges), this);
    net.On(ProtoId.MM_PUSH_MMAP_CHANGES, this.SafeCall(this.OnPushMmapChanges), this);
    net.On(ProtoId.MM_PUSH_GAMEPLAY_CHANGES, this.SafeCall(this.OnPushGameplayChanges), this);
  }

  /**
   * Passes on the boolean of `Request` unchanged, as do the other senders. Both trailing flags are
   * off unless the caller sets them; to set one without a callback, pass `undefined` in the
   * callback's place.
   */
  SendMmapDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MM_REQ_MMAP_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  SendMmapRequest(data?: proto.MMReqMmap.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MM_REQ_MMAP, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSetPositionRequest(data?: proto.MMReqSetPosition.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MM_REQ_SET_POSITION, data, 0, false, callback, dedupe, blockTouch);
  }

  SendFinishInteractsRequest(data?: proto.MMReqFinishInteracts.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MM_REQ_FINISH_INTERACTS, data, 0, false, callback, dedupe, blockTouch);
  }

  SendInteractRequest(data?: proto.MMReqInteract.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MM_REQ_INTERACT, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * These methods must exist even when empty, since `SetupNetEvents` reads every one of them to
   * wrap it.
   */
  OnMmapDataResponse(_msg: MMReplyRecord): void {}
  OnMmapResponse(_msg: MMReplyRecord): void {}
  OnSetPositionResponse(_msg: MMReplyRecord): void {}
  OnFinishInteractsResponse(_msg: MMReplyRecord): void {}
  OnInteractResponse(_msg: MMReplyRecord): void {}
  OnPushMmapData(_msg: proto.MMPushMmapData.$Properties): void {}
  OnPushMmapDataChanges(_msg: proto.MMPushMmapDataChanges.$Properties): void {}
  OnPushMmapChanges(_msg: proto.MMPushMmapChanges.$Properties): void {}
  OnPushGameplayChanges(_msg: proto.MMPushGameplayChanges.$Properties): void {}
}
