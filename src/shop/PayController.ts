/**
 * Real-money orders. A feature asks for an order with its system id and up to three parameters;
 * the server answers with a pre-order, which goes to the platform SDK's pay call unless the server
 * marks it free. The client never decides that a payment went through: the server pushes the
 * completed order, which is routed by system id to a registered handler, else to the default
 * handler (the charge shop's), and the feature learns of its delivery from its own data push.
 *
 * Rules this client adds:
 * - An order equal to one still waiting for its reply (same system id and parameters) is refused:
 *   its callback gets the duplicate code and no SDK call follows. The request also blocks touches
 *   until it is answered or timed out, so a double tap cannot buy twice.
 * - A completed order that nothing handles is logged instead of dropped silently.
 */
import { BaseController } from '../framework/BaseController';
import { Config } from '../framework/Config';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import { PersonalData } from '../home/PersonalData';
import { AuthData } from '../login/AuthData';
import type { NetCallback } from '../net/NetRequest';
import { SDKManager } from '../platform/sdk/SDKManager';
import type { Pay } from '../tables/gen/pay';
import { TableConfig } from '../tables/TableConfig';
import { PayData } from './PayData';
import { PayEvent } from './PayEvent';
import type { NetPayCreateOrderReply, NetPayOrder, NetPayPreOrder, PayCreateOrderBody, PayloadHandler, PayParam } from './PayMessages';

const log = (): Logger => Logger.Instance('Pay');

/** Entries of the SDK's pay list; positions never shift, an unknown value stays `undefined`. */
export const PAY_SDK_ARG_COUNT = 12;

/** Formats a price amount in its shortest decimal form (6, 0.99), without float noise. */
function formatMoney(money: number): string {
  if (!Number.isFinite(money)) return '0';
  return String(Number(money.toFixed(6)));
}

@createController
export class PayController extends BaseController {
  private readonly _payloadHandlers = new Map<number, PayloadHandler>();
  private _defaultHandler: PayloadHandler | undefined = undefined;

  override OnInit(): void {
    super.OnInit();
    const data = PayData.Instance();
    data.On(PayEvent.CREATE_ORDER, this._OnCreateOrder, this);
    data.On(PayEvent.PUSH_COMPLETE_ORDER, this._OnPushCompleteOrder, this);
    data.RegisterBridge(this);
  }

  // ---- orders --------------------------------------------------------------------------------

  /**
   * Asks the server for an order; the callback (optional) gets the reply, success or not, after
   * the SDK call of a paid pre-order has been made. Note the order: the callback stands fourth.
   */
  CreateOrder(systemId: number, param1?: PayParam, param2?: PayParam, callback?: NetCallback, param3?: PayParam): void {
    const body: PayCreateOrderBody = { systemId, channelId: Config.PackageInfo?.SDKType, param1, param2, param3 };
    // A callback is always given, so the request's time-out ends the wait (and the dedupe) even
    // for callers that do not listen.
    PayData.Instance().SendCreateOrderRequest(body, (reply) => callback?.(reply), true, true);
  }

  /** The handler of the completed orders of a system id, replacing an earlier one. */
  RegisterPayloadFunc(systemId: number, handler: PayloadHandler): void {
    this._payloadHandlers.set(systemId, handler);
  }

  /** The handler of completed orders whose system id has none registered (the charge shop's). */
  SetDefaultPayloadFunc(handler: PayloadHandler | undefined): void {
    this._defaultHandler = handler;
  }

  // ---- prices --------------------------------------------------------------------------------

  GetPayConfig(payId: number): Pay | undefined {
    return TableConfig.Tables?.PayT?.getDataById(payId);
  }

  /** The row's price; 0 without a row. */
  GetPayPrice(payId: number): number {
    return this.GetPayConfig(payId)?.money ?? 0;
  }

  /** The amount followed directly by its unit ("6元", "0.99"); "0" without a row. */
  GetPayPriceStr(payId: number): string {
    const row = this.GetPayConfig(payId);
    if (!row) return '0';
    return formatMoney(row.money) + (row.moneyUnit ?? '');
  }

  // ---- the SDK list --------------------------------------------------------------------------

  /** The twelve entries of the SDK's pay call for a pre-order. */
  BuildPayArgs(preOrder: NetPayPreOrder): unknown[] {
    const base = preOrder.base ?? undefined;
    const role = preOrder.role ?? undefined;
    const personal = PersonalData.Instance().personal;
    const level = personal?.level;
    const args: unknown[] = new Array<unknown>(PAY_SDK_ARG_COUNT).fill(undefined);
    args[0] = base?.appOrderId ?? undefined;
    args[1] = base?.productName ?? undefined;
    args[2] = role?.serverId ?? undefined;
    args[3] = role?.zoneName ?? undefined;
    args[4] = role?.roleId ?? undefined;
    args[5] = personal?.name ?? undefined;
    args[6] = level === undefined || level === null ? undefined : String(level);
    args[7] = base?.money ?? undefined;
    args[8] = base?.radio ?? undefined;
    args[9] = base?.gameCurrencyName ?? undefined;
    args[10] = base?.productId ?? undefined;
    args[11] = AuthData.Instance.GetServer()?.name ?? undefined;
    return args;
  }

  private _OnCreateOrder(preOrder: NetPayPreOrder | undefined): void {
    if (!preOrder) {
      log().warn('CreateOrder: the reply carries no pre-order, nothing to pay');
      return;
    }
    // A free order is delivered by the server on its own.
    if (preOrder.base?.isFree === true) return;
    SDKManager.Instance.Pay(this.BuildPayArgs(preOrder));
  }

  // ---- completed orders ----------------------------------------------------------------------

  private _OnPushCompleteOrder(order: NetPayOrder | undefined): void {
    const logic = order?.logic;
    if (!logic) return;
    const payload = logic.payload;
    if (payload === undefined || payload === null || payload.length === 0) return;
    const params = [logic.param1, logic.param2, logic.param3] as const;
    const systemId = logic.systemId ?? 0;
    const handler = this._payloadHandlers.get(systemId) ?? this._defaultHandler;
    if (!handler) {
      log().warn('PushCompleteOrder: no handler for system ' + systemId + ', the order is not shown');
      return;
    }
    handler(payload, params);
  }
}

export default PayController;

/** The reply type callers of `CreateOrder` read. */
export type { NetPayCreateOrderReply };
