/**
 * The notices' net layer: registers the handlers of the `NT_*` reply and pushes, each wrapped by
 * `SafeCall`, and sends the GM notice request on channel 0, not urgent. The handlers belong to
 * `NoticeData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetNoticeListMessage } from './NoticeMessages';

export class NoticeMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.NT_RESP_GM_NOTICE_DATA, this.SafeCall(this.OnGmNoticeDataResponse), this);
    net.On(ProtoId.NT_PUSH_NOTICE_DATA, this.SafeCall(this.OnPushNoticeData), this);
    net.On(ProtoId.NT_PUSH_GM_NOTICE_DATA, this.SafeCall(this.OnPushGmNoticeData), this);
  }

  SendGmNoticeDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.NT_REQ_GM_NOTICE_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  OnGmNoticeDataResponse(_reply: NetNoticeListMessage): void {}
  OnPushNoticeData(_push: NetNoticeListMessage): void {}
  OnPushGmNoticeData(_push: NetNoticeListMessage): void {}
}

export default NoticeMidWare;
