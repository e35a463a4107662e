/**
 * The mail's net layer: registers the handlers of the mail replies and pushes, each wrapped by
 * `SafeCall`, and sends its requests on channel 0, not urgent. The handlers belong to `MailData`,
 * which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetMailChangesMessage, NetMailDataMessage } from './MailMessages';

export class MailMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.MA_RESP_MAIL_DATA, this.SafeCall(this.OnMailDataResponse), this);
    net.On(ProtoId.MA_RESP_READ_MAIL, this.SafeCall(this.OnReadMailResponse), this);
    net.On(ProtoId.MA_RESP_ACCEPT_REWARDS, this.SafeCall(this.OnAcceptRewardsResponse), this);
    net.On(ProtoId.MA_RESP_DELETE_READ_MAIL, this.SafeCall(this.OnDeleteReadMailResponse), this);
    net.On(ProtoId.MA_PUSH_MAIL_DATA, this.SafeCall(this.OnPushMailData), this);
    net.On(ProtoId.MA_PUSH_MAIL_DATA_CHANGES, this.SafeCall(this.OnPushMailDataChanges), this);
  }

  /** `MA_REQ_MAIL_DATA` (empty body); whether it was queued. */
  SendMailDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MA_REQ_MAIL_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MA_REQ_READ_MAIL` with `mailGuid`; whether it was queued. */
  SendReadMailRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MA_REQ_READ_MAIL, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MA_REQ_ACCEPT_REWARDS` with `mailGuid` (0: every mail); whether it was queued. */
  SendAcceptRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MA_REQ_ACCEPT_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MA_REQ_DELETE_READ_MAIL` with `mailGuid` (0: every read mail); whether it was queued. */
  SendDeleteReadMailRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MA_REQ_DELETE_READ_MAIL, data, 0, false, callback, dedupe, blockTouch);
  }

  OnMailDataResponse(_msg: NetMailDataMessage): void {}
  OnReadMailResponse(_msg: NetMailChangesMessage): void {}
  OnAcceptRewardsResponse(_msg: NetMailChangesMessage): void {}
  OnDeleteReadMailResponse(_msg: NetMailChangesMessage): void {}
  OnPushMailData(_msg: NetMailDataMessage): void {}
  OnPushMailDataChanges(_msg: NetMailChangesMessage): void {}
}
