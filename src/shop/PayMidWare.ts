/**
 * The payment orders' net layer: registers the handlers of the pay replies and the completed-order
 * push, each wrapped by `SafeCall`, and sends the pay requests on channel 0, not urgent. The
 * handlers belong to `PayData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { NetPayCancelOrderReply, NetPayCompleteOrderPush, NetPayCreateOrderReply, NetPayQueryPreOrdersReply } from './PayMessages';

export class PayMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.PA_RESP_CREATE_ORDER, this.SafeCall(this.OnCreateOrderResponse), this);
    net.On(ProtoId.PA_RESP_CANCEL_ORDER, this.SafeCall(this.OnCancelOrderResponse), this);
    net.On(ProtoId.PA_RESP_QUERY_PRE_ORDERS, this.SafeCall(this.OnQueryPreOrdersResponse), this);
    net.On(ProtoId.PA_PUSH_COMPLETE_ORDER, this.SafeCall(this.OnPushCompleteOrder), this);
  }

  /** `PA_REQ_CREATE_ORDER`; whether it was queued. */
  SendCreateOrderRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.PA_REQ_CREATE_ORDER, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `PA_REQ_CANCEL_ORDER`; whether it was queued. */
  SendCancelOrderRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.PA_REQ_CANCEL_ORDER, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `PA_REQ_QUERY_PRE_ORDERS`; whether it was queued. */
  SendQueryPreOrdersRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.PA_REQ_QUERY_PRE_ORDERS, data, 0, false, callback, dedupe, blockTouch);
  }

  OnCreateOrderResponse(_msg: NetPayCreateOrderReply): void {}
  OnCancelOrderResponse(_msg: NetPayCancelOrderReply): void {}
  OnQueryPreOrdersResponse(_msg: NetPayQueryPreOrdersReply): void {}
  OnPushCompleteOrder(_msg: NetPayCompleteOrderPush): void {}
}
