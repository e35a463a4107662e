/**
 * The soul bone store's net layer: registers the handlers of the soul bone replies and pushes,
 * each wrapped by `SafeCall`, and sends the requests on channel 0, not urgent. The handlers belong
 * to `SoulboneData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetSoulboneChangesMessage, NetSoulboneDataMessage } from './SoulboneMessages';

export class SoulboneMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.SB_RESP_SOULBONE_DATA, this.SafeCall(this.OnSoulboneDataResponse), this);
    net.On(ProtoId.SB_RESP_UPLEVEL, this.SafeCall(this.OnUplevelResponse), this);
    net.On(ProtoId.SB_RESP_RESET, this.SafeCall(this.OnResetResponse), this);
    net.On(ProtoId.SB_PUSH_SOULBONE_DATA, this.SafeCall(this.OnPushSoulboneData), this);
    net.On(ProtoId.SB_PUSH_SOULBONE_DATA_CHANGES, this.SafeCall(this.OnPushSoulboneDataChanges), this);
  }

  /** `SB_REQ_SOULBONE_DATA`; whether it was queued. */
  SendSoulboneDataRequest(request?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SB_REQ_SOULBONE_DATA, request, 0, false, callback, dedupe, blockTouch);
  }

  /** `SB_REQ_UPLEVEL` ({`soulboneId`}); whether it was queued. */
  SendUplevelRequest(request?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SB_REQ_UPLEVEL, request, 0, false, callback, dedupe, blockTouch);
  }

  /** `SB_REQ_RESET` ({`soulboneId`}); whether it was queued. */
  SendResetRequest(request?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SB_REQ_RESET, request, 0, false, callback, dedupe, blockTouch);
  }

  OnSoulboneDataResponse(_msg: NetSoulboneDataMessage): void {}
  OnUplevelResponse(_msg: NetSoulboneChangesMessage): void {}
  OnResetResponse(_msg: NetSoulboneChangesMessage): void {}
  OnPushSoulboneData(_msg: NetSoulboneDataMessage): void {}
  OnPushSoulboneDataChanges(_msg: NetSoulboneChangesMessage): void {}
}
