/**
 * The redeem codes' net layer: registers the handler of the `RC_*` reply, wrapped by `SafeCall`,
 * and sends the redeem request on channel 0, not urgent. The handler belongs to `RedeemCodeData`,
 * which extends this class; here it does nothing.
 */
import { BaseData } from '../framework/BaseData';
import type { NetRes } from '../framework/utils/Rewards';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';

/** `RC_RESP_REDEEM` as callers read it. */
export interface RedeemReply {
  errorCode?: number | null;
  rewards?: readonly NetRes[] | null;
}

export class RedeemCodeMidWare extends BaseData {
  override SetupNetEvents(): void {
    NetManager.Instance.On(ProtoId.RC_RESP_REDEEM, this.SafeCall(this.OnRedeemResponse), this);
  }

  /** `RC_REQ_REDEEM` with `code`; whether it was queued. */
  SendRedeemRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RC_REQ_REDEEM, data, 0, false, callback, dedupe, blockTouch);
  }

  OnRedeemResponse(_reply: RedeemReply): void {}
}

export default RedeemCodeMidWare;
