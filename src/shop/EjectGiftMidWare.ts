/**
 * The gifts' net layer: registers the handlers of the gift replies and pushes, each wrapped by
 * `SafeCall`, and sends the two requests on channel 0, not urgent. The handlers belong to
 * `EjectGiftData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { EjectGiftDrawBody, NetEjectGiftChangesMessage, NetEjectGiftDataMessage, NetEjectGiftDrawReply } from './EjectGiftMessages';

export class EjectGiftMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.EG_RESP_EJECT_GIFT_DATA, this.SafeCall(this.OnEjectGiftDataResponse), this);
    net.On(ProtoId.EG_PUSH_EJECT_GIFT_DATA, this.SafeCall(this.OnPushEjectGiftData), this);
    net.On(ProtoId.EG_PUSH_EJECT_GIFT_DATA_CHANGES, this.SafeCall(this.OnPushEjectGiftDataChanges), this);
    net.On(ProtoId.EG_RESP_DRAW, this.SafeCall(this.OnDrawResponse), this);
  }

  /** `EG_REQ_EJECT_GIFT_DATA` (empty body); whether it was queued. */
  SendEjectGiftDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EG_REQ_EJECT_GIFT_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `EG_REQ_DRAW`; whether it was queued. */
  SendDrawRequest(data: EjectGiftDrawBody, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EG_REQ_DRAW, data, 0, false, callback, dedupe, blockTouch);
  }

  OnEjectGiftDataResponse(_msg: NetEjectGiftDataMessage): void {}
  OnPushEjectGiftData(_msg: NetEjectGiftDataMessage): void {}
  OnPushEjectGiftDataChanges(_msg: NetEjectGiftChangesMessage): void {}
  OnDrawResponse(_msg: NetEjectGiftDrawReply): void {}
}
