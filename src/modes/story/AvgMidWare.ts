/**
 * The story family's net layer: registers the handlers of the `AV_` replies and pushes, each
 * wrapped by `SafeCall`, and sends the two requests on channel 0, never urgent. The handlers
 * belong to `AvgData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { proto } from '../../net/proto';

export type AVAvgDataMessage = { errorCode?: number | null; avgData?: proto.AVAvgData.$Properties | null };
export type AVChangesMessage = { errorCode?: number | null; changes?: proto.AVAvgDataChanges.$Properties | null };
export type AVFinishStoryMessage = AVChangesMessage & { rewards?: proto.RSResource.$Properties[] | null };

export class AvgMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.AV_RESP_AVG_DATA, this.SafeCall(this.OnAvgDataResponse), this);
    net.On(ProtoId.AV_RESP_FINISH_STORY, this.SafeCall(this.OnFinishStoryResponse), this);
    net.On(ProtoId.AV_PUSH_AVG_DATA, this.SafeCall(this.OnPushAvgData), this);
    net.On(ProtoId.AV_PUSH_AVG_DATA_CHANGES, this.SafeCall(this.OnPushAvgDataChanges), this);
  }

  SendAvgDataRequest(body?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AV_REQ_AVG_DATA, body, 0, false, callback, dedupe, blockTouch);
  }

  SendFinishStoryRequest(body?: proto.AVReqFinishStory.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AV_REQ_FINISH_STORY, body, 0, false, callback, dedupe, blockTouch);
  }

  OnAvgDataResponse(_msg: AVAvgDataMessage): void {}
  OnFinishStoryResponse(_msg: AVFinishStoryMessage): void {}
  OnPushAvgData(_msg: AVAvgDataMessage): void {}
  OnPushAvgDataChanges(_msg: AVChangesMessage): void {}
}
