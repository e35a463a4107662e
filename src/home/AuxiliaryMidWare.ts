/**
 * Net layer of the server-side key-value store: the `AX_*` handlers, each wrapped by `SafeCall`,
 * and the three requests on channel 0. The handlers belong to `AuxiliaryData`; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';

/** One entry of the store (`AXKV`). */
export interface AuxiliaryKV {
  key?: string | null;
  value?: string | null;
}

/** The entries of a full load or push (`AXAuxiliaryData`). */
export interface AuxiliaryKVList {
  kvs?: readonly AuxiliaryKV[] | null;
}

export class AuxiliaryMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.AX_RESP_AUXILIARY_DATA, this.SafeCall(this.OnAuxiliaryDataResponse), this);
    net.On(ProtoId.AX_PUSH_AUXILIARY_DATA, this.SafeCall(this.OnPushAuxiliaryData), this);
    net.On(ProtoId.AX_PUSH_AUXILIARY_DATA_CHANGES, this.SafeCall(this.OnPushAuxiliaryDataChanges), this);
    net.On(ProtoId.AX_RESP_SET_KVS, this.SafeCall(this.OnSetKvsResponse), this);
    net.On(ProtoId.AX_RESP_DELETE_KVS, this.SafeCall(this.OnDeleteKvsResponse), this);
  }

  /** `AX_REQ_AUXILIARY_DATA`, without a body; whether it was queued. */
  SendAuxiliaryDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AX_REQ_AUXILIARY_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `AX_REQ_SET_KVS` with `kvs`; whether it was queued. */
  SendSetKvsRequest(data: { kvs: AuxiliaryKV[] }, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AX_REQ_SET_KVS, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `AX_REQ_DELETE_KVS` with `keys` (full keys); whether it was queued. */
  SendDeleteKvsRequest(data: { keys: string[] }, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AX_REQ_DELETE_KVS, data, 0, false, callback, dedupe, blockTouch);
  }

  OnAuxiliaryDataResponse(_reply: { avgData?: AuxiliaryKVList | null }): void {}
  OnPushAuxiliaryData(_push: { auxiliaryData?: AuxiliaryKVList | null }): void {}
  OnPushAuxiliaryDataChanges(_push: unknown): void {}
  OnSetKvsResponse(_reply: unknown): void {}
  OnDeleteKvsResponse(_reply: unknown): void {}
}

export default AuxiliaryMidWare;
