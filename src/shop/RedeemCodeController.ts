/**
 * Redeem codes, in their least form: sends a typed code to the server; the reply (`errorCode`,
 * `rewards`) goes to the caller, whose rewards have already reached their stores through the
 * change pushes. One redeem at a time: a second one while the first is under way is refused by
 * the connection's duplicate check.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import type { NetRes } from '../framework/utils/Rewards';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';

/** Longest code sent; the server's codes are far shorter. */
export const MAX_REDEEM_CODE_LENGTH = 64;

/** `RC_RESP_REDEEM` as callers read it. */
export interface RedeemReply {
  errorCode?: number | null;
  rewards?: readonly NetRes[] | null;
}

@createController
export class RedeemCodeController extends BaseController {
  /** Sends the code (cut to `MAX_REDEEM_CODE_LENGTH`); false when it could not be sent. */
  SendRedeemRequest(code: string, callback?: (reply: RedeemReply) => void): boolean {
    const body = { code: String(code ?? '').slice(0, MAX_REDEEM_CODE_LENGTH) };
    return NetManager.Instance.Request(ProtoId.RC_REQ_REDEEM, body, 0, false, callback as NetCallback | undefined, true);
  }
}

export default RedeemCodeController;
