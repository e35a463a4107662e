/**
 * The quizzes' net layer: registers the handlers of the `QA_*` replies and pushes, each wrapped
 * by `SafeCall`, and sends the `QA_*` requests on channel 0, not urgent. The handlers belong to
 * `QandaData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetQandaChangesMessage, NetQandaDataMessage } from './QandaMessages';

function request(id: number, data: object | undefined, callback: NetCallback | undefined, dedupe: boolean, blockTouch: boolean): boolean {
  return NetManager.Instance.Request(id, data, 0, false, callback, dedupe, blockTouch);
}

export class QandaMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.QA_RESP_QANDA_DATA, this.SafeCall(this.OnQandaDataResponse), this);
    net.On(ProtoId.QA_RESP_ANSWER, this.SafeCall(this.OnAnswerResponse), this);
    net.On(ProtoId.QA_PUSH_QANDA_DATA, this.SafeCall(this.OnPushQandaData), this);
    net.On(ProtoId.QA_PUSH_QANDA_DATA_CHANGES, this.SafeCall(this.OnPushQandaDataChanges), this);
  }

  SendQandaDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.QA_REQ_QANDA_DATA, data, callback, dedupe, blockTouch);
  }

  SendAnswerRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.QA_REQ_ANSWER, data, callback, dedupe, blockTouch);
  }

  OnQandaDataResponse(_reply: NetQandaDataMessage): void {}
  OnAnswerResponse(_reply: NetQandaChangesMessage): void {}
  OnPushQandaData(_push: NetQandaDataMessage): void {}
  OnPushQandaDataChanges(_push: NetQandaChangesMessage): void {}
}

export default QandaMidWare;
