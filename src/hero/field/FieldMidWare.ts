/**
 * The field store's net layer: registers the handlers of the field replies and pushes, each
 * wrapped by `SafeCall`, and sends the field requests on channel 0, not urgent. The handlers
 * belong to `FieldData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetFieldChangesMessage, NetFieldDataMessage } from './FieldMessages';

export class FieldMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.FI_RESP_FIELD_DATA, this.SafeCall(this.OnFieldDataResponse), this);
    net.On(ProtoId.FI_RESP_UPLEVEL, this.SafeCall(this.OnUplevelResponse), this);
    net.On(ProtoId.FI_PUSH_FIELD_DATA, this.SafeCall(this.OnPushFieldData), this);
    net.On(ProtoId.FI_PUSH_FIELD_DATA_CHANGES, this.SafeCall(this.OnPushFieldDataChanges), this);
  }

  /** `FI_REQ_FIELD_DATA`; whether it was queued. */
  SendFieldDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.FI_REQ_FIELD_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `FI_REQ_UPLEVEL` ({`fieldId`}); whether it was queued. */
  SendUplevelRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.FI_REQ_UPLEVEL, data, 0, false, callback, dedupe, blockTouch);
  }

  OnFieldDataResponse(_msg: NetFieldDataMessage): void {}
  OnUplevelResponse(_msg: NetFieldChangesMessage): void {}
  OnPushFieldData(_msg: NetFieldDataMessage): void {}
  OnPushFieldDataChanges(_msg: NetFieldChangesMessage): void {}
}
