/**
 * The questionnaire system's net layer: the handlers of its reply and push, wrapped by `SafeCall`,
 * and its data request on channel 0, not urgent. The client keeps no questionnaire state: the
 * handlers do nothing and no screen sends the request.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';

export class QuestionnaireMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.QN_RESP_QUESTIONNAIRE_DATA, this.SafeCall(this.OnQuestionnaireDataResponse), this);
    net.On(ProtoId.QN_PUSH_QUESTIONNAIRE_DATA, this.SafeCall(this.OnPushQuestionnaireData), this);
  }

  SendQuestionnaireDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.QN_REQ_QUESTIONNAIRE_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  OnQuestionnaireDataResponse(_reply: unknown): void {}
  OnPushQuestionnaireData(_push: unknown): void {}
}

export default QuestionnaireMidWare;
