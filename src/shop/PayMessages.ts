/**
 * The shapes of the payment messages as the client reads them: the decoded `proto.PA*` classes
 * fit, and so do plain records. Every field may be missing.
 */
import type Long from 'long';

/** One order parameter: a plain number, or a 64-bit value kept whole (a gift instance's guid). */
export type PayParam = number | Long;

/** `PABaseOrder`: what the platform is asked to collect. */
export interface NetPayBaseOrder {
  isFree?: boolean | null;
  appOrderId?: string | null;
  productName?: string | null;
  money?: number | null;
  radio?: number | null;
  gameCurrencyName?: string | null;
  productId?: string | null;
}

/** `PARole`: the paying role as the platform knows it. */
export interface NetPayRole {
  serverId?: string | null;
  zoneName?: string | null;
  roleId?: string | null;
}

/** `PAPreOrder`. */
export interface NetPayPreOrder {
  base?: NetPayBaseOrder | null;
  role?: NetPayRole | null;
}

/** `PALogic`: the ordering feature's part of a completed order, echoed by the server. */
export interface NetPayLogic {
  systemId?: number | null;
  payload?: Uint8Array | string | null;
  param1?: PayParam | null;
  param2?: PayParam | null;
  param3?: PayParam | null;
}

/** `PAOrder`, a completed order. */
export interface NetPayOrder {
  logic?: NetPayLogic | null;
}

/** `PAReqCreateOrder` as the client sends it. */
export interface PayCreateOrderBody {
  systemId: number;
  channelId: string | undefined;
  param1: PayParam | undefined;
  param2: PayParam | undefined;
  param3: PayParam | undefined;
}

/** `PARespCreateOrder`. */
export interface NetPayCreateOrderReply {
  errorCode?: number | null;
  preOrder?: NetPayPreOrder | null;
}

/** `PARespCancelOrder`. */
export interface NetPayCancelOrderReply {
  errorCode?: number | null;
}

/** `PARespQueryPreOrders`. */
export interface NetPayQueryPreOrdersReply {
  errorCode?: number | null;
  preOrders?: readonly NetPayPreOrder[] | null;
}

/** `PAPushCompleteOrder`. */
export interface NetPayCompleteOrderPush {
  order?: NetPayOrder | null;
}

/** What a completed order's handler receives: the payload untouched and [param1, param2, param3]. */
export type PayloadHandler = (payload: Uint8Array | string, params: readonly (PayParam | null | undefined)[]) => void;
