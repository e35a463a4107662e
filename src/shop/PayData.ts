/**
 * The payment orders' store: it keeps nothing and preloads nothing; it turns the pay replies and
 * the completed-order push into `PayEvent`s. A failing reply emits nothing.
 */
import { createData } from '../framework/DataManager';
import { NetErrorCode } from '../net/NetErrorCode';
import { PayEvent } from './PayEvent';
import type { NetPayCancelOrderReply, NetPayCompleteOrderPush, NetPayCreateOrderReply, NetPayQueryPreOrdersReply } from './PayMessages';
import { PayMidWare } from './PayMidWare';

const ok = (reply: { errorCode?: number | null } | null | undefined): boolean => (reply?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;

@createData()
export class PayData extends PayMidWare {
  override OnCreateOrderResponse(reply: NetPayCreateOrderReply): void {
    if (ok(reply)) this.Emit(PayEvent.CREATE_ORDER, reply.preOrder ?? undefined);
  }

  override OnCancelOrderResponse(reply: NetPayCancelOrderReply): void {
    if (ok(reply)) this.Emit(PayEvent.CANCEL_ORDER);
  }

  override OnQueryPreOrdersResponse(reply: NetPayQueryPreOrdersReply): void {
    if (ok(reply)) this.Emit(PayEvent.QUERY_PRE_ORDERS, reply.preOrders ?? []);
  }

  override OnPushCompleteOrder(push: NetPayCompleteOrderPush): void {
    if (push?.order) this.Emit(PayEvent.PUSH_COMPLETE_ORDER, push.order);
  }
}

export default PayData;
