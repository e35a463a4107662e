/**
 * Redeem codes: sends a typed code to the server as it was typed; the reply (`errorCode`,
 * `rewards`) goes to the caller, whose rewards have already reached their stores through the
 * change pushes. One redeem at a time: a second one while the first is under way is refused by
 * the connection's duplicate check.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { NetCallback } from '../net/NetRequest';
import { RedeemCodeData } from './RedeemCodeData';
import type { RedeemReply } from './RedeemCodeMidWare';

export type { RedeemReply } from './RedeemCodeMidWare';

/** Longest code sent, in code points; the server's codes are far shorter. */
export const MAX_REDEEM_CODE_LENGTH = 64;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

@createController
export class RedeemCodeController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    RedeemCodeData.Instance().RegisterBridge(this);
  }

  /**
   * Sends the code unchanged; false when it could not be sent. A code longer than
   * `MAX_REDEEM_CODE_LENGTH` is refused with a log line rather than cut into another code.
   */
  SendRedeemRequest(code: string, callback?: (reply: RedeemReply) => void): boolean {
    const text = String(code ?? '');
    const length = [...text].length;
    if (length > MAX_REDEEM_CODE_LENGTH) {
      log().warn('RedeemCodeController: a code of', length, 'characters is longer than', MAX_REDEEM_CODE_LENGTH, 'and is not sent');
      return false;
    }
    return RedeemCodeData.Instance().SendRedeemRequest({ code: text }, callback as NetCallback | undefined, true);
  }
}

export default RedeemCodeController;
